/**
 * @jest-environment ./test_support/shanghai_time_env.js
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import type { ArticleListPageParams, ContentClient } from '../data/remote_api';
import { installHostChannel } from '../host_channel';
import { decodeArticleDetailRsp, decodeArticleList } from '../models/decode';
import { jsonInteger, type JsonNumber } from '../models/json';
import type { FirstStack } from '../routes/route_table';
import { KeptContent } from '../state/kept_content';
import type { StateServices } from '../state/services';
import { deferred, flush } from '../../test_support/async';
import { MemoryKeyValueStore } from '../../test_support/memory_key_value_store';
import { recordingHost, TestStack, uncaughtReports } from '../../test_support/test_stack';
import { ArticleDetailScreen } from './article_detail_screen';
import { useHostStateServices, type KeptContentProps } from './host_state_services';
import { testServices } from '../../test_support/module_services';
import { PagedArticleListView } from './paged_article_list_view';
import { StateServicesContext } from './state_services';

// 2027-01-03 12:30 in Shanghai.
const FETCHED = Date.UTC(2027, 0, 3, 4, 30);

// The banner says the time alone for a page kept the same day: the tests run on a clock that
// stands half an hour after the fetch at their start, and goes on from there.
const realNow = Date.now.bind(Date);
beforeEach(() => {
  // Worked out anew before each test, so each starts at 13:00 in Shanghai however long the earlier
  // ones took. realNow was bound before the spy went in; calling Date.now inside the mock would
  // call the mock itself.
  const shift = FETCHED + 30 * 60_000 - realNow();
  jest.spyOn(Date, 'now').mockImplementation(() => realNow() + shift);
});
afterEach(() => jest.restoreAllMocks());
/**
 * Written out as text because JSON.stringify throws on a bigint, and a plain number would lose the
 * digits of ids past 2^53.
 */
const pageText = (ids: (number | bigint)[], next: number | bigint) => `{"posts":[${ids.map((id) => `{"id":${id},"title":"post ${id}"}`).join(',')}],"next_cursor":${next}}`;
/**
 * The title goes in unescaped, so it must hold no quotes or backslashes.
 */
const detailText = (id: number | bigint, title: string) => `{"share_title":"s","post":{"id":${id},"title":"${title}","related":[{"id":1,"title":"related 1"}]}}`;

/** The reader's pull-up that comes to rest at the feed's end, where the next page is asked for. */
function pullUpAtTheEnd() {
  const list = screen.getByTestId('article-feed', { includeHiddenElements: true });
  // The offset of 5000 plus the 400 visible makes the content height of 5400, so the list rests
  // exactly at its end.
  fireEvent(list, 'momentumScrollEnd', {
    nativeEvent: { contentOffset: { x: 0, y: 5000 }, contentSize: { width: 375, height: 5400 }, layoutMeasurement: { width: 375, height: 400 } },
  });
}

/** A store that kept what an earlier opening of the module saw. */
async function storeWith(entries: { kind: 'feed' | 'detail'; key: string; text: string }[]): Promise<MemoryKeyValueStore> {
  const store = new MemoryKeyValueStore();
  // A keeper of its own, apart from the one the module makes, so the module can know these entries
  // only through the store.
  const earlier = new KeptContent(store);
  for (const e of entries) earlier.keep(e.kind, e.key, e.text, FETCHED);
  // The writes must have landed before the module opens, or it would race them.
  await earlier.settled();
  // Emptied so that tests counting store calls see the module's alone.
  store.calls.length = 0;
  return store;
}

/** A client whose answers wait until the test lets them go, and hand out their text as the service would. */
function heldClient() {
  // Requests are noted in the order they are made, so lists[0] is the refresh at start and a later
  // entry is a further page.
  const lists: { params: ArticleListPageParams; answer: (text: string | null) => void }[] = [];
  const details: { id: JsonNumber; answer: (text: string | null) => void }[] = [];
  const client: ContentClient = {
    getArticleListPage(params, onText) {
      const d = deferred<string | null>();
      lists.push({ params, answer: d.resolve });
      return d.promise.then((text) => {
        // A null answer makes the list request reject, which is how these tests fail a refresh.
        if (text === null) throw new TypeError('not a page');
        // The raw text is handed over before decoding; it is the text, not the decoded record,
        // that gets kept.
        onText?.(text);
        return decodeArticleList(text);
      });
    },
    getArticleDetail(id, onText) {
      const d = deferred<string | null>();
      details.push({ id, answer: d.resolve });
      return d.promise.then((text) => {
        // Unlike a list, a failed detail resolves to null instead of rejecting, and its text is
        // not handed over.
        if (text === null) return null;
        onText?.(text);
        return decodeArticleDetailRsp(text);
      });
    },
  };
  return { client, lists, details };
}

interface ModuleProps {
  props: KeptContentProps;
  base: StateServices;
  store: MemoryKeyValueStore;
  stack?: FirstStack;
  /** The stack comes only when the test says, as it does after the root's first layout in the app. */
  stackShown?: boolean;
}

function Module({ props, base, store, stack, stackShown = true }: ModuleProps) {
  // The hook runs even while the stack is not shown, so the kept page can be read ahead of the
  // feed that will show it.
  const services = useHostStateServices(props, testServices(base), () => store);
  return (
    <StateServicesContext.Provider value={services}>
      {stackShown ? <TestStack first={<PagedArticleListView />} pages={{ ArticleDetailScreen }} stack={stack} /> : null}
    </StateServicesContext.Provider>
  );
}

/**
 * Opens the module on a given store and returns handles to what it asks for: the held requests,
 * the host calls, the login questions and the dialog lines.
 */
function openModule(store: MemoryKeyValueStore, props: KeptContentProps = {}, stack?: FirstStack, loggedIn = true) {
  const calls = recordingHost();
  const held = heldClient();
  const questions: string[] = [];
  const dialogs: string[] = [];
  const base: StateServices = {
    getClient: async () => held.client,
    host: {
      hasLogined: async () => {
        questions.push('hasLogined');
        return loggedIn;
      },
    },
    dialog: { showMustLoginDialog: (line) => dialogs.push(line) },
  };
  const view = render(<Module props={props} base={base} store={store} stack={stack} />);
  // Renders the same component again with new properties, so the hook keeps its keeper and its
  // refs, as when the host changes a property while the module is open.
  const reopen = (next: KeptContentProps) => view.rerender(<Module props={next} base={base} store={store} stack={stack} />);
  return { ...held, calls, reopen, questions, dialogs };
}

/**
 * The pattern spans the whole text, and the titles come back in the order they are drawn; an empty
 * array means no posts are shown.
 */
const titles = () => screen.queryAllByText(/^(post|related) \d+$/).map((t) => t.props.children as string);
/**
 * Throws when there is no banner at all, so it suits only tests that expect one.
 */
const bannerSaysFailed = () => within(screen.getByTestId('kept-banner', { includeHiddenElements: true })).queryByText('刷新失败', { includeHiddenElements: true }) !== null;
/**
 * Gives undefined when no fetch time is shown, which is how tests check that the banner is gone.
 */
const banner = () => screen.queryByText(/^上次更新 /, { includeHiddenElements: true })?.props.children as string | undefined;

// Takes the host channel away so that one test's recording host does not hear the next test's
// calls.
afterEach(() => installHostChannel(null));

describe('a kept feed', () => {
  it('shows at once with when it was fetched, then the fresh page replaces it and is kept in turn', async () => {
    const store = await storeWith([{ kind: 'feed', key: 'main', text: pageText([1, 2], 7) }]);
    const { lists } = openModule(store);
    await flush();
    expect(titles()).toEqual(['post 1', 'post 2']);
    expect(banner()).toBe('上次更新 12:30');
    // Showing the kept page does not stand in for the refresh: the request has gone out all the
    // same.
    expect(lists).toHaveLength(1);

    // 9007199254740993 is 2^53 + 1, which a double cannot hold; read as a plain number it would
    // come out ending in 992.
    await act(async () => lists[0]!.answer(pageText([9007199254740993n, 4], 8)));
    await flush();
    expect(titles()).toEqual(['post 9007199254740993', 'post 4']);
    expect(banner()).toBeUndefined();

    // A new keeper on the same store proves the page was written, not just remembered by the
    // module's own keeper.
    const next = await new KeptContent(store).read('feed', 'main', decodeArticleList);
    expect(next?.record.posts?.map((p) => p.title)).toEqual(['post 9007199254740993', 'post 4']);
  });

  it("the main feed's kept page is read while the stack is built, and that one read is what the feed shows", async () => {
    const store = await storeWith([{ kind: 'feed', key: 'main', text: pageText([1, 2], 7) }]);
    recordingHost();
    const held = heldClient();
    const base: StateServices = { getClient: async () => held.client, host: { hasLogined: async () => true }, dialog: { showMustLoginDialog: () => {} } };
    // Rendered by hand because openModule shows the stack from the start; here the hook runs with
    // no feed mounted yet.
    const view = render(<Module props={{}} base={base} store={store} stackShown={false} />);
    await flush();
    const readsAhead = store.calls.filter((c) => c === 'getItem').length;
    expect(readsAhead).toBe(2); // the index and the page
    view.rerender(<Module props={{}} base={base} store={store} />);
    // Checked with no flush after the stack appears: the page read ahead must be there in the
    // feed's first render, not after another wait.
    expect(titles()).toEqual(['post 1', 'post 2']);
    expect(store.calls.filter((c) => c === 'getItem').length).toBe(readsAhead);
    await flush();
    expect(banner()).toBe('上次更新 12:30');
  });

  it('stays when the refresh fails, saying so beside when it was fetched', async () => {
    const store = await storeWith([{ kind: 'feed', key: 'main', text: pageText([1, 2], 7) }]);
    const { lists } = openModule(store);
    await flush();
    await act(async () => lists[0]!.answer(null));
    await flush();
    expect(titles()).toEqual(['post 1', 'post 2']);
    expect(bannerSaysFailed()).toBe(true);
    expect(banner()).toBe('上次更新 12:30');
  });

  it('a kept page read only after the fresh page came is not shown over it', async () => {
    const store = await storeWith([{ kind: 'feed', key: 'main', text: pageText([1, 2], 7) }]);
    let slowDisk = () => {};
    // The promise's executor runs at once, so slowDisk already releases the held reads when the
    // next line runs.
    store.holds.set('getItem', new Promise<void>((resolve) => (slowDisk = resolve)));
    const { lists } = openModule(store);
    await flush();
    await act(async () => lists[0]!.answer(pageText([3], 8)));
    await flush();
    // The kept page arrives only now, behind the fresh one, and has to be dropped.
    slowDisk();
    await flush();
    expect(titles()).toEqual(['post 3']);
    expect(banner()).toBeUndefined();
  });

  it('a refresh that failed before the kept page was read: the kept page shows, saying the refresh failed', async () => {
    const store = await storeWith([{ kind: 'feed', key: 'main', text: pageText([1, 2], 7) }]);
    let slowDisk = () => {};
    store.holds.set('getItem', new Promise<void>((resolve) => (slowDisk = resolve)));
    const { lists } = openModule(store);
    await flush();
    // The failure comes first here, with nothing on screen; the kept page read later must still
    // show and carry that failure.
    await act(async () => lists[0]!.answer(null));
    await flush(700);
    slowDisk();
    await flush();
    expect(titles()).toEqual(['post 1', 'post 2']);
    expect(banner()).toBe('上次更新 12:30');
    expect(bannerSaysFailed()).toBe(true);
  });

  it('pages on from the kept cursor, as a page fetched now would', async () => {
    // The cursor is 2^64 + 1, past both a double's exact range and 64 bits, so it survives only if
    // its digits are kept whole.
    const store = await storeWith([{ kind: 'feed', key: 'main', text: pageText([1, 2], 18446744073709551617n) }]);
    const { lists } = openModule(store);
    await flush();
    // The refresh has to fail, since a fresh page would bring its own cursor in place of the kept
    // one.
    await act(async () => lists[0]!.answer(null));
    await flush(700);
    pullUpAtTheEnd();
    await flush(30);
    // The first request carries no cursor because it asks for the first page; the second carries
    // the kept one, compared as text digit for digit.
    expect(lists.map((l) => l.params.cursor?.toString())).toEqual([undefined, '18446744073709551617']);
  });

  // A first page is 20 posts, so this is rare; a refresh over 50 listed posts asks as well, as it does when they were fetched.
  it('a kept page of 50 posts meets the login gate as a fetched one does: logged out, each fetch asks, the dialog, no page', async () => {
    const ids = Array.from({ length: 50 }, (_, i) => i + 1);
    const store = await storeWith([{ kind: 'feed', key: 'main', text: pageText(ids, 7) }]);
    const { lists, questions, dialogs } = openModule(store, {}, undefined, false);
    await flush();
    // With the refresh failed, the 50 kept posts stay listed, and they are what the gate counts at
    // the pull-up.
    await act(async () => lists[0]!.answer(null));
    await flush(700);
    pullUpAtTheEnd();
    await flush(30);
    // The first refresh and the pull-up each asked; neither asked for a page beyond the one sent at start.
    expect(questions).toEqual(['hasLogined', 'hasLogined']);
    expect(dialogs).toEqual(['全部快报', '全部快报']);
    expect(lists).toHaveLength(1);
    expect(titles()[0]).toBe('post 1');
  });
});

describe('the host decides what is kept', () => {
  it('keepContent false: nothing kept shows, what was kept is forgotten, and the fresh page is not kept', async () => {
    const store = await storeWith([{ kind: 'feed', key: 'main', text: pageText([1, 2], 7) }]);
    // The keeper clears the store as it is made, instead of reading the main feed ahead, and the
    // views get NO_KEEPING.
    const { lists } = openModule(store, { keepContent: false });
    await flush();
    expect(titles()).toEqual([]);
    await act(async () => lists[0]!.answer(pageText([3], 8)));
    await flush();
    expect(titles()).toEqual(['post 3']);
    expect(banner()).toBeUndefined();
    // The whole store is empty, index included: the old page was cleared and the fresh one was not
    // written.
    expect(store.items.size).toBe(0);
  });

  it('clearKeptContent at mount forgets before anything is read; a new value while open forgets again', async () => {
    const store = await storeWith([{ kind: 'feed', key: 'main', text: pageText([1, 2], 7) }]);
    const { lists, reopen } = openModule(store, { clearKeptContent: 1 });
    await flush();
    expect(titles()).toEqual([]);
    await act(async () => lists[0]!.answer(pageText([3], 8)));
    await flush();
    // The clear at mount forgets only what was there before; the page fetched after it is kept as
    // usual.
    expect(store.items.has('nivaro.kept.feed:main')).toBe(true);

    // The same value again is no new request to forget: it equals the token already cleared for,
    // so the page stays.
    reopen({ clearKeptContent: 1 });
    await flush();
    expect(store.items.has('nivaro.kept.feed:main')).toBe(true);
    // 2 differs from the token last cleared for, so the effect clears the store while the module
    // is open.
    reopen({ clearKeptContent: 2 });
    await flush();
    expect(store.items.size).toBe(0);
    // What is on screen stays; only the device forgets.
    expect(titles()).toEqual(['post 3']);
  });
});

describe('a failing or full store', () => {
  it.each([
    { name: 'reads that fail', fail: 'getItem' as const },
    { name: 'writes that fail (a full store)', fail: 'setItem' as const },
  ])('with $name the feed works as without keeping, and the host hears of it once', async ({ fail }) => {
    const store = await storeWith([]);
    // Set after the store is prepared, so only the module's own calls meet the failure.
    store.failing.add(fail);
    const { lists, calls } = openModule(store);
    await flush();
    await act(async () => lists[0]!.answer(pageText([3], 8)));
    await flush();
    expect(titles()).toEqual(['post 3']);
    // Exactly one report: the failure is not swallowed, nor repeated for each call to the store.
    expect(uncaughtReports(calls)).toHaveLength(1);
  });
});

describe('a kept detail', () => {
  // The detail is on top at index 1 with the main list beneath it, so both are mounted, and the
  // lookups include hidden elements.
  const detailStack = (id: number): FirstStack => ({
    index: 1,
    routes: [
      { name: 'ArticleListScreen', key: 'm', params: { isMain: true } },
      { name: 'ArticleDetailScreen', key: 'd', params: { articleId: jsonInteger(id) } },
    ],
  });

  it('shows at once with when it was fetched; a failed answer keeps it with "刷新失败"', async () => {
    const store = await storeWith([{ kind: 'detail', key: '5', text: detailText(5, 'post 5') }]);
    const first = openModule(store, {}, detailStack(5));
    await flush();
    expect(screen.getByText('post 5', { includeHiddenElements: true })).toBeTruthy();
    expect(banner()).toBe('上次更新 12:30');
    // The detail was asked for although a kept one is shown; null is the answer that counts as
    // failed.
    await act(async () => first.details[0]!.answer(null));
    await flush();
    expect(screen.getByText('post 5', { includeHiddenElements: true })).toBeTruthy();
    expect(bannerSaysFailed()).toBe(true);
  });

  it('is replaced by the answer, which is kept', async () => {
    const store = await storeWith([{ kind: 'detail', key: '5', text: detailText(5, 'post 5') }]);
    const { details } = openModule(store, {}, detailStack(5));
    await flush();
    await act(async () => details[0]!.answer(detailText(5, 'post 55')));
    await flush();
    // A string query matches the whole text, so "post 55" does not count as "post 5" and the old
    // title is truly gone.
    expect(screen.queryByText('post 5', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('post 55', { includeHiddenElements: true })).toBeTruthy();
    expect(banner()).toBeUndefined();
    // Read back through a new keeper, under the article's id as text, to show that the answer took
    // the old entry's place in the store.
    const kept = await new KeptContent(store).read('detail', '5', decodeArticleDetailRsp);
    expect(kept?.record.post?.title).toBe('post 55');
  });
});
