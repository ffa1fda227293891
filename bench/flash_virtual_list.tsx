// The refresh list's virtualised list (src/platform/refresh_virtual_list.tsx) for the benchmarks
// that compare FlashList with FlatList: bench/flash_list_resolver.js (Metro) and bench/jest.config.js
// put this file in its place. It lists with FlashList when the bench asks for it, else as shipped.
import { FlashList, type FlashListProps, type FlashListRef } from '@shopify/flash-list';
import type { Ref } from 'react';

import { VirtualList as FlatVirtualList, type VirtualListProps } from '../src/platform/refresh_virtual_list';

export { CARDS_PER_BATCH } from '../src/platform/refresh_virtual_list';

/** Which list the bench wants: the build's setting, or what a bench sets before it renders. */
export const benchList: { kind: 'flat' | 'flash' } = { kind: process.env.EXPO_PUBLIC_NIVARO_FEED_LIST === 'flash' ? 'flash' : 'flat' };

/** Recycling pools by the pictures an item shows (the feed's posts; 'text' for anything else). */
function itemType(item: unknown): string {
  const images = (item as { images?: readonly unknown[] } | null)?.images;
  const count = Array.isArray(images) ? images.length : 0;
  return count === 0 ? 'text' : count === 1 ? 'single' : 'three';
}

export function VirtualList<T>(props: VirtualListProps<T>) {
  if (benchList.kind === 'flat') return <FlatVirtualList<T> {...props} />;
  // FlashList draws its own cell containers: the refresh list's cell for FlatList stays out.
  const { initialItems: _initialItems, ref, CellRendererComponent: _flatListCell, ...rest } = props;
  // The refresh list scrolls to an offset or an index, which both lists do alike.
  const flashProps = { ...rest, getItemType: itemType } as unknown as FlashListProps<T>;
  return <FlashList<T> ref={ref as unknown as Ref<FlashListRef<T>>} {...flashProps} />;
}
