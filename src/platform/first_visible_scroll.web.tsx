import { useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { observeLayout } from './batched_layout';
import { View, type ViewProps } from 'react-native';

import type { IndexScrollable, PlaceCellProps } from './first_visible_scroll_types';

export type { IndexScrollable, PlaceCellProps };

/**
 * A cell that says its item's position in the page. The browser tells a cell's layout only when
 * its size changes, so after a resize the list's record of where cells stand is stale; the
 * page itself is not.
 */
function IndexedCell({ index, style, onLayout, onFocusCapture, children }: PlaceCellProps) {
  // react-native-web writes a dataSet as data-* attributes and takes focus handlers; React Native's types know neither.
  const web = { dataSet: { listIndex: String(index) }, onFocusCapture } as ViewProps;
  // The cells' layouts come in one batch a frame (batched_layout.ts), not one forced layout each.
  const nodeRef = useRef<View | null>(null);
  const onLayoutRef = useRef(onLayout);
  onLayoutRef.current = onLayout;
  const listens = onLayout !== undefined;
  const [ownEvent, setOwnEvent] = useState(false);
  useLayoutEffect(() => {
    const node: unknown = nodeRef.current;
    if (!listens || !(node instanceof HTMLElement)) return undefined;
    const stop = observeLayout(node, (event) => onLayoutRef.current?.(event));
    if (stop === null) setOwnEvent(true);
    return stop ?? undefined;
  }, [listens]);
  return (
    <View ref={nodeRef} style={style} onLayout={ownEvent ? onLayout : undefined} {...web}>
      {children}
    </View>
  );
}

export const PlaceCell: ((props: PlaceCellProps) => ReactElement) | undefined = IndexedCell;

/** The element that scrolls the list, where the list is drawn in a page. */
export function scrollNodeOf(list: IndexScrollable): HTMLElement | null {
  const node = (list as { getScrollableNode?: () => unknown }).getScrollableNode?.();
  return typeof HTMLElement !== 'undefined' && node instanceof HTMLElement ? node : null;
}

/** Scrolls `node` so that its first element matching `selector` stands at its top; false when there is none. */
export function shiftToTop(node: HTMLElement, selector: string): boolean {
  const target = node.querySelector(selector);
  if (!target) return false;
  const shift = target.getBoundingClientRect().top - node.getBoundingClientRect().top;
  if (Math.abs(shift) >= 0.5) node.scrollTop += shift;
  return true;
}

/** Scrolls the list so that item `index` stands at its top, from where the page draws it. */
export function bringItemToTop(list: IndexScrollable, index: number): void {
  const node = scrollNodeOf(list);
  if (!node || !shiftToTop(node, `[data-list-index="${index}"]`)) list.scrollToIndex({ index, animated: false, viewPosition: 0 });
}
