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
    for (const [id, callback] of [...pending]) {
      pending.delete(id);
      callback();
    }
  };
  return { timer, runAll };
}

const atRestNearEnd = { offset: 600, contentLength: 1000, viewportLength: 400 };

describe('announceRefreshResults', () => {
  it('announces each result once as it appears, and nothing of the states in between', () => {
    const { timer, runAll } = manualTimer();
    const controller = new RefreshController({ initialRefresh: false, timer });
    const said: string[] = [];
    announceRefreshResults(controller, (text) => void said.push(text));

    controller.requestRefresh();
    controller.refreshCompleted();
    controller.loadNoData();
    runAll(); // the header closes after its RESULT_SHOW_MS
    expect(said).toEqual(['刷新成功', '没有更多数据了']);

    controller.requestRefresh();
    controller.resetNoData();
    controller.refreshFailed();
    expect(said.slice(2)).toEqual(['刷新失败']);
    runAll();

    controller.listAtRest(atRestNearEnd);
    controller.loadFailed();
    controller.listAtRest(atRestNearEnd);
    controller.loadFailed();
    expect(said.slice(3)).toEqual(['加载失败', '加载失败']);
    expect(RESULT_SHOW_MS).toBeGreaterThan(0);
  });

  it('says the same result again after a new refresh, and nothing once stopped', () => {
    const controller = new RefreshController({ initialRefresh: false, timer: manualTimer().timer });
    const said: string[] = [];
    const stop = announceRefreshResults(controller, (text) => void said.push(text));
    controller.requestRefresh();
    controller.refreshCompleted();
    controller.requestRefresh();
    controller.refreshCompleted();
    expect(said).toEqual(['刷新成功', '刷新成功']);
    stop();
    controller.requestRefresh();
    controller.refreshFailed();
    expect(said).toHaveLength(2);
  });

  it('keeps a line in the live region only while its state lasts, so that it speaks of what shows', () => {
    const { timer, runAll } = manualTimer();
    const controller = new RefreshController({ initialRefresh: false, timer });
    const log = new AnnouncementLog();
    const texts = () => log.getSnapshot().map((a) => a.text);
    const stop = announceRefreshResults(controller, (text) => log.push(text));
    controller.requestRefresh();
    controller.refreshCompleted();
    controller.loadNoData();
    expect(texts()).toEqual(['刷新成功', '没有更多数据了']);
    runAll(); // the header closes
    expect(texts()).toEqual(['没有更多数据了']);
    controller.requestRefresh();
    controller.resetNoData();
    expect(texts()).toEqual([]);
    controller.refreshFailed();
    stop();
    expect(texts()).toEqual([]);
  });

  it('does not announce a state the controller was already in when watching began', () => {
    const controller = new RefreshController({ initialRefresh: false, timer: manualTimer().timer });
    controller.loadNoData();
    const said: string[] = [];
    announceRefreshResults(controller, (text) => void said.push(text));
    controller.requestRefresh();
    expect(said).toEqual([]);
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
    const list = log.getSnapshot();
    expect(list.map((a) => a.text)).toEqual(['没有更多数据了', '刷新成功', '刷新成功']);
    expect(new Set(list.map((a) => a.id)).size).toBe(3);
    expect(listener).toHaveBeenCalledTimes(5);
  });
});
