import { installPageStyle } from './page_style.web';

/**
 * The link word at the end of a cut title ("全文"/"收起") stands in a tap target padded well above
 * and beside it, and the browser's focus ring follows that padding across the line above. With
 * the keyboard's focus on it, the word itself is marked instead: the system's highlight behind
 * its glyphs only (the content box), in colours that forced-colours modes keep.
 */
export const FOCUS_RING_CSS = `[role="link"][aria-expanded]:focus-visible {
  outline: none;
  background-color: Highlight;
  background-clip: content-box;
  color: HighlightText !important;
}`;

/** Puts the rules into the document once. */
export function installFocusRing(doc: Document | undefined = typeof document === 'undefined' ? undefined : document): void {
  installPageStyle(doc, 'nivaro-focus-ring', FOCUS_RING_CSS);
}
