import type { RedirectPolicy } from './http_client';

// A browser's fetch never shows a page its redirect answers (manual mode gives an opaque answer
// without the new address), so it follows them itself and stops only after 20.
export const REDIRECT_POLICY: RedirectPolicy = { follow: 'platform', max: 20, note: "the browser's own limit; fetch cannot stop at 5 in a browser" };
