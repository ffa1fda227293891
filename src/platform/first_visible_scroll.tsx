import type { ReactElement, ReactNode } from 'react';
import type { LayoutChangeEvent, StyleProp, ViewStyle } from 'react-native';

export interface IndexScrollable {
  scrollToIndex(params: { index: number; animated?: boolean; viewPosition?: number }): void;
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}

/** What a list hands the component that wraps each of its cells. */
export interface PlaceCellProps {
  index: number;
  style: StyleProp<ViewStyle> | undefined;
  onLayout?: ((event: LayoutChangeEvent) => void) | undefined;
  onFocusCapture?: ((event: FocusEvent) => void) | undefined;
  children: ReactNode;
}

/** The list's own cell wrapper: its layouts report where each cell stands. */
export const PlaceCell: ((props: PlaceCellProps) => ReactElement) | undefined = undefined;

/** Scrolls the list so that item `index` stands at its top. */
export function bringItemToTop(list: IndexScrollable, index: number): void {
  list.scrollToIndex({ index, animated: false, viewPosition: 0 });
}
