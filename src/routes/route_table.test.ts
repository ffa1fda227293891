/*
 * Checks the way from a route name to pages and back: one name to one page, a name to the first
 * navigation stack, and a page's inputs to a name that opens it again. Literal tables from the
 * cases module fix the expected answers, and random names then test the rules that must hold
 * whatever the input. Pages are mostly compared by key or by summary, since ids may be objects and
 * not plain numbers. Where the stack is built by a shortened walk over prefixes, a slow walk
 * written out here serves as the reference.
 */
import fc from 'fast-check';

import { JsonInteger, JsonReal, integerValue, jsonInteger } from '../models/json';
import { pathSegments, RouteFormatError, uriPath } from './route_names';
import { firstStack, initialRoutes, resolveRoute, routeNameOf, termRoute, type ResolvedRoute, type TermKind } from './route_table';
import { FORMAT_FAILURE_CASES, INITIAL_FORMAT_FAILURE_CASES, INITIAL_STACK_CASES, NO_ROUTE_CASES, RESOLVE_CASES, summary, URI_PATH_CASES } from './route_table.cases';

describe('resolveRoute', () => {
  it.each(RESOLVE_CASES)('%j resolves', (name, expected) => {
    expect(summary(resolveRoute(name))).toEqual(expected);
  });

  it.each(NO_ROUTE_CASES)('%j has no route', (name) => {
    expect(resolveRoute(name)).toBeNull();
  });

  // The call is wrapped in a function so that toThrow can catch it; the class matters, because
  // callers tell this failure from a plain null.
  it.each(FORMAT_FAILURE_CASES)('%j is a format failure', (name) => {
    expect(() => resolveRoute(name)).toThrow(RouteFormatError);
  });

  // 9007199254740993 is 2^53 + 1, the first positive integer a double cannot hold; read through
  // Number it would become 9007199254740992. The second half checks that "5.0" stays a real
  // although its value is whole.
  it('keeps big integers exact and reals apart', () => {
    const big = resolveRoute('/article/9007199254740993');
    expect(big?.screen).toBe('ArticleDetailScreen');
    // This return just narrows the type: the expectation above has already failed if the screen is
    // another one.
    if (big?.screen !== 'ArticleDetailScreen') return;
    expect(big.props.articleId).toBeInstanceOf(JsonInteger);
    expect(integerValue(big.props.articleId as JsonInteger)).toBe(9007199254740993n);
    const real = resolveRoute('/article/5.0');
    // No expectation on the screen comes before this one, so it throws; a silent return would let
    // the test pass without looking at the id.
    if (real?.screen !== 'ArticleDetailScreen') throw new Error('no detail');
    expect(real.props.articleId).toBeInstanceOf(JsonReal);
  });

  // The name is kept as it was given, query included, although the query plays no part in choosing
  // the page. A null name is the exception and becomes "/".
  it('gives each page its route name', () => {
    expect(resolveRoute('/brand/12/Acme?from=push')?.name).toBe('/brand/12/Acme?from=push');
    expect(resolveRoute(null)?.name).toBe('/');
  });
});

describe('uriPath and pathSegments', () => {
  it.each(URI_PATH_CASES)('%j has path %j', (reference, path, segments) => {
    expect(uriPath(reference)).toBe(path);
    expect(pathSegments(reference)).toEqual(segments);
  });
});

describe('initialRoutes', () => {
  const keys = (name: string | null | undefined) => initialRoutes(name).map((r) => r.key);

  it.each(INITIAL_STACK_CASES)('%j gives %j', (name, expected) => {
    expect(keys(name)).toEqual(expected);
  });

  // "/brand" and "/brand/12" have no route, so they add no page. In the second name the page is
  // called "/article/5?x" and not by the whole name, because that is the first prefix to reach it
  // and later ones repeat its key.
  it('names each page of the stack by its prefix', () => {
    expect(initialRoutes('/brand/12/Acme').map((r) => r.name)).toEqual(['/', '/brand/12/Acme']);
    expect(initialRoutes('/article/5?x/brand/1/y').map((r) => r.name)).toEqual(['/', '/article/5?x']);
  });

  it.each(INITIAL_FORMAT_FAILURE_CASES)('%j throws the format failure', (name) => {
    expect(() => initialRoutes(name)).toThrow(RouteFormatError);
  });
});

describe('resolver fuzzing', () => {
  // The fixed words make real routes, zero ids and broken escapes come up often; purely random
  // strings would hardly ever spell "article" or "brand".
  const segment = fc.oneof(
    fc.constantFrom('article', 'brand', 'tag', 'city', 'people', 'Brand', '', '0', '0.0', '-0', '12', '2.5', 'abc', '%', '%E6%96%B0', '%zz', ' 7 '),
    fc.string(),
    fc.string({ unit: 'grapheme' }),
  );
  // Up to five segments go past the three a route can have, and the tail "?a/b#c" puts a "/"
  // behind the end of the path.
  const routeLike = fc
    .tuple(fc.constantFrom('', '/', '//', 'http://h/'), fc.array(segment, { maxLength: 5 }), fc.constantFrom('', '?q=1', '#f', '?a/b#c'))
    .map(([head, parts, tail]) => head + parts.join('/') + tail);
  const anyName = fc.oneof(routeLike, fc.string(), fc.string({ unit: 'binary' }), fc.constantFrom(null, undefined));

  it('answers a route, null, or a RouteFormatError — never another exception', () => {
    fc.assert(
      fc.property(anyName, (name) => {
        // The expectations stand inside the try as well. If one fails, its error lands in the
        // catch, is no RouteFormatError, and so still fails the property.
        try {
          const route = resolveRoute(name);
          if (route !== null) {
            expect(['ArticleListScreen', 'ArticleDetailScreen']).toContain(route.screen);
            expect(route.key).toMatch(/^ArticleListScreen(Main|Brand_|Tag_|City_|People_)|^ArticleDetailScreen_/);
          }
        } catch (error) {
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
          // A name that throws has no stack to look at, so the run ends here as a pass.
          return;
        }
        expect(stack.length).toBeGreaterThan(0);
        if (name == null || name.startsWith('/')) {
          expect(stack[0]?.key).toBe('ArticleListScreenMain');
          // A set drops repeats, so equal sizes mean that no two pages of the stack share a key.
          expect(new Set(stack.map((r) => r.key)).size).toBe(stack.length);
        } else {
          // Without a leading "/" there is a single page, the name's own or the main feed in its
          // place. The empty name comes this way too.
          expect(stack).toHaveLength(1);
        }
      }),
      { numRuns: 3000 },
    );
  });
});

describe('initialRoutes on long names', () => {
  /** The first stack with every prefix resolved, however long the name: what the result must match. */
  function everyPrefix(name: string): string[] {
    // Unlike initialRoutes, this walk does not stop early. It parses a growing prefix again at
    // each "/", so it is meant for the short random names; the long names below have their stacks
    // written out.
    const keys = ['ArticleListScreenMain'];
    let prefix = '';
    let last: ResolvedRoute | null = null;
    for (const part of name.slice(1).split('/')) {
      prefix += '/' + part;
      last = resolveRoute(prefix);
      if (last && !keys.includes(last.key)) keys.push(last.key);
    }
    // Pages gathered on the way count only if the whole name has a route: "/article/5/x" collects
    // the detail page and then loses it here.
    return last ? keys : ['ArticleListScreenMain'];
  }

  // Hands initialRoutes a resolver that counts its calls and otherwise answers as resolveRoute
  // does, so the keys are those of an ordinary call.
  function counted(name: string) {
    let resolutions = 0;
    const keys = initialRoutes(name, (prefix) => {
      resolutions++;
      return resolveRoute(prefix);
    }).map((r) => r.key);
    return { keys, resolutions };
  }

  // Long enough that one resolution per "/" would far exceed the limit checked below.
  const many = (unit: string) => unit.repeat(20_000);

  it.each<[string, string, string[]]>([
    ['segments past a brand feed', '/brand/12/Acme' + many('/x'), ['ArticleListScreenMain']],
    ['segments past a detail', '/article/5' + many('/x'), ['ArticleListScreenMain']],
    ['a query full of "/"', '/article/5?q=' + many('a/'), ['ArticleListScreenMain', 'ArticleDetailScreen_5']],
    ['a fragment full of "/"', '/tag/7/a#' + many('b/'), ['ArticleListScreenMain', 'ArticleListScreenTag_7']],
    ['a query after a name without route', '/nothing?' + many('/'), ['ArticleListScreenMain']],
    ['only slashes', many('/'), ['ArticleListScreenMain']],
    ['an authority, then segments', '//host/article/5' + many('/y'), ['ArticleListScreenMain']],
    ['one long segment', '/tag/7/' + many('a'), ['ArticleListScreenMain', 'ArticleListScreenTag_7']],
  ])('%s: the same stack after a handful of resolutions', (_shape, name, expected) => {
    const { keys, resolutions } = counted(name);
    expect(keys).toEqual(expected);
    // At least one: the resolver given is the one asked.
    expect(resolutions).toBeGreaterThan(0);
    // Six is what the authority row takes if the walk ends at the first prefix with four path
    // segments: "/", "//host", "//host/article", "//host/article/5", then one "/y" and a second
    // one. A stricter limit would fail that row.
    expect(resolutions).toBeLessThanOrEqual(6);
  });

  it('still throws the format failure of a prefix before a long query', () => {
    let resolutions = 0;
    const build = () =>
      initialRoutes('/article/abc?' + many('x/'), (prefix) => {
        resolutions++;
        return resolveRoute(prefix);
      });
    expect(build).toThrow(RouteFormatError);
    expect(resolutions).toBeGreaterThan(0);
    // "/article" is resolved first and has no route; "/article/abc?x" is second and throws, so the
    // rest of the query is not reached.
    expect(resolutions).toBeLessThanOrEqual(2);
  });

  // The first-stack table holds the literal stacks; this checks that the short way skips no page.
  it('gives what resolving every prefix gives', () => {
    // Parts such as "x?y" and "a#b" end the path in the middle of a name, and "%2F" decodes to a
    // "/" that must not add a segment. These are the places where stopping too early or too late
    // would change the stack.
    const part = fc.oneof(
      fc.constantFrom('article', 'brand', 'tag', 'people', '5', '12', '0', 'Acme', '', 'x?y', 'a#b', '?', '#', 'h:1', '%2F', '%zz'),
      fc.string({ maxLength: 4 }),
    );
    // The heads all begin with "/", which everyPrefix relies on: it drops the first character
    // without looking at it.
    const name = fc.tuple(fc.constantFrom('/', '//', '///'), fc.array(part, { maxLength: 8 })).map(([head, parts]) => head + parts.join('/'));
    fc.assert(
      fc.property(name, (n) => {
        let expected: string[] | 'format failure';
        try {
          expected = everyPrefix(n);
        } catch (error) {
          expect(error).toBeInstanceOf(RouteFormatError);
          // The marker keeps a failure of the slow walk as an expected result, so the short walk
          // must throw as well and may not stop before the failing prefix.
          expected = 'format failure';
        }
        if (expected === 'format failure') expect(() => initialRoutes(n)).toThrow(RouteFormatError);
        else expect(initialRoutes(n).map((r) => r.key)).toEqual(expected);
      }),
      { numRuns: 5000 },
    );
  });
});

describe("routeNameOf: a page's inputs back to the name that opens them", () => {
  it.each(RESOLVE_CASES)('%j: the name written back opens the same page', (name) => {
    const page = resolveRoute(name);
    if (page === null) throw new Error('no route');
    const written = routeNameOf(page.screen, page.props);
    expect(written).not.toBeNull();
    // Summaries are compared and not names, because the written name may differ from the one
    // given: "/article/007" comes back as "/article/7".
    expect(summary(resolveRoute(written))).toEqual(summary(page));
  });

  it.each<[string, Parameters<typeof routeNameOf>, string | null]>([
    ['the main feed', ['ArticleListScreen', { isMain: true }], '/'],
    ['a detail, its id as written', ['ArticleDetailScreen', resolveRoute('/article/007')?.props], '/article/7'],
    ['a real id stays a real', ['ArticleDetailScreen', resolveRoute('/article/2.0')?.props], '/article/2.0'],
    ['a term name, escaped', ['ArticleListScreen', { isMain: false, tagId: '7', tagName: '新品' }], '/tag/7/%E6%96%B0%E5%93%81'],
    ['a list that is neither the main feed nor a term feed', ['ArticleListScreen', { isMain: false }], null],
    ['the dialog, which no route opens', ['MustLoginDialog', { line: 'x' }], null],
    ['the search page', ['ArticleSearch', undefined], null],
  ])('%s', (_what, [screen, params], expected) => {
    expect(routeNameOf(screen, params)).toBe(expected);
  });

  it('writes back exactly the name a card writes for a term', () => {
    const kinds: TermKind[] = ['brand', 'tag', 'city', 'people'];
    // The ids include negative ones and ones beyond the range of a double, and the term names hold
    // characters that need escaping.
    fc.assert(
      fc.property(fc.constantFrom(...kinds), fc.bigInt(), fc.string({ unit: 'binary' }), (kind, id, termName) => {
        const name = termRoute(kind, { id: jsonInteger(id), name: termName });
        const page = resolveRoute(name);
        // Here the strings themselves must match, so any difference in escaping between termRoute
        // and routeNameOf fails. A null page yields null, which is not the name either.
        expect(page && routeNameOf(page.screen, page.props)).toBe(name);
      }),
    );
  });
});

describe('firstStack', () => {
  // A stack key joins the route key, "#" and the route name, here "ArticleListScreenMain" and "/".
  const MAIN = ['ArticleListScreen', 'ArticleListScreenMain#/', { isMain: true }] as const;
  it.each<[string | undefined, (readonly [string, string, object])[]]>([
    [undefined, [MAIN]],
    ['/', [MAIN]],
    ['/nowhere', [MAIN]],
    ['/article/123?from=push', [MAIN, ['ArticleDetailScreen', 'ArticleDetailScreen_123#/article/123?from=push', { articleId: 123 }]]],
    // Two pages of one screen, told apart by the name that opened each.
    ['/brand/12/Acme', [MAIN, ['ArticleListScreen', 'ArticleListScreenBrand_12#/brand/12/Acme', { isMain: false, brandId: '12', brandName: 'Acme' }]]],
    // Without a leading "/" the name opens its page alone.
    ['article/5', [['ArticleDetailScreen', 'ArticleDetailScreen_5#article/5', { articleId: 5 }]]],
  ])('%j: each page its screen, a key of its route key and name, and its inputs; the top one shown', (name, routes) => {
    const { stack, failure } = firstStack(name);
    expect(stack.routes.map((r) => [r.name, r.key, r.params])).toEqual(routes);
    expect(stack.index).toBe(routes.length - 1);
    // "/nowhere" is among these names: having no route is not a failure, and the main feed is
    // shown without an error.
    expect(failure).toBeNull();
  });

  it.each(INITIAL_FORMAT_FAILURE_CASES)('%j falls back to the main feed, holding the failure', (name) => {
    const { stack, failure } = firstStack(name);
    expect(stack).toEqual({ index: 0, routes: [{ name: 'ArticleListScreen', key: 'ArticleListScreenMain#/', params: { isMain: true } }] });
    // If no failure were kept, the optional access would give undefined, and the class check would
    // fail.
    expect(failure?.error).toBeInstanceOf(RouteFormatError);
  });
});
