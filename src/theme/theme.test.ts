/*
 * Checks the colour maths on fixed pairs, then uses it to hold the theme tables to their contrast
 * rules. The table checks take their rows from `APPEARANCES`, the theme's keys and `DRAWN_ON`, so
 * an added appearance or text pair is tested without a change here. Themes are resolved while the
 * suites are being declared, since `it.each` needs its rows by then.
 */
import { contrastRatio, hue, linkStandsOut, relativeLuminance } from './contrast';
import { APPEARANCES, DARK, DEFAULT_THEME, DRAWN_ON, LIGHT, MORE_CONTRAST_MINIMUM, themeColour, themeFor, type AppearanceName, type ColourRole } from './theme';

describe('contrastRatio', () => {
  // The first two rows swap the same colours: the luminances are sorted first, so both give (1 +
  // 0.05) / (0 + 0.05) = 21.
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#000000', 21],
    ['#777777', '#777777', 1],
    ['#2196F3', '#FFFFFF', 3.12],
    ['#9B9B9B', '#FFFFFF', 2.78],
    ['#767676', '#FFFFFF', 4.54],
  ])('%s on %s is %d:1', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });

  it('refuses what is not a #RRGGBB colour', () => {
    // The three-digit form fails the six-digit pattern, and the error must quote the refused
    // colour.
    expect(() => relativeLuminance('#FFF')).toThrow('#FFF');
  });
});

const NAMES = Object.keys(APPEARANCES) as AppearanceName[];
const ROLES = Object.keys(DEFAULT_THEME) as ColourRole[];
/**
 * Leaves out `transparent` and the rgba() backdrop, on which the luminance and hue functions
 * throw.
 */
const opaque = (colour: string) => /^#[0-9A-F]{6}$/i.test(colour);

describe.each(NAMES)('the %s appearance with more contrast', (appearance) => {
  const normal = themeFor({ appearance, moreContrast: false });
  const more = themeFor({ appearance, moreContrast: true });
  const minimum = MORE_CONTRAST_MINIMUM[appearance];
  // More contrast moves a text away from its background: darker on light pages, lighter on dark ones.
  const darkPages = relativeLuminance(normal.background) < 0.5;

  // Rows are reordered to text, place, background because the title fills its placeholders in that
  // order.
  it.each(DRAWN_ON.map(([text, background, where]) => [text, where, background]))(`%s (%s) reaches ${minimum}:1 on %s`, (text, _where, background) => {
    expect(contrastRatio(more[text], more[background])).toBeGreaterThanOrEqual(minimum);
  });

  it.each(ROLES.filter((role) => opaque(normal[role])))('keeps the hue of %s and moves it away from the background', (role) => {
    const before = normal[role];
    const after = more[role];
    // Equality passes too, since many roles keep one colour for both settings.
    if (darkPages) expect(relativeLuminance(after)).toBeGreaterThanOrEqual(relativeLuminance(before));
    else expect(relativeLuminance(after)).toBeLessThanOrEqual(relativeLuminance(before));
    // Whole-number channels shift a hue slightly when a colour is darkened: the light link goes
    // from about 206.57 to 206.60 degrees, hence the tolerance of 1. A colour that turned grey has
    // a null hue, which becomes Infinity and fails.
    const [h0, h1] = [hue(before), hue(after)];
    if (h0 === null) expect(h1).toBeNull();
    else expect(Math.abs((h1 ?? Infinity) - h0)).toBeLessThan(1);
  });

  it(`changes only colours of pairs that fall short of ${minimum}:1 without it, and one of each such pair`, () => {
    const short = DRAWN_ON.filter(([text, background]) => contrastRatio(normal[text], normal[background]) < minimum);
    const changed = new Set(ROLES.filter((role) => normal[role] !== more[role]));
    // One changed side is enough: the light search hint darkens while the brand colour under it
    // stays.
    for (const [text, background] of short) expect([text, background].some((role) => changed.has(role))).toBe(true);
    const inShortPairs = new Set(short.flatMap(([text, background]) => [text, background]));
    // Borders are no text: they may stand out more on their own (the dialog's cancel outline, the sticky fold).
    expect([...changed].filter((role) => !inShortPairs.has(role) && role !== 'dialogCancelBorder' && role !== 'stickyFold')).toEqual([]);
  });
});

describe('the dark appearance', () => {
  const dark = themeFor({ appearance: 'dark', moreContrast: false });

  it.each(DRAWN_ON.map(([text, background, where]) => [text, where, background]))('%s (%s) reaches 4.5:1 on %s without more contrast', (text, _where, background) => {
    expect(contrastRatio(dark[text], dark[background])).toBeGreaterThanOrEqual(4.5);
  });

  it('has a colour for every role of the light one, and pages, cards and bars darker than their texts (chips stay yellow under dark names)', () => {
    expect(Object.keys(DARK).sort()).toEqual(Object.keys(LIGHT).sort());
    for (const [text, background] of DRAWN_ON.filter(([, background]) => background !== 'chip'))
      expect(relativeLuminance(dark[background])).toBeLessThan(relativeLuminance(dark[text]));
  });

  it("keeps the product's yellow for the chips and the bars' titles, and the link blue", () => {
    expect(dark.chip).toBe(DEFAULT_THEME.chip);
    // In the dark table the bar itself is #262626, so the brand yellow moves to the titles and
    // icons drawn on it.
    expect(dark.onBrand).toBe(DEFAULT_THEME.brand);
    expect(dark.link).toBe(DEFAULT_THEME.link);
  });
});

describe('linkStandsOut', () => {
  // The blue reaches about 4:1 beside #333333 but only about 2.5:1 beside #E6E6E6, under the limit
  // of 3. The last row passes without a ratio, because `transparent` is not a six-digit colour.
  it.each([
    ['#2196F3', '#333333', true],
    ['#2196F3', '#E6E6E6', false],
    ['#7AC0F8', '#E6E6E6', false],
    ['#000000', '#FFFFFF', true],
    ['transparent', '#E6E6E6', true],
  ])('%s beside %s: %s', (link, text, apart) => {
    expect(linkStandsOut(link, text)).toBe(apart);
  });
});

describe('themeFor', () => {
  it('gives the same frozen object for the same choice', () => {
    const a = themeFor({ appearance: 'light', moreContrast: true });
    // Identity matters here, not equal contents: a fresh object on each call would rerun every
    // memo and effect that depends on the theme.
    expect(themeFor({ appearance: 'light', moreContrast: true })).toBe(a);
    expect(Object.isFrozen(a)).toBe(true);
    expect(a).not.toBe(themeFor({ appearance: 'light', moreContrast: false }));
  });
});

describe('themeColour', () => {
  const more = themeFor({ appearance: 'light', moreContrast: true });
  // Both sides are upper-cased before comparing, so the second row matches as well. The light
  // `link` and `sticky` share #2196F3; the first role in table order wins, which is `link`. The
  // last colour belongs to no role and comes back unchanged.
  it.each([
    ['#2196F3', more, more.link],
    ['#2196f3', more, more.link],
    ['#2196F3', DEFAULT_THEME, '#2196F3'],
    ['#123456', more, '#123456'],
  ])("maps a caller's %s to %s's colour of the same role", (colour, theme, expected) => {
    expect(themeColour(colour, theme)).toBe(expected);
  });
});
