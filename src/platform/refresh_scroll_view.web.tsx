import { useCallback, useEffect, useRef, type Ref } from 'react';
import { ScrollView, type ScrollViewProps } from 'react-native';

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
 * scroll element's own touch and mouse events.
 */
export function RefreshScrollView({ driver, pullGestureTestId: _unused, ref, ...props }: RefreshScrollViewProps) {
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

  return <ScrollView ref={setRef} {...props} />;
}

function scrollElementOf(instance: ScrollView): HTMLElement | null {
  const node: unknown = (instance as unknown as { getScrollableNode?: () => unknown }).getScrollableNode?.() ?? instance;
  return typeof HTMLElement !== 'undefined' && node instanceof HTMLElement ? node : null;
}
