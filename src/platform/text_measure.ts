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

/**
 * The advance width of `text` on one line in `font`, computed without laying anything out; null
 * where only the native text engine knows it (the size then comes from a layout event).
 */
export function textWidth(_text: string, _font: MeasureFont): number | null {
  return null;
}
