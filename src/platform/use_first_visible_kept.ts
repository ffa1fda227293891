import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { useWindowDimensions, type ViewToken } from 'react-native';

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
 * The list props that keep the first item on screen in place across a change of the window's
 * size, and the calls the list makes on content-size changes and on the reader's drags.
 */
export function useFirstVisibleKept(listRef: RefObject<IndexScrollable | null>, itemCount: number) {
  const [keeper] = useState(() => new FirstVisibleKeeper());
  const contentLength = useRef(0);
  const count = useRef(itemCount);
  count.current = itemCount;

  const { width, height } = useWindowDimensions();
  const firstSize = useRef({ width, height });
  useEffect(() => {
    if (firstSize.current.width === width && firstSize.current.height === height) return undefined;
    firstSize.current = { width, height };
    keeper.resized();
    let frame = 0;
    const step = () => {
      const index = keeper.frame(contentLength.current, count.current);
      const list = listRef.current;
      if (index !== null && list) bringItemToTop(list, index);
      frame = keeper.isRestoring ? requestAnimationFrame(step) : 0;
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [width, height, keeper, listRef]);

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
  const contentSized = useCallback((length: number) => {
    contentLength.current = length;
  }, []);
  const userScrolled = useCallback(() => keeper.userScrolled(), [keeper]);

  return { listProps: { onViewableItemsChanged, viewabilityConfig: VIEWABILITY, onScrollToIndexFailed, CellRendererComponent: PlaceCell }, contentSized, userScrolled };
}
