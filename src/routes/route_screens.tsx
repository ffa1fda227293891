import { createStackNavigator, type StackNavigationOptions, type StackScreenProps } from '@react-navigation/stack';
import { useContext, useEffect, useMemo, type ComponentType } from 'react';

import { makeErrorBoundary } from '../error_boundary';
import { lazyPage } from '../lazy_page';
import { useReaderSettings } from '../platform/reader_settings';
import { useTheme } from '../platform/use_theme';
import { ArticleListScreen } from '../ui/article_list_screen';
import { StateServicesContext } from '../ui/state_services';
import { loadDetailPage, loadLoginDialog, loadSearchPage } from './later_pages';
import { SCREENS, type RootStackParamList, type ScreenName } from './route_table';

/** What a screen's page is given: its stack entry's inputs, spread. */
type PageProps<S extends ScreenName> = RootStackParamList[S] extends undefined ? object : RootStackParamList[S];

export type PageComponents = { [S in ScreenName]: ComponentType<PageProps<S>> };

// Not needed for the first screen, a feed: loaded once the thread is idle after start, or on
// first use if that comes first.
const detail = lazyPage(loadDetailPage);
const search = lazyPage(loadSearchPage);
const dialog = lazyPage(loadLoginDialog);

/** The module's own page for each screen of the route table. */
const MODULE_PAGES: PageComponents = {
  ArticleListScreen,
  ArticleDetailScreen: detail.Page,
  ArticleSearch: search.Page,
  MustLoginDialog: dialog.Page,
};

const LOADED_LATER = { ArticleDetailScreen: detail, ArticleSearch: search, MustLoginDialog: dialog };

/** Loads the module's own pages that a stack uses and that come later; none of those put in place. */
function preloadPages(pages: Partial<PageComponents> | undefined): void {
  for (const [screen, page] of Object.entries(LOADED_LATER)) {
    // A failed load is tried again, and reported, when the page is opened.
    if (pages?.[screen as ScreenName] === undefined) page.preload().catch(() => undefined);
  }
}

/** Runs once the thread has nothing else to do (soon after, where there is no idle callback). */
function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run);
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(run, 0);
  return () => clearTimeout(handle);
}

type StackPage<S extends ScreenName> = ComponentType<StackScreenProps<RootStackParamList, S>>;

/** A screen's page in its own error boundary, given its stack entry's inputs as props. */
function boundedPage<S extends ScreenName>(screen: S, Page: ComponentType<PageProps<S>>): StackPage<S> {
  const Boundary = makeErrorBoundary(SCREENS[screen].building);
  // The entry's inputs are this page's props; the search page's entry carries none.
  const Inner = Page as ComponentType<object>;
  function BoundedPage({ route }: StackScreenProps<RootStackParamList, S>) {
    return (
      <Boundary>
        <Inner {...((route.params ?? {}) as object)} />
      </Boundary>
    );
  }
  BoundedPage.displayName = `Bounded(${screen})`;
  return BoundedPage;
}

const SCREEN_NAMES = Object.keys(SCREENS) as ScreenName[];

function boundedPages(pages: PageComponents): { [S in ScreenName]: StackPage<S> } {
  return {
    ArticleListScreen: boundedPage('ArticleListScreen', pages.ArticleListScreen),
    ArticleDetailScreen: boundedPage('ArticleDetailScreen', pages.ArticleDetailScreen),
    ArticleSearch: boundedPage('ArticleSearch', pages.ArticleSearch),
    MustLoginDialog: boundedPage('MustLoginDialog', pages.MustLoginDialog),
  };
}

const MODULE_STACK_PAGES = boundedPages(MODULE_PAGES);

const Stack = createStackNavigator<RootStackParamList>();

const INSTANT: StackNavigationOptions['transitionSpec'] = {
  open: { animation: 'timing', config: { duration: 0 } },
  close: { animation: 'timing', config: { duration: 0 } },
};

export interface RouteStackProps {
  /** Pages in place of the module's own, for some screens (tests, the card gallery). */
  pages?: Partial<PageComponents>;
  /** Over the stack's own options (a test may turn the slide off). */
  screenOptions?: StackNavigationOptions;
  /**
   * Whether the detail page shown is a real one, which takes the detail its tap asked for: by
   * default only when `pages` leaves the module's own detail page in place.
   */
  realDetailPage?: boolean;
}

/**
 * The navigator with a page for every screen of the route table. Every page is a full-screen card
 * sliding in from the right; the dialog fades in over the page below. With the reader's reduced
 * motion the pages change at once (the slide takes no time; the stack otherwise works as with the
 * slide, so covered pages keep their state the same way). The module's own pages that come later
 * are loaded ahead once the thread is idle.
 */
export function RouteStack({ pages, screenOptions, realDetailPage = pages?.ArticleDetailScreen === undefined }: RouteStackProps) {
  const { reduceMotion } = useReaderSettings();
  const { background } = useTheme();
  const stackPages = useMemo(() => (pages ? boundedPages({ ...MODULE_PAGES, ...pages }) : MODULE_STACK_PAGES), [pages]);
  useEffect(() => whenIdle(() => preloadPages(pages)), [pages]);
  // With stand-ins for the detail page, nothing would take a detail asked for at the tap.
  const services = useContext(StateServicesContext);
  const stackServices = useMemo(() => (realDetailPage ? services : { ...services, details: null }), [services, realDetailPage]);
  return (
    <StateServicesContext.Provider value={stackServices}>
      <Stack.Navigator
        screenOptions={{
          headerShown: false,
          // On web a page otherwise grows to its content and scrolls the document instead of its list.
          headerMode: 'float',
          presentation: 'card',
          animation: 'slide_from_right',
          gestureEnabled: true,
          gestureDirection: 'horizontal',
          cardStyle: { backgroundColor: background },
          ...(reduceMotion ? { transitionSpec: INSTANT } : null),
          ...screenOptions,
        }}
      >
        {SCREEN_NAMES.map((name) => (
          <Stack.Screen key={name} name={name} component={stackPages[name] as StackPage<ScreenName>} options={SCREENS[name].options} />
        ))}
      </Stack.Navigator>
    </StateServicesContext.Provider>
  );
}
