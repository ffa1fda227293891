import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';

import { makeErrorBoundary } from './error_boundary';
import type { RootStackParamList } from './route_types';
import { ArticleDetailScreen } from './ui/article_detail_screen';
import { ArticleListScreen } from './ui/article_list_screen';
import { ArticleSearchPage } from './ui/article_search_delegate';
import { MustLoginDialog } from './ui/must_login_dialog';
import { DIALOG_ROUTE_OPTIONS } from './dialog_route_options';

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
