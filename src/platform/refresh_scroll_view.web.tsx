import { useCallback, useEffect, useLayoutEffect, useRef, useState, type Ref } from 'react';
import { ScrollView, type ScrollViewProps } from 'react-native';

import { observeLayout } from './batched_layout';
import { attachWebPull } from './refresh_web_pull';
import type { RefreshListDriver } from './refresh_list_driver';

export interface RefreshScrollViewProps extends ScrollViewProps {
  driver: RefreshListDriver;
  ref?: Ref<ScrollView>;
  pullGestureTestId?: string;
}

/**
 * The list's scroll view in the browser. RefreshControl does nothing here, and a gesture
 * library's pan would take touch scrolling away from the browser, so the pull listens to the
 * scroll element's own touch and mouse events. The scroll element's and its content's sizes come
 * with the cells' in one batch a frame (batched_layout.ts), instead of a measuring timer each
 * (react-native-web's layout events), which at start-up would run before the first answer is read.
 */
export function RefreshScrollView({ driver, pullGestureTestId: _unused, ref, onLayout, onContentSizeChange, ...props }: RefreshScrollViewProps) {
  const nodeRef = useRef<HTMLElement | null>(null);

  const setRef = useCallback(
    (instance: ScrollView | null) => {
      nodeRef.current = instance ? scrollElementOf(instance) : null;
      if (typeof ref === 'function') ref(instance);
      else if (ref) (ref as { current: ScrollView | null }).current = instance;
    },
    [ref],
  );

  useEffect(() => {
    const node = nodeRef.current;
    if (!node) return undefined;
    return attachWebPull(node, driver);
  }, [driver]);

  // The latest handlers, so that the observers never call a stale one.
  const handlers = useRef({ onLayout, onContentSizeChange });
  handlers.current = { onLayout, onContentSizeChange };
  // Without a resize observer the scroll view's own layout events serve.
  const [ownEvents, setOwnEvents] = useState(false);
  useLayoutEffect(() => {
    const node = nodeRef.current;
    const content = node?.firstElementChild;
    if (!node || !(content instanceof HTMLElement)) {
      setOwnEvents(true);
      return undefined;
    }
    const stopScroller = observeLayout(node, (event) => handlers.current.onLayout?.(event));
    const stopContent = observeLayout(content, (event) => handlers.current.onContentSizeChange?.(event.nativeEvent.layout.width, event.nativeEvent.layout.height));
    if (stopScroller === null || stopContent === null) {
      stopScroller?.();
      stopContent?.();
      setOwnEvents(true);
      return undefined;
    }
    return () => {
      stopScroller();
      stopContent();
    };
  }, []);

  return <ScrollView ref={setRef} {...props} onLayout={ownEvents ? onLayout : undefined} onContentSizeChange={ownEvents ? onContentSizeChange : undefined} />;
}

function scrollElementOf(instance: ScrollView): HTMLElement | null {
  const node: unknown = (instance as unknown as { getScrollableNode?: () => unknown }).getScrollableNode?.() ?? instance;
  return typeof HTMLElement !== 'undefined' && node instanceof HTMLElement ? node : null;
}
