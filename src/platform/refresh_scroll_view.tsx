import { useMemo, type Ref } from 'react';
import { ScrollView, type ScrollViewProps } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import type { RefreshListDriver } from './refresh_list_driver';

export interface RefreshScrollViewProps extends ScrollViewProps {
  driver: RefreshListDriver;
  ref?: Ref<ScrollView>;
  /** Names the pull gesture for tests (react-native-gesture-handler's test utilities). */
  pullGestureTestId?: string;
}

/**
 * The list's scroll view on iOS and Android: a pan recognised together with the native scroll
 * reports the finger to the driver, which turns a downward drag at the top into a pull.
 */
export function RefreshScrollView({ driver, pullGestureTestId, ref, ...props }: RefreshScrollViewProps) {
  const gesture = useMemo(() => {
    const pan = Gesture.Pan()
      .runOnJS(true)
      .shouldCancelWhenOutside(false)
      .onBegin((e) => driver.pointerDown(e.absoluteY))
      .onUpdate((e) => {
        driver.pointerMove(e.absoluteY);
      })
      .onFinalize((_e, success) => {
        if (success) driver.pointerUp();
        else driver.pointerCancel();
      });
    if (pullGestureTestId) pan.withTestId(pullGestureTestId);
    return Gesture.Simultaneous(pan, Gesture.Native());
  }, [driver, pullGestureTestId]);

  return (
    <GestureDetector gesture={gesture}>
      {/* The pull replaces the bounce: a bounce at the top would move the list twice. */}
      <ScrollView ref={ref} bounces={false} overScrollMode="never" {...props} />
    </GestureDetector>
  );
}
