/**
 * Long feed and steady use in Chromium against the web build and the local content service:
 * pages the main feed (logged in) to 5,000 posts and back to the top, opens and closes 50 details
 * and runs 50 searches. Prints the JS heap after the first 500 posts and at the end (after
 * garbage collection) and their ratio, the most article cards mounted at once, error reports and
 * the time of each phase.
 * Run: npx tsx bench/long_feed.ts [posts=5000] [details=50] [searches=50]
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { chromium } from 'playwright-core';

import { figureLines, runSteadyUse } from '../e2e/steady_use';
import { VIEWPORT } from '../e2e/support/module_page';

function launchArgs(): string[] {
  const args = ['--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic'];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return args;
}

async function main(): Promise<void> {
  // Imported here: these ES modules use top-level await, which a test file that imports this one cannot load.
  const { buildInfo, buildWeb } = await import('../scripts/build_web.mjs');
  const { freePort, portIsFree, startContentService } = await import('../scripts/content_service_process.mjs');
  const { findChromium } = await import('../scripts/find_chromium.mjs');
  const { startStaticServer } = await import('../scripts/serve_web.mjs');
  const [posts = 5000, details = 50, searches = 50] = process.argv.slice(2).map(Number);
  const root = fileURLToPath(new URL('..', import.meta.url));
  const found = findChromium();
  if (!found.path) throw new Error(found.problem);

  // A fixed port keeps the bundle (which holds the address) reusable between runs.
  const wanted = Number(process.env.BENCH_CONTENT_PORT || 18481);
  const port = (await portIsFree(wanted)) ? wanted : await freePort();
  const baseUrl = `http://127.0.0.1:${port}/api/`;
  const outDir = join(root, 'dist', `web-bench-${port}`);
  mkdirSync(join(root, 'dist'), { recursive: true });
  if (buildInfo(outDir)?.baseUrl !== baseUrl && !buildWeb({ outDir, baseUrl })) throw new Error('the web build failed');

  const content = await startContentService({ port, output: 'quiet' });
  const web = await startStaticServer({ root: outDir, port: 0 });
  process.env.E2E_WEB_URL = web.url;
  process.env.E2E_CONTENT_ORIGIN = content.origin;
  const browser = await chromium.launch({ executablePath: found.path, headless: true, args: launchArgs() });
  try {
    const context = await browser.newContext({ viewport: VIEWPORT, locale: 'en-US' });
    const page = await context.newPage();
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(String(error)));
    console.log(`Long feed: ${posts} posts, ${details} details, ${searches} searches (Chromium ${browser.version()})`);
    const figures = await runSteadyUse(page, { posts, baselinePosts: 500, details, searches, log: (line) => console.log(line) }).catch(async (error: unknown) => {
      const shot = join(root, 'artifacts', 'screenshots', 'FAILED-bench-long-feed.png');
      mkdirSync(join(root, 'artifacts', 'screenshots'), { recursive: true });
      await page.screenshot({ path: shot }).catch(() => {});
      console.error(`screenshot: ${shot}; page errors: ${pageErrors.join('\n') || 'none'}`);
      throw error;
    });
    for (const line of figureLines(figures)) console.log(line);
    console.log(`page errors           ${pageErrors.length}`);
    await context.close();
  } finally {
    await browser.close().catch(() => {});
    await Promise.all([content.stop(), web.close()]);
  }
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
