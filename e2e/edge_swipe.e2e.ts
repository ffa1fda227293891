// The edge swipe in the web build: from the left edge of a page that has one below, a swipe to
// the right goes back one page, as on a phone; the browser's own history swipe never fires inside
// the module (it would take the phone frame back to about:blank).
import assert from 'node:assert/strict';

import type { Frame, Page } from 'playwright-core';

import { animationFrames, expect, MODULE_FRAME_NAME, openModule, screenshot, test } from './harness';
import { barTitle, DETAIL_PATH, LIST_PATH, waitForRequests } from './feed_steps';

/** A one-finger swipe in the phone frame, in frame coordinates, one step a frame. */
async function swipe(page: Page, frame: Frame, from: { x: number; y: number }, to: { x: number; y: number }, steps = 12): Promise<void> {
  const box = await page.locator(`iframe[name="${MODULE_FRAME_NAME}"]`).boundingBox();
  assert.ok(box, 'the phone frame is laid out');
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
    const at = (p: { x: number; y: number }) => ({ x: box.x + p.x, y: box.y + p.y, id: 1 });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(from)] });
    for (let i = 1; i <= steps; i++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [at({ x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps })],
      });
      await animationFrames(frame);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

const detailList = (frame: Frame) => frame.locator('[data-testid="article-detail-list"]');

async function openDetailOverFeed(page: Page): Promise<Frame> {
  const frame = await openModule(page, { route: '/article/20005' });
  await waitForRequests(DETAIL_PATH, 1);
  await waitForRequests(LIST_PATH, 1);
  await detailList(frame).getByTestId('article-card').first().waitFor({ timeout: 20_000 });
  return frame;
}

test('a swipe from the left edge of a detail page goes back to the feed, and the browser keeps its own history', async ({ page, pageErrors }) => {
  const frame = await openDetailOverFeed(page);
  const frameUrl = frame.url();
  await swipe(page, frame, { x: 4, y: 420 }, { x: 300, y: 430 });
  await expect(detailList(frame)).toHaveCount(0, { timeout: 5000 });
  assert.equal(await barTitle(frame), 'Tessaline');
  // Still the module's document in the frame: no history step was taken.
  for (let i = 0; i < 30; i++) await animationFrames(frame);
  assert.equal(frame.url(), frameUrl);
  assert.equal(frame.isDetached(), false);
  await frame.getByTestId('article-card').first().waitFor({ timeout: 5000 });
  await screenshot(page, 'edge swipe back to the feed');
  assert.deepEqual(pageErrors, []);
});

test('a swipe that starts away from the edge, a short one and a swipe on the first page go back nowhere', async ({ page }) => {
  const frame = await openDetailOverFeed(page);
  const frameUrl = frame.url();
  await swipe(page, frame, { x: 120, y: 420 }, { x: 380, y: 430 });
  await swipe(page, frame, { x: 4, y: 420 }, { x: 40, y: 420 });
  for (let i = 0; i < 30; i++) await animationFrames(frame);
  assert.equal(await detailList(frame).count(), 1, 'the detail page stays');

  await frame.getByRole('button', { name: '返回' }).filter({ visible: true }).last().click();
  await expect(detailList(frame)).toHaveCount(0, { timeout: 5000 });
  for (let i = 0; i < 30; i++) await animationFrames(frame);
  await swipe(page, frame, { x: 4, y: 420 }, { x: 300, y: 430 });
  for (let i = 0; i < 30; i++) await animationFrames(frame);
  assert.equal(frame.url(), frameUrl, 'the first page has nothing below: the frame keeps its document');
  assert.equal(await barTitle(frame), 'Tessaline');
});
