import { useContext, useState } from 'react';
import { View } from 'react-native';

import type { ArticleListFilter } from '../data/remote_api';
import { pickFilter } from '../models/feed_kinds';
import { isPageOnTop, usePageKey } from '../navigation';
import { CARDS_PER_BATCH, RefreshList } from '../platform/refresh_list';
import type { ResultSource } from '../platform/refresh_announcements';
import { useRefreshController } from '../platform/use_refresh_controller';
import { themedStyles } from '../platform/use_theme';
import { PagedFeed } from '../state/paged_feed';
import type { LoginDialog } from '../state/services';
import { articleKey, useArticleCards, useFirstBatch } from './article_card_list';
import { useColumnStyle } from './use_content_layout';
import { KeptBanner } from './kept_banner';
import { StateServicesContext } from './state_services';
import { useStore } from '../store/use_store';

/** The feed's filter: a brand feed's id is its `entityId`; the main feed has none. */
export type PagedArticleListViewProps = ArticleListFilter;

/** A dialog that only opens while the page with this key is the topmost one. */
function dialogOnPage(dialog: LoginDialog, pageKey: string | undefined): LoginDialog {
  return {
    showMustLoginDialog: (line, colour) => {
      if (isPageOnTop(pageKey)) dialog.showMustLoginDialog(line, colour);
    },
  };
}

/** The feed with its own refresh controller; the initial refresh shows the first page, asked for as the feed is made. */
function useFeed(filter: ArticleListFilter) {
  const services = useContext(StateServicesContext);
  // A login gate answered while another page covers this one, or after it has been closed, shows no dialog.
  const pageKey = usePageKey();
  const controller = useRefreshController();
  const [feed] = useState(() => {
    const made = new PagedFeed(filter, { ...services, dialog: dialogOnPage(services.dialog, pageKey) }, controller);
    // The first page left at start (the module's root asked for it) or leaves now, while the
    // list is still being drawn; the initial refresh takes it.
    made.startFirstPage(services.firstPages?.take(filter) ?? null);
    return made;
  });
  const { posts, keptAt, refreshFailed } = useStore(feed);
  const [results] = useState<ResultSource>(() => ({ count: () => feed.getSnapshot().posts.length, isOnTop: () => isPageOnTop(pageKey) }));
  return { feed, controller, posts, keptAt, refreshFailed, results };
}

/** A scrolling feed of article cards: the main feed, or one brand's, tag's, city's or person's. */
export function PagedArticleListView(props: PagedArticleListViewProps) {
  const { feed, controller, posts, keptAt, refreshFailed, results } = useFeed(pickFilter(props));
  const { renderItem, pairs } = useArticleCards();
  const firstBatch = useFirstBatch(posts, pairs, CARDS_PER_BATCH);
  const column = useColumnStyle();
  const styles = useStyles();

  return (
    <View style={styles.list}>
      <KeptBanner keptAt={keptAt} failed={refreshFailed} />
      <RefreshList
        style={styles.list}
        contentContainerStyle={column}
        data={posts}
        renderItem={renderItem}
        keyExtractor={articleKey}
        extraData={pairs}
        initialItems={firstBatch}
        controller={controller}
        onRefresh={feed.onRefresh}
        onLoading={feed.onLoading}
        results={results}
        testID="article-feed"
      />
    </View>
  );
}

const useStyles = themedStyles((theme) => ({ list: { flex: 1, backgroundColor: theme.background } }));
