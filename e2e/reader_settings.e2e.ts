// The reader's own settings in the browser: more contrast (prefers-contrast: more), the
// browser's text size, less motion (prefers-reduced-motion: reduce), and what a screen reader
// hears. Chromium emulates the media features; the text size is the frame's root font size.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Frame, Page } from 'playwright-core';

import { axeViolations, isSevere, violationLines } from './axe';
import { contentService, expect, openModule, SCREENSHOT_DIR, test } from './harness';
import { scrollToEnd } from './list_scroll';

const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/;
const LIST_SELECTOR = '[data-testid="article-feed"], [data-testid="search-results"], [data-testid="article-detail-list"]';

/**
 * Opens the module. The functions this file runs in the page are compiled with names kept,
 * which calls a helper the page lacks: it is put into every frame first.
 */
async function open(page: Page, options: Parameters<typeof openModule>[1] = {}): Promise<Frame> {
  await page.addInitScript({ content: 'window.__name = window.__name || ((f) => f);' });
  return openModule(page, options);
}

/** A shot of the phone frame alone, under artifacts/screenshots/. */
async function frameShot(frame: Frame, name: string): Promise<void> {
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  await (await frame.frameElement()).screenshot({ path: join(SCREENSHOT_DIR, `reader settings - ${name}.png`) });
}

/**
 * Waits until the lists on show hold cards and stand still: no open refresh header pushes
 * them down, and no page is sliding.
 */
async function atRest(frame: Frame): Promise<void> {
  await frame.waitForFunction(
    (selector) => {
      const shown = (el: Element) => el.getBoundingClientRect().height > 0 && !el.closest('[aria-hidden="true"]');
      const lists = [...document.querySelectorAll(selector)].filter(shown);
      const still = (el: Element) => {
        for (let e: Element | null = el; e; e = e.parentElement) {
          const t = getComputedStyle(e).transform;
          if (t !== 'none' && t !== 'matrix(1, 0, 0, 1, 0, 0)') return false;
        }
        return true;
      };
      return lists.length > 0 && lists.every((list) => list.querySelector('[data-testid="article-card"]') !== null && still(list));
    },
    LIST_SELECTOR,
    { timeout: 20_000 },
  );
}

async function openFeed(page: Page, route: string, login = false): Promise<Frame> {
  const frame = await open(page, { route, login });
  await atRest(frame);
  return frame;
}

async function openDetail(page: Page): Promise<Frame> {
  const frame = await open(page, { route: '/article/9007199254740993' });
  await frame.locator('[data-testid="article-detail-list"] [data-testid="article-card"]').nth(3).waitFor({ timeout: 20_000 });
  await atRest(frame);
  return frame;
}

async function openSearchResults(page: Page): Promise<Frame> {
  const frame = await openFeed(page, '/');
  await frame.getByRole('button', { name: '搜索', exact: true }).click();
  const field = frame.getByPlaceholder('搜索');
  await field.waitFor();
  await field.fill('极光');
  await field.press('Enter');
  await frame.getByTestId('search-results').getByTestId('article-card').first().waitFor({ timeout: 10_000 });
  await atRest(frame);
  return frame;
}

/**
 * Waits out the double tap's time (400 ms) in which a page that has just come on top takes no tap,
 * by the page's own clock: frames are drawn until that much time has passed.
 */
async function untilTapsTaken(frame: Frame): Promise<void> {
  await frame.evaluate(async () => {
    const start = performance.now();
    while (performance.now() - start < 450) await new Promise((resolve) => requestAnimationFrame(resolve));
  });
}

/** Waits until the login dialog has fully faded in. */
async function dialogShown(frame: Frame): Promise<void> {
  await frame.waitForFunction(() => {
    const layer = document.querySelector('[data-testid="must-login-layer"]');
    return layer !== null && getComputedStyle(layer).opacity === '1';
  });
}

async function openDialog(page: Page): Promise<Frame> {
  const frame = await openFeed(page, '/');
  await frame.getByRole('link', { name: '#蓝色标签' }).first().click();
  await dialogShown(frame);
  return frame;
}

const SCREENS: { name: string; open: (page: Page) => Promise<Frame> }[] = [
  { name: 'main feed', open: (page) => openFeed(page, '/') },
  { name: 'tag feed', open: (page) => openFeed(page, '/tag/102/蓝色标签', true) },
  { name: 'detail', open: openDetail },
  { name: 'search results', open: openSearchResults },
  { name: 'login dialog', open: openDialog },
];

for (const screen of SCREENS) {
  test(`more contrast: axe with every rule on (7:1 contrast included) finds no serious or critical violation on the ${screen.name}`, async ({ page }) => {
    await page.emulateMedia({ contrast: 'more' });
    const frame = await screen.open(page);
    await frameShot(frame, `more contrast - ${screen.name}`);
    const violations = await axeViolations(frame, 'every');
    for (const line of violationLines(
      violations.filter((v) => !isSevere(v)),
      1,
    ))
      console.log(`      ${line}`);
    const severe = violations.filter(isSevere);
    assert.deepEqual(violationLines(severe), [], 'no serious or critical violation');
  });
}

/** The colours of the first visible time and term link, as the browser computes them. */
async function timeAndLinkColours(frame: Frame): Promise<[string, string]> {
  return frame.evaluate((source) => {
    const time = new RegExp(source);
    const texts = [...document.querySelectorAll<HTMLElement>('[dir="auto"]')].filter((el) => el.getBoundingClientRect().height > 0);
    const t = texts.find((el) => time.test(el.textContent ?? ''));
    const l = texts.find((el) => (el.textContent ?? '').startsWith('#') && el.closest('[role="link"]') !== null);
    return [t ? getComputedStyle(t).color : 'none', l ? getComputedStyle(l).color : 'none'];
  }, TIME.source);
}

test('more contrast switched on and off while the feed shows recolours times and links at once', async ({ page }) => {
  const frame = await openFeed(page, '/');
  const product: [string, string] = ['rgb(155, 155, 155)', 'rgb(33, 150, 243)'];
  const darker: [string, string] = ['rgb(85, 85, 85)', 'rgb(15, 69, 112)'];
  assert.deepEqual(await timeAndLinkColours(frame), product);
  for (const [contrast, wanted] of [
    ['more', darker],
    ['no-preference', product],
  ] as const) {
    await page.emulateMedia({ contrast });
    await frame.waitForFunction(
      ([want]) => {
        const texts = [...document.querySelectorAll<HTMLElement>('[dir="auto"]')].filter((el) => el.getBoundingClientRect().height > 0);
        const t = texts.find((el) => /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/.test(el.textContent ?? ''));
        return t !== undefined && getComputedStyle(t).color === want;
      },
      [wanted[0]] as const,
    );
    assert.deepEqual(await timeAndLinkColours(frame), wanted);
  }
});

interface LayoutReport {
  /** Elements that cut off part of their text's lines, and texts drawn over other texts. */
  faults: string[];
  /** Lines of every cut title (ending in "全文"). */
  cutTitleLines: number[];
  texts: number;
}

/**
 * Every visible text on the frame's top page: no element that clips its content cuts lines
 * of text off, no two texts are drawn over each other, and each cut title shows whole lines.
 */
async function layoutReport(frame: Frame): Promise<LayoutReport> {
  return frame.evaluate(() => {
    const faults: string[] = [];
    const hidden = (el: Element) => {
      for (let e: Element | null = el; e; e = e.parentElement) {
        const cs = getComputedStyle(e);
        if (cs.visibility === 'hidden' || cs.display === 'none' || parseFloat(cs.opacity) === 0 || e.getAttribute('aria-hidden') === 'true') return true;
      }
      return false;
    };
    const label = (el: Element) => `${el.tagName.toLowerCase()} "${(el.textContent ?? '').trim().slice(0, 24)}"`;
    interface Box {
      left: number;
      top: number;
      right: number;
      bottom: number;
    }
    const meet = (a: Box, b: Box): Box => ({
      left: Math.max(a.left, b.left),
      top: Math.max(a.top, b.top),
      right: Math.min(a.right, b.right),
      bottom: Math.min(a.bottom, b.bottom),
    });
    const area = (b: Box) => Math.max(0, b.right - b.left) * Math.max(0, b.bottom - b.top);
    const visibleBox = (el: Element): Box => {
      let box: Box = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
      for (let e: Element | null = el; e && e !== document.documentElement; e = e.parentElement) {
        const cs = getComputedStyle(e);
        if (cs.overflowX !== 'visible' || cs.overflowY !== 'visible') box = meet(box, e.getBoundingClientRect());
      }
      return box;
    };

    // Clipping: an element that hides its overflow while its lines stand taller than it.
    const clippers = new Set<Element>();
    const lines: { node: Text; box: Box }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
      const parent = node.parentElement;
      if (!parent || (node.textContent ?? '').trim() === '' || hidden(parent)) continue;
      const view = visibleBox(parent);
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = [...range.getClientRects()].map((r) => meet(r, view)).filter((b) => area(b) > 1);
      if (rects.length === 0) continue;
      for (const box of rects) lines.push({ node, box });
      for (let e: Element | null = parent; e && e !== document.body; e = e.parentElement) {
        const cs = getComputedStyle(e);
        if (cs.overflowY === 'hidden' || cs.overflowY === 'clip') clippers.add(e);
        if (cs.overflowY === 'auto' || cs.overflowY === 'scroll') break;
      }
    }
    for (const el of clippers) {
      if (el.scrollHeight > el.clientHeight + 1) faults.push(`${label(el)} cuts its lines: ${el.scrollHeight} in ${el.clientHeight}`);
    }
    // Overlap: line boxes of different texts that share more than a sliver.
    for (let i = 0; i < lines.length; i++) {
      for (let j = i + 1; j < lines.length; j++) {
        const a = lines[i]!;
        const b = lines[j]!;
        if (a.node === b.node) continue;
        const both = meet(a.box, b.box);
        if (both.right - both.left > 1.5 && both.bottom - both.top > 1.5) {
          faults.push(`"${(a.node.textContent ?? '').slice(0, 16)}" overlaps "${(b.node.textContent ?? '').slice(0, 16)}"`);
        }
      }
    }
    // Controls pushed out sideways by larger text.
    for (const control of document.querySelectorAll('[role="button"], [role="link"], input')) {
      if (hidden(control)) continue;
      const r = control.getBoundingClientRect();
      if (r.bottom <= 0 || r.top >= innerHeight || r.width === 0) continue;
      if (r.left < -1 || r.right > innerWidth + 1)
        faults.push(`${label(control)} [${control.getAttribute('aria-label') ?? ''}] stands outside the screen: ${Math.round(r.left)}–${Math.round(r.right)}`);
    }
    const cutTitleLines = [...document.querySelectorAll<HTMLElement>('[role="link"]')]
      .filter((link) => link.textContent === '全文' && !hidden(link))
      .map((link) => {
        const title = link.parentElement as HTMLElement;
        return title.getBoundingClientRect().height / parseFloat(getComputedStyle(title).lineHeight);
      });
    return { faults: [...new Set(faults)], cutTitleLines, texts: new Set(lines.map((l) => l.node)).size };
  });
}

/** Whether the dialog's background picture covers the whole dialog box; the sizes when not. */
async function dialogCover(frame: Frame): Promise<{ covered: boolean; box?: number[]; picture?: number[] }> {
  return frame.evaluate(() => {
    const dialog = document.querySelector('[role="dialog"]');
    const picture = dialog?.firstElementChild;
    if (!dialog || !picture) return { covered: false };
    const d = dialog.getBoundingClientRect();
    const p = picture.getBoundingClientRect();
    const covered = p.left <= d.left + 0.5 && p.top <= d.top + 0.5 && p.right >= d.right - 0.5 && p.bottom >= d.bottom - 0.5;
    return covered ? { covered } : { covered, box: [d.width, d.height], picture: [p.width, p.height] };
  });
}

/** The browser's text size as the frame's root font size (what the reader's setting changes). */
async function setTextScale(frame: Frame, scale: number): Promise<void> {
  await frame.evaluate((s) => {
    document.documentElement.style.fontSize = s === 1 ? '' : `${16 * s}px`;
  }, scale);
  await frame.waitForFunction((s) => {
    const time = [...document.querySelectorAll('[dir="auto"]')].find((el) => /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/.test(el.textContent ?? ''));
    return time !== undefined && Math.abs(parseFloat(getComputedStyle(time).fontSize) - 12 * s) < 0.01;
  }, scale);
}

/** Font sizes of texts that must grow with the setting: the bar's title, a chip, the refresh header. */
async function grownSizes(frame: Frame): Promise<Record<string, number>> {
  return frame.evaluate(() => {
    const size = (el: Element | null | undefined) => (el ? parseFloat(getComputedStyle(el).fontSize) : NaN);
    const byText = (text: string) => [...document.querySelectorAll('[dir="auto"]')].find((el) => el.textContent === text && el.getBoundingClientRect().width > 0);
    return {
      bar: size(document.querySelector('[role="heading"]')),
      chip: size(document.querySelector('[aria-label^="品牌："] [dir="auto"]')),
      header: size(byText('下拉刷新')),
      footer: size(byText('上拉加载') ?? byText('没有更多数据了')),
    };
  });
}

for (const scale of [1, 1.3, 2]) {
  test(`text at ${scale}×: nothing clipped or overlapping on the feed, dialog, detail and search; titles still cut at 7 lines`, async ({ page }) => {
    const frame = await openFeed(page, '/');
    await setTextScale(frame, scale);
    await atRest(frame);
    const sizes = await grownSizes(frame);
    const px = (n: number) => Math.round(n * 100) / 100;
    assert.deepEqual(
      Object.fromEntries(Object.entries(sizes).map(([k, v]) => [k, px(v)])),
      { bar: px(17 * scale), chip: px(15 * scale), header: px(14 * scale), footer: px(14 * scale) },
      'bar, chips and refresh indicators grow with the text',
    );

    const feed = await layoutReport(frame);
    await frameShot(frame, `text ${scale} - main feed`);
    console.log(`      feed at ${scale}×: ${feed.texts} texts, cut titles of ${feed.cutTitleLines.join(', ') || 'none'} lines`);
    assert.deepEqual(feed.faults, [], 'the feed');
    assert.ok(feed.cutTitleLines.length > 0, 'some title is cut');
    for (const lines of feed.cutTitleLines) assert.ok(Math.abs(lines - 7) < 0.05, `a cut title shows 7 lines, not ${lines}`);

    // The long title's card, scrolled into view: its "全文" opens 7 lines into the whole title.
    await frame.getByRole('link', { name: '全文' }).first().scrollIntoViewIfNeeded();
    await frameShot(frame, `text ${scale} - a cut title`);
    assert.deepEqual((await layoutReport(frame)).faults, [], 'the cut title and its neighbours');

    await frame.getByRole('link', { name: '#蓝色标签' }).first().click();
    await dialogShown(frame);
    await frameShot(frame, `text ${scale} - login dialog`);
    const dialog = await layoutReport(frame);
    assert.deepEqual(dialog.faults, [], 'the dialog');
    assert.deepEqual(await dialogCover(frame), { covered: true }, "the dialog's picture covers its whole box, buttons included");
    await frame.getByRole('button', { name: '取消' }).click();

    // The feed, uncovered a moment ago, takes no tap for a double tap's time: tapped until it opens.
    await expect(async () => {
      const detail = frame.locator('[data-testid="article-detail-list"] [data-testid="article-card"]').first();
      if ((await detail.count()) === 0) {
        await frame
          .getByRole('link', { name: /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}，查看详情$/ })
          .first()
          .click();
      }
      await detail.waitFor({ timeout: 1000 });
    }).toPass();
    await atRest(frame);
    await frameShot(frame, `text ${scale} - detail`);
    assert.deepEqual((await layoutReport(frame)).faults, [], 'the detail');

    await frame.getByRole('button', { name: '返回' }).filter({ visible: true }).last().click();
    await frame.getByRole('button', { name: '搜索', exact: true }).click();
    const field = frame.getByPlaceholder('搜索');
    await field.fill('极光');
    await field.press('Enter');
    await frame.getByTestId('search-results').getByTestId('article-card').first().waitFor({ timeout: 10_000 });
    await atRest(frame);
    const fieldFont = await field.evaluate((el) => [parseFloat(getComputedStyle(el).fontSize), el.clientHeight, el.scrollHeight]);
    assert.ok(Math.abs((fieldFont[0] as number) - 18 * scale) < 0.01, `the query grows with the text: ${fieldFont[0]}`);
    assert.ok((fieldFont[2] as number) <= (fieldFont[1] as number) + 1, `the query field holds its line: ${fieldFont.join(' / ')}`);
    await frameShot(frame, `text ${scale} - search results`);
    assert.deepEqual((await layoutReport(frame)).faults, [], 'the search results');
  });
}

test("the browser's own text size setting enlarges the text while the module is open", async ({ page }) => {
  const frame = await openFeed(page, '/');
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
    await frame.waitForFunction(() => {
      const heading = document.querySelector('[role="heading"]');
      return heading !== null && parseFloat(getComputedStyle(heading).fontSize) === 34;
    });
    await atRest(frame);
    assert.deepEqual((await layoutReport(frame)).faults, []);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 16 } });
    await frame.waitForFunction(() => parseFloat(getComputedStyle(document.querySelector('[role="heading"]') as Element).fontSize) === 17);
  } finally {
    await cdp.detach();
  }
});

/**
 * Samples a value once a frame while `act` runs, from its first appearance until it has held
 * still for a dozen frames; the samples show whether it moved through values in between.
 */
async function sampleFrames(frame: Frame, what: 'page left' | 'dialog opacity', act: () => Promise<void>): Promise<number[]> {
  const samples = frame.evaluate(async (kind) => {
    const read = (): number | null => {
      if (kind === 'page left') {
        const lists = [...document.querySelectorAll('[data-testid="article-detail-list"]')];
        const last = lists[lists.length - 1];
        return last ? last.getBoundingClientRect().left : null;
      }
      const layer = document.querySelector('[data-testid="must-login-layer"]');
      return layer ? parseFloat(getComputedStyle(layer).opacity) : null;
    };
    const out: number[] = [];
    let still = 0;
    for (let i = 0; i < 1200 && still < 12; i++) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const value = read();
      if (value === null) continue;
      still = out.length > 0 && Math.abs((out[out.length - 1] as number) - value) < 1e-3 ? still + 1 : 0;
      out.push(value);
    }
    return out;
  }, what);
  await act();
  return samples;
}

/** Values strictly between the two ends of a change: what an animation passes through. */
function between(samples: readonly number[], from: number, to: number): number[] {
  const [lo, hi] = from < to ? [from, to] : [to, from];
  const margin = (hi - lo) * 0.02;
  return samples.filter((v) => v > lo + margin && v < hi - margin);
}

for (const reduce of [false, true]) {
  test(`less motion ${reduce ? 'on' : 'off'}: ${reduce ? 'pages, the dialog and pictures change at once' : 'pages slide, the dialog fades, pictures fade in'}`, async ({
    page,
  }) => {
    await page.emulateMedia({ reducedMotion: reduce ? 'reduce' : 'no-preference' });
    const frame = await openFeed(page, '/');
    const width = await frame.evaluate(() => innerWidth);

    const pictures = await frame.evaluate(() =>
      [...document.querySelectorAll('[data-testid="thumbnail"] img')].map((img) => {
        let longest = 0;
        for (let e: Element | null = img; e && e.getAttribute('data-testid') !== 'thumbnail'; e = e.parentElement) {
          longest = Math.max(longest, parseFloat(getComputedStyle(e).transitionDuration) || 0);
        }
        return longest;
      }),
    );
    assert.ok(pictures.length > 0, 'the feed shows pictures');
    assert.deepEqual([...new Set(pictures)], [reduce ? 0 : 0.5], "the pictures' fade-in");

    const dialog = await sampleFrames(frame, 'dialog opacity', () => frame.getByRole('link', { name: '#蓝色标签' }).first().click());
    console.log(`      dialog opacity over ${dialog.length} frames: ${dialog.map((v) => v.toFixed(2)).join(' ')}`);
    if (reduce) assert.deepEqual(between(dialog, 0, 1), [], 'the dialog shows at once');
    else assert.ok(between(dialog, 0, 1).length >= 3, 'the dialog fades in');
    await frame.getByRole('button', { name: '取消' }).click();
    // The feed, uncovered a moment ago, takes no tap for a double tap's time: wait until it is out.
    await frame.getByRole('dialog').waitFor({ state: 'detached' });
    await untilTapsTaken(frame);

    const slide = await sampleFrames(frame, 'page left', () =>
      frame
        .getByRole('link', { name: /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}，查看详情$/ })
        .first()
        .click(),
    );
    console.log(`      detail page's left edge over ${slide.length} frames: ${slide.map((v) => v.toFixed(0)).join(' ')}`);
    assert.equal(slide[slide.length - 1], 0, 'the detail page ends in place');
    if (reduce) assert.deepEqual(between(slide, width, 0), [], 'the detail page shows at once');
    else assert.ok(between(slide, width, 0).length >= 3, 'the detail page slides in');
  });
}

interface HeaderWindow {
  __headerInView?: string[];
}

/**
 * Notes, from the frame's first moment, each of `texts` as it comes into view inside the feed's
 * area: checked on every change of the document and every frame, so a header that shows for a
 * moment is seen however late the test gets to look.
 */
async function recordHeaderInView(page: Page, texts: string[]): Promise<void> {
  await page.addInitScript({
    content: `(() => {
      const wanted = ${JSON.stringify(texts)};
      const seen = [];
      window.__headerInView = seen;
      const check = () => {
        const area = document.querySelector('[data-testid="article-feed"]')?.parentElement?.parentElement?.getBoundingClientRect();
        if (!area) return;
        for (const el of document.querySelectorAll('[dir="auto"]')) {
          const text = el.textContent;
          if (!wanted.includes(text) || seen[seen.length - 1] === text) continue;
          const r = el.getBoundingClientRect();
          if (r.height > 0 && r.top >= area.top - 0.5 && r.bottom <= area.bottom + 0.5) seen.push(text);
        }
      };
      new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['style'] });
      const everyFrame = () => {
        check();
        requestAnimationFrame(everyFrame);
      };
      requestAnimationFrame(everyFrame);
    })();`,
  });
}

test('less motion: the refresh header still shows "刷新中…" and "刷新成功" in view', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await contentService.setFaults({ list: [{ kind: 'none', delayMs: 400, when: { lacks: ['cursor', 's'] } }] });
  // Watched from the start: the first refresh begins as the module is drawn, before the test
  // could be told that the frame is there.
  await recordHeaderInView(page, ['刷新中…', '刷新成功']);
  const frame = await open(page, { route: '/' });
  await expect
    .poll(() => frame.evaluate(() => ((window as HeaderWindow).__headerInView ?? []).join(' → ')), { message: 'the header texts seen in view, in order' })
    .toMatch(/刷新中… → 刷新成功/);
});

interface HeardWindow {
  __heard?: string[];
}

/** Records every line that joins the live region, as a screen reader hears them. */
async function recordAnnouncements(page: Page): Promise<void> {
  await page.addInitScript({
    content: `(() => {
      const heard = [];
      window.__heard = heard;
      new MutationObserver((mutations) => {
        for (const m of mutations) for (const node of m.addedNodes) {
          const el = node.nodeType === 1 ? node : node.parentElement;
          if (el && el.parentElement && el.parentElement.closest('[role="status"]') && node.textContent) heard.push(node.textContent);
        }
      }).observe(document, { childList: true, subtree: true });
    })();`,
  });
}

async function heard(frame: Frame): Promise<string[]> {
  return frame.evaluate(() => [...((window as HeardWindow).__heard ?? [])]);
}

async function waitToHear(frame: Frame, text: string, timeoutMs = 10_000): Promise<void> {
  await frame.waitForFunction((t) => ((window as HeardWindow).__heard ?? []).includes(t), text, { timeout: timeoutMs });
}

test('a screen reader hears how each fetch ends, once: the posts listed or added, and failures (HTTP ones included)', async ({ page }) => {
  await recordAnnouncements(page);
  // A first page that is no list: the refresh fails.
  await contentService.setFaults({ list: [{ kind: 'array', when: { lacks: ['cursor', 's'] }, times: 1 }] });
  const frame = await open(page, { route: '/' });
  await waitToHear(frame, '刷新失败');
  assert.equal(await frame.getByRole('status').getAttribute('aria-live'), 'polite');
  assert.deepEqual(await heard(frame), ['刷新失败']);

  // An HTTP failure is a failure too: the refresh failed, and the feed has not ended.
  await contentService.setFaults({ list: [{ kind: 'status', status: 500, when: { lacks: ['cursor', 's'] }, times: 1 }] });
  const again = await open(page, { route: '/' });
  await waitToHear(again, '刷新失败');
  assert.deepEqual(await heard(again), ['刷新失败']);

  // A failed detail says "加载失败".
  await contentService.setFaults({ detail: [{ kind: 'status', status: 503, times: 1 }] });
  const detail = await open(page, { route: '/article/20005' });
  await waitToHear(detail, '加载失败');

  // A first page, then a load that adds a page, then one that is no list.
  const second = await openFeed(page, '/');
  await expect.poll(() => heard(second)).toEqual([expect.stringMatching(/^刷新成功，\d+ 条快报$/)]);
  const feed = second.locator('[data-testid="article-feed"]');
  // The wheel, as a user turns it: a scroll offset set by a script starts no load.
  await scrollToEnd(feed);
  await expect.poll(() => heard(second)).toEqual([expect.stringMatching(/^刷新成功，\d+ 条快报$/), expect.stringMatching(/^已加载 \d+ 条快报$/)]);
  await contentService.setFaults({ list: [{ kind: 'array', when: { has: ['cursor'] } }] });
  await scrollToEnd(feed);
  await waitToHear(second, '加载失败');
  assert.equal((await heard(second)).length, 3, 'one line for each fetch');
});

test('a filtered feed opened over the main feed is announced once: the covered main feed says nothing', async ({ page }) => {
  await recordAnnouncements(page);
  const frame = await openFeed(page, '/tag/102/蓝色标签', true);
  await expect.poll(() => heard(frame)).toEqual([expect.stringMatching(/^刷新成功，\d+ 条快报$/)]);
  // Both feeds have refreshed by now; still one line.
  await expect(frame.locator('[data-testid="article-feed"]').first().getByTestId('article-card').first()).toBeAttached();
  assert.equal((await heard(frame)).length, 1);
});

test('a search with no results says so, alone', async ({ page }) => {
  await recordAnnouncements(page);
  const frame = await openFeed(page, '/');
  const before = (await heard(frame)).length;
  await frame.getByRole('button', { name: '搜索', exact: true }).click();
  const field = frame.getByPlaceholder('搜索');
  await field.fill('没有这样的词语zzz');
  await field.press('Enter');
  await waitToHear(frame, '没有找到相关快报');
  assert.deepEqual((await heard(frame)).slice(before), ['没有找到相关快报']);
});

/** The focused element of the frame: its role and accessible name. */
async function focused(frame: Frame): Promise<{ role: string | null; name: string }> {
  return frame.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return { role: el?.getAttribute('role') ?? null, name: el?.getAttribute('aria-label') ?? el?.innerText.trim() ?? '' };
  });
}

test('the dialog takes the focus, is named by its heading and text, and gives the focus back to its opener', async ({ page }) => {
  const frame = await openFeed(page, '/');
  for (const close of ['keyboard', 'mouse'] as const) {
    const link = frame.getByRole('link', { name: '#蓝色标签' }).first();
    // A click focuses the link too, as a screen reader's activation does. The feed uncovered a
    // moment ago takes no tap for a double tap's time: the link is clicked until the dialog shows.
    await expect(async () => {
      if ((await frame.getByRole('dialog').count()) === 0) await link.click();
      await frame.getByRole('dialog').waitFor({ timeout: 1000 });
    }).toPass();
    await frame.waitForFunction(() => document.activeElement?.getAttribute('role') === 'dialog');
    assert.deepEqual(await focused(frame), { role: 'dialog', name: '温馨提示，您需要登陆才可查看，#蓝色标签' });
    if (close === 'keyboard') {
      await frame.getByRole('button', { name: '取消' }).focus();
      await page.keyboard.press('Enter');
    } else {
      await frame.getByTestId('must-login-backdrop').click({ position: { x: 10, y: 10 } });
    }
    await frame.getByRole('dialog').waitFor({ state: 'detached' });
    await frame.waitForFunction(() => (document.activeElement as HTMLElement | null)?.innerText?.trim() === '#蓝色标签');
    assert.equal(await link.evaluate((el) => el === document.activeElement), true, `closed by ${close}: the focus is back on the link`);
  }
});
