// The README's screenshots, taken from the phone frame only: the main feed, a card with three
// pictures, a detail page, search results and the login-required dialog. Saved to docs/screenshots/.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Frame, Locator, Page } from 'playwright-core';

import { MODULE_FRAME_NAME, openModule, sleep, test } from './harness';

/**
 * The folder hangs on the working directory, not on this file's place, so the suite has to be
 * started from the directory that holds docs/.
 */
const DIR = join(process.cwd(), 'docs', 'screenshots');

/**
 * This finds the iframe element in the outer page, so a screenshot of it is cut to the phone; what
 * lies inside is reached through the Frame from openModule.
 */
function phone(page: Page): Locator {
  return page.locator(`iframe[name="${MODULE_FRAME_NAME}"]`);
}

/** Waits until every picture in the frame's window has loaded and faded in. */
async function picturesSettled(frame: Frame): Promise<void> {
  // Pictures outside the window are left out, as they need not have loaded. `complete` is also
  // true for a picture that failed, so naturalWidth must be above 0 too: a broken one ends in a
  // timeout, not in a bad screenshot. With no pictures at all this passes at once, so callers
  // first wait for a card.
  await frame.waitForFunction(
    () =>
      [...document.querySelectorAll('img')]
        .filter((img) => {
          const r = img.getBoundingClientRect();
          return r.bottom > 0 && r.top < window.innerHeight && r.width > 0;
        })
        .every((img) => img.complete && img.naturalWidth > 0),
    undefined,
    { timeout: 10_000 },
  );
  // The 500 ms fade-in, and "刷新成功" closing after 600 ms.
  await sleep(900);
}

async function save(target: Locator, name: string): Promise<void> {
  mkdirSync(DIR, { recursive: true });
  await target.screenshot({ path: join(DIR, `${name}.png`), animations: 'disabled' });
}

async function mainFeed(page: Page, login = false): Promise<Frame> {
  const frame = await openModule(page, { route: '/', login });
  await frame.locator('[data-testid="article-feed"]:visible [data-testid="article-card"]').first().waitFor({ timeout: 20_000 });
  await picturesSettled(frame);
  return frame;
}

test('main feed', async ({ page }) => {
  await mainFeed(page);
  await save(phone(page), 'main_feed');
});

test('a card with three pictures', async ({ page }) => {
  const frame = await mainFeed(page);
  // The anchored label picks a card whose third picture is also its last: "图片 3/3" matches, "图片
  // 3/9" does not.
  const card = frame
    .locator('[data-testid="article-card"]')
    .filter({ has: frame.locator('[data-testid="thumbnail-row"]') })
    .filter({ has: frame.getByRole('button', { name: /^图片 3\/3$/ }) })
    .first();
  // Scrolling must come before picturesSettled, which looks only at pictures inside the window.
  await card.scrollIntoViewIfNeeded();
  assert.equal(await card.getByTestId('thumbnail').count(), 3);
  await picturesSettled(frame);
  await save(card, 'card_three_pictures');
});

test('detail page', async ({ page }) => {
  // The id is 2^53 + 1. A JavaScript number would round it to 9007199254740992, so it has to stay
  // text on its way to the request.
  const frame = await openModule(page, { route: '/article/9007199254740993' });
  await frame.locator('[data-testid="article-detail-list"]:visible [data-testid="article-card"]').nth(1).waitFor({ timeout: 20_000 });
  await picturesSettled(frame);
  await save(phone(page), 'detail');
});

test('search results', async ({ page }) => {
  const frame = await mainFeed(page);
  await frame.getByRole('button', { name: '搜索', exact: true }).click();
  const field = frame.getByPlaceholder('搜索');
  await field.waitFor();
  await field.fill('极光');
  await field.press('Enter');
  await frame.getByTestId('search-results').getByTestId('article-card').first().waitFor({ timeout: 10_000 });
  await picturesSettled(frame);
  await save(phone(page), 'search_results');
});

test('login-required dialog', async ({ page }) => {
  const frame = await mainFeed(page);
  // mainFeed opened the module logged out, which is what makes this tap bring up the dialog. The
  // fixed pause in picturesSettled also gives the dialog time to fade in.
  await frame.getByRole('link', { name: '#蓝色标签' }).first().click();
  await frame.getByRole('dialog').waitFor({ timeout: 5000 });
  await picturesSettled(frame);
  await save(phone(page), 'login_dialog');
});
