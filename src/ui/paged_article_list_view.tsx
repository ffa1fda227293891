import { createContext, useContext, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { RemoteApi } from '../data/remote_api';
import { HostBridge } from '../host_bridge';
import { isPageOnTop, usePageKey } from '../navigation';
import type { Article } from '../models/article';
import { RefreshController } from '../platform/refresh_controller';
import { RefreshList } from '../platform/refresh_list';
import { DialogUtil } from '../util/dialog_util';
import { articleKey, useArticleCards } from './article_card_list';
import { PagedFeed, type FeedDialog, type FeedIds, type PagedFeedDeps } from '../state/paged_feed';

export type PagedArticleListViewProps = FeedIds;

/**
 * The list underneath, fixed at build time. FlatList by default: in the browser FlashList loses
 * the scroll position while its page is covered. EXPO_PUBLIC_NIVARO_FEED_LIST=flash builds the
 * other one for the long-feed benchmark (bench/feed_web.ts).
 */
export const FEED_LIST_KIND: 'flat' | 'flash' = process.env.EXPO_PUBLIC_NIVARO_FEED_LIST === 'flash' ? 'flash' : 'flat';

const dialog = { showMustLoginDialog: (line: string, colour?: string) => DialogUtil.showMustLoginDialog(line, colour) };
const getClient = () => RemoteApi.getInstance();

/** Everything a feed talks to, apart from its controller; tests and benchmarks put their own in. */
export type FeedServices = Omit<PagedFeedDeps, 'controller'>;

export const defaultFeedServices: FeedServices = { getClient, host: HostBridge, dialog };

/** Where feeds get their client, host and dialog; the real ones unless a test provides others. */
export const FeedServicesContext = createContext<FeedServices>(defaultFeedServices);

function itemType(post: Article): string {
  const count = post.images?.length ?? 0;
  return count === 0 ? 'text' : count === 1 ? 'single' : 'three';
}

/** A dialog that only opens while the page with this key is the topmost one. */
function dialogOnPage(dialog: FeedDialog, pageKey: string | undefined): FeedDialog {
  return {
    showMustLoginDialog: (line, colour) => {
      if (isPageOnTop(pageKey)) dialog.showMustLoginDialog(line, colour);
    },
  };
}

/** The feed with its own refresh controller; the first page comes from the initial refresh. */
export function useFeed(ids: FeedIds, services: FeedServices) {
  // A login gate answered while another page covers this one, or after it has been closed, shows no dialog.
  const pageKey = usePageKey();
  const [state] = useState(() => {
    const controller = new RefreshController({ initialRefresh: true });
    const feed = new PagedFeed(ids, { ...services, dialog: dialogOnPage(services.dialog, pageKey), controller });
    return { controller, feed };
  });
  const { feed, controller } = state;
  // The feed appends in place; the list gets its own copy per change so that it sees the change.
  const [shown, setShown] = useState(() => ({ version: feed.version, posts: feed.posts.slice() }));

  useEffect(() => {
    const redraw = () => setShown((prev) => (prev.version === feed.version ? prev : { version: feed.version, posts: feed.posts.slice() }));
    // On screen from here on; a page that came in before this effect is picked up now.
    feed.attach(redraw);
    redraw();
    return () => {
      feed.detach();
      controller.dispose();
    };
  }, [feed, controller]);

  const posts = shown.posts;
  return { feed, controller, posts };
}

/** A scrolling feed of article cards: the main feed, or one brand's, tag's, city's or person's. */
export function PagedArticleListView({ brandId, tagId, cityId, peopleId }: PagedArticleListViewProps) {
  const services = useContext(FeedServicesContext);
  const { feed, controller, posts } = useFeed({ brandId, tagId, cityId, peopleId }, services);
  const { renderItem, pairs } = useArticleCards();


  return (
    <RefreshList
      style={styles.list}
      data={posts}
      renderItem={renderItem}
      keyExtractor={articleKey}
      getItemType={itemType}
      extraData={pairs}
      controller={controller}
      onRefresh={feed._onRefresh}
      onLoading={feed._onLoading}
      list={FEED_LIST_KIND}
      testID="article-feed"
    />
  );
}

const styles = StyleSheet.create({ list: { flex: 1, backgroundColor: '#FFFFFF' } });
