// Helpers shared by the benchmarks that drive the web build in Chromium: the browser, a build of
// the module for one content service port, statistics, and paging the main feed to its end.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium, type Browser, type CDPSession, type Frame, type Page } from 'playwright-core';

export const root = fileURLToPath(new URL('..', import.meta.url));

/** The main feed's scroll container in the module. */
export const FEED = '[data-testid="article-feed"]';

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** The nearest-rank percentile (q in 0..1): the smallest value that at least q of the values do not exceed. */
export function percentile(values: readonly number[], q: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.max(1, Math.ceil(q * sorted.length));
  return sorted[Math.min(sorted.length, rank) - 1]!;
}

/** Chromium's switches for these machines (no GPU, no background traffic). */
export function chromiumArgs(): string[] {
  const args = ['--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return args;
}

export async function launchChromium(): Promise<Browser> {
  const { findChromium } = await import('../scripts/find_chromium.mjs');
  const found = findChromium();
  if (!found.path) throw new Error(found.problem);
  return chromium.launch({ executablePath: found.path, headless: true, args: chromiumArgs() });
}

export interface BenchServices {
  /** The web host's address, e.g. "http://127.0.0.1:40123/". */
  webUrl: string;
  /** The content service's origin, "http://127.0.0.1:PORT". */
  contentOrigin: string;
  outDir: string;
  close(): Promise<void>;
}

/**
 * Builds the module's web bundle for a content service on `port` into `outDir`, then starts the
 * content service and a static server for it. The bundle is built on every run, so that it is
 * never older than the sources (Metro's cache keeps that quick).
 */
export async function startBenchServices({ port, outDir }: { port: number; outDir: string }): Promise<BenchServices> {
  // The browser suite's own helpers; loaded as ES modules (one of them awaits at its top level).
  const { buildWeb } = await import('../scripts/build_web.mjs');
  const { startContentService } = await import('../scripts/content_service_process.mjs');
  const { startStaticServer } = await import('../scripts/serve_web.mjs');
  const baseUrl = `http://127.0.0.1:${port}/api/`;
  if (!buildWeb({ outDir, baseUrl })) throw new Error('the web build failed');
  const content = await startContentService({ port, output: 'quiet' });
  const web = await startStaticServer({ root: outDir, port: 0 });
  return {
    webUrl: web.url,
    contentOrigin: content.origin,
    outDir,
    close: async () => {
      await web.close();
      await content.stop();
    },
  };
}

/** dist/<name>: where a benchmark keeps a build between runs. */
export function distDir(name: string): string {
  return join(root, 'dist', name);
}

/**
 * The list requests the service has seen since the start. Its journal keeps only the last 2,000
 * requests of any path, and the pictures outnumber the pages many times over, so each request is
 * counted by its sequence number as soon as it shows up.
 */
export class ListRequests {
  private readonly _seen = new Set<number>();

  constructor(private readonly _origin: string) {}

  async count(): Promise<number> {
    const response = await fetch(`${this._origin}/__control/requests?prefix=/api/post/list.json`);
    for (const request of (await response.json()) as { seq: number }[]) this._seen.add(request.seq);
    return this._seen.size;
  }

  async waitFor(count: number, timeoutMs = 20_000): Promise<boolean> {
    const until = Date.now() + timeoutMs;
    while ((await this.count()) < count) {
      if (Date.now() > until) return false;
      await sleep(20);
    }
    return true;
  }
}

/** How far short of the end a scripted move stops; the wheel covers the rest. */
const WHEEL_REACH = 300;

/**
 * Scrolls the feed to its end again and again until the next page is asked for: the list draws
 * more cells as it moves and its length estimate changes, so one jump to the end may not leave
 * it resting there. The script moves it to just short of the end and the mouse wheel takes it
 * the rest of the way (the list comes to rest only after the user's input). Returns the number
 * of jumps, or null after 30 s without a load.
 * `step` is the pixels per frame of the way there; 0 jumps there at once.
 */
export async function scrollUntilLoad(frame: Frame | Page, requests: ListRequests, pages: number, step: number): Promise<number | null> {
  const until = Date.now() + 30_000;
  const box = await frame.locator(FEED).first().boundingBox();
  if (!box) throw new Error('the feed is not laid out');
  const page = 'page' in frame ? frame.page() : frame;
  for (let jumps = 1; Date.now() < until; jumps++) {
    await frame.evaluate(
      async ([selector, px, reach]) => {
        const feed = document.querySelector<HTMLElement>(selector);
        if (!feed) throw new Error('no feed');
        // (No inner functions: the bundler would wrap them in a helper this page does not have.)
        if (px <= 0) {
          feed.scrollTop = feed.scrollHeight - feed.clientHeight - reach;
          return;
        }
        // A long fling: the list moves a frame at a time, as under a finger.
        for (let i = 0; i < 400 && feed.scrollTop < feed.scrollHeight - feed.clientHeight - reach - 1; i++) {
          feed.scrollTop = Math.min(feed.scrollHeight - feed.clientHeight - reach, feed.scrollTop + px);
          await new Promise(requestAnimationFrame);
        }
      },
      [FEED, step, WHEEL_REACH] as const,
    );
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 2 * WHEEL_REACH);
    // Longer than the 100 ms after which a list at rest counts as resting.
    if (await requests.waitFor(pages, 250)) return jumps;
  }
  return null;
}

/** Waits until the feed has grown past where it was scrolled to: the page asked for is in. */
export async function waitForFeedToGrow(frame: Frame | Page): Promise<void> {
  await frame.waitForFunction(
    (selector) => {
      const feed = document.querySelector<HTMLElement>(selector);
      return !!feed && feed.scrollHeight - (feed.scrollTop + feed.clientHeight) > 200;
    },
    FEED,
    { timeout: 20_000 },
  );
}

/** What the feed shows of its position and footer, for a message when paging gets stuck. */
export async function feedState(frame: Frame | Page): Promise<string> {
  return frame.evaluate((selector) => {
    const feed = document.querySelector<HTMLElement>(selector);
    const footer = document.body.innerText.match(/上拉加载|松手开始加载数据|加载中…|没有更多数据了|加载失败/g) ?? [];
    return JSON.stringify({ top: feed?.scrollTop, height: feed?.scrollHeight, client: feed?.clientHeight, footer });
  }, FEED);
}

/** Starts a Chromium trace of `categories`; the returned function ends it and gives its events. */
export async function startTrace<E>(cdp: CDPSession, categories: readonly string[]): Promise<() => Promise<E[]>> {
  const events: E[] = [];
  const collect = (e: { value: unknown[] }) => {
    events.push(...(e.value as E[]));
  };
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', { transferMode: 'ReportEvents', traceConfig: { includedCategories: [...categories] } });
  return () =>
    new Promise((resolve) => {
      cdp.once('Tracing.tracingComplete', () => {
        cdp.off('Tracing.dataCollected', collect);
        resolve(events);
      });
      void cdp.send('Tracing.end');
    });
}
