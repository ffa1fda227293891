// The detail page in the web build: opened from a card, its related posts, a related post's own
// page, and the way back to the feed as it was; the share payload of the post in detail mode.
import assert from 'node:assert/strict';

import type { Frame, Locator, Page } from 'playwright-core';

import { contentService, expect, hostCalls, openModule, refreshHeadersClosed, screenshot, settle, test, waitForHostCall } from './harness';
import { barTitle, DETAIL_PATH, detailRequests, feedScroll, LIST_PATH, listRequests, waitForRequests } from './feed_steps';

/** The fourth post of the main feed: id past 2^53, three related posts. */
const BIG_ID = '9007199254740993';

/**
 * The id is typed as a number, but demoDetail turns one of 16 or more digits into a string, so
 * don't compare or calculate with it; the tests here read only the titles.
 */
interface DemoDetail {
  share_title: string;
  post: { id: number; title: string; related?: { title: string }[] };
}

/** What the service answers for a post, read before the module runs (the journal is cleared after). */
async function demoDetail(id: string): Promise<DemoDetail> {
  // This request goes from the test straight to the service and lands in the same journal as the
  // module's own, so callers must clear the journal or take their counts after it.
  const response = await fetch(`${contentService.apiBase}post/get.json?id=${id}`);
  // The body is taken as text because parsing it directly would round the id: 9007199254740993
  // would become 9007199254740992 before anything could quote it.
  const text = await response.text();
  // Keep the big id exact: only the titles are read from this copy.
  return JSON.parse(text.replace(/"id":(\d{16,})/g, '"id":"$1"')) as DemoDetail;
}

/**
 * Anchored at both ends, so it matches an element whose whole text is a stamp like "2024-01-05
 * 09:30", not a title or excerpt that merely contains one.
 */
const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/;

/** The cards of the topmost detail page. */
function detailCards(frame: Frame): Locator {
  // The locator is looked up afresh at each use. During a slide two pages are visible and the
  // cards of both match, so check the count before relying on an index.
  return frame.locator('[data-testid="article-detail-list"]:visible [data-testid="article-card"]');
}

/** The topmost detail page's list. */
function detailList(frame: Frame): Locator {
  return frame.locator('[data-testid="article-detail-list"]:visible').last();
}

/** Taps a card where nothing else of it takes the tap: its time. */
async function tapCard(card: Locator): Promise<void> {
  await card.getByText(TIME).click();
}

async function cardText(card: Locator): Promise<string> {
  // Rendered text breaks lines between and inside elements, so all whitespace goes; whatever is
  // compared with this must be stripped the same way.
  return (await card.innerText()).replace(/\s+/g, '');
}

/**
 * Needs at least one title: with an empty list the index would be -1, which Playwright takes as
 * the last card.
 */
async function expectCardsInOrder(frame: Frame, titles: string[]): Promise<void> {
  const cards = detailCards(frame);
  await cards.nth(titles.length - 1).waitFor({ timeout: 10_000 });
  // While a page slides in, the one below still shows.
  await expect(cards).toHaveCount(titles.length);
  for (const [i, title] of titles.entries()) {
    // Only the first 12 characters left after stripping are compared, so a card that cuts a long
    // title still matches.
    const head = title.replace(/\s+/g, '').slice(0, 12);
    await expect.poll(() => cardText(cards.nth(i)), `card ${i} shows "${head}"`).toContain(head);
  }
}

async function openFeed(page: Page): Promise<Frame> {
  const frame = await openModule(page, { route: '/' });
  await waitForRequests(LIST_PATH, 1);
  await frame.getByTestId('article-card').first().waitFor({ timeout: 20_000 });
  await refreshHeadersClosed(frame);
  return frame;
}

test('a card opens its detail with related posts; a related post opens its own; back twice shows the feed as it was', async ({ page, pageErrors }) => {
  test.setTimeout(90_000);
  const big = await demoDetail(BIG_ID);
  const related = big.post.related ?? [];
  assert.equal(related.length, 3);
  // Drops the request demoDetail just made; otherwise it would count as the first detail request
  // awaited below.
  await contentService.clearRequests();

  const frame = await openFeed(page);
  // Index 3 is the fourth card, the post with BIG_ID.
  const card = frame.getByTestId('article-card').nth(3);
  await card.scrollIntoViewIfNeeded();
  const feedBefore = (await settle(frame, () => feedScroll(frame)))!;
  // Without a non-zero offset the comparison at the end would prove nothing, since a feed rebuilt
  // from its top would also stand at 0.
  assert.ok(feedBefore.top > 0, 'the feed is scrolled away from its start');
  // Counted after the scroll has settled, so a list request caused by scrolling belongs to the
  // baseline and not to the return.
  const listBefore = (await listRequests()).length;

  await tapCard(card);
  const first = await waitForRequests(DETAIL_PATH, 1);
  // An id that had passed through a JavaScript number would arrive here as 9007199254740992.
  assert.equal(first[0]?.query, `id=${BIG_ID}`, 'the exact id is asked for');
  await expectCardsInOrder(frame, [big.post.title, ...related.map((r) => r.title)]);
  assert.equal(await barTitle(frame), 'Tessaline');
  const cards = detailCards(frame);
  assert.equal(await cards.nth(0).getByTestId('closing-band').count(), 0, 'the post is in detail mode');
  // Cards 1 to 3 are the related posts, card 0 being the opened one. The test id is matched whole,
  // so "closing-band-detail" is not counted.
  for (let i = 1; i < 4; i++) assert.equal(await cards.nth(i).getByTestId('closing-band').count(), 1, `related ${i} in normal mode`);
  // In the accessibility tree the related posts stand in one region, named by the "更多内容"
  // heading that opens it; the opened post stands before it, outside.
  const section = detailList(frame).getByRole('region', { name: '更多内容' });
  await expect(section).toHaveCount(1);
  const tree = await section.ariaSnapshot();
  // The snapshot is text with one node per line and children indented; the m flag lets the pattern
  // match at each line's start and capture the article's quoted name.
  const articles = [...tree.matchAll(/^\s*- article "([^"]*)"/gm)].map((m) => m[1]);
  assert.equal(articles.length, 3, `three related articles in the region:\n${tree}`);
  assert.match(tree.split('\n')[0] ?? '', /^- region "更多内容"/);
  assert.match(tree.split('\n')[1] ?? '', /^\s*- heading "更多内容" \[level=2\]/, 'the region opens with its heading');
  for (const [i, r] of related.entries())
    assert.ok(articles[i]?.replace(/\s+/g, '').startsWith(r.title.replace(/\s+/g, '').slice(0, 12)), `related ${i + 1} in order in the region`);
  await expect(section.getByTestId('article-card')).toHaveCount(3);
  await expect(cards.nth(0).locator('xpath=ancestor::*[@role="region"]')).toHaveCount(0);
  // Where the band stands: right under the opened post, above the first related post.
  const [postBox, bandBox, firstRelated] = await Promise.all([cards.nth(0).boundingBox(), section.getByTestId('closing-band-detail').boundingBox(), cards.nth(1).boundingBox()]);
  assert.ok(postBox && bandBox && firstRelated, 'post, band and first related post are drawn');
  // Each edge may be off by less than one pixel, for fractional layout: a post at y 100 with
  // height 300 needs its band to start between 399 and 401.
  assert.ok(
    Math.abs(bandBox.y - (postBox.y + postBox.height)) < 1 && Math.abs(firstRelated.y - (bandBox.y + bandBox.height)) < 1,
    `the band between them: ${JSON.stringify([postBox, bandBox, firstRelated])}`,
  );
  assert.ok(bandBox.height >= 49, 'the band is at least 49 high');
  // The page has slid in and stands still.
  await settle(frame, () => detailList(frame).boundingBox());
  await screenshot(page, 'detail with related posts');

  // Card 2 is the second related post, related[1], because the opened post takes index 0.
  await tapCard(cards.nth(2));
  const second = await waitForRequests(DETAIL_PATH, 2);
  // The id stays a string from the query to the next request, so a large one loses no digits.
  const relatedId = second[1]?.query.replace(/^id=/, '') ?? '';
  const relatedDetail = await demoDetail(relatedId);
  // Taken after demoDetail, whose own request is in the journal too; counted earlier, the check on
  // return would be one too low.
  const detailsBefore = (await detailRequests()).length;
  await expectCardsInOrder(frame, [relatedDetail.post.title, ...(relatedDetail.post.related ?? []).map((r) => r.title)]);
  // The expected titles above come from whichever id was requested, so they would fit a wrong post
  // as well; this ties the page to the card that was tapped.
  assert.ok((await cardText(detailCards(frame).nth(0))).includes(related[1]!.title.replace(/\s+/g, '').slice(0, 12)), 'the tapped related post opened');
  await settle(frame, () => detailList(frame).boundingBox());
  await screenshot(page, 'detail of a related post');

  // Covered pages keep their own back buttons in the document, so the last visible one is taken as
  // the top page's.
  await frame.getByRole('button', { name: '返回' }).filter({ visible: true }).last().click();
  // Also waits until only the first detail's four cards are visible, so the next click cannot hit
  // the button of the page sliding out.
  await expectCardsInOrder(frame, [big.post.title, ...related.map((r) => r.title)]);
  await frame.getByRole('button', { name: '返回' }).filter({ visible: true }).last().click();
  await frame.locator('[data-testid="article-feed"]:visible').waitFor({ timeout: 10_000 });
  // Both detail pages are gone, and the feed, uncovered, has come to rest.
  await expect(frame.getByTestId('article-detail-list')).toHaveCount(0);
  const feedAfter = (await settle(frame, () => feedScroll(frame)))!;
  assert.equal(await barTitle(frame), 'Tessaline');
  assert.equal(feedAfter.top, feedBefore.top, `the feed stands where it was left (${JSON.stringify([feedBefore, feedAfter])})`);
  assert.equal((await listRequests()).length, listBefore, 'the feed asked for nothing');
  assert.equal((await detailRequests()).length, detailsBefore, 'no detail is asked for again on return');
  await screenshot(page, 'feed after back from details');
  assert.deepEqual(await hostCalls(page, 'method_reportError'), []);
  assert.deepEqual(pageErrors, []);
});

test('the post in detail mode: a tap opens nothing; its share payload has the envelope share_title and none for the six', async ({ page }) => {
  const big = await demoDetail(BIG_ID);
  await contentService.clearRequests();
  const frame = await openModule(page, { route: `/article/${BIG_ID}` });
  await detailCards(frame).first().waitFor({ timeout: 20_000 });
  await settle(frame, () => detailList(frame).boundingBox());

  await tapCard(detailCards(frame).first());
  // Waits for both counts to hold still, giving a wrongly opened page time to appear before its
  // absence is asserted.
  await settle(frame, async () => [(await detailRequests()).length, await frame.getByTestId('article-detail-list').count()]);
  assert.equal((await detailRequests()).length, 1, 'no further page opened');
  assert.equal(await frame.getByTestId('article-detail-list').count(), 1, 'no page was pushed');

  await detailCards(frame).first().getByRole('button', { name: '分享' }).click();
  const call = await waitForHostCall(page, 'method_showTessalinePoster');
  const text = (call.argument as { article: string }).article;
  // Checked on the raw text, because parsing it on the next line rounds the id.
  assert.ok(text.startsWith(`{"id":${BIG_ID},`), `the id is written exactly: ${text.slice(0, 40)}`);
  const shared = JSON.parse(text) as Record<string, unknown>;
  assert.equal(shared.share_title, big.share_title);
  assert.equal(shared.title, big.post.title);
  for (const key of ['modified_timestamp', 'modified_time', 'modified_date', 'format', 'views', 'is_sticky']) {
    // Strict equality: the key must be present with null, as a missing one would read undefined
    // and fail.
    assert.equal(shared[key], null, `${key} is none`);
  }
});

test('a failed detail request shows "加载失败" under "Tessaline", not an empty post; a tap on it asks again', async ({ page }) => {
  // The fault is spent after one answer, so the tap below succeeds without the faults being
  // cleared.
  await contentService.setFaults({ detail: [{ kind: 'status', status: 500, times: 1 }] });
  const frame = await openModule(page, { route: '/article/20005' });
  await waitForRequests(DETAIL_PATH, 1);
  const failed = frame.getByRole('button', { name: '加载失败' });
  await failed.waitFor({ timeout: 10_000 });
  assert.equal(await barTitle(frame), 'Tessaline');
  // count() does not wait, so this holds only because the failure button has already appeared.
  assert.equal(await detailCards(frame).count(), 0);
  await screenshot(page, 'detail failed');
  await failed.click();
  await detailCards(frame).first().waitFor({ timeout: 10_000 });
  // Exactly two, the failed request and the tapped one, which also shows that the module did not
  // retry by itself.
  assert.equal((await detailRequests()).length, 2, 'the tap asked once more');
  assert.equal(await failed.count(), 0);
  assert.deepEqual(await hostCalls(page, 'method_reportError'), []);
});
