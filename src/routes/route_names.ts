// The text of a route name: its path read as percent-decoded segments, a segment written back,
// and a post id read from one. What the segments mean is the route table's.
import { jsonInteger, jsonReal, numberText, type JsonNumber } from '../models/json';

/** A route name whose post id is not a number: raised to the caller, unlike a name without route. */
export class RouteFormatError extends Error {
  readonly routeName: string;
  readonly source: string;

  constructor(routeName: string, source: string, reason = 'is not a number') {
    super(`Route ${JSON.stringify(routeName)}: post id ${JSON.stringify(source)} ${reason}`);
    this.name = 'RouteFormatError';
    this.routeName = routeName;
    this.source = source;
  }
}

// RFC 3986: scheme = ALPHA *( ALPHA / DIGIT / "+" / "-" / "." ) ":"
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;

/**
 * The path component of a URI reference: scheme and authority are skipped, the path ends at
 * the first "?" or "#".
 */
export function uriPath(reference: string): string {
  let rest = reference;
  const scheme = SCHEME.exec(rest);
  if (scheme) rest = rest.slice(scheme[0].length);
  const end = firstIndexOf(rest, '?#');
  rest = rest.slice(0, end);
  if (rest.startsWith('//')) {
    const slash = rest.indexOf('/', 2);
    rest = slash < 0 ? '' : rest.slice(slash);
  }
  return rest;
}

function firstIndexOf(text: string, chars: string): number {
  for (let i = 0; i < text.length; i++) {
    if (chars.includes(text.charAt(i))) return i;
  }
  return text.length;
}

/**
 * Percent-decoded path segments. A leading "/" opens the path and makes no segment; every other
 * "/" separates two (so a trailing "/" adds an empty one). A segment that is not valid
 * percent-encoded UTF-8 (a stray "%", say) is kept as written: a host may build a name by
 * plain concatenation, so a literal "%" in a term name must survive.
 */
export function pathSegments(reference: string): string[] {
  const path = uriPath(reference);
  if (path === '' || path === '/') return [];
  const body = path.startsWith('/') ? path.slice(1) : path;
  return body.split('/').map(decodeSegment);
}

function decodeSegment(segment: string): string {
  if (!segment.includes('%')) return segment;
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** A lone surrogate cannot be percent-encoded; it stands for the replacement character. */
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text.slice(i, i + 2);
        i++;
        continue;
      }
      out += '\ufffd';
    } else if (code >= 0xdc00 && code <= 0xdfff) {
      out += '\ufffd';
    } else {
      out += text.charAt(i);
    }
  }
  return out;
}

/** One path segment: "/", "%", "?", "#" and the like are escaped so they stay inside it. */
export function pathSegment(text: string): string {
  return encodeURIComponent(wellFormed(text));
}

/** An id as route text: its decimal digits (a real as a real), an absent id as the empty text. */
export function idText(id: JsonNumber | undefined): string {
  return id === undefined ? '' : numberText(id);
}

const INTEGER = /^[+-]?\d+$/;
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * Reads a post id: trimmed, then an integer with optional sign (kept exact), else a decimal
 * with optional fraction and exponent. Anything else is a RouteFormatError.
 */
export function readPostId(segment: string, routeName: string): JsonNumber {
  const text = segment.trim();
  if (INTEGER.test(text)) return jsonInteger(BigInt(text));
  if (DECIMAL.test(text)) {
    const value = Number(text);
    // A double cannot hold it (1e400): no post can have that id.
    if (!Number.isFinite(value)) throw new RouteFormatError(routeName, segment, 'is out of range');
    return jsonReal(value);
  }
  throw new RouteFormatError(routeName, segment);
}
