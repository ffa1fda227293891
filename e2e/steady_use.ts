// Steady use of the module in the web build: the main feed paged (logged in) to many posts and
// back to the top, details opened and closed, searches run; the JS heap, the most article cards
// mounted at once and error reports along the way. The browser suite runs it short;
// bench/long_feed.ts runs it long and prints the figures.
import type { CDPSession, Frame, Locator, Page } from 'playwright-core';

import type { RecordedRequest } from '../content-service/request_journal';
import { scrollToEnd } from './list_scroll';
import { contentService, hostCalls, openModule } from './support/module_page';
import { refreshHeadersClosed } from './support/settle';

export interface SteadyUseOptions {
  /** Posts to page the main feed to. */
  posts: number;
  /** The heap baseline is taken once this many posts are listed. */
  baselinePosts: number;
  details: number;
  searches: number;
  log?: (line: string) => void;
}

export interface SteadyUseFigures {
  posts: number;
  pages: number;
  heapAfterBaseline: number;
  heapAtEnd: number;
  ratio: number;
  /** The most cards in the document at once, and the most while the first `baselinePosts` were listed. */
  maxMountedCards: number;
  maxMountedCardsEarly: number;
  errorReports: number;
  detailsOpened: number;
  searchesRun: number;
  ms: { paging: number; backToTop: number; details: number; searches: number; total: number };
}

const FEED_PAGE = 20;
/** Queries that the demo titles hold. */
const QUERIES = ['极光', '独角鲸', '蓝鲸科技宣布', '海盐咖啡', '小满超市', '墨鱼游戏'];
const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/;

declare global {
  interface Window {
    __loadsStarted?: number;
  }
}

/** Counts each start of a load ("加载中…" appearing) in the module's document. */
async function countLoads(page: Page): Promise<void> {
  // A script text: the test compiler would wrap named inner functions in a helper the page lacks.
  await page.addInitScript(`(() => {
    window.__loadsStarted = 0;
    function seen(node) {
      if (node.nodeType === Node.TEXT_NODE) {
        if (node.nodeValue === '加载中…') window.__loadsStarted++;
        return;
      }
      const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) if (n.nodeValue === '加载中…') window.__loadsStarted++;
    }
    new MutationObserver((mutations) => {
      for (const m of mutations) {
        if (m.type === 'characterData') seen(m.target);
        else m.addedNodes.forEach(seen);
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  })();`);
}

/** The JS heap in use after a full garbage collection (the module's frame shares the page's heap). */
async function usedHeap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const used = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value;
  if (used === undefined) throw new Error('no JSHeapUsedSize metric');
  return used;
}

function topFeed(frame: Frame): Locator {
  return frame.locator('[data-testid="article-feed"]:visible').last();
}

async function mountedCards(frame: Frame): Promise<number> {
  return frame.evaluate(() => document.querySelectorAll('[data-testid="article-card"]').length);
}

/** The demo service's cursors: this plus the offset of the page's first post. */
const CURSOR_BASE = 9007199254740993n;

/**
 * The load-mores the service saw (its record keeps the last requests only): each asked for the
 * page after the one before, and the last one for the feed's last page.
 */
function checkCursors(requests: readonly RecordedRequest[], pages: number): void {
  const cursors = requests.flatMap((r) => r.params.filter(([k]) => k === 'cursor').map(([, v]) => BigInt(v)));
  const last = cursors[cursors.length - 1];
  const expected = CURSOR_BASE + BigInt((pages - 1) * FEED_PAGE);
  if (last !== expected) throw new Error(`the last load-more asked for cursor ${String(last)}, not ${expected}`);
  cursors.forEach((cursor, i) => {
    const before = cursors[i - 1];
    if (before !== undefined && cursor - before !== BigInt(FEED_PAGE)) throw new Error(`load-more ${i} asked for ${cursor} after ${before}`);
  });
}

/** Error reports so far; the host's record of calls is then cleared so that the host page does not grow. */
async function takeReports(page: Page): Promise<number> {
  const reports = (await hostCalls(page, 'method_reportError')).length;
  await page.evaluate(() => window.__nivaroHost?.clearCalls());
  return reports;
}

async function back(frame: Frame): Promise<void> {
  await frame.getByRole('button', { name: '返回' }).filter({ visible: true }).last().click();
}

/**
 * Pages the main feed, then goes back to its top, opens and closes details and runs searches.
 * `page` must be fresh; the module is opened logged in, so the login gate lets every page through.
 */
export async function runSteadyUse(page: Page, options: SteadyUseOptions): Promise<SteadyUseFigures> {
  const log = options.log ?? (() => {});
  const started = Date.now();
  await countLoads(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const frame = await openModule(page, { route: '/', login: true });
  const feed = topFeed(frame);
  await feed.getByTestId('article-card').first().waitFor({ timeout: 20_000 });
  // "刷新成功" shows for 600 ms before the header closes.
  await refreshHeadersClosed(frame);
  const firstTitle = (await feed.getByTestId('article-card').first().innerText()).slice(0, 40);
  const element = await feed.elementHandle();
  if (!element) throw new Error('no feed element');

  let errorReports = 0;
  let pages = 1;
  let maxMountedCards = await mountedCards(frame);
  let maxMountedCardsEarly = maxMountedCards;
  let heapAfterBaseline = options.baselinePosts <= FEED_PAGE ? await usedHeap(cdp) : Number.NaN;
  let endOfFeed = false;

  const pagingStarted = Date.now();
  while (pages * FEED_PAGE < options.posts && !endOfFeed) {
    const loads = await frame.evaluate(() => window.__loadsStarted ?? 0);
    await scrollToEnd(feed);
    // A load started, its page came in and the footer is back to idle (or at the feed's end).
    const footer = await frame
      .waitForFunction(
        ({ el, n }) => {
          const text = el.querySelector('[aria-live]')?.textContent ?? '';
          return (window.__loadsStarted ?? 0) > n && (text === '上拉加载' || text === '没有更多数据了' || text === '加载失败') ? text : false;
        },
        { el: element, n: loads },
        { timeout: 20_000, polling: 30 },
      )
      .catch(async (error: unknown) => {
        const state = await frame.evaluate(({ el }) => `loads ${window.__loadsStarted}, footer "${el.querySelector('[aria-live]')?.textContent ?? ''}"`, { el: element });
        throw new Error(`page ${pages + 1} did not come in (${state}, before: loads ${loads})`, { cause: error });
      });
    const text = await footer.jsonValue();
    if (text === '加载失败') throw new Error(`page ${pages + 1} failed to load`);
    // Every load asks for one page (the login gate lets it through); a scroll can start more than one.
    pages = 1 + (await frame.evaluate(() => window.__loadsStarted ?? 0));
    endOfFeed = text === '没有更多数据了';
    const mounted = await mountedCards(frame);
    maxMountedCards = Math.max(maxMountedCards, mounted);
    const posts = pages * FEED_PAGE;
    if (posts <= options.baselinePosts) maxMountedCardsEarly = Math.max(maxMountedCardsEarly, mounted);
    if (Number.isNaN(heapAfterBaseline) && posts >= options.baselinePosts) {
      errorReports += await takeReports(page);
      heapAfterBaseline = await usedHeap(cdp);
      log(`  ${posts} posts: heap ${mb(heapAfterBaseline)}, ${mounted} cards mounted, ${((Date.now() - pagingStarted) / 1000).toFixed(1)} s`);
    } else if (Math.floor(posts / 1000) > Math.floor((posts - FEED_PAGE) / 1000)) {
      errorReports += await takeReports(page);
      log(`  ${posts} posts: ${mounted} cards mounted, ${((Date.now() - pagingStarted) / 1000).toFixed(1)} s`);
    }
  }
  const pagingMs = Date.now() - pagingStarted;
  // A load that started as the last page came in has ended as well.
  await frame.waitForFunction(({ el }) => (el.querySelector('[aria-live]')?.textContent ?? '') !== '加载中…', { el: element });
  pages = 1 + (await frame.evaluate(() => window.__loadsStarted ?? 0));
  checkCursors(await contentService.requests('/api/post/list.json'), pages);

  const topStarted = Date.now();
  await feed.evaluate((el) => {
    el.scrollTop = 0;
  });
  const first = feed.getByTestId('article-card').first();
  await first.waitFor({ timeout: 10_000 });
  await frame.waitForFunction(({ el }) => el.scrollTop === 0, { el: element });
  const titleAtTop = (await first.innerText()).slice(0, 40);
  if (titleAtTop !== firstTitle) throw new Error(`back at the top, the first card reads "${titleAtTop}", not "${firstTitle}"`);
  maxMountedCards = Math.max(maxMountedCards, await mountedCards(frame));
  const backToTopMs = Date.now() - topStarted;

  const detailsStarted = Date.now();
  for (let i = 0; i < options.details; i++) {
    await feed
      .getByTestId('article-card')
      .nth(i % 3)
      .getByText(TIME)
      .click();
    const detail = frame.locator('[data-testid="article-detail-list"]:visible').last();
    await detail.getByTestId('article-card').first().waitFor({ timeout: 10_000 });
    maxMountedCards = Math.max(maxMountedCards, await mountedCards(frame));
    await back(frame);
    await detail.waitFor({ state: 'detached', timeout: 10_000 });
  }
  const detailsMs = Date.now() - detailsStarted;

  const searchesStarted = Date.now();
  for (let i = 0; i < options.searches; i++) {
    await frame.getByRole('button', { name: '搜索', exact: true }).click();
    const field = frame.getByPlaceholder('搜索');
    await field.waitFor();
    await field.fill(QUERIES[i % QUERIES.length] as string);
    await field.press('Enter');
    await frame.getByTestId('search-results').getByTestId('article-card').first().waitFor({ timeout: 10_000 });
    maxMountedCards = Math.max(maxMountedCards, await mountedCards(frame));
    await back(frame);
    await field.waitFor({ state: 'detached', timeout: 10_000 });
  }
  const searchesMs = Date.now() - searchesStarted;

  errorReports += await takeReports(page);
  const heapAtEnd = await usedHeap(cdp);
  await cdp.detach();
  return {
    posts: pages * FEED_PAGE,
    pages,
    heapAfterBaseline,
    heapAtEnd,
    ratio: heapAtEnd / heapAfterBaseline,
    maxMountedCards,
    maxMountedCardsEarly,
    errorReports,
    detailsOpened: options.details,
    searchesRun: options.searches,
    ms: { paging: pagingMs, backToTop: backToTopMs, details: detailsMs, searches: searchesMs, total: Date.now() - started },
  };
}

export function mb(bytes: number): string {
  return `${(bytes / 1024 / 1024).toFixed(1)} MB`;
}

export function figureLines(f: SteadyUseFigures): string[] {
  const s = (ms: number) => `${(ms / 1000).toFixed(1)} s`;
  return [
    `posts listed          ${f.posts} (${f.pages} pages)`,
    `heap after baseline   ${mb(f.heapAfterBaseline)}`,
    `heap at end           ${mb(f.heapAtEnd)}`,
    `heap ratio end/base   ${f.ratio.toFixed(2)}`,
    `max cards mounted     ${f.maxMountedCards} (${f.maxMountedCardsEarly} while paging to the baseline)`,
    `error reports         ${f.errorReports}`,
    `details opened/closed ${f.detailsOpened}`,
    `searches run          ${f.searchesRun}`,
    `time                  paging ${s(f.ms.paging)}, back to top ${s(f.ms.backToTop)}, details ${s(f.ms.details)}, searches ${s(f.ms.searches)}, total ${s(f.ms.total)}`,
  ];
}
