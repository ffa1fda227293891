import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useContext, useEffect, useRef, useState } from 'react';
import { Text, View, type TextInput } from 'react-native';

import { guardGesture } from '../error_reports';
import { Strings } from '../l10n/strings';
import type { Article } from '../models/article';
import { goBack, isPageOnTop, pageTakesTaps, usePageKey } from '../navigation';
import type { ResultSource } from '../platform/refresh_announcements';
import { OFF_SCREEN } from '../platform/off_screen';
import type { RefreshController } from '../platform/refresh_controller';
import { RefreshList } from '../platform/refresh_list';
import { useRefreshController } from '../platform/use_refresh_controller';
import { themedStyles } from '../platform/use_theme';
import type { RootStackParamList } from '../routes/route_table';
import { ArticleSearchDelegate } from '../state/article_search_delegate';
import { articleKey, useArticleCards } from './article_card_list';
import { useColumnStyle } from './use_content_layout';
import { ScreenPage } from './screen_page';
import { SearchBar } from './search_bar';
import { StateServicesContext } from './state_services';
import { useStore } from '../store/use_store';

type SearchNavigation = StackNavigationProp<RootStackParamList, 'ArticleSearch'>;

/** The full-screen keyword search: bar with back, query and clear; body empty while typing. */
export function ArticleSearchPage() {
  const navigation = useNavigation<SearchNavigation>();
  const services = useContext(StateServicesContext);
  const controller = useRefreshController();
  const [search] = useState(() => new ArticleSearchDelegate(services, controller));
  const state = useStore(search);
  const inputRef = useRef<TextInput>(null);
  const styles = useStyles();
  const page = usePageKey();

  // Once the page has finished opening, the typing view gets the keyboard.
  useEffect(
    () =>
      navigation.addListener('transitionEnd', (e) => {
        if (!e.data.closing && search.getSnapshot().body === 'typing') inputRef.current?.focus();
      }),
    [navigation, search],
  );

  // Uncovered after a result's page (not a dialog) closed: the results view is entered anew.
  useEffect(() => {
    let coveredByPage = false;
    const offBlur = navigation.addListener('blur', () => {
      const stack = navigation.getState();
      coveredByPage = stack?.routes[stack.index]?.name !== 'MustLoginDialog';
    });
    const offFocus = navigation.addListener('focus', () => {
      if (coveredByPage && search.getSnapshot().body === 'results') {
        search.enterResults();
        startResultsRefresh(controller);
      }
      coveredByPage = false;
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation, search, controller]);

  const handlers = useRef({
    // One tap, one page back; the second tap of the one that opened the page (its back arrow
    // slides in under the finger) closes nothing.
    back: guardGesture(() => {
      if (pageTakesTaps(page)) goBack();
    }, 'while closing the search page'),
    clear: guardGesture(() => search.clear(), 'while clearing the search'),
    submit: guardGesture(() => {
      search.submit();
      startResultsRefresh(controller);
    }, 'while submitting the search'),
    focus: () => search.showTyping(),
    change: (text: string) => search.setQuery(text),
  }).current;

  return (
    <ScreenPage>
      {/* The page's heading for screen readers; the field's hint says the same on screen. */}
      <Text style={OFF_SCREEN} accessibilityRole="header">
        {Strings.search}
      </Text>
      <SearchBar
        query={state.query}
        onChangeQuery={handlers.change}
        onSubmit={handlers.submit}
        onFocus={handlers.focus}
        onBack={handlers.back}
        onClear={handlers.clear}
        inputRef={inputRef}
      />
      {state.body === 'results' ? (
        <SearchResults key={state.resultsView} search={search} controller={controller} results={state.results} />
      ) : (
        <View style={styles.body} testID="search-typing-view" />
      )}
    </ScreenPage>
  );
}

interface SearchResultsProps {
  search: ArticleSearchDelegate;
  controller: RefreshController;
  results: readonly Article[];
}

/**
 * Page 1 of a results view being entered, asked for at once rather than after the view's first
 * frame: the request then runs while the view is built. The controller's initial refresh counts
 * for the first view only (its container then finds it done); every later view starts its own.
 * With no container yet, the controller runs it as soon as the new one attaches.
 */
function startResultsRefresh(controller: RefreshController): void {
  if (!controller.startInitialRefresh()) controller.requestRefresh();
}

/** One results view: a new container each time the view is entered. */
function SearchResults({ search, controller, results }: SearchResultsProps) {
  const { renderItem, pairs } = useArticleCards();
  const column = useColumnStyle();
  const styles = useStyles();
  const page = usePageKey();
  const [announced] = useState<ResultSource>(() => ({
    count: () => search.getSnapshot().results.length,
    isOnTop: () => isPageOnTop(page),
    emptyText: Strings.searchNoResults,
  }));

  return (
    <RefreshList
      testID="search-results"
      style={styles.body}
      contentContainerStyle={column}
      data={results}
      renderItem={renderItem}
      keyExtractor={articleKey}
      extraData={pairs}
      controller={controller}
      onRefresh={search.onRefresh}
      onLoading={search.onLoading}
      results={announced}
      // A phone's screen of results: the first paint waits on no card below it.
      initialItems={3}
    />
  );
}

const useStyles = themedStyles((theme) => ({ body: { flex: 1, backgroundColor: theme.background } }));
