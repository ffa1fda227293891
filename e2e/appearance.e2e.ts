// The dark appearance in the browser: following prefers-color-scheme as it changes, the host's
// `appearance` property over it, the host panel's switches, and axe's contrast rules on every
// screen in dark (and the enhanced 7:1 rule in dark with more contrast).
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Frame, Page } from 'playwright-core';

import { axeViolations, isSevere, violationLines } from './axe';
import { expect, moduleFrame, SCREENSHOT_DIR, test, webUrl } from './harness';

/**
 * Computed colours come back from the browser as `rgb(r, g, b)` text, so these must be written in
 * exactly that form; a hex value would never match. DARK and LIGHT share the keys that `look`
 * returns, because whole objects are compared.
 */
const DARK = { card: 'rgb(30, 30, 30)', bar: 'rgb(38, 38, 38)', title: 'rgb(230, 230, 230)' };
const LIGHT = { card: 'rgb(255, 255, 255)', bar: 'rgb(249, 217, 67)', title: 'rgb(51, 51, 51)' };
type Look = typeof DARK;

/** The host page with these query settings, and the module's frame once a card shows. */
async function openHost(page: Page, query: Record<string, string> = {}): Promise<Frame> {
  // `query` is spread after the default, so a caller's own `route` would replace '/'.
  const search = new URLSearchParams({ route: '/', ...query }).toString();
  await page.goto(`${webUrl()}?${search}`);
  const frame = await moduleFrame(page);
  await frame.locator('[data-testid="article-card"]:visible').first().waitFor({ timeout: 20_000 });
  return frame;
}

/** The first card's background, the bar's and the first title's colour, as the browser computes them. */
async function look(frame: Frame): Promise<Look> {
  // A part that isn't found reads 'none', so a comparison fails or a poll tries again, where a
  // missing element would otherwise throw inside the page.
  return frame.evaluate(() => {
    // Cards on hidden pages can still be in the document with no height; the first one with a
    // height is the one on show.
    const card = [...document.querySelectorAll('[data-testid="article-card"]')].find((c) => c.getBoundingClientRect().height > 0);
    const title = card?.querySelector('[data-testid="article-title"] [dir="auto"]') ?? card?.querySelector('[data-testid="article-title"]');
    let bar = document.querySelector('[role="heading"][aria-level="1"], h1, [role="heading"]');
    // Background colour isn't inherited: a heading without its own reads as transparent black. The
    // climb stops at the first ancestor that paints something, or at null when none does.
    while (bar && getComputedStyle(bar).backgroundColor === 'rgba(0, 0, 0, 0)') bar = bar.parentElement;
    return {
      card: card ? getComputedStyle(card).backgroundColor : 'none',
      bar: bar ? getComputedStyle(bar).backgroundColor : 'none',
      title: title ? getComputedStyle(title).color : 'none',
    };
  });
}

async function shot(frame: Frame, name: string): Promise<void> {
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  // Takes the iframe element alone, so the host page around it stays out of the picture.
  await (await frame.frameElement()).screenshot({ path: join(SCREENSHOT_DIR, `appearance - ${name}.png`) });
}

test('the module follows prefers-color-scheme, and a change recolours it at once', async ({ page }) => {
  // Set before the page opens, so the first render already sees the dark scheme.
  await page.emulateMedia({ colorScheme: 'dark' });
  const frame = await openHost(page);
  expect(await look(frame)).toEqual(DARK);
  await shot(frame, 'system dark');
  // The page starts dark, so light has to come first: each step is then a real change of scheme.
  for (const [scheme, wanted] of [
    ['light', LIGHT],
    ['dark', DARK],
  ] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    // Polled, since the page repaints some time after the media change and a single read could
    // catch the old colours.
    await expect.poll(() => look(frame), { message: `after prefers-color-scheme: ${scheme}` }).toEqual(wanted);
  }
});

/**
 * `scheme` is the opposite of `appearance`, so a module that followed the system would show the
 * wrong look. `other` differs from `scheme`, which makes both switches in the test real changes.
 */
const FIXED: { appearance: string; scheme: 'light' | 'dark'; wanted: Look; other: 'light' | 'dark' }[] = [
  { appearance: 'dark', scheme: 'light', wanted: DARK, other: 'dark' },
  { appearance: 'light', scheme: 'dark', wanted: LIGHT, other: 'light' },
];

for (const c of FIXED) {
  test(`appearance "${c.appearance}" holds against a ${c.scheme} system, and a change of the system leaves it`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: c.scheme });
    const frame = await openHost(page, { appearance: c.appearance });
    expect(await look(frame)).toEqual(c.wanted);
    await page.emulateMedia({ colorScheme: c.other });
    // Ends on the opposing scheme again: with appearance dark the system goes light, dark, light,
    // and a module that followed it would now be light.
    await page.emulateMedia({ colorScheme: c.scheme });
    expect(await look(frame)).toEqual(c.wanted);
  });
}

test('the host panel opens the module again in the appearance chosen, and resizes the frame for a phone on its side and a tablet', async ({ page }) => {
  await page.setViewportSize({ width: 1600, height: 1000 });
  // With a light system, the dark look further down can come only from the panel's choice.
  await page.emulateMedia({ colorScheme: 'light' });
  let frame = await openHost(page);
  expect(await look(frame)).toEqual(LIGHT);

  await page.getByTestId('appearance-choice').selectOption('dark');
  // The new address must be on the iframe before the frame is fetched again, or the cards waited
  // for could be those of the old document.
  await expect.poll(async () => (await page.locator('iframe[name="nivaro-module"]').getAttribute('src')) ?? '').toContain('appearance=dark');
  frame = await moduleFrame(page);
  await frame.locator('[data-testid="article-card"]:visible').first().waitFor({ timeout: 20_000 });
  expect(await look(frame)).toEqual(DARK);

  // Cards fill the frame up to 600 px: 844 and 1024 both give 600, while 390 gives 390. The
  // comparison at precision 0 allows a difference of less than half a pixel.
  for (const [device, width, height] of [
    ['landscape', 844, 390],
    ['tablet', 1024, 768],
    ['phone', 390, 844],
  ] as const) {
    await page.getByTestId('frame-size-choice').selectOption(device);
    const element = page.locator('iframe[name="nivaro-module"]');
    await expect.poll(async () => element.evaluate((el) => [el.clientWidth, el.clientHeight])).toEqual([width, height]);
    // The module takes the new size where it stands: its cards fill the column the size gives.
    await expect
      .poll(() =>
        frame.evaluate(() => [...document.querySelectorAll('[data-testid="article-card"]')].find((c) => c.getBoundingClientRect().height > 0)?.getBoundingClientRect().width ?? 0),
      )
      .toBeCloseTo(Math.min(width, 600), 0);
    if (device === 'tablet') await page.screenshot({ path: join(SCREENSHOT_DIR, 'appearance - host page tablet frame dark.png') });
  }
});

/** Waits until the lists on show hold cards and stand still (no refresh header open, no page sliding). */
async function atRest(frame: Frame): Promise<void> {
  // The function runs again and again in the page until it returns true. The `undefined` after it
  // is its argument; without that placeholder the timeout would be passed as the argument.
  await frame.waitForFunction(
    () => {
      const lists = [
        ...document.querySelectorAll('[data-testid="article-feed"], [data-testid="search-results"], [data-testid="article-detail-list"], [data-testid="card-gallery"]'),
      ].filter((el) => el.getBoundingClientRect().height > 0 && !el.closest('[aria-hidden="true"]'));
      // A slide may sit on any ancestor, so the whole chain is checked. An identity matrix is a
      // finished slide; `matrix(1, 0, 0, 1, 195, 0)` is one still under way. A lasting transform
      // on an ancestor would hold this until the timeout.
      const moving = (el: Element) => {
        for (let e: Element | null = el; e; e = e.parentElement) {
          const t = getComputedStyle(e).transform;
          if (t !== 'none' && t !== 'matrix(1, 0, 0, 1, 0, 0)') return true;
        }
        return false;
      };
      // Searches the text of the whole body, so an article containing either phrase would also
      // count as busy.
      const busy = ['刷新中…', '刷新成功'].some((t) => document.body.innerText.includes(t));
      // `every` is true for an empty array, so without the length check a page with no list yet
      // would pass as at rest.
      return !busy && lists.length > 0 && lists.every((list) => list.querySelector('[data-testid="article-card"]') !== null && !moving(list));
    },
    undefined,
    { timeout: 20_000 },
  );
}

const SCREENS: { name: string; open: (page: Page) => Promise<Frame> }[] = [
  { name: 'main feed', open: (page) => openHost(page).then(async (f) => (await atRest(f), f)) },
  {
    name: 'card gallery',
    open: async (page) => {
      await page.goto(`${webUrl()}?page=cards`);
      const frame = await moduleFrame(page);
      await frame.getByTestId('card-gallery').waitFor();
      await atRest(frame);
      return frame;
    },
  },
  {
    name: 'login dialog',
    open: async (page) => {
      const frame = await openHost(page);
      await atRest(frame);
      await frame.getByRole('link', { name: '#蓝色标签' }).first().click();
      // Waits for full opacity, because axe would measure blended colours on a half-faded layer.
      // The null check covers the time before the layer exists.
      await frame.waitForFunction(() => {
        const layer = document.querySelector('[data-testid="must-login-layer"]');
        return layer !== null && getComputedStyle(layer).opacity === '1';
      });
      return frame;
    },
  },
  {
    name: 'detail',
    open: async (page) => {
      // The id is 2^53 + 1, which a JavaScript number would round to 9007199254740992, so it stays
      // text here.
      await page.goto(`${webUrl()}?route=${encodeURIComponent('/article/9007199254740993')}`);
      const frame = await moduleFrame(page);
      // `nth` counts from zero: this is the third card, where `atRest` alone would accept one.
      await frame.locator('[data-testid="article-detail-list"] [data-testid="article-card"]').nth(2).waitFor({ timeout: 20_000 });
      await atRest(frame);
      return frame;
    },
  },
  {
    name: 'search results',
    open: async (page) => {
      const frame = await openHost(page);
      await atRest(frame);
      // Without `exact`, a button whose name merely contains the word would match as well.
      await frame.getByRole('button', { name: '搜索', exact: true }).click();
      const field = frame.getByPlaceholder('搜索');
      await field.fill('极光');
      await field.press('Enter');
      await frame.getByTestId('search-results').getByTestId('article-card').first().waitFor({ timeout: 10_000 });
      await atRest(frame);
      return frame;
    },
  },
];

// Each screen gets two tests, and each opens the screen afresh after setting its media, so neither
// depends on the other.
for (const screen of SCREENS) {
  test(`dark: axe, contrast rule included, finds no serious or critical violation on the ${screen.name}`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    const frame = await screen.open(page);
    await shot(frame, `dark - ${screen.name}`);
    const severe = (await axeViolations(frame)).filter(isSevere);
    // Comparing the lines with an empty list makes a failure print each rule with up to three of
    // its nodes.
    assert.deepEqual(violationLines(severe), [], 'no serious or critical violation');
  });

  test(`dark with more contrast: axe with the enhanced (7:1) contrast rule finds no serious or critical violation on the ${screen.name}`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'dark', contrast: 'more' });
    const frame = await screen.open(page);
    await shot(frame, `dark more contrast - ${screen.name}`);
    // axe leaves the enhanced rule off by default; naming it adds it to the default rules, so the
    // severe check below covers both.
    const violations = await axeViolations(frame, ['color-contrast-enhanced']);
    const severe = violations.filter(isSevere);
    assert.deepEqual(violationLines(severe), [], 'no serious or critical violation');
    // The enhanced rule ran and found nothing at any impact.
    assert.deepEqual(violationLines(violations.filter((v) => v.id === 'color-contrast-enhanced')), [], 'no text under 7:1');
  });
}
