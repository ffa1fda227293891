// Faults of the feed met with ordinary input: a load-more that keeps loading by itself after a
// pull-down, a second login dialog from a layout change at the gate, a late gate answer over
// another page, and a double tap that opens a page twice; and the End key, which still loads.
// "At rest" is shown by the host's calls, the content service's journal and the lists standing
// still over many animation frames.
import assert from 'node:assert/strict';

import type { Frame, Locator, Page } from 'playwright-core';

import { contentService, expect, hostCalls, openModule, screenshot, test, waitForHostCall } from './harness';
import { barTitle, DETAIL_PATH, detailRequests, feedScroll, LIST_PATH, listRequests, mouseDrag, topFeed, waitForRequests } from './feed_steps';

const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/;
const LOGIN = 'method_hasLogined';

/** Everything that moves while the module is busy: host calls, requests, lists, dialogs. */
async function activity(page: Page, frame: Frame): Promise<string> {
  const [calls, journal, lists] = await Promise.all([
    hostCalls(page),
    contentService.requests(),
    frame.evaluate(() => {
      const scrollers = document.querySelectorAll<HTMLElement>('[data-testid="article-feed"], [data-testid="article-detail-list"]');
      return {
        lists: Array.from(scrollers, (el) => [el.scrollTop, el.scrollHeight]),
        dialogs: document.querySelectorAll('[role="dialog"]').length,
      };
    }),
  ]);
  const settled = calls.filter((c) => c.state !== 'pending').length;
  return JSON.stringify({ calls: calls.length, settled, requests: journal.length, ...lists });
}

const nextFrames = (frame: Frame) => frame.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));

/**
 * Waits until nothing has changed for `quietMs` of animation frames: longer than one turn of a
 * load that starts itself again (rest delay, request, redraw). Fails if the module never settles.
 */
async function waitForRest(page: Page, frame: Frame, quietMs = 1500, timeoutMs = 20_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  let last = await activity(page, frame);
  let since = Date.now();
  for (;;) {
    await nextFrames(frame);
    const now = await activity(page, frame);
    if (now !== last) {
      last = now;
      since = Date.now();
    } else if (Date.now() - since >= quietMs) {
      return;
    }
    if (Date.now() > until) throw new Error(`the module did not come to rest within ${timeoutMs} ms: ${now}`);
  }
}

async function openFeed(page: Page, options: { route?: string; login: boolean; host?: string }, firstRequests = 1): Promise<Frame> {
  const frame = await openModule(page, { route: options.route ?? '/', login: options.login, host: options.host });
  await waitForRequests(LIST_PATH, firstRequests);
  await topFeed(frame).locator('[data-testid="article-card"]').first().waitFor({ timeout: 20_000 });
  await waitForRest(page, frame);
  return frame;
}

/**
 * Turns the mouse wheel over the feed, each turn to the end as just seen, until `done` (a load or
 * a login question has started). The place is read before `done` is asked: a page that came in
 * after that was asked for before it, so the wheel stops, and a turn is never long enough to run
 * through a page that has just come in to its end (which would load a second time).
 */
async function wheelToEndUntil(page: Page, frame: Frame, done: () => Promise<boolean>): Promise<void> {
  const box = await topFeed(frame).boundingBox();
  assert.ok(box, 'the feed is laid out');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 200; i++) {
    const { top, height, client } = await feedScroll(frame);
    if (await done()) return;
    const remaining = height - (top + client);
    if (remaining > 2) await page.mouse.wheel(0, remaining + 40);
    await nextFrames(frame);
  }
  throw new Error('no load or login question came from scrolling to the end');
}

/** Scrolls to the end until the next list request has been made. */
async function wheelToEndForLoad(page: Page, frame: Frame): Promise<void> {
  const asked = (await listRequests()).length;
  await wheelToEndUntil(page, frame, async () => (await listRequests()).length > asked);
}

/** Scrolls to the end until the host has been asked whether the user is logged in. */
async function wheelToEndForGate(page: Page, frame: Frame): Promise<void> {
  const asked = (await hostCalls(page, LOGIN)).length;
  await wheelToEndUntil(page, frame, async () => (await hostCalls(page, LOGIN)).length > asked);
}

/** One scroll to the end that loads the next page; returns when everything has settled. */
async function loadNextPage(page: Page, frame: Frame): Promise<void> {
  await wheelToEndForLoad(page, frame);
  await waitForRest(page, frame);
}

async function wheelToTop(page: Page, frame: Frame): Promise<void> {
  const box = await topFeed(frame).boundingBox();
  assert.ok(box, 'the feed is laid out');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 40; i++) {
    const { top } = await feedScroll(frame);
    if (top <= 0) return;
    await page.mouse.wheel(0, -Math.max(400, top));
    await nextFrames(frame);
  }
  throw new Error('the feed did not reach its top');
}

declare global {
  interface Window {
    /** Where the feed stood when its footer said "加载中…" (a load had started). */
    __e2eTopAtLoad?: number;
  }
}

/** Notes where the feed stands when a load starts (its footer may say "加载中…" for less than a frame). */
async function noteTopAtLoad(frame: Frame): Promise<void> {
  await topFeed(frame).evaluate((el) => {
    window.__e2eTopAtLoad = undefined;
    const observer = new MutationObserver(() => {
      const footer = el.querySelector('[data-testid="refresh-footer"]');
      if (!footer?.textContent?.includes('加载中…')) return;
      window.__e2eTopAtLoad = el.scrollTop;
      observer.disconnect();
    });
    observer.observe(el, { subtree: true, childList: true, characterData: true });
  });
}

const backButton = (frame: Frame) => frame.getByRole('button', { name: '返回' }).filter({ visible: true }).last();

test('after a pull-down, one scroll to the end loads one page, and the list stays where the scroll ended', async ({ page }) => {
  test.setTimeout(120_000);
  const frame = await openFeed(page, { login: true });
  await loadNextPage(page, frame);
  await wheelToTop(page, frame);
  await mouseDrag(page, frame, { x: 195, y: 150 }, { x: 195, y: 480 });
  await waitForRequests(LIST_PATH, 3);
  await waitForRest(page, frame);
  assert.equal((await feedScroll(frame)).top, 0, 'the refresh left the list at its top');

  await noteTopAtLoad(frame);
  await wheelToEndForLoad(page, frame);
  await waitForRest(page, frame);
  assert.deepEqual(
    (await listRequests()).map((r) => r.query === ''),
    [true, false, true, false],
    'first page, one load, the refresh, one load: nothing more',
  );
  assert.deepEqual(await hostCalls(page, LOGIN), [], '40 posts: the host was never asked');
  // The list stays where the scroll ended, with the new page below it, not carried to its end.
  // (Its scroll height is no measure of that: the list draws only the cards near the window and
  // estimates the rest from the cards measured so far, so the height after a page varies.)
  const after = await feedScroll(frame);
  const atLoad = await frame.evaluate(() => window.__e2eTopAtLoad);
  assert.ok(atLoad !== undefined, 'the load was seen to start');
  assert.ok(Math.abs(after.top - atLoad) <= 1, `the list stays where the scroll ended (${atLoad} then, ${JSON.stringify(after)} now)`);
  const footerBelow = await topFeed(frame).evaluate((el) => {
    const footer = el.querySelector('[data-testid="refresh-footer"]');
    return footer !== null && footer.getBoundingClientRect().top - el.getBoundingClientRect().top > el.clientHeight;
  });
  assert.ok(footerBelow, `the new posts follow below: the footer is out of sight under them (${JSON.stringify(after)})`);
  await topFeed(frame).getByText('上拉加载', { exact: true }).waitFor({ state: 'attached' });
  await screenshot(page, 'feed faults one load after a pull-down');
});

test('the End key on a card link takes the feed to its end, and that loads one page', async ({ page }) => {
  const frame = await openFeed(page, { login: true });
  // The list grows as it draws the cells it jumps past: End again until the end holds. A card
  // that the jump leaves far behind is dropped with its focus, so each press starts from a link
  // of the last card drawn, as a keyboard user's focus would be. Focused where the list stands:
  // a focus that scrolled the card into view would carry the list to its end without any input,
  // and End would then have nothing left to move.
  for (let press = 0; press < 10 && (await listRequests()).length < 2; press++) {
    await topFeed(frame)
      .locator('[data-testid="article-card"]')
      .last()
      .getByRole('link')
      .first()
      .evaluate((link) => (link as HTMLElement).focus({ preventScroll: true }));
    await page.keyboard.press('End');
    await waitForRest(page, frame);
  }
  assert.equal((await listRequests()).length, 2, 'one load once the end was reached');
});

test('logged out at 60 posts: one login question and one dialog, also when the content then gets shorter', async ({ page }) => {
  test.setTimeout(120_000);
  const frame = await openFeed(page, { login: false });
  await loadNextPage(page, frame);
  await loadNextPage(page, frame);
  await wheelToEndForGate(page, frame);
  await waitForHostCall(page, LOGIN);
  await frame.getByRole('dialog').waitFor({ timeout: 5000 });
  await waitForRest(page, frame);

  // As when a card far above is dropped: the content gets shorter and the browser clamps the offset.
  // A height set on the last card does not always shorten the content on the first try under load
  // (the list may draw that card anew while the dialog comes in): shorten the card shown now, until
  // the offset is clamped.
  const clamped = await topFeed(frame).evaluate(async (el) => {
    for (let attempt = 0; attempt < 10; attempt++) {
      const shown = el.querySelectorAll<HTMLElement>('[data-testid="article-card"]');
      const card = shown[shown.length - 1];
      if (!card) return 0;
      const before = el.scrollTop;
      const gap = el.scrollHeight - el.clientHeight - before;
      card.style.overflow = 'hidden';
      card.style.height = `${card.offsetHeight - Math.ceil(gap) - 1}px`;
      await new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
      if (el.scrollTop < before) return before - el.scrollTop;
    }
    return 0;
  });
  assert.ok(clamped > 0, 'the offset was clamped');
  await waitForRest(page, frame);

  assert.equal((await hostCalls(page, LOGIN)).length, 1, 'one question for one scroll to the end');
  assert.equal(await frame.getByRole('dialog').count(), 1, 'one dialog');
  assert.equal((await listRequests()).length, 3, 'nothing asked for behind the gate');
  await screenshot(page, 'feed faults one dialog at the gate');
});

/** How the dialog's box is drawn while it holds the focus: its outline, and whether the browser shows a focus ring. */
async function dialogBoxRing(frame: Frame): Promise<{ focused: boolean; outline: string }> {
  const box = frame.getByRole('dialog');
  await box.waitFor({ timeout: 5000 });
  await expect.poll(() => box.evaluate((el) => el === document.activeElement)).toBe(true);
  return box.evaluate((el) => {
    const style = getComputedStyle(el);
    return {
      focused: el === document.activeElement,
      outline: style.outlineStyle === 'none' || style.outlineWidth === '0px' ? 'none' : `${style.outlineStyle} ${style.outlineWidth}`,
    };
  });
}

test('the login dialog looks the same opened by the gate at 50 posts or by a tap: no focus ring around its box', async ({ page }) => {
  test.setTimeout(120_000);
  const frame = await openFeed(page, { login: false });
  // The gate first, reached by the wheel alone: no click has told the browser how the reader points yet.
  await loadNextPage(page, frame);
  await loadNextPage(page, frame);
  await wheelToEndForGate(page, frame);
  const byGate = await dialogBoxRing(frame);
  await screenshot(page, 'feed faults dialog from the gate');
  await frame.getByRole('button', { name: '取消' }).click();
  await frame.getByRole('dialog').waitFor({ state: 'detached', timeout: 5000 });
  await waitForRest(page, frame);

  await wheelToTop(page, frame);
  await firstTag(frame).click();
  const byTap = await dialogBoxRing(frame);
  assert.deepEqual(byGate, byTap);
  assert.deepEqual(byGate, { focused: true, outline: 'none' });
});

interface LeaveRow {
  name: string;
  leave(frame: Frame): Promise<void>;
  /** The pages in the document when the answer comes (covered pages stay in it). */
  feeds: number;
  details: number;
}

const leaveRows: LeaveRow[] = [
  { name: 'back to the main feed', leave: (frame) => backButton(frame).click(), feeds: 1, details: 0 },
  {
    name: 'a detail opened over it',
    leave: (frame) => topFeed(frame).locator('[data-testid="article-card"]').first().getByText(TIME).click(),
    feeds: 2,
    details: 1,
  },
];

for (const row of leaveRows) {
  test(`a late "not logged in" after the filtered feed has left the screen (${row.name}) opens no dialog`, async ({ page }) => {
    test.setTimeout(120_000);
    // Acme is brand 11; its feed lies over the main feed, and each asks for its first page.
    const frame = await openFeed(page, { route: '/brand/11/Acme', login: false, host: 'hasLogined:delay=1500' }, 2);
    assert.equal(await barTitle(frame), 'Acme');
    await loadNextPage(page, frame);
    await loadNextPage(page, frame);
    const asked = (await listRequests()).length;

    await wheelToEndForGate(page, frame);
    await row.leave(frame);
    await waitForHostCall(page, LOGIN);
    await waitForRest(page, frame);

    assert.equal(await frame.getByRole('dialog').count(), 0, 'no dialog over the page that shows now');
    assert.equal(await frame.locator('[data-testid="article-feed"]').count(), row.feeds);
    assert.equal(await frame.locator('[data-testid="article-detail-list"]').count(), row.details);
    assert.equal(await barTitle(frame), 'Tessaline');
    assert.equal((await listRequests()).length, asked, 'nothing asked for behind the gate');
    assert.equal((await hostCalls(page, LOGIN)).length, 1);
    await screenshot(page, `feed faults late gate answer ${row.name}`);
  });
}

interface TapRow {
  name: string;
  login: boolean;
  /** Host faults; a slow login answer lets both clicks land while the host is asked. */
  host?: string;
  /** What comes before the double tap (a page to go back from). */
  prepare?(page: Page, frame: Frame): Promise<void>;
  target(frame: Frame): Locator;
  tap(target: Locator, page: Page): Promise<void>;
  /** Waits for what the first tap opens. */
  opened(page: Page, frame: Frame): Promise<void>;
  check(page: Page, frame: Frame): Promise<void>;
}

const cardTime = (frame: Frame) => frame.getByTestId('article-card').nth(1).getByText(TIME);
const firstTag = (frame: Frame) => frame.getByTestId('article-card').first().getByRole('link', { name: /^#/ }).first();

async function clickTwice(target: Locator, page: Page): Promise<void> {
  const box = await target.boundingBox();
  assert.ok(box, 'the target is laid out');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

async function oneDetail(page: Page, frame: Frame): Promise<void> {
  assert.equal((await detailRequests()).length, 1, 'one detail request');
  assert.equal(await frame.locator('[data-testid="article-detail-list"]').count(), 1, 'one detail page');
  await backButton(frame).click();
  await frame.locator('[data-testid="article-feed"]:visible').waitFor({ timeout: 5000 });
  await waitForRest(page, frame);
  assert.equal(await barTitle(frame), 'Tessaline', 'one back leads to the feed');
}

const tapRows: TapRow[] = [
  {
    name: 'a double click on a card',
    login: false,
    target: cardTime,
    tap: (target) => target.dblclick(),
    opened: () => waitForRequests(DETAIL_PATH, 1).then(() => undefined),
    check: oneDetail,
  },
  {
    name: 'two quick clicks on a card',
    login: false,
    target: cardTime,
    tap: clickTwice,
    opened: () => waitForRequests(DETAIL_PATH, 1).then(() => undefined),
    check: oneDetail,
  },
  {
    name: 'a double click on a tag, logged in',
    login: true,
    host: 'hasLogined:delay=300',
    target: firstTag,
    tap: (target) => target.dblclick(),
    opened: () => waitForRequests(LIST_PATH, 1).then(() => undefined),
    check: async (page, frame) => {
      assert.equal((await hostCalls(page, LOGIN)).length, 1, 'one login question');
      assert.equal((await listRequests()).filter((r) => r.params.some(([k]) => k === 'tag_id')).length, 1, 'one tag feed request');
      assert.equal(await frame.locator('[data-testid="article-feed"]').count(), 2, 'the main feed and one tag feed');
      await backButton(frame).click();
      await waitForRest(page, frame);
      assert.equal(await barTitle(frame), 'Tessaline', 'one back leads to the main feed');
    },
  },
  {
    name: 'a double click on a tag, logged out',
    login: false,
    host: 'hasLogined:delay=300',
    target: firstTag,
    tap: (target) => target.dblclick(),
    opened: (_page, frame) => frame.getByRole('dialog').waitFor({ timeout: 5000 }),
    check: async (page, frame) => {
      assert.equal((await hostCalls(page, LOGIN)).length, 1, 'one login question');
      assert.equal(await frame.getByRole('dialog').count(), 1, 'one dialog');
    },
  },
];

/** Opens the second card's detail page and waits until it stands still. */
async function openDetail(page: Page, frame: Frame): Promise<void> {
  await cardTime(frame).click();
  await frame.locator('[data-testid="article-detail-list"]').getByTestId('article-card').first().waitFor({ timeout: 10_000 });
  await waitForRest(page, frame);
}

const visibleSearchFields = (frame: Frame) => frame.getByPlaceholder('搜索').filter({ visible: true });

tapRows.push(
  {
    name: 'two quick clicks on the back control of a detail page',
    login: false,
    prepare: openDetail,
    target: backButton,
    tap: clickTwice,
    opened: (_page, frame) => frame.locator('[data-testid="article-detail-list"]').waitFor({ state: 'detached', timeout: 5000 }),
    check: async (page, frame) => {
      assert.deepEqual(await hostCalls(page, 'method_dismiss_module'), [], 'the module stays open');
      assert.equal(await barTitle(frame), 'Tessaline', 'one page back: the main feed');
      assert.equal(await frame.locator('[data-testid="article-feed"]').count(), 1);
    },
  },
  {
    name: 'a double click on the back control of a brand feed',
    login: true,
    prepare: async (page, frame) => {
      await frame
        .getByTestId('article-card')
        .first()
        .getByRole('button', { name: /^品牌：/ })
        .first()
        .click();
      await expect.poll(() => frame.locator('[data-testid="article-feed"]').count()).toBe(2);
      await waitForRest(page, frame);
    },
    target: backButton,
    tap: (target) => target.dblclick(),
    opened: async (_page, frame) => {
      await expect.poll(() => frame.locator('[data-testid="article-feed"]').count(), { timeout: 5000 }).toBe(1);
    },
    check: async (page, frame) => {
      assert.deepEqual(await hostCalls(page, 'method_dismiss_module'), [], 'the module stays open');
      assert.equal(await barTitle(frame), 'Tessaline');
    },
  },
  {
    name: 'two quick clicks on the search control',
    login: false,
    target: (frame) => frame.getByRole('button', { name: '搜索', exact: true }),
    tap: clickTwice,
    opened: (_page, frame) => visibleSearchFields(frame).waitFor({ timeout: 5000 }),
    check: async (_page, frame) => {
      // One search page, still open: the second click, on its back arrow sliding in, closed nothing.
      assert.equal(await frame.getByPlaceholder('搜索').count(), 1, 'one search page');
      assert.equal(await visibleSearchFields(frame).count(), 1, 'the search page stays open');
    },
  },
  {
    name: 'a double click on the label link',
    login: false,
    target: (frame) =>
      frame
        .getByTestId('article-card')
        .filter({ has: frame.getByRole('link', { name: /^(阅读原文|官网链接|立即预约|了解更多)$/ }) })
        .first()
        .getByRole('link', { name: /^(阅读原文|官网链接|立即预约|了解更多)$/ }),
    tap: (target) => target.dblclick(),
    opened: (page) => waitForHostCall(page, 'method_navToNivaroLink').then(() => undefined),
    check: async (page) => {
      assert.equal((await hostCalls(page, 'method_navToNivaroLink')).length, 1, 'one link opened');
    },
  },
);

for (const row of tapRows) {
  test(`${row.name} opens one page`, async ({ page }) => {
    test.setTimeout(90_000);
    const frame = await openFeed(page, { login: row.login, host: row.host });
    await row.prepare?.(page, frame);
    await contentService.clearRequests();
    await row.tap(row.target(frame), page);
    await row.opened(page, frame);
    await waitForRest(page, frame);
    await row.check(page, frame);
  });
}
