// Who may drive the control routes: requests addressed to a loopback name (a page whose own name
// was rebound to 127.0.0.1 still sends that name as Host) and, from a browser, pages served from
// loopback.

const IPV4_LOOPBACK = /^127\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/;

/** 127.0.0.0/8, "localhost" and ::1; a name, never a suffix or prefix match. */
export function isLoopbackName(hostname: string): boolean {
  const name = hostname.toLowerCase();
  if (name === 'localhost' || name === '[::1]' || name === '::1') return true;
  const quad = IPV4_LOOPBACK.exec(name);
  return quad !== null && quad.slice(1).every((part) => Number(part) <= 255);
}

/** A Host header ("name", "name:port", "[::1]:port") that names this machine's loopback. */
export function isLoopbackHost(header: string | undefined): boolean {
  if (header === undefined) return false;
  const match = /^(\[[^\]]*\]|[^:[\]]+)(?::(\d{1,5}))?$/.exec(header.trim());
  return match !== null && isLoopbackName(match[1] ?? '');
}

/** An Origin header of an http(s) page on loopback; "null" and other schemes are not. */
export function isLoopbackOrigin(header: string | undefined): boolean {
  if (header === undefined) return false;
  let url: URL;
  try {
    url = new URL(header);
  } catch {
    return false;
  }
  return (url.protocol === 'http:' || url.protocol === 'https:') && url.origin === header && isLoopbackName(url.hostname);
}
