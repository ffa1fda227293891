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

const STYLE_ID = 'nivaro-focus-ring';

/** Puts the rule into the document once. */
export function installFocusRing(doc: Document | undefined = typeof document === 'undefined' ? undefined : document): void {
  if (!doc?.head || doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = FOCUS_RING_CSS;
  doc.head.appendChild(style);
}
