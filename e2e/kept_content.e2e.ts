// What the module keeps on the device, in the web build (local storage): the module opened,
// closed and opened again with the content service out of reach shows the kept feed and the kept
// post with when they were fetched and "刷新失败"; with the service back a pull-down replaces them.
// Numbers past 2^53 come back exact; the host's switch; a full or failing store leaves a working module.
import assert from 'node:assert/strict';

import type { Frame, Page, Route } from 'playwright-core';

import { contentService, expect, hostCalls, hostPageUrl, moduleFrame, refreshHeadersClosed, screenshot, test } from './harness';
import { LIST_PATH, mouseDrag, topFeed, waitForRequests, wheelToEnd } from './feed_steps';

/** The fourth post of the main feed: its id is past 2^53; the first page's next cursor is too. */
const BIG_ID = '9007199254740993';
const FIRST_NEXT_CURSOR = '9007199254741013';
const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/;
const KEPT = /^上次更新 \d{2}:\d{2}$/;

/** The content service as if it were stopped: every request to it is refused. The addresses asked for are recorded. */
async function stopContentService(page: Page): Promise<string[]> {
  const asked: string[] = [];
  await page.context().route(`${contentService.origin}/**`, (route: Route) => {
    asked.push(route.request().url());
    return route.abort('connectionrefused');
  });
  return asked;
}

async function startContentService(page: Page): Promise<void> {
  await page.context().unroute(`${contentService.origin}/**`);
}

/** Opens the host page afresh (the main feed unless a route is given), as a host opens the module again. */
async function reopen(page: Page, settings: { route?: string; keep?: '0' } = {}): Promise<Frame> {
  const url = new URL(hostPageUrl({ route: settings.route ?? '/' }));
  if (settings.keep !== undefined) url.searchParams.set('keep', settings.keep);
  await page.goto('about:blank');
  await page.goto(url.toString());
  return moduleFrame(page);
}

const cards = (frame: Frame) => topFeed(frame).getByTestId('article-card');
const keptLine = (frame: Frame) => frame.getByText(KEPT).filter({ visible: true });
/** "刷新失败" beside the fetched-at time (the refresh header says it too, for a moment). */
const keptFailed = (frame: Frame) => frame.getByTestId('kept-banner').filter({ visible: true }).getByText('刷新失败');

const keptKeys = (frame: Frame) => frame.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('nivaro.kept.')));

async function uncaught(page: Page): Promise<string[]> {
  return (await hostCalls(page, 'method_reportError')).map((c) => JSON.stringify(c.argument)).filter((t) => t.includes('"uncaught"'));
}

test('opened again with the service stopped: the kept feed and post show with their fetched-at time and "刷新失败"; with it back a pull-down replaces them', async ({ page }) => {
  test.setTimeout(90_000);
  let frame = await reopen(page);
  await cards(frame).first().waitFor({ timeout: 20_000 });
  await refreshHeadersClosed(frame);
  assert.equal(await keptLine(frame).count(), 0, 'a fresh page says nothing of when it was fetched');
  const firstTitles = await cards(frame).evaluateAll((els) => els.slice(0, 3).map((el) => (el as HTMLElement).innerText.split('\n')[0]));

  // The post past 2^53 is opened once, so that it is kept too.
  await cards(frame).nth(3).getByText(TIME).click();
  await frame.locator('[data-testid="article-detail-list"]:visible [data-testid="article-card"]').first().waitFor({ timeout: 10_000 });

  const asked = await stopContentService(page);
  frame = await reopen(page);
  await cards(frame).first().waitFor({ timeout: 10_000 });
  await expect(keptLine(frame)).toHaveCount(1);
  await expect(keptFailed(frame)).toBeVisible();
  assert.deepEqual(await cards(frame).evaluateAll((els) => els.slice(0, 3).map((el) => (el as HTMLElement).innerText.split('\n')[0])), firstTitles);
  await screenshot(page, 'kept feed offline');

  // The kept cursor past 2^53 pages on exactly (the service is still stopped, so it fails).
  await wheelToEnd(page, frame);
  await expect.poll(() => asked.filter((url) => url.includes(`cursor=${FIRST_NEXT_CURSOR}`)).length).toBe(1);
  await expect(frame.getByText('加载失败').filter({ visible: true }).first()).toBeVisible();

  // The kept post past 2^53: shown with its time and "刷新失败", asked for by its exact id.
  frame = await reopen(page, { route: `/article/${BIG_ID}` });
  const detail = frame.locator('[data-testid="article-detail-list"]:visible [data-testid="article-card"]');
  await detail.first().waitFor({ timeout: 10_000 });
  await expect(keptLine(frame)).toHaveCount(1);
  await expect(keptFailed(frame)).toBeVisible();
  assert.ok(asked.some((url) => url.endsWith(`get.json?id=${BIG_ID}`)));
  await screenshot(page, 'kept detail offline');

  // The service is back: a pull-down on the kept feed replaces it with the fresh page.
  await startContentService(page);
  frame = await reopen(page);
  await cards(frame).first().waitFor({ timeout: 10_000 });
  await refreshHeadersClosed(frame);
  await expect(keptLine(frame)).toHaveCount(0);
  await contentService.clearRequests();
  await stopContentService(page);
  frame = await reopen(page);
  await expect(keptLine(frame)).toHaveCount(1);
  await refreshHeadersClosed(frame);
  await startContentService(page);
  await mouseDrag(page, frame, { x: 195, y: 150 }, { x: 195, y: 480 });
  await waitForRequests(LIST_PATH, 1);
  await expect(keptLine(frame)).toHaveCount(0);
  await expect(frame.getByTestId('kept-banner').filter({ visible: true })).toHaveCount(0);
  await screenshot(page, 'kept feed replaced after a pull-down');
});

test('keep=0 opens the module with nothing kept and keeps nothing', async ({ page }) => {
  let frame = await reopen(page);
  await cards(frame).first().waitFor({ timeout: 20_000 });
  await refreshHeadersClosed(frame);
  assert.ok((await keptKeys(frame)).length > 0, 'the first opening kept its page');

  // The answer comes late, so that a kept page would have had time to show.
  await contentService.setFaults({ list: { delayMs: 1500 } });
  frame = await reopen(page, { keep: '0' });
  await expect.poll(() => keptKeys(frame)).toEqual([]);
  assert.equal(await cards(frame).count(), 0, 'nothing kept shows');
  await cards(frame).first().waitFor({ timeout: 10_000 });
  await refreshHeadersClosed(frame);
  assert.equal(await keptLine(frame).count(), 0);
  assert.deepEqual(await keptKeys(frame), [], 'the fresh page is not kept');
});

const storeFaults = [
  {
    name: 'full',
    // Fills the frame's local storage up to the browser's quota before the module runs.
    init: () => {
      if (window.name !== 'nivaro-module' || localStorage.getItem('filled') !== null) return;
      const block = 'x'.repeat(512 * 1024);
      try {
        for (let i = 0; ; i++) localStorage.setItem(`fill${i}`, block);
      } catch {
        // full
      }
      try {
        for (let i = 0; ; i++) localStorage.setItem(`small${i}`, 'x'.repeat(1024));
      } catch {
        // full to the last kilobyte
      }
    },
  },
  {
    name: 'failing',
    init: () => {
      if (window.name !== 'nivaro-module') return;
      Storage.prototype.getItem = () => {
        throw new Error('the store failed');
      };
      Storage.prototype.setItem = () => {
        throw new Error('the store failed');
      };
    },
  },
];

for (const fault of storeFaults) {
  test(`a ${fault.name} store: the feed and a post work as without keeping, and the host hears of it once`, async ({ page }) => {
    test.setTimeout(60_000);
    await page.context().addInitScript(fault.init);
    await page.goto(hostPageUrl({ route: '/' }));
    const frame = await moduleFrame(page);
    await cards(frame).first().waitFor({ timeout: 20_000 });
    await refreshHeadersClosed(frame);
    await cards(frame).nth(1).getByText(TIME).click();
    await frame.locator('[data-testid="article-detail-list"]:visible [data-testid="article-card"]').first().waitFor({ timeout: 10_000 });
    await expect.poll(() => uncaught(page)).toHaveLength(1);
    assert.equal(await keptLine(frame).count(), 0);
    await screenshot(page, `kept content ${fault.name} store`);
  });
}
