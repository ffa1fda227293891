/*
 * Checks how a route name becomes a page, and how a host's first name becomes a stack of pages.
 * Tables of names pin three outcomes of the resolver: a page, null for a name without a route, and
 * a RouteFormatError for a post id that is not a usable number. Further tables cover the path
 * splitting beneath it and the prefix walk of initialRoutes above it. Two generated-input
 * properties then hold the same outcomes, and the shape of the stack, over arbitrary strings.
 */
import fc from 'fast-check';

import { JsonInteger, JsonReal, integerValue, numberKind, numberText } from './models/json';
import { initialRoutes, pathSegments, resolveRoute, RouteFormatError, uriPath } from './route_table';
import type { ResolvedRoute } from './route_types';

/** A route reduced to what a test compares: screen, key, and the inputs as plain values. */
function summary(route: ResolvedRoute | null) {
  if (route === null) return null;
  if (route.screen === 'ArticleDetailScreen') {
    // The kind goes in front of the digits because the number's class matters as well as its
    // value: "2.0" must give "real:2.0", not "integer:2".
    const id = route.props.articleId;
    return { screen: route.screen, key: route.key, articleId: `${numberKind(id)}:${numberText(id)}` };
  }
  // Spreading the props puts the term fields beside the key, so a brand id that landed in a tag
  // field would fail the comparison.
  return { screen: route.screen, key: route.key, ...route.props };
}

describe('resolveRoute', () => {
  // Keys are built from the parsed id, not from its spelling: "007" passes the integer pattern and
  // BigInt drops the zeros, giving the key ending in 7, while "1e2" passes only the decimal
  // pattern and becomes the real 100.0. Term ids stay text, and may be empty: "/people//" splits
  // into "people", "" and "", which is still three segments.
  it.each([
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
    [
      '/article/12345678901234567891',
      { screen: 'ArticleDetailScreen', key: 'ArticleDetailScreen_12345678901234567891', articleId: 'integer:12345678901234567891' },
    ],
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
  ])('%j resolves', (name, expected) => {
    expect(summary(resolveRoute(name))).toEqual(expected);
  });

  // Three reasons lead to null here: an id equal to zero however it is spelled, a segment count
  // that fits no route, and a first word that is unknown or in the wrong case. In "//article/5"
  // the word "article" is read as the authority, leaving the path "/5" with one segment. In
  // "/brand/12?/Acme" the path ends at the "?", so the term name is lost.
  it.each([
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
  ])('%j has no route', (name) => {
    expect(resolveRoute(name)).toBeNull();
  });

  // The trailing slash in "/article/" adds an empty second segment, which reaches the id reader
  // and throws, whereas "/article" has one segment and is merely without a route. "1e400" looks
  // like a decimal but overflows to Infinity, and "%20" decodes to a space that trims to nothing.
  // "0x1F" fails both patterns, although Number alone would accept it.
  it.each(['/article/abc', '/article/', '/article/1x', '/article/0x1F', '/article/NaN', '/article/Infinity', '/article/1e400', '/article/%zz', '/article/1.2.3', '/article/%20'])(
    '%j is a format failure',
    (name) => {
      expect(() => resolveRoute(name)).toThrow(RouteFormatError);
    },
  );

  it('keeps big integers exact and reals apart', () => {
    // This is 2^53 + 1, the first positive integer a double cannot hold; read through Number it
    // would come back as 9007199254740992.
    const big = resolveRoute('/article/9007199254740993');
    expect(big?.screen).toBe('ArticleDetailScreen');
    // Only narrows the type for the lines below; the expectation above has already failed the test
    // for another screen.
    if (big?.screen !== 'ArticleDetailScreen') return;
    expect(big.props.articleId).toBeInstanceOf(JsonInteger);
    expect(integerValue(big.props.articleId as JsonInteger)).toBe(9007199254740993n);
    const real = resolveRoute('/article/5.0');
    // Throws instead of returning, since no expectation comes before it and a quiet return would
    // let the test pass.
    if (real?.screen !== 'ArticleDetailScreen') throw new Error('no detail');
    expect(real.props.articleId).toBeInstanceOf(JsonReal);
  });

  it('gives each page its route name', () => {
    // The name keeps its query, although the key and props come from the path alone.
    expect(resolveRoute('/brand/12/Acme?from=push')?.name).toBe('/brand/12/Acme?from=push');
    expect(resolveRoute(null)?.name).toBe('/');
  });
});

describe('uriPath and pathSegments', () => {
  // The middle column is the raw path and the last one is decoded after splitting, so "/x%20y"
  // keeps its escape in one and loses it in the other. "/" is a path without segments, and
  // "//host" has no slash after its authority, so its path is empty.
  it.each([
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
  ])('%j has path %j', (reference, path, segments) => {
    expect(uriPath(reference)).toBe(path);
    expect(pathSegments(reference)).toEqual(segments);
  });
});

describe('initialRoutes', () => {
  const keys = (name: string | null | undefined) => initialRoutes(name).map((r) => r.key);

  // A name with a leading "/" is walked prefix by prefix, and the last one tried decides whether
  // the stack is kept. For "/brand/12/A/B" the prefix "/brand/12/A" does add a page, but the whole
  // name has four segments and no route, so the main feed is left alone. Without the leading "/"
  // there is no walk: "article/5" gives its own page with no main feed beneath it.
  it.each<[string | null | undefined, string[]]>([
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
  ])('%j gives %j', (name, expected) => {
    expect(keys(name)).toEqual(expected);
  });

  it('names each page of the stack by its prefix', () => {
    expect(initialRoutes('/brand/12/Acme').map((r) => r.name)).toEqual(['/', '/brand/12/Acme']);
    // The walk stops at the part holding the "?", so the page is named by that prefix and not by
    // the whole name.
    expect(initialRoutes('/article/5?x/brand/1/y').map((r) => r.name)).toEqual(['/', '/article/5?x']);
  });

  // "/article/abc/more" has three segments and would resolve to null by itself; the shorter prefix
  // "/article/abc" is tried first and throws.
  it.each(['/article/abc', 'article/abc', '/article/abc/more'])('%j throws the format failure', (name) => {
    expect(() => initialRoutes(name)).toThrow(RouteFormatError);
  });
});

describe('resolver fuzzing', () => {
  // The fixed words steer the generator into the article and term branches, which random strings
  // would seldom spell.
  const segment = fc.oneof(
    fc.constantFrom('article', 'brand', 'tag', 'city', 'people', 'Brand', '', '0', '0.0', '-0', '12', '2.5', 'abc', '%', '%E6%96%B0', '%zz', ' 7 '),
    fc.string(),
    fc.string({ unit: 'grapheme' }),
  );
  // Up to five parts goes past the three-segment limit, and the tail "?a/b#c" puts a slash after
  // the end of the path.
  const routeLike = fc.tuple(fc.constantFrom('', '/', '//', 'http://h/'), fc.array(segment, { maxLength: 5 }), fc.constantFrom('', '?q=1', '#f', '?a/b#c')).map(
    ([head, parts, tail]) => head + parts.join('/') + tail,
  );
  const anyName = fc.oneof(routeLike, fc.string(), fc.string({ unit: 'binary' }), fc.constantFrom(null, undefined));

  it('answers a route, null, or a RouteFormatError — never another exception', () => {
    fc.assert(
      fc.property(anyName, (name) => {
        try {
          const route = resolveRoute(name);
          if (route !== null) {
            expect(['ArticleListScreen', 'ArticleDetailScreen']).toContain(route.screen);
            expect(route.key).toMatch(/^ArticleListScreen(Main|Brand_|Tag_|City_|People_)|^ArticleDetailScreen_/);
          }
        } catch (error) {
          // A failed expectation inside the try lands here too, and still fails the test because
          // it is not a RouteFormatError.
          expect(error).toBeInstanceOf(RouteFormatError);
        }
      }),
      { numRuns: 3000 },
    );
  });

  it('starts the first stack with the main feed unless the name lacks a leading "/"', () => {
    fc.assert(
      fc.property(anyName, (name) => {
        let stack: ResolvedRoute[];
        try {
          stack = initialRoutes(name);
        } catch (error) {
          expect(error).toBeInstanceOf(RouteFormatError);
          // A format failure is an accepted answer, so this run ends before the stack is
          // inspected.
          return;
        }
        expect(stack.length).toBeGreaterThan(0);
        if (name == null || name.startsWith('/')) {
          expect(stack[0]?.key).toBe('ArticleListScreenMain');
          // As many distinct keys as pages means that no page appears twice, even when several
          // prefixes resolve to the same one.
          expect(new Set(stack.map((r) => r.key)).size).toBe(stack.length);
        } else {
          // One page either way: the name's own, or the main feed when it has no route.
          expect(stack).toHaveLength(1);
        }
      }),
      { numRuns: 3000 },
    );
  });
});
