/*
 * Drives a real `RefreshController` through refreshes and loads and checks which lines
 * `announceRefreshResults` says, then checks both variants of `announce` and the log behind the
 * web's live region. Time is in the tests' hands: a manual timer holds the controller's timeouts
 * until `runAll`. Where the announcer's lines go into a queue, nothing is said until the test runs
 * that queue.
 */
import { AccessibilityInfo } from 'react-native';

import { AnnouncementLog, webAnnouncements } from './announcement_log';
import { announce } from './announcer';
import { announce as announceOnWeb } from './announcer.web';
import { announceRefreshResults } from './refresh_announcements';
import { RefreshController, RESULT_SHOW_MS, type RefreshTimer } from './refresh_controller';

/** A timer that runs its callbacks only when told to. */
function manualTimer() {
  const pending = new Map<number, () => void>();
  let next = 1;
  const timer: RefreshTimer = {
    setTimeout: (callback) => {
      pending.set(next, callback);
      return next++;
    },
    clearTimeout: (handle) => pending.delete(handle as number),
  };
  const runAll = () => {
    // Goes over a copy, so a timeout set by one of these callbacks waits for the next `runAll`
    // instead of running in this pass.
    for (const [id, callback] of [...pending]) {
      pending.delete(id);
      callback();
    }
  };
  return { timer, runAll };
}

/**
 * 600 + 400 = 1000: the viewport's lower edge is exactly at the end of the content, and coming to
 * rest there starts a load.
 */
const atRestNearEnd = { offset: 600, contentLength: 1000, viewportLength: 400 };

/** A controller with an announcer over a list of `count` posts; `deferred` runs the pending lines. */
function watched(options: { onTop?: () => boolean; emptyText?: string } = {}) {
  const { timer, runAll } = manualTimer();
  const controller = new RefreshController({ initialRefresh: false, timer });
  // Read through a function, so a test can change the number between two controller calls, as when
  // posts arrive.
  const list = { count: 0 };
  const said: string[] = [];
  const queue: (() => void)[] = [];
  const stop = announceRefreshResults(
    controller,
    { count: () => list.count, isOnTop: options.onTop ?? (() => true), emptyText: options.emptyText },
    (text) => void said.push(text),
    (run) => void queue.push(run),
  );
  const settle = () => {
    // The length is checked again after each entry, so entries queued by a running one are run
    // too.
    while (queue.length > 0) queue.shift()?.();
  };
  return { controller, list, said, settle, stop, runAll };
}

type Watched = ReturnType<typeof watched>;

describe('announceRefreshResults', () => {
  // Each row: how the feed (or the search) ends a fetch, as the controller sees it, and the one line said.
  it.each<{ label: string; emptyText?: string; run: (w: Watched) => void; said: string[] }>([
    {
      label: 'a refresh with the posts it listed, its no-more-data footer in the same line',
      // `refreshCompleted` and `loadNoData` both come before the queue is settled, so the two
      // results can end in one line.
      run: ({ controller, list }) => {
        controller.requestRefresh();
        list.count = 20;
        controller.refreshCompleted();
        controller.loadNoData();
      },
      said: ['刷新成功，20 条快报'],
    },
    {
      label: 'a search with no results: its empty text alone, not "刷新成功" then "没有更多数据了"',
      emptyText: '没有找到相关快报',
      run: ({ controller }) => {
        controller.requestRefresh();
        controller.refreshCompleted();
        controller.loadNoData();
      },
      said: ['没有找到相关快报'],
    },
    { label: 'an empty feed', run: ({ controller }) => (controller.requestRefresh(), controller.refreshCompleted()), said: ['刷新成功，暂无快报'] },
    { label: 'a failed refresh', run: ({ controller }) => (controller.requestRefresh(), controller.refreshFailed()), said: ['刷新失败'] },
    {
      label: 'a load with the number of posts it added',
      // The count is 20 when the load starts and 35 when it completes, so the line tells 35 - 20 =
      // 15.
      run: ({ controller, list }) => {
        list.count = 20;
        controller.listAtRest(atRestNearEnd);
        list.count = 35;
        controller.loadComplete();
      },
      said: ['已加载 15 条快报'],
    },
    {
      label: 'the last load: what it added and that nothing more comes',
      run: ({ controller, list }) => {
        list.count = 20;
        controller.listAtRest(atRestNearEnd);
        list.count = 23;
        controller.loadNoData();
      },
      said: ['已加载 3 条快报，没有更多数据了'],
    },
    {
      label: 'a load stopped by the login gate: nothing (the dialog speaks)',
      // The count is 0 at the start and at the end of this load: it completes without adding a
      // post, and no line is due.
      run: ({ controller }) => (controller.listAtRest(atRestNearEnd), controller.loadComplete()),
      said: [],
    },
    { label: 'a failed load', run: ({ controller }) => (controller.listAtRest(atRestNearEnd), controller.loadFailed()), said: ['加载失败'] },
  ])('says $label, once', ({ emptyText, run, said }) => {
    const w = watched({ emptyText });
    run(w);
    // The line has to wait in the queue until the controller's calls are over; said at once, it
    // could not take in a later call.
    expect(w.said).toEqual([]);
    w.settle();
    w.runAll(); // the header closes after its RESULT_SHOW_MS: nothing more is said
    w.settle();
    expect(w.said).toEqual(said);
  });

  it("says nothing while the list's page is covered (a filtered feed over the main feed refreshing too)", () => {
    let onTop = false;
    const w = watched({ onTop: () => onTop });
    w.controller.requestRefresh();
    w.controller.refreshCompleted();
    // Settled while `onTop` is still false, so the covered result is dropped for good: it must not
    // turn up later beside the failure.
    w.settle();
    expect(w.said).toEqual([]);
    w.runAll();
    onTop = true;
    w.controller.requestRefresh();
    w.controller.refreshFailed();
    w.settle();
    expect(w.said).toEqual(['刷新失败']);
  });

  it('says nothing of a state the controller was in before watching began, nor after the stop', () => {
    const { timer } = manualTimer();
    const controller = new RefreshController({ initialRefresh: false, timer });
    controller.requestRefresh();
    const said: string[] = [];
    const queue: (() => void)[] = [];
    const stop = announceRefreshResults(
      controller,
      { count: () => 0, isOnTop: () => true },
      (text) => void said.push(text),
      (run) => void queue.push(run),
    );
    // This comes while watching, but the queue is run only after `stop`, so a line already waiting
    // must stay unsaid as well.
    controller.loadNoData();
    stop();
    controller.refreshCompleted();
    for (const run of queue) run();
    expect(said).toEqual([]);
    expect(RESULT_SHOW_MS).toBeGreaterThan(0);
  });

  it('keeps a line in the web live region only while what it tells shows, and takes it out for the next', () => {
    const log = new AnnouncementLog();
    const { timer, runAll } = manualTimer();
    const controller = new RefreshController({ initialRefresh: false, timer });
    const texts = () => log.getSnapshot().map((a) => a.text);
    // `log.push` returns the function that takes its line out, which lets the announcer withdraw
    // it. The last argument runs its callback at once, so the log can be checked right after each
    // controller call.
    announceRefreshResults(
      controller,
      { count: () => 4, isOnTop: () => true },
      (text) => log.push(text),
      (run) => run(),
    );
    controller.requestRefresh();
    controller.refreshCompleted();
    expect(texts()).toEqual(['刷新成功，4 条快报']);
    runAll(); // the header closes
    expect(texts()).toEqual([]);
    controller.listAtRest(atRestNearEnd);
    controller.loadFailed();
    expect(texts()).toEqual(['加载失败']);
    // A new load starts, so the old failure no longer shows and its line goes before there is a
    // new result.
    controller.listAtRest(atRestNearEnd);
    expect(texts()).toEqual([]);
    controller.loadFailed();
    controller.requestRefresh();
    controller.refreshFailed();
    expect(texts()).toEqual(['刷新失败']);
  });
});

describe('announce', () => {
  afterEach(() => jest.restoreAllMocks());

  it("on iOS and Android hands the text to the system's screen reader", () => {
    const spy = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
    announce('刷新成功');
    expect(spy).toHaveBeenCalledWith('刷新成功');
  });

  it('on the web adds a line to the live region, where the system call does nothing', () => {
    const spy = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    // The log is shared by the whole module, so the test compares with what it held before and
    // does not expect it to be empty.
    const before = webAnnouncements.getSnapshot();
    announceOnWeb('加载失败');
    expect(spy).not.toHaveBeenCalledWith('加载失败');
    const after = webAnnouncements.getSnapshot();
    expect(after).not.toBe(before);
    expect(after[after.length - 1]?.text).toBe('加载失败');
  });
});

describe('AnnouncementLog', () => {
  it('keeps the latest three, each with an id of its own so that a repeated text is new', () => {
    const log = new AnnouncementLog();
    const listener = jest.fn();
    log.subscribe(listener);
    for (const text of ['加载中…', '刷新成功', '没有更多数据了', '刷新成功', '刷新成功']) log.push(text);
    // The five pushes get the ids 1 to 5, and the last three stay: 3, 4 and 5.
    const list = log.getSnapshot();
    expect(list.map((a) => a.text)).toEqual(['没有更多数据了', '刷新成功', '刷新成功']);
    expect(new Set(list.map((a) => a.id)).size).toBe(3);
    // Once the log is full its length stays 3, but each push brings a new object, so the list
    // still counts as changed: five pushes, five calls.
    expect(listener).toHaveBeenCalledTimes(5);
  });
});
