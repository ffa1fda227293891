import { useCallback, useMemo, type JSX } from 'react';

import type { Article } from '../models/article';
import { numberText } from '../models/json';
import type { RefreshListItemInfo } from '../platform/refresh_list';
import { shownImages } from './article_card_parts/card_actions';
import { ArticleListItem } from './article_list_item';
import { cardsCovering } from './content_layout';
import { thumbSizeFor, useThumbnailPairs, type ThumbnailPairs } from './thumbnail_sizes';
import { useFeedListHeight } from './use_content_layout';

// Posts may repeat within a list, so the position is part of the key.
export function articleKey(post: Article, index: number): string {
  return `${index}:${post.id === undefined ? '' : numberText(post.id)}`;
}

/**
 * The cards of a feed or of search results: each post in normal mode with the thumbnail pair
 * its pictures call for. The pairs are computed once per redraw, and also serve as the list's
 * extra data, so a new screen width redraws the cards.
 */
export function useArticleCards(): {
  renderItem: (info: RefreshListItemInfo<Article>) => JSX.Element;
  pairs: ThumbnailPairs;
} {
  const pairs = useThumbnailPairs();
  const renderItem = useCallback(
    ({ item }: RefreshListItemInfo<Article>) => {
      const size = thumbSizeFor(item, pairs);
      return <ArticleListItem article={item} picWidth={size.width} picHeight={size.height} isDetail={false} />;
    },
    [pairs],
  );
  return { renderItem, pairs };
}

/**
 * How many cards the list draws in its first batch: those that surely cover the first screen
 * (counted at their least height), at most `most`. The cards below follow in the next batches,
 * after the first screen has been drawn.
 */
export function useFirstBatch(posts: readonly Article[], pairs: ThumbnailPairs, most: number): number {
  const height = useFeedListHeight();
  return useMemo(
    () =>
      cardsCovering(
        posts.slice(0, most).map((post) => (shownImages(post.images).length > 0 ? thumbSizeFor(post, pairs).height : null)),
        height,
        most,
      ),
    [posts, pairs, height, most],
  );
}
