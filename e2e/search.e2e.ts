// The keyword search page: opened from the main feed, a Chinese query submitted with Enter,
// page-numbered loading to the end, a result opened and left, the clear control and the way back.
import assert from 'node:assert/strict';

import type { Frame, Locator, Page } from 'playwright-core';

import type { RecordedRequest } from '../content-service/request_journal';
import { contentService, expect, hostCalls, MODULE_FRAME_NAME, openModule, refreshHeadersClosed, screenshot, settle, test } from './harness';

/** 22 demo posts match this: three pages of ten, ten and two. */
const QUERY = '蓝鲸科技宣布';
const LIST_PATH = '/api/post/list.json';

interface ListState {
  top: number;
  height: number;
  client: number;
}

async function listState(frame: Frame, testId: string): Promise<ListState> {
  return frame.evaluate((id) => {
    const all = document.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`);
    const el = all[all.length - 1];
    if (!el) throw new Error(`no element ${id}`);
    return { top: el.scrollTop, height: el.scrollHeight, client: el.clientHeight };
  }, testId);
}

/** Wheels the mouse over a list, as a user scrolling down. */
async function wheelOver(page: Page, list: Locator, dy: number): Promise<void> {
  const box = await list.boundingBox();
  const phone = await page.locator(`iframe[name="${MODULE_FRAME_NAME}"]`).boundingBox();
  assert.ok(box && phone, 'the list is laid out');
  // The middle of the part of the list that shows in the phone frame.
  const top = Math.max(box.y, phone.y);
  const bottom = Math.min(box.y + box.height, phone.y + phone.height);
  await page.mouse.move(box.x + box.width / 2, (top + bottom) / 2);
  await page.mouse.wheel(0, dy);
}

/** Wheels the mouse over a list and waits until the list moves (or cannot: it stands at that end). */
async function wheelAndWait(page: Page, list: Locator, dy: number): Promise<void> {
  const before = await list.evaluate((el) => el.scrollTop);
  await wheelOver(page, list, dy);
  await expect
    .poll(
      () =>
        list.evaluate((el, [from, down]) => el.scrollTop !== from || (down ? el.scrollTop + el.clientHeight >= el.scrollHeight - 1 : el.scrollTop === 0), [
          before,
          dy > 0,
        ] as const),
      { intervals: [20] },
    )
    .toBe(true);
}

/** Wheels the mouse over a list and waits until the list has moved and come to rest. */
async function wheelAndRest(page: Page, frame: Frame, list: Locator, dy: number): Promise<void> {
  await wheelAndWait(page, list, dy);
  await settle(frame, () => list.evaluate((el) => [el.scrollTop, el.scrollHeight]));
}

async function searchRequests(): Promise<RecordedRequest[]> {
  return (await contentService.requests(LIST_PATH)).filter((r) => r.params.some(([key]) => key === 's'));
}

const pairsOf = (r: RecordedRequest) => r.params.map(([k, v]) => `${k}=${v}`).join('&');

/** The cards of a list that show in the window: their first line and where they stand. */
async function cardsInView(frame: Frame, testId: string): Promise<string[]> {
  return frame.evaluate((id) => {
    const lists = document.querySelectorAll(`[data-testid="${id}"]`);
    const list = lists[lists.length - 1];
    if (!list) return [];
    return [...list.querySelectorAll<HTMLElement>('[data-testid="article-card"]')]
      .map((card) => ({ card, rect: card.getBoundingClientRect() }))
      .filter(({ rect }) => rect.bottom > 0 && rect.top < window.innerHeight && rect.height > 0)
      .map(({ card, rect }) => `${Math.round(rect.top)}: ${(card.innerText.split('\n').find((line) => line.length > 8) ?? '').slice(0, 40)}`);
  }, testId);
}

async function cardTitles(list: Locator, count: number): Promise<string[]> {
  const cards = list.getByTestId('article-card');
  const n = Math.min(count, await cards.count());
  const out: string[] = [];
  for (let i = 0; i < n; i++) out.push((await cards.nth(i).getByTestId('article-title').innerText()).split('\n').join(' | '));
  return out;
}

/**
 * Every card of a virtualised list, top to bottom: the list mounts only the cards near the
 * screen, so it is read in steps while scrolling down from the top.
 */
async function listedCards(page: Page, frame: Frame, list: Locator): Promise<string[]> {
  await wheelAndRest(page, frame, list, -100_000);
  const seen: string[] = [];
  let quiet = 0;
  for (let step = 0; step < 300 && quiet < 4; step++) {
    const texts = await list.getByTestId('article-card').evaluateAll((nodes) => nodes.map((n) => (n as HTMLElement).innerText));
    const before = seen.length;
    for (const text of texts) if (!seen.includes(text)) seen.push(text);
    const atEnd = await list.evaluate((root) => {
      const scroller = [root, ...Array.from(root.querySelectorAll('*'))].find(
        (n) => n instanceof HTMLElement && n.scrollHeight > n.clientHeight + 1 && getComputedStyle(n).overflowY !== 'visible',
      ) as HTMLElement | undefined;
      return !scroller || scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
    });
    quiet = seen.length === before && atEnd ? quiet + 1 : 0;
    // At the end, the list may still be drawing the last cells (it mounts them in batches).
    if (atEnd) await settle(frame, () => list.getByTestId('article-card').count());
    await wheelAndWait(page, list, 400);
  }
  return seen;
}

/** Opens the search page and waits until its field has the keyboard, as it gets by itself. */
async function openSearch(frame: Frame) {
  await frame.getByRole('button', { name: '搜索', exact: true }).click();
  const field = frame.getByPlaceholder('搜索');
  await field.waitFor();
  await frame.waitForFunction(() => (document.activeElement as HTMLInputElement | null)?.placeholder === '搜索', undefined, { timeout: 10_000 });
  return field;
}

test('search: Enter submits, results load to the last page, a result and back refetches page 1, clear', async ({ page, pageErrors }) => {
  test.setTimeout(120_000);
  // Our own reading of the service, to know where the last page lies.
  const probe = (await (await fetch(`${contentService.apiBase}post/list.json?paged=1&s=${encodeURIComponent(QUERY)}`)).json()) as {
    total_pages: number;
    total: number;
    posts: { title: string }[];
  };
  assert.ok(probe.total_pages >= 2, `the query spans several pages (${probe.total} hits)`);
  await contentService.clearRequests();

  const frame = await openModule(page, { route: '/' });
  await frame.getByTestId('article-feed').getByTestId('article-card').first().waitFor({ timeout: 20_000 });

  // Open: the field gets the keyboard by itself, with no outline or border.
  const field = await openSearch(frame);
  const look = await field.evaluate((el) => {
    const s = getComputedStyle(el);
    return { outline: s.outlineStyle, border: s.borderTopWidth + s.borderBottomWidth, caret: s.caretColor };
  });
  assert.deepEqual(look, { outline: 'none', border: '0px0px', caret: 'rgb(0, 0, 0)' });
  const barColour = await field.evaluate((input) => {
    let el: Element | null = input;
    while (el && getComputedStyle(el).backgroundColor === 'rgba(0, 0, 0, 0)') el = el.parentElement;
    return el ? getComputedStyle(el).backgroundColor : '';
  });
  assert.equal(barColour, 'rgb(249, 217, 67)', 'the bar is the brand yellow');

  // Type and submit with the keyboard's Enter.
  await page.keyboard.type(QUERY);
  await page.keyboard.press('Enter');
  const results = frame.getByTestId('search-results');
  await results.getByTestId('article-card').first().waitFor({ timeout: 10_000 });
  const firstTitles = await cardTitles(results, 3);
  firstTitles.forEach((shown, i) => {
    const title = probe.posts[i]?.title ?? '';
    assert.ok(shown.includes(title.slice(0, 20)), `result ${i + 1} is the service's: ${shown} / ${title}`);
  });
  assert.ok(
    probe.posts.every((p) => p.title.includes(QUERY)),
    'the service found the query in every title',
  );
  await refreshHeadersClosed(frame);
  await settle(frame, () => results.boundingBox());
  await screenshot(page, 'search results');

  // Load more until the last page: each time the list comes to rest at its end, the next page loads.
  const noMore = results.getByText('没有更多数据了');
  await expect(async () => {
    if (await noMore.isVisible()) return;
    await wheelOver(page, results, 20_000);
    await settle(frame, async () => [(await searchRequests()).length, await results.locator('[aria-live]').last().textContent()]);
    expect(await noMore.isVisible(), 'the last page is in').toBe(true);
  }).toPass({ timeout: 60_000, intervals: [0] });
  const encoded = new URLSearchParams({ s: QUERY }).get('s');
  assert.deepEqual(
    (await searchRequests()).map(pairsOf),
    Array.from({ length: probe.total_pages }, (_, i) => `paged=${i + 1}&s=${encoded}`),
    'page 1 to the last, each once, paged before s',
  );
  assert.equal((await listedCards(page, frame, results)).length, probe.total, 'every hit is listed once');
  await screenshot(page, 'search results at the end');

  // Open the first result and come back: page 1 is fetched again for the same query.
  await wheelAndRest(page, frame, results, -50_000);
  const before = (await contentService.requests()).length;
  await results.getByTestId('article-card').first().getByText(new RegExp(QUERY)).first().click();
  const detailAsked = async () => (await contentService.requests()).slice(before).some((r) => r.path === '/api/post/get.json');
  await expect.poll(detailAsked, 'the detail page opened').toBe(true);
  const detail = frame.getByTestId('article-detail-list');
  await detail.getByTestId('article-card').first().waitFor({ timeout: 10_000 });
  await frame.getByRole('button', { name: '返回' }).last().click();
  await results.getByTestId('article-card').first().waitFor({ timeout: 10_000 });
  // The detail page is gone, page 1 has come in again and the list is at rest.
  await expect(detail).toHaveCount(0);
  await refreshHeadersClosed(frame);
  await settle(frame, async () => (await contentService.requests()).length);
  const after = (await contentService.requests()).slice(before).filter((r) => r.path === LIST_PATH);
  assert.deepEqual(after.map(pairsOf), [`paged=1&s=${encoded}`], 'page 1 of the same query again, and only it');
  assert.equal(await field.inputValue(), QUERY);
  assert.equal((await listState(frame, 'search-results')).top, 0, 'the results start at the top again');
  // Only page 1 is listed: its first hit on top, and no more cards than the page holds (the list
  // mounts only the cards near the screen, so fewer may be drawn).
  const [topCard] = await cardTitles(results, 1);
  assert.ok(topCard?.includes(probe.posts[0]!.title.slice(0, 20)), `page 1's first hit is on top: ${topCard}`);
  assert.ok((await results.getByTestId('article-card').count()) <= Math.min(10, probe.total), 'only page 1 is listed');
  assert.equal(await results.getByText('没有更多数据了').count(), 0);

  // Clear: the query and the results go, nothing is fetched.
  const beforeClear = (await contentService.requests(LIST_PATH)).length;
  await frame.getByRole('button', { name: '清除' }).click();
  assert.equal(await field.inputValue(), '');
  await results.getByTestId('article-card').first().waitFor({ state: 'detached', timeout: 5_000 });
  await settle(frame, async () => (await contentService.requests(LIST_PATH)).length);
  assert.equal((await contentService.requests(LIST_PATH)).length, beforeClear, 'clearing fetches nothing');

  assert.equal((await hostCalls(page, 'method_hasLogined')).length, 0, 'the search never asks the login state');
  assert.deepEqual(await hostCalls(page, 'method_reportError'), []);
  assert.deepEqual(pageErrors, []);
});

test('back from the search page: the main feed shows the same posts at the same place, with no request', async ({ page }) => {
  const frame = await openModule(page, { route: '/' });
  const feed = frame.getByTestId('article-feed');
  await feed.getByTestId('article-card').first().waitFor({ timeout: 20_000 });
  await refreshHeadersClosed(frame);
  const atStart = await cardsInView(frame, 'article-feed');
  await wheelAndRest(page, frame, feed, 900);
  const feedBefore = await cardsInView(frame, 'article-feed');
  assert.notDeepEqual(feedBefore, atStart, 'the feed scrolled');
  const requestsBefore = (await contentService.requests(LIST_PATH)).length;

  const field = await openSearch(frame);
  await page.keyboard.type(QUERY);
  await page.keyboard.press('Enter');
  await frame.getByTestId('search-results').getByTestId('article-card').first().waitFor({ timeout: 10_000 });
  await frame.getByRole('button', { name: '返回' }).last().click();
  await field.waitFor({ state: 'detached', timeout: 10_000 });
  await settle(frame, () => cardsInView(frame, 'article-feed'));

  assert.deepEqual(await cardsInView(frame, 'article-feed'), feedBefore, 'same posts at the same place');
  const feedRequests = (await contentService.requests(LIST_PATH)).filter((r) => !r.params.some(([key]) => key === 's'));
  assert.equal(feedRequests.length, requestsBefore, 'the feed fetched nothing meanwhile');
});
