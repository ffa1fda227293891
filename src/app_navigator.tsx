import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { lazy, Suspense } from 'react';

import { makeErrorBoundary } from './error_boundary';
import type { RootStackParamList } from './route_types';
import { ArticleListScreen } from './ui/article_list_screen';
import { DIALOG_ROUTE_OPTIONS } from './dialog_route_options';

// Loaded on first use: the first screen is a feed, which needs none of them.
const ArticleDetailScreen = lazy(() => import('./ui/article_detail_screen').then((m) => ({ default: m.ArticleDetailScreen })));
const ArticleSearchPage = lazy(() => import('./ui/article_search_delegate').then((m) => ({ default: m.ArticleSearchPage })));
const MustLoginDialog = lazy(() => import('./ui/must_login_dialog').then((m) => ({ default: m.MustLoginDialog })));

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
      <Suspense fallback={null}>
        <ArticleDetailScreen {...route.params} />
      </Suspense>
    </DetailBoundary>
  );
}

function SearchPage() {
  return (
    <SearchBoundary>
      <Suspense fallback={null}>
        <ArticleSearchPage />
      </Suspense>
    </SearchBoundary>
  );
}

function DialogPage({ route }: StackScreenProps<RootStackParamList, 'MustLoginDialog'>) {
  return (
    <DialogBoundary>
      <Suspense fallback={null}>
        <MustLoginDialog {...route.params} />
      </Suspense>
    </DialogBoundary>
  );
}

/** Every page is a full-screen card sliding in from the right; the dialog fades in over the page below. */
export function AppNavigator() {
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
