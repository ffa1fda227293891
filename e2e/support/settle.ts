// Waiting for the module to come to rest, instead of sleeping for a guessed time: animation
// frames of the module's document, its fetches (followed from the page's start), the host
// calls of the host page, and the refresh headers closing.
import { expect } from '@playwright/test';
import type { Frame, Page, Request } from 'playwright-core';

import type {} from '../../web/host_globals';

interface FetchWatch {
  started: number;
  inFlight: Set<Request>;
}

const watches = new WeakMap<Page, FetchWatch>();

const isFetch = (request: Request) => request.resourceType() === 'fetch' || request.resourceType() === 'xhr';

/**
 * Follows the fetches of the page and its frames from now on, for settle(). The browser tests'
 * page fixture does this before the page opens anything.
 */
export function watchFetches(page: Page): void {
  if (watches.has(page)) return;
  const watch: FetchWatch = { started: 0, inFlight: new Set() };
  page.on('request', (request) => {
    if (!isFetch(request)) return;
    watch.started += 1;
    watch.inFlight.add(request);
  });
  const ended = (request: Request) => void watch.inFlight.delete(request);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  watches.set(page, watch);
}

/** Waits until the document of the frame has drawn `count` more frames. */
export async function animationFrames(frame: Frame, count = 1): Promise<void> {
  // No named inner functions: a compiler may wrap them in a helper that the page does not have.
  await frame.evaluate(async (n) => {
    for (let i = 0; i < n; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
  }, count);
}

export interface SettleOptions {
  /** The animation frames over which nothing may change; default 10 (about 170 ms at 60 Hz). */
  frames?: number;
  timeout?: number;
}

interface RestState<T> {
  fetchesStarted: number;
  fetchesInFlight: number;
  hostCalls: number;
  hostCallsPending: number;
  probe: T | undefined;
}

async function restState<T>(page: Page, watch: FetchWatch, probe: (() => Promise<T>) | undefined): Promise<RestState<T>> {
  const calls = await page.evaluate(() => (window.__nivaroHost?.calls ?? []).map((call) => call.state));
  return {
    fetchesStarted: watch.started,
    fetchesInFlight: watch.inFlight.size,
    hostCalls: calls.length,
    hostCallsPending: calls.filter((state) => state === 'pending').length,
    probe: probe ? await probe() : undefined,
  };
}

/**
 * Waits until the module is at rest: no fetch on its way, no host call waiting for its answer,
 * and over `frames` animation frames in a row no fetch started, no host call made and no change
 * in what `probe` reads (e.g. a request count or a scroll position). Call it once the UI shows
 * what follows the last expected event; then "nothing more happened" can be asserted. Returns
 * the probe's last reading.
 */
export async function settle<T = undefined>(frame: Frame, probe?: () => Promise<T>, options: SettleOptions = {}): Promise<T | undefined> {
  const { frames = 10, timeout = 15_000 } = options;
  const page = frame.page();
  const watch = watches.get(page);
  if (!watch) throw new Error('settle() follows fetches from the page fixture of the browser tests; call watchFetches(page) before the page opens');
  let last: RestState<T> | undefined;
  await expect(async () => {
    const before = await restState(page, watch, probe);
    await animationFrames(frame, frames);
    const after = await restState(page, watch, probe);
    last = after;
    expect(after, 'nothing changes over the frames').toEqual(before);
    expect(after.fetchesInFlight, 'no fetch on its way').toBe(0);
    expect(after.hostCallsPending, 'no host call waiting for its answer').toBe(0);
  }).toPass({ timeout, intervals: [50] });
  return last?.probe;
}

/** Texts of the pull-down header (the footer's are others). */
const HEADER_TEXTS = ['下拉刷新', '松开开始刷新数据', '刷新中…', '刷新成功', '刷新失败'];

/**
 * Waits until every refresh header of the frame is idle and closed again: a refresh shows
 * "刷新成功" or "刷新失败" for a while, then the header slides back up behind the list's top.
 */
export async function refreshHeadersClosed(frame: Frame, timeoutMs = 10_000): Promise<void> {
  await frame.waitForFunction(
    (texts) =>
      [...document.querySelectorAll('[aria-live]')]
        .filter((text) => texts.includes(text.textContent ?? ''))
        .every((text) => {
          // The header's text sits in the header, which sits at the top of the list's container.
          const header = text.parentElement;
          const container = header?.parentElement;
          if (!header || !container) return false;
          return text.textContent === texts[0] && header.getBoundingClientRect().bottom <= container.getBoundingClientRect().top + 0.5;
        }),
    HEADER_TEXTS,
    { timeout: timeoutMs },
  );
}
