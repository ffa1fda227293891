const HEADING = '[role="heading"], h1, h2, h3, h4, h5, h6';
const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"])';

/**
 * Gives the keyboard's focus to a page that has come on top: to its heading, so that a screen
 * reader says which page it is and the next Tab reaches its back control; to its first control
 * when it has no heading. A focus already inside the page (a field that took it) stays.
 */
export function focusArrivedPage(page: unknown): void {
  if (typeof HTMLElement === 'undefined' || !(page instanceof HTMLElement)) return;
  if (page.contains(page.ownerDocument.activeElement)) return;
  const heading = page.querySelector<HTMLElement>(HEADING);
  // A heading takes the focus from code only, never a Tab stop of its own.
  if (heading && !heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
  (heading ?? page.querySelector<HTMLElement>(FOCUSABLE))?.focus({ preventScroll: true });
}
