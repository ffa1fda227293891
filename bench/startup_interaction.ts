/**
 * Start-up and interaction of the module's web build in Chromium at phone size (390 × 844), the
 * CPU throttled 4× through CDP, against the local content service, side by side with two pages
 * that this benchmark builds itself: a bare Expo web + React Navigation stack (bench/startup/
 * skeleton_app.tsx, built like the module's bundle) and a plain-DOM page of the same posts
 * (bench/startup/plain_feed.html). Prints, in one run: bundle size (gzip) against the skeleton's;
 * navigation to the first painted card against the skeleton's first paint, with its split; scroll
 * frame times with 200 and 5,000 posts listed against the plain page; list response end to the
 * first painted card against the plain page; tap to the detail's first painted card; Enter to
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
 *   BENCH_ONLY=scroll npm run bench:startup   only the scroll frames (module and plain page), printed, nothing written;
 *                                             BENCH_TRACE=dir also keeps a Chromium trace of each module scroll there
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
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
  waitForFeedToGrow,
} from './web_bench_kit';

const LOADS = Number(process.env.BENCH_LOADS ?? 5);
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

/**
 * Installed before every document runs (a script text: the bench's compiler would wrap named
 * functions in a helper the page lacks). A mark is taken by polling each frame for a visible
 * match of the selector: `visible` is the frame that lays it out inside the viewport, `painted`
 * the next frame, by which the first has been drawn. Also keeps the time of the last tap and
 * Enter (the events' own time stamps), of the end of each script's run and of the first
 * content in #root.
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
    const isVisible = (node) => {
      const r = node.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
    };
    b.arm = (key, selector) => {
      delete b.marks[key];
      let inDom = null;
      const tick = () => {
        const nodes = document.querySelectorAll(selector);
        if (nodes.length > 0 && inDom === null) inDom = performance.now();
        for (const node of nodes) {
          if (isVisible(node)) {
            const visible = performance.now();
            requestAnimationFrame(() => { b.marks[key] = { inDom, visible, painted: performance.now() }; });
            return;
          }
        }
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    };
    b.scrollFrames = (selector, pxPerMs, ms) => new Promise((resolve, reject) => {
      const list = document.querySelector(selector);
      if (!list) { reject(new Error('no list ' + selector)); return; }
      const start = list.scrollTop;
      const frames = [];
      let t0 = null;
      let last = null;
      const step = (t) => {
        if (t0 === null) t0 = t;
        else frames.push(t - last);
        last = t;
        const target = start + pxPerMs * (t - t0);
        list.scrollTop = target;
        const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
        if (t - t0 < ms && !atEnd) requestAnimationFrame(step);
        else resolve({ frames, px: list.scrollTop - start });
      };
      requestAnimationFrame(step);
    });
    ${armAtStart ? `b.arm(${JSON.stringify(armAtStart.key)}, ${JSON.stringify(armAtStart.selector)});` : ''}
  })();`;
}

async function waitForMark(page: Page, key: string, timeoutMs = 30_000): Promise<Mark> {
  const handle = await page.waitForFunction((k) => window.__bench?.marks[k], key, { timeout: timeoutMs, polling: 50 });
  return (await handle.jsonValue()) as Mark;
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

async function startupLoad(browser: Browser, url: string, selector: string, withList: boolean): Promise<StartupLoad> {
  const { context, page, throttle } = await openPage(browser, { key: 'first', selector });
  try {
    await throttle(THROTTLE);
    await page.goto(url);
    const mark = await waitForMark(page, 'first');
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
    if (withList && !list) throw new Error('no list request in the resource timings');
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

/** The plain-DOM page's first 20 posts: list response end → first card painted. */
async function plainFirstPaint(browser: Browser, url: string): Promise<{ responseToPaintMs: number; listRequestMs: number }> {
  const { context, page, throttle } = await openPage(browser, { key: 'first', selector: SELECTORS.plainCard });
  try {
    await throttle(THROTTLE);
    await page.goto(url);
    const mark = await waitForMark(page, 'first');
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
}

function scrollFigures(posts: number, run: { frames: number[]; px: number }): ScrollFigures {
  const { frames } = run;
  return {
    posts,
    frames: frames.length,
    px: Math.round(run.px),
    p50Ms: percentile(frames, 0.5),
    p95Ms: percentile(frames, 0.95),
    maxMs: Math.max(...frames),
    over33: frames.filter((f) => f > 33.4).length / frames.length,
  };
}

/** Starts a Chromium trace (timeline and JS samples); the returned function ends it and gives its events. */
async function startTrace(cdp: CDPSession): Promise<() => Promise<unknown[]>> {
  const events: unknown[] = [];
  cdp.on('Tracing.dataCollected', (e: { value: unknown[] }) => events.push(...e.value));
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: {
      includedCategories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'disabled-by-default-devtools.timeline.frame',
        'blink.user_timing',
        'v8.execute',
        'disabled-by-default-v8.cpu_profiler',
      ],
    },
  });
  return () =>
    new Promise((resolve) => {
      cdp.once('Tracing.tracingComplete', () => resolve(events));
      void cdp.send('Tracing.end');
    });
}

/** From the top of the list, throttled: frame times of a steady scroll. */
async function measureScroll(pc: PageContext, selector: string, posts: number, traceFile: string | null = null): Promise<ScrollFigures> {
  await pc.page.evaluate((sel) => {
    const list = document.querySelector<HTMLElement>(sel);
    if (list) list.scrollTop = 0;
  }, selector);
  await sleep(1500);
  await pc.throttle(THROTTLE);
  await sleep(300);
  const trace = traceFile ? await startTrace(pc.cdp) : null;
  const run = await pc.page.evaluate(([sel, v, ms]) => window.__bench!.scrollFrames(sel, v, ms), [selector, SCROLL_PX_PER_MS, SCROLL_MS] as const);
  if (trace && traceFile) writeFileSync(traceFile, JSON.stringify({ traceEvents: await trace() }));
  await pc.throttle(1);
  return scrollFigures(posts, run);
}

/** The module's feed paged (unthrottled) to each count of POSTS in turn, and scrolled at each. */
async function moduleScroll(browser: Browser, moduleUrl: string, contentOrigin: string): Promise<ScrollFigures[]> {
  const pc = await openPage(browser, null);
  const results: ScrollFigures[] = [];
  try {
    await fetch(`${contentOrigin}/__control/requests`, { method: 'DELETE' });
    const requests = new ListRequests(contentOrigin);
    await pc.page.goto(moduleUrl);
    await pc.page.waitForSelector(SELECTORS.feedCard, { timeout: 30_000 });
    await requests.waitFor(1);
    await sleep(1000);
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
  return results;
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
      await feed
        .getByTestId('article-card')
        .nth(i % 3)
        .getByText(TIME)
        .click();
      const mark = await waitForMark(pc.page, 'detail');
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
      await field.press('Enter');
      const mark = await waitForMark(pc.page, 'search');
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

// ---- the run

interface Run {
  label: string;
  /** The commit measured, "+changes" when its sources had changes not yet committed. */
  commit: string;
  date: string;
  /** `load`: the 1-minute load average at the start and the end (the machine is shared). */
  machine: { cpu: string; cores: number; memoryGb: number; chromium: string; node: string; load: [number, number] };
  settings: { viewport: typeof VIEWPORT; cpuThrottle: number; loads: number; taps: number; scroll: string };
  bundle: { module: BundleSize; skeleton: BundleSize; gzipRatio: number };
  startup: {
    module: StartupLoad;
    skeleton: StartupLoad;
    ratio: number;
  };
  scroll: { module: ScrollFigures[]; plain: ScrollFigures[] };
  responseToPaint: { moduleMs: number; plainMs: number; ratio: number };
  detail: Interaction;
  search: Interaction;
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

function report(run: Run): void {
  const { bundle, startup, scroll, responseToPaint, detail, search } = run;
  const lines = [
    `Start-up and interaction — ${run.label}, Chromium ${run.machine.chromium}, ${VIEWPORT.width} × ${VIEWPORT.height}, CPU throttled ${THROTTLE}× (${run.machine.cpu}, ${run.machine.cores} cores, load ${run.machine.load.map((l) => l.toFixed(1)).join(' → ')})`,
    `                                                      now        goal`,
    `web bundle gzip ÷ skeleton gzip                       ${x(bundle.gzipRatio).padEnd(10)} ≤ 1.15×   (${kb(bundle.module.startGzipBytes)} ÷ ${kb(bundle.skeleton.startGzipBytes)} loaded to start; raw ${kb(bundle.module.startBytes)} ÷ ${kb(bundle.skeleton.startBytes)}; the whole build ${kb(bundle.module.gzipBytes)} gzip, ${bundle.module.startFiles.length} of its script files loaded at start)`,
    `navigation → first card ÷ skeleton first paint        ${x(startup.ratio).padEnd(10)} ≤ 1.3×    (${ms(startup.module.paintedMs)} ÷ ${ms(startup.skeleton.paintedMs)}, median of ${LOADS})`,
    `  module:   download ${ms(startup.module.downloadMs)}, bundle evaluation ${ms(startup.module.evaluationMs)}, first render ${ms(startup.module.firstRenderMs)}, until list request ${ms(startup.module.untilListRequestMs)}, request ${ms(startup.module.listRequestMs)}, response end → painted ${ms(startup.module.responseToPaintMs)}`,
    `  skeleton: download ${ms(startup.skeleton.downloadMs)}, bundle evaluation ${ms(startup.skeleton.evaluationMs)}, first render ${ms(startup.skeleton.firstRenderMs)}, first paint ${ms(startup.skeleton.paintedMs)}`,
  ];
  scroll.module.forEach((m, i) => {
    const p = scroll.plain[i];
    lines.push(
      `scroll frames, ${String(m.posts).padStart(4)} posts listed: p95                ${ms(m.p95Ms).padEnd(10)} ≤ 33 ms    (${pct(m.over33)} of ${m.frames} frames > 33 ms, max ${ms(m.maxMs)}; plain DOM ${p ? `${ms(p.p95Ms)}, ${pct(p.over33)} > 33 ms` : '—'})`,
    );
  });
  lines.push(
    `response end → first card ÷ plain DOM                 ${x(responseToPaint.ratio).padEnd(10)} ≤ 1.2×    (${ms(responseToPaint.moduleMs)} ÷ ${ms(responseToPaint.plainMs)})`,
    `tap → detail's first card painted                     ${ms(detail.medianMs).padEnd(10)} ≤ 200 ms   (first ${ms(detail.firstMs)}; request ${ms(detail.medianRequestMs)}; each ${detail.tries.map((t) => t.ms.toFixed(0)).join(' ')})`,
    `Enter → first search result painted                   ${ms(search.medianMs).padEnd(10)} ≤ 250 ms   (first ${ms(search.firstMs)}; request ${ms(search.medianRequestMs)}; each ${search.tries.map((t) => t.ms.toFixed(0)).join(' ')})`,
  );
  console.log(`\n${lines.join('\n')}`);
}

function chartRows(runs: readonly Run[]): ChartRow[] {
  const row = (label: string, goal: number, goalText: string, pick: (r: Run) => number | null, text: (v: number) => string): ChartRow => ({
    label,
    goal,
    goalText,
    values: runs.map((r) => {
      const value = pick(r);
      return { run: r.label, value, text: value === null ? '—' : text(value) };
    }),
  });
  const scrollRow = (posts: number) =>
    row(
      `scroll frame p95, ${posts} posts listed`,
      33,
      '≤ 33 ms',
      (r) => r.scroll.module.find((s) => s.posts === posts)?.p95Ms ?? null,
      (v) => `${v.toFixed(0)} ms`,
    );
  return [
    row('web bundle gzip ÷ skeleton', 1.15, '≤ 1.15×', (r) => r.bundle.gzipRatio, x),
    row('navigation → first card ÷ skeleton paint', 1.3, '≤ 1.3×', (r) => r.startup.ratio, x),
    ...POSTS.map(scrollRow),
    row('response end → first card ÷ plain DOM', 1.2, '≤ 1.2×', (r) => r.responseToPaint.ratio, x),
    row(
      'tap → detail first card painted',
      200,
      '≤ 200 ms',
      (r) => r.detail.medianMs,
      (v) => `${v.toFixed(0)} ms`,
    ),
    row(
      'Enter → first search result painted',
      250,
      '≤ 250 ms',
      (r) => r.search.medianMs,
      (v) => `${v.toFixed(0)} ms`,
    ),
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

/** Only the scroll frames of the module and the plain page, side by side; writes nothing. */
async function scrollOnly(
  services: Awaited<ReturnType<typeof startBenchServices>>,
  apiBase: string,
  startStaticServer: (o: { root: string; port: number }) => Promise<{ url: string; close(): Promise<void> }>,
): Promise<void> {
  const plainWeb = await startStaticServer({ root: join(root, 'bench', 'startup'), port: 0 });
  const browser = await launchChromium();
  try {
    const loadStart = loadavg()[0]!;
    const plain = await plainScroll(browser, (posts) => `${plainWeb.url}plain_feed.html?api=${encodeURIComponent(apiBase)}&posts=${posts}`);
    const module = await moduleScroll(browser, `${services.webUrl}?frame=module&route=%2F&login=1`, services.contentOrigin);
    console.log(`\nScroll frames — ${gitLabel()}, CPU throttled ${THROTTLE}×, load ${loadStart.toFixed(1)} → ${loadavg()[0]!.toFixed(1)}`);
    module.forEach((m, i) => {
      const p = plain[i];
      console.log(
        `${String(m.posts).padStart(4)} posts: p95 ${ms(m.p95Ms)} (p50 ${ms(m.p50Ms)}, ${pct(m.over33)} of ${m.frames} frames > 33 ms, max ${ms(m.maxMs)}, ${m.px} px); plain DOM ${p ? `${ms(p.p95Ms)}, ${pct(p.over33)} > 33 ms` : '—'}`,
      );
    });
  } finally {
    await browser.close();
    await Promise.all([services.close(), plainWeb.close()]);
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
  });
  const skeletonWeb = await startStaticServer({ root: join(skeletonDir, 'dist'), port: 0 });
  const plainWeb = await startStaticServer({ root: join(root, 'bench', 'startup'), port: 0 });
  const browser = await launchChromium();
  try {
    const moduleUrl = `${services.webUrl}?frame=module&route=%2F&login=1`;
    const plainUrl = (posts: number) => `${plainWeb.url}plain_feed.html?api=${encodeURIComponent(apiBase)}&posts=${posts}`;

    if (process.argv.includes('--bundle-only')) {
      // The bundle figure alone, from one load of each (the files loaded before the first paint); writes nothing.
      const moduleBundle = bundleSize(services.outDir, (await startupLoad(browser, moduleUrl, SELECTORS.feedCard, true)).scripts);
      const skeletonBundle = bundleSize(join(skeletonDir, 'dist'), (await startupLoad(browser, skeletonWeb.url, SELECTORS.skeleton, false)).scripts);
      console.log(
        `web bundle gzip ÷ skeleton gzip ${(moduleBundle.startGzipBytes / skeletonBundle.startGzipBytes).toFixed(4)}× (${moduleBundle.startGzipBytes} ÷ ${skeletonBundle.startGzipBytes} bytes; ${moduleBundle.startFiles.join(', ')})`,
      );
      return;
    }
    console.log(`Start-up: ${LOADS} fresh loads each of the module, the skeleton and the plain page…`);
    const moduleLoads: StartupLoad[] = [];
    const skeletonLoads: StartupLoad[] = [];
    const plainLoads: { responseToPaintMs: number; listRequestMs: number }[] = [];
    // One warm-up of each, not counted: the first start of a browser process is slower.
    await startupLoad(browser, moduleUrl, SELECTORS.feedCard, true);
    await startupLoad(browser, skeletonWeb.url, SELECTORS.skeleton, false);
    await plainFirstPaint(browser, plainUrl(20));
    for (let i = 0; i < LOADS; i++) {
      moduleLoads.push(await startupLoad(browser, moduleUrl, SELECTORS.feedCard, true));
      skeletonLoads.push(await startupLoad(browser, skeletonWeb.url, SELECTORS.skeleton, false));
      plainLoads.push(await plainFirstPaint(browser, plainUrl(20)));
    }
    const moduleStart = medianLoad(moduleLoads);
    const skeletonStart = medianLoad(skeletonLoads);
    // What a document loads to start: the module's frame, against the skeleton.
    const moduleBundle = bundleSize(services.outDir, moduleLoads[0]!.scripts);
    const skeletonBundle = bundleSize(join(skeletonDir, 'dist'), skeletonLoads[0]!.scripts);
    const bundle = { module: moduleBundle, skeleton: skeletonBundle, gzipRatio: moduleBundle.startGzipBytes / skeletonBundle.startGzipBytes };
    const plainToPaint = median(plainLoads.map((l) => l.responseToPaintMs));

    console.log('Detail and search…');
    const detail = await detailTaps(browser, moduleUrl);
    const search = await searches(browser, moduleUrl);

    console.log(`Scrolling with ${POSTS.join(' and ')} posts listed…`);
    const plain = await plainScroll(browser, plainUrl);
    const moduleFrames = await moduleScroll(browser, moduleUrl, services.contentOrigin);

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
      bundle,
      startup: { module: moduleStart, skeleton: skeletonStart, ratio: moduleStart.paintedMs / skeletonStart.paintedMs },
      scroll: { module: moduleFrames, plain },
      responseToPaint: { moduleMs: moduleStart.responseToPaintMs!, plainMs: plainToPaint, ratio: moduleStart.responseToPaintMs! / plainToPaint },
      detail,
      search,
    };
    report(run);
    write(keptRuns(run));
  } finally {
    await browser.close();
    await Promise.all([services.close(), skeletonWeb.close(), plainWeb.close()]);
    rmSync(skeletonDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
