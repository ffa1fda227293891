import { useCallback, useState } from 'react';
import type { LayoutChangeEvent, ViewStyle } from 'react-native';

import { targetPadding, type TargetMargins } from '../../platform/tap_target';

export { MIN_TARGET } from '../../platform/tap_target';

/**
 * A tap target of at least 44 × 44 around content whose size is measured (measure the content,
 * not the padded target): padding and negative margins that follow the content's size. Before
 * the first layout the content is taken to be `initial`. Drawn above its siblings, which its
 * padding may overlap.
 */
export function useMinimumTarget(initial: { width: number; height: number }, around: TargetMargins = {}) {
  const [size, setSize] = useState(initial);
  const onContentLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
  }, []);
  const target: ViewStyle = { ...targetPadding(size.width, size.height, around), zIndex: 1 };
  return { target, onContentLayout };
}
