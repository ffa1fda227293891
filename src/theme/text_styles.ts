import type { TextStyle } from 'react-native';

/** A text's size, line height and weight before the reader's settings (text size, bold text). */
export interface TextRole {
  readonly fontSize: number;
  readonly lineHeight?: number;
  readonly fontWeight?: TextStyle['fontWeight'];
}

/** The module's texts by role. */
export const TEXT_STYLES = {
  /** A page's title in its navigation bar. */
  barTitle: { fontSize: 17, lineHeight: 22, fontWeight: '600' },
  /** A post's title on its card. */
  postTitle: { fontSize: 16, lineHeight: 24 },
  /** A brand chip's name. */
  chip: { fontSize: 15, lineHeight: 24, fontWeight: '500' },
  /** A "#name" term link. */
  term: { fontSize: 16, lineHeight: 24 },
  /** The label button and the post time. */
  small: { fontSize: 12 },
  /** The search field's query and hint. */
  searchField: { fontSize: 18 },
  /** The refresh header's and footer's texts. */
  refresh: { fontSize: 14 },
  /** Their glyphs. */
  refreshGlyph: { fontSize: 18 },
  /** The dialog's heading. */
  dialogHeading: { fontSize: 18, fontWeight: '700' },
  /** The dialog's body and line. */
  dialogBody: { fontSize: 15 },
} as const satisfies Record<string, TextRole>;
