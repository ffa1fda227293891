// A burst of 10,000 uncaught errors or rejections in the module's web build, reported to a bare
// host (one that counts reports and answers null at once, with no recording or panel), against
// the same burst in a document without the module whose listeners only count. The difference is
// what the module's own reporting path costs. A second table dispatches the same events from a
// script, which leaves out the browser's own work on an uncaught error (its console line) and
// so shows the module's path alone. Prints figures; asserts nothing about time.
//
//   npx tsx bench/error_burst.ts            (BENCH_ERRORS=10000, BENCH_RUNS=3 to change the runs;
//                                            BENCH_SKIP_BUILD=1 reuses the last build)
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium, type Browser, type Frame } from 'playwright-core';

const root = fileURLToPath(new URL('..', import.meta.url));
const ERRORS = Number(process.env.BENCH_ERRORS ?? 10_000);
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const FRAME = 'bench-frame';

type Kind = 'thrown error' | 'thrown text' | 'rejected error' | 'rejected text';
const KINDS: Kind[] = ['thrown error', 'thrown text', 'rejected error', 'rejected text'];

interface BurstClock {
  start: number;
  end: number;
  count: number;
}

declare global {
  interface Window {
    __burst?: BurstClock;
  }
}

/** Counts arrivals in the top document's `__burst`; the wall clock, since frame and host differ in time origin. */
const COUNTER = `
window.__burst = { start: 0, end: 0, count: 0 };
window.__countArrival = function () {
  const burst = window.__burst;
  burst.count++;
  burst.end = performance.timeOrigin + performance.now();
};`;

/** The host page: a bare backend for the module's frame. */
const BARE_HOST = `<!DOCTYPE html><html><head><meta charset="utf-8"><script>${COUNTER}
window.__nivaroHostBackend = {
  invoke(method) {
    if (method === 'method_reportError') window.__countArrival();
    return Promise.resolve(null);
  },
};
</script></head><body><iframe name="${FRAME}" src="/?frame=module" style="width:390px;height:844px;border:0"></iframe></body></html>`;

/** The same page around a document without the module, whose own listeners only count. */
const PLAIN_HOST = `<!DOCTYPE html><html><head><meta charset="utf-8"><script>${COUNTER}</script></head>
<body><iframe name="${FRAME}" src="/bench-plain-frame" style="width:390px;height:844px;border:0"></iframe></body></html>`;
const PLAIN_FRAME = `<!DOCTYPE html><html><head><meta charset="utf-8"><script>
addEventListener('error', () => parent.__countArrival());
addEventListener('unhandledrejection', () => parent.__countArrival());
</script></head><body><div id="root"><p>plain</p></div></body></html>`;

/** Raises the burst inside the frame and returns at once; the counter says when it has all arrived. */
function raise([kind, n]: [Kind, number]): void {
  const top = window.parent as Window & { __burst: BurstClock };
  top.__burst.count = 0;
  top.__burst.start = performance.timeOrigin + performance.now();
  for (let i = 0; i < n; i++) {
    if (kind === 'thrown error')
      setTimeout(() => {
        throw new Error(`burst ${i}`);
      });
    else if (kind === 'thrown text')
      setTimeout(() => {
        throw `burst ${i}`;
      });
    else if (kind === 'rejected error') void Promise.reject(new Error(`burst ${i}`));
    else void Promise.reject(`burst ${i}`);
  }
}

/**
 * Dispatches the burst's events from a script, straight to the document's listeners, and
 * resolves with the time until every report has been answered.
 */
async function dispatch([kind, n]: [Kind, number]): Promise<number> {
  const top = window.parent as Window & { __burst: BurstClock };
  top.__burst.count = 0;
  const settled = Promise.resolve();
  const start = performance.now();
  for (let i = 0; i < n; i++) {
    const value: unknown = kind.endsWith('error') ? new Error(`burst ${i}`) : `burst ${i}`;
    if (kind.startsWith('thrown')) dispatchEvent(new ErrorEvent('error', { error: value, message: String(value), lineno: 1, colno: 1 }));
    else dispatchEvent(new PromiseRejectionEvent('unhandledrejection', { promise: settled, reason: value }));
  }
  await new Promise((resolve) => setTimeout(resolve, 0));
  return performance.now() - start;
}

type Mode = 'raised' | 'dispatched';

async function burstMs(browser: Browser, url: string, kind: Kind, mode: Mode): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 1000, height: 900 } });
  const origin = new URL(url).origin;
  await context.route(`${origin}/bench-host`, (route) => route.fulfill({ contentType: 'text/html', body: BARE_HOST }));
  await context.route(`${origin}/bench-plain`, (route) => route.fulfill({ contentType: 'text/html', body: PLAIN_HOST }));
  await context.route(`${origin}/bench-plain-frame`, (route) => route.fulfill({ contentType: 'text/html', body: PLAIN_FRAME }));
  const page = await context.newPage();
  await page.goto(url);
  const frame: Frame | null = await (await page.waitForSelector(`iframe[name="${FRAME}"]`)).contentFrame();
  if (!frame) throw new Error('no frame');
  await frame.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0, undefined, { timeout: 20_000 });
  // Let the module's start-up (its first fetch fails: no content service runs) settle first.
  await page.waitForLoadState('networkidle');
  let ms: number;
  if (mode === 'dispatched') {
    ms = await frame.evaluate(dispatch, [kind, ERRORS] as [Kind, number]);
  } else {
    await frame.evaluate(raise, [kind, ERRORS] as [Kind, number]);
    await page.waitForFunction((n) => (window.__burst?.count ?? 0) >= n, ERRORS, { timeout: 300_000, polling: 100 });
    const clock = await page.evaluate(() => window.__burst as BurstClock);
    ms = clock.end - clock.start;
  }
  const count = await page.evaluate(() => window.__burst?.count ?? 0);
  await context.close();
  if (count !== ERRORS) throw new Error(`${count} of ${ERRORS} arrived`);
  return ms;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

async function main(): Promise<void> {
  const { buildInfo, buildWeb } = await import('../scripts/build_web.mjs');
  const { findChromium } = await import('../scripts/find_chromium.mjs');
  const { startStaticServer } = await import('../scripts/serve_web.mjs');
  const found = findChromium();
  if (!found.path) throw new Error(found.problem);
  const args = ['--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
  if (process.getuid?.() === 0) args.push('--no-sandbox');

  // Nothing listens there: the module's first fetch fails at once and stays quiet.
  const baseUrl = 'http://127.0.0.1:18199/api/';
  const outDir = join(root, 'dist', 'web-bench-errors');
  const reuse = process.env.BENCH_SKIP_BUILD === '1' && buildInfo(outDir)?.baseUrl === baseUrl;
  if (!reuse && !buildWeb({ outDir, baseUrl })) throw new Error('the web build failed');
  const web = await startStaticServer({ root: outDir, port: 0 });
  const browser = await chromium.launch({ executablePath: found.path, headless: true, args });
  try {
    console.log(`${ERRORS} errors in one burst, median of ${RUNS} runs (${browser.version()})`);
    for (const mode of ['raised', 'dispatched'] as Mode[]) {
      console.log(mode === 'raised' ? '\nthrown and rejected for real (the browser also logs each)' : '\nthe same events dispatched by a script (the listeners alone)');
      console.log('kind              no module, ms   module + bare host, ms   module per report, µs');
      for (const kind of KINDS) {
        const plain: number[] = [];
        const bare: number[] = [];
        for (let run = 0; run < RUNS; run++) {
          plain.push(await burstMs(browser, `${web.url}bench-plain`, kind, mode));
          bare.push(await burstMs(browser, `${web.url}bench-host`, kind, mode));
        }
        const [p, b] = [median(plain), median(bare)];
        console.log(`${kind.padEnd(16)} ${p.toFixed(0).padStart(14)} ${b.toFixed(0).padStart(24)} ${(((b - p) * 1000) / ERRORS).toFixed(1).padStart(23)}`);
      }
    }
  } finally {
    await browser.close();
    await web.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
