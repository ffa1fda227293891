/*
 * Checks how finger travel, wheel input and scroll events become pulls, refreshes and loads. The
 * first group feeds positions through pure functions, where each step returns a new track and no
 * state is shared. The later groups send events into a RefreshListDriver wired to a real
 * RefreshController, then read the controller's state and count calls to mocked actions. Both run
 * on a clock that the tests move by hand, so the 100 ms of silence that makes a rest can be
 * checked to the millisecond.
 */
import { RefreshController, type RefreshTimer, type ScrollMetrics } from './refresh_controller';
import { HEADER_HEIGHT, headerOffset, isDrag, listScrollDelta, movePull, startPull, type PullTrack } from './refresh_drag';
import { INPUT_WAIT_MS, RefreshListDriver } from './refresh_list_driver';

/** Feeds finger positions through the tracker; each step gives the list offset at that moment. */
function drag(startY: number, steps: [y: number, offset: number][]): PullTrack[] {
  // The list is taken to stand at the first step's offset before the finger moves, so a first step
  // at 0 pulls from startY itself. The start track keeps index 0, which puts the result of the
  // first step at index 1.
  const tracks = [startPull(startY, steps[0]?.[1] ?? 0)];
  for (const [y, offset] of steps) tracks.push(movePull(tracks[tracks.length - 1]!, y, offset));
  return tracks;
}

describe('pull tracking', () => {
  // In the mid-drag case the move to 200 brings the list from 50 to 0, so the anchor becomes 200
  // and not 100; the move to 260 then gives (260 - 200) * 0.5 = 30.
  it.each<[string, number, [number, number][], number]>([
    [
      'a downward drag at the top pulls half the distance',
      100,
      [
        [140, 0],
        [300, 0],
      ],
      100,
    ],
    [
      'an upward drag at the top does not pull',
      300,
      [
        [250, 0],
        [100, 50],
      ],
      0,
    ],
    ['a downward drag away from the top scrolls, no pull', 100, [[200, 300]], 0],
    [
      'reaching the top mid-drag pulls from that point on',
      100,
      [
        [150, 50],
        [200, 0],
        [260, 0],
      ],
      30,
    ],
    ['a fractional top offset still counts as the top', 100, [[200, 0.6]], 50],
    [
      'moving back above the start ends the pull',
      100,
      [
        [200, 0],
        [90, 0],
      ],
      0,
    ],
    [
      'moving back part way keeps a smaller pull',
      100,
      [
        [300, 0],
        [200, 0],
      ],
      50,
    ],
  ])('%s', (_label, startY, steps, pull) => {
    const tracks = drag(startY, steps);
    expect(tracks[tracks.length - 1]!.pull).toBe(pull);
  });

  it('a pull follows the finger, not the list, once it has begun', () => {
    // The list reports a stale offset after the pull began: the pull goes on.
    const tracks = drag(100, [
      [120, 0],
      [220, 5],
    ]);
    // The anchor is still 100, so the pull is (220 - 100) * 0.5 = 60. Offset 5 is past
    // TOP_TOLERANCE, but movePull looks at the offset only while no pull is running.
    expect(tracks[2]!.pull).toBe(60);
  });

  it.each<[string, [number, number][], number[]]>([
    [
      'a plain drag moves the list with the finger',
      [
        [80, 300],
        [50, 300],
      ],
      [-20, -30],
    ],
    [
      'a pull does not move the list',
      [
        [140, 0],
        [200, 0],
      ],
      [0, 0],
    ],
    ['a drag down away from the top moves the list back', [[130, 300]], [30]],
  ])('list follows: %s', (_label, steps, deltas) => {
    const tracks = drag(100, steps);
    // Dropping the start track shifts the indexes by one, so tracks[i] is the track just before t.
    expect(tracks.slice(1).map((t, i) => listScrollDelta(tracks[i]!, t))).toEqual(deltas);
  });

  it('leaving a pull upwards scrolls the list only by the travel above its start', () => {
    const [start, pulled, back] = drag(100, [
      [160, 0],
      [70, 0],
    ]);
    expect(listScrollDelta(start!, pulled!)).toBe(0);
    // The finger went up 90, from 160 to 70, but the first 60 only closed the pull; the list gets
    // the rest, 70 - 100 = -30.
    expect(listScrollDelta(pulled!, back!)).toBe(-30);
  });

  // Travel sums absolute moves, so a finger back at its start still counts: 4 + 4 = 8 does not
  // exceed DRAG_SLOP and stays a tap, while 5 + 5 = 10 is a drag.
  it('tells a drag from a tap by the travel', () => {
    expect(
      isDrag(
        drag(100, [
          [104, 0],
          [100, 0],
        ])[2]!,
      ),
    ).toBe(false);
    expect(
      isDrag(
        drag(100, [
          [105, 300],
          [100, 300],
        ])[2]!,
      ),
    ).toBe(true);
  });

  it.each([
    ['idle', 0, 0],
    ['idle', 42, 42],
    ['canRefresh', 120, 120],
    ['refreshing', 0, HEADER_HEIGHT],
    ['completed', 0, HEADER_HEIGHT],
    ['failed', 0, HEADER_HEIGHT],
  ] as const)('the list sits %s with pull %d at %d', (header, pullDistance, offset) => {
    expect(headerOffset({ header, pullDistance })).toBe(offset);
  });
});

/**
 * A clock that stands still until advance is called. Handles count up from 1, so none is mistaken
 * for the null that the controller uses for "no timeout".
 */
class ManualTimer implements RefreshTimer {
  private readonly _pending = new Map<number, { at: number; callback: () => void }>();
  private _next = 1;
  now = 0;
  setTimeout(callback: () => void, ms: number): unknown {
    this._pending.set(this._next, { at: this.now + ms, callback });
    return this._next++;
  }
  clearTimeout(handle: unknown): void {
    this._pending.delete(handle as number);
  }
  advance(ms: number): void {
    this.now += ms;
    // Walks a copy, so a timer set by a callback waits for a later advance, however short its
    // delay. The clock has already moved by then, so that timer counts from the end of the step.
    for (const [handle, entry] of [...this._pending]) {
      if (entry.at <= this.now) {
        this._pending.delete(handle);
        entry.callback();
      }
    }
  }
}

function setupDriver() {
  const timer = new ManualTimer();
  const controller = new RefreshController({ timer });
  const onRefresh = jest.fn();
  const onLoading = jest.fn();
  // Attached before any event, so a refresh or load reaches the mocks at once instead of being
  // kept as pending.
  controller.setActions({ onRefresh, onLoading });
  const driver = new RefreshListDriver(controller, timer);
  return { timer, controller, driver, onRefresh, onLoading };
}

/**
 * The largest offset here is 600. The end is within reach from 585 on, where 1000 - (585 + 400) =
 * 15 equals LOAD_TRIGGER_DISTANCE.
 */
const at = (offset: number): ScrollMetrics => ({ offset, contentLength: 1000, viewportLength: 400 });

describe('RefreshListDriver', () => {
  it('a pull past 80 px and a release starts one refresh', () => {
    const { controller, driver, onRefresh } = setupDriver();
    driver.scrolled(at(0));
    driver.pointerDown(100);
    driver.pointerMove(200);
    expect(controller.getSnapshot()).toMatchObject({ header: 'idle', pullDistance: 50 });
    driver.pointerMove(270);
    expect(controller.getSnapshot()).toMatchObject({ header: 'canRefresh', pullDistance: 85 });
    expect(driver.pointerUp()).toBe(true);
    expect(controller.headerState).toBe('refreshing');
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a short pull snaps back without refreshing', 200, 'up'],
    ['a cancelled touch never refreshes, however far it pulled', 400, 'cancel'],
  ] as const)('%s', (_what, toY, end) => {
    const { controller, driver, onRefresh } = setupDriver();
    driver.pointerDown(100);
    driver.pointerMove(toY);
    if (end === 'up') driver.pointerUp();
    else driver.pointerCancel();
    expect(controller.getSnapshot()).toMatchObject({ header: 'idle', pullDistance: 0 });
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('a fling that ends near the end loads once the scroll events fall silent', () => {
    const { controller, driver, timer, onLoading } = setupDriver();
    driver.scrollDragBegan();
    driver.scrolled(at(300));
    driver.scrollDragEnded();
    driver.scrolled(at(500));
    timer.advance(99);
    driver.scrolled(at(590));
    // 198 ms have passed since the event at 500, yet there is no load: the event at 590 restarted
    // the wait, which now runs out at 199.
    timer.advance(99);
    expect(onLoading).not.toHaveBeenCalled();
    timer.advance(1);
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(controller.footerState).toBe('loading');
  });

  it('shows "release to load" while the finger drags at the end, and loads on rest', () => {
    const { controller, driver, timer, onLoading } = setupDriver();
    driver.scrollDragBegan();
    driver.scrolled(at(595));
    expect(controller.footerState).toBe('canLoad');
    timer.advance(500);
    expect(onLoading).not.toHaveBeenCalled();
    driver.scrollDragEnded();
    timer.advance(100);
    expect(onLoading).toHaveBeenCalledTimes(1);
  });

  it('the end of a fling loads at once', () => {
    const { driver, onLoading } = setupDriver();
    // No time is advanced: the reported end of momentum is itself the rest and needs no silence
    // after it.
    driver.momentumEnded(at(600));
    expect(onLoading).toHaveBeenCalledTimes(1);
  });

  it('a tap at the end is no rest', () => {
    const { driver, timer, onLoading } = setupDriver();
    driver.scrollDragBegan();
    driver.scrolled(at(600));
    driver.scrollDragEnded();
    timer.advance(100);
    expect(onLoading).toHaveBeenCalledTimes(1);
    driver.pointerDown(300);
    driver.pointerMove(302);
    driver.pointerUp();
    timer.advance(1000);
    expect(onLoading).toHaveBeenCalledTimes(1);
  });

  it('a drag at the end of a list that cannot move further retries a failed load', () => {
    const { controller, driver, timer, onLoading } = setupDriver();
    driver.momentumEnded(at(600));
    controller.loadFailed();
    driver.pointerDown(300);
    // The list already stands at its last offset, so no scroll event follows; the pointer's upward
    // travel alone has to turn the failed footer into canLoad.
    driver.pointerMove(250);
    expect(controller.footerState).toBe('canLoad');
    driver.pointerUp();
    timer.advance(100);
    expect(onLoading).toHaveBeenCalledTimes(2);
  });

  it('no rest is taken while a finger holds the list', () => {
    const { driver, timer, onLoading } = setupDriver();
    driver.pointerDown(300);
    driver.scrolled(at(600));
    driver.momentumEnded(at(600));
    timer.advance(1000);
    expect(onLoading).not.toHaveBeenCalled();
  });

  it('follows the list offset: a pull needs the list at its top', () => {
    const { controller, driver } = setupDriver();
    driver.scrolled(at(200));
    driver.pointerDown(100);
    // Away from the top the whole travel, 300 - 100 = 200, is handed back for the list to scroll
    // by.
    expect(driver.pointerMove(300)).toBe(200);
    expect(controller.getSnapshot().pullDistance).toBe(0);
    expect(driver.isPulling).toBe(false);
  });
});

/** Where the list stands at `offset` in content of `length` (viewport 400). */
const inContent = (offset: number, length: number): ScrollMetrics => ({ offset, contentLength: length, viewportLength: 400 });

/** A user's drag that ends at the end of 1000 px of content, and the load that its rest starts. */
function dragToEndAndLoad(t: ReturnType<typeof setupDriver>): void {
  // Leaves the footer at loading and the onLoading count at 1, so callers count on from there and
  // must end the load themselves.
  t.driver.scrollDragBegan();
  t.driver.scrolled(at(300));
  t.driver.scrollDragEnded();
  t.driver.scrolled(at(600));
  t.timer.advance(100);
  expect(t.onLoading).toHaveBeenCalledTimes(1);
}

describe("RefreshListDriver: only the user's moves come to rest", () => {
  // Scroll events that no input caused, each with the list at (or brought to) its end.
  it.each<[string, (t: ReturnType<typeof setupDriver>) => void]>([
    [
      'the page came in and the browser holds the footer in place, carrying the list to the new end',
      (t) => {
        // Ending the load first matters: a footer still at loading would refuse a second load by
        // itself, and the case would say nothing about who moved the list.
        t.controller.loadComplete();
        t.driver.scrolled(inContent(1600, 2000));
      },
    ],
    [
      'the gate stopped the load and the content got 1 px shorter, clamping the offset',
      (t) => {
        t.controller.loadComplete();
        t.driver.scrolled(inContent(599, 999));
      },
    ],
    [
      'the footer changed and the offset moved with it, several times',
      (t) => {
        t.controller.loadComplete();
        for (const offset of [601, 600, 602]) {
          t.driver.scrolled(inContent(offset, 1002));
          // Longer than the 100 ms of silence, so each of the three offsets, all within 2 px of
          // the end, gets its own chance to be taken for a rest.
          t.timer.advance(150);
        }
      },
    ],
  ])('after a load, no second one when %s', (_label, layoutChange) => {
    const t = setupDriver();
    dragToEndAndLoad(t);
    layoutChange(t);
    t.timer.advance(1000);
    expect(t.onLoading).toHaveBeenCalledTimes(1);
    expect(t.controller.footerState).toBe('idle');
  });

  it('a list that only ever moved by itself never loads', () => {
    const { driver, timer, onLoading } = setupDriver();
    driver.scrolled(at(300));
    timer.advance(100);
    driver.scrolled(at(600));
    timer.advance(1000);
    expect(onLoading).not.toHaveBeenCalled();
  });

  it('a wheel or key that scrolls the list to its end loads once the scroll events fall silent', () => {
    const { driver, timer, onLoading } = setupDriver();
    driver.scrollInput();
    driver.scrolled(at(400));
    timer.advance(50);
    driver.scrollInput();
    driver.scrolled(at(600));
    timer.advance(99);
    expect(onLoading).not.toHaveBeenCalled();
    timer.advance(1);
    expect(onLoading).toHaveBeenCalledTimes(1);
  });

  it('a wheel whose move comes late (a busy page) still comes to rest', () => {
    const { driver, timer, onLoading } = setupDriver();
    driver.scrollInput();
    // One millisecond inside the limit the move still belongs to the wheel; the case below that
    // waits the full INPUT_WAIT_MS shows the other side of the boundary.
    timer.advance(INPUT_WAIT_MS - 1);
    driver.scrolled(at(600));
    timer.advance(100);
    expect(onLoading).toHaveBeenCalledTimes(1);
  });

  it.each<[string, (t: ReturnType<typeof setupDriver>) => void]>([
    ['a wheel at the end that moves nothing', (t) => t.driver.scrollInput()],
    [
      'a layout change at the end well after a wheel that moved nothing',
      (t) => {
        t.driver.scrollInput();
        t.timer.advance(INPUT_WAIT_MS);
        t.driver.scrolled(at(600));
      },
    ],
    [
      "a layout change at the end after the wheel's move has come to rest",
      (t) => {
        t.driver.scrollInput();
        t.driver.scrolled(at(400));
        // Brings the wheel's move to rest at 400, 200 px short of the end, so nothing loads and
        // the later jump to 600 no longer belongs to the wheel.
        t.timer.advance(100);
        t.driver.scrolled(at(600));
      },
    ],
  ])('no load for %s', (_label, events) => {
    const t = setupDriver();
    // Puts the list at its end without input, so position alone would allow a load and only the
    // cause of the later events decides.
    t.driver.scrolled(at(600));
    events(t);
    t.timer.advance(1000);
    expect(t.onLoading).not.toHaveBeenCalled();
  });

  it('the next move of the user after a load comes to rest again', () => {
    const t = setupDriver();
    dragToEndAndLoad(t);
    t.controller.loadComplete();
    // The grown content leaves 1000 px below the view. The load at the end of this test therefore
    // comes from the new wheel move to 1600, and the count of 2 includes the helper's first load.
    t.driver.scrolled(inContent(600, 2000));
    t.driver.scrollInput();
    t.driver.scrolled(inContent(1600, 2000));
    t.timer.advance(100);
    expect(t.onLoading).toHaveBeenCalledTimes(2);
  });
});
