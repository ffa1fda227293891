// The main feed in the web build against the local content service: the first page by itself,
// pull-down by mouse and by touch, paging by exact cursor, and the login gate at 50 posts.
import assert from 'node:assert/strict';

import type { Frame, Page } from 'playwright-core';

import { animationFrames, expect, hostCalls, openModule, refreshHeadersClosed, screenshot, setLogin, settle, test, waitForHostCall } from './harness';
import { barTitle, feedScroll, LIST_PATH, listRequests, loadMore, mouseDrag, touchDrag, waitForRequests, wheelToEnd } from './feed_steps';

/** Cursors of the demo service: 9007199254740993 + offset, past 2^53 so that rounding shows. */
const cursorAt = (offset: number) => (9007199254740993n + BigInt(offset)).toString();

const paramsOf = (query: [string, string][]) => query.map(([k, v]) => `${k}=${v}`).join('&');

async function openFeed(page: Page, login = false): Promise<Frame> {
  const frame = await openModule(page, { route: '/', login });
  await waitForRequests(LIST_PATH, 1);
  await frame.getByTestId('article-card').first().waitFor({ timeout: 20_000 });
  // "刷新成功" shows for 600 ms before the header closes.
  await refreshHeadersClosed(frame);
  return frame;
}

test('opens "/" on the main feed, which asks for its first page by itself', async ({ page, pageErrors }) => {
  const frame = await openFeed(page);
  const requests = await listRequests();
  assert.equal(requests.length, 1);
  assert.equal(requests[0]?.query, '', 'the first page has no query at all');
  assert.equal(await barTitle(frame), 'Tessaline');
  assert.ok(await frame.getByRole('button', { name: '搜索' }).isVisible(), 'the search control shows on the main feed');
  await screenshot(page, 'feed first page');
  assert.deepEqual(await hostCalls(page, 'method_reportError'), []);
  assert.deepEqual(pageErrors, []);
});

test('a mouse drag down at the top refreshes the feed', async ({ page }) => {
  const frame = await openFeed(page);
  // Held past the trigger distance, the header offers to refresh on release.
  const frameBox = await (await frame.frameElement()).boundingBox();
  assert.ok(frameBox);
  const x = frameBox.x + 195;
  await page.mouse.move(x, frameBox.y + 150);
  await page.mouse.down();
  for (let y = 150; y <= 450; y += 20) {
    await page.mouse.move(x, frameBox.y + y);
    // One step per frame, as a hand moves.
    await animationFrames(frame);
  }
  await frame.getByText('松开开始刷新数据').waitFor({ timeout: 5000 });
  await screenshot(page, 'feed pulled by mouse');
  await page.mouse.up();
  const requests = await waitForRequests(LIST_PATH, 2);
  assert.equal(requests[1]?.query, '', 'a refresh asks for the first page');
  // The header's text (the screen reader's live region repeats it later in the document).
  await frame.getByText('刷新成功').first().waitFor({ timeout: 5000 });
  assert.equal((await feedScroll(frame)).top, 0);
});

test('a touch drag down at the top refreshes the feed', async ({ page }) => {
  const frame = await openFeed(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  await touchDrag(page, frame, { x: 195, y: 150 }, { x: 195, y: 480 });
  const requests = await waitForRequests(LIST_PATH, 2);
  assert.equal(requests[1]?.query, '');
  await frame
    .getByText(/刷新中…|刷新成功/)
    .first()
    .waitFor({ timeout: 5000 });
  await cdp.detach();
});

test('a short drag down does not refresh', async ({ page }) => {
  const frame = await openFeed(page);
  await mouseDrag(page, frame, { x: 195, y: 150 }, { x: 195, y: 190 });
  // The header springs back; a refresh would have asked by the time the module is at rest.
  await refreshHeadersClosed(frame);
  await settle(frame, async () => (await listRequests()).length);
  assert.equal((await listRequests()).length, 1);
});

test('pages by exact cursor; at 50 posts a logged-out user gets the dialog, a logged-in one more pages', async ({ page }) => {
  test.setTimeout(120_000);
  const frame = await openFeed(page, false);

  let requests = await loadMore(page, frame, 2);
  assert.equal(paramsOf(requests[1]!.params), `cursor=${cursorAt(20)}`);
  requests = await loadMore(page, frame, 3);
  assert.equal(paramsOf(requests[2]!.params), `cursor=${cursorAt(40)}`);
  assert.deepEqual(await hostCalls(page, 'method_hasLogined'), [], 'below 50 posts the host is not asked');

  // 60 posts now: the next load asks the host first.
  await wheelToEnd(page, frame);
  const asked = await waitForHostCall(page, 'method_hasLogined');
  assert.equal(asked.answer, false);
  const dialog = frame.getByRole('dialog');
  await dialog.waitFor({ timeout: 5000 });
  assert.match((await dialog.getAttribute('aria-label')) ?? '', /全部快报$/);
  await frame.getByText('全部快报').waitFor();
  // The dialog fades in.
  await expect(frame.getByTestId('must-login-layer')).toHaveCSS('opacity', '1');
  await screenshot(page, 'feed login gate dialog');
  assert.equal((await listRequests()).length, 3, 'nothing is asked for behind the gate');

  await frame.getByRole('button', { name: '取消' }).click();
  await dialog.waitFor({ state: 'detached', timeout: 5000 });
  await frame.getByText('上拉加载').waitFor({ timeout: 5000 });

  await setLogin(page, true);
  // The footer is idle again: scrolling away from the end and back starts the next load.
  const atEnd = await feedScroll(frame);
  await page.mouse.wheel(0, -600);
  await expect.poll(async () => (await feedScroll(frame)).top, { message: 'the wheel moves the feed up' }).toBeLessThan(atEnd.top);
  await settle(frame, () => feedScroll(frame));
  requests = await loadMore(page, frame, 4);
  assert.equal(paramsOf(requests[3]!.params), `cursor=${cursorAt(60)}`);
  assert.equal((await hostCalls(page, 'method_hasLogined')).length, 2);
  // The fourth page is in and drawn.
  await frame.getByText('上拉加载').waitFor({ timeout: 5000 });
  await settle(frame, () => feedScroll(frame));
  await screenshot(page, 'feed after login more pages');
});
