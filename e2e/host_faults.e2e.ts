// A host that cannot answer the login question: a tag tap ends in one uncaught-error report and
// changes nothing on screen; the feed's login gate catches the failure as a failed load. A host
// without a handler for error reports: the failure is only logged and the module goes on.
import assert from 'node:assert/strict';

import type { Frame, Locator } from 'playwright-core';

import { barTitle, LIST_PATH, listRequests, topFeed, waitForRequests } from './feed_steps';
import { hostCalls, openModule, refreshHeadersClosed, screenshot, settle, test, waitForHostCall, type HostCall } from './harness';
import { scrollBy, scrollToEnd } from './list_scroll';

const LOGIN = 'method_hasLogined';
const REPORT = 'method_reportError';

const MODES: { mode: string; state: HostCall['state']; details: RegExp }[] = [
  { mode: 'missing', state: 'failed', details: /No implementation found for method method_hasLogined/ },
  { mode: 'error', state: 'failed', details: /^PlatformException: .*method_hasLogined/ },
  { mode: 'answer="yes"', state: 'answered', details: /method_hasLogined answered "yes"/ },
];

function cards(list: Locator): Locator {
  return list.getByTestId('article-card');
}

/** The first page is in and the refresh header has closed again ("刷新成功" shows for 600 ms). */
async function firstPage(frame: Frame, feed: Locator): Promise<void> {
  await waitForRequests(LIST_PATH, 1);
  await cards(feed).first().waitFor({ timeout: 20_000 });
  await refreshHeadersClosed(frame);
}

/** The feed's content height and its last drawn card's first line: what a kept list keeps. */
async function listShape(list: Locator): Promise<{ height: number; last: string }> {
  return list.evaluate((el) => {
    const all = el.querySelectorAll<HTMLElement>('[data-testid="article-card"]');
    return { height: el.scrollHeight, last: (all[all.length - 1]?.innerText ?? '').split('\n').slice(0, 2).join(' ') };
  });
}

/** Loads pages until the feed has fetched `pages` pages (cards far above are not drawn, so count requests). */
async function loadPages(frame: Frame, pages: number): Promise<void> {
  const feed = topFeed(frame);
  for (let page = 2; page <= pages; page++) {
    const asked = (await listRequests()).length;
    const before = await listShape(feed);
    await scrollToEnd(feed);
    await waitForRequests(LIST_PATH, asked + 1);
    const element = await feed.elementHandle();
    await frame.waitForFunction(({ el, h }) => (el?.scrollHeight ?? 0) > h, { el: element, h: before.height }, { timeout: 10_000 });
    await feed.getByText('上拉加载', { exact: true }).waitFor({ timeout: 10_000 });
  }
}

function detailsOf(call: HostCall): string {
  return String((call.argument as { details?: unknown } | null)?.details ?? '');
}

for (const { mode, state, details } of MODES) {
  test(`hasLogined:${mode}: a tag tap is one uncaught report and nothing else; the feed's login gate shows "加载失败" and reports nothing`, async ({ page, pageErrors }) => {
    test.setTimeout(60_000);
    const frame = await openModule(page, { route: '/', login: true, host: `hasLogined:${mode}` });
    const feed = topFeed(frame);
    await firstPage(frame, feed);
    const listBefore = (await listRequests()).length;

    // (a) A tag link on a card: the failure is not caught by the card.
    await feed.getByRole('link', { name: '#蓝色标签' }).first().click();
    const asked = await waitForHostCall(page, LOGIN);
    assert.equal(asked.state, state);
    const report = await waitForHostCall(page, REPORT);
    // A second report, a dialog, a page or a fetch would come before the module is at rest.
    await settle(frame, async () => [await frame.getByRole('dialog').count(), await barTitle(frame), (await listRequests()).length]);
    const reports = await hostCalls(page, REPORT);
    assert.equal(reports.length, 1, `one report, got ${JSON.stringify(reports.map(detailsOf))}`);
    const map = report.argument as Record<string, unknown>;
    assert.deepEqual(Object.keys(map), ['details', 'summary', 'library']);
    assert.equal(map.library, 'uncaught');
    assert.match(detailsOf(report), details);
    assert.equal(await page.getByTestId('error-report').count(), 1, 'one report row in the host panel');
    assert.equal(await frame.getByRole('dialog').count(), 0, 'no dialog');
    assert.equal(await barTitle(frame), 'Tessaline', 'no navigation');
    assert.equal(await frame.locator('[data-testid="article-feed"]').count(), 1, 'no feed was pushed');
    assert.equal((await listRequests()).length, listBefore, 'nothing was fetched');
    await screenshot(page, `hasLogined ${mode} - tag tap`);

    // (b) The login gate at 50 posts or more: the feed catches the failure.
    await loadPages(frame, 3);
    assert.equal((await hostCalls(page, LOGIN)).length, 1, 'below 50 posts the feed does not ask');
    const beforeGate = (await listRequests()).length;
    let listed: { height: number; last: string } | null = null;
    for (let attempt = 1; attempt <= 2; attempt++) {
      // Each scroll to the end tries again, and fails the same way.
      await scrollBy(feed, -600);
      await scrollToEnd(feed);
      await waitForHostCall(page, LOGIN, { count: 1 + attempt });
      await feed.getByText('加载失败', { exact: true }).waitFor({ timeout: 5000 });
      listed ??= await listShape(feed);
    }
    await settle(frame, () => listShape(feed));
    // At the end both times: the same last card, and the same height give or take the layout's
    // rounding (a page of posts is thousands of pixels).
    const after = await listShape(feed);
    assert.ok(listed && Math.abs(listed.height - after.height) <= 4, `nothing was added: ${listed?.height} → ${after.height}`);
    assert.equal(after.last, listed.last, 'the list is kept');
    assert.equal((await listRequests()).length, beforeGate, 'nothing is fetched behind a failed gate');
    assert.equal((await hostCalls(page, REPORT)).length, 1, 'the gate reports nothing');
    assert.equal(await frame.getByRole('dialog').count(), 0);
    await screenshot(page, `hasLogined ${mode} - login gate`);
    assert.deepEqual(pageErrors, []);
  });
}

test('reportError:missing: a failed login question is reported once, the report fails quietly, and the module goes on', async ({ page, pageErrors, consoleLines }) => {
  const frame = await openModule(page, { route: '/', host: 'reportError:missing,hasLogined:missing' });
  const feed = topFeed(frame);
  await firstPage(frame, feed);

  await feed.getByRole('link', { name: '#蓝色标签' }).first().click();
  await waitForHostCall(page, REPORT);
  await settle(frame, async () => consoleLines.length);
  const reports = await hostCalls(page, REPORT);
  assert.deepEqual(
    reports.map((call) => [(call.argument as { library?: unknown }).library, call.state]),
    [['uncaught', 'failed']],
    'one attempt, which fails, and no report of that failure',
  );
  assert.equal(await page.getByTestId('error-report').count(), 0, 'no report rows');
  assert.equal(consoleLines.filter((line) => line.startsWith('error: ') && line.includes('method_hasLogined')).length, 1, 'one debug line');

  // Still working: the next page loads and a detail opens.
  const asked = (await listRequests()).length;
  const heightBefore = (await listShape(feed)).height;
  await scrollToEnd(feed);
  await waitForRequests(LIST_PATH, asked + 1);
  await feed.getByText('上拉加载', { exact: true }).waitFor({ timeout: 10_000 });
  assert.ok((await listShape(feed)).height > heightBefore, 'the next page was appended');
  await scrollBy(feed, -100_000);
  await cards(feed)
    .first()
    .getByText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    .click();
  await frame.locator('[data-testid="article-detail-list"]:visible [data-testid="article-card"]').first().waitFor({ timeout: 10_000 });
  assert.equal((await hostCalls(page, REPORT)).length, 1, 'nothing loops');
  assert.deepEqual(pageErrors, []);
});
