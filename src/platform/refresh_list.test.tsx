/*
 * Drives a rendered RefreshList through a real RefreshController and checks the visible texts, the
 * callback counts and the announcements. setup mounts the list and hands back the controller and
 * the mocks; the tests then fire scroll events, pull gestures or accessibility events, or call the
 * controller directly. Time is faked, so frames, result delays and animations move on only when a
 * test advances the clock, and controller calls that change what is drawn are wrapped in act. The
 * Android header is rendered by itself, without a list.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useCallback, useState } from 'react';
import { AccessibilityInfo, Animated, Pressable, Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { RefreshController } from './refresh_controller';
import { RefreshHeader as AndroidRefreshHeader } from './refresh_header.android';
import { RefreshList } from './refresh_list';

interface Row {
  id: string;
  title: string;
}

/**
 * Ids and titles follow the index: rows(2) gives r0 with 第0条 and r1 with 第1条.
 */
const rows = (n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: `r${i}`, title: `第${i}条` }));

/**
 * The viewport is 400 high, so the default content of 1000 ends at offset 600: y = 595 is 5 short
 * of the end, y = 300 is in the middle.
 */
const scrollEvent = (y: number, contentHeight = 1000) => ({
  nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 375, height: contentHeight }, layoutMeasurement: { width: 375, height: 400 } },
});

/**
 * The initial refresh is on unless a test turns it off, so tests about scrolling or pulling pass
 * false to start from an idle header.
 */
function setup(options: { initialRefresh?: boolean; data?: Row[] } = {}) {
  const controller = new RefreshController({ initialRefresh: options.initialRefresh ?? true });
  const onRefresh = jest.fn();
  const onLoading = jest.fn();
  // An object rather than a number, so that the caller sees the increments made after setup has
  // returned.
  const renderCount = { n: 0 };
  function Harness() {
    // Stable across renders: a new function would redraw the items by itself and spoil the count.
    const renderItem = useCallback(({ item }: { item: Row }) => {
      renderCount.n++;
      return <Text>{item.title}</Text>;
    }, []);
    return (
      <RefreshList
        data={options.data ?? rows(5)}
        renderItem={renderItem}
        keyExtractor={(r) => r.id}
        controller={controller}
        onRefresh={onRefresh}
        onLoading={onLoading}
        testID="feed"
      />
    );
  }
  const view = render(<Harness />);
  return { controller, onRefresh, onLoading, renderCount, view };
}

/** Lets the first frame pass, which starts the initial refresh. */
function passFirstFrame() {
  // One frame lasts about 16 ms, so 20 ms runs the callback that the list requested on mount.
  act(() => {
    jest.advanceTimersByTime(20);
  });
}

beforeEach(() => {
  // Must come before the render, so that the list's frame request and timers land on the fake
  // clock.
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('RefreshList', () => {
  it('shows the items and the idle texts', () => {
    setup({ initialRefresh: false });
    expect(screen.getByText('第0条')).toBeTruthy();
    expect(screen.getByText('下拉刷新')).toBeTruthy();
    expect(screen.getByText('上拉加载')).toBeTruthy();
  });

  it('runs the initial refresh once, after the first frame', () => {
    const { onRefresh, view } = setup();
    // Mounting alone requests the frame; the refresh starts inside its callback.
    expect(onRefresh).not.toHaveBeenCalled();
    passFirstFrame();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByText('刷新中…')).toBeTruthy();
    // Rendering an empty fragment unmounts the list; the frame that passes afterwards must not
    // start a second refresh.
    view.rerender(<></>);
    passFirstFrame();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('runs no initial refresh when unmounted before the first frame', () => {
    const { onRefresh, view } = setup();
    // The effect's cleanup cancels the requested frame, so the callback never reaches the
    // controller.
    view.unmount();
    passFirstFrame();
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('does not run the initial refresh again for a remounted list of the same controller', () => {
    const { controller, onRefresh, view } = setup();
    passFirstFrame();
    view.unmount();
    // The new list has fresh refs and runs its mount effect again, so only the shared controller
    // can know that the initial refresh is over. Both lists use the same onRefresh mock, so its
    // count covers the two mounts.
    render(
      <RefreshList
        data={rows(1)}
        renderItem={({ item }) => <Text>{item.title}</Text>}
        keyExtractor={(r) => r.id}
        controller={controller}
        onRefresh={onRefresh}
        onLoading={jest.fn()}
      />,
    );
    passFirstFrame();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('shows the result of a refresh for 600 ms, then idles', () => {
    const { controller } = setup();
    passFirstFrame();
    act(() => controller.refreshFailed());
    expect(screen.getByText('刷新失败')).toBeTruthy();
    act(() => {
      // 599 ms and then 1 ms pin the change to exactly 600 ms: a shorter delay fails the check in
      // between, a longer one the check for idle.
      jest.advanceTimersByTime(599);
    });
    expect(screen.getByText('刷新失败')).toBeTruthy();
    act(() => {
      jest.advanceTimersByTime(1);
    });
    expect(controller.headerState).toBe('idle');
    // The header keeps the result while it closes (refresh_header.test.tsx follows it to the end).
    expect(screen.getByText('刷新失败')).toBeTruthy();
  });

  // Each row holds a label for the test name, the controller call to make and the footer text it
  // must lead to.
  it.each<[string, (c: RefreshController) => void, string]>([
    ['loadNoData', (c) => c.loadNoData(), '没有更多数据了'],
    ['loadFailed', (c) => c.loadFailed(), '加载失败'],
  ])('shows the footer text after %s', (_label, change, text) => {
    const { controller } = setup({ initialRefresh: false });
    act(() => change(controller));
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('loads when the list comes to rest at its end', () => {
    const { onLoading } = setup({ initialRefresh: false });
    const list = screen.getByTestId('feed');
    fireEvent(list, 'scrollBeginDrag', scrollEvent(300));
    // Within reach of the end while the finger is still down: the footer offers to load, but
    // nothing loads before the release.
    fireEvent.scroll(list, scrollEvent(595));
    expect(screen.getByText('松手开始加载数据')).toBeTruthy();
    fireEvent(list, 'scrollEndDrag', scrollEvent(595));
    // The drag's end and the momentum's end both report a list at its end, yet together they may
    // start one load only.
    fireEvent(list, 'momentumScrollEnd', scrollEvent(600));
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(screen.getByText('加载中…')).toBeTruthy();
    act(() => {
      // Gives timers left over from the gesture a chance to fire, so that a late second load would
      // be counted.
      jest.advanceTimersByTime(500);
    });
    expect(onLoading).toHaveBeenCalledTimes(1);
  });

  it('does not load at rest in the middle of the list, nor when no more data comes', () => {
    const { controller, onLoading } = setup({ initialRefresh: false });
    const list = screen.getByTestId('feed');
    // At rest 300 short of the end. The second event below is at the end, where only the
    // noMoreData state holds the load back.
    fireEvent(list, 'momentumScrollEnd', scrollEvent(300));
    act(() => controller.loadNoData());
    fireEvent(list, 'momentumScrollEnd', scrollEvent(600));
    expect(onLoading).not.toHaveBeenCalled();
  });

  it('loads once per drag: scroll events from content changing under the list load nothing more', () => {
    const { controller, onLoading } = setup({ initialRefresh: false });
    const list = screen.getByTestId('feed');
    // Long enough for a list without momentum to count as at rest; this test sends no
    // momentumScrollEnd.
    const settle = () =>
      act(() => {
        jest.advanceTimersByTime(300);
      });
    // A drag to the end loads once.
    fireEvent(list, 'scrollBeginDrag', scrollEvent(300));
    fireEvent.scroll(list, scrollEvent(595));
    fireEvent(list, 'scrollEndDrag', scrollEvent(600));
    settle();
    expect(onLoading).toHaveBeenCalledTimes(1);
    // The page arrives; the list is carried to the new end, then clamped 1 px shorter.
    act(() => controller.loadComplete());
    // 1600 + 400 = 2000 and 1599 + 400 = 1999, so both events sit exactly at the end. No drag came
    // before them, and that alone must keep them from loading.
    fireEvent.scroll(list, scrollEvent(1600, 2000));
    settle();
    fireEvent.scroll(list, scrollEvent(1599, 1999));
    settle();
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(screen.getByText('上拉加载')).toBeTruthy();
  });

  // The list derives the gesture's id from its testID, feed giving feed-pull. The finger becomes
  // active at 120, so toY = 290 is a pull of 170 from there and toY = 240 one of 120.
  const pull = (toY: number, last: State) =>
    act(() => {
      fireGestureHandler(getByGestureTestId('feed-pull'), [
        { state: State.BEGAN, absoluteY: 100 },
        { state: State.ACTIVE, absoluteY: 120 },
        { absoluteY: toY },
        { state: last, absoluteY: toY },
      ]);
    });

  // The first two rows pull equally far and differ only in the last gesture state, so the cancel
  // alone decides; the third ends normally but stays short of the threshold.
  it.each([
    ['a pull past the threshold and a release refreshes', 290, State.END, 1, '刷新中…'],
    ['a pull that the system cancels does not refresh', 290, State.CANCELLED, 0, '下拉刷新'],
    ['a short pull snaps back', 240, State.END, 0, '下拉刷新'],
  ] as const)('%s', (_what, toY, last, refreshes, header) => {
    const { onRefresh } = setup({ initialRefresh: false });
    pull(toY, last);
    expect(onRefresh).toHaveBeenCalledTimes(refreshes);
    expect(screen.getByText(header)).toBeTruthy();
  });

  it('does not redraw the items when the header or footer changes', () => {
    const { controller, renderCount } = setup();
    passFirstFrame();
    // Counted after the initial refresh has begun, so the first draw is not part of the
    // comparison. The check below it makes sure items were drawn at all, without which equal
    // counts would prove nothing.
    const before = renderCount.n;
    expect(before).toBeGreaterThan(0);
    act(() => controller.refreshCompleted());
    act(() => controller.loadNoData());
    act(() => controller.resetNoData());
    act(() => {
      // Covers the 600 ms the result is shown and the 200 ms closing animation.
      jest.advanceTimersByTime(1000);
    });
    expect(renderCount.n).toBe(before);
  });

  it('gives a new item fresh state, even where a cell is reused', () => {
    // Keeps its own open state, which would show up under another title if React reused the
    // subtree for a different item.
    function Toggle({ title }: { title: string }) {
      const [open, setOpen] = useState(false);
      return (
        <Pressable onPress={() => setOpen(true)}>
          <Text>{`${title}${open ? ' 已展开' : ''}`}</Text>
        </Pressable>
      );
    }
    const controller = new RefreshController({ initialRefresh: false });
    const renderItem = ({ item }: { item: Row }) => <Toggle title={item.title} />;
    const view = (data: Row[]) => (
      <RefreshList data={data} renderItem={renderItem} keyExtractor={(r) => r.id} controller={controller} onRefresh={jest.fn()} onLoading={jest.fn()} />
    );
    const { rerender } = render(view(rows(2)));
    fireEvent.press(screen.getByText('第0条'));
    expect(screen.getByText('第0条 已展开')).toBeTruthy();
    // The positions stay while the keys change from r0 and r1 to n0 and n1, so the keyed cells
    // must mount anew.
    rerender(
      view([
        { id: 'n0', title: '新的' },
        { id: 'n1', title: '另一条' },
      ]),
    );
    expect(screen.getByText('新的')).toBeTruthy();
    expect(screen.queryByText(/已展开/)).toBeNull();
  });
});

describe('RefreshList with more items than a screen', () => {
  it('builds a screen of items for the first paint, and the rest of its window once the list has measured itself', () => {
    setup({ initialRefresh: false, data: rows(40) });
    // No initialItems is given, so the default batch applies: items 0 to 3 are drawn and item 4 is
    // not yet.
    expect(screen.getByText('第3条')).toBeTruthy();
    expect(screen.queryByText('第4条')).toBeNull();
    const list = screen.getByTestId('feed');
    // Nothing is laid out in the test renderer, so the list learns its viewport and content size
    // from these two events.
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 400 } } });
    fireEvent(list, 'contentSizeChange', 375, 400);
    act(() => {
      jest.advanceTimersByTime(500);
    });
    expect(screen.getByText('第4条')).toBeTruthy();
  });
});

describe('RefreshHeader on Android', () => {
  it('is a spinner without text, labelled with the state for screen readers', () => {
    const controller = new RefreshController({ initialRefresh: false });
    // Imported by its .android path, so this header is the one tested whichever platform the
    // module lookup picks.
    render(<AndroidRefreshHeader controller={controller} offset={new Animated.Value(0)} />);
    expect(screen.queryByText('下拉刷新')).toBeNull();
    expect(screen.getByLabelText('下拉刷新')).toBeTruthy();
    act(() => {
      controller.requestRefresh();
    });
    expect(screen.getByLabelText('刷新中…')).toBeTruthy();
    // The state is in the label alone; a text match would mean that the words are drawn too.
    expect(screen.queryByText('刷新中…')).toBeNull();
  });
});

describe('refreshing without a drag (screen readers)', () => {
  afterEach(() => jest.restoreAllMocks());

  it("offers a refresh action on the list that refreshes from the top and says so; VoiceOver's magic tap does the same", () => {
    const say = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
    // spyOn returns the existing mock if the method is already one, so calls from earlier tests
    // could otherwise be counted.
    say.mockClear();
    const { controller, onRefresh } = setup({ initialRefresh: false });
    // The actions sit on the view around the list, which has its own id, not on the list itself.
    const list = screen.getByTestId('feed-actions');
    expect(list.props.accessibilityActions).toEqual([{ name: 'refresh', label: '刷新' }]);
    act(() => fireEvent(list, 'accessibilityAction', { nativeEvent: { actionName: 'refresh' } }));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(controller.getSnapshot().header).toBe('refreshing');
    expect(say).toHaveBeenCalledWith('刷新中…');
    // A second one while the first runs starts nothing, and says nothing.
    act(() => fireEvent(list, 'magicTap'));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    act(() => controller.refreshCompleted());
    act(() => {
      // Lets the shown result run out, so that the next tap finds the header idle and can start a
      // refresh.
      jest.advanceTimersByTime(1000);
    });
    act(() => fireEvent(list, 'magicTap'));
    expect(onRefresh).toHaveBeenCalledTimes(2);
    // Filtered by text because results are announced as well; two started refreshes give two
    // entries, and the refused tap adds none.
    expect(say.mock.calls.filter(([text]) => text === '刷新中…')).toHaveLength(2);
  });
});
