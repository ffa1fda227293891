import type { RedirectPolicy } from './http_client';

// React Native's fetch runs on the native HTTP stack (OkHttp, NSURLSession), which follows
// redirects before JavaScript sees an answer; its `redirect` option is ignored.
export const REDIRECT_POLICY: RedirectPolicy = { follow: 'platform', max: null, note: "the native HTTP stack's own limit; fetch cannot stop at 5 on React Native" };
