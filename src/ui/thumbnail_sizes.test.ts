/*
 * Checks the two thumbnail boxes derived from a column width, and which of them a post gets by its
 * number of pictures. The pairs are tested first at known widths, then for their aspect ratios,
 * then under a height limit.
 */
import { thumbSizeFor, thumbnailPairs } from './thumbnail_sizes';

describe('thumbnailPairs', () => {
  // The rows fit a single width of W − 145 and a three-across width of (W − 36) / 3: at 375 that
  // is 230 and 113, and 230 × 31/23 gives the height 310.
  it.each([
    // width, single pair, three-across pair
    [375, [230, 310], [113, 152]],
    [320, [175, 235.8696], [94.6667, 127.3392]],
    [414, [269, 362.5652], [126, 169.4867]],
  ])('at W = %d', (w, [sw, sh], [tw, th]) => {
    const { single, threeAcross } = thumbnailPairs(w);
    expect(single.width).toBe(sw);
    expect(single.height).toBeCloseTo(sh!, 4);
    expect(threeAcross.width).toBeCloseTo(tw!, 4);
    expect(threeAcross.height).toBeCloseTo(th!, 4);
  });

  it('keeps the aspect ratios 31/23 and 152/113 at any width', () => {
    for (const w of [300, 360, 390, 768, 1024]) {
      const { single, threeAcross } = thumbnailPairs(w);
      expect(single.height / single.width).toBeCloseTo(31 / 23, 12);
      expect(threeAcross.height / threeAcross.width).toBeCloseTo(152 / 113, 12);
    }
  });
});

describe('thumbSizeFor', () => {
  const pairs = thumbnailPairs(375);
  it.each([
    ['exactly one picture', [{}], pairs.single],
    ['no images list', undefined, pairs.threeAcross],
    ['an empty list', [], pairs.threeAcross],
    ['two pictures', [{}, {}], pairs.threeAcross],
    ['three pictures', [{}, {}, {}], pairs.threeAcross],
    ['five pictures', [{}, {}, {}, {}, {}], pairs.threeAcross],
  ])('%s', (_label, images, expected) => {
    // `toBe` asks for the very object out of `pairs`, not an equal copy.
    expect(thumbSizeFor(images === undefined ? {} : { images }, pairs)).toBe(expected);
  });
});

describe('thumbnailPairs under a height limit (a phone on its side)', () => {
  it('scales a box taller than the limit down to it, keeping its aspect, and leaves shorter ones alone', () => {
    // A 600-wide column under a 390-high window: both pairs stand taller than 194.
    const { single, threeAcross } = thumbnailPairs(600, 194);
    // At 600 the single box would be 455 × 613.3; limited to 194 high, it narrows to about 143.9.
    expect(single.height).toBe(194);
    expect(single.height / single.width).toBeCloseTo(31 / 23, 12);
    expect(threeAcross.height).toBe(194);
    expect(threeAcross.height / threeAcross.width).toBeCloseTo(152 / 113, 12);
    // A tablet's 572: the three-across box (188 × 252.9) fits as it is.
    const tablet = thumbnailPairs(600, 572);
    expect(tablet.threeAcross).toEqual(thumbnailPairs(600).threeAcross);
    expect(tablet.single.height).toBe(572);
  });
});
