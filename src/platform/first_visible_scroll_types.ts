import type { ReactElement, ReactNode } from 'react';
import type { LayoutChangeEvent, StyleProp, ViewStyle } from 'react-native';

/** What the list offers for bringing an item back to its top. */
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

/** What a card that stands in a list's cell is given: its place among the list's cards and its cell. */
export interface CardPlaceProps {
  card: number;
  cell: number;
  children: ReactNode;
}

/**
 * Where the cards stand in a list whose cells may hold several cards, on this platform: the cell
 * and card wrappers that tell it, the first card on screen, and a scroll that brings a card to the top.
 */
export interface CardPlaceAccess {
  readonly Cell: ((props: PlaceCellProps) => ReactElement) | undefined;
  readonly Card: (props: CardPlaceProps) => ReactElement;
  /** The first card on screen with the list scrolled by `offset`, or null for none known. */
  firstVisible(list: IndexScrollable, offset: number): number | null;
  bringToTop(list: IndexScrollable, card: number): void;
}
