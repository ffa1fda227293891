import { createStackNavigator, type StackNavigationOptions, type StackScreenProps } from '@react-navigation/stack';
import { useEffect } from 'react';

import { makeErrorBoundary } from './error_boundary';
import { lazyPage } from './lazy_page';
import type { RootStackParamList } from './route_types';
import { ArticleListScreen } from './ui/article_list_screen';
import { DIALOG_ROUTE_OPTIONS } from './dialog_route_options';
import { useReaderSettings } from './platform/reader_settings';

// Not needed for the first screen, a feed: loaded once the thread is idle after start, or on
// first use if that comes first.
const detail = lazyPage(() => import('./ui/article_detail_screen').then((m) => m.ArticleDetailScreen));
const search = lazyPage(() => import('./ui/article_search_delegate').then((m) => m.ArticleSearchPage));
const dialog = lazyPage(() => import('./ui/must_login_dialog').then((m) => m.MustLoginDialog));
const ArticleDetailScreen = detail.Page;
const ArticleSearchPage = search.Page;
const MustLoginDialog = dialog.Page;

function preloadPages(): void {
  // A failed load is tried again, and reported, when the page is opened.
  for (const page of [detail, search, dialog]) page.preload().catch(() => undefined);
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

const Stack = createStackNavigator<RootStackParamList>();

const ListBoundary = makeErrorBoundary('while building ArticleListScreen');
const DetailBoundary = makeErrorBoundary('while building ArticleDetailScreen');
const SearchBoundary = makeErrorBoundary('while building the search page');
const DialogBoundary = makeErrorBoundary('while building the login-required dialog');

function ListPage({ route }: StackScreenProps<RootStackParamList, 'ArticleListScreen'>) {
  return (
    <ListBoundary>
      <ArticleListScreen {...route.params} />
    </ListBoundary>
  );
}

function DetailPage({ route }: StackScreenProps<RootStackParamList, 'ArticleDetailScreen'>) {
  return (
    <DetailBoundary>
      <ArticleDetailScreen {...route.params} />
    </DetailBoundary>
  );
}

function SearchPage() {
  return (
    <SearchBoundary>
      <ArticleSearchPage />
    </SearchBoundary>
  );
}

function DialogPage({ route }: StackScreenProps<RootStackParamList, 'MustLoginDialog'>) {
  return (
    <DialogBoundary>
      <MustLoginDialog {...route.params} />
    </DialogBoundary>
  );
}

const INSTANT: StackNavigationOptions['transitionSpec'] = {
  open: { animation: 'timing', config: { duration: 0 } },
  close: { animation: 'timing', config: { duration: 0 } },
};

/**
 * Every page is a full-screen card sliding in from the right; the dialog fades in over the page
 * below. With the reader's reduced motion the pages change at once (the slide takes no time;
 * the stack otherwise works as with the slide, so covered pages keep their state the same way).
 */
export function AppNavigator() {
  const { reduceMotion } = useReaderSettings();
  useEffect(() => whenIdle(preloadPages), []);
  return (
    <Stack.Navigator
      screenOptions={{
        headerShown: false,
        // On web a page otherwise grows to its content and scrolls the document instead of its list.
        headerMode: 'float',
        presentation: 'card',
        animation: 'slide_from_right',
        gestureEnabled: true,
        gestureDirection: 'horizontal',
        cardStyle: { backgroundColor: '#FFFFFF' },
        ...(reduceMotion ? { transitionSpec: INSTANT } : null),
      }}
    >
      <Stack.Screen name="ArticleListScreen" component={ListPage} />
      <Stack.Screen name="ArticleDetailScreen" component={DetailPage} />
      <Stack.Screen name="ArticleSearch" component={SearchPage} />
      <Stack.Screen
        name="MustLoginDialog"
        component={DialogPage}
options={DIALOG_ROUTE_OPTIONS}
      />
    </Stack.Navigator>
  );
}
