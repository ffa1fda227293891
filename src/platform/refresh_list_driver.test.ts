/*
 * Checks when RefreshListDriver lets a scroll, drag, wheel turn or key end in a load or a refresh,
 * with a RefreshController behind it and jest mocks as its actions. Tests feed the driver input
 * and positions, step a hand-run clock, then count the mock calls. Order matters for a rest:
 * advance fires the due timeout, which queues a frame callback, and two calls of frame then let
 * the rest through.
 */
import { RefreshController, type RefreshTimer, type ScrollMetrics } from './refresh_controller';
import { quietFrameTimer, REST_DELAY_MS, RefreshListDriver, type FrameClock } from './refresh_list_driver';

/**
 * A page's clock, stepped by hand: `advance` runs the timeouts that are due (a busy page runs
 * them late, all at once), `frame` draws one frame and runs its frame callbacks.
 */
class PageClock implements RefreshTimer, FrameClock {
  private readonly _timeouts = new Map<number, { at: number; callback: () => void }>();
  private _frameCallbacks = new Map<number, () => void>();
  private _next = 1;
  private _now = 0;

  setTimeout(callback: () => void, ms: number): unknown {
    this._timeouts.set(this._next, { at: this._now + ms, callback });
    return this._next++;
  }
  clearTimeout(handle: unknown): void {
    this._timeouts.delete(handle as number);
  }
  requestFrame(callback: () => void): unknown {
    this._frameCallbacks.set(this._next, callback);
    return this._next++;
  }
  cancelFrame(handle: unknown): void {
    this._frameCallbacks.delete(handle as number);
  }
  advance(ms: number): void {
    this._now += ms;
    // The loop walks a copy, so a timeout set by a callback waits for the next advance even when
    // it is already due.
    for (const [handle, entry] of [...this._timeouts]) {
      if (entry.at > this._now) continue;
      this._timeouts.delete(handle);
      entry.callback();
    }
  }
  /** A frame: its scroll event first (when the list moved), then the frame callbacks queued before it. */
  frame(scroll?: () => void): void {
    // The scroll runs before the swap, so the driver can still cancel a frame callback queued
    // earlier; that is how a late scroll holds off a rest.
    scroll?.();
    const due = this._frameCallbacks;
    // A callback requested while this frame's callbacks run lands in the new map and waits for the
    // next frame. quietFrameTimer nests two requests, so its callback needs two calls of frame.
    this._frameCallbacks = new Map();
    for (const callback of due.values()) callback();
  }
}

const at = (offset: number): ScrollMetrics => ({ offset, contentLength: 2000, viewportLength: 400 });
const END = 1600;

function setup() {
  const clock = new PageClock();
  const timer = quietFrameTimer(clock, clock);
  const controller = new RefreshController({ timer, initialRefresh: false });
  const onLoading = jest.fn();
  controller.setActions({ onRefresh: jest.fn(), onLoading });
  const driver = new RefreshListDriver(controller, timer);
  driver.scrolled(at(0));
  return { clock, driver, onLoading, controller };
}

describe('the rest watch on a busy page', () => {
  // The scroll to 600 sets a timeout due at 100. The advance to 200 fires it late, but that only
  // queues a frame callback, which the scroll to 1200 cancels. The same happens again at 400, so
  // the watch is still 'moved' when the end is reached.
  it('a key scroll that pauses longer than the rest delay between two frames still loads when it reaches the end', () => {
    const { clock, driver, onLoading } = setup();
    driver.scrollInput();
    clock.frame(() => driver.scrolled(at(600)));
    // A long task: no frame is drawn while the rest delay runs out twice over.
    clock.advance(2 * REST_DELAY_MS);
    clock.frame(() => driver.scrolled(at(1200)));
    clock.advance(2 * REST_DELAY_MS);
    clock.frame(() => driver.scrolled(at(END)));
    expect(onLoading).not.toHaveBeenCalled();

    clock.advance(REST_DELAY_MS);
    clock.frame();
    clock.frame();
    expect(onLoading).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['in the frame after the delay', 0],
    ['in the frame after that', 1],
  ])('a scroll event %s keeps the list moving', (_when, quietFrames) => {
    const { clock, driver, onLoading } = setup();
    driver.scrollInput();
    clock.frame(() => driver.scrolled(at(800)));
    clock.advance(REST_DELAY_MS);
    // With 0 quiet frames the scroll below cancels the first of the two nested frame callbacks,
    // with 1 the second. Had the rest gone through, the watch would be 'none' and the move to the
    // end would load nothing.
    for (let i = 0; i < quietFrames; i++) clock.frame();
    clock.frame(() => driver.scrolled(at(END)));
    clock.advance(REST_DELAY_MS);
    clock.frame();
    clock.frame();
    expect(onLoading).toHaveBeenCalledTimes(1);
  });

  it('ends a scroll that stopped short of the end without a load, once a whole frame passed without a scroll', () => {
    const { clock, driver, onLoading } = setup();
    driver.scrollInput();
    clock.frame(() => driver.scrolled(at(800)));
    clock.advance(REST_DELAY_MS);
    clock.frame();
    clock.frame();
    // The rest came: a later move that no input caused starts nothing.
    clock.frame(() => driver.scrolled(at(END)));
    clock.advance(REST_DELAY_MS);
    clock.frame();
    clock.frame();
    expect(onLoading).not.toHaveBeenCalled();
  });
});

describe('a pull-up where the list cannot move', () => {
  const SHORT: ScrollMetrics = { offset: 0, contentLength: 300, viewportLength: 400 };

  function shortList() {
    const s = setup();
    s.driver.scrolled(SHORT);
    return s;
  }
  const rest = (clock: PageClock, ms = REST_DELAY_MS) => {
    clock.advance(ms);
    clock.frame();
    clock.frame();
  };

  it.each([
    ['a finger or mouse dragged up', true, [500, 480, 440, 400]],
    ['a drag down, too short to refresh', false, [400, 420, 440, 460]],
  ])('a short list at rest after %s: loads %s', (_label, loads, ys) => {
    const { clock, driver, onLoading } = shortList();
    driver.pointerDown(ys[0] as number);
    // No scroll event is sent during the drag, so a rest can come only from pointerUp finding a
    // drag. Falling y values, such as 500 to 480, set the direction toward the end.
    for (const y of ys.slice(1)) driver.pointerMove(y);
    driver.pointerUp();
    rest(clock);
    expect(onLoading).toHaveBeenCalledTimes(loads ? 1 : 0);
  });

  it.each([
    ['a wheel turned or a key pressed toward the end', true, true],
    ['toward the start', false, false],
  ])('a short list after %s, which moves nothing: loads %s', (_label, towardEnd, loads) => {
    const { clock, driver, onLoading } = shortList();
    driver.scrollInput(towardEnd, SHORT);
    // 1000 ms outlasts both waits, REST_DELAY_MS (100) at the end and INPUT_WAIT_MS (500)
    // otherwise, so the wait has run out in the row that loads nothing too.
    rest(clock, 1000);
    expect(onLoading).toHaveBeenCalledTimes(loads ? 1 : 0);
  });

  it('a long list at its end after a failed load: a wheel toward the end, which moves nothing, tries again', () => {
    const { clock, driver, onLoading, controller } = setup();
    driver.scrolled(at(END));
    // Starts the first load directly on the controller; the count of 2 below is this one plus the
    // retry.
    controller.listAtRest(at(END));
    controller.loadFailed();
    driver.scrollInput(true, at(END));
    rest(clock, 1000);
    expect(onLoading).toHaveBeenCalledTimes(2);
  });

  it('a wheel turned again and again at the end, a turn every few frames, loads between two turns', () => {
    const { clock, driver, onLoading } = setup();
    driver.scrolled(at(END));
    for (let turn = 0; turn < 3; turn++) {
      // Each turn restarts the wait. At the end it is 100 ms and runs out within the 160 ms before
      // the next turn; a 500 ms wait would be put off again by each turn.
      driver.scrollInput(true, at(END));
      // About ten frames between turns.
      rest(clock, 160);
    }
    expect(onLoading).toHaveBeenCalledTimes(1);
  });

  it('a long list in the middle: a wheel toward the end that scrolls short of it loads nothing', () => {
    const { clock, driver, onLoading } = setup();
    driver.scrollInput(true, at(300));
    clock.frame(() => driver.scrolled(at(700)));
    rest(clock);
    expect(onLoading).not.toHaveBeenCalled();
  });
});

describe('refreshing from the keyboard', () => {
  // Each row: where the list stands, the key, and whether it refreshes.
  it.each([
    { offset: 0, key: 'Home', refreshes: true },
    { offset: 0, key: 'PageUp', refreshes: true },
    { offset: 0.5, key: 'ArrowUp', refreshes: true },
    { offset: 0, key: 'ArrowDown', refreshes: false },
    { offset: 0, key: 'End', refreshes: false },
    { offset: 40, key: 'Home', refreshes: false },
  ])('$key at offset $offset refreshes: $refreshes', ({ offset, key, refreshes }) => {
    const clock = new PageClock();
    const controller = new RefreshController({ timer: clock, initialRefresh: false });
    const onRefresh = jest.fn();
    controller.setActions({ onRefresh, onLoading: jest.fn() });
    const driver = new RefreshListDriver(controller, clock);
    driver.scrolled(at(offset));
    expect(driver.keyAtTop(key)).toBe(refreshes);
    expect(onRefresh).toHaveBeenCalledTimes(refreshes ? 1 : 0);
    expect(controller.getSnapshot().header).toBe(refreshes ? 'refreshing' : 'idle');
  });

  it('starts no second refresh while one runs', () => {
    const clock = new PageClock();
    const controller = new RefreshController({ timer: clock, initialRefresh: false });
    const onRefresh = jest.fn();
    controller.setActions({ onRefresh, onLoading: jest.fn() });
    const driver = new RefreshListDriver(controller, clock);
    // No scroll is sent, so the driver stands at its initial offset 0. The first call starts a
    // refresh that the mock never finishes, and the second meets it still running.
    expect([driver.keyAtTop('Home'), driver.keyAtTop('Home')]).toEqual([true, false]);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
