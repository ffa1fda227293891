/*
 * Tests the paging of the search and its treatment of late answers without drawing anything. setup
 * joins the search to a real RefreshController: the controller calls the refresh and load
 * handlers, these ask a client whose answers the test releases by hand, and the outcome is read
 * from the results and from the header and footer texts. Because an answer can be held back, a
 * test can change the query, clear it or pull down while a request is still out. The helpers let
 * the promise queue settle after each step and the timer never fires, so the order of events is
 * fixed by the test.
 */
import { installHostChannel, type HostMethod } from '../host_channel';
import { ArticleList, jsonInteger, jsonReal, parseJson, type JsonObject } from '../models';
import { footerText, headerText, RefreshController, type RefreshTimer } from '../platform/refresh_controller';
import { ArticleSearchDeleggate, isLastPage, wholePage, type SearchClient } from './article_search_model';

// ---- fixtures -----------------------------------------------------------------------------

/** A page of `count` posts numbered from `firstId`, as the service would number it. */
function page(fields: { current?: number; total?: number; firstId?: number; count?: number }): ArticleList {
  // Two posts from id 1 unless told otherwise; firstId 3 with the default count gives ids 3 and 4.
  const posts = Array.from({ length: fields.count ?? 2 }, (_, i) => ({ id: (fields.firstId ?? 1) + i, title: `帖子${(fields.firstId ?? 1) + i}` }));
  const json: Record<string, unknown> = { posts };
  // A number that is not given is left out of the JSON altogether, so that answers lacking one or
  // both page numbers can be built too.
  if (fields.current !== undefined) json.current_page = fields.current;
  if (fields.total !== undefined) json.total_pages = fields.total;
  return ArticleList.fromJson(parseJson(JSON.stringify(json)) as JsonObject);
}

/**
 * One request held open. Both answer and fail wait for the promise queue to settle, so the line
 * after an awaited call can check the outcome.
 */
interface Request {
  params: { paged?: number; searchKey?: string };
  answer(list: ArticleList): Promise<void>;
  fail(error: unknown): Promise<void>;
}

/** A client whose every request waits until the test answers it. */
function pendingClient() {
  const requests: Request[] = [];
  const client: SearchClient = {
    getArticleListPage(params) {
      return new Promise<ArticleList>((resolve, reject) => {
        // A promise's executor runs synchronously, so the request is in the list by the time
        // getArticleListPage returns.
        requests.push({
          params,
          answer: async (list) => {
            resolve(list);
            await settle();
          },
          fail: async (error) => {
            reject(error);
            await settle();
          },
        });
      });
    },
  };
  return { client, requests };
}

async function settle(): Promise<void> {
  // Ten turns of the microtask queue cover the awaits between an answer and the controller's new
  // state, with no real time passing. A longer chain of awaits would need more turns.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/**
 * Takes a callback and never runs it. Whatever the controller puts off to a timer does not happen,
 * so the header and footer keep the text that the tests read.
 */
const manualTimer: RefreshTimer = { setTimeout: () => 0, clearTimeout: () => undefined };
/**
 * Offset 500 plus viewport 500 equals the content length of 1000, so the list rests exactly at its
 * end, where the controller loads more.
 */
const AT_END = { offset: 500, contentLength: 1000, viewportLength: 500 };

/** The search wired to a real controller, with the list container's part played by hand. */
function setup() {
  const { client, requests } = pendingClient();
  const controller = new RefreshController({ initialRefresh: true, timer: manualTimer });
  const search = new ArticleSearchDeleggate({ getClient: async () => client, indicators: controller });
  // Each side needs the other: the search takes the controller as its indicators, and the
  // controller takes the search's handlers as its actions. The controller is therefore built first
  // and gets the handlers here. They are handed over as bare functions and must work without being
  // called on the search.
  controller.setActions({ onRefresh: search._onRefresh, onLoading: search._onLoading });
  // Gives the newest request, or throws when none was sent. A test that wants an older one has to
  // keep it before the next goes out.
  const last = (): Request => {
    const r = requests[requests.length - 1];
    if (!r) throw new Error('no request was sent');
    return r;
  };
  return {
    search,
    controller,
    requests,
    last,
    /** Submit the query; the new results view's initial refresh starts after its first frame. */
    async submit(query: string) {
      search.setQuery(query);
      search.submit();
      // The first submit uses up the initial refresh. For later ones startInitialRefresh gives
      // false, and an ordinary refresh is asked for instead. The query is already set by then,
      // since the refresh handler reads it.
      if (!controller.startInitialRefresh()) controller.requestRefresh();
      await settle();
    },
    async pullUp() {
      controller.listAtRest(AT_END);
      await settle();
    },
    async pullDown() {
      controller.requestRefresh();
      await settle();
    },
    header: () => headerText(controller.headerState),
    footer: () => footerText(controller.footerState),
    ids: () => search.results.map((a) => a.id?.toString()),
  };
}

// ---- tests --------------------------------------------------------------------------------

describe('page numbers of an answer', () => {
  // Two absent numbers count as the last page, just as 1 of 1 does, while one number alone does
  // not: page 3 without a total still leaves more to load. An empty ArticleList has neither
  // number, which is how a failed request ends the paging below.
  it.each([
    { name: 'both absent', list: page({}), last: true },
    { name: '1 of 1', list: page({ current: 1, total: 1 }), last: true },
    { name: '2 of 5', list: page({ current: 2, total: 5 }), last: false },
    { name: 'current absent', list: page({ total: 3 }), last: false },
    { name: 'total absent', list: page({ current: 3 }), last: false },
  ])('$name: last page is $last', ({ list, last }) => {
    expect(isLastPage(list)).toBe(last);
  });

  it('compares across integer and real', () => {
    const list = new ArticleList();
    // Set on the list directly, because page() writes JSON and there 5.0 would come out as a plain
    // 5. The two kinds of number must still compare as equal, or the last page would go unnoticed.
    list.current_page = jsonReal(5.0);
    list.total_pages = jsonInteger(5);
    expect(isLastPage(list)).toBe(true);
  });

  // A fraction is cut off and not rounded, so 2.7 gives 2. An absent number counts as page 1.
  it.each([
    [undefined, 1],
    [jsonInteger(4), 4],
    [jsonReal(2.0), 2],
    [jsonReal(2.7), 2],
  ])('current page of %s is %s', (n, expected) => {
    expect(wholePage(n)).toBe(expected);
  });
});

describe('ArticleSearchDeleggate', () => {
  it('asks nothing for an empty query and ends the refresh as completed', async () => {
    const t = setup();
    await t.submit('');
    expect(t.requests).toHaveLength(0);
    // The refresh has to be ended even though nothing was asked; left running, it would hold the
    // header and keep later refreshes from starting.
    expect(t.header()).toBe('刷新成功');
    expect(t.footer()).toBe('上拉加载');
    expect(t.search.results).toEqual([]);
  });

  it('sends a query of spaces unchanged, with paged and searchKey only', async () => {
    const t = setup();
    await t.submit('  ');
    // Spaces are not trimmed, so this query is not empty and does go out.
    expect(t.requests.map((r) => r.params)).toEqual([{ paged: 1, searchKey: '  ' }]);
  });

  it('fills the list from page 1 of 1 and shows that there is no more', async () => {
    const t = setup();
    await t.submit('咖啡');
    await t.last().answer(page({ current: 1, total: 1, count: 3 }));
    expect(t.ids()).toEqual(['1', '2', '3']);
    expect(t.header()).toBe('刷新成功');
    expect(t.footer()).toBe('没有更多数据了');
    // With the footer in its end state, another pull sends nothing.
    await t.pullUp();
    expect(t.requests).toHaveLength(1);
  });

  it('appends page 2 of 5 and asks page 3 next', async () => {
    const t = setup();
    await t.submit('咖啡');
    await t.last().answer(page({ current: 1, total: 5, firstId: 1 }));
    await t.pullUp();
    expect(t.last().params).toEqual({ paged: 2, searchKey: '咖啡' });
    await t.last().answer(page({ current: 2, total: 5, firstId: 3 }));
    // Page 2 is added behind page 1. As 2 is not yet 5, the footer goes back to waiting for a
    // pull, and the next request is for 2 + 1.
    expect(t.ids()).toEqual(['1', '2', '3', '4']);
    expect(t.footer()).toBe('上拉加载');
    await t.pullUp();
    expect(t.last().params).toEqual({ paged: 3, searchKey: '咖啡' });
  });

  it('pages by the number the service reports, not by the number asked', async () => {
    const t = setup();
    await t.submit('咖啡');
    await t.last().answer(page({ current: 1, total: 9 }));
    await t.pullUp();
    await t.last().answer(page({ current: 6, total: 9, firstId: 10 }));
    await t.pullUp();
    // Page 2 was asked for but the answer called itself 6, so the next request is for 6 + 1 = 7.
    expect(t.last().params.paged).toBe(7);
  });

  it('ends a refresh even when the service calls its first page something else', async () => {
    const t = setup();
    await t.submit('咖啡');
    await t.last().answer(page({ current: 3, total: 9 }));
    // What ends the refresh is that a refresh was asked for, not that the answer is numbered 1.
    // The reported 3 is still taken over as the current page.
    expect(t.header()).toBe('刷新成功');
    expect(t.search.currentPage).toBe(3);
  });

  it('replaces the list on a pull-down and leaves the no-more-data state', async () => {
    const t = setup();
    await t.submit('咖啡');
    await t.last().answer(page({ current: 1, total: 2, firstId: 1 }));
    await t.pullUp();
    await t.last().answer(page({ current: 2, total: 2, firstId: 3 }));
    expect(t.footer()).toBe('没有更多数据了');
    await t.pullDown();
    expect(t.last().params.paged).toBe(1);
    await t.last().answer(page({ current: 1, total: 2, firstId: 20 }));
    expect(t.ids()).toEqual(['20', '21']);
    // The footer had reached its end at page 2 of 2. The new page 1 of 2 must release it, or the
    // second page could not be loaded again.
    expect(t.footer()).toBe('上拉加载');
  });

  it('never asks the host for the login state, however many results', async () => {
    const methods: HostMethod[] = [];
    installHostChannel({
      invokeMethod: async (method) => {
        methods.push(method);
        return false;
      },
    });
    try {
      const t = setup();
      await t.submit('咖啡');
      await t.last().answer(page({ current: 1, total: 5, count: 20 }));
      for (let p = 2; p <= 4; p++) {
        await t.pullUp();
        // Starting each page at p * 100 keeps the ids apart: 200 to 219, then 300 to 319. Four
        // pages of 20 make the 80 results expected below.
        await t.last().answer(page({ current: p, total: 5, firstId: p * 100, count: 20 }));
      }
      expect(t.search.results).toHaveLength(80);
      expect(t.requests.map((r) => r.params.paged)).toEqual([1, 2, 3, 4]);
      expect(methods).not.toContain('method_hasLogined');
    } finally {
      installHostChannel(null);
    }
  });

  describe('failures', () => {
    // An empty list replaces the results on a pull-down, leaving none, but adds nothing on a
    // pull-up, so ids 1 and 2 remain.
    it.each([
      { name: 'page 1 (pull-down)', pull: 'down', ids: [] },
      { name: 'a later page (pull-up)', pull: 'up', ids: ['1', '2'] },
    ])('an HTTP failure (empty list) on $name is the last page', async ({ pull, ids }) => {
      const t = setup();
      await t.submit('咖啡');
      await t.last().answer(page({ current: 1, total: 5 }));
      if (pull === 'down') await t.pullDown();
      else await t.pullUp();
      // Holds no posts and no page numbers. Absent equals absent, so it reads as the last page,
      // and the current page falls back to 1.
      await t.last().answer(new ArticleList());
      expect(t.ids()).toEqual(ids);
      expect(t.footer()).toBe('没有更多数据了');
      expect(t.search.currentPage).toBe(1);
      expect(t.header()).not.toBe('刷新中…');
    });

    it('a page that cannot be read fails the refresh and keeps the results', async () => {
      const t = setup();
      await t.submit('咖啡');
      await t.last().answer(page({ current: 1, total: 5 }));
      await t.pullDown();
      // A rejected request brings no list at all, unlike the empty one above, so the old results
      // stay and the header shows the failure.
      await t.last().fail(new TypeError('posts[0].id: a string where a number belongs'));
      expect(t.header()).toBe('刷新失败');
      expect(t.ids()).toEqual(['1', '2']);
    });

    it('a later page that cannot be read fails the load; results and page stay', async () => {
      const t = setup();
      await t.submit('咖啡');
      await t.last().answer(page({ current: 1, total: 5, firstId: 1 }));
      await t.pullUp();
      await t.last().answer(page({ current: 2, total: 5, firstId: 3 }));
      await t.pullUp();
      expect(t.last().params.paged).toBe(3);
      await t.last().fail(new TypeError('not a JSON object'));
      expect(t.footer()).toBe('加载失败');
      expect(t.header()).not.toBe('刷新失败');
      expect(t.ids()).toEqual(['1', '2', '3', '4']);
      // The page number moves on only with a page that was read. It stays at 2 after the failure,
      // so the next pull asks for page 3 again instead of skipping to 4.
      expect(t.search.currentPage).toBe(2);
      await t.pullUp();
      expect(t.last().params.paged).toBe(3);
    });

    it('a failure to obtain the client fails like a bad page', async () => {
      // setup always supplies a client, so this test wires its own pair. Without the initial
      // refresh option, requestRefresh starts the refresh by itself.
      const controller = new RefreshController({ timer: manualTimer });
      const search = new ArticleSearchDeleggate({
        getClient: () => Promise.reject(new Error('no client')),
        indicators: controller,
      });
      controller.setActions({ onRefresh: search._onRefresh, onLoading: search._onLoading });
      search.setQuery('咖啡');
      search.submit();
      controller.requestRefresh();
      await settle();
      expect(headerText(controller.headerState)).toBe('刷新失败');
    });
  });

  describe('the query field and the clear control', () => {
    it('clearing while results show empties them and asks nothing, not even on a pull-down', async () => {
      const t = setup();
      await t.submit('咖啡');
      await t.last().answer(page({ current: 1, total: 5 }));
      t.search.clear();
      expect(t.search.query).toBe('');
      expect(t.search.results).toEqual([]);
      expect(t.search.body).toBe('results');
      // The query is now empty, so this refresh takes the same path as an empty submit: it ends as
      // completed and the log stays at one request.
      await t.pullDown();
      expect(t.requests).toHaveLength(1);
      expect(t.header()).toBe('刷新成功');
    });

    it('clearing while typing keeps the results view closed', () => {
      const t = setup();
      t.search.setQuery('咖啡');
      t.search.clear();
      expect(t.search.query).toBe('');
      expect(t.search.body).toBe('typing');
    });

    it('entering the results view again empties the list and starts from page 1', async () => {
      const t = setup();
      await t.submit('咖啡');
      await t.last().answer(page({ current: 1, total: 5 }));
      await t.pullUp();
      await t.last().answer(page({ current: 2, total: 5, firstId: 3 }));
      const before = t.search.getSnapshot().resultsView;
      t.search.enterResults();
      expect(t.search.results).toEqual([]);
      // The page uses this number as the key of the results view, so raising it by one makes a new
      // list container.
      expect(t.search.getSnapshot().resultsView).toBe(before + 1);
      t.controller.requestRefresh();
      await settle();
      // Two pages had been loaded, but entering anew resets the count, so the request is for page
      // 1 and not 3.
      expect(t.last().params).toEqual({ paged: 1, searchKey: '咖啡' });
    });
  });

  describe('late pages', () => {
    it('drops page 1 of an earlier query and fetches the new one for the header that waits', async () => {
      const t = setup();
      await t.submit('猫');
      // Kept here because last() will point to the newer query's request later on.
      const cats = t.last();
      t.search.showTyping();
      // The old refresh still holds the header, so the new view's own refresh cannot start.
      await t.submit('狗');
      expect(t.requests).toHaveLength(1);
      // The answer belongs to the earlier query and is not shown, but it ends the wait: the search
      // now asks page 1 for the current query, and the header is released once that arrives.
      await cats.answer(page({ current: 1, total: 1, firstId: 1 }));
      expect(t.search.results).toEqual([]);
      expect(t.last().params).toEqual({ paged: 1, searchKey: '狗' });
      await t.last().answer(page({ current: 1, total: 3, firstId: 50 }));
      expect(t.ids()).toEqual(['50', '51']);
      expect(t.header()).toBe('刷新成功');
      expect(t.footer()).toBe('上拉加载');
    });

    it('drops a load of an earlier results view without touching the new footer', async () => {
      const t = setup();
      await t.submit('猫');
      await t.last().answer(page({ current: 1, total: 5 }));
      await t.pullUp();
      const catsPage2 = t.last();
      t.search.showTyping();
      await t.submit('狗');
      await t.last().answer(page({ current: 1, total: 1, firstId: 70 }));
      // Taken at face value, page 2 of 5 would add ids 3 and 4 to the new query's results and put
      // the footer back to waiting for a pull.
      await catsPage2.answer(page({ current: 2, total: 5, firstId: 3 }));
      expect(t.ids()).toEqual(['70', '71']);
      expect(t.footer()).toBe('没有更多数据了');
    });

    it('drops a page that arrives after the clear control emptied the results', async () => {
      const t = setup();
      await t.submit('猫');
      const cats = t.last();
      t.search.clear();
      await cats.answer(page({ current: 1, total: 1 }));
      expect(t.search.results).toEqual([]);
      // The dropped page leads to no follow-up request here, because the query is empty after the
      // clear. The refresh still ends as completed.
      expect(t.requests).toHaveLength(1);
      expect(t.header()).toBe('刷新成功');
    });

    it('drops a load-more page that a pull-down overtook', async () => {
      const t = setup();
      await t.submit('猫');
      await t.last().answer(page({ current: 1, total: 5, firstId: 1 }));
      await t.pullUp();
      const page2 = t.last();
      // Sent while page 2 is still out, so the two answers can arrive in the opposite order to
      // their requests.
      await t.pullDown();
      await t.last().answer(page({ current: 1, total: 5, firstId: 1 }));
      await page2.answer(page({ current: 2, total: 5, firstId: 3 }));
      // Had page 2 been added after the refresh, the ids would run to 4 and the current page would
      // be 2.
      expect(t.ids()).toEqual(['1', '2']);
      expect(t.search.currentPage).toBe(1);
      expect(t.footer()).toBe('上拉加载');
    });
  });

  it('tells its subscribers of every change it shows', async () => {
    const t = setup();
    const seen: number[] = [];
    const stop = t.search.subscribe(() => seen.push(t.search.getSnapshot().results.length));
    await t.submit('咖啡');
    await t.last().answer(page({ current: 1, total: 1, count: 4 }));
    stop();
    t.search.setQuery('茶');
    // How many notifications come is left open; the last one must already show the full list of 4.
    expect(seen[seen.length - 1]).toBe(4);
  });
});
