// Steps shared by the feed, detail and route browser tests: the topmost page's feed, scrolling
// it like a user, and what the content service was asked.
import assert from 'node:assert/strict';

import type { Frame, Locator, Page } from 'playwright-core';

import type { RecordedRequest } from '../content-service/request_journal';
import { contentService, sleep } from './harness';

export const LIST_PATH = '/api/post/list.json';
export const DETAIL_PATH = '/api/post/get.json';

/** The scroll element of the feed on the topmost page (covered pages stay in the document). */
export function topFeed(frame: Frame): Locator {
  return frame.locator('[data-testid="article-feed"]:visible').last();
}

export async function listRequests(): Promise<RecordedRequest[]> {
  return contentService.requests(LIST_PATH);
}

export async function detailRequests(): Promise<RecordedRequest[]> {
  return contentService.requests(DETAIL_PATH);
}

/** Waits until the content service has seen `count` requests under `path`. */
export async function waitForRequests(path: string, count: number, timeoutMs = 10_000): Promise<RecordedRequest[]> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const seen = await contentService.requests(path);
    if (seen.length >= count) return seen;
    if (Date.now() > until) throw new Error(`expected ${count} requests of ${path}, saw ${seen.length}`);
    await sleep(100);
  }
}

/** The page position of a point in the frame. */
async function framePoint(page: Page, frame: Frame, x: number, y: number): Promise<{ x: number; y: number }> {
  const element = await frame.frameElement();
  const box = await element.boundingBox();
  assert.ok(box, 'the phone frame is laid out');
  return { x: box.x + x, y: box.y + y };
}

/** Where the topmost feed stands: its scroll offset, content and visible heights. */
export async function feedScroll(frame: Frame): Promise<{ top: number; height: number; client: number }> {
  return topFeed(frame).evaluate((node) => ({ top: node.scrollTop, height: node.scrollHeight, client: node.clientHeight }));
}

/** Turns the mouse wheel over the feed until it stands at its end. */
export async function wheelToEnd(page: Page, frame: Frame): Promise<void> {
  const box = await topFeed(frame).boundingBox();
  assert.ok(box, 'the feed is laid out');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 40; i++) {
    const { top, height, client } = await feedScroll(frame);
    if (height - (top + client) <= 2) return;
    await page.mouse.wheel(0, Math.max(400, height - top));
    await sleep(60);
  }
  throw new Error('the feed did not reach its end');
}

/** Scrolls to the end and waits for the list request that the load-more makes. */
export async function loadMore(page: Page, frame: Frame, expectedRequests: number): Promise<RecordedRequest[]> {
  await wheelToEnd(page, frame);
  return waitForRequests(LIST_PATH, expectedRequests);
}

/** A mouse drag inside the phone frame from one frame point to another, in small steps. */
export async function mouseDrag(page: Page, frame: Frame, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  const a = await framePoint(page, frame, from.x, from.y);
  const b = await framePoint(page, frame, to.x, to.y);
  await page.mouse.move(a.x, a.y);
  await page.mouse.down();
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(a.x + ((b.x - a.x) * i) / steps, a.y + ((b.y - a.y) * i) / steps);
    await sleep(16);
  }
  await page.mouse.up();
}

/** A one-finger drag through Chromium's touch input (the context must have touch on). */
export async function touchDrag(page: Page, frame: Frame, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  const a = await framePoint(page, frame, from.x, from.y);
  const b = await framePoint(page, frame, to.x, to.y);
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: a.x, y: a.y, id: 1 }] });
    const steps = 12;
    for (let i = 1; i <= steps; i++) {
      const p = { x: a.x + ((b.x - a.x) * i) / steps, y: a.y + ((b.y - a.y) * i) / steps, id: 1 };
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] });
      await sleep(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** The title of the topmost page's navigation bar. */
export async function barTitle(frame: Frame): Promise<string> {
  return (await frame.getByRole('heading').filter({ visible: true }).last().textContent()) ?? '';
}
