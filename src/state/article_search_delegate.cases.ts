// The keyword search driven through page sequences with a fake client and a real refresh
// controller, read by article_search_delegate.test.ts (Jest on V8) and by the Hermes suite
// (scripts/hermes). Each case is a list of steps; an `expect` step compares what the search
// shows at that point.
import type { ArticleListPageParams, ContentClient } from '../data/remote_api';
import { installHostChannel, type HostMethod } from '../host_channel';
import { ArticleList, jsonInteger, jsonReal, parseJson, type JsonNumber, type JsonObject } from '../models';
import { footerText, headerText, RefreshController, type RefreshTimer } from '../platform/refresh_controller';
import { ArticleSearchDelegate } from './article_search_delegate';

/** A page of `count` posts numbered from `firstId`, as the service would number it. */
export interface SearchPageSpec {
  current?: number;
  total?: number;
  firstId?: number;
  count?: number;
}

/**
 * The fields are written out as JSON text and read back through `parseJson` and
 * `ArticleList.fromJson`, so ids and page numbers have the form the models give them. With `{
 * firstId: 3 }` the count falls back to 2 and the posts get ids 3 and 4.
 */
export function searchPage(fields: SearchPageSpec): ArticleList {
  // `??` keeps an explicit 0, so `count: 0` gives `posts: []`, a real empty page. That is not the
  // same as `page: 'empty'`, which is a list with no fields set at all.
  const posts = Array.from({ length: fields.count ?? 2 }, (_, i) => ({ id: (fields.firstId ?? 1) + i, title: `帖子${(fields.firstId ?? 1) + i}` }));
  const json: Record<string, unknown> = { posts };
  // A page number that is not given leaves its key out of the JSON, so the list has it absent
  // rather than zero; the last-page cases depend on this.
  if (fields.current !== undefined) json.current_page = fields.current;
  if (fields.total !== undefined) json.total_pages = fields.total;
  return ArticleList.fromJson(parseJson(JSON.stringify(json)) as JsonObject);
}

/** [what, page, whether it is the last page] */
export const LAST_PAGE_CASES: [string, ArticleList, boolean][] = [
  ['both absent', searchPage({}), true],
  ['1 of 1', searchPage({ current: 1, total: 1 }), true],
  ['2 of 5', searchPage({ current: 2, total: 5 }), false],
  ['current absent', searchPage({ total: 3 }), false],
  ['total absent', searchPage({ current: 3 }), false],
  ['real 5.0 of integer 5', ArticleList.fromJson(parseJson('{"current_page":5.0,"total_pages":5}') as JsonObject), true],
];

/** [current_page, the whole page number it stands for] */
export const WHOLE_PAGE_CASES: [JsonNumber | undefined, number][] = [
  [undefined, 1],
  [jsonInteger(4), 4],
  [jsonReal(2.0), 2],
  [jsonReal(2.7), 2],
];

export interface SearchSeen {
  /**
   * An article without an id appears as an empty string, so it still takes up its place in the
   * compared order.
   */
  ids: string[];
  count: number;
  header: string;
  footer: string;
  /**
   * Counts list requests as they are sent, answered or not. A failure to obtain the client adds
   * none.
   */
  requests: number;
  params: ArticleListPageParams[];
  /**
   * Reading this before a request has been sent throws, so expect it only after one.
   */
  lastParams: ArticleListPageParams;
  currentPage: number;
  query: string;
  body: string;
  /** Entries into the results view since the last markView step. */
  viewsSinceMark: number;
  /** Results the subscriber saw at its last call. */
  subscriberSaw: number | null;
  /** Host methods called while the case ran (with `recordHost`). */
  hostMethods: HostMethod[];
}

/**
 * Steps without an argument are plain strings; the others are objects told apart by their one key,
 * which the runner tests with `in`. A new kind of step needs its own branch before the runner's
 * final `else`, which takes whatever is left as an `expect`.
 */
export type SearchStep =
  /** Submits the query; the new results view's initial refresh starts after its first frame. */
  | { submit: string }
  | { setQuery: string }
  | 'pullUp'
  | 'pullDown'
  | 'clear'
  | 'showTyping'
  | 'enterResults'
  | 'markView'
  | 'subscribe'
  | 'unsubscribe'
  /** Answers or fails request n (counted from 0); `page: 'empty'` is an HTTP failure's empty list. */
  | { answer: number; page: SearchPageSpec | 'empty' }
  | { fail: number; error: string }
  | { expect: Partial<SearchSeen> };

export interface SearchCase {
  name: string;
  /** Obtaining the client fails. */
  noClient?: boolean;
  /** Puts a recording host on the channel, answering false to everything. */
  recordHost?: boolean;
  /**
   * Run in order, with pending promise work settled after each. Request numbers follow the order
   * of sending across the whole case, whatever the query or kind of fetch.
   */
  steps: SearchStep[];
}

/**
 * Lets promise chains run on without real time passing. One fetch awaits the client and then the
 * page, and a dropped refresh may start another fetch after that, so a single turn is not enough.
 * A chain that needs more than ten turns would still be unfinished when the next step runs.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/**
 * Callbacks given to this timer are never run, so nothing the controller schedules through it can
 * change an indicator between two steps.
 */
const manualTimer: RefreshTimer = { setTimeout: () => 0, clearTimeout: () => undefined };
/**
 * The offset plus the viewport, 500 + 500, equals the content length of 1000: the list rests
 * exactly at its end.
 */
const AT_END = { offset: 500, contentLength: 1000, viewportLength: 500 };

/**
 * A sent request held open until an `answer` or `fail` step settles it, which lets a case choose
 * the order in which answers arrive.
 */
interface Pending {
  params: ArticleListPageParams;
  resolve(list: ArticleList): void;
  reject(error: unknown): void;
}

/**
 * Builds a fresh client, controller and search for the case, so no state passes between cases
 * through them. Comparison is left to `check`, which gets the values read, the values expected and
 * the index of the step counted from 0; this keeps the runner free of any one test framework.
 */
export async function runSearchCase(c: SearchCase, check: (seen: Partial<SearchSeen>, expected: Partial<SearchSeen>, where: string) => void): Promise<void> {
  const requests: Pending[] = [];
  const client: ContentClient = {
    // The promise executor runs at once, so a request gets its number when the search makes the
    // call, not when it is answered.
    getArticleListPage: (params) => new Promise<ArticleList>((resolve, reject) => requests.push({ params, resolve, reject })),
    getArticleDetail: () => Promise.reject(new Error('a search asks for no detail')),
  };
  const request = (n: number): Pending => {
    // A step that names a request not yet sent stops the case with a clear message instead of
    // failing on undefined.
    const r = requests[n];
    if (!r) throw new Error(`no request ${n} was sent`);
    return r;
  };
  // Filled only under `recordHost`. Without it the array stays empty whatever the search does, so
  // an expectation on `hostMethods` proves something only in a case that sets the flag.
  const hostMethods: HostMethod[] = [];
  if (c.recordHost) {
    installHostChannel({
      invokeMethod: async (method) => {
        hostMethods.push(method);
        return false;
      },
    });
  }
  // The two objects need each other: the search takes the controller as its indicators, and the
  // controller calls the search's handlers. The controller is therefore made first and given its
  // actions once the search exists.
  const controller = new RefreshController({ initialRefresh: true, timer: manualTimer });
  const search = new ArticleSearchDelegate({ getClient: c.noClient ? () => Promise.reject(new Error('no client')) : async () => client }, controller);
  controller.setActions({ onRefresh: search.onRefresh, onLoading: search.onLoading });
  // Starts at the search's own opening `resultsView` of 0, so without a `markView` step every
  // entry since opening is counted.
  let viewMark = 0;
  let subscriberSaw: number | null = null;
  let unsubscribe: (() => void) | null = null;

  // Reads one value on demand. Reading them all for each `expect` would throw on `lastParams` in
  // the cases that send nothing.
  const seen = (key: keyof SearchSeen): SearchSeen[keyof SearchSeen] => {
    switch (key) {
      case 'ids':
        return search.getSnapshot().results.map((a) => a.id?.toString() ?? '');
      case 'count':
        return search.getSnapshot().results.length;
      case 'header':
        return headerText(controller.headerState);
      case 'footer':
        return footerText(controller.footerState);
      case 'requests':
        return requests.length;
      case 'params':
        return requests.map((r) => r.params);
      case 'lastParams':
        return request(requests.length - 1).params;
      case 'currentPage':
        return search.getSnapshot().currentPage;
      case 'query':
        return search.getSnapshot().query;
      case 'body':
        return search.getSnapshot().body;
      case 'viewsSinceMark':
        // If one submit has brought `resultsView` to 1 and `markView` stored it, a further
        // `enterResults` makes it 2 and this gives 1.
        return search.getSnapshot().resultsView - viewMark;
      case 'subscriberSaw':
        return subscriberSaw;
      case 'hostMethods':
        return [...hostMethods];
    }
  };

  try {
    for (const [i, step] of c.steps.entries()) {
      // Only reports where the list rests; whether a load follows is up to the controller. After
      // the last page the cases expect no new request from this step.
      if (step === 'pullUp') controller.listAtRest(AT_END);
      else if (step === 'pullDown') controller.requestRefresh();
      else if (step === 'clear') search.clear();
      else if (step === 'showTyping') search.showTyping();
      else if (step === 'enterResults') search.enterResults();
      else if (step === 'markView') viewMark = search.getSnapshot().resultsView;
      else if (step === 'subscribe') unsubscribe = search.subscribe(() => (subscriberSaw = search.getSnapshot().results.length));
      else if (step === 'unsubscribe') unsubscribe?.();
      else if ('submit' in step) {
        // The order matters: the fetch reads the query from the snapshot when it begins, and
        // `submit` makes earlier fetches stale, so a refresh started before it would be dropped.
        search.setQuery(step.submit);
        search.submit();
        // When the initial refresh does not start, an ordinary one is requested. That too may send
        // nothing while an older refresh holds the header, which the late-page cases rely on.
        if (!controller.startInitialRefresh()) controller.requestRefresh();
      } else if ('setQuery' in step) search.setQuery(step.setQuery);
      else if ('answer' in step) request(step.answer).resolve(step.page === 'empty' ? new ArticleList() : searchPage(step.page));
      else if ('fail' in step) request(step.fail).reject(new TypeError(step.error));
      else {
        // Only the keys named in the step are read, so a case says nothing about the values it
        // leaves out.
        const actual: Partial<Record<keyof SearchSeen, unknown>> = {};
        for (const key of Object.keys(step.expect) as (keyof SearchSeen)[]) actual[key] = seen(key);
        check(actual as Partial<SearchSeen>, step.expect, `step ${i}`);
      }
      // Without this wait the next step would run before the search had sent its request or
      // applied the answer.
      await settle();
    }
  } finally {
    // Runs even when `check` throws, so the recording host does not stay on the channel for the
    // next case.
    if (c.recordHost) installHostChannel(null);
  }
}

/**
 * The footer after a last page, set by `loadNoData`.
 */
const ALL_SHOWN = '没有更多数据了';
/**
 * The footer after `loadComplete`, when another pull-up may ask for more.
 */
const PULL_UP = '上拉加载';

/**
 * The ordinary course of paging. The next page is the reported number plus one, so an answer of 6
 * to a request for page 2 leads to page 7. Whether posts replace or extend the list depends on the
 * page asked for, and a refresh ends its header even if the service reports page 3.
 */
export const SEARCH_PAGING_CASES: SearchCase[] = [
  {
    name: 'asks nothing for an empty query and ends the refresh as completed',
    steps: [{ submit: '' }, { expect: { requests: 0, header: '刷新成功', footer: PULL_UP, ids: [] } }],
  },
  {
    name: 'sends a query of spaces unchanged, with paged and searchKey only',
    steps: [{ submit: '  ' }, { expect: { params: [{ paged: 1, searchKey: '  ' }] } }],
  },
  {
    name: 'fills the list from page 1 of 1 and shows that there is no more',
    steps: [
      { submit: '咖啡' },
      { answer: 0, page: { current: 1, total: 1, count: 3 } },
      { expect: { ids: ['1', '2', '3'], header: '刷新成功', footer: ALL_SHOWN } },
      'pullUp',
      { expect: { requests: 1 } },
    ],
  },
  {
    name: 'appends page 2 of 5 and asks page 3 next',
    steps: [
      { submit: '咖啡' },
      { answer: 0, page: { current: 1, total: 5, firstId: 1 } },
      'pullUp',
      { expect: { lastParams: { paged: 2, searchKey: '咖啡' } } },
      { answer: 1, page: { current: 2, total: 5, firstId: 3 } },
      { expect: { ids: ['1', '2', '3', '4'], footer: PULL_UP } },
      'pullUp',
      { expect: { lastParams: { paged: 3, searchKey: '咖啡' } } },
    ],
  },
  {
    name: 'pages by the number the service reports, not by the number asked',
    steps: [
      { submit: '咖啡' },
      { answer: 0, page: { current: 1, total: 9 } },
      'pullUp',
      { answer: 1, page: { current: 6, total: 9, firstId: 10 } },
      'pullUp',
      { expect: { lastParams: { paged: 7, searchKey: '咖啡' } } },
    ],
  },
  {
    name: 'ends a refresh even when the service calls its first page something else',
    steps: [{ submit: '咖啡' }, { answer: 0, page: { current: 3, total: 9 } }, { expect: { header: '刷新成功', currentPage: 3 } }],
  },
  {
    name: 'replaces the list on a pull-down and leaves the no-more-data state',
    steps: [
      { submit: '咖啡' },
      { answer: 0, page: { current: 1, total: 2, firstId: 1 } },
      'pullUp',
      { answer: 1, page: { current: 2, total: 2, firstId: 3 } },
      { expect: { footer: ALL_SHOWN } },
      'pullDown',
      { expect: { lastParams: { paged: 1, searchKey: '咖啡' } } },
      { answer: 2, page: { current: 1, total: 2, firstId: 20 } },
      { expect: { ids: ['20', '21'], footer: PULL_UP } },
    ],
  },
  {
    name: 'never asks the host for the login state, however many results',
    recordHost: true,
    steps: [
      { submit: '咖啡' },
      { answer: 0, page: { current: 1, total: 5, count: 20 } },
      ...[2, 3, 4].flatMap((p): SearchStep[] => ['pullUp', { answer: p - 1, page: { current: p, total: 5, firstId: p * 100, count: 20 } }]),
      { expect: { count: 80, params: [1, 2, 3, 4].map((paged) => ({ paged, searchKey: '咖啡' })), hostMethods: [] } },
    ],
  },
  {
    name: 'tells its subscribers of every change it shows',
    steps: ['subscribe', { submit: '咖啡' }, { answer: 0, page: { current: 1, total: 1, count: 4 } }, 'unsubscribe', { setQuery: '茶' }, { expect: { subscriberSaw: 4 } }],
  },
];

/**
 * A failed fetch leaves results and `currentPage` as they were, so a retry asks for the same page:
 * with page 1 held and page 2 failed, the next pull-up asks for 1 + 1 = 2 again. A failed refresh
 * leaves the footer alone, and a failed load leaves the header alone.
 */
export const SEARCH_FAILURE_CASES: SearchCase[] = [
  {
    name: 'an HTTP failure (a page with every field absent) on page 1 fails the refresh and keeps the results and page',
    steps: [
      { submit: '咖啡' },
      { answer: 0, page: { current: 1, total: 5 } },
      'pullUp',
      { answer: 1, page: { current: 2, total: 5, firstId: 3 } },
      'pullDown',
      { answer: 2, page: 'empty' },
      { expect: { ids: ['1', '2', '3', '4'], header: '刷新失败', footer: PULL_UP, currentPage: 2 } },
    ],
  },
  {
    name: 'an HTTP failure on a later page fails the load and keeps the results; the next pull-up asks the same page',
    steps: [
      { submit: '咖啡' },
      { answer: 0, page: { current: 1, total: 5 } },
      'pullUp',
      { answer: 1, page: 'empty' },
      { expect: { ids: ['1', '2'], header: '刷新成功', footer: '加载失败', currentPage: 1 } },
      'pullUp',
      { expect: { lastParams: { paged: 2, searchKey: '咖啡' } } },
      { answer: 2, page: { current: 2, total: 5, firstId: 3 } },
      { expect: { ids: ['1', '2', '3', '4'], footer: PULL_UP } },
    ],
  },
  {
    name: 'a real empty page 1 (posts [], 1 of 1) empties the results and shows that there is no more',
    steps: [
      { submit: '咖啡' },
      { answer: 0, page: { current: 1, total: 5 } },
      'pullDown',
      { answer: 1, page: { current: 1, total: 1, count: 0 } },
      { expect: { ids: [], header: '刷新成功', footer: ALL_SHOWN } },
    ],
  },
  {
    name: 'a page that cannot be read fails the refresh and keeps the results',
    steps: [
      { submit: '咖啡' },
      { answer: 0, page: { current: 1, total: 5 } },
      'pullDown',
      { fail: 1, error: 'posts[0].id: a string where a number belongs' },
      { expect: { header: '刷新失败', ids: ['1', '2'] } },
    ],
  },
  {
    name: 'a later page that cannot be read fails the load; results and page stay',
    steps: [
      { submit: '咖啡' },
      { answer: 0, page: { current: 1, total: 5, firstId: 1 } },
      'pullUp',
      { answer: 1, page: { current: 2, total: 5, firstId: 3 } },
      'pullUp',
      { expect: { lastParams: { paged: 3, searchKey: '咖啡' } } },
      { fail: 2, error: 'not a JSON object' },
      { expect: { footer: '加载失败', header: '刷新成功', ids: ['1', '2', '3', '4'], currentPage: 2 } },
      'pullUp',
      { expect: { lastParams: { paged: 3, searchKey: '咖啡' } } },
    ],
  },
  {
    name: 'a failure to obtain the client fails like a bad page',
    noClient: true,
    steps: [{ submit: '咖啡' }, { expect: { header: '刷新失败' } }],
  },
];

/**
 * Clearing in the results view empties the list and the query but keeps the body as it is. The
 * pull-down that follows meets an empty query and completes without a request, so the count stays
 * at 1. Entering the view again keeps the query and puts the page back to 1.
 */
export const SEARCH_QUERY_FIELD_CASES: SearchCase[] = [
  {
    name: 'clearing while results show empties them and asks nothing, not even on a pull-down',
    steps: [
      { submit: '咖啡' },
      { answer: 0, page: { current: 1, total: 5 } },
      'clear',
      { expect: { query: '', ids: [], body: 'results' } },
      'pullDown',
      { expect: { requests: 1, header: '刷新成功' } },
    ],
  },
  {
    name: 'clearing while typing keeps the results view closed',
    steps: [{ setQuery: '咖啡' }, 'clear', { expect: { query: '', body: 'typing' } }],
  },
  {
    name: 'entering the results view again empties the list and starts from page 1',
    steps: [
      { submit: '咖啡' },
      { answer: 0, page: { current: 1, total: 5 } },
      'pullUp',
      { answer: 1, page: { current: 2, total: 5, firstId: 3 } },
      'markView',
      'enterResults',
      { expect: { ids: [], viewsSinceMark: 1 } },
      'pullDown',
      { expect: { lastParams: { paged: 1, searchKey: '咖啡' } } },
    ],
  },
];

/**
 * Answers arrive here after the results they were asked for have gone. In the first case the
 * refresh for 猫 is request 0 and still holds the header when 狗 is submitted; its answer is
 * dropped, and `_settleDropped` then sends request 1 for 狗. A dropped load ends the footer only
 * while it still holds it: a refresh that was applied has already set the footer, a failed one has
 * not.
 */
export const SEARCH_LATE_PAGE_CASES: SearchCase[] = [
  {
    name: 'drops page 1 of an earlier query and fetches the new one for the header that waits',
    steps: [
      { submit: '猫' },
      'showTyping',
      // The old refresh still holds the header, so the new view's own refresh cannot start.
      { submit: '狗' },
      { expect: { requests: 1 } },
      { answer: 0, page: { current: 1, total: 1, firstId: 1 } },
      { expect: { ids: [], lastParams: { paged: 1, searchKey: '狗' } } },
      { answer: 1, page: { current: 1, total: 3, firstId: 50 } },
      { expect: { ids: ['50', '51'], header: '刷新成功', footer: PULL_UP } },
    ],
  },
  {
    name: 'a failed page 1 of an earlier query leaves the header to the new query, which is fetched',
    steps: [
      { submit: '猫' },
      'showTyping',
      { submit: '狗' },
      { fail: 0, error: 'bad body' },
      { expect: { requests: 2, lastParams: { paged: 1, searchKey: '狗' }, header: '刷新中…' } },
      { answer: 1, page: { current: 1, total: 3, firstId: 50 } },
      { expect: { ids: ['50', '51'], header: '刷新成功', footer: PULL_UP } },
    ],
  },
  {
    name: 'drops a load of an earlier results view without touching the new footer',
    steps: [
      { submit: '猫' },
      { answer: 0, page: { current: 1, total: 5 } },
      'pullUp',
      'showTyping',
      { submit: '狗' },
      { answer: 2, page: { current: 1, total: 1, firstId: 70 } },
      { answer: 1, page: { current: 2, total: 5, firstId: 3 } },
      { expect: { ids: ['70', '71'], footer: ALL_SHOWN } },
    ],
  },
  {
    name: 'drops a page that arrives after the clear control emptied the results',
    steps: [{ submit: '猫' }, 'clear', { answer: 0, page: { current: 1, total: 1 } }, { expect: { ids: [], requests: 1, header: '刷新成功' } }],
  },
  {
    name: 'a load-more begun while a pull-down waited, dropped after that pull-down found the last page, leaves no more data',
    steps: [
      { submit: '猫' },
      { answer: 0, page: { current: 1, total: 5, firstId: 1 } },
      'pullDown',
      'pullUp',
      { expect: { lastParams: { paged: 2, searchKey: '猫' } } },
      { answer: 1, page: { current: 1, total: 1, firstId: 20 } },
      { answer: 2, page: { current: 2, total: 5, firstId: 3 } },
      { expect: { ids: ['20', '21'], footer: ALL_SHOWN } },
      'pullUp',
      { expect: { requests: 3 } },
    ],
  },
  {
    name: 'a load-more that fails after the pull-down that overtook it leaves the footer to the pull-down',
    steps: [
      { submit: '猫' },
      { answer: 0, page: { current: 1, total: 5, firstId: 1 } },
      'pullUp',
      'pullDown',
      { answer: 2, page: { current: 1, total: 5, firstId: 10 } },
      { fail: 1, error: 'bad body' },
      { expect: { ids: ['10', '11'], currentPage: 1, header: '刷新成功', footer: PULL_UP } },
    ],
  },
  {
    name: 'a load-more dropped by a pull-down that then fails gives the footer back',
    steps: [
      { submit: '猫' },
      { answer: 0, page: { current: 1, total: 5, firstId: 1 } },
      'pullUp',
      'pullDown',
      { fail: 2, error: 'bad body' },
      { answer: 1, page: { current: 2, total: 5, firstId: 3 } },
      { expect: { ids: ['1', '2'], currentPage: 1, header: '刷新失败', footer: PULL_UP } },
    ],
  },
  {
    name: 'drops a load-more page that a pull-down overtook',
    steps: [
      { submit: '猫' },
      { answer: 0, page: { current: 1, total: 5, firstId: 1 } },
      'pullUp',
      'pullDown',
      { answer: 2, page: { current: 1, total: 5, firstId: 1 } },
      { answer: 1, page: { current: 2, total: 5, firstId: 3 } },
      { expect: { ids: ['1', '2'], currentPage: 1, footer: PULL_UP } },
    ],
  },
];
