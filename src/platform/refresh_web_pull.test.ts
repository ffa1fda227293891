/*
 * Checks how frameScrollReader turns scroll events into positions for RefreshListDriver. A plain
 * object plays the scroll element and counts reads of scrollHeight, a queue holds frame callbacks
 * until run is called, and jest's fake timers drive both the reader's silence timeout and the
 * driver's rest. A test changes box, reports a scroll, runs a frame or advances time, then looks
 * at what the driver received.
 */
import { RefreshController } from './refresh_controller';
import { RefreshListDriver } from './refresh_list_driver';
import { frameScrollReader, SCROLL_END_MS, type FrameClock, type ScrollBox } from './refresh_web_pull';

/** A scroll element that counts its layout reads of the content's length. */
function scrollBox(scrollHeight: number, clientHeight = 800) {
  const box = { scrollTop: 0, clientHeight, heightReads: 0, scrollHeight };
  const node: ScrollBox = {
    get scrollTop() {
      return box.scrollTop;
    },
    get clientHeight() {
      return box.clientHeight;
    },
    get scrollHeight() {
      box.heightReads++;
      return box.scrollHeight;
    },
  };
  return { box, node };
}

function frames() {
  const queue = new Map<number, () => void>();
  let next = 1;
  const clock: FrameClock = {
    request(callback) {
      queue.set(next, callback);
      return next++;
    },
    cancel: (handle) => queue.delete(handle),
  };
  const run = () => {
    // Copied and cleared first, so a callback requested during the run waits for the next one.
    const due = [...queue.values()];
    queue.clear();
    due.forEach((callback) => callback());
  };
  return { clock, run, pending: () => queue.size };
}

function setup(scrollHeight: number) {
  const controller = new RefreshController({ initialRefresh: false });
  const driver = new RefreshListDriver(controller);
  const { box, node } = scrollBox(scrollHeight);
  const f = frames();
  // The shorthand picks up setTimeout at the moment setup runs, so it is the fake one only because
  // beforeEach has installed it by then.
  const reader = frameScrollReader(node, driver, f.clock, { setTimeout, clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>) });
  return { controller, driver, box, reader, ...f };
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('frameScrollReader', () => {
  it('gives the driver one reading per frame, taken after the last scroll event of the frame', () => {
    const { driver, box, reader, run, pending } = setup(20_000);
    driver.contentSized(20_000);
    for (const top of [100, 250, 400]) {
      box.scrollTop = top;
      reader.scrolled();
    }
    expect(pending()).toBe(1);
    run();
    expect(driver.metrics).toEqual({ offset: 400, contentLength: 20_000, viewportLength: 800 });
    run();
    expect(pending()).toBe(0);
  });

  // The element is read when scrollTop plus two viewports of 800 reaches the known length: 5000 +
  // 1600 = 6600 stays below 20000, 18500 + 1600 = 20100 passes it, and 0 + 1600 passes 300.
  it.each([
    // name, scrollTop, the list's measurement, the element's scrollHeight, length given, layout reads
    ['far from the end: the list’s own measurement', 5_000, 20_000, 20_040, 20_000, 0],
    ['within two screens of the end: the element’s', 18_500, 20_000, 20_040, 20_040, 1],
    ['of content shorter than the screen: the element’s', 0, 300, 800, 800, 1],
  ])('reads the content length %s', (_name, top, measured, scrollHeight, expected, reads) => {
    const { driver, box, reader, run } = setup(scrollHeight);
    driver.contentSized(measured);
    box.scrollTop = top;
    reader.scrolled();
    run();
    expect(driver.metrics.contentLength).toBe(expected);
    expect(box.heightReads).toBe(reads);
  });

  it('reads once more when the scrolling has stopped: a move the browser makes after the last scroll event is still the user’s', () => {
    const { controller, driver, box, reader, run } = setup(8_000);
    const rests = jest.spyOn(controller, 'listAtRest');
    driver.scrollInput();
    box.scrollTop = 4_500;
    reader.scrolled();
    run();
    // The content grew; the browser carries the keyboard scroll on to the new end without a
    // scroll event that reaches the reader in time.
    box.scrollTop = 7_200;
    // The reader's timeout fires here and reads 7200; the scroll it reports restarts the driver's
    // rest delay, so no rest is reported at 4500.
    jest.advanceTimersByTime(SCROLL_END_MS);
    expect(driver.metrics.offset).toBe(7_200);
    // Long enough for the restarted 100 ms delay and the two quiet frames after it.
    jest.advanceTimersByTime(1_000);
    expect(rests).toHaveBeenCalledTimes(1);
    expect(rests.mock.lastCall?.[0]).toEqual({ offset: 7_200, contentLength: 8_000, viewportLength: 800 });
  });

  it('reads nothing once disposed', () => {
    const { driver, box, reader, run } = setup(20_000);
    box.scrollTop = 300;
    reader.scrolled();
    // Both a frame and a timeout are pending here; the run and the advance below show that neither
    // still reaches the driver.
    reader.dispose();
    run();
    jest.advanceTimersByTime(1_000);
    expect(driver.metrics.offset).toBe(0);
  });
});
