// The refresh list's FlashList slot (src/platform/flash_list_variant.ts) filled, for the builds
// that compare FlashList with FlatList; bench/flash_list_resolver.js puts this file in its place.
import { FlashList } from '@shopify/flash-list';

export function flashList(): typeof FlashList {
  return FlashList;
}
