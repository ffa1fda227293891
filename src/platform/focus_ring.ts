/**
 * Marks the keyboard focus on a cut title's "全文"/"收起" closely. Phones draw their own focus
 * indicators: nothing to do here. The web's variant is focus_ring.web.ts.
 */
export function installFocusRing(): void {}
