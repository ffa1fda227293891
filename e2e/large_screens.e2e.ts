// The module filling a phone held upright, a phone on its side and a tablet: the cards' column
// and its cap, the picture boxes the column gives, no picture taller than the window, and the
// reader's place kept when the window turns.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { animationFrames, expect, screenshot, test, webUrl } from './harness';

interface Size {
  width: number;
  height: number;
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The column and the boxes each window should give, worked out by hand: the column is the window's
 * width up to 600, centred; the single-picture box is (column − 145) wide at 31/23, three-across
 * boxes (column − 36) / 3 wide at 152/113; a box taller than the window less 196 (the taller bar
 * and a card's furniture) is scaled down to that height, keeping its aspect.
 */
const WINDOWS: { name: string; size: Size; column: number; single: Size; three: Size }[] = [
  { name: 'a phone upright (390 × 844)', size: { width: 390, height: 844 }, column: 390, single: { width: 245, height: 330.22 }, three: { width: 118, height: 158.73 } },
  {
    name: 'a phone on its side (844 × 390)',
    size: { width: 844, height: 390 },
    column: 600,
    single: { width: (455 * 194) / 613.26, height: 194 },
    three: { width: (188 * 194) / 252.88, height: 194 },
  },
  { name: 'a tablet (1024 × 768)', size: { width: 1024, height: 768 }, column: 600, single: { width: (455 * 572) / 613.26, height: 572 }, three: { width: 188, height: 252.88 } },
];

/** The module alone, filling the window, as a host app shows it. */
async function openAlone(page: Page, size: Size, route = '/'): Promise<void> {
  await page.setViewportSize(size);
  await page.goto(`${webUrl()}?frame=module&route=${encodeURIComponent(route)}`);
  await page.locator('[data-testid="article-card"]:visible').first().waitFor({ timeout: 20_000 });
}

/** Boxes of what is laid out on screen, in the window's pixels. */
async function boxes(page: Page, testId: string): Promise<Box[]> {
  return page.locator(`[data-testid="${testId}"]`).evaluateAll((els) =>
    els
      .map((el) => el.getBoundingClientRect())
      .filter((r) => r.width > 0 && r.bottom > 0 && r.top < window.innerHeight)
      .map((r) => ({ x: r.x, y: r.y, width: r.width, height: r.height })),
  );
}

/** The thumbnail boxes on screen, with the number of boxes in their row. */
async function thumbnailBoxes(page: Page): Promise<{ box: Box; inRow: number }[]> {
  return page.locator('[data-testid="thumbnail-row"]').evaluateAll((rows) =>
    rows.flatMap((row) => {
      const thumbs = [...row.querySelectorAll('[data-testid="thumbnail"]')];
      return thumbs.map((el) => {
        const r = el.getBoundingClientRect();
        return { box: { x: r.x, y: r.y, width: r.width, height: r.height }, inRow: thumbs.length };
      });
    }),
  );
}

function near(actual: number, expected: number, what: string, tolerance = 1): void {
  assert.ok(Math.abs(actual - expected) <= tolerance, `${what}: ${actual.toFixed(2)}, expected ${expected.toFixed(2)}`);
}

for (const w of WINDOWS) {
  test(`on ${w.name} the cards stand in a centred column of ${w.column}, the bar runs full width, and the pictures fit`, async ({ page }) => {
    await openAlone(page, w.size);
    // Every picture that the first screens hold: scroll down a little way so that one, two and three-picture rows show.
    const feed = page.getByTestId('article-feed');
    // The list draws the cards below the first screen in later batches, so scroll on, a screen at
    // a time, until rows of both kinds have been drawn.
    const seen: { box: Box; inRow: number }[] = [];
    await expect(async () => {
      await feed.evaluate((el) => {
        el.scrollTop += el.clientHeight;
      });
      await animationFrames(page.mainFrame());
      seen.push(...(await thumbnailBoxes(page)));
      expect(seen.some((t) => t.inRow === 1) && seen.some((t) => t.inRow !== 1)).toBe(true);
    }).toPass();
    await feed.evaluate((el) => {
      el.scrollTop = 0;
    });
    await screenshot(page, `large screens - ${w.name}`);

    const cards = await boxes(page, 'article-card');
    assert.ok(cards.length > 0, 'cards on screen');
    for (const card of cards) {
      near(card.width, w.column, 'card width');
      near(card.x, (w.size.width - w.column) / 2, 'card left edge (centred)');
    }
    const bar = await page
      .getByRole('heading')
      .first()
      .evaluate((el) => {
        let e: HTMLElement | null = el as HTMLElement;
        // The bar is the title's widest ancestor below the page.
        while (e?.parentElement && e.parentElement.getBoundingClientRect().height < 120) e = e.parentElement;
        return e ? e.getBoundingClientRect().width : 0;
      });
    near(bar, w.size.width, 'bar width');

    const singles = seen.filter((t) => t.inRow === 1);
    const threes = seen.filter((t) => t.inRow !== 1);
    assert.ok(singles.length > 0 && threes.length > 0, `single and multi-picture rows seen (${singles.length}, ${threes.length})`);
    for (const { box } of singles) {
      near(box.width, w.single.width, 'single picture width');
      near(box.height, w.single.height, 'single picture height');
      near(box.height / box.width, 31 / 23, 'single picture aspect', 0.01);
    }
    for (const { box } of threes) {
      near(box.width, w.three.width, 'picture width in a row of two or three');
      near(box.height, w.three.height, 'picture height in a row of two or three');
    }
    for (const { box } of seen) assert.ok(box.height <= w.size.height, `a picture ${box.height} high in a window ${w.size.height} high`);
    // Inside the column, clear of its 16-wide margins.
    for (const { box } of seen) assert.ok(box.x >= (w.size.width - w.column) / 2 + 15.5 && box.x + box.width <= (w.size.width + w.column) / 2 - 15.5, 'picture inside the column');
  });
}

/** The title of the first card whose bottom is below the list's top, and how far its top stands from the list's. */
async function firstVisible(page: Page, listId: string): Promise<{ title: string; offset: number }> {
  return page.getByTestId(listId).evaluate((list) => {
    const top = list.getBoundingClientRect().top;
    const card = [...list.querySelectorAll('[data-testid="article-card"]')].find((c) => c.getBoundingClientRect().bottom > top + 1);
    if (!card) return { title: '', offset: 0 };
    return { title: card.querySelector('[data-testid="article-title"]')?.textContent ?? '', offset: card.getBoundingClientRect().top - top };
  });
}

/** Scrolls the list until its card `index` stands at the top, and waits until it stays there. */
async function scrollCardToTop(page: Page, listId: string, index: number): Promise<string> {
  const list = page.getByTestId(listId);
  await expect(async () => {
    await list.evaluate((el, i) => {
      const card = el.querySelectorAll('[data-testid="article-card"]')[i];
      if (!card) throw new Error(`no card ${i}`);
      el.scrollTop += card.getBoundingClientRect().top - el.getBoundingClientRect().top;
    }, index);
    const first = await firstVisible(page, listId);
    expect(Math.abs(first.offset)).toBeLessThan(2);
  }).toPass();
  // The list hears of a scroll's end a little after it (react-native-web's scroll end comes 100 ms
  // later): the place counts once the list has stood there for a while, as a reader's would.
  await animationFrames(page.mainFrame(), 20);
  expect(Math.abs((await firstVisible(page, listId)).offset)).toBeLessThan(2);
  return (await firstVisible(page, listId)).title;
}

const TURNS: Size[] = [
  { width: 844, height: 390 },
  { width: 390, height: 844 },
  { width: 1024, height: 768 },
  { width: 390, height: 844 },
];

test('turning the window keeps the first visible post of the feed at the top, each way', async ({ page }) => {
  await openAlone(page, { width: 390, height: 844 });
  const title = await scrollCardToTop(page, 'article-feed', 5);
  assert.notEqual(title, '');
  for (const size of TURNS) {
    await page.setViewportSize(size);
    await expect.poll(async () => (await firstVisible(page, 'article-feed')).title, { message: `first post at ${size.width} × ${size.height}` }).toBe(title);
    await expect.poll(async () => Math.abs((await firstVisible(page, 'article-feed')).offset)).toBeLessThan(2);
  }
  await screenshot(page, 'large screens - feed turned back upright');
});

test('turning the window keeps the first visible post of the detail page', async ({ page }) => {
  await openAlone(page, { width: 390, height: 844 }, '/article/9007199254740993');
  await page.getByTestId('article-detail-list').getByTestId('article-card').nth(3).waitFor();
  const title = await scrollCardToTop(page, 'article-detail-list', 2);
  for (const size of TURNS.slice(0, 2)) {
    await page.setViewportSize(size);
    await expect.poll(async () => (await firstVisible(page, 'article-detail-list')).title, { message: `first post at ${size.width} × ${size.height}` }).toBe(title);
  }
});

test('on a tablet the detail page and the search results stand in the same centred column, and their bars run full width', async ({ page }) => {
  const size = { width: 1024, height: 768 };
  const column = { x: (1024 - 600) / 2, width: 600 };
  await openAlone(page, size, '/article/9007199254740993');
  const detail = page.getByTestId('article-detail-list');
  await detail.getByTestId('article-card').nth(1).waitFor();
  await expect(async () => {
    for (const card of await detail.getByTestId('article-card').evaluateAll((els) => els.map((el) => el.getBoundingClientRect()).map((r) => ({ x: r.x, width: r.width })))) {
      near(card.width, column.width, 'detail card width');
      near(card.x, column.x, 'detail card left edge');
    }
  }).toPass();
  await screenshot(page, 'large screens - tablet detail');

  await openAlone(page, size);
  await page.getByRole('button', { name: '搜索', exact: true }).click();
  const field = page.getByPlaceholder('搜索');
  await field.fill('极光');
  await field.press('Enter');
  const results = page.getByTestId('search-results');
  await results.getByTestId('article-card').first().waitFor();
  // The search page slides in from the right: its cards are judged once it has come to rest.
  await expect(async () => {
    for (const card of await results.getByTestId('article-card').evaluateAll((els) => els.map((el) => el.getBoundingClientRect()).map((r) => ({ x: r.x, width: r.width })))) {
      near(card.width, column.width, 'result card width');
      near(card.x, column.x, 'result card left edge');
    }
  }).toPass();
  const fieldBox = await field.boundingBox();
  assert.ok(fieldBox && fieldBox.width > 600, `the search field runs across the bar (${fieldBox?.width})`);
  await screenshot(page, 'large screens - tablet search');
});
