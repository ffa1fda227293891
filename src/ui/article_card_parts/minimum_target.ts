import { useCallback, useMemo, useState } from 'react';
import type { LayoutChangeEvent, TextStyle, ViewStyle } from 'react-native';

import { MIN_TARGET, targetPadding, type TargetMargins } from '../../platform/tap_target';
import { textWidth } from '../../platform/text_measure';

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

/** A computed width may differ from the laid-out one by a fraction of a pixel: the target errs wider. */
const WIDTH_SLACK = 1;

/**
 * The tap target around a one-line `text` drawn in `font`, `inset` wider than the text (the
 * padding of a chip around it). Where text can be measured without a layout (the web), the size
 * is computed and the content reports no layout; its height is taken as the line height, or as
 * the font size where the line height is the font's own (never more than it is: the target errs
 * taller). Elsewhere the content's layout reports its size (`onContentLayout`, as useMinimumTarget).
 */
export function useTextTarget(
  text: string,
  font: TextStyle,
  { inset = 0, around = {}, initialHeight }: { inset?: number; around?: TargetMargins; initialHeight: number },
): { target: ViewStyle; onContentLayout: ((event: LayoutChangeEvent) => void) | undefined } {
  const { fontSize = 14, lineHeight, fontWeight } = font;
  const measured = useMinimumTarget({ width: MIN_TARGET, height: initialHeight }, around);
  const { marginTop, marginBottom, marginLeft, marginRight } = around;
  const computed = useMemo<ViewStyle | null>(() => {
    const width = textWidth(text, { fontSize, lineHeight: lineHeight ?? fontSize, ...(fontWeight === undefined ? null : { fontWeight: String(fontWeight) }) });
    if (width === null) return null;
    const size = { width: Math.max(0, width + inset - WIDTH_SLACK), height: lineHeight ?? fontSize };
    return { ...targetPadding(size.width, size.height, { marginTop, marginBottom, marginLeft, marginRight }), zIndex: 1 };
  }, [text, fontSize, lineHeight, fontWeight, inset, marginTop, marginBottom, marginLeft, marginRight]);
  return computed ? { target: computed, onContentLayout: undefined } : measured;
}
