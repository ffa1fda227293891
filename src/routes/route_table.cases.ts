// Route names and what they open, read by route_table.test.ts (Jest on V8) and by the Hermes
// suite (scripts/hermes).
import { numberKind, numberText } from '../models/json';
import type { ResolvedRoute } from './route_table';

/**
 * Screen and key are present in any summary; the inputs sit beside them under their own names. The
 * index signature allows just strings and booleans, so a post id has to be turned into text before
 * it fits, and the expected rows below can be plain literals.
 */
export type RouteSummary = { screen: string; key: string } & Record<string, string | boolean>;

/** A route reduced to what a test compares: screen, key, and the inputs as plain values. */
export function summary(route: ResolvedRoute | null): RouteSummary | null {
  // Null passes through, so a name that unexpectedly has no route shows up as a difference from
  // the expected row and not as a crash in this helper.
  if (route === null) return null;
  if (route.screen === 'ArticleDetailScreen') {
    const id = route.props.articleId;
    // The kind goes in front of the digits because the digits alone do not say how the id is held:
    // "/article/2.0" must give "real:2.0", and "/article/123" gives "integer:123". A bare
    // comparison of values could let a real pass for an integer.
    return { screen: route.screen, key: route.key, articleId: `${numberKind(id)}:${numberText(id)}` };
  }
  // List inputs are already strings and booleans, so they are copied as they are. They are spread
  // last, so an input called "screen" or "key" would replace the field of that name.
  return { screen: route.screen, key: route.key, ...route.props };
}

/**
 * Pairs of a route name and the summary it must resolve to. The id rows follow readPostId:
 * "%2012%20" decodes to " 12 " and is trimmed to 12, "007" becomes the integer 7 and so the key
 * ends in 7, while "1e2" fails the integer pattern, passes the decimal one and reads as the real
 * 100.0. A trailing "/" counts as an empty segment, which is why "/city/3/" has its three segments
 * and an empty cityName. The test of routeNameOf also runs over these rows and throws on a null
 * page, so a name without route does not belong here.
 */
export const RESOLVE_CASES: [string | null | undefined, RouteSummary][] = [
  ['/', { screen: 'ArticleListScreen', key: 'ArticleListScreenMain', isMain: true }],
  [null, { screen: 'ArticleListScreen', key: 'ArticleListScreenMain', isMain: true }],
  [undefined, { screen: 'ArticleListScreen', key: 'ArticleListScreenMain', isMain: true }],
  ['/article/123', { screen: 'ArticleDetailScreen', key: 'ArticleDetailScreen_123', articleId: 'integer:123' }],
  ['/article/007', { screen: 'ArticleDetailScreen', key: 'ArticleDetailScreen_7', articleId: 'integer:7' }],
  ['/article/2.5', { screen: 'ArticleDetailScreen', key: 'ArticleDetailScreen_2.5', articleId: 'real:2.5' }],
  ['/article/2.0', { screen: 'ArticleDetailScreen', key: 'ArticleDetailScreen_2.0', articleId: 'real:2.0' }],
  ['/article/1e2', { screen: 'ArticleDetailScreen', key: 'ArticleDetailScreen_100.0', articleId: 'real:100.0' }],
  ['/article/.5', { screen: 'ArticleDetailScreen', key: 'ArticleDetailScreen_0.5', articleId: 'real:0.5' }],
  ['/article/-5', { screen: 'ArticleDetailScreen', key: 'ArticleDetailScreen_-5', articleId: 'integer:-5' }],
  ['/article/+5', { screen: 'ArticleDetailScreen', key: 'ArticleDetailScreen_5', articleId: 'integer:5' }],
  ['/article/%2012%20', { screen: 'ArticleDetailScreen', key: 'ArticleDetailScreen_12', articleId: 'integer:12' }],
  ['/article/ 12', { screen: 'ArticleDetailScreen', key: 'ArticleDetailScreen_12', articleId: 'integer:12' }],
  ['/article/12345678901234567891', { screen: 'ArticleDetailScreen', key: 'ArticleDetailScreen_12345678901234567891', articleId: 'integer:12345678901234567891' }],
  ['/article/9?from=push#top', { screen: 'ArticleDetailScreen', key: 'ArticleDetailScreen_9', articleId: 'integer:9' }],
  ['article/5', { screen: 'ArticleDetailScreen', key: 'ArticleDetailScreen_5', articleId: 'integer:5' }],
  ['/brand/12/Acme', { screen: 'ArticleListScreen', key: 'ArticleListScreenBrand_12', isMain: false, brandId: '12', brandName: 'Acme' }],
  ['/brand/12/Acme?from=push', { screen: 'ArticleListScreen', key: 'ArticleListScreenBrand_12', isMain: false, brandId: '12', brandName: 'Acme' }],
  ['/brand/12/Acme#x', { screen: 'ArticleListScreen', key: 'ArticleListScreenBrand_12', isMain: false, brandId: '12', brandName: 'Acme' }],
  ['/tag/7/%E6%96%B0%E5%93%81', { screen: 'ArticleListScreen', key: 'ArticleListScreenTag_7', isMain: false, tagId: '7', tagName: '新品' }],
  ['/tag/7/新品', { screen: 'ArticleListScreen', key: 'ArticleListScreenTag_7', isMain: false, tagId: '7', tagName: '新品' }],
  ['/city/3/', { screen: 'ArticleListScreen', key: 'ArticleListScreenCity_3', isMain: false, cityId: '3', cityName: '' }],
  ['/people/x/Ann', { screen: 'ArticleListScreen', key: 'ArticleListScreenPeople_x', isMain: false, peopleId: 'x', peopleName: 'Ann' }],
  ['/people//', { screen: 'ArticleListScreen', key: 'ArticleListScreenPeople_', isMain: false, peopleId: '', peopleName: '' }],
  ['/brand/0/Zero', { screen: 'ArticleListScreen', key: 'ArticleListScreenBrand_0', isMain: false, brandId: '0', brandName: 'Zero' }],
  // A "/" encoded inside a segment does not split it.
  ['/tag/1/a%2Fb', { screen: 'ArticleListScreen', key: 'ArticleListScreenTag_1', isMain: false, tagId: '1', tagName: 'a/b' }],
  // Malformed escapes: the segment is kept as written.
  ['/tag/1/50%off', { screen: 'ArticleListScreen', key: 'ArticleListScreenTag_1', isMain: false, tagId: '1', tagName: '50%off' }],
  ['/tag/1/%E6%96', { screen: 'ArticleListScreen', key: 'ArticleListScreenTag_1', isMain: false, tagId: '1', tagName: '%E6%96' }],
  // Only the path counts: scheme and authority are skipped.
  ['nivaro://open/brand/12/Acme', { screen: 'ArticleListScreen', key: 'ArticleListScreenBrand_12', isMain: false, brandId: '12', brandName: 'Acme' }],
  ['https://example.com/article/4', { screen: 'ArticleDetailScreen', key: 'ArticleDetailScreen_4', articleId: 'integer:4' }],
];

/**
 * Names that must give null without throwing. Zero is no post id in any spelling, "0e5" and "-0.0"
 * included. The others miss on case or on the number of segments: "/article/123/" has three, the
 * last one empty, and "/brand/12?/Acme" has two because the path ends at "?". In "//article/5" the
 * word "article" is read as the authority, leaving the path "/5". The empty name belongs here too,
 * although null and undefined open the main feed.
 */
export const NO_ROUTE_CASES: string[] = [
  '/article/0',
  '/article/0.0',
  '/article/-0',
  '/article/+0',
  '/article/-0.0',
  '/article/0e5',
  '/article/000',
  '/article',
  '/article/1/2',
  '/article/123/',
  '/brand/12',
  '/brand/12/A/B',
  '/Brand/12/Acme',
  '/ARTICLE/1',
  '/tag',
  '/unknown/1/x',
  '',
  '//',
  '//article/5',
  '?article/5',
  '#/article/5',
  '/brand/12?/Acme',
];

/**
 * Names with the shape of a detail page whose id cannot be read, so they must throw where the list
 * above gives null. "/article/" has an empty second segment, unlike "/article", which has no
 * second segment at all. "%20" decodes to a space and is trimmed to nothing. "0x1F" and "Infinity"
 * would pass Number(), but the patterns refuse them first; "1e400" passes the decimal pattern and
 * then overflows to Infinity.
 */
export const FORMAT_FAILURE_CASES: string[] = [
  '/article/abc',
  '/article/',
  '/article/1x',
  '/article/0x1F',
  '/article/NaN',
  '/article/Infinity',
  '/article/1e400',
  '/article/%zz',
  '/article/1.2.3',
  '/article/%20',
];

export const URI_PATH_CASES: [string, string, string[]][] = [
  ['/a/b', '/a/b', ['a', 'b']],
  ['a/b', 'a/b', ['a', 'b']],
  ['/a/b/', '/a/b/', ['a', 'b', '']],
  ['/a//b', '/a//b', ['a', '', 'b']],
  ['/', '/', []],
  ['/?from=push', '/', []],
  ['', '', []],
  ['/a?b/c#d', '/a', ['a']],
  ['/a#b?c', '/a', ['a']],
  ['http://host:80/a/b?q', '/a/b', ['a', 'b']],
  ['//host', '', []],
  ['//host/x', '/x', ['x']],
  ['mailto:someone', 'someone', ['someone']],
  // Not a scheme: a digit cannot begin one.
  ['1a:b/c', '1a:b/c', ['1a:b', 'c']],
  ['/x%20y/%E4%B8%AD', '/x%20y/%E4%B8%AD', ['x y', '中']],
];

/**
 * A name and the keys of its first stack, bottom to top. The last prefix, which is the whole name,
 * decides: "/article/123/" passes through "/article/123", which has a page, but itself has no
 * route, so that page is dropped and the main feed stands alone.
 */
export const INITIAL_STACK_CASES: [string | null | undefined, string[]][] = [
  ['/', ['ArticleListScreenMain']],
  [null, ['ArticleListScreenMain']],
  [undefined, ['ArticleListScreenMain']],
  ['', ['ArticleListScreenMain']],
  ['/article/123', ['ArticleListScreenMain', 'ArticleDetailScreen_123']],
  ['/article/0', ['ArticleListScreenMain']],
  ['/article/0.0', ['ArticleListScreenMain']],
  ['/article/123/', ['ArticleListScreenMain']],
  ['/brand/12/Acme', ['ArticleListScreenMain', 'ArticleListScreenBrand_12']],
  ['/brand/12/Acme?from=push', ['ArticleListScreenMain', 'ArticleListScreenBrand_12']],
  ['/brand/12/A/B', ['ArticleListScreenMain']],
  ['/Brand/12/Acme', ['ArticleListScreenMain']],
  ['/nothing', ['ArticleListScreenMain']],
  ['article/5', ['ArticleDetailScreen_5']],
  ['brand/1/x', ['ArticleListScreenBrand_1']],
  ['nothing', ['ArticleListScreenMain']],
  // A prefix that has a route lies between the main feed and the whole name.
  ['/article/5?x/brand/1/y', ['ArticleListScreenMain', 'ArticleDetailScreen_5']],
  // Two prefixes that name one page give one page; "/" from "//" is the main feed itself.
  ['/tag/7/a?b/c', ['ArticleListScreenMain', 'ArticleListScreenTag_7']],
  ['//x/article/5', ['ArticleListScreenMain', 'ArticleDetailScreen_5']],
  ['///article/5', ['ArticleListScreenMain', 'ArticleDetailScreen_5']],
  // A fragment ends the path as a query does; a name whose last page has no route keeps the main feed only.
  ['/tag/7/a#b/c', ['ArticleListScreenMain', 'ArticleListScreenTag_7']],
  ['/article/5/x?y', ['ArticleListScreenMain']],
  // An escaped "/" stays inside its segment; an escaped digit is the digit; a broken escape stays as written.
  ['/brand/12/A%2FB', ['ArticleListScreenMain', 'ArticleListScreenBrand_12']],
  ['/article/%35', ['ArticleListScreenMain', 'ArticleDetailScreen_5']],
  ['/people/3/%zz', ['ArticleListScreenMain', 'ArticleListScreenPeople_3']],
];

/**
 * In the last name the failure comes from the prefix "/article/abc"; the whole name has three
 * segments and would simply have no route. The tests of initialRoutes expect a throw for these
 * names, those of firstStack a fallback that keeps the error.
 */
export const INITIAL_FORMAT_FAILURE_CASES: string[] = ['/article/abc', 'article/abc', '/article/abc/more'];
