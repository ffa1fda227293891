// The module by keyboard alone: Tab, Shift+Tab, Enter, Space and Escape reach and work every
// control of the feed, a card, the dialog, the detail page and search.
import assert from 'node:assert/strict';

import type { Frame, Page } from 'playwright-core';

import { FIRST_ID, FIXTURE } from '../content-service/demo_data';
import { expect, hostCalls, openModule, refreshHeadersClosed, screenshot, setLogin, test } from './harness';

interface Focused {
  role: string | null;
  name: string;
  expanded: string | null;
}

async function focused(frame: Frame): Promise<Focused | null> {
  return frame.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return null;
    return {
      role: el.getAttribute('role') ?? el.tagName.toLowerCase(),
      name: el.getAttribute('aria-label') ?? el.getAttribute('placeholder') ?? el.innerText.trim(),
      expanded: el.getAttribute('aria-expanded'),
    };
  });
}

/** Presses `key` (Tab by default) until the focused control matches; returns every stop passed. */
async function tabTo(page: Page, frame: Frame, wanted: (f: Focused) => boolean, options: { key?: string; max?: number } = {}): Promise<string[]> {
  const passed: string[] = [];
  for (let i = 0; i < (options.max ?? 60); i++) {
    await page.keyboard.press(options.key ?? 'Tab');
    const f = await focused(frame);
    if (f) passed.push(`${f.role}:${f.name.slice(0, 20)}`);
    if (f && wanted(f)) return passed;
  }
  throw new Error(`never reached the control; passed ${passed.join(' → ')}`);
}

async function openFeed(page: Page, route = '/', login = false): Promise<Frame> {
  const frame = await openModule(page, { route, login });
  await frame.locator('[data-testid="article-feed"]:visible [data-testid="article-card"]').first().waitFor({ timeout: 20_000 });
  await refreshHeadersClosed(frame);
  await (await frame.frameElement()).focus();
  return frame;
}

const isLink = (name: string | RegExp) => (f: Focused) => f.role === 'link' && (typeof name === 'string' ? f.name === name : name.test(f.name));

test('a card by keyboard: "全文" expands and "收起" collapses by Enter and Space, the focus staying on the link', async ({ page }) => {
  const frame = await openFeed(page);
  await tabTo(page, frame, isLink('全文'));
  assert.equal((await focused(frame))?.expanded, 'false');
  await page.keyboard.press('Enter');
  await expect.poll(() => focused(frame)).toEqual({ role: 'link', name: '收起', expanded: 'true' });
  await screenshot(page, 'keyboard - title expanded');
  await page.keyboard.press(' ');
  await expect.poll(() => focused(frame)).toEqual({ role: 'link', name: '全文', expanded: 'false' });
});

test('the focus on "全文" is marked on the word itself, not round its tap target, which reaches over the line above', async ({ page }) => {
  const frame = await openFeed(page);
  await tabTo(page, frame, isLink('全文'));
  const mark = await frame.evaluate(() => {
    const el = document.activeElement as HTMLElement;
    const style = getComputedStyle(el);
    return { outline: style.outlineStyle, background: style.backgroundColor, clip: style.backgroundClip, paddingTop: parseFloat(style.paddingTop) };
  });
  // The tap target is padded above the word: a ring round it would cross the title's line above.
  assert.ok(mark.paddingTop > 0, `the word's target is padded above it (${mark.paddingTop})`);
  assert.equal(mark.outline, 'none', 'no ring round the padded target');
  assert.equal(mark.clip, 'content-box', 'the highlight stays behind the glyphs');
  assert.notEqual(mark.background, 'rgba(0, 0, 0, 0)', 'the word is highlighted');
  await screenshot(page, 'keyboard - focus on the title toggle');
});

test('a term link by Enter shows the dialog, which keeps Tab inside; Escape closes it and the focus goes back to the link', async ({ page }) => {
  const frame = await openFeed(page);
  await tabTo(page, frame, isLink(/^#/));
  const opener = await focused(frame);
  await page.keyboard.press('Enter');
  await frame.getByRole('dialog').waitFor({ timeout: 5000 });
  await expect(frame.getByTestId('must-login-layer')).toHaveCSS('opacity', '1');
  // Round and round inside: 取消, 登录, 取消 … and back the other way.
  const forward: string[] = [];
  for (let i = 0; i < 5; i++) {
    await page.keyboard.press('Tab');
    forward.push((await focused(frame))?.name ?? 'nothing');
  }
  assert.deepEqual(forward, ['取消', '登录', '取消', '登录', '取消']);
  await page.keyboard.press('Shift+Tab');
  assert.equal((await focused(frame))?.name, '登录');
  await screenshot(page, 'keyboard - dialog');
  await page.keyboard.press('Escape');
  await expect(frame.getByRole('dialog')).toHaveCount(0);
  await expect.poll(() => focused(frame)).toEqual(opener);
  assert.deepEqual(
    (await hostCalls(page)).map((c) => c.method).filter((m) => m === 'method_navToLogin'),
    [],
    'Escape is a cancel',
  );

  // Space on the same link, logged in this time: the tag's feed opens. A page that has just come
  // on top takes no tap for a double tap's time, so the key is pressed again until it is taken.
  await setLogin(page, true);
  await expect(async () => {
    if ((await focused(frame))?.name === opener?.name) await page.keyboard.press(' ');
    await expect(frame.getByRole('heading', { level: 1, name: opener?.name })).toBeVisible({ timeout: 500 });
  }).toPass();
});

test('the time link by Enter opens the detail page, whose share button works by keyboard; back returns by Enter', async ({ page }) => {
  const frame = await openFeed(page);
  await tabTo(page, frame, isLink(/，查看详情$/));
  await page.keyboard.press('Enter');
  const detail = frame.locator('[data-testid="article-detail-list"]:visible');
  await detail.getByTestId('article-card').first().waitFor({ timeout: 10_000 });
  // The related posts come under their own heading.
  await expect(detail.getByRole('heading', { level: 2, name: '更多内容' })).toBeAttached();
  await (await frame.frameElement()).focus();
  const stops = await tabTo(page, frame, (f) => f.role === 'button' && f.name === '分享');
  await page.keyboard.press('Enter');
  await expect.poll(async () => (await hostCalls(page, 'method_showTessalinePoster')).length).toBe(1);
  console.log(`      detail stops: ${stops.join(' → ')}`);
  // Tab goes on from the opened post into the related posts' section, in their order: the first
  // link to a related post's page is the first related card's.
  const inSection = await tabTo(page, frame, isLink(/，查看详情$/));
  const where = await frame.evaluate(() => {
    const el = document.activeElement as HTMLElement;
    const region = el.closest('[role="region"]');
    const heading = region ? document.getElementById(region.getAttribute('aria-labelledby') ?? '') : null;
    const cards = region ? [...region.querySelectorAll('[data-testid="article-card"]')] : [];
    return { region: heading?.textContent ?? null, card: cards.findIndex((card) => card.contains(el)) };
  });
  assert.deepEqual(where, { region: '更多内容', card: 0 }, `the focus is in the first related card (${inSection.join(' → ')})`);
  await tabTo(page, frame, (f) => f.role === 'button' && f.name === '返回', { key: 'Shift+Tab' });
  await page.keyboard.press('Enter');
  await expect(frame.getByRole('heading', { level: 1, name: 'Tessaline' })).toBeVisible();
});

test('a page opened by Enter takes the focus on its heading, and back by Enter gives it to the link that opened it', async ({ page }) => {
  const frame = await openFeed(page);
  await tabTo(page, frame, isLink(/，查看详情$/));
  const opener = await frame.evaluate(() => {
    const el = document.activeElement as HTMLElement;
    el.setAttribute('data-opener', '');
    return el.getAttribute('aria-label');
  });
  await page.keyboard.press('Enter');
  const detail = frame.locator('[data-testid="article-detail-list"]:visible');
  await detail.getByTestId('article-card').first().waitFor({ timeout: 10_000 });
  // The bar title of the page on top (the page below is inert): the heading inside its banner.
  await expect
    .poll(() =>
      frame.evaluate(() => {
        const el = document.activeElement;
        return el !== null && el.matches('[role="heading"], h1, h2, h3, h4, h5, h6') && el.closest('[role="banner"]') !== null && el.closest('[inert]') === null;
      }),
    )
    .toBe(true);
  // The next stop is the page's own back control.
  await page.keyboard.press('Tab');
  expect(await focused(frame)).toEqual({ role: 'button', name: '返回', expanded: null });
  // A press within a double tap's time of the page coming on top is not taken: Enter until it is.
  await expect(async () => {
    if ((await focused(frame))?.name === '返回') await page.keyboard.press('Enter');
    await expect(detail).toHaveCount(0, { timeout: 1000 });
  }).toPass();
  await expect.poll(() => frame.evaluate(() => document.activeElement?.hasAttribute('data-opener') ?? false)).toBe(true);
  expect((await focused(frame))?.name).toBe(opener);
});

test('a label link by Enter and by Space asks the host to open the link', async ({ page }) => {
  // A post with a link and no label: its link is named "打开链接".
  const frame = await openModule(page, { route: `/article/${FIRST_ID + FIXTURE.linkWithoutLabel}` });
  await frame.locator('[data-testid="article-detail-list"] [data-testid="article-card"]').first().waitFor({ timeout: 10_000 });
  await (await frame.frameElement()).focus();
  await tabTo(page, frame, isLink('打开链接'));
  await page.keyboard.press('Enter');
  await expect.poll(async () => (await hostCalls(page, 'method_navToNivaroLink')).length).toBe(1);
  // A second question within a double tap's time is no new one: Space is pressed until it is taken.
  await expect(async () => {
    await page.keyboard.press(' ');
    expect((await hostCalls(page, 'method_navToNivaroLink')).length).toBeGreaterThanOrEqual(2);
  }).toPass();
});

test('search by keyboard: Enter opens it, Enter submits and keeps the focus in the field, Tab reaches the results', async ({ page }) => {
  const frame = await openFeed(page);
  await tabTo(page, frame, (f) => f.role === 'button' && f.name === '搜索');
  await page.keyboard.press('Enter');
  const field = frame.getByPlaceholder('搜索');
  await expect(field).toBeFocused();
  await expect(frame.getByRole('heading', { level: 1, name: '搜索' })).toBeAttached();
  await page.keyboard.type('极光');
  await page.keyboard.press('Enter');
  const results = frame.getByTestId('search-results');
  await results.getByTestId('article-card').first().waitFor({ timeout: 10_000 });
  await expect(field).toBeFocused();
  await tabTo(page, frame, (f) => f.role === 'button' && f.name === '清除');
  await tabTo(page, frame, (f) => f.role === 'link' || f.role === 'button');
  const inResults = await frame.evaluate(() => document.querySelector('[data-testid="search-results"]')?.contains(document.activeElement) ?? false);
  assert.ok(inResults, 'the next stop after the bar is in the results');
  await screenshot(page, 'keyboard - search results');
});

test('Home at the top of the feed refreshes it, and the result is announced', async ({ page }) => {
  const frame = await openFeed(page);
  await tabTo(page, frame, (f) => f.role === 'button' && f.name === '分享');
  await page.keyboard.press('Home');
  await expect(frame.getByText('刷新中…').or(frame.getByText('刷新成功')).first()).toBeVisible();
  await expect(frame.getByRole('status')).toHaveText(/刷新成功，\d+ 条快报/);
});
