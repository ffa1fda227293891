import { useCallback, useState } from 'react';
import type { Insets, LayoutChangeEvent } from 'react-native';

/** The smallest tap target, in logical pixels. */
export const MIN_TARGET = 44;

/** How far to reach beyond a drawing of `width` × `height` so that the tap target is at least 44 × 44. */
export function minimumHitSlop(width: number, height: number, min = MIN_TARGET): Insets {
  const x = Math.max(0, (min - width) / 2);
  const y = Math.max(0, (min - height) / 2);
  return { left: x, right: x, top: y, bottom: y };
}

/** A hit slop that follows the view's measured size; before the first layout it assumes `initial`. */
export function useMinimumHitSlop(initial: { width: number; height: number }) {
  const [size, setSize] = useState(initial);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
  }, []);
  return { hitSlop: minimumHitSlop(size.width, size.height), onLayout };
}
