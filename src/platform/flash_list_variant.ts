import type { FlashList } from '@shopify/flash-list';

/**
 * The refresh list's FlashList slot. The module lists with FlatList and ships without FlashList,
 * so here the slot is empty; benchmark builds that compare the two fill it with
 * bench/flash_list_variant.ts (bench/flash_list_resolver.js, and the Jest configs' moduleNameMapper).
 */
/** The feed's list: always FlatList here; the benchmark's variant may say FlashList. */
export const FEED_LIST_KIND: 'flat' | 'flash' = 'flat';

export function flashList(): typeof FlashList {
  throw new Error('This build has no FlashList: build it with EXPO_PUBLIC_NIVARO_FEED_LIST=flash');
}
