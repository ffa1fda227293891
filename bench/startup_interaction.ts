/**
 * Start-up and interaction of the module's web build in Chromium at phone size (390 × 844), the
 * CPU throttled 4× through CDP, against the local content service, side by side with two pages
 * that this benchmark builds itself: a bare Expo web + React Navigation stack (bench/startup/
 * skeleton_app.tsx, built like the module's bundle) and a plain-DOM page of the same posts
 * (bench/startup/plain_feed.html). Prints, in one run: bundle size (gzip) against the skeleton's;
 * navigation to the first painted card against the skeleton's first paint, with its split, and
 * the same with the main feed's page kept on the device by an earlier opening (both again with the
 * list answer BENCH_NETWORK_MS late, as on a phone network); scroll
 * frame times with 200 and 5,000 posts listed against the plain page; list response end to the
 * first painted card against the plain page (the answer BENCH_NETWORK_MS late for both, so that it
 * comes to an idle page: the module asks before its first render); tap to the detail's first painted card; Enter to
 * the first painted search result. Writes docs/benchmarks/startup_interaction.{json,svg}.
 * Asserts nothing about time.
 *
 *   npm run bench:startup        (BENCH_LOADS=5 BENCH_TAPS=5 BENCH_POSTS=200,5000 BENCH_LABEL=…;
 *                                 BENCH_DEBUG=1 prints each load's raw times)
 *   BENCH_ONLY=interaction npm run bench:startup   only the tap and Enter figures (no start-up, no
 *                                 scrolling, nothing written); BENCH_BASE_DIR=dist/… adds another
 *                                 build of the same service address, in turns (BENCH_ROUNDS=3)
 *   npm run bench:startup -- --chart   draws the chart again from the JSON
 *   npm run bench:startup -- --bundle-only   prints the bundle figure alone (one load each), writes nothing
 *   BENCH_ONLY=startup npm run bench:startup   only the start-up loads (with BENCH_BASE_DIR, that build's in turns), printed, nothing written
 *   BENCH_ONLY=scroll npm run bench:startup   only the scroll frames (module and plain page), printed, nothing written;
 *                                             BENCH_TRACE=dir also keeps a Chromium trace of each module scroll there
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { cpus, loadavg, totalmem } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { drawGoalChart, type ChartRow } from './bench_chart';
import {
  FEED,
  ListRequests,
  distDir,
  type BenchServices,
  feedState,
  launchChromium,
  median,
  percentile,
  root,
  scrollUntilLoad,
  sleep,
  startBenchServices,
  startTrace,
  waitForFeedToGrow,
} from './web_bench_kit';

const LOADS = Number(process.env.BENCH_LOADS ?? 5);
/** How late the list answer comes in the start-up loads that play a phone network (BENCH_NETWORK_MS). */
const NETWORK_MS = Number(process.env.BENCH_NETWORK_MS ?? 300);
const TAPS = Number(process.env.BENCH_TAPS ?? 5);
const ONLY_INTERACTION = process.env.BENCH_ONLY === 'interaction';
const POSTS = (process.env.BENCH_POSTS ?? '200,5000').split(',').map(Number);
const THROTTLE = 4;
const VIEWPORT = { width: 390, height: 844 } as const;
/** The scroll of the frame-time runs: a steady finger, 1.5 px per ms, for 10 s from the top. */
const SCROLL_PX_PER_MS = 1.5;
const SCROLL_MS = 10_000;
const FEED_PAGE = 20;
const QUERIES = ['极光', '独角鲸', '蓝鲸科技宣布', '海盐咖啡', '小满超市', '墨鱼游戏'];
const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/;
const OUT_DIR = join(root, 'docs', 'benchmarks');
const OUT_JSON = join(OUT_DIR, 'startup_interaction.json');
const OUT_SVG = join(OUT_DIR, 'startup_interaction.svg');

const SELECTORS = {
  feedCard: `${FEED} [data-testid="article-card"]`,
  skeleton: '[data-testid="skeleton-page"]',
  plainCard: '[data-testid="plain-card"]',
  detailCard: '[data-testid="article-detail-list"] [data-testid="article-card"]',
  searchCard: '[data-testid="search-results"] [data-testid="article-card"]',
};

// ---- in the page

interface Mark {
  inDom: number;
  visible: number;
  painted: number;
}

interface PageBench {
  marks: Record<string, Mark | undefined>;
  lastPointerUp: number | null;
  lastEnter: number | null;
  /** When each script (the entry, then chunks it loads) has run. */
  scriptLoads: number[];
  rootFilled: number | null;
  arm(key: string, selector: string): void;
  scrollFrames(selector: string, pxPerMs: number, ms: number): Promise<{ frames: number[]; px: number }>;
}

declare global {
  interface Window {
    __bench?: PageBench;
    __plainFeed?: { posts: number; done: boolean; error: string | null };
  }
}

/** The CDP binding through which the page says that a mark is complete (no polling in the page). */
const MARKED_BINDING = '__benchMarked';

/**
 * Installed before every document runs (a script text: the bench's compiler would wrap named
 * functions in a helper the page lacks). A mark is taken without reading layout on the main
 * thread: a mutation observer sees matches of the selector enter the DOM (`inDom`), an
 * intersection observer reports the frame that first lays one out inside the viewport
 * (`visible`, the entry's own time stamp), and `painted` is the browser's own render time of
 * that match's first paint (Element Timing: the match and what it holds are marked with
 * `elementtiming` as they enter the DOM, before any frame draws them); where none comes (a match
 * painted before it became visible), the frame after `visible`. The page tells the bench through
 * a CDP binding, so that nothing polls on its main thread. Also keeps the time of the last tap and
 * Enter (the events' own time stamps), of the end of each script's run and of the first content
 * in #root.
 */
function pageScript(armAtStart: { key: string; selector: string } | null): string {
  return `(() => {
    const b = (window.__bench = { marks: {}, lastPointerUp: null, lastEnter: null, scriptLoads: [], rootFilled: null });
    addEventListener('pointerup', (e) => { b.lastPointerUp = e.timeStamp; }, true);
    addEventListener('keydown', (e) => { if (e.key === 'Enter') b.lastEnter = e.timeStamp; }, true);
    // A script's load event does not reach the window, only the document.
    document.addEventListener('load', (e) => {
      const t = e.target;
      if (t && t.tagName === 'SCRIPT') b.scriptLoads.push(performance.now());
    }, true);
    const rootWatch = new MutationObserver(() => {
      const r = document.getElementById('root');
      if (r && r.firstElementChild && b.rootFilled === null) {
        b.rootFilled = performance.now();
        rootWatch.disconnect();
      }
    });
    rootWatch.observe(document, { childList: true, subtree: true });
    // Element Timing: the first render time of each identifier ('bench-' + the mark's key).
    const rendered = {};
    const renderWaiters = {};
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        const t = e.renderTime || e.loadTime;
        if (!t || (rendered[e.identifier] !== undefined && rendered[e.identifier] <= t)) continue;
        rendered[e.identifier] = t;
        const wake = renderWaiters[e.identifier];
        if (wake) wake();
      }
    }).observe({ type: 'element', buffered: true });
    const tell = (key) => { if (typeof window.${MARKED_BINDING} === 'function') window.${MARKED_BINDING}(key); };
    b.arm = (key, selector) => {
      delete b.marks[key];
      const id = 'bench-' + key;
      delete rendered[id];
      let inDom = null;
      let done = false;
      const seen = new WeakSet();
      const shown = new IntersectionObserver((entries) => {
        if (done) return;
        for (const e of entries) {
          const r = e.intersectionRect;
          if (e.isIntersecting && r.width > 0 && r.height > 0) {
            done = true;
            shown.disconnect();
            added.disconnect();
            const visible = e.time;
            let nextFrame = null;
            let finished = false;
            const finish = () => {
              if (finished) return;
              const paint = rendered[id];
              const painted = paint !== undefined && paint >= visible ? paint : nextFrame;
              if (painted === null) return;
              finished = true;
              delete renderWaiters[id];
              b.marks[key] = { inDom, visible, painted };
              tell(key);
            };
            requestAnimationFrame(() => {
              nextFrame = performance.now();
              // The render time comes a little after its frame; without one, the frame after.
              if (rendered[id] !== undefined && rendered[id] >= visible) finish();
              else setTimeout(() => { rendered[id] = undefined; finish(); }, 1000);
            });
            renderWaiters[id] = () => { if (nextFrame !== null && rendered[id] >= visible) finish(); };
            return;
          }
        }
      }, { threshold: [0, 0.01, 0.5, 1] });
      const watch = (node) => {
        if (seen.has(node)) return;
        seen.add(node);
        if (inDom === null) inDom = performance.now();
        node.setAttribute('elementtiming', id);
        for (const inner of node.querySelectorAll('*')) inner.setAttribute('elementtiming', id);
        shown.observe(node);
      };
      const added = new MutationObserver((records) => {
        for (const rec of records) {
          for (const node of rec.addedNodes) {
            if (node.nodeType !== 1) continue;
            if (node.matches(selector)) watch(node);
            for (const inner of node.querySelectorAll(selector)) watch(inner);
          }
        }
      });
      added.observe(document, { childList: true, subtree: true });
      for (const node of document.querySelectorAll(selector)) watch(node);
    };
    b.scrollFrames = (selector, pxPerMs, ms) => new Promise((resolve, reject) => {
      const list = document.querySelector(selector);
      if (!list) { reject(new Error('no list ' + selector)); return; }
      const start = list.scrollTop;
      const frames = [];
      let t0 = null;
      let last = null;
      const step = (t) => {
        if (t0 === null) {
          t0 = t;
          performance.mark('bench-scroll-start');
        } else frames.push(t - last);
        last = t;
        const target = start + pxPerMs * (t - t0);
        list.scrollTop = target;
        const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
        if (t - t0 < ms && !atEnd) requestAnimationFrame(step);
        else {
          performance.mark('bench-scroll-end');
          resolve({ frames, px: list.scrollTop - start });
        }
      };
      requestAnimationFrame(step);
    });
    ${armAtStart ? `b.arm(${JSON.stringify(armAtStart.key)}, ${JSON.stringify(armAtStart.selector)});` : ''}
  })();`;
}

/**
 * The page's next telling that mark `key` is complete (through the binding); ask before the
 * action that makes it (the page may tell before that action's call returns), await after.
 * Then reads the mark.
 */
function nextMark(pc: PageContext, key: string, timeoutMs = 30_000): () => Promise<Mark> {
  const told = new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => {
      pc.cdp.off('Runtime.bindingCalled', onCall);
      reject(new Error(`no mark ${key} within ${timeoutMs} ms`));
    }, timeoutMs);
    const onCall = (e: { name: string; payload: string }) => {
      if (e.name !== MARKED_BINDING || e.payload !== key) return;
      clearTimeout(timer);
      pc.cdp.off('Runtime.bindingCalled', onCall);
      resolve();
    };
    pc.cdp.on('Runtime.bindingCalled', onCall);
  });
  // Not left unhandled while the action runs.
  told.catch(() => undefined);
  return async () => {
    await told;
    const mark = await pc.page.evaluate((k) => window.__bench?.marks[k], key);
    if (!mark) throw new Error(`mark ${key} told but not kept`);
    return mark;
  };
}

interface PageContext {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  throttle(rate: number): Promise<void>;
}

async function openPage(browser: Browser, armAtStart: { key: string; selector: string } | null): Promise<PageContext> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'zh-CN' });
  await context.addInitScript(pageScript(armAtStart));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Runtime.enable');
  await cdp.send('Runtime.addBinding', { name: MARKED_BINDING });
  return { context, page, cdp, throttle: (rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate }).then(() => undefined) };
}

// ---- figures

interface ResourceTimes {
  startTime: number;
  responseEnd: number;
}

async function resourceTimes(page: Page, part: string, last = false): Promise<ResourceTimes | null> {
  return page.evaluate(
    ([p, l]) => {
      const entries = performance.getEntriesByType('resource').filter((e) => e.name.includes(p)) as PerformanceResourceTiming[];
      const entry = l ? entries[entries.length - 1] : entries[0];
      return entry ? { startTime: entry.startTime, responseEnd: entry.responseEnd } : null;
    },
    [part, last] as const,
  );
}

interface StartupLoad {
  /** Navigation start → first card (module) or the page (skeleton) painted. */
  paintedMs: number;
  fcpMs: number | null;
  /** Navigation start → the bundle downloaded. */
  downloadMs: number;
  /** Entry downloaded → it (and any chunk it loads before rendering) has run. */
  evaluationMs: number;
  /** Scripts run → the first content in #root. */
  firstRenderMs: number;
  /** Module only: first content → the list request sent; request sent → response end; response end → first card painted. */
  untilListRequestMs: number | null;
  listRequestMs: number | null;
  responseToPaintMs: number | null;
  /** The script files the document fetched before its first card (or page) was painted. */
  scripts: string[];
}

/**
 * One fresh load. `kept`: the local storage the module left on an earlier opening (its kept
 * pages), put in place before the document starts, so that only that differs from a first opening.
 */
async function startupLoad(browser: Browser, url: string, selector: string, withList: boolean, kept?: Record<string, string>): Promise<StartupLoad> {
  const pc = await openPage(browser, { key: 'first', selector });
  const { context, page, throttle } = pc;
  try {
    if (kept) {
      await context.addInitScript((items: Record<string, string>) => {
        for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
      }, kept);
    }
    await throttle(THROTTLE);
    const marked = nextMark(pc, 'first');
    await page.goto(url);
    const mark = await marked();
    const facts = await page.evaluate(() => ({
      scripts: (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => e.name.includes('/_expo/static/js/web/'))
        .map((e) => ({ file: e.name.split('/').pop() ?? '', responseEnd: e.responseEnd })),
      scriptLoads: window.__bench?.scriptLoads ?? [],
      rootFilled: window.__bench?.rootFilled ?? null,
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
    }));
    const entry = facts.scripts[0];
    const rootFilled = facts.rootFilled;
    // The last script that ran before the first render: the entry, or a chunk it loaded.
    const evaluated = Math.max(...facts.scriptLoads.filter((t) => rootFilled !== null && t <= rootFilled));
    if (!entry || rootFilled === null || !Number.isFinite(evaluated)) throw new Error(`no bundle, script run or root content seen on ${url}`);
    const list = withList ? await resourceTimes(page, '/api/post/list.json') : null;
    // A kept page may be painted before the list answer has come: then there is no entry yet.
    if (withList && !list && !kept) throw new Error('no list request in the resource timings');
    if (process.env.BENCH_DEBUG) console.log(JSON.stringify({ url, mark, facts, list }));
    return {
      paintedMs: mark.painted,
      fcpMs: facts.fcp,
      downloadMs: entry.responseEnd,
      evaluationMs: evaluated - entry.responseEnd,
      firstRenderMs: rootFilled - evaluated,
      untilListRequestMs: list ? list.startTime - rootFilled : null,
      listRequestMs: list ? list.responseEnd - list.startTime : null,
      responseToPaintMs: list ? mark.painted - list.responseEnd : null,
      scripts: [...new Set(facts.scripts.filter((f) => f.responseEnd <= mark.painted).map((f) => f.file))],
    };
  } finally {
    await context.close();
  }
}

/** What the module keeps after one opening of its main feed: the local storage entries of its kept pages. */
async function keptStorage(browser: Browser, url: string): Promise<Record<string, string>> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'zh-CN' });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(() => localStorage.getItem('nivaro.kept.feed:main') !== null, undefined, { timeout: 30_000 });
    return await page.evaluate(() => Object.fromEntries(Object.entries(localStorage).filter(([key]) => key.startsWith('nivaro.kept.'))));
  } finally {
    await context.close();
  }
}

/** The plain-DOM page's first 20 posts: list response end → first card painted. */
async function plainFirstPaint(browser: Browser, url: string): Promise<{ responseToPaintMs: number; listRequestMs: number }> {
  const pc = await openPage(browser, { key: 'first', selector: SELECTORS.plainCard });
  const { context, page, throttle } = pc;
  try {
    await throttle(THROTTLE);
    const marked = nextMark(pc, 'first');
    await page.goto(url);
    const mark = await marked();
    const list = await resourceTimes(page, '/api/post/list.json');
    if (!list) throw new Error('no list request on the plain page');
    return { responseToPaintMs: mark.painted - list.responseEnd, listRequestMs: list.responseEnd - list.startTime };
  } finally {
    await context.close();
  }
}

interface ScrollFigures {
  posts: number;
  frames: number;
  px: number;
  p50Ms: number;
  p95Ms: number;
  maxMs: number;
  /** Share of frames longer than 33 ms (two frames at 60 Hz). */
  over33: number;
  /** The renderer main thread's busy time over the scroll (its top-level tasks). */
  busyMs: number;
}

function scrollFigures(posts: number, run: { frames: number[]; px: number }, busyMs: number): ScrollFigures {
  const { frames } = run;
  return {
    posts,
    busyMs,
    frames: frames.length,
    px: Math.round(run.px),
    p50Ms: percentile(frames, 0.5),
    p95Ms: percentile(frames, 0.95),
    maxMs: Math.max(...frames),
    over33: frames.filter((f) => f > 33.4).length / frames.length,
  };
}

/** The timeline categories: enough for the main thread's tasks and frames. */
const TIMELINE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing'];
/** With BENCH_TRACE also the JavaScript samples, for bench/trace_summary.ts. */
const PROFILE_CATEGORIES = [...TIMELINE_CATEGORIES, 'disabled-by-default-devtools.timeline.frame', 'v8.execute', 'disabled-by-default-v8.cpu_profiler'];

interface TraceEvent {
  name: string;
  ph?: string;
  pid?: number;
  tid?: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
}

/**
 * The renderer main thread's busy time: the sum of its top-level tasks between `fromUs` and
 * `toUs` (trace clock). The busiest renderer main thread of the trace is the page's.
 */
export function mainThreadBusyMs(events: readonly TraceEvent[], fromUs: number, toUs: number): number {
  const threadOf = (e: TraceEvent) => `${e.pid ?? 0}:${e.tid ?? 0}`;
  const mains = new Set(events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map(threadOf));
  const busy = new Map<string, number>();
  for (const e of events) {
    if (e.ph !== 'X' || e.name !== 'RunTask' || e.dur === undefined || !mains.has(threadOf(e))) continue;
    // The part of the task inside the window.
    const us = Math.min(e.ts + e.dur, toUs) - Math.max(e.ts, fromUs);
    if (us > 0) busy.set(threadOf(e), (busy.get(threadOf(e)) ?? 0) + us);
  }
  return Math.max(0, ...busy.values()) / 1000;
}

/** From the top of the list, throttled: frame times of a steady scroll, and the main thread's busy time meanwhile. */
async function measureScroll(pc: PageContext, selector: string, posts: number, traceFile: string | null = null): Promise<ScrollFigures> {
  await pc.page.evaluate((sel) => {
    const list = document.querySelector<HTMLElement>(sel);
    if (list) list.scrollTop = 0;
  }, selector);
  // No pointer over the page, as on a phone (and as on the plain page, which is never pointed at):
  // paging the feed leaves the mouse over the list, and a hovering pointer makes the browser hit
  // test and restyle on every scrolled frame.
  await pc.page.mouse.move(VIEWPORT.width + 100, VIEWPORT.height + 100);
  await sleep(1500);
  await pc.throttle(THROTTLE);
  await sleep(300);
  const trace = await startTrace<TraceEvent>(pc.cdp, traceFile ? PROFILE_CATEGORIES : TIMELINE_CATEGORIES);
  const run = await pc.page.evaluate(([sel, v, ms]) => window.__bench!.scrollFrames(sel, v, ms), [selector, SCROLL_PX_PER_MS, SCROLL_MS] as const);
  const events = await trace();
  if (traceFile) writeFileSync(traceFile, JSON.stringify({ traceEvents: events }));
  await pc.throttle(1);
  // The scroll's own window: the page marks its first and last frame, which the trace keeps on its own clock.
  const markAt = (name: string) => events.find((e) => e.name === name)?.ts;
  const from = markAt('bench-scroll-start');
  const to = markAt('bench-scroll-end');
  if (from === undefined || to === undefined) throw new Error('the trace holds no scroll marks');
  const busyMs = mainThreadBusyMs(events, from, to);
  return scrollFigures(posts, run, busyMs);
}

/** The module's feed paged (unthrottled) to each count of POSTS in turn, and scrolled at each. */
async function moduleScroll(browser: Browser, moduleUrl: string, contentOrigin: string): Promise<{ scroll: ScrollFigures[]; cards: CardCost }> {
  const pc = await openPage(browser, null);
  const results: ScrollFigures[] = [];
  let cards: CardCost | null = null;
  try {
    await fetch(`${contentOrigin}/__control/requests`, { method: 'DELETE' });
    const requests = new ListRequests(contentOrigin);
    await pc.page.goto(moduleUrl);
    await pc.page.waitForSelector(SELECTORS.feedCard, { timeout: 30_000 });
    await requests.waitFor(1);
    await sleep(1000);
    cards = await cardCost(pc.page);
    let pages = 1;
    for (const posts of POSTS) {
      const wanted = Math.ceil(posts / FEED_PAGE);
      while (pages < wanted) {
        pages++;
        if ((await scrollUntilLoad(pc.page, requests, pages, 600)) === null) throw new Error(`page ${pages} never asked for: ${await feedState(pc.page)}`);
        await waitForFeedToGrow(pc.page);
      }
      await sleep(500);
      const traceDir = process.env.BENCH_TRACE;
      if (traceDir) mkdirSync(traceDir, { recursive: true });
      results.push(await measureScroll(pc, FEED, posts, traceDir ? join(traceDir, `module_scroll_${posts}.json`) : null));
      console.log(`  module, ${posts} posts: p95 ${results[results.length - 1]!.p95Ms.toFixed(1)} ms`);
    }
  } finally {
    await pc.context.close();
  }
  return { scroll: results, cards: cards! };
}

/** What one card costs the DOM: its elements, and the class names and inline style declarations they carry. */
interface CardCost {
  cards: number;
  elementsMedian: number;
  elementsMean: number;
  stylesMedian: number;
}

/** Counted over the cards mounted after the first page (the main feed's first 20 posts are of every kind). */
async function cardCost(page: Page): Promise<CardCost> {
  const counts = await page.evaluate((sel) => {
    const out: { elements: number; styles: number }[] = [];
    for (const card of document.querySelectorAll(sel)) {
      const all = [card, ...card.querySelectorAll('*')];
      let styles = 0;
      for (const el of all) styles += el.classList.length + ((el as HTMLElement).style?.length ?? 0);
      out.push({ elements: all.length, styles });
    }
    return out;
  }, SELECTORS.feedCard);
  if (counts.length === 0) throw new Error('no cards to count');
  return {
    cards: counts.length,
    elementsMedian: median(counts.map((c) => c.elements)),
    elementsMean: counts.reduce((sum, c) => sum + c.elements, 0) / counts.length,
    stylesMedian: median(counts.map((c) => c.styles)),
  };
}

async function plainScroll(browser: Browser, plainUrl: (posts: number) => string): Promise<ScrollFigures[]> {
  const results: ScrollFigures[] = [];
  for (const posts of POSTS) {
    const pc = await openPage(browser, null);
    try {
      await pc.page.goto(plainUrl(posts));
      const handle = await pc.page.waitForFunction(() => (window.__plainFeed?.done || window.__plainFeed?.error ? window.__plainFeed : null), undefined, {
        timeout: 120_000,
        polling: 100,
      });
      const state = (await handle.jsonValue()) as { posts: number; error: string | null };
      if (state.error) throw new Error(`plain page: ${state.error}`);
      results.push(await measureScroll(pc, '#feed', state.posts));
    } finally {
      await pc.context.close();
    }
  }
  return results;
}

interface Interaction {
  /** Each try: event → first card painted, and the request's own time. */
  tries: { ms: number; requestMs: number | null }[];
  firstMs: number;
  medianMs: number;
  medianRequestMs: number;
}

function interaction(tries: Interaction['tries']): Interaction {
  return {
    tries,
    firstMs: tries[0]?.ms ?? Number.NaN,
    medianMs: median(tries.map((t) => t.ms)),
    medianRequestMs: median(tries.flatMap((t) => (t.requestMs === null ? [] : [t.requestMs]))),
  };
}

/** With BENCH_DEBUG: where one try's time went, from the event on. */
function debugSplit(what: string, event: number, request: ResourceTimes | null, mark: Mark): void {
  if (!process.env.BENCH_DEBUG) return;
  const at = (t: number) => (t - event).toFixed(0);
  const req = request ? `request ${at(request.startTime)} → ${at(request.responseEnd)}, ` : '';
  console.log(`${what}: ${req}in DOM ${at(mark.inDom)}, visible ${at(mark.visible)}, painted ${at(mark.painted)}`);
}

async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).last().click();
}

/** Taps on the first three cards' times in turn (throttled), each time back to the feed. */
async function detailTaps(browser: Browser, moduleUrl: string): Promise<Interaction> {
  const pc = await openPage(browser, null);
  const tries: Interaction['tries'] = [];
  try {
    await pc.page.goto(moduleUrl);
    const feed = pc.page.locator(FEED).filter({ visible: true }).last();
    await feed.getByTestId('article-card').first().waitFor({ timeout: 30_000 });
    await sleep(1200);
    await pc.throttle(THROTTLE);
    for (let i = 0; i < TAPS; i++) {
      await pc.page.evaluate((sel) => window.__bench!.arm('detail', sel), SELECTORS.detailCard);
      const marked = nextMark(pc, 'detail');
      await feed
        .getByTestId('article-card')
        .nth(i % 3)
        .getByText(TIME)
        .click();
      const mark = await marked();
      const tapped = await pc.page.evaluate(() => window.__bench!.lastPointerUp);
      if (tapped === null) throw new Error('no pointerup seen');
      const request = await resourceTimes(pc.page, '/api/post/get.json', true);
      tries.push({ ms: mark.painted - tapped, requestMs: request ? request.responseEnd - request.startTime : null });
      debugSplit('detail', tapped, request, mark);
      await back(pc.page);
      await pc.page.locator('[data-testid="article-detail-list"]').first().waitFor({ state: 'detached', timeout: 20_000 });
      await sleep(600);
    }
  } finally {
    await pc.context.close();
  }
  return interaction(tries);
}

/** Opens the search page, types a query and presses Enter (throttled); back to the feed each time. */
async function searches(browser: Browser, moduleUrl: string): Promise<Interaction> {
  const pc = await openPage(browser, null);
  const tries: Interaction['tries'] = [];
  try {
    await pc.page.goto(moduleUrl);
    await pc.page.locator(SELECTORS.feedCard).first().waitFor({ timeout: 30_000 });
    await sleep(1200);
    await pc.throttle(THROTTLE);
    for (let i = 0; i < TAPS; i++) {
      await pc.page.getByRole('button', { name: '搜索', exact: true }).click();
      const field = pc.page.getByPlaceholder('搜索');
      await field.waitFor({ timeout: 20_000 });
      await field.fill(QUERIES[i % QUERIES.length]!);
      await pc.page.evaluate((sel) => window.__bench!.arm('search', sel), SELECTORS.searchCard);
      const marked = nextMark(pc, 'search');
      await field.press('Enter');
      const mark = await marked();
      const entered = await pc.page.evaluate(() => window.__bench!.lastEnter);
      if (entered === null) throw new Error('no Enter seen');
      const request = await resourceTimes(pc.page, 'list.json?paged=', true);
      tries.push({ ms: mark.painted - entered, requestMs: request ? request.responseEnd - request.startTime : null });
      debugSplit('search', entered, request, mark);
      await back(pc.page);
      await field.waitFor({ state: 'detached', timeout: 20_000 });
      await sleep(600);
    }
  } finally {
    await pc.context.close();
  }
  return interaction(tries);
}

// ---- bundle sizes

interface BundleSize {
  /** Every script file of the build. */
  bytes: number;
  gzipBytes: number;
  /** The files the document fetched before its first paint, and their size. */
  startFiles: string[];
  startBytes: number;
  startGzipBytes: number;
}

function bundleSize(outDir: string, startFiles: readonly string[]): BundleSize {
  const dir = join(outDir, '_expo', 'static', 'js', 'web');
  const size = { bytes: 0, gzipBytes: 0, startFiles: [...startFiles], startBytes: 0, startGzipBytes: 0 };
  for (const name of readdirSync(dir).filter((n) => n.endsWith('.js'))) {
    const text = readFileSync(join(dir, name));
    const gzipped = gzipSync(text, { level: 9 }).length;
    size.bytes += text.length;
    size.gzipBytes += gzipped;
    if (startFiles.includes(name)) {
      size.startBytes += text.length;
      size.startGzipBytes += gzipped;
    }
  }
  if (size.startBytes === 0) throw new Error(`none of ${startFiles.join(', ')} is in ${dir}`);
  return size;
}

/** The Android release bundle (Hermes bytecode, as the native build embeds it) of the module against the skeleton app's. */
interface NativeBundle {
  moduleBytes: number;
  skeletonBytes: number;
  ratio: number;
}

async function androidBytecode(): Promise<NativeBundle> {
  const { compileHermes, exportEmbed } = await import('../scripts/hermes/hermes_bundle.mjs');
  const out = distDir('native-bench-android');
  rmSync(out, { recursive: true, force: true });
  mkdirSync(out, { recursive: true });
  const build = (name: string, entry: string) => {
    const jsPath = join(out, `${name}.js`);
    const hbcPath = join(out, `${name}.hbc`);
    exportEmbed({ entry, platform: 'android', bundleOutput: jsPath, assetsDest: join(out, `${name}-assets`) });
    compileHermes(jsPath, hbcPath);
    return statSync(hbcPath).size;
  };
  const moduleBytes = build('module', 'index.ts');
  const skeletonBytes = build('skeleton', 'bench/startup/skeleton_native.ts');
  return { moduleBytes, skeletonBytes, ratio: moduleBytes / skeletonBytes };
}

// ---- the run

/** Every list answer of the content service comes `ms` late (0: on time). */
async function setListDelay(contentOrigin: string, ms: number): Promise<void> {
  const body = JSON.stringify(ms > 0 ? { list: { delayMs: ms } } : { list: null });
  const response = await fetch(`${contentOrigin}/__control/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body });
  if (!response.ok) throw new Error(`setting the list delay: ${response.status}`);
}

function keptFigures(loads: StartupLoad[], skeleton: StartupLoad): { module: StartupLoad; ratio: number; paintedEach: number[] } {
  const module = medianLoad(loads);
  return { module, ratio: module.paintedMs / skeleton.paintedMs, paintedEach: loads.map((l) => l.paintedMs) };
}

/** The figures of one web build of the module. */
interface BuildFigures {
  bundle: { module: BundleSize; skeleton: BundleSize; gzipRatio: number };
  startup: {
    module: StartupLoad;
    skeleton: StartupLoad;
    ratio: number;
    /** Each load's navigation → first card painted, for the spread. */
    paintedEach: number[];
    /** The same with a kept main feed on the device (this build only; absent in older runs). */
    kept?: { module: StartupLoad; ratio: number; paintedEach: number[]; far?: { delayMs: number; fresh: StartupLoad; kept: StartupLoad } };
  };
  scroll: { module: ScrollFigures[]; plain: ScrollFigures[] };
  /**
   * List response end → first card painted, with the answer `delayMs` late for both pages (so that
   * it comes to a page that is idle: the module's request leaves before its first render, and an
   * answer on time would put the whole start into this figure). `onTime`: the same with no delay.
   * Runs before the delay was added have neither (their figure is the on-time one).
   */
  responseToPaint: { moduleMs: number; plainMs: number; ratio: number; delayMs?: number; onTime?: { moduleMs: number; plainMs: number; ratio: number } };
  cards: CardCost;
}

interface Run extends BuildFigures {
  label: string;
  /** The commit measured, "+changes" when its sources had changes not yet committed. */
  commit: string;
  date: string;
  /** `load`: the 1-minute load average at the start and the end (the machine is shared). */
  machine: { cpu: string; cores: number; memoryGb: number; chromium: string; node: string; load: [number, number] };
  settings: { viewport: typeof VIEWPORT; cpuThrottle: number; loads: number; taps: number; scroll: string };
  detail: Interaction;
  search: Interaction;
  /** The Android release bundle; null with BENCH_NO_NATIVE. */
  android: NativeBundle | null;
  /** With BENCH_BASE_DIR: the same figures of that build, measured in turns with this one. */
  base: (BuildFigures & { dir: string }) | null;
}

function medianLoad(loads: StartupLoad[]): StartupLoad {
  const m = (pick: (l: StartupLoad) => number | null) => {
    const values = loads.flatMap((l) => {
      const v = pick(l);
      return v === null ? [] : [v];
    });
    return values.length ? median(values) : null;
  };
  return {
    paintedMs: m((l) => l.paintedMs)!,
    fcpMs: m((l) => l.fcpMs),
    downloadMs: m((l) => l.downloadMs)!,
    evaluationMs: m((l) => l.evaluationMs)!,
    firstRenderMs: m((l) => l.firstRenderMs)!,
    untilListRequestMs: m((l) => l.untilListRequestMs),
    listRequestMs: m((l) => l.listRequestMs),
    responseToPaintMs: m((l) => l.responseToPaintMs),
    scripts: loads[0]?.scripts ?? [],
  };
}

function gitLabel(): string {
  try {
    const rev = execFileSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: root, encoding: 'utf8' }).trim();
    const dirty = execFileSync('git', ['status', '--porcelain', '--', 'src', 'web', 'index.web.ts', 'package.json', 'metro.config.js'], { cwd: root, encoding: 'utf8' }).trim();
    return dirty ? `${rev}+changes` : rev;
  } catch {
    return 'run';
  }
}

const ms = (v: number | null) => (v === null ? '—' : `${v.toFixed(0)} ms`);
const x = (v: number) => `${v.toFixed(2)}×`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const pct = (v: number) => `${(v * 100).toFixed(0)} %`;

const spread = (values: readonly number[]) => (values.length ? `${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)}` : '—');

function report(run: Run): void {
  const { bundle, startup, scroll, responseToPaint, detail, search, cards, android, base } = run;
  const was = (text: string | null) => (base && text !== null ? `; base ${text}` : '');
  const at = (figures: BuildFigures, posts: number) => figures.scroll.module.find((s) => s.posts === posts) ?? null;
  const plainAt = (posts: number) => scroll.plain.find((s) => s.posts === posts) ?? null;
  const busyRatio = (figures: BuildFigures, posts: number) => {
    const m = at(figures, posts);
    const p = plainAt(posts);
    return m && p ? m.busyMs / p.busyMs : Number.NaN;
  };
  const lines = [
    `Start-up and interaction — ${run.label}, Chromium ${run.machine.chromium}, ${VIEWPORT.width} × ${VIEWPORT.height}, CPU throttled ${THROTTLE}× (${run.machine.cpu}, ${run.machine.cores} cores, load ${run.machine.load.map((l) => l.toFixed(1)).join(' → ')})${base ? `; base: ${base.dir}, in turns` : ''}`,
    `                                                      now        goal`,
    `web bundle gzip ÷ skeleton gzip                       ${bundle.gzipRatio.toFixed(4).padEnd(9)}× ≤ 1.10×   (${bundle.module.startGzipBytes} ÷ ${bundle.skeleton.startGzipBytes} B loaded to start; raw ${kb(bundle.module.startBytes)} ÷ ${kb(bundle.skeleton.startBytes)}; the whole build ${kb(bundle.module.gzipBytes)} gzip${was(base ? `${base.bundle.gzipRatio.toFixed(4)}× (${base.bundle.module.startGzipBytes} B)` : null)})`,
    android
      ? `Android Hermes bytecode ÷ skeleton app               ${android.ratio.toFixed(3).padEnd(9)}× ≤ 1.10×   (${android.moduleBytes} ÷ ${android.skeletonBytes} B)`
      : `Android Hermes bytecode ÷ skeleton app               —          ≤ 1.10×   (BENCH_NO_NATIVE)`,
    `navigation → first card ÷ skeleton first paint        ${x(startup.ratio).padEnd(10)} ≤ 1.2×    (${ms(startup.module.paintedMs)} ÷ ${ms(startup.skeleton.paintedMs)}, median of ${LOADS}, each ${spread(startup.paintedEach)} ms${was(base ? `${x(base.startup.ratio)}, ${ms(base.startup.module.paintedMs)} (${spread(base.startup.paintedEach)})` : null)})`,
    `  module:   download ${ms(startup.module.downloadMs)}, bundle evaluation ${ms(startup.module.evaluationMs)}, first render ${ms(startup.module.firstRenderMs)}, until list request ${ms(startup.module.untilListRequestMs)}, request ${ms(startup.module.listRequestMs)}, response end → painted ${ms(startup.module.responseToPaintMs)}`,
    ...(base
      ? [
          `  base:     download ${ms(base.startup.module.downloadMs)}, bundle evaluation ${ms(base.startup.module.evaluationMs)}, first render ${ms(base.startup.module.firstRenderMs)}, until list request ${ms(base.startup.module.untilListRequestMs)}, request ${ms(base.startup.module.listRequestMs)}, response end → painted ${ms(base.startup.module.responseToPaintMs)}`,
        ]
      : []),
    ...(startup.kept
      ? [
          `navigation → first card, kept page ÷ skeleton paint  ${x(startup.kept.ratio).padEnd(10)} ≤ 1.1×    (${ms(startup.kept.module.paintedMs)} ÷ ${ms(startup.skeleton.paintedMs)}, median of ${LOADS}, each ${spread(startup.kept.paintedEach)} ms; without one ${x(startup.ratio)}, ${ms(startup.module.paintedMs)})`,
          ...(startup.kept.far
            ? [
                `  service ${startup.kept.far.delayMs} ms away: kept page ${ms(startup.kept.far.kept.paintedMs)} (${x(startup.kept.far.kept.paintedMs / startup.skeleton.paintedMs)}), without one ${ms(startup.kept.far.fresh.paintedMs)} (${x(startup.kept.far.fresh.paintedMs / startup.skeleton.paintedMs)})`,
              ]
            : []),
          `  kept:     download ${ms(startup.kept.module.downloadMs)}, bundle evaluation ${ms(startup.kept.module.evaluationMs)}, first render ${ms(startup.kept.module.firstRenderMs)}, list request ${ms(startup.kept.module.listRequestMs)}, response end → painted ${ms(startup.kept.module.responseToPaintMs)} (below 0: the kept page was painted before the answer)`,
        ]
      : []),
    `  skeleton: download ${ms(startup.skeleton.downloadMs)}, bundle evaluation ${ms(startup.skeleton.evaluationMs)}, first render ${ms(startup.skeleton.firstRenderMs)}, first paint ${ms(startup.skeleton.paintedMs)}`,
    `response end → first card ÷ plain DOM                 ${x(responseToPaint.ratio).padEnd(10)} ≤ 1.2×    (answer ${NETWORK_MS} ms late for both: ${ms(responseToPaint.moduleMs)} ÷ ${ms(responseToPaint.plainMs)}${responseToPaint.onTime ? `; on time, with the module's whole start in it: ${x(responseToPaint.onTime.ratio)}, ${ms(responseToPaint.onTime.moduleMs)} ÷ ${ms(responseToPaint.onTime.plainMs)}` : ''}${was(base ? `${x(base.responseToPaint.ratio)}, ${ms(base.responseToPaint.moduleMs)}` : null)})`,
  ];
  for (const posts of POSTS) {
    const m = at(run, posts);
    const p = plainAt(posts);
    const b = base ? at(base, posts) : null;
    if (!m) continue;
    lines.push(
      `main thread busy, scrolling ${String(posts).padStart(4)} posts ÷ plain DOM  ${x(busyRatio(run, posts)).padEnd(10)} ≤ 1.5×    (${ms(m.busyMs)} ÷ ${ms(p?.busyMs ?? null)} over ${SCROLL_MS / 1000} s${was(b && base ? `${x(busyRatio(base, posts))}, ${ms(b.busyMs)}` : null)})`,
      `longest frame, scrolling ${String(posts).padStart(4)} posts                ${ms(m.maxMs).padEnd(10)} ≤ 50 ms    (p95 ${ms(m.p95Ms)}, ${pct(m.over33)} of ${m.frames} frames > 33 ms; plain DOM max ${ms(p?.maxMs ?? null)}${was(b ? `${ms(b.maxMs)}, p95 ${ms(b.p95Ms)}` : null)})`,
    );
  }
  lines.push(
    `elements per card (median of ${cards.cards} mounted)         ${String(cards.elementsMedian).padEnd(10)}           (mean ${cards.elementsMean.toFixed(1)}; class names and inline styles ${cards.stylesMedian}${was(base ? `${base.cards.elementsMedian} elements, mean ${base.cards.elementsMean.toFixed(1)}, styles ${base.cards.stylesMedian}` : null)})`,
    `tap → detail's first card painted                     ${ms(detail.medianMs).padEnd(10)} ≤ 200 ms   (first ${ms(detail.firstMs)}; request ${ms(detail.medianRequestMs)}; each ${detail.tries.map((t) => t.ms.toFixed(0)).join(' ')})`,
    `Enter → first search result painted                   ${ms(search.medianMs).padEnd(10)} ≤ 250 ms   (first ${ms(search.firstMs)}; request ${ms(search.medianRequestMs)}; each ${search.tries.map((t) => t.ms.toFixed(0)).join(' ')})`,
  );
  console.log(`\n${lines.join('\n')}`);
}

function chartRows(runs: readonly Run[]): ChartRow[] {
  const row = (label: string, goal: number, goalText: string, pick: (r: Run) => number | null | undefined, text: (v: number) => string): ChartRow => ({
    label,
    goal,
    goalText,
    values: runs.map((r) => {
      const picked = pick(r);
      const value = picked === undefined || Number.isNaN(picked) ? null : picked;
      return { run: r.label, value, text: value === null ? '—' : text(value) };
    }),
  });
  const msText = (v: number) => `${v.toFixed(0)} ms`;
  const scrollAt = (r: Run, posts: number) => r.scroll.module.find((s) => s.posts === posts);
  const plainAt = (r: Run, posts: number) => r.scroll.plain.find((s) => s.posts === posts);
  const busy = (r: Run, posts: number) => {
    const m = scrollAt(r, posts)?.busyMs;
    const p = plainAt(r, posts)?.busyMs;
    return m === undefined || p === undefined ? null : m / p;
  };
  return [
    row(
      'web bundle gzip ÷ skeleton',
      1.1,
      '≤ 1.10×',
      (r) => r.bundle.gzipRatio,
      (v) => `${v.toFixed(3)}×`,
    ),
    row(
      'Android Hermes bytecode ÷ skeleton',
      1.1,
      '≤ 1.10×',
      (r) => r.android?.ratio ?? null,
      (v) => `${v.toFixed(3)}×`,
    ),
    row('navigation → first card ÷ skeleton paint', 1.2, '≤ 1.2×', (r) => r.startup.ratio, x),
    row('… with a kept page ÷ skeleton paint', 1.1, '≤ 1.1×', (r) => r.startup.kept?.ratio ?? null, x),
    row('response end → first card ÷ plain DOM', 1.2, '≤ 1.2×', (r) => r.responseToPaint.ratio, x),
    ...POSTS.map((posts: number) => row(`main thread busy, ${posts} posts ÷ plain`, 1.5, '≤ 1.5×', (r) => busy(r, posts), x)),
    ...POSTS.map((posts: number) => row(`longest frame, ${posts} posts listed`, 50, '≤ 50 ms', (r) => scrollAt(r, posts)?.maxMs ?? null, msText)),
    row('tap → detail first card painted', 200, '≤ 200 ms', (r) => r.detail.medianMs, msText),
    row('Enter → first search result painted', 250, '≤ 250 ms', (r) => r.search.medianMs, msText),
  ];
}

/** The runs kept in the JSON: earlier ones with other labels (at most three), then this one. */
function keptRuns(run: Run): Run[] {
  let earlier: Run[] = [];
  if (existsSync(OUT_JSON)) {
    try {
      earlier = (JSON.parse(readFileSync(OUT_JSON, 'utf8')) as { runs: Run[] }).runs ?? [];
    } catch {
      earlier = [];
    }
  }
  return [...earlier.filter((r) => r.label !== run.label).slice(-3), run];
}

function write(runs: Run[]): void {
  mkdirSync(OUT_DIR, { recursive: true });
  writeFileSync(OUT_JSON, `${JSON.stringify({ runs }, null, 2)}\n`);
  const latest = runs[runs.length - 1]!;
  const svg = drawGoalChart({
    title: 'Start-up and interaction, web build (bars: figure ÷ goal)',
    notes: [
      `Chromium ${latest.machine.chromium} headless, ${VIEWPORT.width} × ${VIEWPORT.height}, CPU throttled ${THROTTLE}× via CDP, local content service;`,
      `${latest.machine.cpu}, ${latest.machine.cores} cores. Scroll: ${latest.settings.scroll}. Medians of ${latest.settings.loads} loads / ${latest.settings.taps} taps.`,
      'The machine is shared with other work: times differ by a third from run to run; the bundle figure is exact.',
    ],
    rows: chartRows(runs),
  });
  writeFileSync(OUT_SVG, svg);
  console.log(`\nWrote ${OUT_JSON} and ${OUT_SVG}`);
}

/** BENCH_ONLY=startup: the start-up figures of each build alone, printed; writes nothing. */
function startupOnlyReport(
  dirs: string[],
  moduleLoads: StartupLoad[][],
  farFresh: StartupLoad[][],
  skeleton: StartupLoad,
  keptLoads: StartupLoad[],
  baseKeptLoads: StartupLoad[],
  farLoads: { fresh: StartupLoad[]; kept: StartupLoad[] },
  plainToPaint: number,
  loadStart: number,
): void {
  const split = (l: StartupLoad) =>
    `download ${ms(l.downloadMs)}, evaluation ${ms(l.evaluationMs)}, first render ${ms(l.firstRenderMs)}, until list request ${ms(l.untilListRequestMs)}, request ${ms(l.listRequestMs)}, response end → painted ${ms(l.responseToPaintMs)}`;
  const lines = [
    `\nStart-up only — ${LOADS} loads each, load ${loadStart.toFixed(1)} → ${loadavg()[0]!.toFixed(1)}; skeleton first paint ${ms(skeleton.paintedMs)} (${split(skeleton)})`,
  ];
  dirs.forEach((dir, k) => {
    const m = medianLoad(moduleLoads[k]!);
    lines.push(
      `${k === 0 ? 'this build' : `base ${dir}`}: navigation → first card ${ms(m.paintedMs)} = ${x(m.paintedMs / skeleton.paintedMs)} (each ${spread(moduleLoads[k]!.map((l) => l.paintedMs))}); response end → first card ÷ plain, answer ${NETWORK_MS} ms late ${x(medianLoad(farFresh[k]!).responseToPaintMs! / plainToPaint)} (${ms(medianLoad(farFresh[k]!).responseToPaintMs)} ÷ ${ms(plainToPaint)})`,
      `  ${split(m)}`,
    );
  });
  const kept = medianLoad(keptLoads);
  lines.push(
    `this build, kept page: ${ms(kept.paintedMs)} = ${x(kept.paintedMs / skeleton.paintedMs)} (each ${spread(keptLoads.map((l) => l.paintedMs))}); first render ${ms(kept.firstRenderMs)}`,
    ...(baseKeptLoads.length
      ? [
          `base, kept page: ${ms(medianLoad(baseKeptLoads).paintedMs)} = ${x(medianLoad(baseKeptLoads).paintedMs / skeleton.paintedMs)} (each ${spread(baseKeptLoads.map((l) => l.paintedMs))})`,
        ]
      : []),
    `this build, answer ${NETWORK_MS} ms late: kept ${ms(medianLoad(farLoads.kept).paintedMs)}, without ${ms(medianLoad(farLoads.fresh).paintedMs)}`,
  );
  console.log(lines.join('\n'));
}

/** Only the scroll frames of the module and the plain page, side by side; writes nothing. */
async function scrollOnly(
  services: Awaited<ReturnType<typeof startBenchServices>>,
  apiBase: string,
  startStaticServer: (o: { root: string; port: number }) => Promise<{ url: string; close(): Promise<void> }>,
): Promise<void> {
  const plainWeb = await startStaticServer({ root: join(root, 'bench', 'startup'), port: 0 });
  const baseDir = process.env.BENCH_BASE_DIR;
  const baseWeb = baseDir ? await startStaticServer({ root: baseDir, port: 0 }) : null;
  const builds = [{ label: gitLabel(), url: services.webUrl }, ...(baseWeb ? [{ label: `base (${baseDir})`, url: baseWeb.url }] : [])];
  const rounds = baseWeb ? Number(process.env.BENCH_ROUNDS ?? 3) : 1;
  const browser = await launchChromium();
  try {
    const loadStart = loadavg()[0]!;
    const runs = builds.map(() => [] as Awaited<ReturnType<typeof moduleScroll>>[]);
    // The plain page in every round too: its figure is the yardstick of each round's.
    const plainRuns: ScrollFigures[][] = [];
    for (let round = 0; round < rounds; round++) {
      plainRuns.push(await plainScroll(browser, (posts) => `${plainWeb.url}plain_feed.html?api=${encodeURIComponent(apiBase)}&posts=${posts}`));
      const order = round % 2 === 0 ? builds.map((_, i) => i) : builds.map((_, i) => builds.length - 1 - i);
      for (const i of order) runs[i]!.push(await moduleScroll(browser, `${builds[i]!.url}?frame=module&route=%2F&login=1`, services.contentOrigin));
    }
    console.log(`\nScroll frames — CPU throttled ${THROTTLE}×, ${rounds} rounds, load ${loadStart.toFixed(1)} → ${loadavg()[0]!.toFixed(1)}`);
    const plain = POSTS.map((_: number, k: number) => {
      const each = plainRuns.map((r) => r[k]!);
      const busy = each.map((p) => p.busyMs);
      console.log(
        `plain DOM, ${String(POSTS[k]).padStart(4)} posts: busy ${ms(median(busy))} (${spread(busy)}), p95 ${ms(median(each.map((p) => p.p95Ms)))}, max ${ms(median(each.map((p) => p.maxMs)))}`,
      );
      return { ...each[0]!, busyMs: median(busy) };
    });
    builds.forEach((build, i) => {
      const cards = runs[i]!.map((r) => r.cards);
      console.log(
        `${build.label}: elements per card ${cards.map((c) => c.elementsMedian).join(' ')} (mean ${cards[0]!.elementsMean.toFixed(1)}, styles ${cards[0]!.stylesMedian})`,
      );
      for (const [k, posts] of POSTS.entries()) {
        const each = runs[i]!.map((r) => r.scroll[k]!);
        const p = plain[k];
        const busy = each.map((m) => m.busyMs);
        console.log(
          `  ${String(posts).padStart(4)} posts: busy ${ms(median(busy))} (${spread(busy)}; ÷ plain ${p ? x(median(busy) / p.busyMs) : '—'}), longest frame ${ms(median(each.map((m) => m.maxMs)))} (${spread(each.map((m) => m.maxMs))}), p95 ${ms(median(each.map((m) => m.p95Ms)))}`,
        );
      }
    });
  } finally {
    await browser.close();
    await Promise.all([services.close(), plainWeb.close(), baseWeb?.close()]);
  }
}

/**
 * The tap and Enter figures alone. With BENCH_BASE_DIR (a web build against the same content
 * service), that build and this one take turns, BENCH_ROUNDS rounds, for a side-by-side figure.
 */
async function interactionOnly(services: BenchServices, commit: string, loadStart: number): Promise<void> {
  const { startStaticServer } = await import('../scripts/serve_web.mjs');
  const baseDir = process.env.BENCH_BASE_DIR;
  const baseWeb = baseDir ? await startStaticServer({ root: baseDir, port: 0 }) : null;
  const browser = await launchChromium();
  const builds = [{ label: commit, url: services.webUrl }, ...(baseWeb ? [{ label: `base (${baseDir})`, url: baseWeb.url }] : [])];
  const rounds = baseWeb ? Number(process.env.BENCH_ROUNDS ?? 3) : 1;
  const tries = builds.map(() => ({ detail: [] as Interaction['tries'], search: [] as Interaction['tries'] }));
  try {
    console.log('Detail and search only…');
    for (let round = 0; round < rounds; round++) {
      // Each round in the other order, so that neither build always goes first.
      const order = round % 2 === 0 ? builds.map((_, i) => i) : builds.map((_, i) => builds.length - 1 - i);
      for (const i of order) {
        const moduleUrl = `${builds[i]!.url}?frame=module&route=%2F&login=1`;
        tries[i]!.detail.push(...(await detailTaps(browser, moduleUrl)).tries);
        tries[i]!.search.push(...(await searches(browser, moduleUrl)).tries);
      }
    }
  } finally {
    await browser.close();
    await baseWeb?.close();
    await services.close();
  }
  const lines = [`\nInteraction — load ${loadStart.toFixed(1)} → ${loadavg()[0]!.toFixed(1)}`];
  builds.forEach((build, i) => {
    const detail = interaction(tries[i]!.detail);
    const search = interaction(tries[i]!.search);
    lines.push(
      `${build.label}`,
      `  tap → detail's first card painted      ${ms(detail.medianMs)} (first ${ms(detail.firstMs)}; request ${ms(detail.medianRequestMs)}; each ${detail.tries.map((t) => t.ms.toFixed(0)).join(' ')})`,
      `  Enter → first search result painted    ${ms(search.medianMs)} (first ${ms(search.firstMs)}; request ${ms(search.medianRequestMs)}; each ${search.tries.map((t) => t.ms.toFixed(0)).join(' ')})`,
    );
  });
  console.log(lines.join('\n'));
}

async function main(): Promise<void> {
  if (process.argv.includes('--chart')) {
    // Only draws the chart again from the figures already written.
    write((JSON.parse(readFileSync(OUT_JSON, 'utf8')) as { runs: Run[] }).runs);
    return;
  }
  // Taken before the build: the sources as they are built.
  const commit = gitLabel();
  const loadStart = loadavg()[0]!;
  const { exportExpoWebProject } = await import('./expo_web_project.mjs');
  const { startStaticServer } = await import('../scripts/serve_web.mjs');
  const port = Number(process.env.BENCH_CONTENT_PORT ?? 18581);
  const apiBase = `http://127.0.0.1:${port}/api/`;

  console.log('Building the module and the skeleton…');
  const services = await startBenchServices({ port, outDir: distDir(`web-bench-startup-${port}`) });
  if (process.env.BENCH_ONLY === 'scroll') {
    await scrollOnly(services, apiBase, startStaticServer);
    return;
  }
  if (ONLY_INTERACTION) {
    await interactionOnly(services, commit, loadStart);
    return;
  }
  const skeletonDir = exportExpoWebProject({
    name: 'startup-skeleton',
    appFile: 'bench/startup/skeleton_app.tsx',
    entrySource: "import { registerRootComponent } from 'expo';\nimport App from '{{app}}';\nregisterRootComponent(App);\n",
    indexHtml: 'public/index.html',
    // BENCH_SKELETON_HINTS=0: the skeleton as a plain export, without the module build's compile hints.
    compileHints: process.env.BENCH_SKELETON_HINTS !== '0',
  });
  const skeletonWeb = await startStaticServer({ root: join(skeletonDir, 'dist'), port: 0 });
  const plainWeb = await startStaticServer({ root: join(root, 'bench', 'startup'), port: 0 });
  // Another web build of the same content service address, measured in turns with this one.
  const baseDir = process.env.BENCH_BASE_DIR;
  const baseWeb = baseDir ? await startStaticServer({ root: baseDir, port: 0 }) : null;
  const browser = await launchChromium();
  try {
    const moduleUrl = `${services.webUrl}?frame=module&route=%2F&login=1`;
    const plainUrl = (posts: number) => `${plainWeb.url}plain_feed.html?api=${encodeURIComponent(apiBase)}&posts=${posts}`;

    if (process.argv.includes('--bundle-only')) {
      // The bundle figures alone, from one load of each (the files loaded before the first paint); writes nothing.
      const moduleBundle = bundleSize(services.outDir, (await startupLoad(browser, moduleUrl, SELECTORS.feedCard, true)).scripts);
      const skeletonBundle = bundleSize(join(skeletonDir, 'dist'), (await startupLoad(browser, skeletonWeb.url, SELECTORS.skeleton, false)).scripts);
      console.log(
        `web bundle gzip ÷ skeleton gzip ${(moduleBundle.startGzipBytes / skeletonBundle.startGzipBytes).toFixed(4)}× (${moduleBundle.startGzipBytes} ÷ ${skeletonBundle.startGzipBytes} bytes; ${moduleBundle.startFiles.join(', ')})`,
      );
      if (!process.env.BENCH_NO_NATIVE) {
        const android = await androidBytecode();
        console.log(`Android Hermes bytecode ÷ skeleton app ${android.ratio.toFixed(4)}× (${android.moduleBytes} ÷ ${android.skeletonBytes} bytes)`);
      }
      return;
    }
    const builds = [{ url: services.webUrl, outDir: services.outDir }, ...(baseWeb && baseDir ? [{ url: baseWeb.url, outDir: baseDir }] : [])];
    console.log(`Start-up: ${LOADS} fresh loads each of the module${baseWeb ? ', the base build' : ''}, the skeleton and the plain page, in turns…`);
    const moduleLoads: StartupLoad[][] = builds.map(() => []);
    const skeletonLoads: StartupLoad[] = [];
    const plainLoads: { responseToPaintMs: number; listRequestMs: number }[] = [];
    const urlOf = (build: { url: string }) => `${build.url}?frame=module&route=%2F&login=1`;
    const kept = await keptStorage(browser, urlOf(builds[0]!));
    const keptLoads: StartupLoad[] = [];
    // The base build's kept loads too, in the start-up-only run (side by side).
    const baseKeptLoads: StartupLoad[] = [];
    const keptOfBase = process.env.BENCH_ONLY === 'startup' && builds[1] !== undefined;
    const farLoads = { fresh: [] as StartupLoad[], kept: [] as StartupLoad[] };
    // Every build's loads with the answer late, for response end → first card: then the answer
    // comes to a page that has drawn its shell and is idle, as the plain page's does.
    const farFresh: StartupLoad[][] = builds.map(() => []);
    const plainFarLoads: { responseToPaintMs: number; listRequestMs: number }[] = [];
    // One warm-up of each, not counted: the first start of a browser process is slower.
    for (const build of builds) await startupLoad(browser, urlOf(build), SELECTORS.feedCard, true);
    await startupLoad(browser, urlOf(builds[0]!), SELECTORS.feedCard, true, kept);
    await startupLoad(browser, skeletonWeb.url, SELECTORS.skeleton, false);
    await plainFirstPaint(browser, plainUrl(20));
    for (let i = 0; i < LOADS; i++) {
      // Each round in the other order, so that neither build always goes first.
      const order = i % 2 === 0 ? builds.map((_, k) => k) : builds.map((_, k) => builds.length - 1 - k);
      for (const k of order) moduleLoads[k]!.push(await startupLoad(browser, urlOf(builds[k]!), SELECTORS.feedCard, true));
      keptLoads.push(await startupLoad(browser, urlOf(builds[0]!), SELECTORS.feedCard, true, kept));
      if (keptOfBase) baseKeptLoads.push(await startupLoad(browser, urlOf(builds[1]!), SELECTORS.feedCard, true, kept));
      // As on a phone network: the list answer comes NETWORK_MS late.
      await setListDelay(services.contentOrigin, NETWORK_MS);
      for (const k of order) farFresh[k]!.push(await startupLoad(browser, urlOf(builds[k]!), SELECTORS.feedCard, true));
      farLoads.fresh = farFresh[0]!;
      plainFarLoads.push(await plainFirstPaint(browser, plainUrl(20)));
      farLoads.kept.push(await startupLoad(browser, urlOf(builds[0]!), SELECTORS.feedCard, true, kept));
      await setListDelay(services.contentOrigin, 0);
      skeletonLoads.push(await startupLoad(browser, skeletonWeb.url, SELECTORS.skeleton, false));
      plainLoads.push(await plainFirstPaint(browser, plainUrl(20)));
    }
    const skeletonStart = medianLoad(skeletonLoads);
    if (process.env.BENCH_ONLY === 'startup') {
      startupOnlyReport(
        builds.map((b) => b.outDir),
        moduleLoads,
        farFresh,
        skeletonStart,
        keptLoads,
        baseKeptLoads,
        farLoads,
        median(plainFarLoads.map((l) => l.responseToPaintMs)),
        loadStart,
      );
      return;
    }
    const skeletonBundle = bundleSize(join(skeletonDir, 'dist'), skeletonLoads[0]!.scripts);
    const plainToPaint = median(plainFarLoads.map((l) => l.responseToPaintMs));
    const plainToPaintOnTime = median(plainLoads.map((l) => l.responseToPaintMs));

    console.log('Detail and search…');
    const detail = await detailTaps(browser, moduleUrl);
    const search = await searches(browser, moduleUrl);

    console.log(`Scrolling with ${POSTS.join(' and ')} posts listed…`);
    const plain = await plainScroll(browser, plainUrl);
    const scrolls: Awaited<ReturnType<typeof moduleScroll>>[] = [];
    for (const build of builds) scrolls.push(await moduleScroll(browser, urlOf(build), services.contentOrigin));

    const figures: BuildFigures[] = builds.map((build, k) => {
      const moduleStart = medianLoad(moduleLoads[k]!);
      // What a document loads to start: the module's frame, against the skeleton.
      const moduleBundle = bundleSize(build.outDir, moduleLoads[k]![0]!.scripts);
      return {
        bundle: { module: moduleBundle, skeleton: skeletonBundle, gzipRatio: moduleBundle.startGzipBytes / skeletonBundle.startGzipBytes },
        startup: {
          module: moduleStart,
          skeleton: skeletonStart,
          ratio: moduleStart.paintedMs / skeletonStart.paintedMs,
          paintedEach: moduleLoads[k]!.map((l) => l.paintedMs),
          ...(k === 0
            ? { kept: { ...keptFigures(keptLoads, skeletonStart), far: { delayMs: NETWORK_MS, fresh: medianLoad(farLoads.fresh), kept: medianLoad(farLoads.kept) } } }
            : {}),
        },
        scroll: { module: scrolls[k]!.scroll, plain },
        responseToPaint: (() => {
          const late = medianLoad(farFresh[k]!).responseToPaintMs!;
          return {
            moduleMs: late,
            plainMs: plainToPaint,
            ratio: late / plainToPaint,
            delayMs: NETWORK_MS,
            onTime: { moduleMs: moduleStart.responseToPaintMs!, plainMs: plainToPaintOnTime, ratio: moduleStart.responseToPaintMs! / plainToPaintOnTime },
          };
        })(),
        cards: scrolls[k]!.cards,
      };
    });
    const android = process.env.BENCH_NO_NATIVE ? null : (console.log('The Android bundles…'), await androidBytecode());

    const cpu = cpus();
    const run: Run = {
      label: process.env.BENCH_LABEL || commit,
      commit,
      date: new Date().toISOString(),
      machine: {
        cpu: cpu[0]?.model.trim() ?? 'unknown',
        cores: cpu.length,
        memoryGb: Math.round(totalmem() / 2 ** 30),
        chromium: browser.version(),
        node: process.version,
        load: [loadStart, loadavg()[0]!],
      },
      settings: {
        viewport: VIEWPORT,
        cpuThrottle: THROTTLE,
        loads: LOADS,
        taps: TAPS,
        scroll: `${SCROLL_PX_PER_MS * 1000} px/s for ${SCROLL_MS / 1000} s from the top`,
      },
      ...figures[0]!,
      detail,
      search,
      android,
      base: figures[1] && baseDir ? { ...figures[1], dir: baseDir } : null,
    };
    report(run);
    write(keptRuns(run));
  } finally {
    await browser.close();
    await Promise.all([services.close(), skeletonWeb.close(), plainWeb.close(), baseWeb?.close()]);
    rmSync(skeletonDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
