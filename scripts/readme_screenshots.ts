// The README's screenshots, taken from the phone frame only: the main feed, a card with three
// pictures, a detail page, search results and the login-required dialog; the main feed and the
// dialog in dark; the main feed in a tablet's frame. Into docs/screenshots/.
//
//   npm run screenshots     (builds the web bundle for the browser suite when it is missing)
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium, type BrowserContextOptions, type Frame, type Locator, type Page } from 'playwright-core';

import { hostPageUrl, moduleFrame, MODULE_FRAME_NAME, openModule, VIEWPORT } from '../e2e/support/module_page';
import { startWorkerServices } from '../e2e/support/worker_services';

/**
 * The parent of scripts/, so paths do not depend on the directory the command runs from.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const DIR = join(root, 'docs', 'screenshots');
/**
 * Compiled into the bundle as its API address. main compares it with the recorded build to decide
 * whether to build again.
 */
const BUNDLE_BASE = 'http://127.0.0.1:18081/api/';

/**
 * Locates the iframe element in the host page, not its contents, so a screenshot is cropped to the
 * frame's box.
 */
function phone(page: Page): Locator {
  return page.locator(`iframe[name="${MODULE_FRAME_NAME}"]`);
}

/** Until every picture on screen has loaded and faded in, and no refresh header is showing. */
async function settled(frame: Frame): Promise<void> {
  // The callback runs inside the frame, so it can use page globals but nothing from this module.
  // It is tried every 100 ms and throws after 15 s.
  await frame.waitForFunction(
    () => {
      // Pictures wholly above or below the window, or without width, are left out, so those
      // further down a feed do not hold up the shot.
      const onScreen = [...document.querySelectorAll('img')].filter((img) => {
        const r = img.getBoundingClientRect();
        return r.bottom > 0 && r.top < window.innerHeight && r.width > 0;
      });
      // The web's picture element is a transparent <img> over a drawn background: its fade is on
      // the parents. (No named functions in here: the script runner would wrap them in a helper
      // that the page does not have.)
      const faded = onScreen.some((img) => {
        // Computed opacity is each element's own value, so a parent at 0.5 is found only by
        // walking up the tree.
        for (let e = img.parentElement; e; e = e.parentElement) if (Number(getComputedStyle(e).opacity) < 1) return true;
        return false;
      });
      // The texts mean "refreshed" and "refreshing". If the app's wording changes, change it here
      // too, or a shot may catch the header.
      const header = document.body.innerText.includes('刷新成功') || document.body.innerText.includes('正在刷新');
      // A failed image also counts as complete, but its naturalWidth is 0, so a broken picture
      // ends in a timeout instead of a shot with a hole.
      return !header && !faded && onScreen.every((img) => img.complete && img.naturalWidth > 0);
    },
    undefined,
    { timeout: 15_000, polling: 100 },
  );
}

async function save(target: Locator, name: string): Promise<void> {
  await target.screenshot({ path: join(DIR, `${name}.png`), animations: 'disabled' });
  console.log(`docs/screenshots/${name}.png`);
}

/**
 * Waiting for a card comes before settled, which would pass at once on a page that has no images
 * yet.
 */
async function mainFeed(page: Page): Promise<Frame> {
  const frame = await openModule(page, { route: '/', login: false });
  await frame.locator('[data-testid="article-feed"]:visible [data-testid="article-card"]').first().waitFor({ timeout: 20_000 });
  await settled(frame);
  return frame;
}

const shots: Record<string, (page: Page) => Promise<void>> = {
  async main_feed(page) {
    await mainFeed(page);
    await save(phone(page), 'main_feed');
  },
  async card_three_pictures(page) {
    const frame = await mainFeed(page);
    const card = frame
      .locator('[data-testid="article-card"]')
      .filter({ has: frame.locator('[data-testid="thumbnail-row"]') })
      .filter({ has: frame.getByRole('button', { name: /^图片 3\/3$/ }) })
      .first();
    await card.scrollIntoViewIfNeeded();
    await settled(frame);
    await save(card, 'card_three_pictures');
  },
  async detail(page) {
    const frame = await openModule(page, { route: '/article/9007199254740993' });
    await frame.locator('[data-testid="article-detail-list"]:visible [data-testid="article-card"]').nth(1).waitFor({ timeout: 20_000 });
    await settled(frame);
    await save(phone(page), 'detail');
  },
  async search_results(page) {
    const frame = await mainFeed(page);
    await frame.getByRole('button', { name: '搜索', exact: true }).click();
    const field = frame.getByPlaceholder('搜索');
    await field.fill('极光');
    await field.press('Enter');
    await frame.getByTestId('search-results').getByTestId('article-card').first().waitFor({ timeout: 10_000 });
    await settled(frame);
    await save(phone(page), 'search_results');
  },
  async login_dialog(page) {
    await loginDialog(page);
    await save(phone(page), 'login_dialog');
  },
  // The browser set to dark: the module follows prefers-color-scheme.
  async dark_main_feed(page) {
    await mainFeed(page);
    await save(phone(page), 'dark_main_feed');
  },
  async dark_login_dialog(page) {
    await loginDialog(page);
    await save(phone(page), 'dark_login_dialog');
  },
  // The host panel's tablet frame (1024 × 768): the cards in their centred column.
  async tablet_main_feed(page) {
    await page.goto(`${hostPageUrl({ route: '/', login: false })}&device=tablet`);
    const frame = await moduleFrame(page);
    await frame.locator('[data-testid="article-feed"]:visible [data-testid="article-card"]').first().waitFor({ timeout: 20_000 });
    await settled(frame);
    await save(phone(page), 'tablet_main_feed');
  },
};

async function loginDialog(page: Page): Promise<void> {
  const frame = await mainFeed(page);
  await frame.getByRole('link', { name: '#蓝色标签' }).first().click();
  await frame.getByRole('dialog').waitFor({ timeout: 5000 });
  await settled(frame);
}

/** Browser settings of the shots that need other than the suite's window. */
const CONTEXTS: Partial<Record<keyof typeof shots, BrowserContextOptions>> = {
  dark_main_feed: { colorScheme: 'dark' },
  dark_login_dialog: { colorScheme: 'dark' },
  tablet_main_feed: { viewport: { width: 1600, height: 1000 } },
};

async function main(): Promise<void> {
  const { buildInfo, buildWeb } = await import('./build_web.mjs');
  const { findChromium } = await import('./find_chromium.mjs');
  const found = findChromium();
  if (!found.path) throw new Error(found.problem);
  const outDir = join(root, 'dist', 'web-e2e');
  if (buildInfo(outDir)?.baseUrl !== BUNDLE_BASE && !buildWeb({ outDir, baseUrl: BUNDLE_BASE })) throw new Error('the web build failed');
  process.env.E2E_BUNDLE_DIR = outDir;
  process.env.E2E_BUNDLE_BASE = BUNDLE_BASE;
  const services = await startWorkerServices();
  process.env.E2E_WEB_URL = services.webUrl;
  process.env.E2E_CONTENT_ORIGIN = services.contentOrigin;
  const args = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic'];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await chromium.launch({ executablePath: found.path, headless: true, args });
  mkdirSync(DIR, { recursive: true });
  try {
    for (const [name, shot] of Object.entries(shots)) {
      const context = await browser.newContext({ viewport: VIEWPORT, locale: 'en-US', colorScheme: 'light', ...CONTEXTS[name] });
      await shot(await context.newPage());
      await context.close();
    }
  } finally {
    await browser.close();
    await services.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
