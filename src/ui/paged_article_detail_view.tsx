import { useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { FlatList, Pressable, Text, View, type ListRenderItemInfo } from 'react-native';

import { guardGesture } from '../error_reports';
import { Strings } from '../l10n/strings';

import { numberText, type JsonNumber } from '../models/json';
import { usePageKey } from '../navigation';
import { announce } from '../platform/announcer';
import type { CardPlaceProps } from '../platform/first_visible_scroll_types';
import { useFirstCardKept } from '../platform/use_first_visible_kept';
import { useReaderFont } from '../platform/reader_settings';
import { themedStyles } from '../platform/use_theme';
import { TEXT_STYLES } from '../theme/text_styles';
import { ArticleDetailModel, type DetailItem } from '../state/article_detail_model';
import { ArticleListItem } from './article_list_item';
import { KeptBanner } from './kept_banner';
import { RelatedPostsSection } from './related_posts_section';
import { StateServicesContext } from './state_services';
import { thumbSizeFor, useThumbnailPairs, type ThumbnailPairs } from './thumbnail_sizes';
import { useColumnStyle } from './use_content_layout';
import { useStore } from '../store/use_store';

export interface PagedArticleDetailViewProps {
  articleId: JsonNumber;
}

/**
 * The list's rows: the opened post, then one section with the band and every related post. The
 * related posts come in the one response and stand together so that screen readers find them as
 * one named section; the first paint is the opened post alone.
 */
type DetailRow = { kind: 'post'; item: DetailItem } | { kind: 'related'; items: readonly DetailItem[] };

function rowsOf(items: readonly DetailItem[]): DetailRow[] {
  const [first, ...rest] = items;
  return first
    ? [
        { kind: 'post', item: first },
        { kind: 'related', items: rest },
      ]
    : [];
}

function keyOf(row: DetailRow): string {
  if (row.kind === 'related') return 'related';
  return `post:${row.item.article.id === undefined ? '' : numberText(row.item.article.id)}`;
}

/** The opened post in detail mode, then its related posts; fetched once for the page's life. */
export function PagedArticleDetailView({ articleId }: PagedArticleDetailViewProps) {
  const services = useContext(StateServicesContext);
  const page = usePageKey();
  // The tap that opened this page has usually asked for the detail already.
  const { details } = services;
  const [model] = useState(() => details?.find(page, articleId) ?? new ArticleDetailModel(articleId, services));
  const { items, failed, keptAt, refreshFailed } = useStore(model);
  const pairs = useThumbnailPairs();
  const column = useColumnStyle();
  const styles = useStyles();
  const rows = useMemo(() => rowsOf(items), [items]);
  // A turned phone keeps the reader's first card at the top.
  const listRef = useRef<FlatList<DetailRow>>(null);
  const kept = useFirstCardKept(listRef, items.length);
  const { Card } = kept;
  const renderItem = useCallback(({ item, index }: ListRenderItemInfo<DetailRow>) => renderRow(item, index, pairs, Card), [pairs, Card]);

  useEffect(() => {
    details?.release(page);
    model.start();
  }, [model, page, details]);

  // The failure is said once as it shows, and withdrawn when it goes.
  useEffect(() => (failed ? announce(Strings.loadFailed) : undefined), [failed]);

  const [retry] = useState(() => guardGesture(() => model.retry(), 'while asking for the post again'));

  return (
    <View style={styles.list}>
      <KeptBanner keptAt={keptAt} failed={refreshFailed} onRetry={retry} />
      <FlatList
        ref={listRef}
        {...kept.listProps}
        onContentSizeChange={(_width, height) => kept.contentSized(height)}
        onScrollBeginDrag={kept.userScrolled}
        style={styles.list}
        contentContainerStyle={column}
        testID="article-detail-list"
        data={rows}
        extraData={pairs}
        keyExtractor={keyOf}
        // The opened post fills most of a screen: it alone makes the first paint, the related
        // posts follow in the next batch.
        initialNumToRender={1}
        maxToRenderPerBatch={1}
        renderItem={renderItem}
        ListEmptyComponent={failed ? <DetailFailed model={model} /> : null}
      />
    </View>
  );
}

/** A failed request says so, instead of looking like an empty post; a tap asks again. */
function DetailFailed({ model }: { model: ArticleDetailModel }) {
  const styles = useStyles();
  const font = useReaderFont();
  const [onPress] = useState(() => guardGesture(() => model.retry(), 'while asking for the post again'));
  return (
    <Pressable style={styles.failed} onPress={onPress} accessibilityRole="button" accessibilityLabel={Strings.loadFailed} testID="detail-failed">
      <Text style={[styles.failedText, font(TEXT_STYLES.refresh)]}>{Strings.loadFailed}</Text>
    </Pressable>
  );
}

function renderRow(row: DetailRow, cell: number, pairs: ThumbnailPairs, Card: (props: CardPlaceProps) => ReactElement) {
  if (row.kind === 'related') return <RelatedPostsSection related={row.items.map((i) => i.article)} pairs={pairs} Card={Card} cell={cell} />;
  const size = thumbSizeFor(row.item.article, pairs);
  return (
    <Card card={0} cell={cell}>
      <ArticleListItem article={row.item.article} picWidth={size.width} picHeight={size.height} isDetail={row.item.isDetail} />
    </Card>
  );
}

const useStyles = themedStyles((theme) => ({
  list: { flex: 1, backgroundColor: theme.background },
  failed: { minHeight: 120, alignItems: 'center', justifyContent: 'center' },
  failedText: { color: theme.refreshText },
}));
