import fc from 'fast-check';

import { JsonInteger, JsonReal } from './models/json';
import { initialRoutes, pathSegments, resolveRoute, RouteFormatError, uriPath } from './route_table';
import {
  FORMAT_FAILURE_CASES,
  INITIAL_FORMAT_FAILURE_CASES,
  INITIAL_STACK_CASES,
  NO_ROUTE_CASES,
  RESOLVE_CASES,
  summary,
  URI_PATH_CASES,
} from './route_table.cases';
import type { ResolvedRoute } from './route_types';

describe('resolveRoute', () => {
  it.each(RESOLVE_CASES)('%j resolves', (name, expected) => {
    expect(summary(resolveRoute(name))).toEqual(expected);
  });

  it.each(NO_ROUTE_CASES)('%j has no route', (name) => {
    expect(resolveRoute(name)).toBeNull();
  });

  it.each(FORMAT_FAILURE_CASES)(
    '%j is a format failure',
    (name) => {
      expect(() => resolveRoute(name)).toThrow(RouteFormatError);
    },
  );

  it('keeps big integers exact and reals apart', () => {
    const big = resolveRoute('/article/9007199254740993');
    expect(big?.screen).toBe('ArticleDetailScreen');
    if (big?.screen !== 'ArticleDetailScreen') return;
    expect(big.props.articleId).toBeInstanceOf(JsonInteger);
    expect((big.props.articleId as JsonInteger).value).toBe(9007199254740993n);
    const real = resolveRoute('/article/5.0');
    if (real?.screen !== 'ArticleDetailScreen') throw new Error('no detail');
    expect(real.props.articleId).toBeInstanceOf(JsonReal);
  });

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

  it('names each page of the stack by its prefix', () => {
    expect(initialRoutes('/brand/12/Acme').map((r) => r.name)).toEqual(['/', '/brand/12/Acme']);
    expect(initialRoutes('/article/5?x/brand/1/y').map((r) => r.name)).toEqual(['/', '/article/5?x']);
  });

  it.each(INITIAL_FORMAT_FAILURE_CASES)('%j throws the format failure', (name) => {
    expect(() => initialRoutes(name)).toThrow(RouteFormatError);
  });
});

describe('resolver fuzzing', () => {
  const segment = fc.oneof(
    fc.constantFrom('article', 'brand', 'tag', 'city', 'people', 'Brand', '', '0', '0.0', '-0', '12', '2.5', 'abc', '%', '%E6%96%B0', '%zz', ' 7 '),
    fc.string(),
    fc.string({ unit: 'grapheme' }),
  );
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
          return;
        }
        expect(stack.length).toBeGreaterThan(0);
        if (name == null || name.startsWith('/')) {
          expect(stack[0]?.key).toBe('ArticleListScreenMain');
          expect(new Set(stack.map((r) => r.key)).size).toBe(stack.length);
        } else {
          expect(stack).toHaveLength(1);
        }
      }),
      { numRuns: 3000 },
    );
  });
});
