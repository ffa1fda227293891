// The route table: every screen the stack holds with its inputs and options, and every route
// name the module reads, each with the way it is read and the way it is written back.
import type { StackNavigationOptions } from '@react-navigation/stack';

import { FEED_KINDS, TERM_KINDS, type TermInputs, type TermKind } from '../models/feed_kinds';
import { isZero, numberText, type JsonNumber } from '../models/json';
import { idText, pathSegment, pathSegments, readPostId } from './route_names';

/** Inputs of a list screen: the main feed, or one term's feed (its id and name under its kind's input names, `brandId`, `brandName`, …). */
export type ArticleListScreenProps = { isMain: boolean } & TermInputs;

export interface ArticleDetailScreenProps {
  articleId: JsonNumber;
}

export interface MustLoginDialogParams {
  line: string;
  /** CSS colour of the caller's line; the ordinary text colour when absent. */
  colour?: string;
}

/** Every screen of the stack, by name, with the inputs its stack entry carries. */
export type RootStackParamList = {
  ArticleListScreen: ArticleListScreenProps;
  ArticleDetailScreen: ArticleDetailScreenProps;
  ArticleSearch: undefined;
  MustLoginDialog: MustLoginDialogParams;
};

export type ScreenName = keyof RootStackParamList;

/** The screens a route name opens; the search page and the dialog are pushed by themselves. */
export type RoutedScreen = 'ArticleListScreen' | 'ArticleDetailScreen';

export interface ScreenEntry {
  /** What was being done when the page failed to build, as its error report says. */
  building: string;
  /** Over the stack's own: every page is a card sliding in from the right unless it says otherwise. */
  options?: StackNavigationOptions;
}

export const SCREENS: { readonly [S in ScreenName]: ScreenEntry } = {
  ArticleListScreen: { building: 'while building ArticleListScreen' },
  ArticleDetailScreen: { building: 'while building ArticleDetailScreen' },
  ArticleSearch: { building: 'while building the search page' },
  MustLoginDialog: {
    building: 'while building the login-required dialog',
    // Over the page below, which stays visible; the dialog fades itself in.
    options: { presentation: 'transparentModal', animation: 'none', gestureEnabled: false, cardOverlayEnabled: false, cardStyle: { backgroundColor: 'transparent' } },
  },
};

/** The segment names of a pattern: "/tag/:id/:name" takes an id and a name. */
type Captures<P extends string> = P extends `${string}/:${infer Name}/${infer Rest}`
  ? { [K in Name]: string } & Captures<`/${Rest}`>
  : P extends `${string}/:${infer Name}`
    ? { [K in Name]: string }
    : Record<never, string>;

/**
 * One route. `pattern` is its path: literal segments compared exactly (case matters), ":x" any one
 * segment, percent-decoded. `parse` turns the segments into the screen's inputs (null: no route;
 * it may throw RouteFormatError); `build` is its inverse, the segments of these inputs (null: the
 * inputs are another route's). `key` is the page's identity on the stack.
 */
interface RouteEntry<P extends string, S extends RoutedScreen> {
  pattern: P;
  screen: S;
  parse: (segments: Captures<P>, name: string) => RootStackParamList[S] | null;
  build: (params: RootStackParamList[S]) => Captures<P> | null;
  key: (params: RootStackParamList[S]) => string;
}

const patternParts = (pattern: string): string[] => (pattern === '/' ? [] : pattern.slice(1).split('/'));

/** A route's pattern compiled once, reading and writing names through one uniform face. */
interface CompiledRoute {
  segmentCount: number;
  resolve: (segments: readonly string[], name: string) => ResolvedRoute | null;
  nameOf: (screen: ScreenName, params: unknown) => string | null;
}

/** Declares a route: the entry as written, with its pattern compiled once. */
function route<const P extends string, S extends RoutedScreen>(entry: RouteEntry<P, S>): RouteEntry<P, S> & CompiledRoute {
  const parts = patternParts(entry.pattern);
  return {
    ...entry,
    segmentCount: parts.length,
    resolve(segments, name) {
      // A pattern without segments is matched by its exact name only ("/", not "" or "/?x").
      if (parts.length === 0 || segments.length !== parts.length) return null;
      const captures: Record<string, string> = {};
      for (let i = 0; i < parts.length; i++) {
        const part = parts[i] as string;
        const segment = segments[i] as string;
        if (part.startsWith(':')) captures[part.slice(1)] = segment;
        else if (part !== segment) return null;
      }
      const props = entry.parse(captures as Captures<P>, name);
      if (props === null) return null;
      // The entry ties screen and props together; the union type cannot follow a generic S.
      return { name, screen: entry.screen, key: entry.key(props), props } as ResolvedRoute;
    },
    nameOf(screen, params) {
      if (screen !== entry.screen) return null;
      const captures = entry.build(params as RootStackParamList[S]);
      return captures === null ? null : writeName(entry.pattern, captures);
    },
  };
}

function writeName<P extends string>(pattern: P, captures: Captures<P>): string {
  const values: Record<string, string> = captures;
  return (
    '/' +
    patternParts(pattern)
      .map((part) => (part.startsWith(':') ? pathSegment(values[part.slice(1)] ?? '') : part))
      .join('/')
  );
}

export type { TermKind } from '../models/feed_kinds';

/** A filtered feed's route name: the kind's segment, the term's id and its name. */
type TermPattern = `/${string}/:id/:name`;

/** The route of one kind of filtered feed, from the feed kinds' table. A term's id is taken as written: empty, zero or not a number, it opens its feed. */
function termFeedRoute(kind: TermKind) {
  const { route: segment, screenKey, idInput, nameInput } = FEED_KINDS[kind];
  return route({
    pattern: `/${segment}/:id/:name` as TermPattern,
    screen: 'ArticleListScreen',
    parse: ({ id, name }) => ({ isMain: false, [idInput]: id, [nameInput]: name }),
    build: (props) => {
      const id = props[idInput];
      return id === undefined ? null : { id, name: props[nameInput] ?? '' };
    },
    key: (props) => `ArticleListScreen${screenKey}_${props[idInput] ?? ''}`,
  });
}

const TERM_FEED_ROUTES = Object.fromEntries(TERM_KINDS.map((kind) => [kind, termFeedRoute(kind)])) as Record<TermKind, ReturnType<typeof termFeedRoute>>;

/** A term as a card reads it: its id and its name, either possibly absent. */
export interface TermRef {
  id?: JsonNumber;
  name?: string;
}

const mainProps = (): ArticleListScreenProps => ({ isMain: true });

export const ROUTES = {
  main: route({
    pattern: '/',
    screen: 'ArticleListScreen',
    parse: mainProps,
    build: ({ isMain }) => (isMain ? {} : null),
    key: () => 'ArticleListScreenMain',
  }),
  article: route({
    pattern: '/article/:id',
    screen: 'ArticleDetailScreen',
    parse: ({ id }, name) => {
      const articleId = readPostId(id, name);
      return isZero(articleId) ? null : { articleId };
    },
    build: ({ articleId }) => ({ id: numberText(articleId) }),
    key: ({ articleId }) => `ArticleDetailScreen_${numberText(articleId)}`,
  }),
  ...TERM_FEED_ROUTES,
} satisfies Record<'main' | 'article' | TermKind, unknown>;

/** A page the route table makes from a route name. */
export type ResolvedRoute = { [S in RoutedScreen]: { name: string; screen: S; key: string; props: RootStackParamList[S] } }[RoutedScreen];

const COMPILED: readonly CompiledRoute[] = Object.values(ROUTES);

/** The most path segments that a name with a route has ("/brand/12/Acme"). */
const MAX_ROUTE_SEGMENTS = Math.max(...COMPILED.map((c) => c.segmentCount));

export const MAIN_ROUTE_NAME = ROUTES.main.pattern;

export function mainRoute(): ResolvedRoute {
  const props = mainProps();
  return { name: MAIN_ROUTE_NAME, screen: ROUTES.main.screen, key: ROUTES.main.key(props), props };
}

/**
 * The page for a route name, or null when the name has no route. "/" or no name is the main
 * feed. Throws RouteFormatError for "/article/" followed by something that is not a number.
 */
export function resolveRoute(name: string | null | undefined): ResolvedRoute | null {
  if (name == null || name === MAIN_ROUTE_NAME) return mainRoute();
  const segments = pathSegments(name);
  for (const compiled of COMPILED) {
    const resolved = compiled.resolve(segments, name);
    if (resolved) return resolved;
  }
  return null;
}

/** "/article/" and the post id, as a card opens it. */
export function articleRoute(id: JsonNumber | undefined): string {
  return writeName(ROUTES.article.pattern, { id: idText(id) });
}

/** The kind's segment ("/brand/", "/tag/", …), then the term's id, "/" and its name, each one segment. */
export function termRoute(kind: TermKind, term: TermRef): string {
  return writeName(ROUTES[kind].pattern, { id: idText(term.id), name: term.name ?? '' });
}

/** The name that opens a page with these inputs, written as the module writes it; null for a page no route opens. */
export function routeNameOf(screen: ScreenName, params: unknown): string | null {
  if (params === undefined) return null;
  for (const compiled of COMPILED) {
    const name = compiled.nameOf(screen, params);
    if (name !== null) return name;
  }
  return null;
}

/**
 * The first navigation stack for the host's route name, bottom to top. A name beginning with
 * "/" lies over the main feed, with the page of every ever longer prefix that has a route in
 * between; a name without route leaves the main feed alone. A RouteFormatError of any prefix
 * is thrown: the caller reports it and shows the main feed.
 *
 * Prefixes stop once no longer one can add a page: past a "?" or "#" the path no longer grows,
 * so every longer prefix resolves like this one; past the longest pattern none resolves. A long
 * name thus costs a handful of resolutions, not one per "/".
 */
export function initialRoutes(name: string | null | undefined, resolve: (name: string) => ResolvedRoute | null = resolveRoute): ResolvedRoute[] {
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

/** The first navigation stack as the navigation container takes it. */
export interface FirstStack {
  index: number;
  routes: { name: RoutedScreen; key: string; params: ResolvedRoute['props'] }[];
}

export interface FirstStackBuild {
  stack: FirstStack;
  /** What the route table could not read (a RouteFormatError), to be reported once the stack is shown. */
  failure: { error: unknown } | null;
}

/**
 * Builds the first stack without side effects (React may build it more than once before it
 * commits one). A name the route table cannot read leaves the main feed, and the failure. Each
 * page's stack key is its route key and the name that opened it, so no two pages share one.
 */
export function firstStack(routeName: string | null | undefined): FirstStackBuild {
  let routes: ResolvedRoute[];
  let failure: FirstStackBuild['failure'] = null;
  try {
    routes = initialRoutes(routeName);
  } catch (error) {
    failure = { error };
    routes = [mainRoute()];
  }
  return {
    stack: {
      index: routes.length - 1,
      routes: routes.map((page) => ({ name: page.screen, key: `${page.key}#${page.name}`, params: page.props })),
    },
    failure,
  };
}
