import type { Ref } from 'react';
import { FlatList, type FlatListProps } from 'react-native';

/** What the refresh list hands the virtualised list underneath. */
export type VirtualListProps<T> = Pick<
  FlatListProps<T>,
  | 'data'
  | 'renderItem'
  | 'keyExtractor'
  | 'extraData'
  | 'testID'
  | 'onScroll'
  | 'onScrollBeginDrag'
  | 'onScrollEndDrag'
  | 'onMomentumScrollEnd'
  | 'scrollEventThrottle'
  | 'renderScrollComponent'
  | 'onContentSizeChange'
  | 'ListFooterComponent'
  | 'contentContainerStyle'
  | 'onViewableItemsChanged'
  | 'viewabilityConfig'
  | 'onScrollToIndexFailed'
  | 'CellRendererComponent'
> & {
  /** Items drawn in the first batch; later batches are CARDS_PER_BATCH. */
  initialItems: number;
  ref?: Ref<FlatList<T>>;
};

/**
 * Screens' worth of cards kept mounted (three above, three below the visible one): enough to
 * scroll without blanks, few enough that a long feed keeps its mounted cards bounded.
 */
const FLAT_LIST_WINDOW_SIZE = 7;

/**
 * Cards built before the first paint, and in each batch after it: about what one phone screen
 * shows. The rest of the window fills in later frames; a larger batch only delays the first card.
 */
export const CARDS_PER_BATCH = 4;

/**
 * The virtualised list under the refresh list: React Native's FlatList. (The benchmarks that
 * compare it with FlashList put their own file in this one's place when they build.)
 */
export function VirtualList<T>({ initialItems, ref, ...props }: VirtualListProps<T>) {
  return <FlatList<T> ref={ref} {...props} windowSize={FLAT_LIST_WINDOW_SIZE} initialNumToRender={initialItems} maxToRenderPerBatch={CARDS_PER_BATCH} />;
}
