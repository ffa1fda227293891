// Long titles on the web. First the title measurement alone, in Chromium: the time to find the
// 7-line cut of each title of a demo page, and of titles of 10,000 to 1,000,000 characters. Then
// the web build: the time from a list response's arrival to its first cards on screen, for a page
// of ordinary titles and for pages with long ones, and from a tap to a detail page that shows a
// long title whole. Prints figures; asserts nothing about time.
//
//   npx tsx bench/long_title_web.ts      BENCH_LOADS=3 loads per case; BENCH_SKIP_BUILD=1 reuses the build;
//                                        BENCH_REV=<commit> measures that revision's measurement beside this one's
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { type Browser, type Frame, type Page, type Route } from 'playwright-core';

import { distDir, launchChromium, startBenchServices } from './web_bench_kit';
import ts from 'typescript';

const root = fileURLToPath(new URL('..', import.meta.url));
const LOADS = Number(process.env.BENCH_LOADS ?? 3);
const MODULE_FRAME = 'nivaro-module';

interface Case {
  label: string;
  /** Title length of the first post, or of every post with `every`; 0 leaves the titles as sent. */
  length: number;
  every?: boolean;
}

const CASES: Case[] = [
  { label: 'ordinary titles', length: 0 },
  { label: 'first post 10,000 characters', length: 10_000 },
  { label: 'first post 100,000 characters', length: 100_000 },
  { label: 'first post 1,000,000 characters', length: 1_000_000 },
  { label: 'every post 10,000 characters', length: 10_000, every: true },
  { label: 'every post 100,000 characters', length: 100_000, every: true },
];

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

function title(length: number, n: number): string {
  const piece = `第${n}条 新品发布会在广州举行，Tessaline news flash 快报 `;
  return piece.repeat(Math.ceil(length / piece.length)).slice(0, length);
}

/** The list body with the first title (or every one) replaced by a long one. */
function rewrite(body: string, c: Case): string {
  if (c.length === 0) return body;
  let n = 0;
  return body.replace(/"title":"(?:[^"\\]|\\.)*"/g, (whole) => (c.every || n === 0 ? `"title":${JSON.stringify(title(c.length, n++))}` : whole));
}

/** Installed in every document before it runs: when the first card is in the DOM, and painted. */
function watchFirstCards(): void {
  const w = window as unknown as { __benchFirstCard?: { painted: number } };
  const observer = new MutationObserver(() => {
    if (w.__benchFirstCard || !document.querySelector('[data-testid="article-card"]')) return;
    observer.disconnect();
    requestAnimationFrame(() => requestAnimationFrame(() => (w.__benchFirstCard = { painted: performance.now() })));
  });
  document.addEventListener('DOMContentLoaded', () => observer.observe(document.body, { childList: true, subtree: true }));
}

async function moduleFrame(page: Page): Promise<Frame> {
  const element = await page.waitForSelector(`iframe[name="${MODULE_FRAME}"]`, { timeout: 20_000 });
  const frame = await element.contentFrame();
  if (!frame) throw new Error('no module frame');
  return frame;
}

interface Load {
  responseToPaintMs: number;
  /** Tap on the first card to its whole title on the detail page; only for a long first title. */
  detailMs: number | null;
}

async function load(browser: Browser, url: string, c: Case, withDetail: boolean): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 1000, height: 900 } });
  await context.addInitScript(watchFirstCards);
  const page = await context.newPage();
  let firstId: string | null = null;
  await page.route(/\/api\/post\/list\.json/, async (route: Route) => {
    const response = await route.fetch();
    const body = await response.text();
    firstId ??= /"posts":\[\{"id":(\d+)/.exec(body)?.[1] ?? null;
    await route.fulfill({ response, body: rewrite(body, c) });
  });
  await page.route(/\/api\/post\/get\.json/, async (route: Route) => {
    const response = await route.fetch();
    const body = await response.text();
    const first = new URL(route.request().url()).searchParams.get('id') === firstId;
    await route.fulfill({ response, body: first ? body.replace(/"title":"(?:[^"\\]|\\.)*"/, () => `"title":${JSON.stringify(title(c.length, 0))}`) : body });
  });
  await page.goto(url);
  const frame = await moduleFrame(page);
  await frame.waitForFunction(() => (window as unknown as { __benchFirstCard?: unknown }).__benchFirstCard !== undefined, undefined, { timeout: 600_000, polling: 50 });
  const responseToPaintMs = await frame.evaluate(() => {
    const entry = performance.getEntriesByType('resource').find((e) => e.name.includes('/api/post/list.json')) as PerformanceResourceTiming | undefined;
    if (!entry) throw new Error('no list request in the resource timings');
    return (window as unknown as { __benchFirstCard: { painted: number } }).__benchFirstCard.painted - entry.responseEnd;
  });
  let detailMs: number | null = null;
  if (withDetail) {
    const tapped = Date.now();
    await frame
      .getByTestId('article-card')
      .first()
      .getByText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
      .click();
    await frame.waitForFunction(
      (length) => (document.querySelector('[data-testid="article-detail-list"] [data-testid="article-title"]')?.textContent?.length ?? 0) >= length,
      c.length,
      { timeout: 600_000, polling: 50 },
    );
    detailMs = Date.now() - tapped;
  }
  await context.close();
  return { responseToPaintMs, detailMs };
}

// ---- the measurement alone

const MEASURE_FILES = ['src/platform/expandable_text_cut.ts', 'src/platform/text_measure.web.ts', 'src/platform/line_breaks.ts'] as const;

/** The measuring files as browser modules, from the work tree or from a git revision (which may lack some). */
function measureModules(rev: string | null): Record<string, string> {
  const modules: Record<string, string> = {};
  for (const file of MEASURE_FILES) {
    let source: string;
    try {
      source =
        rev === null
          ? readFileSync(join(root, file), 'utf8')
          : execFileSync('git', ['show', `${rev}:${file}`], { cwd: root, encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] });
    } catch {
      continue;
    }
    // Imports of types vanish; the others are of these files, named as the page serves them.
    const output = ts.transpileModule(source, { compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 } }).outputText;
    modules[file.replace(/^.*\//, '').replace(/\.ts$/, '.js')] = output.replace(/from '\.\/([a-z_.]+)'/g, "from './$1.js'");
  }
  return modules;
}

interface MeasureFigures {
  /** Per title of the demo page: median ms of a cut. */
  pageTitles: number[];
  long: Array<{ length: number; ms: number }>;
}

/** Times the cut of each title as a card finds it (no cache), in the phone frame's title width. */
async function measureAlone(browser: Browser, modules: Record<string, string>, pageTitles: string[], maxLength: number): Promise<MeasureFigures> {
  const page = await browser.newPage();
  await page.route(/^http:\/\/bench\.test\//, (route) => {
    const name = new URL(route.request().url()).pathname.slice(1);
    const body = modules[name];
    return body === undefined
      ? route.fulfill({ status: 404, body: '' })
      : route.fulfill({ status: 200, contentType: name.endsWith('.js') ? 'text/javascript' : 'text/html', body });
  });
  modules['index.html'] = '<!doctype html><html lang="zh-CN"><body></body></html>';
  await page.goto('http://bench.test/index.html');
  const longs = [10_000, 100_000, 1_000_000].filter((length) => length <= maxLength).map((length) => title(length, 0));
  // Written as text: the runner's transpiler would wrap named functions in a helper the page lacks.
  const script = `(async () => {
    const titles = ${JSON.stringify(pageTitles)};
    const longTitles = ${JSON.stringify(longs)};
    const cutModule = await import('http://bench.test/expandable_text_cut.js');
    const measure = await import('http://bench.test/text_measure.web.js');
    const layout = measure.syncLineLayout({ fontSize: 16, lineHeight: 24 });
    const width = 390 - 32;
    const cut = (text) => {
      const started = performance.now();
      if (cutModule.mayExceedLines(text, 7, width, 16)) cutModule.cutText({ text, maxLines: 7, lineWidth: width, suffix: '… 全文', fontSize: 16, layout });
      return performance.now() - started;
    };
    const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
    cut(titles[0] ?? '');
    const pageTitles = titles.map((text) => median([cut(text), cut(text), cut(text)]));
    const long = longTitles.map((text) => ({ length: text.length, ms: text.length > 100000 ? cut(text) : median([cut(text), cut(text), cut(text)]) }));
    return { pageTitles, long };
  })()`;
  const figures = (await page.evaluate(script)) as MeasureFigures;
  await page.close();
  return figures;
}

function reportMeasure(label: string, f: MeasureFigures): void {
  const total = f.pageTitles.reduce((sum, ms) => sum + ms, 0);
  console.log(
    `  ${label.padEnd(12)} demo page of ${f.pageTitles.length}: ${total.toFixed(1)} ms (slowest title ${Math.max(...f.pageTitles).toFixed(2)} ms)   ${f.long.map((l) => `${l.length.toLocaleString('en')} chars: ${l.ms.toFixed(1)} ms`).join('   ')}`,
  );
}

async function main(): Promise<void> {
  const port = Number(process.env.BENCH_CONTENT_PORT ?? 18191);
  const services = await startBenchServices({ port, outDir: distDir(`web-bench-title-${port}`) });
  const baseUrl = `${services.contentOrigin}/api/`;
  const web = { url: services.webUrl };
  const browser = await launchChromium();
  try {
    const listBody = await (await fetch(`${baseUrl}post/list.json`)).text();
    const pageTitles = [...listBody.matchAll(/"title":("(?:[^"\\]|\\.)*")/g)].map((m) => JSON.parse(m[1]!) as string);
    console.log(`\n== The title measurement alone (Chromium ${browser.version()}, title width 358 px, 16/24 px): the cut of each title, no cache`);
    reportMeasure('this tree', await measureAlone(browser, measureModules(null), pageTitles, 1_000_000));
    const rev = process.env.BENCH_REV;
    // A revision that measures per character would take minutes over a million characters.
    if (rev) reportMeasure(rev.slice(0, 12), await measureAlone(browser, measureModules(rev), pageTitles, 100_000));

    const url = `${web.url}?route=%2F&login=1`;
    console.log(`\n== Long titles (Chromium ${browser.version()}, phone frame 390 × 844), median of ${LOADS} fresh loads`);
    console.log('  case                                 response end → first cards painted   tap → detail shows the whole title');
    for (const c of CASES) {
      const loads: Load[] = [];
      const withDetail = c.length >= 100_000 && !c.every;
      for (let n = 0; n < LOADS; n++) loads.push(await load(browser, url, c, withDetail));
      const paint = median(loads.map((l) => l.responseToPaintMs));
      const detail = withDetail ? `${median(loads.map((l) => l.detailMs ?? 0)).toFixed(0)} ms` : '-';
      console.log(`  ${c.label.padEnd(36)} ${`${paint.toFixed(1)} ms`.padStart(34)}   ${detail.padStart(34)}`);
    }
  } finally {
    await browser.close();
    await services.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
