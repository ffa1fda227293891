// Mouse and tap details of the feed in the web build: a pull-down that starts on a picture, tap
// targets of at least 44 × 44 where the web ignores hit slop, and the card's press feedback.
import assert from 'node:assert/strict';

import type { Frame, Locator, Page } from 'playwright-core';

import { openModule, screenshot, test } from './harness';
import { LIST_PATH, listRequests, waitForRequests } from './feed_steps';

/** The main feed with its first page in and the header closed again. */
async function openFeed(page: Page): Promise<Frame> {
  const frame = await openModule(page, { route: '/' });
  await waitForRequests(LIST_PATH, 1);
  await frame.getByTestId('article-card').first().waitFor({ timeout: 20_000 });
  await headerIdle(frame);
  return frame;
}

/** Waits until the pull-down header shows none of its busy or result texts. */
async function headerIdle(frame: Frame): Promise<void> {
  await frame.waitForFunction((busy) => !busy.some((text) => document.body.innerText.includes(text)), ['刷新中…', '刷新成功', '刷新失败'], { timeout: 10_000 });
}

/** The page position of a locator's centre. */
async function centre(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  assert.ok(box, 'laid out');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test('a mouse pull-down that starts on a picture refreshes the feed', async ({ page, pageErrors }) => {
  const frame = await openFeed(page);
  const thumbnail = frame.getByTestId('thumbnail').first();
  // A picture that has arrived: the one the browser would start to drag.
  await thumbnail.locator('img').first().waitFor({ state: 'attached', timeout: 10_000 });
  await thumbnail.evaluate(
    (node) =>
      new Promise<void>((resolve) => {
        const img = node.querySelector('img');
        if (!img || (img.complete && img.naturalWidth > 0)) resolve();
        else img.addEventListener('load', () => resolve(), { once: true });
      }),
  );
  const from = await centre(thumbnail);
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x, from.y + 300, { steps: 20 });
  await frame.getByText('松开开始刷新数据').waitFor({ timeout: 5000 });
  await page.mouse.up();
  const requests = await waitForRequests(LIST_PATH, 2);
  assert.equal(requests[1]?.query, '', 'the pull asked for the first page again');
  await frame.getByText('刷新成功').first().waitFor({ timeout: 5000 });
  assert.equal(
    await frame
      .getByTestId('thumbnail')
      .first()
      .evaluate((node) => node.querySelector('img')?.draggable),
    false,
    'pictures are not draggable',
  );
  assert.deepEqual(pageErrors, []);
});

interface TargetCheck {
  width: number;
  height: number;
  /** Points within 20 px of the middle that do not reach the control. */
  misses: string[];
}

/** The control's box, and whether a tap anywhere in the 40 × 40 square round its middle reaches it. */
async function target(locator: Locator): Promise<TargetCheck> {
  await locator.scrollIntoViewIfNeeded();
  return locator.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const cx = r.left + r.width / 2;
    const cy = r.top + r.height / 2;
    const misses: string[] = [];
    for (const [dx, dy] of [
      [0, 0],
      [-20, -20],
      [20, -20],
      [-20, 20],
      [20, 20],
      [0, -20],
      [0, 20],
      [-20, 0],
      [20, 0],
    ] as const) {
      const hit = document.elementFromPoint(cx + dx, cy + dy);
      if (!hit || !(hit === el || el.contains(hit))) misses.push(`${dx},${dy}→${hit?.textContent?.slice(0, 12) ?? 'nothing'}`);
    }
    return { width: r.width, height: r.height, misses };
  });
}

test('the search control, "全文", the label link, term links and brand chips are tap targets of at least 44 × 44', async ({ page }) => {
  const frame = await openFeed(page);
  const card = frame
    .getByTestId('article-card')
    .filter({ has: frame.getByRole('link', { name: '全文' }) })
    .first();
  const controls: Array<[string, Locator]> = [
    ['the search control', frame.getByRole('button', { name: '搜索' })],
    ['"全文"', card.getByRole('link', { name: '全文' })],
    ['a term link', card.getByRole('link', { name: /^#/ }).first()],
    ['a brand chip', frame.getByRole('button', { name: /^品牌：/ }).first()],
    [
      'the label link',
      frame
        .getByTestId('article-card')
        .getByRole('link', { name: /^(查看详情|阅读原文|官网链接|立即预约|了解更多)$/ })
        .first(),
    ],
  ];
  const failures: string[] = [];
  for (const [name, locator] of controls) {
    const check = await target(locator);
    console.log(`      ${name}: ${check.width.toFixed(1)} × ${check.height.toFixed(1)}${check.misses.length ? `, misses ${check.misses.join(' ')}` : ''}`);
    if (check.width < 44 || check.height < 44 || check.misses.length > 0) failures.push(`${name} ${JSON.stringify(check)}`);
  }
  await screenshot(page, 'tap targets');
  assert.deepEqual(failures, []);
  // The target grows by padding that gives its room back: "全文" still ends the 7th line.
  const title = card.getByTestId('article-title');
  const box = await title.boundingBox();
  assert.ok(box);
  assert.equal(Math.round(box.height), 7 * 24, 'the cut title keeps its 7 lines');
});

test('every brand chip, term link and label link of the first page is at least 44 × 44, padded no more than its drawn content needs', async ({ page }) => {
  const frame = await openFeed(page);
  const checks = await frame.evaluate(() => {
    const out: { name: string; width: number; height: number; padLeft: number; contentWidth: number }[] = [];
    const controls = document.querySelectorAll('[data-testid="article-card"] [role="button"][aria-label^="品牌："], [data-testid="article-card"] [role="link"]');
    for (const el of controls) {
      const content = el.firstElementChild;
      const name = el.getAttribute('aria-label') ?? '';
      // The title's link words and the time are targets of their own kind.
      if (!content || name === '全文' || name === '收起' || name.includes('，')) continue;
      const r = el.getBoundingClientRect();
      out.push({ name, width: r.width, height: r.height, padLeft: parseFloat(getComputedStyle(el).paddingLeft), contentWidth: content.getBoundingClientRect().width });
    }
    return out;
  });
  assert.ok(checks.length >= 10, `controls found: ${checks.length}`);
  const failures = checks.filter((c) => c.width < 44 || c.height < 44 || c.padLeft > Math.max(0, (44 - c.contentWidth) / 2) + 1.5);
  assert.deepEqual(failures, []);
});

test('a card dims while pressed, and not once the press turns into a drag', async ({ page }) => {
  const frame = await openFeed(page);
  const card = frame.getByTestId('article-card').first();
  const opacity = () => card.evaluate((node) => getComputedStyle(node).opacity);
  assert.equal(await opacity(), '1');
  const at = await centre(card.getByTestId('article-title'));
  // Left of the title's middle, away from "全文".
  await page.mouse.move(at.x - 60, at.y - 40);
  await page.mouse.down();
  await frame.waitForFunction((node) => getComputedStyle(node as Element).opacity === '0.6', await card.elementHandle(), { timeout: 5000 });
  await screenshot(page, 'card pressed');
  await page.mouse.move(at.x - 60, at.y + 20, { steps: 6 });
  await frame.waitForFunction((node) => getComputedStyle(node as Element).opacity === '1', await card.elementHandle(), { timeout: 5000 });
  await page.mouse.up();
  assert.equal((await listRequests()).length, 1, 'the short drag refreshed nothing');
});
