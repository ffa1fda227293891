// Content service faults seen in the browser: for each fault, on the main feed's first page, on a
// pull-down over a feed that shows posts, on a load-more, on a search page and on a detail, the
// screen says that the request failed and keeps what it showed, the module goes on working once
// the fault is gone, and the host hears nothing at all.
import assert from 'node:assert/strict';

import type { Frame, Locator, Page, Route } from 'playwright-core';

import type { FaultSpec } from '../content-service/faults';
import type { RecordedRequest } from '../content-service/request_journal';
import { animationFrames, contentService, expect, hostCalls, MODULE_FRAME_NAME, openModule, screenshot, settle, test } from './harness';
import { scrollBy, scrollToEnd } from './list_scroll';

const LIST_PATH = '/api/post/list.json';
const DETAIL_PATH = '/api/post/get.json';
/** 25 demo titles hold it: search pages of 10, 10 and 5. */
const QUERY = '极光';
const DELAY_MS = 3000;

/**
 * What a list fetch ends in: "failed" a failed refresh or load that keeps the list (an HTTP
 * failure and a body that cannot be turned into records alike), "slow" the normal page, late.
 */
type Outcome = 'failed' | 'slow';

interface FaultRow {
  name: string;
  /** The content service's fault; absent: no connection (the browser refuses the request). */
  spec?: Partial<FaultSpec>;
  outcome: Outcome;
  /** Chromium sends a GET again by itself when a reused connection is reset before any answer. */
  browserRetries?: boolean;
}

const ROWS: FaultRow[] = [
  { name: 'status 500', spec: { kind: 'status', status: 500 }, outcome: 'failed' },
  { name: 'status 503', spec: { kind: 'status', status: 503 }, outcome: 'failed' },
  { name: 'status 404', spec: { kind: 'status', status: 404 }, outcome: 'failed' },
  { name: 'HTML with status 200', spec: { kind: 'html' }, outcome: 'failed' },
  { name: 'empty body', spec: { kind: 'empty' }, outcome: 'failed' },
  // Malformed JSON under a JSON content type is a failure of the HTTP client.
  { name: 'truncated JSON', spec: { kind: 'truncated' }, outcome: 'failed' },
  { name: 'JSON array', spec: { kind: 'array' }, outcome: 'failed' },
  { name: 'a wrong value kind deep in a post', spec: { kind: 'wrongKind' }, outcome: 'failed' },
  { name: 'connection reset', spec: { kind: 'reset' }, outcome: 'failed', browserRetries: true },
  { name: 'a body cut off', spec: { kind: 'cut' }, outcome: 'failed' },
  { name: 'no connection', outcome: 'failed' },
  { name: `a ${DELAY_MS / 1000} s delay`, spec: { kind: 'none', delayMs: DELAY_MS }, outcome: 'slow' },
];

const INDICATOR_TEXTS = ['下拉刷新', '松开开始刷新数据', '刷新中…', '刷新成功', '刷新失败', '上拉加载', '松手开始加载数据', '加载中…', '没有更多数据了', '加载失败'];

declare global {
  interface Window {
    __indicatorLog?: string[];
  }
}

/**
 * Records every indicator text that appears in a document, so that a header text shown for only
 * 600 ms is not missed while the test waits for something else.
 */
async function recordIndicatorTexts(page: Page): Promise<void> {
  // A script text rather than a function: the test's compiler would wrap named inner functions
  // in a helper that the page does not have.
  await page.addInitScript(`(() => {
    const wanted = new Set(${JSON.stringify(INDICATOR_TEXTS)});
    const log = [];
    window.__indicatorLog = log;
    function note(node) {
      if (node.nodeType === Node.TEXT_NODE) {
        if (wanted.has(node.nodeValue)) log.push(node.nodeValue);
        return;
      }
      const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) if (wanted.has(n.nodeValue)) log.push(n.nodeValue);
    }
    new MutationObserver((mutations) => {
      for (const m of mutations) {
        if (m.type === 'characterData') note(m.target);
        else m.addedNodes.forEach(note);
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  })();`);
}

async function logMark(frame: Frame): Promise<number> {
  return frame.evaluate(() => window.__indicatorLog?.length ?? 0);
}

async function textsSince(frame: Frame, mark: number): Promise<string[]> {
  return frame.evaluate((m) => (window.__indicatorLog ?? []).slice(m), mark);
}

async function waitForText(frame: Frame, mark: number, text: string, timeoutMs = 10_000): Promise<void> {
  try {
    await frame.waitForFunction(([m, t]) => (window.__indicatorLog ?? []).slice(m).includes(t), [mark, text] as const, { timeout: timeoutMs });
  } catch (error) {
    throw new Error(`"${text}" did not show within ${timeoutMs} ms (shown: ${(await textsSince(frame, mark)).join(', ') || 'nothing'})`, { cause: error });
  }
}

/** The topmost visible list with this test id (covered pages stay in the document). */
function topList(frame: Frame, testId: string): Locator {
  return frame.locator(`[data-testid="${testId}"]:visible`).last();
}

function cards(list: Locator): Locator {
  return list.getByTestId('article-card');
}

async function footerText(list: Locator): Promise<string> {
  const texts = await list.evaluate((el, wanted) => {
    const found: string[] = [];
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) if (wanted.includes(n.nodeValue ?? '')) found.push(n.nodeValue ?? '');
    return found;
  }, INDICATOR_TEXTS);
  assert.equal(texts.length, 1, `one footer text in the list, got ${JSON.stringify(texts)}`);
  return texts[0] as string;
}

async function waitForFooter(list: Locator, text: string, timeoutMs = 10_000): Promise<void> {
  await list.getByText(text, { exact: true }).waitFor({ timeout: timeoutMs });
}

/** What the service lists on a first page, read before the module asks: its first and last titles. */
interface ListProbe {
  first: string;
  last: string;
}

async function probe(query: string): Promise<ListProbe> {
  const response = await fetch(`${contentService.apiBase}post/list.json${query}`);
  const posts = ((await response.json()) as { posts: { title: string }[] }).posts;
  assert.ok(posts.length > 0, `the service lists posts for "${query}"`);
  return { first: posts[0]?.title ?? '', last: posts[posts.length - 1]?.title ?? '' };
}

const squeeze = (text: string) => text.replace(/\s+/g, '');

/** Whether a card shows the title (its start: a long title is cut). */
async function cardShows(card: Locator, title: string): Promise<boolean> {
  return squeeze(await card.innerText()).includes(squeeze(title).slice(0, 12));
}

async function waitForFirstCard(list: Locator, title: string, timeoutMs = 10_000): Promise<void> {
  await cards(list).first().waitFor({ timeout: timeoutMs });
  await expect
    .poll(async () => squeeze(await cards(list).first().innerText()), { message: `the first card shows "${title}"`, timeout: timeoutMs })
    .toContain(squeeze(title).slice(0, 12));
}

/** At the list's end: its last card shows the title (cards far above the window are not drawn). */
async function expectLastCard(list: Locator, title: string, what: string): Promise<void> {
  assert.ok(await cardShows(cards(list).last(), title), `${what}: the last card shows "${title.slice(0, 20)}", not "${(await cards(list).last().innerText()).slice(0, 40)}"`);
}

/**
 * Where the list's content ended when it was brought to its end: the bottom of what it shows.
 * (Its height may be a page more already: a quick load can append before the test looks.)
 */
async function shownEnd(list: Locator): Promise<number> {
  return list.evaluate((el) => el.scrollTop + el.clientHeight);
}

/** Waits for a page appended at the end: the list grows past its old end and the footer is idle again. */
async function waitForAppended(list: Locator, endBefore: number, timeoutMs: number): Promise<void> {
  await expect
    .poll(() => list.evaluate((el, end) => ({ grown: el.scrollHeight > end + 500, footer: el.querySelector('[aria-live]')?.textContent ?? '' }), endBefore), {
      message: 'a page is appended and the footer is idle again',
      timeout: timeoutMs,
      intervals: [50],
    })
    .toEqual({ grown: true, footer: '上拉加载' });
}

/** The one request a fetch made (sent twice only where the browser itself tries again); with no connection, none. */
function oneFetch(row: FaultRow, asked: RecordedRequest[]): RecordedRequest | null {
  if (row.spec === undefined) {
    assert.deepEqual(asked, [], 'with no connection nothing reached the service');
    return null;
  }
  const queries = [...new Set(asked.map((r) => r.query))];
  assert.equal(queries.length, 1, `one request, got ${JSON.stringify(asked.map((r) => r.query))}`);
  assert.ok(asked.length === 1 || (row.browserRetries === true && asked.length === 2), `sent ${asked.length} times`);
  return asked[0] as RecordedRequest;
}

async function requestCount(path: string): Promise<number> {
  return (await contentService.requests(path)).length;
}

async function waitForRequestCount(path: string, count: number, timeoutMs = 10_000): Promise<void> {
  await expect.poll(() => requestCount(path), { message: `${count} requests of ${path}`, timeout: timeoutMs }).toBeGreaterThanOrEqual(count);
}

/** A mouse drag down from near the top of the list, far enough to release into a refresh. */
async function pullDown(page: Page, frame: Frame, list: Locator): Promise<void> {
  const moved = await list.evaluate((el) => {
    const was = el.scrollTop;
    el.scrollTop = 0;
    return was !== 0;
  });
  // The list has seen itself at the top before the drag starts.
  if (moved) await settle(frame, () => list.evaluate((el) => el.scrollTop));
  // A pull is taken only once the header is idle again, after "刷新成功" or "刷新失败".
  await frame.waitForFunction(
    (busy) => {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) if (busy.includes(n.nodeValue ?? '')) return false;
      return true;
    },
    ['刷新中…', '刷新成功', '刷新失败'],
    { timeout: 5000 },
  );
  const box = await list.boundingBox();
  const phone = await page.locator(`iframe[name="${MODULE_FRAME_NAME}"]`).boundingBox();
  assert.ok(box && phone, 'the list is laid out');
  const x = box.x + box.width / 2;
  const y0 = Math.max(box.y, phone.y) + 60;
  const mark = await logMark(frame);
  await page.mouse.move(x, y0);
  await page.mouse.down();
  for (let dy = 20; dy <= 300; dy += 20) {
    await page.mouse.move(x, y0 + dy);
    await animationFrames(frame);
  }
  await waitForText(frame, mark, '松开开始刷新数据', 5000);
  await page.mouse.up();
}

/** Pulls down with the fault gone: the first page comes back. */
async function pullAndExpectFirstPage(page: Page, frame: Frame, list: Locator, first: ListProbe): Promise<void> {
  const mark = await logMark(frame);
  await pullDown(page, frame, list);
  await waitForText(frame, mark, '刷新成功');
  await waitForFirstCard(list, first.first);
  assert.ok(!(await textsSince(frame, mark)).includes('刷新失败'));
}

/** Scrolls to the end with the fault gone: the next page is appended. */
async function loadAndExpectMore(frame: Frame, list: Locator): Promise<void> {
  const mark = await logMark(frame);
  await scrollToEnd(list);
  const end = await shownEnd(list);
  await waitForText(frame, mark, '加载中…');
  await waitForAppended(list, end, 10_000);
  assert.ok(!(await textsSince(frame, mark)).includes('加载失败'));
}

type FaultPlace = 'feed first page' | 'feed load-more' | 'search first page' | 'search load-more' | 'detail';

function faultFor(place: FaultPlace, spec: Partial<FaultSpec>): Record<string, unknown> {
  switch (place) {
    case 'feed first page':
      return { list: { ...spec, when: { lacks: ['cursor', 's'] } } };
    case 'feed load-more':
      return { list: { ...spec, when: { has: ['cursor'] } } };
    case 'search first page':
      return { list: { ...spec, when: { has: ['s'], equals: { paged: '1' } } } };
    case 'search load-more':
      return { list: { ...spec, when: { has: ['s'], equals: { paged: '2' } } } };
    case 'detail':
      return { detail: spec };
  }
}

/** The requests of a place, as `faultFor` picks them, for a fault the browser makes itself. */
function placeHas(place: FaultPlace, url: URL): boolean {
  const q = url.searchParams;
  const list = url.pathname.endsWith(LIST_PATH);
  switch (place) {
    case 'feed first page':
      return list && !q.has('cursor') && !q.has('s');
    case 'feed load-more':
      return list && q.has('cursor');
    case 'search first page':
      return list && q.has('s') && q.get('paged') === '1';
    case 'search load-more':
      return list && q.has('s') && q.get('paged') === '2';
    case 'detail':
      return url.pathname.endsWith(DETAIL_PATH);
  }
}

let refusing: ((route: Route) => Promise<void>) | null = null;

/**
 * Switches the row's fault on for one place: the service's fault, or, with no connection, the
 * browser refuses the place's requests before they leave it.
 */
async function setFault(page: Page, row: FaultRow, place: FaultPlace): Promise<void> {
  if (row.spec !== undefined) {
    await contentService.setFaults(faultFor(place, row.spec));
    return;
  }
  await clearFaults(page);
  const handler = async (route: Route) => {
    if (placeHas(place, new URL(route.request().url()))) await route.abort('connectionrefused');
    else await route.fallback();
  };
  refusing = handler;
  await page.context().route('**/api/post/**', handler);
}

async function clearFaults(page: Page): Promise<void> {
  if (refusing !== null) await page.context().unroute('**/api/post/**', refusing);
  refusing = null;
  await contentService.setFaults({ list: null, detail: null });
}

/** Checks a first page (feed or search) under the fault; `before` marks the log before it was asked. */
async function expectFirstPageOutcome(frame: Frame, list: Locator, row: FaultRow, before: number, first: ListProbe, startedAt: number): Promise<void> {
  switch (row.outcome) {
    case 'failed':
      // A failed refresh of an empty list: no cards, and no end of the feed either.
      await waitForText(frame, before, '刷新失败');
      await settle(frame, () => cards(list).count());
      assert.equal(await cards(list).count(), 0, 'the list stays as it was: empty');
      assert.ok(!(await textsSince(frame, before)).includes('刷新成功'));
      assert.equal(await footerText(list), '上拉加载');
      break;
    case 'slow':
      await waitForText(frame, before, '刷新中…', 2000);
      await waitForFirstCard(list, first.first, DELAY_MS + 10_000);
      assert.ok(Date.now() - startedAt >= DELAY_MS - 300, 'the page came after the delay');
      await waitForText(frame, before, '刷新成功');
      break;
  }
}

/** Checks a load-more under the fault: the list is kept (or, when slow, grows). */
async function expectLoadMoreOutcome(frame: Frame, list: Locator, row: FaultRow, first: ListProbe): Promise<void> {
  const before = await logMark(frame);
  const startedAt = Date.now();
  await scrollToEnd(list);
  const end = await shownEnd(list);
  await waitForText(frame, before, '加载中…', 2000);
  switch (row.outcome) {
    case 'failed':
      await waitForFooter(list, '加载失败');
      await expectLastCard(list, first.last, 'the list is kept');
      assert.ok(!(await textsSince(frame, before)).includes('没有更多数据了'));
      break;
    case 'slow':
      await waitForAppended(list, end, DELAY_MS + 10_000);
      assert.ok(Date.now() - startedAt >= DELAY_MS - 300, 'the page came after the delay');
      assert.ok(!(await textsSince(frame, before)).includes('加载失败'));
      break;
  }
}

/** After a load-more under the fault, with the fault gone: the feed or search goes on. */
async function recoverAfterLoadMore(page: Page, frame: Frame, list: Locator, row: FaultRow, first: ListProbe): Promise<void> {
  switch (row.outcome) {
    case 'failed':
      // The next scroll to the end tries again.
      await scrollBy(list, -400);
      await loadAndExpectMore(frame, list);
      break;
    case 'slow':
      await pullAndExpectFirstPage(page, frame, list, first);
      break;
  }
}

/** A pull-down under the fault over a list that shows its first page: the posts stay, the header says it failed. */
async function failedPullOverPosts(page: Page, frame: Frame, list: Locator, row: FaultRow, place: FaultPlace, first: ListProbe): Promise<void> {
  const shown = await cards(list).count();
  assert.ok(shown > 0, 'the list shows posts');
  await setFault(page, row, place);
  const mark = await logMark(frame);
  await pullDown(page, frame, list);
  await waitForText(frame, mark, '刷新失败');
  await settle(frame, () => cards(list).count());
  assert.ok(!(await textsSince(frame, mark)).includes('刷新成功'), 'no "刷新成功" for a failed refresh');
  await waitForFirstCard(list, first.first);
  assert.ok((await cards(list).count()) > 0, 'the posts stay');
  assert.notEqual(await footerText(list), '没有更多数据了', 'the feed has not ended');
  await clearFaults(page);
}

async function feedPart(page: Page, frame: Frame, row: FaultRow, first: ListProbe, openedAt: number): Promise<void> {
  const feed = topList(frame, 'article-feed');
  await feed.waitFor({ timeout: 20_000 });
  await expectFirstPageOutcome(frame, feed, row, 0, first, openedAt);
  await screenshot(page, `fault ${row.name} - feed first page`);

  await clearFaults(page);
  if (row.outcome !== 'slow') {
    await pullAndExpectFirstPage(page, frame, feed, first);
    await failedPullOverPosts(page, frame, feed, row, 'feed first page', first);
    await screenshot(page, `fault ${row.name} - feed pull-down over posts`);
  }

  await setFault(page, row, 'feed load-more');
  const listBefore = await requestCount(LIST_PATH);
  await expectLoadMoreOutcome(frame, feed, row, first);
  await screenshot(page, `fault ${row.name} - feed load-more`);
  const asked = oneFetch(row, (await contentService.requests(LIST_PATH)).slice(listBefore));
  assert.ok(asked === null || asked.params.some(([k]) => k === 'cursor'), 'the load-more asked with a cursor');

  await clearFaults(page);
  const retryFrom = await requestCount(LIST_PATH);
  await recoverAfterLoadMore(page, frame, feed, row, first);
  if (row.outcome === 'failed') {
    const again = (await contentService.requests(LIST_PATH)).slice(retryFrom)[0];
    const cursorOf = (r: RecordedRequest | null | undefined) => r?.params.find(([k]) => k === 'cursor')?.[1];
    assert.ok(cursorOf(again) !== undefined, 'the load after the failure asked with a cursor');
    if (asked !== null) assert.equal(cursorOf(again), cursorOf(asked), 'the load after the failure asks the same cursor again');
  }
  await scrollBy(feed, -100_000);
}

/** Taps the first card of a list where nothing else of it takes the tap: its time. */
async function openFirstDetail(frame: Frame, source: Locator): Promise<Locator> {
  await cards(source)
    .first()
    .getByText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    .click();
  const detail = topList(frame, 'article-detail-list');
  await detail.waitFor({ timeout: 10_000 });
  return detail;
}

async function back(frame: Frame): Promise<void> {
  await frame.getByRole('button', { name: '返回' }).filter({ visible: true }).last().click();
}

async function barTitle(frame: Frame): Promise<string> {
  return (await frame.getByRole('heading', { level: 1 }).filter({ visible: true }).last().textContent()) ?? '';
}

/** Opens a detail from the search results under the fault, then asks again from the failure text; ends on the detail. */
async function detailPart(page: Page, frame: Frame, row: FaultRow): Promise<void> {
  const results = topList(frame, 'search-results');
  await scrollBy(results, -100_000);
  await setFault(page, row, 'detail');
  const asked = await requestCount(DETAIL_PATH);
  const startedAt = Date.now();
  const detail = await openFirstDetail(frame, results);
  if (row.spec !== undefined) await waitForRequestCount(DETAIL_PATH, asked + 1);
  if (row.outcome === 'slow') {
    // The service holds its answer back: nothing shows now, and the first card not before the delay is over.
    assert.equal(await cards(detail).count(), 0, 'nothing shows while the answer is on its way');
    await cards(detail)
      .first()
      .waitFor({ timeout: DELAY_MS + 10_000 });
    assert.ok(Date.now() - startedAt >= DELAY_MS - 300, 'nothing shows before the answer');
    oneFetch(row, (await contentService.requests(DETAIL_PATH)).slice(asked));
  } else {
    // The failed answer says so, rather than looking like an empty post.
    const failed = detail.getByRole('button', { name: '加载失败' });
    await failed.waitFor({ timeout: 10_000 });
    assert.equal(await cards(detail).count(), 0, 'no post shows');
    await screenshot(page, `fault ${row.name} - detail`);
    oneFetch(row, (await contentService.requests(DETAIL_PATH)).slice(asked));
    await clearFaults(page);
    const before = await requestCount(DETAIL_PATH);
    await failed.click();
    await cards(detail).first().waitFor({ timeout: 10_000 });
    assert.equal(await requestCount(DETAIL_PATH), before + 1, 'a tap on the failure asks once more');
    assert.equal(await failed.count(), 0, 'the failure text has gone');
  }
  assert.equal(await barTitle(frame), 'Tessaline');

  // Uncovered, the search fetches its page 1 again; then a detail opens normally.
  const mark = await logMark(frame);
  await back(frame);
  await detail.waitFor({ state: 'detached', timeout: 10_000 });
  await clearFaults(page);
  await waitForText(frame, mark, '刷新成功');
  const again = await openFirstDetail(frame, results);
  await cards(again).first().waitFor({ timeout: 10_000 });
  assert.equal(await barTitle(frame), 'Tessaline');
}

async function submitQuery(frame: Frame, page: Page): Promise<void> {
  const field = frame.getByPlaceholder('搜索');
  await field.click();
  await field.fill(QUERY);
  await page.keyboard.press('Enter');
}

async function searchPart(page: Page, frame: Frame, row: FaultRow, first: ListProbe): Promise<void> {
  await frame.getByRole('button', { name: '搜索', exact: true }).click();
  await frame.getByPlaceholder('搜索').waitFor();
  await setFault(page, row, 'search first page');
  const before = await logMark(frame);
  const startedAt = Date.now();
  await submitQuery(frame, page);
  const results = topList(frame, 'search-results');
  await results.waitFor({ timeout: 10_000 });
  await expectFirstPageOutcome(frame, results, row, before, first, startedAt);

  await clearFaults(page);
  if (row.outcome !== 'slow') {
    await pullAndExpectFirstPage(page, frame, results, first);
    await failedPullOverPosts(page, frame, results, row, 'search first page', first);
  }

  await setFault(page, row, 'search load-more');
  const listBefore = await requestCount(LIST_PATH);
  await expectLoadMoreOutcome(frame, results, row, first);
  const asked = oneFetch(row, (await contentService.requests(LIST_PATH)).slice(listBefore));
  if (asked !== null) assert.equal(asked.params.find(([k]) => k === 'paged')?.[1], '2', 'the load-more asked for page 2');

  await clearFaults(page);
  const retryFrom = await requestCount(LIST_PATH);
  await recoverAfterLoadMore(page, frame, results, row, first);
  if (row.outcome === 'failed') {
    const again = (await contentService.requests(LIST_PATH)).slice(retryFrom)[0];
    assert.equal(again?.params.find(([k]) => k === 'paged')?.[1], '2', 'the load after the failure asks page 2 again');
  }
}

for (const row of ROWS) {
  test(`${row.name}: feed first page and load-more, search first page and load-more, detail`, async ({ page, pageErrors }) => {
    test.setTimeout(60_000);
    const feedPage = await probe('');
    const searchPage = await probe(`?paged=1&s=${encodeURIComponent(QUERY)}`);
    await contentService.clearRequests();
    await recordIndicatorTexts(page);
    await setFault(page, row, 'feed first page');
    const openedAt = Date.now();
    const frame = await openModule(page, { route: '/' });

    await feedPart(page, frame, row, feedPage, openedAt);
    await searchPart(page, frame, row, searchPage);
    await detailPart(page, frame, row);

    // Content faults are quiet: the module sends the host nothing at all, no error report included.
    assert.deepEqual(await hostCalls(page), []);
    assert.equal(await page.getByTestId('error-report').count(), 0);
    assert.deepEqual(pageErrors, []);
  });
}
