import { createStackNavigator, type StackNavigationOptions, type StackScreenProps } from '@react-navigation/stack';

import { makeErrorBoundary } from './error_boundary';
import type { RootStackParamList } from './route_types';
import { ArticleDetailScreen } from './ui/article_detail_screen';
import { ArticleListScreen } from './ui/article_list_screen';
import { ArticleSearchPage } from './ui/article_search_delegate';
import { MustLoginDialog } from './ui/must_login_dialog';
import { DIALOG_ROUTE_OPTIONS } from './dialog_route_options';
import { useReaderSettings } from './platform/reader_settings';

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
