import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { Dimensions, useWindowDimensions, type NativeScrollEvent, type NativeSyntheticEvent, type ViewToken } from 'react-native';

import { cardPlaceAccess } from './card_place_access';
import { FirstVisibleKeeper } from './first_visible_keeper';
import { bringItemToTop, PlaceCell, type IndexScrollable } from './first_visible_scroll';

export type { IndexScrollable } from './first_visible_scroll';

interface ScrollToIndexFailure {
  index: number;
  averageItemLength: number;
}

// A card counts as on screen once any of it shows; the first such card is the reader's place.
const VIEWABILITY = { itemVisiblePercentThreshold: 1, minimumViewTime: 0 };

/**
 * Once the window has changed size, brings the remembered place back to the top, a frame at a
 * time, while the cards settle into their new heights; gives the call the list makes on its
 * content-size changes.
 */
function useRestoreOnResize(keeper: FirstVisibleKeeper, listRef: RefObject<IndexScrollable | null>, count: number, bring: (list: IndexScrollable, index: number) => void) {
  const contentLength = useRef(0);
  const itemCount = useRef(count);
  itemCount.current = count;
  const bringRef = useRef(bring);
  bringRef.current = bring;

  const { width, height } = useWindowDimensions();
  const firstSize = useRef({ width, height });
  useEffect(() => {
    if (firstSize.current.width === width && firstSize.current.height === height) return undefined;
    firstSize.current = { width, height };
    keeper.resized();
    let frame = 0;
    const step = () => {
      const index = keeper.frame(contentLength.current, itemCount.current);
      const list = listRef.current;
      if (index !== null && list) bringRef.current(list, index);
      frame = keeper.isRestoring ? requestAnimationFrame(step) : 0;
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [width, height, keeper, listRef]);

  const contentSized = useCallback((length: number) => {
    contentLength.current = length;
  }, []);
  return { contentSized, renderedSize: firstSize };
}

/**
 * The list props that keep the first item on screen in place across a change of the window's
 * size, and the calls the list makes on content-size changes and on the reader's drags.
 */
export function useFirstVisibleKept(listRef: RefObject<IndexScrollable | null>, itemCount: number) {
  const [keeper] = useState(() => new FirstVisibleKeeper());
  const { contentSized } = useRestoreOnResize(keeper, listRef, itemCount, bringItemToTop);

  // The list wants one function for the list's life.
  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken[] }) => {
      let first: number | null = null;
      for (const token of viewableItems) {
        if (token.isViewable && token.index !== null && (first === null || token.index < first)) first = token.index;
      }
      keeper.viewed(first);
    },
    [keeper],
  );
  // A cell not measured yet: jump near it by the average height; the next frame aims again.
  const onScrollToIndexFailed = useCallback(
    ({ index, averageItemLength }: ScrollToIndexFailure) => listRef.current?.scrollToOffset({ offset: index * averageItemLength, animated: false }),
    [listRef],
  );
  const userScrolled = useCallback(() => keeper.userScrolled(), [keeper]);

  return { listProps: { onViewableItemsChanged, viewabilityConfig: VIEWABILITY, onScrollToIndexFailed, CellRendererComponent: PlaceCell }, contentSized, userScrolled };
}

/**
 * The same for a list whose cells may hold several cards (the detail page's related posts stand
 * in one section): the place kept is a card, each wrapped in the `Card` given, with its number
 * among the list's cards and its cell.
 */
export function useFirstCardKept(listRef: RefObject<IndexScrollable | null>, cardCount: number) {
  const [keeper] = useState(() => new FirstVisibleKeeper());
  const [access] = useState(cardPlaceAccess);
  const { contentSized, renderedSize } = useRestoreOnResize(keeper, listRef, cardCount, access.bringToTop);

  // The first card on screen, read once a frame while the list scrolls. A window that has
  // changed size but not yet reached this list is left alone: what shows then is not the
  // reader's place.
  const offset = useRef(0);
  const pending = useRef(0);
  useEffect(() => () => cancelAnimationFrame(pending.current), []);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      offset.current = event.nativeEvent.contentOffset.y;
      if (pending.current !== 0) return;
      pending.current = requestAnimationFrame(() => {
        pending.current = 0;
        const list = listRef.current;
        const now = Dimensions.get('window');
        if (!list || now.width !== renderedSize.current.width || now.height !== renderedSize.current.height) return;
        keeper.viewed(access.firstVisible(list, offset.current));
      });
    },
    [access, keeper, listRef, renderedSize],
  );
  const userScrolled = useCallback(() => keeper.userScrolled(), [keeper]);

  return { listProps: { onScroll, scrollEventThrottle: 16, CellRendererComponent: access.Cell }, Card: access.Card, contentSized, userScrolled };
}
