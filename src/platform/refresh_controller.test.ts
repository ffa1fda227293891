/*
 * Drives a RefreshController by hand and checks the states it reports and the actions it calls.
 * setup() gives a test a controller on a ManualTimer with two mock actions already attached; the
 * test then plays the container (pulls, drags, rests) or the owner (completed, failed, no more
 * data) and reads the snapshot or the mocks. No real time passes: the 600 ms display of a result
 * ends when the test advances the clock. Clock, controller and mocks are made anew for each test,
 * so the order of tests does not matter. Requests made before any actions are attached need a
 * controller built without setup().
 */
import { footerText, headerText, isNearEnd, RefreshController, type FooterState, type HeaderState, type RefreshTimer, type ScrollMetrics } from './refresh_controller';

/** A hand-driven clock: callbacks run only when the test advances time. */
class ManualTimer implements RefreshTimer {
  now = 0;
  private _next = 1;
  /**
   * Keyed by handle and iterated in order of creation, so timers that fall due in the same advance
   * fire in that order, not by due time.
   */
  private readonly _pending = new Map<number, { at: number; callback: () => void }>();

  setTimeout(callback: () => void, ms: number): unknown {
    const handle = this._next++;
    this._pending.set(handle, { at: this.now + ms, callback });
    return handle;
  }

  /**
   * A handle that has fired already or was never given out is simply not found, so clearing it
   * does nothing.
   */
  clearTimeout(handle: unknown): void {
    this._pending.delete(handle as number);
  }

  /**
   * The clock moves first, then the due entries run from a copy of the map. A timer set inside a
   * callback therefore waits for the next advance, even if its delay is 0.
   */
  advance(ms: number): void {
    this.now += ms;
    for (const [handle, entry] of [...this._pending]) {
      if (entry.at <= this.now) {
        // Removed before the callback runs, so a callback that sets a new timer leaves just that
        // one pending.
        this._pending.delete(handle);
        entry.callback();
      }
    }
  }

  /**
   * Lets a test tell a cancelled timer from one that has not fired yet; the header state looks the
   * same in both cases.
   */
  get pendingCount(): number {
    return this._pending.size;
  }
}

/**
 * The actions are attached before the controller is handed out, so a refresh or load calls its
 * mock at once instead of being held as pending. With initialRefresh left out, the controller
 * falls back to true.
 */
function setup(options: { initialRefresh?: boolean } = {}) {
  const timer = new ManualTimer();
  const controller = new RefreshController({ ...options, timer });
  const onRefresh = jest.fn();
  const onLoading = jest.fn();
  controller.setActions({ onRefresh, onLoading });
  return { timer, controller, onRefresh, onLoading };
}

// A 1000 px list in a 400 px window: the end is reached at offset 600.
const at = (offset: number): ScrollMetrics => ({ offset, contentLength: 1000, viewportLength: 400 });

describe('indicator texts', () => {
  // Typing the rows as HeaderState makes a misspelt state a compile error. The ellipsis is the
  // single character U+2026; three dots would fail.
  it.each<[HeaderState, string]>([
    ['idle', '下拉刷新'],
    ['canRefresh', '松开开始刷新数据'],
    ['refreshing', '刷新中\u2026'],
    ['completed', '刷新成功'],
    ['failed', '刷新失败'],
  ])('header %s shows %s', (state, text) => {
    expect(headerText(state)).toBe(text);
  });

  it.each<[FooterState, string]>([
    ['idle', '上拉加载'],
    ['canLoad', '松手开始加载数据'],
    ['loading', '加载中\u2026'],
    ['noMoreData', '没有更多数据了'],
    ['failed', '加载失败'],
  ])('footer %s shows %s', (state, text) => {
    expect(footerText(state)).toBe(text);
  });
});

describe('pull-down refresh', () => {
  it('starts idle on both ends', () => {
    const { controller } = setup();
    expect(controller.getSnapshot()).toEqual({ header: 'idle', footer: 'idle', pullDistance: 0 });
  });

  // The threshold of 80 is inclusive, and 79.9 shows that the distance is not rounded before the
  // comparison. A negative distance is clamped, so -5 is stored as 0.
  it.each<[number, HeaderState]>([
    [0, 'idle'],
    [79.9, 'idle'],
    [80, 'canRefresh'],
    [200, 'canRefresh'],
    [-5, 'idle'],
  ])('pulled %d px the header is %s', (distance, state) => {
    const { controller } = setup();
    controller.pullMoved(distance);
    expect(controller.headerState).toBe(state);
    expect(controller.getSnapshot().pullDistance).toBe(Math.max(0, distance));
  });

  it('drops back to idle when pulled back under the threshold', () => {
    const { controller } = setup();
    controller.pullMoved(100);
    // The state is worked out afresh on each move: 50 is under 80, so the offer made at 100 is
    // withdrawn while the finger is still down.
    controller.pullMoved(50);
    expect(controller.headerState).toBe('idle');
  });

  it.each<[number, boolean]>([
    [79, false],
    [80, true],
  ])('a release at %d px starts a refresh: %s', (distance, starts) => {
    const { controller, onRefresh } = setup();
    controller.pullMoved(distance);
    expect(controller.pullReleased()).toBe(starts);
    expect(onRefresh).toHaveBeenCalledTimes(starts ? 1 : 0);
    // The distance returns to 0 on both paths: at 79 the release resets it, at 80 the start of the
    // refresh does.
    expect(controller.getSnapshot()).toEqual({ header: starts ? 'refreshing' : 'idle', footer: 'idle', pullDistance: 0 });
  });

  it('never runs two refreshes at once', () => {
    const { controller, onRefresh } = setup();
    expect(controller.requestRefresh()).toBe(true);
    expect(controller.requestRefresh()).toBe(false);
    // The header is already refreshing, so this move is dropped before the distance is stored, and
    // the release finds neither canRefresh nor idle to act on.
    controller.pullMoved(120);
    controller.pullReleased();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(controller.getSnapshot()).toMatchObject({ header: 'refreshing', pullDistance: 0 });
  });

  it.each<['refreshCompleted' | 'refreshFailed', HeaderState]>([
    ['refreshCompleted', 'completed'],
    ['refreshFailed', 'failed'],
  ])('%s shows %s for 600 ms, then idle', (method, shown) => {
    const { controller, timer } = setup();
    controller.requestRefresh();
    controller[method]();
    expect(controller.headerState).toBe(shown);
    // The return to idle is due 600 ms after the result appears. 599 ms stops just short of it,
    // and one more reaches it exactly.
    timer.advance(599);
    expect(controller.headerState).toBe(shown);
    timer.advance(1);
    expect(controller.headerState).toBe('idle');
  });

  it('ignores pulls while the result shows', () => {
    const { controller, onRefresh } = setup();
    controller.requestRefresh();
    controller.refreshCompleted();
    // 150 would pass the threshold from idle, but completed is not a state that a pull can leave.
    controller.pullMoved(150);
    expect(controller.pullReleased()).toBe(false);
    expect(controller.getSnapshot()).toMatchObject({ header: 'completed', pullDistance: 0 });
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('a refresh requested while the result shows cancels the pending return to idle', () => {
    const { controller, timer, onRefresh } = setup();
    controller.requestRefresh();
    controller.refreshFailed();
    // The failure at time 0 set the return to idle for 600. The request at 300 has to cancel it.
    timer.advance(300);
    expect(controller.requestRefresh()).toBe(true);
    // The clock now stands at 900, past the old due time. A timer left running would have turned
    // the header idle in the middle of the second refresh.
    timer.advance(600);
    expect(controller.headerState).toBe('refreshing');
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it.each(['refreshCompleted', 'refreshFailed'] as const)('%s without a running refresh changes nothing', (method) => {
    const { controller, timer } = setup();
    controller[method]();
    expect(controller.headerState).toBe('idle');
    // No timer either: the controller returns before it schedules anything unless the header is
    // refreshing.
    expect(timer.pendingCount).toBe(0);
  });

  it('dispose stops the pending return to idle', () => {
    const { controller, timer } = setup();
    controller.requestRefresh();
    controller.refreshCompleted();
    controller.dispose();
    // A timer left behind would still change the state and call listeners after the owner has
    // gone.
    expect(timer.pendingCount).toBe(0);
  });
});

describe('initial refresh', () => {
  it('runs once only, however often it is asked', () => {
    const { controller, onRefresh } = setup();
    expect(controller.initialRefresh).toBe(true);
    expect(controller.startInitialRefresh()).toBe(true);
    // Ended first, so that the false below comes from the record of the initial refresh and not
    // from one still running.
    controller.refreshCompleted();
    expect(controller.startInitialRefresh()).toBe(false);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('does not run when switched off', () => {
    const { controller, onRefresh } = setup({ initialRefresh: false });
    expect(controller.startInitialRefresh()).toBe(false);
    expect(controller.headerState).toBe('idle');
    expect(onRefresh).not.toHaveBeenCalled();
  });
});

describe('pull-up load', () => {
  // The distance to the end is contentLength - (offset + viewportLength): 15 at offset 585, 16 at
  // 584, -40 at 640. For the short list it is already negative at offset 0, so the second
  // condition decides: the offset must be greater than 2.
  it.each<[string, boolean, ScrollMetrics]>([
    ['exactly at the end', true, at(600)],
    ['15 px before the end', true, at(585)],
    ['16 px before the end', false, at(584)],
    ['past the end (bounce)', true, at(640)],
    ['in the middle', false, at(300)],
    ['short list at its start', false, { offset: 0, contentLength: 300, viewportLength: 400 }],
    ['short list scrolled 2 px', false, { offset: 2, contentLength: 300, viewportLength: 400 }],
    ['short list scrolled 3 px', true, { offset: 3, contentLength: 300, viewportLength: 400 }],
  ])('at rest %s: loads %s', (_label, loads, metrics) => {
    const { controller, onLoading } = setup();
    // Checked beside listAtRest to show that, from an idle footer, the rest follows this test and
    // adds no condition of its own.
    expect(isNearEnd(metrics)).toBe(loads);
    expect(controller.listAtRest(metrics)).toBe(loads);
    expect(onLoading).toHaveBeenCalledTimes(loads ? 1 : 0);
    expect(controller.footerState).toBe(loads ? 'loading' : 'idle');
  });

  it('never runs two loads at once', () => {
    const { controller, onLoading } = setup();
    controller.listAtRest(at(600));
    expect(controller.listAtRest(at(600))).toBe(false);
    expect(onLoading).toHaveBeenCalledTimes(1);
  });

  // The last column ends the running load in one of three ways. noMoreData blocks further loads
  // until it is reset, while failed lets the next rest at the end try again.
  it.each<[string, FooterState, boolean, (c: RefreshController) => void]>([
    ['loadComplete', 'idle', true, (c) => c.loadComplete()],
    ['loadNoData', 'noMoreData', false, (c) => c.loadNoData()],
    ['loadFailed', 'failed', true, (c) => c.loadFailed()],
  ])('after %s the footer is %s; the next rest at the end loads: %s', (_label, state, again, end) => {
    const { controller, onLoading } = setup();
    controller.listAtRest(at(600));
    end(controller);
    expect(controller.footerState).toBe(state);
    expect(controller.listAtRest(at(600))).toBe(again);
    expect(onLoading).toHaveBeenCalledTimes(again ? 2 : 1);
  });

  it('resetNoData leaves no-more-data and nothing else', () => {
    const { controller } = setup();
    // The footer calls take effect even with no load running, unlike refreshCompleted and
    // refreshFailed, which need a running refresh.
    controller.loadFailed();
    controller.resetNoData();
    expect(controller.footerState).toBe('failed');
    controller.loadNoData();
    controller.resetNoData();
    expect(controller.footerState).toBe('idle');
  });

  it('offers "release to load" while dragging near the end, and withdraws it', () => {
    const { controller, onLoading } = setup();
    controller.listDragged(at(590));
    expect(controller.footerState).toBe('canLoad');
    controller.listDragged(at(400));
    expect(controller.footerState).toBe('idle');
    // Brings the offer back, so the rest at 300 that follows has something to withdraw. That rest
    // is 300 px from the end and starts no load.
    controller.listDragged(at(600));
    controller.listAtRest(at(300));
    expect(controller.footerState).toBe('idle');
    expect(onLoading).not.toHaveBeenCalled();
  });

  it.each<FooterState>(['loading', 'noMoreData'])('dragging near the end leaves %s alone', (state) => {
    const { controller } = setup();
    // loading is reached through a real rest at the end; noMoreData can be set directly.
    if (state === 'loading') controller.listAtRest(at(600));
    else controller.loadNoData();
    controller.listDragged(at(600));
    expect(controller.footerState).toBe(state);
  });

  it('a refresh and a load may run side by side, one of each', () => {
    const { controller, onRefresh, onLoading } = setup();
    controller.requestRefresh();
    controller.listAtRest(at(600));
    // Each side checks its own half of the snapshot, so neither blocks the other.
    expect(controller.getSnapshot()).toMatchObject({ header: 'refreshing', footer: 'loading' });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(onLoading).toHaveBeenCalledTimes(1);
  });
});

describe('subscription', () => {
  it('tells listeners of each change, with a new snapshot, until they unsubscribe', () => {
    const { controller } = setup();
    const listener = jest.fn();
    const unsubscribe = controller.subscribe(listener);
    const before = controller.getSnapshot();
    controller.requestRefresh();
    expect(listener).toHaveBeenCalledTimes(1);
    // useSyncExternalStore compares snapshots by identity, so a changed state must come as a new
    // object or React would not render it.
    expect(controller.getSnapshot()).not.toBe(before);
    unsubscribe();
    controller.refreshCompleted();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('keeps the same snapshot when nothing changed', () => {
    const { controller } = setup();
    const listener = jest.fn();
    controller.subscribe(listener);
    const before = controller.getSnapshot();
    // The first and last calls find nothing to change and stop early. pullMoved(0) does reach the
    // setter, which compares the three fields and keeps the old object. A new but equal object
    // would cause needless renders.
    controller.resetNoData();
    controller.pullMoved(0);
    controller.listDragged(at(100));
    expect(listener).not.toHaveBeenCalled();
    expect(controller.getSnapshot()).toBe(before);
  });

  it('runs a refresh asked for before any container attached, once one attaches', () => {
    // Built without setup(), since the request must come while no actions are attached.
    const controller = new RefreshController({ timer: new ManualTimer() });
    controller.requestRefresh();
    expect(controller.headerState).toBe('refreshing');
    const onRefresh = jest.fn();
    controller.setActions({ onRefresh, onLoading: jest.fn() });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // Attaching again, as a remounted container would, must not replay the refresh: the pending
    // mark was cleared the first time.
    controller.setActions({ onRefresh, onLoading: jest.fn() });
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('drops a pending refresh that ended before a container attached', () => {
    const controller = new RefreshController({ timer: new ManualTimer() });
    controller.requestRefresh();
    // The pending mark is still set here, but attaching also asks whether the header is
    // refreshing, and it now shows failed.
    controller.refreshFailed();
    const onRefresh = jest.fn();
    controller.setActions({ onRefresh, onLoading: jest.fn() });
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('calls the actions attached last; a detached one no more', () => {
    const { controller, onRefresh } = setup();
    const later = jest.fn();
    const detach = controller.setActions({ onRefresh: later, onLoading: jest.fn() });
    controller.requestRefresh();
    expect(later).toHaveBeenCalledTimes(1);
    expect(onRefresh).not.toHaveBeenCalled();
    detach();
    // The refresh has to end first, or the next request would be refused as a second one and prove
    // nothing about detaching.
    controller.refreshCompleted();
    controller.requestRefresh();
    expect(later).toHaveBeenCalledTimes(1);
  });
});
