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
  /** Texts, glyphs and the caret on the brand colour and on chips. */
  readonly onBrand: string;
  /** The search bar's button ripple (Android). */
  readonly brandPressed: string;
  /** Selected text's background in the search field (Android). */
  readonly brandSelection: string;
  /** The search field's hint on the brand colour. */
  readonly searchHint: string;
  /** The dimmed page behind the dialog. */
  readonly dialogBackdrop: string;
  /** The refresh header's and footer's texts. */
  readonly refreshText: string;
  /** Their arrow, tick and cross glyphs and the spinner of the classic header. */
  readonly refreshIcon: string;
  /** The Android header's spinner and arrow. */
  readonly refreshSpinner: string;
  /** The disc the Android header's spinner sits on. */
  readonly refreshSpinnerDisc: string;
  /** The broken-picture glyph. */
  readonly brokenPicture: string;
  /** The box it stands in. */
  readonly brokenPictureBox: string;
}

export type ColourRole = keyof Theme;

/** Each role's colour, and beside it the colour with more contrast. */
export type Appearance = { readonly [R in ColourRole]: readonly [normal: string, moreContrast: string] };

/**
 * The product's own colours. With more contrast: the same hues, darker (the link blue at 60 % of
 * its channels, a darker neutral grey), each at least 4.5:1 on every background it is drawn on.
 */
export const LIGHT: Appearance = {
  text: ['#333333', '#333333'],
  mutedText: ['#9B9B9B', '#555555'],
  link: ['#2196F3', '#145A92'],
  background: ['#FFFFFF', '#FFFFFF'],
  card: ['#FFFFFF', '#FFFFFF'],
  band: ['#F6F6F6', '#F6F6F6'],
  separator: ['#E0E0E0', '#E0E0E0'],
  brand: ['#F9D943', '#F9D943'],
  chip: ['#F8D943', '#F8D943'],
  onBrand: ['#000000', '#000000'],
  brandPressed: ['#DFC33C', '#DFC33C'],
  brandSelection: ['#FAE47B', '#FAE47B'],
  searchHint: ['#6B6B6B', '#555555'],
  dialogBackdrop: ['rgba(0, 0, 0, 0.54)', 'rgba(0, 0, 0, 0.54)'],
  refreshText: ['#666666', '#666666'],
  refreshIcon: ['#888888', '#555555'],
  refreshSpinner: ['#333333', '#333333'],
  refreshSpinnerDisc: ['#FFFFFF', '#FFFFFF'],
  brokenPicture: ['#C4C4C4', '#555555'],
  brokenPictureBox: ['#F6F6F6', '#F6F6F6'],
};

/** Every appearance the module has, by name. */
export const APPEARANCES = { light: LIGHT } as const satisfies Record<string, Appearance>;

export type AppearanceName = keyof typeof APPEARANCES;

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
  ['refreshIcon', 'background', 'refresh glyphs on the list'],
  ['searchHint', 'brand', 'search hint on the search bar'],
  ['onBrand', 'brand', 'bar titles and icons'],
  ['onBrand', 'chip', 'brand chip names'],
  ['brokenPicture', 'brokenPictureBox', 'broken-picture glyph'],
];
