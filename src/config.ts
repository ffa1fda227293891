/** The production content service. */
export const PRODUCTION_CONTENT_BASE_URL = 'https://news.tessaline.com/api/';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Checks a base address: it must end in "/api/" and use https, except plain http on
 * loopback for development and tests. Throws with the reason otherwise.
 */
export function checkContentBaseUrl(raw: string): string {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`Content base address is not an absolute URL: ${raw}`);
  }
  const loopback = LOOPBACK_HOSTS.has(url.hostname) || url.hostname.startsWith('127.');
  if (!(url.protocol === 'https:' || (url.protocol === 'http:' && loopback))) {
    throw new Error(`Content base address must be https (http only on loopback): ${raw}`);
  }
  if (!url.pathname.endsWith('/api/') || url.search !== '' || url.hash !== '') {
    throw new Error(`Content base address must end in /api/: ${raw}`);
  }
  return url.toString();
}

/** Set at build time through NIVARO_CONTENT_BASE_URL; the production address otherwise. */
export function contentBaseUrl(): string {
  return checkContentBaseUrl(process.env.NIVARO_CONTENT_BASE_URL ?? PRODUCTION_CONTENT_BASE_URL);
}
