/**
 * The module's colours by role. An appearance is one table: each role's colour, and beside it
 * the colour it takes when the reader asks for more contrast. What the current appearance is, is
 * decided in one place, `useTheme` (src/platform/use_theme.ts).
 */
export interface Theme {
  /** Titles, the dialog's texts. */
  readonly text: string;
  /** The post time at a card's bottom right. */
  readonly mutedText: string;
  /** Term links, label buttons, "全文"/"收起", the dialog's term line. */
  readonly link: string;
  /** Pages, lists and the stack's cards behind them. */
  readonly background: string;
  /** A post's card. */
  readonly card: string;
  /** The band between two cards, the detail's "more content" band, a failed part's stand-in. */
  readonly band: string;
  /** The hairline above a card's bottom row. */
  readonly separator: string;
  /** The navigation bar, the search bar, the navigator's primary colour. */
  readonly brand: string;
  /** A brand chip on a card. */
  readonly chip: string;
  /** Texts, glyphs and the caret on the brand colour. */
  readonly onBrand: string;
  /** A brand chip's name. */
  readonly onChip: string;
  /** The search bar's button ripple (Android). */
  readonly brandPressed: string;
  /** Selected text's background in the search field (Android). */
  readonly brandSelection: string;
  /** The search field's hint on the brand colour. */
  readonly searchHint: string;
  /** The dimmed page behind the dialog. */
  readonly dialogBackdrop: string;
  /** A layer over the dialog's background picture: none in light, the bar's colour in dark. */
  readonly dialogShade: string;
  /** The refresh header's and footer's texts. */
  readonly refreshText: string;
  /** Their arrow, tick and cross glyphs and the spinner of the classic header. */
  readonly refreshIcon: string;
  /** The Android header's spinner and arrow. */
  readonly refreshSpinner: string;
  /** The disc the Android header's spinner sits on. */
  readonly refreshSpinnerDisc: string;
  /** The sticky marker's tag, its folded corner and its word. */
  readonly sticky: string;
  readonly stickyFold: string;
  readonly onSticky: string;
  /** The dialog's cancel button: its word and its outline (the login button is in the chip's colours). */
  readonly dialogCancelText: string;
  readonly dialogCancelBorder: string;
  /** The broken-picture glyph. */
  readonly brokenPicture: string;
  /** The box it stands in. */
  readonly brokenPictureBox: string;
}

export type ColourRole = keyof Theme;

/** Each role's colour, and beside it the colour with more contrast. */
export type Appearance = { readonly [R in ColourRole]: readonly [normal: string, moreContrast: string] };

/**
 * The product's own colours. With more contrast: the same hues, darker (the link blue at 46 % of
 * its channels, darker neutral greys), each at least 7:1 on every background it is drawn on.
 */
export const LIGHT: Appearance = {
  text: ['#333333', '#333333'],
  mutedText: ['#9B9B9B', '#555555'],
  link: ['#2196F3', '#0F4570'],
  background: ['#FFFFFF', '#FFFFFF'],
  card: ['#FFFFFF', '#FFFFFF'],
  band: ['#F6F6F6', '#F6F6F6'],
  separator: ['#E0E0E0', '#E0E0E0'],
  brand: ['#F9D943', '#F9D943'],
  chip: ['#F8D943', '#F8D943'],
  onBrand: ['#000000', '#000000'],
  onChip: ['#000000', '#000000'],
  brandPressed: ['#DFC33C', '#DFC33C'],
  brandSelection: ['#FAE47B', '#FAE47B'],
  searchHint: ['#6B6B6B', '#404040'],
  dialogBackdrop: ['rgba(0, 0, 0, 0.54)', 'rgba(0, 0, 0, 0.54)'],
  dialogShade: ['transparent', 'transparent'],
  refreshText: ['#666666', '#4D4D4D'],
  refreshIcon: ['#888888', '#555555'],
  refreshSpinner: ['#333333', '#333333'],
  refreshSpinnerDisc: ['#FFFFFF', '#FFFFFF'],
  sticky: ['#2196F3', '#0F4570'],
  stickyFold: ['#1565C0', '#0D3D73'],
  onSticky: ['#FFFFFF', '#FFFFFF'],
  dialogCancelText: ['#555555', '#555555'],
  dialogCancelBorder: ['#C8C8C8', '#767676'],
  brokenPicture: ['#C4C4C4', '#4D4D4D'],
  brokenPictureBox: ['#F6F6F6', '#F6F6F6'],
};

/**
 * The dark appearance: near-black pages with slightly lighter cards, light grey texts, the
 * product's link blue (5.3:1 on a card), and the brand yellow kept where it marks the product:
 * the bars' titles and icons, the chips, the share pill. The bars themselves turn dark, so that
 * a host in dark mode opens no glaring yellow band and the status bar's light icons stay legible.
 * Every text reaches 4.5:1 on what it is drawn on; with more contrast 7:1, each colour moved
 * further from its background along its own hue.
 */
export const DARK: Appearance = {
  text: ['#E6E6E6', '#E6E6E6'],
  mutedText: ['#9B9B9B', '#B8B8B8'],
  link: ['#2196F3', '#7AC0F8'],
  background: ['#121212', '#121212'],
  card: ['#1E1E1E', '#1E1E1E'],
  band: ['#121212', '#121212'],
  separator: ['#383838', '#383838'],
  brand: ['#262626', '#262626'],
  chip: ['#F8D943', '#F8D943'],
  onBrand: ['#F9D943', '#F9D943'],
  onChip: ['#000000', '#000000'],
  brandPressed: ['#3A3A3A', '#3A3A3A'],
  brandSelection: ['#4A4A4A', '#4A4A4A'],
  searchHint: ['#A0A0A0', '#BDBDBD'],
  dialogBackdrop: ['rgba(0, 0, 0, 0.6)', 'rgba(0, 0, 0, 0.6)'],
  dialogShade: ['#262626', '#262626'],
  refreshText: ['#A8A8A8', '#A8A8A8'],
  refreshIcon: ['#8A8A8A', '#A8A8A8'],
  refreshSpinner: ['#E6E6E6', '#E6E6E6'],
  refreshSpinnerDisc: ['#2C2C2C', '#2C2C2C'],
  // A deeper blue than the light tag's: white on it reaches 7:1 without more contrast, and more
  // contrast on dark pages only lightens.
  sticky: ['#0D47A1', '#0D47A1'],
  stickyFold: ['#0A3678', '#0A3678'],
  onSticky: ['#FFFFFF', '#FFFFFF'],
  dialogCancelText: ['#BDBDBD', '#BDBDBD'],
  dialogCancelBorder: ['#5A5A5A', '#8A8A8A'],
  brokenPicture: ['#9E9E9E', '#BDBDBD'],
  brokenPictureBox: ['#2A2A2A', '#2A2A2A'],
};

/** Every appearance the module has, by name. */
export const APPEARANCES = { light: LIGHT, dark: DARK } as const satisfies Record<string, Appearance>;

export type AppearanceName = keyof typeof APPEARANCES;

/** The least contrast every text reaches with the reader's more-contrast setting on, per appearance. */
export const MORE_CONTRAST_MINIMUM: Readonly<Record<AppearanceName, number>> = { light: 7, dark: 7 };

/** What picks one theme: the appearance and the reader's contrast setting. */
export interface ThemeChoice {
  readonly appearance: AppearanceName;
  readonly moreContrast: boolean;
}

function resolve(appearance: Appearance, moreContrast: boolean): Theme {
  const out: Partial<Record<ColourRole, string>> = {};
  for (const role of Object.keys(appearance) as ColourRole[]) out[role] = appearance[role][moreContrast ? 1 : 0];
  return Object.freeze(out as Theme);
}

const resolved = new Map<string, Theme>();

/** The theme for a choice; the same object each time, so that it can stand in memo and effect deps. */
export function themeFor({ appearance, moreContrast }: ThemeChoice): Theme {
  const key = `${appearance}/${moreContrast ? 'more' : 'normal'}`;
  let theme = resolved.get(key);
  if (theme === undefined) {
    theme = resolve(APPEARANCES[appearance], moreContrast);
    resolved.set(key, theme);
  }
  return theme;
}

/** The product's own theme: light, normal contrast. */
export const DEFAULT_THEME: Theme = themeFor({ appearance: 'light', moreContrast: false });

/**
 * A colour given by a caller (the dialog's line colour), in the theme's terms: a colour of the
 * product's own theme becomes that role's colour in `theme`; any other stays as it is.
 */
export function themeColour(colour: string, theme: Theme): string {
  const wanted = colour.toUpperCase();
  for (const role of Object.keys(DEFAULT_THEME) as ColourRole[]) {
    if (DEFAULT_THEME[role].toUpperCase() === wanted) return theme[role];
  }
  return colour;
}

/** Which text role is drawn on which background role, for the contrast checks of every appearance. */
export const DRAWN_ON: readonly (readonly [text: ColourRole, background: ColourRole, where: string])[] = [
  ['text', 'card', 'card title'],
  ['text', 'brand', "dialog heading on the dialog picture's yellow"],
  ['link', 'brand', "the dialog's line, at worst on the picture's yellow"],
  ['link', 'card', 'term links, label, the expand and collapse words'],
  ['mutedText', 'card', 'post time'],
  ['refreshText', 'background', 'refresh texts on the list'],
  ['refreshText', 'band', 'the detail page\'s "more content" words'],
  ['refreshIcon', 'background', 'refresh glyphs on the list'],
  ['searchHint', 'brand', 'search hint on the search bar'],
  ['onBrand', 'brand', 'bar titles and icons'],
  ['onChip', 'chip', 'brand chip names'],
  ['brokenPicture', 'brokenPictureBox', 'broken-picture glyph'],
  ['onSticky', 'sticky', "the sticky marker's word"],
  ['dialogCancelText', 'card', "the dialog's cancel word"],
];
