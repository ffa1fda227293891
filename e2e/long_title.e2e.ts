// Very long titles in the web build: the feed's cut is found from the first lines only, so the
// module stays responsive whatever a title's length, and the detail page shows the whole title.
import assert from 'node:assert/strict';

import type { Frame, Page, Route } from 'playwright-core';

import { openModule, screenshot, test } from './harness';

/** A title of `length` characters: Chinese and Latin words, ending in a mark of its own. */
export function longTitle(length: number): string {
  const piece = '新品发布会在广州举行，Tessaline news flash 快报 ';
  const end = '【标题到此结束】';
  return piece.repeat(Math.ceil(length / piece.length)).slice(0, length - end.length) + end;
}

/** The first `"title":"…"` of a wire JSON text replaced by `title`; everything else stays as sent. */
function withFirstTitle(body: string, title: string): string {
  return body.replace(/"title":"(?:[^"\\]|\\.)*"/, () => `"title":${JSON.stringify(title)}`);
}

/** Serves the first post of the main feed, and its detail, with `title`; returns the post's id. */
async function giveFirstPostTitle(page: Page, title: string): Promise<{ delivered: Promise<number> }> {
  let markDelivered: (at: number) => void = () => {};
  const delivered = new Promise<number>((resolve) => {
    markDelivered = resolve;
  });
  let firstId: string | null = null;
  await page.route(/\/api\/post\/list\.json/, async (route: Route) => {
    const response = await route.fetch();
    const body = await response.text();
    firstId = /"posts":\[\{"id":(\d+)/.exec(body)?.[1] ?? null;
    await route.fulfill({ response, body: withFirstTitle(body, title) });
    markDelivered(Date.now());
  });
  await page.route(/\/api\/post\/get\.json/, async (route: Route) => {
    const response = await route.fetch();
    const body = await response.text();
    const asked = new URL(route.request().url()).searchParams.get('id');
    await route.fulfill({ response, body: asked !== null && asked === firstId ? withFirstTitle(body, title) : body });
  });
  return { delivered };
}

/** Waits until the frame's script finds `done` true; returns how long that took from `since`. */
async function msUntil(frame: Frame, since: number, done: () => boolean, timeoutMs: number): Promise<number> {
  await frame.waitForFunction(done, undefined, { timeout: timeoutMs, polling: 50 });
  return Date.now() - since;
}

test('a 1,000,000-character title: the feed shows its cut with "全文" at once, the detail the whole title', async ({ page, pageErrors }) => {
  test.setTimeout(150_000);
  const title = longTitle(1_000_000);
  const { delivered } = await giveFirstPostTitle(page, title);
  const frame = await openModule(page, { route: '/' });
  const deliveredAt = await delivered;

  // Before, the cut of this title blocked the page for more than two minutes.
  const cutAfter = await msUntil(frame, deliveredAt, () => document.querySelector('[data-testid="article-title"]')?.textContent?.endsWith('… 全文') ?? false, 60_000);
  console.log(`      feed: the cut shows ${cutAfter} ms after the page arrived`);
  assert.ok(cutAfter < 10_000, `the cut shows within 10 s of the page (${cutAfter} ms)`);
  const card = frame.getByTestId('article-card').first();
  const shown = (await card.getByTestId('article-title').textContent()) ?? '';
  assert.ok(title.startsWith(shown.slice(0, -'… 全文'.length)), 'the cut text is the beginning of the title');
  assert.ok(shown.length < 2000, `only the cut is drawn (${shown.length} characters)`);
  await screenshot(page, 'long title - feed');

  const tapped = Date.now();
  await card.getByText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/).click();
  const wholeAfter = await msUntil(
    frame,
    tapped,
    () => {
      const text = document.querySelector('[data-testid="article-detail-list"] [data-testid="article-title"]')?.textContent ?? '';
      return text.endsWith('【标题到此结束】');
    },
    60_000,
  );
  console.log(`      detail: the whole title shows ${wholeAfter} ms after the tap`);
  // Drawn as one paragraph, the browser alone took 44 s over it; in line-aligned blocks about 2 s.
  assert.ok(wholeAfter < 20_000, `the detail shows the title within 20 s of the tap (${wholeAfter} ms)`);
  const detailTitle = frame.locator('[data-testid="article-detail-list"] [data-testid="article-title"]').first();
  assert.ok((await detailTitle.textContent()) === title, 'the detail shows the whole title, and nothing but it');
  await screenshot(page, 'long title - detail');
  assert.deepEqual(pageErrors, []);
});

test('a 30,000-character title on a detail page opened by route wraps line for line as one text would', async ({ page, pageErrors }) => {
  const title = longTitle(30_000);
  await page.route(/\/api\/post\/get\.json/, async (route: Route) => {
    const response = await route.fetch();
    await route.fulfill({ response, body: withFirstTitle(await response.text(), title) });
  });
  const frame = await openModule(page, { route: '/article/20001' });
  const shown = frame.locator('[data-testid="article-detail-list"] [data-testid="article-title"]').first();
  await shown.waitFor({ timeout: 20_000 });
  assert.ok((await shown.textContent()) === title, 'the whole title shows');
  const { blocks, height, reference } = await shown.evaluate((box, text) => {
    const blocks = box.querySelectorAll('[dir]').length;
    const first = box.querySelector('[dir]') ?? box;
    const style = getComputedStyle(first);
    const probe = document.createElement('div');
    for (const key of ['fontFamily', 'fontSize', 'fontWeight', 'lineHeight', 'whiteSpace', 'overflowWrap', 'wordBreak', 'letterSpacing'] as const) probe.style[key] = style[key];
    probe.style.width = `${box.getBoundingClientRect().width}px`;
    probe.style.position = 'absolute';
    probe.style.visibility = 'hidden';
    probe.textContent = text;
    document.body.appendChild(probe);
    const reference = probe.getBoundingClientRect().height;
    probe.remove();
    return { blocks, height: box.getBoundingClientRect().height, reference };
  }, title);
  console.log(`      ${blocks} blocks, ${height} px high; as one text ${reference} px`);
  assert.ok(blocks > 1, `drawn in blocks (${blocks})`);
  assert.equal(height, reference, 'the blocks take exactly the lines of the title as one text');
  assert.deepEqual(pageErrors, []);
});
