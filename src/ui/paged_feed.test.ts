/*
 * Exercises PagedFeed without any view, through fakes for its client, host, dialog and refresh
 * controller. The client leaves each request open until the test answers it, which lets a test
 * choose the order in which overlapping answers arrive. The controller, host and dialog write to
 * one shared log, so their order relative to each other can be checked. A test builds the feed
 * with setup, starts an action, calls settle to let the promises move on, answers the request and
 * settles again before looking at list, cursor and log.
 */
import { ArticleList } from '../models/article_list';
import { jsonInteger, numberText, parseJson, type JsonObject } from '../models/json';
import {
  PagedFeed,
  type FeedClient,
  type FeedIds,
  type FeedPageParams,
  type FeedRefreshController,
} from './paged_feed';

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * A promise that is settled from outside. The executor runs synchronously inside the constructor,
 * so both functions are assigned before they are returned, which is what the definite assignment
 * marks rely on.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets every pending promise continuation run. */
async function settle(): Promise<void> {
  // Ten microtask turns, with no timers involved. A chain of more than ten awaits in the feed
  // would not be finished afterwards, and the count would have to grow with it.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** A page of posts with the given ids; `next` absent or null leaves out `next_cursor`. */
function page(ids: number[], next?: number | null, extra = ''): ArticleList {
  const posts = ids.map((id) => `{"id":${id},"title":"post ${id}"}`).join(',');
  // The loose comparison catches both undefined and null but not 0, so page([1], 0) does write
  // "next_cursor":0. The tests need that difference between an absent cursor and a zero one.
  const cursor = next == null ? '' : `,"next_cursor":${next}`;
  return ArticleList.fromJson(parseJson(`{"posts":[${posts}]${cursor}${extra}}`) as JsonObject);
}

/**
 * Consecutive ids: range(21, 20) gives 21 to 40.
 */
function range(from: number, count: number): number[] {
  return Array.from({ length: count }, (_, i) => from + i);
}

/** A client whose answers the test hands out one request at a time. */
class FakeClient implements FeedClient {
  readonly requests: { params: FeedPageParams; answer: Deferred<ArticleList> }[] = [];
  getArticleListPage(params: FeedPageParams): Promise<ArticleList> {
    const answer = deferred<ArticleList>();
    this.requests.push({ params, answer });
    return answer.promise;
  }
  /**
   * The newest request, answered or not. A test with two requests open has to keep the first one's
   * answer before it starts the second.
   */
  last() {
    const r = this.requests[this.requests.length - 1];
    if (!r) throw new Error('no request was made');
    return r;
  }
}

/**
 * The value is unknown rather than boolean so that a test can also give answers of the wrong type,
 * such as the text 'true' or null.
 */
type LoginAnswer = { value: unknown } | { error: Error };

/**
 * Builds a feed with its own fakes, logged in unless setLogin says otherwise, and attaches a
 * listener that counts redraws. Nothing is requested until a test starts an action.
 */
function setup(ids: FeedIds = {}) {
  const client = new FakeClient();
  const log: string[] = [];
  const dialogs: { line: string; colour?: string }[] = [];
  let login: LoginAnswer = { value: true };
  const record = (name: string) => () => {
    log.push(name);
  };
  const controller: FeedRefreshController = {
    refreshCompleted: record('refreshCompleted'),
    refreshFailed: record('refreshFailed'),
    loadComplete: record('loadComplete'),
    loadNoData: record('loadNoData'),
    loadFailed: record('loadFailed'),
    resetNoData: record('resetNoData'),
  };
  const feed = new PagedFeed(ids, {
    getClient: async () => client,
    host: {
      // Reads login at the moment of the call, so setLogin works after the feed has been built.
      // The call is logged before it can throw, which leaves a trace of a failed question too.
      hasLogined: async () => {
        log.push('hasLogined');
        if ('error' in login) throw login.error;
        return login.value;
      },
    },
    dialog: {
      showMustLoginDialog(line, colour) {
        log.push('dialog');
        dialogs.push(colour === undefined ? { line } : { line, colour });
      },
    },
    controller,
  });
  const redraws = { count: 0 };
  feed.attach(() => redraws.count++);

  /** Runs one action and answers its request with `answer`. */
  async function run(action: () => void, answer: ArticleList): Promise<void> {
    // The count is compared because last() would otherwise return an earlier request: resolving
    // that one again does nothing, and the test would go on without its page. An action that is
    // meant to make no request must therefore be called directly, not through run.
    const before = client.requests.length;
    action();
    // The request is made only after getClient's promise has resolved, so it does not exist yet
    // when action returns.
    await settle();
    if (client.requests.length === before) throw new Error('the action made no request');
    client.last().answer.resolve(answer);
    await settle();
  }

  return {
    feed,
    client,
    log,
    dialogs,
    redraws,
    setLogin(answer: LoginAnswer) {
      login = answer;
    },
    // The methods are handed over without their feed, so _onRefresh and _onLoading have to work
    // when called without a receiver.
    refresh: (answer: ArticleList) => run(feed._onRefresh, answer),
    load: (answer: ArticleList) => run(feed._onLoading, answer),
    ids: () => feed.posts.map((p) => numberText(p.id!)),
    cursor: () => (feed.nextCursor === null ? null : numberText(feed.nextCursor)),
  };
}

describe('PagedFeed paging', () => {
  it('asks for a first page with no cursor, replaces the list and stores the cursor', async () => {
    const t = setup();
    await t.refresh(page([1, 2, 3], 103));
    expect(t.client.requests[0]?.params).toEqual({
      cursor: undefined,
      entityId: undefined,
      tagId: undefined,
      cityId: undefined,
      peopleId: undefined,
    });
    expect(t.ids()).toEqual(['1', '2', '3']);
    expect(t.cursor()).toBe('103');
    // The order matters here: the old no-more-data mark is cleared first, then the refresh ends,
    // and the footer state is set last, so that the reset cannot wipe it.
    expect(t.log).toEqual(['resetNoData', 'refreshCompleted', 'loadComplete']);
    expect(t.redraws.count).toBe(1);
  });

  // The feed's brandId travels as entityId in the request; the other three ids keep their names.
  it('passes its ids in their roles and the stored cursor on load-more', async () => {
    const t = setup({ brandId: 'b1', tagId: 't2', cityId: 'c3', peopleId: 'p4' });
    await t.refresh(page([1], 77));
    await t.load(page([2], 78));
    expect(t.client.requests[1]?.params).toEqual({
      cursor: jsonInteger(77),
      entityId: 'b1',
      tagId: 't2',
      cityId: 'c3',
      peopleId: 'p4',
    });
    expect(t.ids()).toEqual(['1', '2']);
    expect(t.cursor()).toBe('78');
  });

  it('appends repeated posts as they come, without looking for duplicates', async () => {
    const t = setup();
    await t.refresh(page([1, 2], 10));
    await t.load(page([2, 1], 11));
    expect(t.ids()).toEqual(['1', '2', '2', '1']);
  });

  // Both forms end the feed, but the stored cursor still tells them apart: null when it was
  // absent, 0 when it was given.
  it.each([
    ['absent', null],
    ['0', 0],
  ])('a next_cursor %s ends the feed: footer no more data, the cursor kept as given', async (_label, next) => {
    const t = setup();
    await t.refresh(page([1, 2], 5));
    // Emptied in place, since the recorders keep pushing to this same array.
    t.log.length = 0;
    await t.load(page([3], next));
    expect(t.log).toEqual(['loadNoData']);
    expect(t.cursor()).toBe(next === null ? null : '0');
    expect(t.ids()).toEqual(['1', '2', '3']);
  });

  it('sets the footer to no more data after a first page without a cursor too', async () => {
    const t = setup();
    await t.refresh(page([1], null));
    expect(t.log).toEqual(['resetNoData', 'refreshCompleted', 'loadNoData']);
  });

  // What makes a page a first page is its cursor, not the action. The list holds 1, 2, 3 and the
  // stored cursor is 6, yet a fetch with no cursor or with 0 replaces everything by post 9.
  it.each([
    ['none', undefined],
    ['0', jsonInteger(0)],
  ])('a fetch with cursor %s is a first page whichever action started it', async (_label, cursor) => {
    const t = setup();
    await t.refresh(page([1, 2], 5));
    await t.load(page([3], 6));
    t.log.length = 0;
    // Not awaited, because the fetch waits for the answer that is handed out further down.
    void t.feed._fetchPage(cursor);
    await settle();
    expect(t.client.last().params.cursor).toBe(cursor);
    t.client.last().answer.resolve(page([9], 10));
    await settle();
    expect(t.ids()).toEqual(['9']);
    expect(t.log).toEqual(['resetNoData', 'refreshCompleted', 'loadComplete']);
  });

  // The cursor is taken over in both cases. Without posts, a load-more leaves 1 and 2 in place,
  // while a first page clears them.
  it('a page without posts empties the list as a first page and adds nothing otherwise', async () => {
    const t = setup();
    await t.refresh(page([1, 2], 5));
    await t.load(ArticleList.fromJson(parseJson('{"next_cursor":6}') as JsonObject));
    expect(t.ids()).toEqual(['1', '2']);
    expect(t.cursor()).toBe('6');
    await t.refresh(ArticleList.fromJson(parseJson('{"next_cursor":7}') as JsonObject));
    expect(t.ids()).toEqual([]);
    expect(t.cursor()).toBe('7');
  });

  // A bare ArticleList has neither posts nor a cursor, so the feed ends with its list kept on
  // load-more and emptied on refresh. It counts as a completed load, not as a failed one.
  it('takes an empty answer (an HTTP failure) as an empty last page', async () => {
    const t = setup();
    await t.refresh(page([1, 2], 5));
    t.log.length = 0;
    await t.load(new ArticleList());
    expect(t.ids()).toEqual(['1', '2']);
    expect(t.cursor()).toBeNull();
    expect(t.log).toEqual(['loadNoData']);
    await t.refresh(new ArticleList());
    expect(t.ids()).toEqual([]);
  });

  // 20 + 20 + 5 = 45 posts stay below the 50 at which the login question starts, so this refresh
  // goes straight to the client.
  it('a pull-down after several pages replaces the whole list and clears no-more-data', async () => {
    const t = setup();
    await t.refresh(page(range(1, 20), 20));
    await t.load(page(range(21, 20), 40));
    await t.load(page(range(41, 5), null));
    expect(t.feed.posts).toHaveLength(45);
    t.log.length = 0;
    await t.refresh(page([100, 101], 101));
    expect(t.ids()).toEqual(['100', '101']);
    expect(t.cursor()).toBe('101');
    expect(t.log).toEqual(['resetNoData', 'refreshCompleted', 'loadComplete']);
  });
});

describe('PagedFeed login gate', () => {
  // A feed with count posts, cursor 500 and an empty log. One request and one redraw are already
  // behind it, which is why the tests below count from 1.
  async function feedWith(count: number) {
    const t = setup();
    await t.refresh(page(range(1, count), 500));
    t.log.length = 0;
    return t;
  }

  // The gate looks at the number of posts before the load: 49 passes without a question, although
  // the load itself brings the list to 50.
  it('with 49 posts listed, loads the next page without asking the host', async () => {
    const t = await feedWith(49);
    await t.load(page([50], 501));
    expect(t.log).not.toContain('hasLogined');
    expect(t.feed.posts).toHaveLength(50);
  });

  it('with 50 posts listed, asks the host before requesting, and loads when logged in', async () => {
    const t = await feedWith(50);
    t.feed._onLoading();
    await settle();
    // The request is still open at this point: the host has been asked and no footer state has
    // been set yet.
    expect(t.log).toEqual(['hasLogined']);
    expect(t.client.requests).toHaveLength(2);
    t.client.last().answer.resolve(page([51], 502));
    await settle();
    expect(t.feed.posts).toHaveLength(51);
    expect(t.cursor()).toBe('502');
  });

  // The gate holds for a pull-down as well. Both actions release the footer with loadComplete, and
  // the pull-down then also ends its refresh, so no spinner is left waiting.
  it.each([
    ['load-more', 'load', ['hasLogined', 'dialog', 'loadComplete']],
    ['pull-down', 'refresh', ['hasLogined', 'dialog', 'loadComplete', 'refreshCompleted']],
  ] as const)('logged out on %s: the dialog, no request, list and cursor kept', async (_label, action, expected) => {
    const t = await feedWith(50);
    t.setLogin({ value: false });
    (action === 'load' ? t.feed._onLoading : t.feed._onRefresh)();
    await settle();
    expect(t.client.requests).toHaveLength(1);
    expect(t.dialogs).toEqual([{ line: '全部快报' }]);
    expect(t.log).toEqual(expected);
    expect(t.feed.posts).toHaveLength(50);
    expect(t.cursor()).toBe('500');
    // The one redraw is from the first page in feedWith; being stopped at the gate adds none.
    expect(t.redraws.count).toBe(1);
  });

  // Only a real boolean counts as an answer. The text 'true' does not let the reader through, and
  // null is not read as logged out: both fail the load, without a dialog.
  it.each([
    ['a failed host call', { error: new Error('no handler') }],
    ['a text answer', { value: 'true' }],
    ['no answer', { value: null }],
  ] as const)('%s fails the load with the list unchanged', async (_label, answer) => {
    const t = await feedWith(50);
    t.setLogin(answer);
    t.feed._onLoading();
    await settle();
    expect(t.client.requests).toHaveLength(1);
    expect(t.log).toEqual(['hasLogined', 'loadFailed']);
    expect(t.dialogs).toEqual([]);
    expect(t.feed.posts).toHaveLength(50);
    expect(t.cursor()).toBe('500');
  });

  // The same failure is reported by the action that met it: refreshFailed here, with no loadFailed
  // beside it.
  it('a failed host call on pull-down fails the refresh', async () => {
    const t = await feedWith(60);
    t.setLogin({ error: new Error('boom') });
    t.feed._onRefresh();
    await settle();
    expect(t.log).toEqual(['hasLogined', 'refreshFailed']);
    expect(t.feed.posts).toHaveLength(60);
  });
});

describe('PagedFeed failures', () => {
  // Keeping cursor 5 is what makes a retry possible: the next load asks for the very page that
  // failed, and no posts are skipped.
  it('a client failure on load-more ends the load as failed and keeps list and cursor', async () => {
    const t = setup();
    await t.refresh(page([1, 2], 5));
    t.log.length = 0;
    t.feed._onLoading();
    await settle();
    t.client.last().answer.reject(new TypeError('not a JSON object'));
    await settle();
    expect(t.log).toEqual(['loadFailed']);
    expect(t.ids()).toEqual(['1', '2']);
    expect(t.cursor()).toBe('5');
    // The next load asks again with the same cursor.
    await t.load(page([3], 6));
    expect(t.client.last().params.cursor).toEqual(jsonInteger(5));
    expect(t.ids()).toEqual(['1', '2', '3']);
  });

  it('a client failure on a first page ends the refresh as failed', async () => {
    const t = setup();
    await t.refresh(page([1, 2], 5));
    t.log.length = 0;
    t.feed._onRefresh();
    await settle();
    t.client.last().answer.reject(new TypeError('posts[0].id: expected a number'));
    await settle();
    // There is no resetNoData before the failure. The footer's mark is cleared only once a first
    // page has arrived, so a failed refresh leaves it as it was.
    expect(t.log).toEqual(['refreshFailed']);
    expect(t.ids()).toEqual(['1', '2']);
  });
});

// Detaching stops the redraws, not the fetch. The page is appended and the cursor moves to 6,
// while the redraw count stays at 1; the higher version is the sign that the content has changed.
describe('PagedFeed off screen', () => {
  it('takes in a page that arrives after it left the screen, without redrawing', async () => {
    const t = setup();
    await t.refresh(page([1], 5));
    t.feed._onLoading();
    await settle();
    t.feed.detach();
    const version = t.feed.version;
    t.client.last().answer.resolve(page([2, 3], 6));
    await settle();
    expect(t.redraws.count).toBe(1);
    expect(t.ids()).toEqual(['1', '2', '3']);
    expect(t.cursor()).toBe('6');
    expect(t.feed.version).toBeGreaterThan(version);
  });
});

describe('PagedFeed overlapping fetches', () => {
  // Leaves two requests open at once, a load-more with cursor 5 and the refresh started after it,
  // and returns both answers so that each test can settle them in its own order.
  async function loadThenRefresh() {
    const t = setup();
    await t.refresh(page([1, 2], 5));
    t.feed._onLoading();
    await settle();
    // Taken before the refresh starts, because last() will then point to the refresh's request.
    const load = t.client.last().answer;
    t.feed._onRefresh();
    await settle();
    const refresh = t.client.last().answer;
    t.log.length = 0;
    return { t, load, refresh };
  }

  it('drops a load-more page that arrives after the refresh that followed it', async () => {
    const { t, load, refresh } = await loadThenRefresh();
    refresh.resolve(page([10, 11], 20));
    await settle();
    load.resolve(page([3, 4], 6));
    await settle();
    expect(t.ids()).toEqual(['10', '11']);
    expect(t.cursor()).toBe('20');
    // The refresh has set the footer; the dropped load leaves it alone.
    expect(t.log).toEqual(['resetNoData', 'refreshCompleted', 'loadComplete']);
  });

  // The load is outdated from the moment the refresh starts, even though the refresh has no answer
  // yet. Its posts 3 and 4 are dropped, but loadComplete is still called, or the footer would go
  // on showing a load.
  it('drops a load-more page that arrives while the refresh still waits, and frees the footer', async () => {
    const { t, load, refresh } = await loadThenRefresh();
    load.resolve(page([3, 4], 6));
    await settle();
    expect(t.ids()).toEqual(['1', '2']);
    expect(t.log).toEqual(['loadComplete']);
    refresh.resolve(page([10], 20));
    await settle();
    expect(t.ids()).toEqual(['10']);
    expect(t.cursor()).toBe('20');
  });

  // A failed refresh does not bring the earlier load back: posts 3 and 4 stay out and the cursor
  // stays 5, so the next load can ask for them again.
  it('frees the footer of a dropped load when the refresh failed', async () => {
    const { t, load, refresh } = await loadThenRefresh();
    refresh.reject(new TypeError('bad body'));
    await settle();
    load.resolve(page([3, 4], 6));
    await settle();
    expect(t.ids()).toEqual(['1', '2']);
    expect(t.cursor()).toBe('5');
    expect(t.log).toEqual(['refreshFailed', 'loadComplete']);
  });

  // Here the load starts second but still carries cursor 5 of the list about to be replaced.
  // Applied after the refresh, it would give 10, 11, 3, 4 and set the cursor to 6, mixing two runs
  // of the feed.
  it('drops a load-more started while a refresh was waiting, with its old cursor', async () => {
    const t = setup();
    await t.refresh(page([1, 2], 5));
    t.feed._onRefresh();
    await settle();
    const refresh = t.client.last().answer;
    t.feed._onLoading();
    await settle();
    const load = t.client.last();
    expect(load.params.cursor).toEqual(jsonInteger(5));
    refresh.resolve(page([10, 11], 20));
    await settle();
    load.answer.resolve(page([3, 4], 6));
    await settle();
    expect(t.ids()).toEqual(['10', '11']);
    expect(t.cursor()).toBe('20');
  });

  // The counterpart to the drops above: once no refresh is waiting, a load uses the new cursor 20
  // and its post is appended as usual.
  it('applies a load-more that starts after the refresh has ended', async () => {
    const t = setup();
    await t.refresh(page([1, 2], 5));
    await t.refresh(page([10, 11], 20));
    await t.load(page([12], 21));
    expect(t.ids()).toEqual(['10', '11', '12']);
  });
});
