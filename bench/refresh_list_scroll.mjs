/**
 * RefreshList in Chromium: FlatList against FlashList under 6x CPU throttling. Builds a small
 * page (bench/refresh_list_page) into a temporary Expo project, then per list kind, in
 * interleaved rounds: item renders at mount, after a header refresh cycle and after appending 20
 * posts, and, while scrolling through 40 000 px at 150 px a frame, frame times (p50, p95, max),
 * item renders and DOM cells. Prints medians and the ratio FlashList / FlatList.
 * Run: node bench/refresh_list_scroll.mjs [rounds]
 */
/* global window, document, performance, requestAnimationFrame -- page.evaluate bodies run in the browser */
import { rmSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { findChromium } from '../scripts/find_chromium.mjs';
import { startStaticServer } from '../scripts/serve_web.mjs';

import { exportExpoWebProject } from './expo_web_project.mjs';

/**
 * Builds the page once, serves it locally, then opens a fresh browser page for each kind in each
 * round. Each measurement drives the page through the globals it exposes and returns a flat object
 * of figures. These collect per kind in `results`, and the table at the end takes the median of
 * each figure across rounds.
 */
const rounds = Number(process.argv[2] ?? 3);
const KINDS = ['flat', 'flash'];

function buildPage() {
  return exportExpoWebProject({
    name: 'refresh-bench',
    appFile: 'bench/refresh_list_page/bench_app.tsx',
    entrySource: "import { registerRootComponent } from 'expo';\nimport App from '{{app}}';\nregisterRootComponent(App);\n",
    flashList: true,
  });
}

async function measure(browser, url) {
  const page = await browser.newPage({ viewport: { width: 400, height: 700 } });
  const cdp = await page.context().newCDPSession(page);
  // Set before navigation, so that loading and mounting are throttled as well.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
  await page.goto(url);
  await page.waitForFunction(() => document.querySelector('[data-testid="bench-list"]') !== null);
  await page.waitForTimeout(2000);
  const r = { mountRenders: await page.evaluate(() => window.benchStats.renders) };
  await page.evaluate(() => {
    // Reset in the same evaluate call that starts the action, so the next reading leaves out the
    // mount's renders. The 1500 ms wait below leaves room for the page's 300 ms refresh timer.
    window.benchStats.renders = 0;
    window.benchController.requestRefresh();
  });
  await page.waitForTimeout(1500);
  r.headerCycleRenders = await page.evaluate(() => window.benchStats.renders);
  await page.evaluate(() => {
    window.benchStats.renders = 0;
    window.benchAppend(20);
  });
  await page.waitForTimeout(500);
  r.append20Renders = await page.evaluate(() => window.benchStats.renders);
  const scroll = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const node = document.querySelector('[data-testid="bench-list"]');
        window.benchStats.renders = 0;
        const times = [];
        let last = performance.now();
        let y = 0;
        let cells = 0;
        const step = (t) => {
          times.push(t - last);
          last = t;
          // Moves a fixed distance per frame, not per millisecond, so slow frames lengthen the run
          // without shortening the path: 40000 / 150 rounds up to 267 steps.
          y += 150;
          node.scrollTop = y;
          // Cards carry the button role, so this counts mounted cards; the peak over the scroll is
          // kept.
          cells = Math.max(cells, node.querySelectorAll('[role="button"]').length);
          if (y < 40000) requestAnimationFrame(step);
          else {
            times.sort((a, b) => a - b);
            // Nearest-rank lookup in the sorted times: with 267 samples, p95 reads index
            // floor(253.65) = 253. The min keeps q = 1 inside the array.
            const at = (q) => times[Math.min(times.length - 1, Math.floor(times.length * q))];
            resolve({ p50: at(0.5), p95: at(0.95), max: times[times.length - 1], scrollRenders: window.benchStats.renders, maxDomCells: cells });
          }
        };
        requestAnimationFrame(step);
      }),
  );
  await page.close();
  return { ...r, ...scroll };
}

/**
 * Sorts a copy, leaving the caller's array in order. An even count averages the middle two: 1, 2,
 * 3, 4 gives 2.5.
 */
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

const found = findChromium();
if (!found.path) {
  console.error(found.problem);
  process.exit(1);
}
const dir = buildPage();
const server = await startStaticServer({ root: join(dir, 'dist'), port: 0 });
const browser = await chromium.launch({
  executablePath: found.path,
  args: ['--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
const results = { flat: [], flash: [] };
try {
  // Alternating kinds within a round spreads any drift in machine speed over both.
  for (let i = 0; i < rounds; i++) for (const kind of KINDS) results[kind].push(await measure(browser, `${server.url}?list=${kind}`));
} finally {
  await browser.close();
  await server.close();
  rmSync(dir, { recursive: true, force: true });
}
const keys = Object.keys(results.flat[0]);
console.log(`RefreshList, 1000 posts, 6x CPU throttle, median of ${rounds} rounds`);
console.log(['figure'.padEnd(20), 'FlatList'.padStart(10), 'FlashList'.padStart(10), 'flash/flat'.padStart(11)].join(''));
for (const key of keys) {
  const flat = median(results.flat.map((r) => r[key]));
  const flash = median(results.flash.map((r) => r[key]));
  // A zero FlatList median has no ratio: both zero prints a dash, FlashList alone above zero
  // prints ∞. Otherwise 30 against 40 prints 0.75, meaning FlashList had the lower figure.
  const ratio = flat === 0 ? (flash === 0 ? '—' : '∞') : (flash / flat).toFixed(2);
  console.log([key.padEnd(20), flat.toFixed(1).padStart(10), flash.toFixed(1).padStart(10), String(ratio).padStart(11)].join(''));
}
