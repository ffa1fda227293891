/*
 * Runs the layout functions over shared tables and then over sweeps of sizes. Each table row is
 * spread into a test's arguments, its first string naming the test and its last values being the
 * expected result. The sweeps check rules instead of fixed numbers: the column's bounds, and that
 * the card count is the smallest that covers the list.
 */
import { CARDS_COVERING_CASES, CONTENT_LAYOUT_CASES, FEED_LIST_HEIGHT_CASES, FIT_TO_HEIGHT_CASES } from './content_layout.cases';
import { CARD_LEAST_HEIGHT, CONTENT_MAX_WIDTH, PICTURE_GAP, cardsCovering, contentLayout, feedListHeight, fitToHeight } from './content_layout';

describe('contentLayout', () => {
  it.each(CONTENT_LAYOUT_CASES)('%s', (_what, window, insets, bar, width, left, tallest) => {
    expect(contentLayout(window, insets, bar)).toEqual({ width, left, maxPictureHeight: tallest });
  });

  it('never lets the column reach into a side inset or past the cap', () => {
    // 600 and 601 stand on either side of the cap; with insets of 47 on both sides, 390 leaves a
    // column of 296 from 47 to 343.
    for (const width of [320, 390, 600, 601, 844, 1024, 1366]) {
      for (const [l, r] of [
        [0, 0],
        [47, 47],
        [59, 0],
        [0, 44],
      ] as const) {
        const c = contentLayout({ width, height: 600 }, { top: 0, right: r, bottom: 0, left: l }, 44);
        expect(c.width).toBeLessThanOrEqual(CONTENT_MAX_WIDTH);
        expect(c.left).toBeGreaterThanOrEqual(l);
        // The small slack keeps floating-point rounding in the sum from failing the test.
        expect(c.left + c.width).toBeLessThanOrEqual(width - r + 1e-9);
      }
    }
  });
});

describe('fitToHeight', () => {
  it.each(FIT_TO_HEIGHT_CASES)('%s', (_what, box, tallest, fitted) => {
    const out = fitToHeight(box, tallest);
    // Compared to nine decimals because the function multiplies by a ratio while the table divides
    // a product, and the two can differ in the last bits.
    expect(out.width).toBeCloseTo(fitted.width, 9);
    expect(out.height).toBeCloseTo(fitted.height, 9);
  });
});

describe('cardsCovering', () => {
  it.each(CARDS_COVERING_CASES)('%s', (_what, pictures, height, most, count) => {
    expect(cardsCovering(pictures, height, most)).toBe(count);
  });

  it('counts cards until their least heights reach the list, and not one more', () => {
    const pictures = [200, null, 120, 80, null, 300];
    // The running least heights are 300, 392, 612, 792, 884 and 1284. So 318 needs two cards, 666
    // needs four, and 2000 is past them all, where the count stops at the six there are.
    for (const height of [0, 100, 318, 319, 428, 429, 666, 900, 2000]) {
      const n = cardsCovering(pictures, height, pictures.length);
      const least = pictures.map((p) => CARD_LEAST_HEIGHT + (p === null ? 0 : PICTURE_GAP + p));
      const sum = (k: number) => least.slice(0, k).reduce((a, b) => a + b, 0);
      // Enough to cover (or every card), and the one before was not.
      expect(sum(n) >= height || n === pictures.length).toBe(true);
      // A count of one is left out: it is the floor even for height 0, where no cards at all would
      // already be enough.
      if (n > 1) expect(sum(n - 1)).toBeLessThan(height);
    }
  });
});

describe('feedListHeight', () => {
  it.each(FEED_LIST_HEIGHT_CASES)('%s', (_what, window, insets, bar, height) => {
    expect(feedListHeight(window, insets, bar)).toBe(height);
  });
});
