import { memo, type ReactElement } from 'react';

export interface RefreshListCellProps<T> {
  item: T;
  index: number;
  render: (info: { item: T; index: number }) => ReactElement | null;
  /** Only compared: a change redraws the cell. */
  extraData: unknown;
}

/**
 * One item, drawn again only when its item, position, drawing function or extra data change.
 * The virtualised list calls its renderItem for every mounted cell whenever the data or the
 * window changes; this keeps those calls from reaching the items.
 */
function Cell<T>({ item, index, render }: RefreshListCellProps<T>) {
  return render({ item, index });
}

export const RefreshListCell = memo(Cell) as <T>(props: RefreshListCellProps<T>) => ReactElement | null;
