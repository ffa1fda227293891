// The refresh list's FlashList slot (src/platform/flash_list_variant.ts) filled, for the builds
// that compare FlashList with FlatList; bench/flash_list_resolver.js puts this file in its place.
import { FlashList } from '@shopify/flash-list';

/** FlashList for the feed when the build asks for it (bench/feed_web.ts); FlatList otherwise, as under Jest. */
export const FEED_LIST_KIND: 'flat' | 'flash' = process.env.EXPO_PUBLIC_NIVARO_FEED_LIST === 'flash' ? 'flash' : 'flat';

export function flashList(): typeof FlashList {
  return FlashList;
}
