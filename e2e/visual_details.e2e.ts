// Visual details of the feed and the detail page in the web build: the pull-down header while it
// closes, the end-of-list footer above the home indicator, pictures already shown, and the cut of
// an English title.
import assert from 'node:assert/strict';

import type { Frame, Page, Route } from 'playwright-core';

import { contentService, expect, openModule, screenshot, test } from './harness';
import { LIST_PATH, waitForRequests } from './feed_steps';

/**
 * Opens the module on "/" and returns its frame once a first card is in view, so callers can query
 * cards straight away. The module loads in here: a route handler, init script or safe-area
 * override has to be registered before this call, or the first list request and layout go by
 * without it.
 */
async function openFeed(page: Page): Promise<Frame> {
  const frame = await openModule(page, { route: '/' });
  await waitForRequests(LIST_PATH, 1);
  await frame.getByTestId('article-card').first().waitFor({ timeout: 20_000 });
  return frame;
}

/** Waits until the pull-down header shows none of its busy or result texts. */
async function headerIdle(frame: Frame): Promise<void> {
  // The predicate runs inside the frame and sees nothing of this closure, so the texts travel as
  // its argument. The resting prompts "下拉刷新" and "松开开始刷新数据" are left out of the list on purpose:
  // they may stay in the page while the header is idle.
  await frame.waitForFunction((busy) => !busy.some((text) => document.body.innerText.includes(text)), ['刷新中…', '刷新成功', '刷新失败'], { timeout: 10_000 });
}

interface HeaderFrame {
  text: string;
  /** How much of the header is in view, in pixels. */
  shown: number;
}

// Works in three steps: a sampler is planted in the frame, a mouse drag pulls the header and lets
// go, and the samples are judged afterwards. Judging later matters because a wrong text may stand
// for a single frame, which polling from outside would miss.
test('the pull-down header keeps "刷新成功" while it closes, until it is hidden', async ({ page }) => {
  const frame = await openFeed(page);
  await headerIdle(frame);
  // Each animation frame: the header's text and how much of it is in view, until it has closed after a result.
  await frame.evaluate(() => {
    const texts = ['下拉刷新', '松开开始刷新数据', '刷新中…', '刷新成功', '刷新失败'];
    // Finds the header by its text alone: the first text node whose whole value is one of the five
    // texts. Its parent is the text element, the next one up the moving header, and the one above
    // that the box that clips it, so an extra wrapper in the markup would shift what is measured.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    let node: Node | null = walker.nextNode();
    while (node && !texts.includes(node.nodeValue ?? '')) node = walker.nextNode();
    const text = node?.parentElement;
    const header = text?.parentElement;
    const clip = header?.parentElement;
    if (!text || !header || !clip) throw new Error('no pull-down header');
    const frames: Array<{ text: string; shown: number }> = [];
    // Kept on the window, not in named locals: the test runner's transpiler would wrap those.
    const w = window as unknown as { __headerFrames: typeof frames; __headerClosed: boolean; __headerStep: () => void };
    w.__headerFrames = frames;
    w.__headerClosed = false;
    let sawResult = false;
    w.__headerStep = () => {
      // The header slides above the top edge of its clip box, so what shows is its bottom edge
      // less that top. With the clip at 0, a bottom at 60 gives 60 px; a bottom at -10 is fully
      // hidden and is held at 0.
      const shown = Math.max(0, header.getBoundingClientRect().bottom - clip.getBoundingClientRect().top);
      const now = text.textContent ?? '';
      frames.push({ text: now, shown });
      // A failed refresh counts as a result too. The sampling then still ends, and the test fails
      // on the missing "刷新成功" instead of on a timeout.
      if (now === '刷新成功' || now === '刷新失败') sawResult = true;
      // The header is also hidden before the pull, so being hidden ends the loop only after a
      // result was seen. Half a pixel is the tolerance for fractional layout.
      if (sawResult && shown < 0.5) w.__headerClosed = true;
      else requestAnimationFrame(w.__headerStep);
    };
    requestAnimationFrame(w.__headerStep);
  });
  // Mouse positions are in page coordinates while the module sits in an iframe, so the drag is
  // offset by the iframe's own position.
  const box = await (await frame.frameElement()).boundingBox();
  assert.ok(box);
  await page.mouse.move(box.x + 100, box.y + 200);
  await page.mouse.down();
  // The 300 px drag is sent as 20 moves of 15 px, so the page gets a run of move events and not
  // one jump.
  await page.mouse.move(box.x + 100, box.y + 500, { steps: 20 });
  await frame.getByText('松开开始刷新数据').waitFor({ timeout: 5000 });
  await page.mouse.up();
  await frame.waitForFunction(() => (window as unknown as { __headerClosed: boolean }).__headerClosed, undefined, { timeout: 10_000 });
  const frames = await frame.evaluate(() => (window as unknown as { __headerFrames: HeaderFrame[] }).__headerFrames);
  const first = frames.findIndex((f) => f.text === '刷新成功');
  assert.ok(first >= 0, 'the refresh completed');
  // Keeps the frames from the first "刷新成功" on in which at least 0.5 px shows, the same limit that
  // ends the sampling. A later "下拉刷新" with 12 px in view is an error; with 0 px it is dropped
  // here, since the text may change once nobody can see it.
  const closing = frames.slice(first).filter((f) => f.shown >= 0.5);
  const wrong = closing.filter((f) => f.text !== '刷新成功');
  console.log(`      ${closing.length} frames from "刷新成功" until hidden; other texts in view: ${wrong.length}`);
  assert.deepEqual(wrong, [], 'nothing but "刷新成功" shows until the header is hidden');
});

test('the end-of-list footer stands above the bottom safe area', async ({ page }) => {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 0, bottom: 34, left: 0, right: 0 } });
  // One page and no more: the footer ends the list with "没有更多数据了".
  await page.route(/\/api\/post\/list\.json/, async (route: Route) => {
    // The real answer is fetched and only its cursor is rewritten, for example "next_cursor":20 to
    // "next_cursor":0, so the cards stay those of the service.
    const response = await route.fetch();
    await route.fulfill({ response, body: (await response.text()).replace(/"next_cursor":\d+/, '"next_cursor":0') });
  });
  const frame = await openFeed(page);
  const feed = frame.locator('[data-testid="article-feed"]');
  const footer = frame.getByTestId('refresh-footer').getByText('没有更多数据了');
  await footer.waitFor({ state: 'attached', timeout: 10_000 });
  // The list draws more as it moves: scrolled to its end again until it stays there.
  await frame.waitForFunction(
    () => {
      const node = document.querySelector('[data-testid="article-feed"]');
      if (!node) return false;
      // Measured before the scroll below, so it tells whether the previous poll's scroll still
      // reaches the end 100 ms later. If the list has grown by 300 px since then, this is false
      // and the next poll tries again.
      const atEnd = node.scrollHeight - node.scrollTop - node.clientHeight < 1;
      node.scrollTop = node.scrollHeight;
      return atEnd;
    },
    undefined,
    { timeout: 10_000, polling: 100 },
  );
  const feedBox = await feed.boundingBox();
  const textBox = await footer.boundingBox();
  assert.ok(feedBox && textBox);
  // Both boxes are in page coordinates, so the iframe's offset cancels out. A list ending at 844
  // with text ending at 800 leaves a gap of 44 px, which clears the 34 px inset; text ending at
  // 820 leaves 24 and fails.
  const bottomGap = feedBox.y + feedBox.height - (textBox.y + textBox.height);
  console.log(`      the footer's text ends ${bottomGap.toFixed(1)} px above the bottom of the list`);
  await screenshot(page, 'footer above the safe area');
  assert.ok(bottomGap >= 34, `the footer's text clears the 34 px safe area (${bottomGap.toFixed(1)} px)`);
  await cdp.detach();
});

test('pictures shown in the feed show at once on the detail page, with no second fade-in', async ({ page }) => {
  // Each animation frame, per picture: the lowest opacity it was drawn with, in the feed and on a detail page.
  await page.context().addInitScript(() => {
    // Keyed by place and picture address, such as "feed <src>", so one picture has separate
    // records for the feed and the detail page.
    const lowest: Record<string, number> = {};
    const w = window as unknown as { __lowestOpacity: Record<string, number>; __opacityStep: () => void };
    w.__lowestOpacity = lowest;
    w.__opacityStep = () => {
      for (const img of Array.from(document.querySelectorAll('img'))) {
        if (!img.src) continue;
        const where = img.closest('[data-testid="article-detail-list"]') ? 'detail' : 'feed';
        let opacity = 1;
        // Opacity is not inherited but multiplies down the tree, so a fade on a wrapper counts as
        // well: 0.5 on the picture inside a wrapper at 0.4 is drawn at 0.2.
        for (let el: Element | null = img; el && el !== document.body; el = el.parentElement) opacity *= Number(getComputedStyle(el).opacity);
        const key = `${where} ${img.src}`;
        lowest[key] = Math.min(lowest[key] ?? 1, opacity);
      }
      requestAnimationFrame(w.__opacityStep);
    };
    requestAnimationFrame(w.__opacityStep);
  });
  const frame = await openFeed(page);
  await headerIdle(frame);
  const card = frame
    .getByTestId('article-card')
    .filter({ has: frame.getByTestId('thumbnail') })
    .first();
  await card.locator('[data-testid="thumbnail"] img').first().waitFor({ state: 'attached', timeout: 10_000 });
  const thumbs = await card.locator('[data-testid="thumbnail"] img').evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src));
  /** Until the card's pictures in `where` have loaded and stood fully drawn for 10 frames in a row. */
  const shownSteadily = (where: string) =>
    frame.evaluate(
      ([area, sources]) =>
        new Promise<void>((resolve) => {
          let steady = 0;
          const w = window as unknown as { __steadyTick: () => void };
          w.__steadyTick = () => {
            const imgs = Array.from(document.querySelectorAll<HTMLImageElement>(`${area} img`)).filter((img) => sources.includes(img.src));
            // The length check comes first because every() is true for an empty list. A failed
            // picture is also complete, which is why naturalWidth is asked for too.
            const drawn = imgs.length >= sources.length && imgs.every((img) => img.complete && img.naturalWidth > 0 && getComputedStyle(img).opacity === '1');
            steady = drawn ? steady + 1 : 0;
            if (steady >= 10) resolve();
            else requestAnimationFrame(w.__steadyTick);
          };
          requestAnimationFrame(w.__steadyTick);
        }),
      [where, thumbs] as const,
    );
  // The feed's fade-in has to be over before the click, so that the pictures are loaded when the
  // detail page asks for them.
  await shownSteadily('[data-testid="article-feed"]');
  await card.getByText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/).click();
  await shownSteadily('[data-testid="article-detail-list"]');
  const lowest = await frame.evaluate(() => (window as unknown as { __lowestOpacity: Record<string, number> }).__lowestOpacity);
  await screenshot(page, 'detail pictures from the cache');
  const inFeed = thumbs.map((src) => lowest[`feed ${src}`] ?? 1);
  // No fallback here, unlike the feed's: a picture never recorded on the detail page stays
  // undefined and fails the check below. In the feed a missing record counts as 1, which fails its
  // own check.
  const inDetail = thumbs.map((src) => lowest[`detail ${src}`]);
  console.log(`      lowest opacity: feed ${inFeed.map((o) => o.toFixed(2)).join(' ')}; detail ${inDetail.map((o) => o?.toFixed(2)).join(' ')}`);
  assert.ok(
    inFeed.every((o) => o < 0.5),
    'in the feed, the pictures faded in the first time',
  );
  assert.ok(
    inDetail.every((o) => o !== undefined && o > 0.99),
    'on the detail page they showed at once',
  );
});

test('an English title is cut after its last word, with no space before "…"', async ({ page }) => {
  const title = 'Tessaline opens its new flagship store in Guangzhou with a week of tastings and talks. '.repeat(12).trim();
  await page.route(/\/api\/post\/list\.json/, async (route: Route) => {
    const response = await route.fetch();
    // The pattern steps over escaped characters, so a title holding \" is replaced whole. The
    // replacement is a function because a plain string would give "$" a special meaning.
    const body = (await response.text()).replace(/"title":"(?:[^"\\]|\\.)*"/, () => `"title":${JSON.stringify(title)}`);
    await route.fulfill({ response, body });
  });
  const frame = await openFeed(page);
  const shown = frame.getByTestId('article-card').first().getByTestId('article-title');
  await shown.getByRole('link', { name: '全文' }).waitFor({ timeout: 10_000 });
  const text = (await shown.textContent()) ?? '';
  await screenshot(page, 'English title cut');
  assert.match(text, /[A-Za-z.]… 全文$/, `the cut ends in a word and "…" directly: ${JSON.stringify(text.slice(-30))}`);
  const cut = text.slice(0, -'… 全文'.length);
  // A cut "Tessaline opens" is 15 characters long and the title has a space at index 15, so it
  // passes. "Tessaline op" would be followed by "e" and fail.
  assert.ok(title.startsWith(cut) && title.charAt(cut.length) === ' ', 'the cut falls between two words');
});

test('a picture that fails to load shows the broken-picture icon in its box; the card around it stays as it was', async ({ page }) => {
  // Set before the module opens, so that the first picture requests already get the 404.
  await contentService.setFaults({ image: [{ kind: 'status', status: 404 }] });
  const frame = await openModule(page, { route: '/' });
  await waitForRequests(LIST_PATH, 1);
  const card = frame
    .getByTestId('article-card')
    .filter({ has: frame.getByTestId('thumbnail') })
    .first();
  const boxes = card.getByTestId('thumbnail');
  const count = await boxes.count();
  assert.ok(count > 0, 'the card has pictures');
  // Retries until there are as many icons as picture boxes, so each failed picture of the card has
  // been replaced before anything is measured.
  await expect(card.getByRole('img', { name: '图片加载失败' })).toHaveCount(count, { timeout: 10_000 });
  // The icon fills the box, which keeps its size; the picture button keeps its name.
  const box = await boxes.first().boundingBox();
  const icon = await card.getByRole('img', { name: '图片加载失败' }).first().boundingBox();
  assert.ok(box && icon);
  assert.deepEqual([icon.width, icon.height], [box.width, box.height], 'the icon fills the box');
  await expect(boxes.first()).toHaveAccessibleName(/^图片 1\/\d+$/);
  await screenshot(page, 'broken pictures');
});
