// Paging that every input reaches: a first page too short to fill the screen (two posts and a
// real next cursor) pages on by wheel, End, Page Down, a mouse drag and a touch swipe; and a
// wheel that turns in big steps keeps paging for as long as it is turned.
import assert from 'node:assert/strict';

import type { Frame, Page } from 'playwright-core';

import { animationFrames, contentService, expect, openModule, screenshot, test, webUrl } from './harness';
import { feedScroll, LIST_PATH, listRequests, mouseDrag, topFeed, touchDrag, waitForRequests } from './feed_steps';

const cards = (frame: Frame) => topFeed(frame).getByTestId('article-card');

/** The main feed, its first page cut to two posts (its cursor kept), drawn and still. */
async function openShortFeed(page: Page): Promise<Frame> {
  await contentService.setFaults({ list: { kind: 'fewPosts', when: { lacks: ['cursor', 's'] } } });
  const frame = await openModule(page, { route: '/', login: true });
  await waitForRequests(LIST_PATH, 1);
  await expect(cards(frame)).toHaveCount(2, { timeout: 20_000 });
  await topFeed(frame).getByText('上拉加载', { exact: true }).waitFor({ timeout: 10_000 });
  const { height, client } = await feedScroll(frame);
  assert.ok(height <= client, `the first page does not fill the screen (${height} of ${client})`);
  return frame;
}

async function overFeed(page: Page, frame: Frame): Promise<void> {
  const box = await topFeed(frame).boundingBox();
  assert.ok(box, 'the feed is laid out');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
}

/** Focus in the feed without scrolling it, as a keyboard user's would be after a tab. */
async function focusInFeed(frame: Frame): Promise<void> {
  await cards(frame)
    .first()
    .getByRole('link')
    .first()
    .evaluate((link) => (link as HTMLElement).focus({ preventScroll: true }));
}

interface PullUpRow {
  name: string;
  pullUp(page: Page, frame: Frame): Promise<void>;
}

const pullUps: PullUpRow[] = [
  {
    name: 'a turn of the wheel',
    pullUp: async (page, frame) => {
      await overFeed(page, frame);
      await page.mouse.wheel(0, 300);
    },
  },
  {
    name: 'the End key',
    pullUp: async (page, frame) => {
      await focusInFeed(frame);
      await page.keyboard.press('End');
    },
  },
  {
    name: 'the Page Down key',
    pullUp: async (page, frame) => {
      await focusInFeed(frame);
      await page.keyboard.press('PageDown');
    },
  },
  { name: 'a mouse drag up', pullUp: (page, frame) => mouseDrag(page, frame, { x: 195, y: 600 }, { x: 195, y: 300 }) },
  {
    name: 'a touch swipe up',
    pullUp: async (page, frame) => {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
      try {
        await touchDrag(page, frame, { x: 195, y: 600 }, { x: 195, y: 300 });
      } finally {
        await cdp.detach();
      }
    },
  },
];

for (const row of pullUps) {
  test(`a first page too short to scroll loads page 2 on ${row.name}`, async ({ page }) => {
    const frame = await openShortFeed(page);
    await row.pullUp(page, frame);
    const requests = await waitForRequests(LIST_PATH, 2);
    assert.ok(
      requests[1]?.params.some(([k]) => k === 'cursor'),
      'page 2 was asked for with the cursor',
    );
    await expect.poll(() => cards(frame).count(), { timeout: 10_000 }).toBeGreaterThan(2);
    await screenshot(page, `paging reach short first page ${row.name}`);
  });
}

test('a first page too short to scroll loads nothing by itself, nor on a wheel toward its start', async ({ page }) => {
  const frame = await openShortFeed(page);
  await overFeed(page, frame);
  await page.mouse.wheel(0, -300);
  // Well past the wait for a wheel's scrolling to start (500 ms), in frames.
  for (let i = 0; i < 60; i++) await animationFrames(frame);
  assert.equal((await listRequests()).length, 1);
});

test('a wheel turned in 3000-pixel steps keeps loading page after page', async ({ page }) => {
  test.setTimeout(120_000);
  const frame = await openModule(page, { route: '/', login: true });
  await waitForRequests(LIST_PATH, 1);
  await cards(frame).first().waitFor({ timeout: 20_000 });
  await overFeed(page, frame);
  // Four pages (80 posts) would pass the login gate's 50: logged in, the host says yes.
  for (let turns = 0; turns < 40 && (await listRequests()).length < 4; turns++) {
    await page.mouse.wheel(0, 3000);
    // A flick at a time, each coming to rest before the next.
    for (let i = 0; i < 10; i++) await animationFrames(frame);
  }
  assert.equal((await listRequests()).length >= 4, true, `three loads from turning the wheel (${(await listRequests()).length - 1} came)`);
});

test('the module alone in the window: a wheel turned in 3000-pixel steps, again and again, keeps loading page after page', async ({ page }) => {
  test.setTimeout(120_000);
  // Filling a wide window, a 3000-pixel turn takes the list straight to the end of the cards drawn so far.
  await page.goto(`${webUrl()}?frame=module&login=1`);
  const frame = page.mainFrame();
  await waitForRequests(LIST_PATH, 1);
  await cards(frame).first().waitFor({ timeout: 20_000 });
  await page.mouse.move(500, 450);
  for (let turns = 0; turns < 60 && (await listRequests()).length < 4; turns++) {
    await page.mouse.wheel(0, 3000);
    // Turned again before a wheel's scrolling would have had its time to start (500 ms).
    for (let i = 0; i < 10; i++) await animationFrames(frame);
  }
  assert.ok((await listRequests()).length >= 4, `three loads from turning the wheel (${(await listRequests()).length - 1} came)`);
});
