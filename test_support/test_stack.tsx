/**
 * For tests: the module's real navigation stack (navigationRef, the route table's screens, the
 * first stack, the dialog) with small stand-in pages or the pages under test, and a host that
 * records every call.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import { installHostChannel, type HostMethod, type HostValue } from '../src/host_channel';
import { isDialogOnTop, navigationRef } from '../src/navigation';
import { RouteStack, type PageComponents } from '../src/routes/route_screens';
import { firstStack, routeNameOf, type ArticleDetailScreenProps, type ArticleListScreenProps, type FirstStack, type ScreenName } from '../src/routes/route_table';
import { MustLoginDialog } from '../src/ui/must_login_dialog';

/** The pages on the stack, bottom to top: the route name that opens each, or its screen name when none does. */
export function stackNames(): string[] {
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  return (state?.routes ?? []).map((route) => routeNameOf(route.name as ScreenName, route.params) ?? route.name);
}

interface StandIns {
  first: ReactNode;
  detail?: (routeName: string) => ReactNode;
}

const StandInsContext = createContext<StandIns>({ first: null });

/** A page that only says which route it shows. */
function RoutedStandIn({ name }: { name: string }) {
  return <Text>{`page ${name}`}</Text>;
}

function ListStandIn(props: ArticleListScreenProps) {
  const { first } = useContext(StandInsContext);
  return props.isMain ? <View>{first}</View> : <RoutedStandIn name={routeNameOf('ArticleListScreen', props) ?? ''} />;
}

function DetailStandIn(props: ArticleDetailScreenProps) {
  const { detail } = useContext(StandInsContext);
  const name = routeNameOf('ArticleDetailScreen', props) ?? '';
  return detail ? <View>{detail(name)}</View> : <RoutedStandIn name={name} />;
}

function SearchStandIn() {
  return <Text>page ArticleSearch</Text>;
}

// The dialog itself, loaded at once: a test looks at it as soon as it is pushed.
const TEST_PAGES: Partial<PageComponents> = { ArticleListScreen: ListStandIn, ArticleDetailScreen: DetailStandIn, ArticleSearch: SearchStandIn, MustLoginDialog };
const TEST_OPTIONS = { animation: 'none' } as const;

export interface TestStackProps extends StandIns {
  /** Real pages (a screen under test) in place of the stand-ins, for some screens. */
  pages?: Partial<PageComponents>;
  /** The stack at the start, bottom to top; the main feed alone when not given. */
  stack?: FirstStack;
}

/**
 * `first` is shown as the bottom page (the main feed's place); pushed pages are stand-ins, or
 * what `detail` draws for a pushed detail page's route name, or the given `pages`.
 */
export function TestStack({ first, detail, pages, stack }: TestStackProps) {
  const stackPages = useMemo(() => (pages ? { ...TEST_PAGES, ...pages } : TEST_PAGES), [pages]);
  return (
    <StandInsContext.Provider value={{ first, detail }}>
      <NavigationContainer ref={navigationRef} initialState={stack ?? firstStack('/').stack}>
        <RouteStack pages={stackPages} screenOptions={TEST_OPTIONS} realDetailPage={pages?.ArticleDetailScreen !== undefined} />
      </NavigationContainer>
    </StandInsContext.Provider>
  );
}

export interface HostCall {
  method: HostMethod;
  argument: HostValue;
  /** Whether a dialog was on top of the stack when the host was asked. */
  dialogOnTop: boolean;
}

export type HostAnswers = Partial<Record<HostMethod, (argument: HostValue) => Promise<unknown>>>;

/** Installs a host that records each call and answers from `answers` (null for the rest). */
export function recordingHost(answers: HostAnswers = {}): HostCall[] {
  const calls: HostCall[] = [];
  installHostChannel({
    invokeMethod(method, argument) {
      calls.push({ method, argument, dialogOnTop: isDialogOnTop() });
      return answers[method]?.(argument) ?? Promise.resolve(null);
    },
  });
  return calls;
}

/** The uncaught-error reports among the recorded calls. */
export function uncaughtReports(calls: readonly HostCall[]): HostValue[] {
  return calls.filter((c) => c.method === 'method_reportError' && (c.argument as { library?: unknown } | null)?.library === 'uncaught').map((c) => c.argument);
}
