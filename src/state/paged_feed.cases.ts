// The paged feed driven through page sequences with a fake client and a JavaScript host on the
// channel, read by paged_feed.test.ts (Jest on V8) and by the Hermes suite (scripts/hermes). Each
// case is a list of steps; an `expect` step compares what the feed shows at that point.
import type { ArticleListFilter, ArticleListPageParams, ContentClient } from '../data/remote_api';
import { HostBridge } from '../host_bridge';
import { installHostChannel } from '../host_channel';
import { ArticleList } from '../models/article_list';
import { jsonInteger, numberText, parseJson, type JsonObject } from '../models/json';
import { FirstPageHandOver, PagedFeed } from './paged_feed';
import type { RefreshIndicators, StateServices } from './services';

/** A page as the service sends it: `posts` absent leaves out the key, as does `next`. */
export interface PageSpec {
  /**
   * An empty array and an absent key are different pages: `posts: []` is sent as an empty list,
   * while leaving `posts` out sends no such key at all. A page with neither key is how the cases
   * write an HTTP failure.
   */
  posts?: number[];
  /** A number, or the digits of one that a JS number cannot hold. */
  next?: number | string;
}

/** `later`: the host answers only at a later `loginAnswer` step. */
export type LoginAnswer = { value: unknown } | { error: string } | { later: true };

/** A request's parameters with the cursor as its text. */
export interface ParamsSeen {
  cursor?: string;
  entityId?: string;
  tagId?: string;
  cityId?: string;
  peopleId?: string;
}

/**
 * An `expect` step names just the members it cares about, and the others are neither computed nor
 * compared. `clearLog` resets what is derived from the log, that is `log` and `hostAsked`;
 * requests, params, dialogs and redraws count from the start of the case.
 */
export interface FeedSeen {
  ids: string[];
  count: number;
  /**
   * Null when the last page taken in had no cursor, or before any page was; a cursor of 0 shows as
   * '0', so the two ways a feed can end stay apart.
   */
  cursor: string | null;
  /** The controller's calls, "hasLogined" and "dialog", in order since the last clearLog. */
  log: string[];
  /** How often the host was asked whether the user is logged in, since the last clearLog. */
  hostAsked: number;
  requests: number;
  params: ParamsSeen[];
  /**
   * Can be expected once a request was made; before that, reading it throws.
   */
  lastParams: ParamsSeen;
  dialogs: { line: string; colour?: string }[];
  /** How often the feed told its listener of a change. */
  redraws: number;
  /** Whether the feed published a new snapshot since its listener left. */
  changedSinceDetach: boolean;
}

/**
 * The runner tells the object steps apart by which key they hold, so a new kind of step needs a
 * key that no other kind uses. The plain words start an action and leave its request open, whereas
 * `{ refresh: page }` and `{ load: page }` also answer the request they caused.
 */
export type FeedStep =
  /** Starts a pull-down or pull-up and lets it run until it waits. */
  | 'refresh'
  | 'load'
  /** The first page asked for as the view is made, before any refresh. */
  | 'start'
  /** The first page asked for by the module's root, handed to the feed as it is made. */
  | 'handOver'
  /** The view leaves the screen: its listener goes. */
  | 'detach'
  | 'clearLog'
  /** A pull-down or pull-up whose request is answered at once with this page. */
  | { refresh: PageSpec }
  | { load: PageSpec }
  /** A fetch with no cursor or with the cursor 0, started directly. */
  | { fetch: 'none' | 'zero' }
  /** Answers or fails request n (counted from 0). */
  | { answer: number; page: PageSpec }
  | { fail: number; error: string }
  | { login: LoginAnswer }
  /** Answers the host's question that a `later` login left open. */
  | { loginAnswer: unknown }
  | { expect: Partial<FeedSeen> };

export interface FeedCase {
  name: string;
  /**
   * Absent means no filter: the runner passes an empty object to the feed and to the hand-over
   * alike.
   */
  ids?: ArticleListFilter;
  steps: FeedStep[];
}

/**
 * Gives consecutive ids: range(21, 20) is 21 to 40, so it continues range(1, 20) without a gap or
 * a repeat.
 */
export function range(from: number, count: number): number[] {
  return Array.from({ length: count }, (_, i) => from + i);
}

/**
 * Builds JSON text and parses it, so the list comes out of the same `ArticleList.fromJson` that
 * takes a parsed body. A spec of posts [1] and next 5 becomes {"posts":[{"id":1,"title":"post
 * 1"}],"next_cursor":5}.
 */
export function page(spec: PageSpec): ArticleList {
  const members: string[] = [];
  if (spec.posts) members.push(`"posts":[${spec.posts.map((id) => `{"id":${id},"title":"post ${id}"}`).join(',')}]`);
  // Compared with undefined because 0 is a cursor a page can carry, and a plain truth test would
  // leave it out. Digits given as a string are written without quotes, so they reach the parser as
  // a number literal and are not rounded by passing through a JS number first.
  if (spec.next !== undefined) members.push(`"next_cursor":${spec.next}`);
  return ArticleList.fromJson(parseJson(`{${members.join(',')}}`) as JsonObject);
}

/** Lets every pending promise continuation run. */
export async function settle(): Promise<void> {
  // Each turn runs the continuations already queued, which may queue more for the next turn.
  // Twenty turns bound how long a chain of awaits may be and still be finished before the next
  // step; timers are not advanced.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/**
 * One request with the two functions that end its promise. As with any promise, the first call
 * decides it, and a second answer to the same request has no effect.
 */
interface Pending {
  params: ArticleListPageParams;
  resolve(list: ArticleList): void;
  reject(error: unknown): void;
}

/** A client whose answers the case hands out one request at a time. */
class FakeClient implements ContentClient {
  /**
   * In order of asking, and entries stay here once answered, so request n keeps its number for the
   * whole case.
   */
  readonly requests: Pending[] = [];
  getArticleListPage(params: ArticleListPageParams): Promise<ArticleList> {
    // The promise executor runs during the call, so the request is listed before the method
    // returns. The `handOver` step depends on this when it logs the number of requests without
    // waiting.
    return new Promise((resolve, reject) => this.requests.push({ params, resolve, reject }));
  }
  getArticleDetail(): Promise<null> {
    return Promise.reject(new Error('a feed asks for no detail'));
  }
  at(n: number): Pending {
    const r = this.requests[n];
    // Stops a case that answers a request the feed did not make, instead of letting it fail later
    // with a confusing difference.
    if (!r) throw new Error(`no request ${n} was made`);
    return r;
  }
}

function seenParams(p: ArticleListPageParams): ParamsSeen {
  // The members are present even when undefined, the same shape as NO_IDS. Cases also write `{
  // cursor: '5' }` alone, so a `check` has to treat an undefined member as equal to an absent one.
  return {
    cursor: p.cursor === undefined ? undefined : numberText(p.cursor),
    entityId: p.entityId,
    tagId: p.tagId,
    cityId: p.cityId,
    peopleId: p.peopleId,
  };
}

/** Runs a case; `check` compares what was seen with what the case expects at each expect step. */
export async function runFeedCase(c: FeedCase, check: (seen: Partial<FeedSeen>, expected: Partial<FeedSeen>, where: string) => void): Promise<void> {
  const client = new FakeClient();
  // One log for the indicators, the host question and the dialog, so a case can check the order
  // between them, such as 'hasLogined' before 'dialog'.
  const log: string[] = [];
  const dialogs: { line: string; colour?: string }[] = [];
  // A case without a `login` step runs as logged in.
  let login: LoginAnswer = { value: true };
  // Questions left open by `later`, oldest first; a `loginAnswer` step answers the one that has
  // waited longest.
  const openAnswers: ((answer: unknown) => void)[] = [];
  let redraws = 0;
  const record = (name: string) => () => {
    log.push(name);
  };
  const indicators: RefreshIndicators = {
    refreshCompleted: record('refreshCompleted'),
    refreshFailed: record('refreshFailed'),
    loadComplete: record('loadComplete'),
    loadNoData: record('loadNoData'),
    loadFailed: record('loadFailed'),
    resetNoData: record('resetNoData'),
  };
  // The host answers over the channel, so the bridge checks its answer as it does in the app.
  installHostChannel({
    // Being async, it turns the throws below into rejected promises, which is how a failing host
    // call reaches the bridge.
    invokeMethod: async (method) => {
      if (method !== 'method_hasLogined') throw new Error(`the feed called ${method}`);
      // Logged before the answer is chosen, so a question that fails or stays open is still
      // counted.
      log.push('hasLogined');
      // `login` is read when the question is asked. A later `login` step therefore changes the
      // answers to new questions and leaves an open one waiting, which lets a case hold a
      // load-more at the host while a pull-down gets through.
      if ('error' in login) throw new Error(login.error);
      if ('later' in login) return new Promise<unknown>((resolve) => openAnswers.push(resolve));
      // Passed on unchecked, whatever its type, so that the cases with 'true' as text or null test
      // how a non-boolean answer is handled.
      return login.value;
    },
  });
  const services: StateServices = {
    // The client arrives through a promise, so a refresh or load has made its request only after
    // some turns; the runner settles before it looks for one.
    getClient: async () => client,
    host: HostBridge,
    dialog: {
      showMustLoginDialog(line: string, colour?: string) {
        log.push('dialog');
        // The colour is left out when none was given, so a case can expect `{ line }` alone.
        dialogs.push(colour === undefined ? { line } : { line, colour });
      },
    },
  };
  const feed = new PagedFeed(c.ids ?? {}, services, indicators);
  let unsubscribe: (() => void) | null = feed.subscribe(() => redraws++);
  let snapshotAtDetach: object | null = null;

  // Reads the feed, the client and the log at the moment of the `expect` step. It works one key at
  // a time because some reads, like `lastParams` with no request made, throw.
  const seen = (key: keyof FeedSeen): FeedSeen[keyof FeedSeen] => {
    switch (key) {
      case 'ids':
        // A post without an id shows as an empty text, so it still takes its place in the list.
        return feed.getSnapshot().posts.map((p) => (p.id === undefined ? '' : numberText(p.id)));
      case 'count':
        return feed.getSnapshot().posts.length;
      case 'cursor': {
        const cursor = feed.getSnapshot().nextCursor;
        return cursor === null ? null : numberText(cursor);
      }
      case 'log':
        // A copy, because `clearLog` empties the array in place and would otherwise empty what was
        // already handed to `check`.
        return [...log];
      case 'hostAsked':
        return log.filter((l) => l === 'hasLogined').length;
      case 'requests':
        return client.requests.length;
      case 'params':
        return client.requests.map((r) => seenParams(r.params));
      case 'lastParams':
        return seenParams(client.at(client.requests.length - 1).params);
      case 'dialogs':
        return [...dialogs];
      case 'redraws':
        return redraws;
      case 'changedSinceDetach':
        // Compares by identity, so it relies on the feed keeping the same snapshot object until
        // something changes. False before any `detach` step.
        return snapshotAtDetach !== null && feed.getSnapshot() !== snapshotAtDetach;
    }
  };

  // Starts a pull-down or load-more and answers the newest request once it exists. The page is
  // resolved here but taken in by the feed during the settle that closes the step in the main
  // loop.
  async function answered(action: () => void, spec: PageSpec): Promise<void> {
    const before = client.requests.length;
    // Called as a bare function, so `onRefresh` and `onLoading` must work without a receiver.
    action();
    await settle();
    // Without this check an action that asked for nothing, as when logged out with 50 posts
    // listed, would resolve an older request and the case would go on with a page that was not
    // taken in. Such cases use the plain 'load' or 'refresh' step.
    if (client.requests.length === before) throw new Error('the action made no request');
    client.at(client.requests.length - 1).resolve(page(spec));
  }

  try {
    // Steps run strictly one after another, with a settle after each, so an `expect` sees the
    // state once the step before it has come to rest.
    for (const [i, step] of c.steps.entries()) {
      // The words are tested first because `in` throws on a string. A new word step has to be
      // handled before the first `in` test further down.
      if (step === 'refresh') feed.onRefresh();
      else if (step === 'start') feed.startFirstPage();
      else if (step === 'handOver') {
        const handOver = new FirstPageHandOver(() => client);
        handOver.start(c.ids ?? {});
        // Asked within the same task, before any wait.
        log.push(`asked ${client.requests.length}`);
        // `take` gives the page asked for under this filter, or null if there is none; the feed
        // then uses that page for its first refresh instead of asking itself.
        feed.startFirstPage(handOver.take(c.ids ?? {}));
      } else if (step === 'load') feed.onLoading();
      else if (step === 'detach') {
        unsubscribe?.();
        unsubscribe = null;
        // Taken after the listener has gone, so a change that arrives from here on shows as a new
        // snapshot and adds no redraw.
        snapshotAtDetach = feed.getSnapshot();
      } else if (step === 'clearLog') log.length = 0;
      else if ('refresh' in step) await answered(feed.onRefresh, step.refresh);
      else if ('load' in step) await answered(feed.onLoading, step.load);
      else if ('fetch' in step) void feed.fetchPage(step.fetch === 'none' ? undefined : jsonInteger(0));
      else if ('answer' in step) client.at(step.answer).resolve(page(step.page));
      else if ('fail' in step) client.at(step.fail).reject(new TypeError(step.error));
      else if ('login' in step) login = step.login;
      else if ('loginAnswer' in step) {
        const answer = openAnswers.shift();
        // Catches a case whose action did not ask the host, or whose question was already
        // answered.
        if (!answer) throw new Error('no question of the host is open');
        answer(step.loginAnswer);
      } else {
        const actual: Partial<Record<keyof FeedSeen, unknown>> = {};
        for (const key of Object.keys(step.expect) as (keyof FeedSeen)[]) actual[key] = seen(key);
        // The index counts from 0 over the flattened list, so steps spread in from `listing` or
        // `loadThenRefresh` count too.
        check(actual as Partial<FeedSeen>, step.expect, `step ${i}`);
      }
      await settle();
    }
  } finally {
    // Runs even when a check throws, so a failed case does not leave its host on the shared
    // channel for the next one.
    installHostChannel(null);
  }
}

/**
 * What a first page with a non-zero cursor logs, in this order. If the cursor is absent or 0, the
 * last entry is 'loadNoData' instead.
 */
const FIRST_PAGE_LOG = ['resetNoData', 'refreshCompleted', 'loadComplete'];
const NO_IDS: ParamsSeen = { cursor: undefined, entityId: undefined, tagId: undefined, cityId: undefined, peopleId: undefined };

/**
 * 9007199254740993 is 2^53 + 1, which a JS number would round to 9007199254740992, so that case
 * fails if any step between page and request goes through a plain number. In the `fetch` cases the
 * refresh is request 0 and the load request 1, hence `answer: 2`.
 */
export const FEED_PAGING_CASES: FeedCase[] = [
  {
    name: 'asks for a first page with no cursor, replaces the list and stores the cursor',
    steps: [{ refresh: { posts: [1, 2, 3], next: 103 } }, { expect: { params: [NO_IDS], ids: ['1', '2', '3'], cursor: '103', log: FIRST_PAGE_LOG, redraws: 1 } }],
  },
  {
    name: 'passes its ids in their roles and the stored cursor on load-more',
    ids: { entityId: 'b1', tagId: 't2', cityId: 'c3', peopleId: 'p4' },
    steps: [
      { refresh: { posts: [1], next: 77 } },
      { load: { posts: [2], next: 78 } },
      { expect: { lastParams: { cursor: '77', entityId: 'b1', tagId: 't2', cityId: 'c3', peopleId: 'p4' }, ids: ['1', '2'], cursor: '78' } },
    ],
  },
  {
    name: 'keeps a cursor past 2^53 exact and sends it back as it came',
    steps: [
      { refresh: { posts: [1], next: '9007199254740993' } },
      { expect: { cursor: '9007199254740993' } },
      { load: { posts: [2], next: '18446744073709551617' } },
      { expect: { params: [NO_IDS, { ...NO_IDS, cursor: '9007199254740993' }], cursor: '18446744073709551617', ids: ['1', '2'] } },
    ],
  },
  {
    name: 'appends repeated posts as they come, without looking for duplicates',
    steps: [{ refresh: { posts: [1, 2], next: 10 } }, { load: { posts: [2, 1], next: 11 } }, { expect: { ids: ['1', '2', '2', '1'] } }],
  },
  {
    name: 'a next_cursor absent ends the feed: footer no more data, the cursor kept as given',
    steps: [{ refresh: { posts: [1, 2], next: 5 } }, 'clearLog', { load: { posts: [3] } }, { expect: { log: ['loadNoData'], cursor: null, ids: ['1', '2', '3'] } }],
  },
  {
    name: 'a next_cursor 0 ends the feed: footer no more data, the cursor kept as given',
    steps: [{ refresh: { posts: [1, 2], next: 5 } }, 'clearLog', { load: { posts: [3], next: 0 } }, { expect: { log: ['loadNoData'], cursor: '0', ids: ['1', '2', '3'] } }],
  },
  {
    name: 'sets the footer to no more data after a first page without a cursor too',
    steps: [{ refresh: { posts: [1] } }, { expect: { log: ['resetNoData', 'refreshCompleted', 'loadNoData'] } }],
  },
  ...(['none', 'zero'] as const).map((cursor): FeedCase => ({
    name: `a fetch with cursor ${cursor} is a first page whichever action started it`,
    steps: [
      { refresh: { posts: [1, 2], next: 5 } },
      { load: { posts: [3], next: 6 } },
      'clearLog',
      { fetch: cursor },
      { expect: { lastParams: { cursor: cursor === 'none' ? undefined : '0' } } },
      { answer: 2, page: { posts: [9], next: 10 } },
      { expect: { ids: ['9'], log: FIRST_PAGE_LOG } },
    ],
  })),
  {
    name: 'a page without posts empties the list as a first page and adds nothing otherwise',
    steps: [
      { refresh: { posts: [1, 2], next: 5 } },
      { load: { next: 6 } },
      { expect: { ids: ['1', '2'], cursor: '6' } },
      { refresh: { next: 7 } },
      { expect: { ids: [], cursor: '7' } },
    ],
  },
  {
    name: 'a real empty page (posts [] and next_cursor 0) on a pull-down still empties the list and ends the feed',
    steps: [
      { refresh: { posts: [1, 2], next: 5 } },
      'clearLog',
      { refresh: { posts: [], next: 0 } },
      { expect: { ids: [], cursor: '0', log: ['resetNoData', 'refreshCompleted', 'loadNoData'] } },
    ],
  },
  {
    name: 'a pull-down after several pages replaces the whole list and clears no-more-data',
    steps: [
      { refresh: { posts: range(1, 20), next: 20 } },
      { load: { posts: range(21, 20), next: 40 } },
      { load: { posts: range(41, 5) } },
      { expect: { count: 45 } },
      'clearLog',
      { refresh: { posts: [100, 101], next: 101 } },
      { expect: { ids: ['100', '101'], cursor: '101', log: FIRST_PAGE_LOG } },
    ],
  },
];

/** A feed that lists `count` posts and has a cursor of 500, its log cleared. */
const listing = (count: number): FeedStep[] => [{ refresh: { posts: range(1, count), next: 500 } }, 'clearLog'];

/**
 * The gate looks at the number of posts listed: 49 load without a question, 50 ask first, on
 * pull-down as well as load-more. `listing` makes request 0, so `requests: 1` means the action
 * asked for nothing and 2 means it went through. A logged-out pull-down ends with both
 * 'loadComplete' and 'refreshCompleted', so neither indicator keeps spinning.
 */
export const FEED_LOGIN_GATE_CASES: FeedCase[] = [
  {
    name: 'with 49 posts listed, loads the next page without asking the host',
    steps: [...listing(49), { load: { posts: [50], next: 501 } }, { expect: { hostAsked: 0, count: 50 } }],
  },
  {
    name: 'with 50 posts listed, asks the host before requesting, and loads when logged in',
    steps: [...listing(50), 'load', { expect: { log: ['hasLogined'], requests: 2 } }, { answer: 1, page: { posts: [51], next: 502 } }, { expect: { count: 51, cursor: '502' } }],
  },
  ...(
    [
      ['load-more', 'load', ['hasLogined', 'dialog', 'loadComplete']],
      ['pull-down', 'refresh', ['hasLogined', 'dialog', 'loadComplete', 'refreshCompleted']],
    ] as const
  ).map(([label, action, log]): FeedCase => ({
    name: `logged out on ${label}: the dialog, no request, list and cursor kept`,
    steps: [...listing(50), { login: { value: false } }, action, { expect: { requests: 1, dialogs: [{ line: '全部快报' }], log: [...log], count: 50, cursor: '500', redraws: 1 } }],
  })),
  ...(
    [
      ['a failed host call', { error: 'no handler' }],
      ['a text answer', { value: 'true' }],
      ['no answer', { value: null }],
    ] as const
  ).map(([label, answer]): FeedCase => ({
    name: `${label} fails the load with the list unchanged`,
    steps: [...listing(50), { login: answer }, 'load', { expect: { requests: 1, log: ['hasLogined', 'loadFailed'], dialogs: [], count: 50, cursor: '500' } }],
  })),
  {
    name: 'a failed host call on pull-down fails the refresh',
    steps: [...listing(60), { login: { error: 'boom' } }, 'refresh', { expect: { log: ['hasLogined', 'refreshFailed'], count: 60 } }],
  },
];

/**
 * A page counts as failed when it has neither key, `{}`. One key is enough for a real page: `{
 * posts: [3] }` adds a post and ends the feed, and `{ next: 6 }` adds nothing but moves the
 * cursor. After a failure the old cursor must survive, which the cases prove by loading again and
 * looking at `lastParams`.
 */
export const FEED_FAILURE_CASES: FeedCase[] = [
  {
    name: 'an HTTP failure (a page with every field absent) on load-more fails the load and keeps list and cursor; the next load asks the same cursor',
    steps: [
      { refresh: { posts: [1, 2], next: 5 } },
      'clearLog',
      { load: {} },
      { expect: { log: ['loadFailed'], ids: ['1', '2'], cursor: '5' } },
      { load: { posts: [3], next: 6 } },
      { expect: { lastParams: { cursor: '5' }, ids: ['1', '2', '3'], cursor: '6' } },
    ],
  },
  {
    name: 'an HTTP failure on a pull-down fails the refresh and keeps list and cursor; a load-more then goes on from that cursor',
    steps: [
      { refresh: { posts: [1, 2], next: 5 } },
      { load: { posts: [3], next: 6 } },
      'clearLog',
      { refresh: {} },
      { expect: { log: ['refreshFailed'], ids: ['1', '2', '3'], cursor: '6' } },
      { load: { posts: [4], next: 7 } },
      { expect: { lastParams: { cursor: '6' }, ids: ['1', '2', '3', '4'] } },
    ],
  },
  {
    name: 'an HTTP failure on the first page of an empty feed fails the refresh; the footer stays idle',
    steps: [{ refresh: {} }, { expect: { log: ['refreshFailed'], ids: [], cursor: null } }],
  },
  {
    name: 'a client failure on load-more ends the load as failed and keeps list and cursor; the next load asks again with the same cursor',
    steps: [
      { refresh: { posts: [1, 2], next: 5 } },
      'clearLog',
      'load',
      { fail: 1, error: 'not a JSON object' },
      { expect: { log: ['loadFailed'], ids: ['1', '2'], cursor: '5' } },
      { load: { posts: [3], next: 6 } },
      { expect: { lastParams: { cursor: '5' }, ids: ['1', '2', '3'] } },
    ],
  },
  {
    name: 'a client failure on a first page ends the refresh as failed',
    steps: [
      { refresh: { posts: [1, 2], next: 5 } },
      'clearLog',
      'refresh',
      { fail: 1, error: 'posts[0].id: expected a number' },
      { expect: { log: ['refreshFailed'], ids: ['1', '2'] } },
    ],
  },
  {
    name: 'takes in a page that arrives after it left the screen, without redrawing',
    steps: [
      { refresh: { posts: [1], next: 5 } },
      'load',
      'detach',
      { answer: 1, page: { posts: [2, 3], next: 6 } },
      { expect: { redraws: 1, ids: ['1', '2', '3'], cursor: '6', changedSinceDetach: true } },
    ],
  },
  ...(
    [
      ['a load-more', 'load', ['hasLogined', 'loadComplete']],
      ['a pull-down', 'refresh', ['hasLogined', 'loadComplete', 'refreshCompleted']],
    ] as const
  ).map(([label, action, log]): FeedCase => ({
    name: `a "not logged in" that comes after it left the screen ends ${label} quietly, with no dialog`,
    steps: [
      ...listing(50),
      { login: { later: true } },
      action,
      { expect: { log: ['hasLogined'] } },
      'detach',
      { loginAnswer: false },
      { expect: { dialogs: [], log: [...log], requests: 1, count: 50 } },
    ],
  })),
  {
    name: 'a "logged in" that comes after it left the screen still fetches and takes in the page',
    steps: [
      ...listing(50),
      { login: { later: true } },
      'load',
      'detach',
      { loginAnswer: true },
      { expect: { requests: 2 } },
      { answer: 1, page: { posts: [51], next: 501 } },
      { expect: { count: 51, dialogs: [] } },
    ],
  },
];

/** A load-more (request 1) and then a pull-down (request 2), both waiting; the log cleared. */
const loadThenRefresh: FeedStep[] = [{ refresh: { posts: [1, 2], next: 5 } }, 'load', 'refresh', 'clearLog'];

/**
 * In `loadThenRefresh`, request 0 is the first page, 1 the load-more and 2 the pull-down. The
 * load's page is dropped in any order of answers; what differs is the footer. If the refresh has
 * succeeded, it has already set the footer and the dropped load logs nothing. If the refresh still
 * waits or has failed, the dropped load must log 'loadComplete' itself, or the footer would stay
 * loading.
 */
export const FEED_OVERLAP_CASES: FeedCase[] = [
  {
    name: 'drops a load-more page that arrives after the refresh that followed it; the dropped load leaves the footer alone',
    steps: [
      ...loadThenRefresh,
      { answer: 2, page: { posts: [10, 11], next: 20 } },
      { answer: 1, page: { posts: [3, 4], next: 6 } },
      { expect: { ids: ['10', '11'], cursor: '20', log: FIRST_PAGE_LOG } },
    ],
  },
  {
    name: 'drops a load-more page that arrives while the refresh still waits, and frees the footer',
    steps: [
      ...loadThenRefresh,
      { answer: 1, page: { posts: [3, 4], next: 6 } },
      { expect: { ids: ['1', '2'], log: ['loadComplete'] } },
      { answer: 2, page: { posts: [10], next: 20 } },
      { expect: { ids: ['10'], cursor: '20' } },
    ],
  },
  {
    name: 'frees the footer of a dropped load when the refresh failed',
    steps: [
      ...loadThenRefresh,
      { fail: 2, error: 'bad body' },
      { answer: 1, page: { posts: [3, 4], next: 6 } },
      { expect: { ids: ['1', '2'], cursor: '5', log: ['refreshFailed', 'loadComplete'] } },
    ],
  },
  {
    name: 'a load-more that fails after the refresh that followed it has ended leaves the footer to the refresh',
    steps: [
      ...loadThenRefresh,
      { answer: 2, page: { posts: [10, 11], next: 20 } },
      { fail: 1, error: 'bad body' },
      { expect: { ids: ['10', '11'], cursor: '20', log: FIRST_PAGE_LOG } },
    ],
  },
  ...([false, true] as const).map((loggedIn): FeedCase => ({
    name: `a load-more waiting for the host's answer is dropped by a pull-down (${loggedIn ? 'logged in: no request with the old cursor' : 'logged out: no dialog'})`,
    steps: [
      ...listing(50),
      { login: { later: true } },
      'load',
      { login: { value: true } },
      { refresh: { posts: [10, 11], next: 20 } },
      'clearLog',
      { loginAnswer: loggedIn },
      { expect: { requests: 2, dialogs: [], log: [], ids: ['10', '11'], cursor: '20' } },
      { load: { posts: [12], next: 21 } },
      { expect: { lastParams: { cursor: '20' }, ids: ['10', '11', '12'] } },
    ],
  })),
  {
    name: 'drops a load-more started while a refresh was waiting, with its old cursor',
    steps: [
      { refresh: { posts: [1, 2], next: 5 } },
      'refresh',
      'load',
      { expect: { lastParams: { cursor: '5' } } },
      { answer: 1, page: { posts: [10, 11], next: 20 } },
      { answer: 2, page: { posts: [3, 4], next: 6 } },
      { expect: { ids: ['10', '11'], cursor: '20' } },
    ],
  },
  {
    name: 'a load-more dropped after the refresh that ended the feed leaves the footer at no more data',
    steps: [
      { refresh: { posts: [1, 2], next: 5 } },
      'refresh',
      'load',
      'clearLog',
      { answer: 1, page: { posts: [10] } },
      { answer: 2, page: { posts: [3, 4], next: 6 } },
      { expect: { ids: ['10'], cursor: null, log: ['resetNoData', 'refreshCompleted', 'loadNoData'] } },
    ],
  },
  {
    name: 'applies a load-more that starts after the refresh has ended',
    steps: [{ refresh: { posts: [1, 2], next: 5 } }, { refresh: { posts: [10, 11], next: 20 } }, { load: { posts: [12], next: 21 } }, { expect: { ids: ['10', '11', '12'] } }],
  },
];

/**
 * An early page is held back: after 'start' and its answer the list is still empty and the log
 * too, and the first 'refresh' shows it without a second request. It serves once. In the last case
 * the early page is request 0 and the fetch with cursor 0 is request 1; the second 'start' adds
 * none, so the closing refresh makes it 3.
 */
export const FEED_FIRST_PAGE_CASES: FeedCase[] = [
  {
    name: 'a first page the root asked for before the feed was made is the first refresh: no request of the feed’s own',
    ids: { cityId: 'c3' },
    steps: [
      'handOver',
      { expect: { requests: 1, lastParams: { ...NO_IDS, cityId: 'c3' }, log: ['asked 1'] } },
      'clearLog',
      'refresh',
      { answer: 0, page: { posts: [8], next: 9 } },
      { expect: { requests: 1, ids: ['8'], log: FIRST_PAGE_LOG } },
    ],
  },
  {
    name: 'the first page asked for at start is the first refresh: one request, its answer listed, the indicators as for any first page',
    ids: { tagId: 't7' },
    steps: [
      'start',
      { expect: { requests: 1, lastParams: { ...NO_IDS, tagId: 't7' }, log: [] } },
      { answer: 0, page: { posts: [1, 2], next: 9 } },
      { expect: { ids: [], log: [] } },
      'refresh',
      { expect: { requests: 1, ids: ['1', '2'], cursor: '9', log: FIRST_PAGE_LOG, hostAsked: 0 } },
    ],
  },
  {
    name: 'a refresh that starts before the early answer waits for it',
    steps: [
      'start',
      'refresh',
      { expect: { requests: 1, log: [] } },
      { answer: 0, page: { posts: [3] } },
      { expect: { ids: ['3'], log: ['resetNoData', 'refreshCompleted', 'loadNoData'] } },
    ],
  },
  {
    name: 'an early request that fails fails the first refresh; the next pull-down asks again',
    steps: [
      'start',
      { fail: 0, error: 'not a list' },
      'refresh',
      { expect: { requests: 1, ids: [], log: ['refreshFailed'] } },
      { refresh: { posts: [4], next: 5 } },
      { expect: { requests: 2, ids: ['4'] } },
    ],
  },
  {
    name: 'only the first refresh takes the early page: a second one asks again',
    steps: ['start', { answer: 0, page: { posts: [1], next: 2 } }, 'refresh', { refresh: { posts: [6] } }, { expect: { requests: 2, ids: ['6'] } }],
  },
  {
    name: 'a first fetch with cursor 0 asks for it and drops the early page; starting again after a fetch asks nothing',
    steps: [
      'start',
      { fetch: 'zero' },
      { expect: { requests: 2, lastParams: { ...NO_IDS, cursor: '0' } } },
      { answer: 0, page: { posts: [1] } },
      { answer: 1, page: { posts: [7] } },
      { expect: { ids: ['7'] } },
      'start',
      'refresh',
      { expect: { requests: 3 } },
    ],
  },
];
