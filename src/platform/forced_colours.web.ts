import { installPageStyle } from './page_style.web';

/**
 * Under forced colours (Windows high contrast) the browser repaints every text in the system's
 * text colour and drops backgrounds: links would look like body text, chips and buttons would lose
 * their shape, and the yellow bar would vanish. These rules give them the system colours that
 * keep them apart: LinkText and an underline for links, ButtonText with a ButtonBorder outline for
 * buttons and chips (round what is drawn, not round a larger tap target), a CanvasText rule under
 * the bars and round the dialog. The share glyph is drawn with view backgrounds, which forced
 * colours drop: its parts keep a background, in the button's text colour. The sticky tag's folded
 * corner is drawn with border colours, which would turn into a block over its word: it is left out.
 */
export const FORCED_COLOURS_CSS = `@media (forced-colors: active) {
  [role="link"], [role="link"] * { color: LinkText !important; text-decoration-line: underline !important; }
  [role="button"], [role="button"] * { color: ButtonText !important; }
  [role="button"]:not(:has([data-testid="brand-chip"], [data-testid="share-pill"], [data-testid="dialog-button-pill"])),
  [data-testid="brand-chip"], [data-testid="share-pill"], [data-testid="dialog-button-pill"], [data-testid="sticky-marker"] > * {
    border: 1px solid ButtonBorder !important;
  }
  [data-testid="sticky-fold"] { display: none !important; }
  [role="banner"], [role="search"] { border-bottom: 2px solid CanvasText !important; }
  [role="dialog"] { border: 2px solid CanvasText !important; }
  [role="heading"] { color: CanvasText !important; }
  [data-testid="share-glyph"] > * { forced-color-adjust: none; background-color: ButtonText !important; }
}`;

/** Puts the rules into the document once. */
export function installForcedColours(doc: Document | undefined = typeof document === 'undefined' ? undefined : document): void {
  installPageStyle(doc, 'nivaro-forced-colours', FORCED_COLOURS_CSS);
}
