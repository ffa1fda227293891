import { useCallback, useRef, useState } from 'react';
import type { GestureResponderEvent } from 'react-native';

/** How far a pointer may move and still be pressing, not dragging. */
const MOVE_SLOP = 10;

/**
 * Whether a press on the card shows: from the press until its release, but not once the pointer
 * has moved away, so that a pull or a scroll that starts on the card does not dim it.
 */
export function usePressFeedback() {
  const [shown, setShown] = useState(false);
  const start = useRef<{ x: number; y: number } | null>(null);
  const onPressIn = useCallback((event: GestureResponderEvent) => {
    start.current = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
    setShown(true);
  }, []);
  const onPressMove = useCallback((event: GestureResponderEvent) => {
    const from = start.current;
    if (from && Math.hypot(event.nativeEvent.pageX - from.x, event.nativeEvent.pageY - from.y) > MOVE_SLOP) {
      start.current = null;
      setShown(false);
    }
  }, []);
  const onPressOut = useCallback(() => {
    start.current = null;
    setShown(false);
  }, []);
  return { shown, onPressIn, onPressMove, onPressOut };
}
