// The long feed in the web build: mounted cards, DOM size and JS heap as the main feed grows to
// 5,000 posts (250 pages, logged in), and the time from a list response's arrival to its first
// cards on screen. Prints figures; asserts nothing about time.
//
//   npx tsx bench/feed_web.ts            (BENCH_PAGES=250, BENCH_LOADS=5 to change the runs)
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium, type Browser, type CDPSession, type Frame, type Page } from 'playwright-core';


const root = fileURLToPath(new URL('..', import.meta.url));
const PAGES = Number(process.env.BENCH_PAGES ?? 250);
const LOADS = Number(process.env.BENCH_LOADS ?? 5);
const CHECKPOINTS = [1, 10, 50, 100, 250].filter((n) => n <= PAGES);
const MODULE_FRAME = 'nivaro-module';
/** Pixels per frame when scrolling to the end; 0 jumps there at once. */
const SCROLL_STEP = Number(process.env.BENCH_SCROLL_STEP ?? 600);

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

// ---- in the module's document

/** Installed in every document before it runs: when the first card is in the DOM, and painted. */
function watchFirstCards(): void {
  const w = window as unknown as { __benchFirstCard?: { inDom: number; painted: number } };
  const observer = new MutationObserver(() => {
    if (w.__benchFirstCard || !document.querySelector('[data-testid="article-card"]')) return;
    const inDom = performance.now();
    observer.disconnect();
    // The frame after the one that laid the cards out has painted them.
    requestAnimationFrame(() => requestAnimationFrame(() => (w.__benchFirstCard = { inDom, painted: performance.now() })));
  });
  document.addEventListener('DOMContentLoaded', () => observer.observe(document.body, { childList: true, subtree: true }));
}

async function moduleFrame(page: Page): Promise<Frame> {
  const element = await page.waitForSelector(`iframe[name="${MODULE_FRAME}"]`, { timeout: 20_000 });
  const frame = await element.contentFrame();
  if (!frame) throw new Error('no module frame');
  return frame;
}

interface FirstPaint {
  responseMs: number;
  responseToPaintMs: number;
}

async function firstPaint(browser: Browser, url: string): Promise<FirstPaint> {
  const context = await browser.newContext({ viewport: { width: 1000, height: 900 } });
  await context.addInitScript(watchFirstCards);
  const page = await context.newPage();
  await page.goto(url);
  const frame = await moduleFrame(page);
  await frame.waitForFunction(() => (window as unknown as { __benchFirstCard?: unknown }).__benchFirstCard !== undefined, undefined, { timeout: 20_000 });
  const figures = await frame.evaluate(() => {
    const entry = performance
      .getEntriesByType('resource')
      .find((e) => e.name.includes('/api/post/list.json')) as PerformanceResourceTiming | undefined;
    const first = (window as unknown as { __benchFirstCard: { inDom: number; painted: number } }).__benchFirstCard;
    if (!entry) throw new Error('no list request in the resource timings');
    return { responseMs: entry.responseEnd - entry.startTime, responseToPaintMs: first.painted - entry.responseEnd };
  });
  await context.close();
  return figures;
}

// ---- the long feed

interface Checkpoint {
  pages: number;
  mountedCards: number;
  domNodes: number;
  heapMb: number;
}

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / (1024 * 1024);
}

/**
 * The list requests the service has seen since the start. Its journal keeps only the last 2,000
 * requests of any path, and the pictures outnumber the pages many times over, so each request is
 * counted by its sequence number as soon as it shows up.
 */
class ListRequests {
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

async function feedState(frame: Frame): Promise<string> {
  return frame.evaluate((selector) => {
    const feed = document.querySelector<HTMLElement>(selector);
    const footer = document.body.innerText.match(/上拉加载|松手开始加载数据|加载中…|没有更多数据了|加载失败/g) ?? [];
    return JSON.stringify({ top: feed?.scrollTop, height: feed?.scrollHeight, client: feed?.clientHeight, footer });
  }, FEED);
}

const FEED = '[data-testid="article-feed"]';

/** How far short of the end a scripted move stops; the wheel covers the rest. */
const WHEEL_REACH = 300;

/**
 * Scrolls the feed to its end again and again until the next page is asked for: the list draws
 * more cells as it moves and its length estimate changes, so one jump to the end may not leave
 * it resting there. The script moves it to just short of the end and the mouse wheel takes it
 * the rest of the way (the list comes to rest only after the user's input). Returns the number
 * of jumps, or null after 30 s without a load.
 */
async function scrollUntilLoad(frame: Frame, requests: ListRequests, pages: number): Promise<number | null> {
  const until = Date.now() + 30_000;
  const box = await frame.locator(FEED).first().boundingBox();
  if (!box) throw new Error('the feed is not laid out');
  for (let jumps = 1; Date.now() < until; jumps++) {
    await frame.evaluate(async ([selector, step, reach]) => {
      const feed = document.querySelector<HTMLElement>(selector);
      if (!feed) throw new Error('no feed');
      // (No inner functions: the bundler would wrap them in a helper this page does not have.)
      if (step <= 0) {
        feed.scrollTop = feed.scrollHeight - feed.clientHeight - reach;
        return;
      }
      // A long fling: the list moves a frame at a time, as under a finger.
      for (let i = 0; i < 400 && feed.scrollTop < feed.scrollHeight - feed.clientHeight - reach - 1; i++) {
        feed.scrollTop = Math.min(feed.scrollHeight - feed.clientHeight - reach, feed.scrollTop + step);
        await new Promise(requestAnimationFrame);
      }
    }, [FEED, SCROLL_STEP, WHEEL_REACH] as const);
    await frame.page().mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await frame.page().mouse.wheel(0, 2 * WHEEL_REACH);
    // Longer than the 100 ms after which a list at rest counts as resting.
    if (await requests.waitFor(pages, 250)) return jumps;
  }
  return null;
}

interface LongFeed {
  checkpoints: Checkpoint[];
  seconds: number;
  jumps: number[];
  /** The page that never came, when the list stopped loading at its end; null when all came. */
  stuckAt: { pages: number; state: string } | null;
}

async function longFeed(browser: Browser, url: string, origin: string, kind: Kind): Promise<LongFeed> {
  const context = await browser.newContext({ viewport: { width: 1000, height: 900 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await fetch(`${origin}/__control/requests`, { method: 'DELETE' });
  const requests = new ListRequests(origin);
  await page.goto(url);
  const frame = await moduleFrame(page);
  await frame.waitForSelector('[data-testid="article-card"]', { timeout: 20_000 });
  await requests.waitFor(1);
  await sleep(1000);
  const inDom = await listKindInDom(frame);
  if (inDom !== kind) throw new Error(`the build for ${kind} shows a ${inDom} list: build it again with a cleared cache`);

  const checkpoints: Checkpoint[] = [];
  const jumps: number[] = [];
  let stuckAt: LongFeed['stuckAt'] = null;
  const started = Date.now();
  for (let pages = 1; pages <= PAGES; pages++) {
    if (pages > 1) {
      const jumped = await scrollUntilLoad(frame, requests, pages);
      if (jumped === null) {
        stuckAt = { pages, state: await feedState(frame) };
        break;
      }
      jumps.push(jumped);
      // The page is in once the feed grows past where it was scrolled to.
      await frame.waitForFunction(
        (selector) => {
          const feed = document.querySelector<HTMLElement>(selector);
          return !!feed && feed.scrollHeight - (feed.scrollTop + feed.clientHeight) > 200;
        },
        FEED,
        { timeout: 20_000 },
      );
    }
    if (CHECKPOINTS.includes(pages)) {
      await sleep(500);
      const dom = await frame.evaluate((selector) => ({
        mountedCards: document.querySelectorAll(`${selector} [data-testid="article-card"]`).length,
        domNodes: document.getElementsByTagName('*').length,
      }), FEED);
      checkpoints.push({ pages, ...dom, heapMb: await heapMb(cdp) });
    }
  }
  const seconds = (Date.now() - started) / 1000;
  await context.close();
  return { checkpoints, seconds, jumps, stuckAt };
}

type Kind = 'flat' | 'flash';

/** Whether the feed's cards stand in FlashList's absolutely placed cells or in FlatList's flow. */
async function listKindInDom(frame: Frame): Promise<Kind> {
  return frame.evaluate((selector) => {
    const feed = document.querySelector(selector);
    let node = feed?.querySelector('[data-testid="article-card"]')?.parentElement ?? null;
    while (node && node !== feed) {
      if (getComputedStyle(node).position === 'absolute') return 'flash';
      node = node.parentElement;
    }
    return 'flat';
  }, FEED);
}

function report(kind: Kind, version: string, paints: FirstPaint[], feed: LongFeed): void {
  const response = median(paints.map((p) => p.responseMs));
  const toPaint = median(paints.map((p) => p.responseToPaintMs));
  const base = feed.checkpoints[0];
  console.log(`\n== ${kind === 'flat' ? 'FlatList' : 'FlashList'} (Chromium ${version}, phone frame 390 × 844, logged in)`);
  console.log(`First page, median of ${LOADS} fresh loads: list response ${response.toFixed(1)} ms; response end → first cards painted ${toPaint.toFixed(1)} ms (${(toPaint / response).toFixed(1)} × the response time)`);
  console.log(`  each load (response/paint, ms): ${paints.map((p) => `${p.responseMs.toFixed(1)}/${p.responseToPaintMs.toFixed(1)}`).join('  ')}`);
  const loaded = feed.stuckAt ? feed.stuckAt.pages - 1 : PAGES;
  console.log(`Long feed: ${loaded} of ${PAGES} pages of 20 in ${feed.seconds.toFixed(1)} s; jumps to the end per load: median ${feed.jumps.length ? median(feed.jumps) : 0}, max ${Math.max(0, ...feed.jumps)}`);
  if (feed.stuckAt) console.log(`  STUCK: page ${feed.stuckAt.pages} never asked for within 30 s of scrolling to the end; feed ${feed.stuckAt.state}`);
  console.log('  pages  posts  cards in DOM  DOM nodes  JS heap (MB)  heap vs 1 page');
  for (const c of feed.checkpoints) {
    const ratio = base ? (c.heapMb / base.heapMb).toFixed(2) : '-';
    console.log(
      `  ${String(c.pages).padStart(5)}  ${String(c.pages * 20).padStart(5)}  ${String(c.mountedCards).padStart(12)}  ${String(c.domNodes).padStart(9)}  ${c.heapMb.toFixed(1).padStart(12)}  ${ratio.padStart(14)}`,
    );
  }
}

async function main(): Promise<void> {
  // The browser suite's own helpers; loaded as ES modules (one of them awaits at its top level).
  const { buildInfo, buildWeb } = await import('../scripts/build_web.mjs');
  const { startContentService } = await import('../scripts/content_service_process.mjs');
  const { findChromium } = await import('../scripts/find_chromium.mjs');
  const { startStaticServer } = await import('../scripts/serve_web.mjs');
  const found = findChromium();
  if (!found.path) throw new Error(found.problem);
  const args = ['--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const kinds = (process.env.BENCH_LISTS ?? 'flat,flash').split(',') as Kind[];
  const firstPort = Number(process.env.BENCH_CONTENT_PORT ?? 18181);

  for (const [i, kind] of kinds.entries()) {
    // One fixed address per list kind: Metro's transform cache is keyed by the address, so the
    // two builds never share output, and each is reused by the next run.
    const port = firstPort + i;
    const baseUrl = `http://127.0.0.1:${port}/api/`;
    const outDir = join(root, 'dist', `web-bench-${kind}-${port}`);
    process.env.EXPO_PUBLIC_NIVARO_FEED_LIST = kind;
    if (buildInfo(outDir)?.baseUrl !== baseUrl && !buildWeb({ outDir, baseUrl })) throw new Error('the web build failed');

    const content = await startContentService({ port, output: 'quiet' });
    const web = await startStaticServer({ root: outDir, port: 0 });
    const browser = await chromium.launch({ executablePath: found.path, headless: true, args });
    try {
      const url = `${web.url}?route=%2F&login=1`;
      const paints: FirstPaint[] = [];
      for (let n = 0; n < LOADS; n++) paints.push(await firstPaint(browser, url));
      const feed = await longFeed(browser, url, content.origin, kind);
      report(kind, browser.version(), paints, feed);
    } finally {
      await browser.close();
      await web.close();
      await content.stop();
    }
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
