import type { LineLayout } from './expandable_text_cut';

/** The font a text is laid out in. */
export interface MeasureFont {
  fontSize: number;
  lineHeight: number;
  fontFamily?: string;
  fontWeight?: string;
}

/**
 * A synchronous line layout for `font`, or null where text is laid out only by the native
 * text engine: there the lines arrive through onTextLayout of hidden measuring texts.
 */
export function syncLineLayout(_font: MeasureFont): LineLayout | null {
  return null;
}
