import type { ReactElement } from 'react';

import type { IndexScrollable, PlaceCellProps } from './first_visible_scroll_types';

export type { IndexScrollable, PlaceCellProps };

/** The list's own cell wrapper: its layouts report where each cell stands. */
export const PlaceCell: ((props: PlaceCellProps) => ReactElement) | undefined = undefined;

/** Scrolls the list so that item `index` stands at its top. */
export function bringItemToTop(list: IndexScrollable, index: number): void {
  list.scrollToIndex({ index, animated: false, viewPosition: 0 });
}
