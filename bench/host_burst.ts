// A burst of uncaught errors in the module's frame: how long until the web host has recorded and
// drawn every report, and the longest the host page went without a frame meanwhile; the same burst
// under the bare host (?frame=module, no panel) for comparison. Prints figures; asserts nothing.
//
//   npx tsx bench/host_burst.ts            (BENCH_BURSTS=1000,10000 to change the sizes)
import type { Browser, Frame, Page } from 'playwright-core';

import { distDir, launchChromium, startBenchServices } from './web_bench_kit';

const BURSTS = (process.env.BENCH_BURSTS ?? '1000,10000').split(',').map(Number);
const MODULE_FRAME = 'nivaro-module';

declare global {
  interface Window {
    __benchGaps?: { last: number; longest: number; frames: number };
  }
}

/**
 * Counts frames and the longest gap between two of them. A script text: the compiler would wrap
 * named inner functions in a helper that the page does not have.
 */
const WATCH_FRAMES = `(() => {
  const state = { last: performance.now(), longest: 0, frames: 0 };
  window.__benchGaps = state;
  const tick = (now) => {
    state.longest = Math.max(state.longest, now - state.last);
    state.last = now;
    state.frames += 1;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

interface Figures {
  recordedMs: number;
  drawnMs: number | null;
  longestGapMs: number;
}

async function moduleRoot(page: Page, panel: boolean): Promise<Frame> {
  if (!panel) {
    await page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0, undefined, { timeout: 20_000 });
    return page.mainFrame();
  }
  const element = await page.waitForSelector(`iframe[name="${MODULE_FRAME}"]`, { timeout: 20_000 });
  const frame = await element.contentFrame();
  if (!frame) throw new Error('no module frame');
  await frame.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0, undefined, { timeout: 20_000 });
  return frame;
}

async function burst(browser: Browser, url: string, count: number, panel: boolean): Promise<Figures> {
  const context = await browser.newContext({ viewport: { width: 1000, height: 900 } });
  const page = await context.newPage();
  await page.goto(url);
  const frame = await moduleRoot(page, panel);
  // The first page of the feed in and settled, so the burst is all that runs.
  await frame.waitForSelector('[data-testid="article-card"]', { timeout: 20_000 });
  await page.waitForTimeout(1500);
  await page.evaluate(WATCH_FRAMES);
  await page.evaluate(() => new Promise(requestAnimationFrame));
  const started = await page.evaluate(() => performance.now());
  await frame.evaluate((n) => {
    for (let i = 1; i <= n; i++)
      setTimeout(() => {
        throw new Error(`burst ${i}`);
      });
  }, count);
  await page.waitForFunction((n) => (window.__nivaroHost?.calls ?? []).filter((c) => c.method === 'method_reportError' && c.state === 'answered').length >= n, count, {
    timeout: 600_000,
    polling: 50,
  });
  const recorded = await page.evaluate(() => performance.now());
  let drawn: number | null = null;
  if (panel) {
    await page.waitForFunction((n) => document.querySelectorAll('[data-testid="error-report"]').length >= n, count, { timeout: 600_000, polling: 50 });
    drawn = await page.evaluate(() => performance.now());
  }
  await page.evaluate(() => new Promise(requestAnimationFrame));
  const longest = await page.evaluate(() => window.__benchGaps?.longest ?? 0);
  await context.close();
  return { recordedMs: recorded - started, drawnMs: drawn === null ? null : drawn - started, longestGapMs: longest };
}

async function main(): Promise<void> {
  const port = Number(process.env.BENCH_CONTENT_PORT ?? 18191);
  const services = await startBenchServices({ port, outDir: distDir(`web-bench-burst-${port}`) });
  const web = { url: services.webUrl };
  const browser = await launchChromium();
  try {
    console.log(`\n== Error-report bursts (Chromium ${browser.version()}); each error thrown in a task of its own`);
    console.log('  errors  host             all recorded   all drawn   longest frame gap on the host page');
    for (const count of BURSTS) {
      for (const [name, url, panel] of [
        ['host page', web.url, true],
        ['bare host', `${web.url}?frame=module`, false],
      ] as const) {
        const f = await burst(browser, url, count, panel);
        console.log(
          `  ${String(count).padStart(6)}  ${name.padEnd(15)}  ${`${f.recordedMs.toFixed(0)} ms`.padStart(12)}  ${(f.drawnMs === null ? '-' : `${f.drawnMs.toFixed(0)} ms`).padStart(10)}   ${f.longestGapMs.toFixed(0)} ms`,
        );
      }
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
