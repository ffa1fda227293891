/**
 * Makes a covered page inert in the browser: its controls take no focus, so Tab cannot walk into
 * the page under a dialog or under the page on top (the stack only hides it from screen readers).
 */
export function setInert(node: unknown, inert: boolean): void {
  if (typeof HTMLElement !== 'undefined' && node instanceof HTMLElement) node.inert = inert;
}
