/**
 * Gives the keyboard's focus to a page that has come on top. Native screen readers move to a
 * pushed page by themselves, and there is no keyboard focus to move: nothing to do here. The
 * web's variant is page_focus.web.ts.
 */
export function focusArrivedPage(_page: unknown): void {}
