import { useCallback, type JSX } from 'react';

import type { Article } from '../models/article';
import { numberText } from '../models/json';
import type { RefreshListItemInfo } from '../platform/refresh_list';
import { ArticleListItem } from './article_list_item';
import { thumbSizeFor, useThumbnailPairs, type ThumbnailPairs } from './thumbnail_sizes';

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
