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
  /** The words of the detail page's "more content" band. */
  moreContent: { fontSize: 12, lineHeight: 16, fontWeight: '500' },
  /** The share button's word. */
  shareWord: { fontSize: 13, fontWeight: '700' },
  /** The sticky marker's word. */
  stickyWord: { fontSize: 11, fontWeight: '700' },
  /** The dialog's cancel and login words. */
  dialogButton: { fontSize: 16, fontWeight: '500' },
  dialogLogin: { fontSize: 16, fontWeight: '700' },
  /** The dialog's heading. */
  dialogHeading: { fontSize: 18, fontWeight: '700' },
  /** The dialog's body and line. */
  dialogBody: { fontSize: 15 },
} as const satisfies Record<string, TextRole>;
