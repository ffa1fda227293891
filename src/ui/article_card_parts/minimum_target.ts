import { useCallback, useMemo, useState } from 'react';
import type { LayoutChangeEvent, ViewStyle } from 'react-native';

import { targetPadding, type TargetMargins } from '../../platform/tap_target';

export { MIN_TARGET } from '../../platform/tap_target';

/**
 * A tap target of at least 44 × 44 around content whose size is measured (measure the content,
 * not the padded target): padding and negative margins that follow the content's size. Before
 * the first layout the content is taken to be `initial`. Drawn above its siblings, which its
 * padding may overlap. A measurement that leaves the padding as it was draws nothing again: a
 * list mounts several of these per card while it scrolls, and most content is wide enough to
 * need no padding across.
 */
export function useMinimumTarget(initial: { width: number; height: number }, around: TargetMargins = {}) {
  const [size, setSize] = useState(initial);
  const onContentLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((old) => (samePadding(old, { width, height }) ? old : { width, height }));
  }, []);
  const { marginTop, marginBottom, marginLeft, marginRight } = around;
  const target = useMemo<ViewStyle>(
    () => ({ ...targetPadding(size.width, size.height, { marginTop, marginBottom, marginLeft, marginRight }), zIndex: 1 }),
    [size, marginTop, marginBottom, marginLeft, marginRight],
  );
  return { target, onContentLayout };
}

function samePadding(a: { width: number; height: number }, b: { width: number; height: number }): boolean {
  const pa = targetPadding(a.width, a.height);
  const pb = targetPadding(b.width, b.height);
  return pa.paddingLeft === pb.paddingLeft && pa.paddingTop === pb.paddingTop;
}
