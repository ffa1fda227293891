// The long feed in the web build: mounted cards, DOM size and JS heap as the main feed grows to
// 5,000 posts (250 pages, logged in), and the time from a list response's arrival to its first
// cards on screen. Prints figures; asserts nothing about time.
//
//   npx tsx bench/feed_web.ts            (BENCH_PAGES=250, BENCH_LOADS=5 to change the runs)
import { type Browser, type CDPSession, type Frame, type Page } from 'playwright-core';

import { distDir, FEED, feedState, launchChromium, ListRequests, median, scrollUntilLoad, sleep, startBenchServices, waitForFeedToGrow } from './web_bench_kit';

const PAGES = Number(process.env.BENCH_PAGES ?? 250);
const LOADS = Number(process.env.BENCH_LOADS ?? 5);
const CHECKPOINTS = [1, 10, 50, 100, 250].filter((n) => n <= PAGES);
const MODULE_FRAME = 'nivaro-module';
/** Pixels per frame when scrolling to the end; 0 jumps there at once. */
const SCROLL_STEP = Number(process.env.BENCH_SCROLL_STEP ?? 600);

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
    const entry = performance.getEntriesByType('resource').find((e) => e.name.includes('/api/post/list.json')) as PerformanceResourceTiming | undefined;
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
      const jumped = await scrollUntilLoad(frame, requests, pages, SCROLL_STEP);
      if (jumped === null) {
        stuckAt = { pages, state: await feedState(frame) };
        break;
      }
      jumps.push(jumped);
      await waitForFeedToGrow(frame);
    }
    if (CHECKPOINTS.includes(pages)) {
      await sleep(500);
      const dom = await frame.evaluate(
        (selector) => ({
          mountedCards: document.querySelectorAll(`${selector} [data-testid="article-card"]`).length,
          domNodes: document.getElementsByTagName('*').length,
        }),
        FEED,
      );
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
  console.log(
    `First page, median of ${LOADS} fresh loads: list response ${response.toFixed(1)} ms; response end → first cards painted ${toPaint.toFixed(1)} ms (${(toPaint / response).toFixed(1)} × the response time)`,
  );
  console.log(`  each load (response/paint, ms): ${paints.map((p) => `${p.responseMs.toFixed(1)}/${p.responseToPaintMs.toFixed(1)}`).join('  ')}`);
  const loaded = feed.stuckAt ? feed.stuckAt.pages - 1 : PAGES;
  console.log(
    `Long feed: ${loaded} of ${PAGES} pages of 20 in ${feed.seconds.toFixed(1)} s; jumps to the end per load: median ${feed.jumps.length ? median(feed.jumps) : 0}, max ${Math.max(0, ...feed.jumps)}`,
  );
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
  const kinds = (process.env.BENCH_LISTS ?? 'flat,flash').split(',') as Kind[];
  const firstPort = Number(process.env.BENCH_CONTENT_PORT ?? 18181);

  for (const [i, kind] of kinds.entries()) {
    // One fixed address per list kind: Metro's transform cache is keyed by the address, so the
    // two builds never share output, and each warms the cache for the next run.
    const port = firstPort + i;
    process.env.EXPO_PUBLIC_NIVARO_FEED_LIST = kind;
    const services = await startBenchServices({ port, outDir: distDir(`web-bench-${kind}-${port}`) });
    const browser = await launchChromium();
    try {
      const url = `${services.webUrl}?route=%2F&login=1`;
      const paints: FirstPaint[] = [];
      for (let n = 0; n < LOADS; n++) paints.push(await firstPaint(browser, url));
      const feed = await longFeed(browser, url, services.contentOrigin, kind);
      report(kind, browser.version(), paints, feed);
    } finally {
      await browser.close();
      await services.close();
    }
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
