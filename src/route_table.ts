import { isZero, jsonInteger, jsonReal, numberText, type JsonNumber } from './models/json';
import type { ArticleListScreenProps, ResolvedRoute } from './route_types';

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

export const MAIN_ROUTE_NAME = '/';
export const MAIN_ROUTE_KEY = 'ArticleListScreenMain';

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
 * percent-encoded UTF-8 (a stray "%", say) is kept as written: route names are built by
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

type TermKind = 'brand' | 'tag' | 'city' | 'people';

const TERM_KEY_PREFIX: Record<TermKind, string> = {
  brand: 'ArticleListScreenBrand_',
  tag: 'ArticleListScreenTag_',
  city: 'ArticleListScreenCity_',
  people: 'ArticleListScreenPeople_',
};

function isTermKind(s: string): s is TermKind {
  return s === 'brand' || s === 'tag' || s === 'city' || s === 'people';
}

function termProps(kind: TermKind, id: string, name: string): ArticleListScreenProps {
  switch (kind) {
    case 'brand':
      return { isMain: false, brandId: id, brandName: name };
    case 'tag':
      return { isMain: false, tagId: id, tagName: name };
    case 'city':
      return { isMain: false, cityId: id, cityName: name };
    case 'people':
      return { isMain: false, peopleId: id, peopleName: name };
  }
}

export function mainRoute(): ResolvedRoute {
  return { name: MAIN_ROUTE_NAME, screen: 'ArticleListScreen', key: MAIN_ROUTE_KEY, props: { isMain: true } };
}

/**
 * The page for a route name, or null when the name has no route.
 * Throws RouteFormatError for "/article/" followed by something that is not a number.
 */
export function resolveRoute(name: string | null | undefined): ResolvedRoute | null {
  if (name == null || name === MAIN_ROUTE_NAME) return mainRoute();
  const segments = pathSegments(name);
  const [first, second, third] = segments;
  if (segments.length === 2 && first === 'article' && second !== undefined) {
    const articleId = readPostId(second, name);
    if (isZero(articleId)) return null;
    return { name, screen: 'ArticleDetailScreen', key: `ArticleDetailScreen_${numberText(articleId)}`, props: { articleId } };
  }
  if (segments.length === 3 && first !== undefined && isTermKind(first) && second !== undefined && third !== undefined) {
    return { name, screen: 'ArticleListScreen', key: TERM_KEY_PREFIX[first] + second, props: termProps(first, second, third) };
  }
  return null;
}

/** The most path segments that a name with a route has ("/brand/12/Acme"). */
const MAX_ROUTE_SEGMENTS = 3;

/**
 * The first navigation stack for the host's route name, bottom to top. A name beginning with
 * "/" lies over the main feed, with the page of every ever longer prefix that has a route in
 * between; a name without route leaves the main feed alone. A RouteFormatError of any prefix
 * is thrown: the caller reports it and shows the main feed.
 *
 * Prefixes stop once no longer one can add a page: past a "?" or "#" the path no longer grows,
 * so every longer prefix resolves like this one; past three path segments none resolves. A long
 * name thus costs a handful of resolutions, not one per "/".
 */
export function initialRoutes(
  name: string | null | undefined,
  resolve: (name: string) => ResolvedRoute | null = resolveRoute,
): ResolvedRoute[] {
  if (name == null || name === MAIN_ROUTE_NAME) return [mainRoute()];
  if (!name.startsWith('/')) return [resolve(name) ?? mainRoute()];

  const stack: ResolvedRoute[] = [mainRoute()];
  let prefix = '';
  let last: ResolvedRoute | null = null;
  for (const part of name.slice(1).split('/')) {
    prefix += '/' + part;
    last = resolve(prefix);
    // Two prefixes can name one page ("/tag/7/a?x/y" and "/tag/7/a?x"); one copy is enough.
    if (last && !stack.some((page) => page.key === last?.key)) stack.push(last);
    // The whole name resolves like this prefix (same path) or not at all (more segments).
    if (/[?#]/.test(part)) break;
    if (pathSegments(prefix).length > MAX_ROUTE_SEGMENTS) {
      last = null;
      break;
    }
  }
  return last ? stack : [mainRoute()];
}
