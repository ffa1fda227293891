// Accessibility of every screen in the browser: axe-core finds no serious or critical violation,
// every button and link has a Chinese name, and the keyboard reaches the feed's controls.
import assert from 'node:assert/strict';

import type { Frame, Page } from 'playwright-core';

import { axeViolations, isSevere, violationLines, type AxeNode, type AxeViolation } from './axe';
import { expect, openModule, refreshHeadersClosed, screenshot, settle, test } from './harness';

interface Screen {
  name: string;
  open(page: Page): Promise<Frame>;
}

async function feedWithCards(page: Page, route: string, login: boolean): Promise<Frame> {
  const frame = await openModule(page, { route, login });
  await frame.locator('[data-testid="article-feed"]:visible [data-testid="article-card"]').first().waitFor({ timeout: 20_000 });
  // "刷新成功" shows for 600 ms, then the header closes.
  await refreshHeadersClosed(frame);
  return frame;
}

/** The topmost page has slid in and nothing on it moves or loads any more. */
async function atRest(frame: Frame, testId: string): Promise<void> {
  await settle(frame, () => frame.locator(`[data-testid="${testId}"]:visible`).last().boundingBox());
}

const SCREENS: Screen[] = [
  { name: 'main feed', open: (page) => feedWithCards(page, '/', false) },
  { name: 'tag feed', open: (page) => feedWithCards(page, '/tag/102/蓝色标签', true) },
  {
    name: 'detail',
    open: async (page) => {
      const frame = await openModule(page, { route: '/article/9007199254740993' });
      await frame.locator('[data-testid="article-detail-list"]:visible [data-testid="article-card"]').nth(3).waitFor({ timeout: 20_000 });
      await atRest(frame, 'article-detail-list');
      return frame;
    },
  },
  {
    name: 'search results',
    open: async (page) => {
      const frame = await feedWithCards(page, '/', false);
      await frame.getByRole('button', { name: '搜索', exact: true }).click();
      const field = frame.getByPlaceholder('搜索');
      await field.waitFor();
      await field.fill('极光');
      await field.press('Enter');
      await frame.getByTestId('search-results').getByTestId('article-card').first().waitFor({ timeout: 10_000 });
      await refreshHeadersClosed(frame);
      await atRest(frame, 'search-results');
      return frame;
    },
  },
  {
    name: 'login dialog',
    open: async (page) => {
      const frame = await feedWithCards(page, '/', false);
      await frame.getByRole('link', { name: '#蓝色标签' }).first().click();
      await frame.getByRole('dialog').waitFor({ timeout: 5000 });
      // The dialog fades in over 300 ms; colours are judged once it is opaque.
      await expect(frame.getByTestId('must-login-layer')).toHaveCSS('opacity', '1');
      return frame;
    },
  },
];

const CJK = /[\u3400-\u9fff\uf900-\ufaff]/;

interface NamedControl {
  role: string;
  name: string;
}

/** Buttons and links in the frame's accessibility tree (hidden pages are left out), with their names. */
async function controls(frame: Frame): Promise<NamedControl[]> {
  const yaml = await frame.locator('body').ariaSnapshot();
  const out: NamedControl[] = [];
  for (const line of yaml.split('\n')) {
    const m = /^\s*- (button|link)(?: "((?:[^"\\]|\\.)*)")?/.exec(line);
    if (m) out.push({ role: m[1] as string, name: (m[2] ?? '').replace(/\\(.)/g, '$1') });
  }
  return out;
}

/** A name in Chinese: it holds a Chinese character (a term link is "#" and its name). */
function namedInChinese(name: string): boolean {
  return name.trim() !== '' && CJK.test(name);
}

/**
 * Text colours that the design fixes and that fall short of 4.5:1 on white: the blue of term
 * links, label buttons and "全文" (#2196F3, 3.1:1) and the grey of the time (#9B9B9B, 2.8:1); and,
 * for the enhanced 7:1, the greys of the refresh texts (#666666) and the search hint (#6B6B6B).
 * More contrast (reader_settings.e2e.ts) meets both levels with every colour.
 */
const FIXED_COLOURS = new Set(['#2196f3', '#9b9b9b']);
const FIXED_ENHANCED_COLOURS = new Set([...FIXED_COLOURS, '#666666', '#6b6b6b']);
// The sticky marker's white word on the link blue (3.1:1), as the design draws it.
const FIXED_PAIRS = new Set(['#ffffff on #2196f3']);
const fixedIn =
  (colours: ReadonlySet<string>) =>
  (n: AxeNode): boolean =>
    colours.has((n.fgColor ?? '').toLowerCase()) || FIXED_PAIRS.has(`${(n.fgColor ?? '').toLowerCase()} on ${(n.bgColor ?? '').toLowerCase()}`);
const CONTRAST_RULES: Record<string, (n: AxeNode) => boolean> = { 'color-contrast': fixedIn(FIXED_COLOURS), 'color-contrast-enhanced': fixedIn(FIXED_ENHANCED_COLOURS) };

/** Serious and critical violations, apart from contrast failures of the fixed colours alone. */
function severe(violations: readonly AxeViolation[]): { left: AxeViolation[]; fixedColour: AxeNode[] } {
  const left: AxeViolation[] = [];
  const fixedColour: AxeNode[] = [];
  for (const v of violations.filter(isSevere)) {
    const fixed = CONTRAST_RULES[v.id];
    if (fixed === undefined) {
      left.push(v);
      continue;
    }
    const others = v.nodes.filter((n) => !fixed(n));
    fixedColour.push(...v.nodes.filter((n) => !others.includes(n)));
    if (others.length > 0) left.push({ ...v, nodes: others });
  }
  return { left, fixedColour };
}

/** A control's name is Chinese, or it is a term of the content ("#" and the term's own name). */
function wellNamed(control: NamedControl, visibleTexts: ReadonlySet<string>): boolean {
  if (namedInChinese(control.name) || control.name === 'Tessaline') return true;
  return control.name.startsWith('#') && control.name.length > 1 && visibleTexts.has(control.name);
}

async function visibleTexts(frame: Frame): Promise<Set<string>> {
  return new Set(await frame.evaluate(() => [...document.querySelectorAll<HTMLElement>('[role="link"], [role="button"]')].map((el) => el.innerText.trim())));
}

for (const screen of SCREENS) {
  test(`${screen.name}: axe with every rule on finds no serious or critical violation; every button and link named in Chinese`, async ({ page }) => {
    const frame = await screen.open(page);
    await screenshot(page, `accessibility - ${screen.name}`);
    const violations = await axeViolations(frame, 'every');
    const { left, fixedColour } = severe(violations);
    const rest = violations.filter((v) => !left.includes(v) && !(CONTRAST_RULES[v.id] !== undefined && isSevere(v)));
    console.log(`      ${screen.name}: ${left.length} serious or critical; ${fixedColour.length} nodes in the fixed link and time colours below 4.5:1`);
    for (const line of violationLines(rest, 1)) console.log(`      ${line}`);

    const all = await controls(frame);
    const texts = await visibleTexts(frame);
    const badlyNamed = all.filter((c) => !wellNamed(c, texts));
    const contentNamed = [...new Set(all.filter((c) => !namedInChinese(c.name) && c.name !== 'Tessaline' && wellNamed(c, texts)).map((c) => c.name))];
    console.log(`      ${all.length} buttons and links${contentNamed.length > 0 ? `; named by content terms only: ${contentNamed.join(', ')}` : ''}`);
    assert.deepEqual(badlyNamed, [], 'every button and link has a Chinese name');
    assert.deepEqual(violationLines(left), [], 'no serious or critical violation');
  });
}

/** The accessible name of the focused element in the frame, or null when the focus is elsewhere. */
async function focusedName(frame: Frame): Promise<string | null> {
  return frame.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body || !document.hasFocus()) return null;
    return el.getAttribute('aria-label') ?? el.getAttribute('placeholder') ?? el.innerText.trim();
  });
}

test("the keyboard reaches the main feed's back and search controls, a share button and a term; Enter opens the search", async ({ page }) => {
  const frame = await feedWithCards(page, '/', false);
  await (await frame.frameElement()).focus();
  const reached: string[] = [];
  for (let i = 0; i < 30; i++) {
    await page.keyboard.press('Tab');
    const name = await focusedName(frame);
    if (name !== null) reached.push(name);
    if (reached.includes('分享') && reached.some((n) => n.startsWith('#') || n.startsWith('品牌：'))) break;
  }
  console.log(`      Tab order: ${reached.join(' → ')}`);
  for (const name of ['返回', '搜索', '分享']) assert.ok(reached.includes(name), `Tab reaches "${name}"`);
  assert.ok(
    reached.some((n) => n.startsWith('#') || n.startsWith('品牌：')),
    'Tab reaches a brand chip or a term',
  );

  // Back to the search control and open it from the keyboard.
  for (let i = 0; i < 40 && (await focusedName(frame)) !== '搜索'; i++) await page.keyboard.press('Shift+Tab');
  assert.equal(await focusedName(frame), '搜索');
  await page.keyboard.press('Enter');
  await frame.getByPlaceholder('搜索').waitFor({ timeout: 5000 });
});
