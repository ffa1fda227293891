// Steps shared by the feed, detail and route browser tests: the topmost page's feed, scrolling
// it like a user, and what the content service was asked.
import assert from 'node:assert/strict';

import type { Frame, Locator, Page } from 'playwright-core';

import type { RecordedRequest } from '../content-service/request_journal';
import { animationFrames, contentService, expect, hostCalls } from './harness';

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
  let seen: RecordedRequest[] = [];
  await expect
    .poll(
      async () => {
        seen = await contentService.requests(path);
        return seen.length;
      },
      { message: `${count} requests of ${path}`, timeout: timeoutMs },
    )
    .toBeGreaterThanOrEqual(count);
  return seen;
}

/** The page position of a point in the frame. */
async function framePoint(page: Page, frame: Frame, x: number, y: number): Promise<{ x: number; y: number }> {
  const element = await frame.frameElement();
  const box = await element.boundingBox();
  assert.ok(box, 'the phone frame is laid out');
  return { x: box.x + x, y: box.y + y };
}

export interface FeedScroll {
  top: number;
  height: number;
  client: number;
}

/** Where the topmost feed stands: its scroll offset, content and visible heights. */
export async function feedScroll(frame: Frame): Promise<FeedScroll> {
  return topFeed(frame).evaluate((node) => ({ top: node.scrollTop, height: node.scrollHeight, client: node.clientHeight }));
}

declare global {
  interface Window {
    /** Lists in which a load has started ("加载中…" appeared) since wheelToEnd began. */
    __e2eLoadStarted?: WeakSet<Element>;
  }
}

const atEnd = (s: FeedScroll) => s.height - (s.top + s.client) <= 2;

/**
 * Turns the mouse wheel over the feed until it stands at its end, or until a load has started:
 * by the time the test looks, a load may have appended a page already, and turning the wheel
 * again would start a second load. The wheel turns again only once the list has stopped moving
 * from the turn before (a wheel scrolls smoothly, and late on a busy machine).
 */
export async function wheelToEnd(page: Page, frame: Frame): Promise<void> {
  const feed = topFeed(frame);
  const box = await feed.boundingBox();
  assert.ok(box, 'the feed is laid out');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // A load shows "加载中…" (noted in the page as it appears), asks for a page or, at the login
  // gate, asks the host first.
  const watching = await feed.evaluateHandle((el) => {
    const started = new WeakSet<Element>();
    window.__e2eLoadStarted = started;
    const observer = new MutationObserver(() => {
      if ((el.textContent ?? '').includes('加载中…')) started.add(el);
    });
    observer.observe(el, { childList: true, subtree: true, characterData: true });
    return observer;
  });
  const asked = async () => JSON.stringify([(await listRequests()).length, (await hostCalls(page, 'method_hasLogined')).length]);
  const askedBefore = await asked();
  const loadStarted = async () => (await feed.evaluate((el) => window.__e2eLoadStarted?.has(el) ?? false)) || (await asked()) !== askedBefore;
  /** Where the feed stands once it has not moved over some frames; null once a load has started. */
  const atRest = async (): Promise<FeedScroll | null> => {
    const seen: { rest: FeedScroll | null } = { rest: null };
    await expect(async () => {
      const before = await feedScroll(frame);
      await animationFrames(frame, 10);
      if (await loadStarted()) return;
      seen.rest = await feedScroll(frame);
      expect(seen.rest, 'the feed stands still').toEqual(before);
    }).toPass({ timeout: 10_000, intervals: [0] });
    return (await loadStarted()) ? null : seen.rest;
  };
  try {
    await expect(async () => {
      const before = await atRest();
      if (before === null || atEnd(before)) return;
      await page.mouse.wheel(0, Math.max(400, before.height - before.top));
      await expect.poll(async () => (await loadStarted()) || (await feedScroll(frame)).top !== before.top, { message: 'the wheel moves the feed', timeout: 5000 }).toBe(true);
      const after = await atRest();
      expect(after === null || atEnd(after), `the feed stands at its end (${JSON.stringify(after)})`).toBe(true);
    }).toPass({ timeout: 20_000, intervals: [0] });
  } finally {
    await watching.evaluate((observer) => observer.disconnect()).catch(() => {});
    await watching.dispose();
  }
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
    // One step per frame, as a hand moves.
    await animationFrames(frame);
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
      await animationFrames(frame);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** The title of the topmost page's navigation bar. */
export async function barTitle(frame: Frame): Promise<string> {
  return (await frame.getByRole('heading', { level: 1 }).filter({ visible: true }).last().textContent()) ?? '';
}
