import type { RedirectPolicy } from './http_client';

/** Node's fetch hands back each redirect answer on request, so the client follows the hops itself. */
export const REDIRECT_POLICY: RedirectPolicy = { follow: 'client', max: 5 };
