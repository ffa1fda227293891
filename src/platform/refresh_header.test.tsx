/*
 * Drives a real RefreshController with a hand-run timer and a plain Animated.Value, to pin down
 * which text the header shows between the end of a refresh and its disappearance. renderHeader
 * opens the header in its refreshing state; the tests then end the refresh, run the timer to make
 * the controller idle, and move the offset by hand in place of the closing animation. The result
 * and the return to idle need separate act calls: the header holds a result only if it has
 * rendered it before idle arrives.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { RefreshController, type RefreshTimer } from './refresh_controller';
import { HEADER_HEIGHT } from './refresh_drag';
import { RefreshHeader } from './refresh_header';

/** A timer that runs its callbacks only when told to. */
function manualTimer(): RefreshTimer & { runAll: () => void } {
  const pending = new Map<number, () => void>();
  let next = 0;
  return {
    setTimeout: (callback) => {
      pending.set(++next, callback);
      return next;
    },
    clearTimeout: (handle) => {
      pending.delete(handle as number);
    },
    runAll: () => {
      // The queue is copied and emptied first, so a timer set by one of these callbacks waits for
      // the next runAll.
      const callbacks = [...pending.values()];
      pending.clear();
      callbacks.forEach((callback) => callback());
    },
  };
}

function renderHeader() {
  const timer = manualTimer();
  const controller = new RefreshController({ initialRefresh: false, timer });
  const offset = new Animated.Value(0);
  render(<RefreshHeader controller={controller} offset={offset} />);
  act(() => {
    controller.requestRefresh();
    offset.setValue(HEADER_HEIGHT);
  });
  expect(screen.getByText('刷新中…')).toBeTruthy();
  return { timer, controller, offset };
}

describe('the pull-down header while it closes', () => {
  it.each([
    { result: '刷新成功', end: (c: RefreshController) => c.refreshCompleted() },
    { result: '刷新失败', end: (c: RefreshController) => c.refreshFailed() },
  ])('keeps "$result" until it is hidden, then reads "下拉刷新"', ({ result, end }) => {
    const { timer, controller, offset } = renderHeader();
    act(() => end(controller));
    expect(screen.getByText(result)).toBeTruthy();
    // The result has been shown long enough: the controller is idle and the header starts to close.
    act(() => timer.runAll());
    expect(controller.headerState).toBe('idle');
    expect(screen.getByText(result)).toBeTruthy();
    // 30 is still above the 0.5 at which the header counts as hidden.
    act(() => offset.setValue(HEADER_HEIGHT / 2));
    expect(screen.getByText(result)).toBeTruthy();
    act(() => offset.setValue(0));
    expect(screen.getByText('下拉刷新')).toBeTruthy();
  });

  it('reads what a new pull asks for as soon as one begins during the close', () => {
    const { timer, controller, offset } = renderHeader();
    act(() => controller.refreshCompleted());
    act(() => timer.runAll());
    // An offset of 30 alone would keep the result, so the text can change here only through the
    // controller's pull.
    act(() => {
      offset.setValue(30);
      controller.pullMoved(30);
    });
    expect(screen.getByText('下拉刷新')).toBeTruthy();
    act(() => controller.pullMoved(90));
    expect(screen.getByText('松开开始刷新数据')).toBeTruthy();
  });

  it('shows a refresh that starts again during the close', () => {
    const { timer, controller } = renderHeader();
    act(() => controller.refreshCompleted());
    act(() => timer.runAll());
    // The offset is still 60 here: leaving idle is enough to drop the held result.
    act(() => {
      controller.requestRefresh();
    });
    expect(screen.getByText('刷新中…')).toBeTruthy();
  });
});
