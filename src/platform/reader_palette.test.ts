/*
 * Checks the palettes by computing with their colours rather than by comparing snapshots. PAIRS
 * ties each role to the backgrounds it is drawn on, and it drives both the 4.5:1 check and the
 * comparison with the default palette. A role drawn on a new background is therefore covered only
 * once it has a row there. The contrastRatio cases come first because the palette checks rest on
 * that function.
 */
import { contrastRatio, DEFAULT_PALETTE, HIGH_CONTRAST_PALETTE, hue, paletteColour, paletteFor, relativeLuminance, type ReaderPalette } from './reader_palette';

const WHITE = '#FFFFFF';
const BRAND_YELLOW = '#F9D943';
const BAND_GREY = '#F6F6F6';

/** Every text colour of the palette on every background it is drawn on. */
const PAIRS: [role: keyof ReaderPalette, where: string, background: string][] = [
  ['text', 'card title on the card', WHITE],
  ['text', 'dialog heading on the top of the dialog picture', BRAND_YELLOW],
  ['link', 'term links, label, 全文/收起 on the card', WHITE],
  ['link', "the dialog's line, at worst on the picture's yellow", BRAND_YELLOW],
  ['time', 'post time on the card', WHITE],
  ['indicatorText', 'refresh texts on the list', WHITE],
  ['indicatorIcon', 'refresh glyphs on the list', WHITE],
  ['placeholder', 'search hint on the search bar', BRAND_YELLOW],
  ['brokenPicture', 'broken-picture glyph on its box', BAND_GREY],
];

describe('contrastRatio', () => {
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#000000', 21],
    ['#777777', '#777777', 1],
    ['#2196F3', '#FFFFFF', 3.12],
    ['#9B9B9B', '#FFFFFF', 2.78],
    ['#767676', '#FFFFFF', 4.54],
  ])('%s on %s is %d:1', (a, b, ratio) => {
    // The ratio is (lighter + 0.05) / (darker + 0.05) on luminances, so white and black give 1.05
    // / 0.05 = 21 in either order.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });

  it('refuses what is not a #RRGGBB colour', () => {
    expect(() => relativeLuminance('#FFF')).toThrow('#FFF');
  });
});

describe('the high-contrast palette', () => {
  it.each(PAIRS)('%s (%s) reaches 4.5:1', (role, _where, background) => {
    expect(contrastRatio(HIGH_CONTRAST_PALETTE[role], background)).toBeGreaterThanOrEqual(4.5);
  });

  it.each(Object.keys(DEFAULT_PALETTE) as (keyof ReaderPalette)[])('keeps the hue of %s and is never lighter', (role) => {
    const before = DEFAULT_PALETTE[role];
    const after = HIGH_CONTRAST_PALETTE[role];
    expect(relativeLuminance(after)).toBeLessThanOrEqual(relativeLuminance(before));
    const [h0, h1] = [hue(before), hue(after)];
    // A null h1 for a coloured role becomes Infinity and fails. The link goes from about 206.6 to
    // 206.7 degrees, a shift that comes from rounding its channels.
    if (h0 === null) expect(h1).toBeNull();
    else expect(Math.abs((h1 ?? Infinity) - h0)).toBeLessThan(1);
  });

  it('changes exactly the colours that fall short of 4.5:1 by default', () => {
    const shortBefore = new Set(PAIRS.filter(([role, , bg]) => contrastRatio(DEFAULT_PALETTE[role], bg) < 4.5).map(([role]) => role));
    const changed = (Object.keys(DEFAULT_PALETTE) as (keyof ReaderPalette)[]).filter((role) => DEFAULT_PALETTE[role] !== HIGH_CONTRAST_PALETTE[role]);
    // Equality works both ways: a colour left short fails, and so does one darkened without need.
    expect(new Set(changed)).toEqual(shortBefore);
  });
});

describe('paletteColour', () => {
  it.each([
    ['#2196F3', true, HIGH_CONTRAST_PALETTE.link],
    ['#2196f3', true, HIGH_CONTRAST_PALETTE.link],
    ['#2196F3', false, '#2196F3'],
    ['#123456', true, '#123456'],
  ])("maps a caller's %s with more contrast %s to %s", (colour, more, expected) => {
    expect(paletteColour(colour, paletteFor(more))).toBe(expected);
  });
});
