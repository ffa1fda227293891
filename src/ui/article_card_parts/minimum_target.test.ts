/*
 * Feeds useMinimumTarget a run of content sizes and checks two results: whether each size gives
 * the target a new style object, and the padding and margins left at the end. Each row starts from
 * a 44 × 24 guess, which needs no padding across and 10 above and below.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { LayoutChangeEvent } from 'react-native';

import { useMinimumTarget } from './minimum_target';

/**
 * The hook reads only width and height from the event, so the cast stands in for the rest of it.
 */
const layout = (width: number, height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height } } }) as LayoutChangeEvent;

describe('useMinimumTarget', () => {
  // Each row: the content measured in turn, and whether that measurement changes the target's style.
  it.each([
    { label: 'wide content measured against a wide guess', sizes: [[90, 24, false]], padding: { x: 0, y: 10 } },
    { label: 'a first size that needs padding across', sizes: [[20, 24, true]], padding: { x: 12, y: 10 } },
    {
      label: 'a second size with the same padding',
      sizes: [
        [20, 17, true],
        [21, 17.5, false],
      ],
      padding: { x: 12, y: 14 },
    },
    {
      label: 'content that grows past 44 again',
      sizes: [
        [20, 24, true],
        [60, 48, true],
        [70, 50, false],
      ],
      padding: { x: 0, y: 0 },
    },
  ] as const)('$label: gives a new style only when the padding changes', ({ sizes, padding }) => {
    const { result } = renderHook(() => useMinimumTarget({ width: 44, height: 24 }, { marginRight: 8, marginBottom: 4 }));
    for (const [width, height, redraws] of sizes) {
      // Read before act, since result.current moves on to the new render's value.
      const before = result.current.target;
      act(() => result.current.onContentLayout(layout(width, height)));
      // A new style object is what makes the target's view update.
      expect({ size: [width, height], newStyle: result.current.target !== before }).toEqual({ size: [width, height], newStyle: redraws });
    }
    // Each margin is the outer margin less the padding, so 8 with a padding of 12 gives -4.
    // Negating a padding of 0 gives -0, which Jest tells apart from 0, hence the `|| 0`.
    expect(result.current.target).toMatchObject({
      paddingLeft: padding.x,
      paddingRight: padding.x,
      paddingTop: padding.y,
      paddingBottom: padding.y,
      marginLeft: -padding.x || 0,
      marginRight: 8 - padding.x,
      marginTop: -padding.y || 0,
      marginBottom: 4 - padding.y,
    });
  });
});
