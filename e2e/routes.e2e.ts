// Route names the host opens the module with, and the filtered feeds that cards open: each shows
// its screen over the main feed, and back leads to the main feed; the main feed alone closes.
import assert from 'node:assert/strict';

import type { Frame } from 'playwright-core';

import { expect, hostCalls, openModule, refreshHeadersClosed, screenshot, setLogin, settle, test, waitForHostCall } from './harness';
import { barTitle, DETAIL_PATH, LIST_PATH, listRequests, waitForRequests } from './feed_steps';

/**
 * Joins the pairs in the order they were sent, so an equality check on the result covers names,
 * values, order and the absence of further parameters.
 */
const paramsOf = (query: [string, string][]) => query.map(([k, v]) => `${k}=${v}`).join('&');

/**
 * Stacked pages can each have a back button; the last visible one in document order is taken as
 * the topmost page's.
 */
const backButton = (frame: Frame) => frame.getByRole('button', { name: '返回' }).filter({ visible: true }).last();
/**
 * Unlike backButton this keeps all visible matches, because the tests count them: 0 on a filtered
 * feed or a detail page, 1 on the main feed.
 */
const searchButton = (frame: Frame) => frame.getByRole('button', { name: '搜索' }).filter({ visible: true });
const hasKey = (key: string) => (r: { params: [string, string][] }) => r.params.some(([k]) => k === key);
/** The topmost page has slid in, its refresh header has closed and nothing on it moves or loads. */
async function atRest(frame: Frame, testId: string): Promise<void> {
  // The header is waited for first, since its closing can still move the page whose box is then
  // watched.
  await refreshHeadersClosed(frame);
  await settle(frame, () => frame.locator(`[data-testid="${testId}"]:visible`).last().boundingBox());
}

test('"/brand/12/Acme" from the host: the brand feed over the main feed; back shows the main feed', async ({ page }) => {
  const frame = await openModule(page, { route: '/brand/12/Acme' });
  await waitForRequests(LIST_PATH, 1);
  await expect.poll(() => barTitle(frame)).toBe('Acme');
  await expect(searchButton(frame), 'no search control on a filtered feed').toHaveCount(0);
  // The main feed and the brand feed both ask LIST_PATH, so the single request awaited above may
  // be either one. Polling for entity_id waits for the brand feed's own request, and the lookup
  // below then finds it by that key, not by its position.
  await expect.poll(async () => (await listRequests()).map((r) => r.query), 'the brand feed asks for its page').toContainEqual(expect.stringContaining('entity_id'));
  const brand = (await listRequests()).find(hasKey('entity_id'));
  assert.ok(brand, 'the brand feed asked for its page');
  // The whole string is compared: the name "Acme" from the route serves as the title but is not
  // sent.
  assert.equal(paramsOf(brand.params), 'entity_id=12');
  await frame.locator('[data-testid="article-feed"]:visible [data-testid="article-card"]').first().waitFor({ timeout: 10_000 });
  await atRest(frame, 'article-feed');
  await screenshot(page, 'route brand feed');

  await backButton(frame).click();
  await expect.poll(() => barTitle(frame)).toBe('Tessaline');
  await expect(searchButton(frame)).toHaveCount(1);
  await frame.locator('[data-testid="article-feed"]:visible [data-testid="article-card"]').first().waitFor({ timeout: 10_000 });
  // An empty query marks the main feed's first page, as the brand feed's request carries
  // entity_id. `some` is used because the order of the two requests is not fixed.
  assert.ok(
    (await listRequests()).some((r) => r.query === ''),
    'the main feed has its own first page',
  );
  // A check that something did not happen needs a pause first; without it, a dismiss call arriving
  // late would be missed.
  await settle(frame);
  assert.deepEqual(await hostCalls(page, 'method_dismiss_module'), []);
});

test('"/article/20005" from the host: the detail over the main feed; back shows the main feed', async ({ page }) => {
  const frame = await openModule(page, { route: '/article/20005' });
  const details = await waitForRequests(DETAIL_PATH, 1);
  assert.equal(details[0]?.query, 'id=20005');
  await frame.locator('[data-testid="article-detail-list"]:visible [data-testid="article-card"]').first().waitFor({ timeout: 10_000 });
  await expect.poll(() => barTitle(frame)).toBe('Tessaline');
  // The detail page and the main feed have the same title, "Tessaline", so the title cannot tell
  // them apart. The search control can: 0 here, 1 after going back.
  await expect(searchButton(frame), 'the detail bar has no search control').toHaveCount(0);
  await atRest(frame, 'article-detail-list');
  await screenshot(page, 'route article detail');

  await backButton(frame).click();
  await expect(searchButton(frame), 'the main feed shows').toHaveCount(1);
  await frame.locator('[data-testid="article-feed"]:visible [data-testid="article-card"]').first().waitFor({ timeout: 10_000 });
  await settle(frame);
  assert.deepEqual(await hostCalls(page, 'method_dismiss_module'), []);
});

test('a tag tapped while logged out shows the dialog with "#蓝色标签"; logged in it opens the tag feed', async ({ page }) => {
  const frame = await openModule(page, { route: '/', login: false });
  await waitForRequests(LIST_PATH, 1);
  const tag = frame.getByTestId('article-card').first().getByRole('link', { name: /^#/ }).first();
  await tag.waitFor({ timeout: 20_000 });
  await refreshHeadersClosed(frame);
  // The bare name is kept without its "#", so "#蓝色标签" becomes "蓝色标签"; the title check further down
  // puts the "#" back.
  const tagName = ((await tag.textContent()) ?? '').replace(/^#/, '');

  await tag.click();
  // The tap itself makes the module ask the host for the login state. That is why setLogin later
  // in this test takes effect without opening the module again.
  await waitForHostCall(page, 'method_hasLogined');
  const dialog = frame.getByRole('dialog');
  await dialog.waitFor({ timeout: 5000 });
  await frame.getByTestId('must-login-layer').getByText('#蓝色标签').waitFor();
  // The dialog fades in over 300 ms.
  await expect(frame.getByTestId('must-login-layer')).toHaveCSS('opacity', '1');
  await screenshot(page, 'route tag dialog logged out');
  await frame.getByRole('button', { name: '取消' }).click();
  await dialog.waitFor({ state: 'detached', timeout: 5000 });
  // Waits for the number of list requests to hold still, so that a tag feed requested late would
  // still be counted. The 1 expected below is the main feed's own page.
  await settle(frame, async () => (await listRequests()).length);
  assert.equal((await listRequests()).length, 1, 'no tag feed was asked for');

  await setLogin(page, true);
  await tag.click();
  // The main feed's request was already in before the first tap, so index 1 is the tag feed's. The
  // anchored pattern accepts any numeric id but no second parameter.
  const requests = await waitForRequests(LIST_PATH, 2);
  assert.match(paramsOf(requests[1]!.params), /^tag_id=\d+$/);
  await expect.poll(() => barTitle(frame)).toBe(`#${tagName}`);
  await expect(searchButton(frame)).toHaveCount(0);
  await frame.locator('[data-testid="article-feed"]:visible [data-testid="article-card"]').first().waitFor({ timeout: 10_000 });
  // Past "刷新成功" and the header closing.
  await atRest(frame, 'article-feed');
  await screenshot(page, 'route tag feed');
  await backButton(frame).click();
  await expect.poll(() => barTitle(frame)).toBe('Tessaline');
});

test('back on the main feed alone asks the host to close the module', async ({ page }) => {
  const frame = await openModule(page, { route: '/' });
  await waitForRequests(LIST_PATH, 1);
  await frame.getByTestId('article-card').first().waitFor({ timeout: 20_000 });
  await backButton(frame).click();
  const call = await waitForHostCall(page, 'method_dismiss_module');
  // The dismiss call carries no data; the host is handed null.
  assert.equal(call.argument, null);
  // This marker is looked up in the outer page, not in the frame, because it is the host that
  // shows the module as closed.
  await page.getByTestId('module-closed').waitFor({ timeout: 5000 });
});

test('"article/20005" without the leading "/": the detail alone, whose back closes the module', async ({ page }) => {
  const frame = await openModule(page, { route: 'article/20005' });
  await frame.locator('[data-testid="article-detail-list"]:visible [data-testid="article-card"]').first().waitFor({ timeout: 20_000 });
  // Settling on the request count gives a main feed underneath the chance to ask for its page.
  // With the leading "/" such a feed exists and back returns to it; here the count stays 0 and
  // back closes the module.
  await settle(frame, async () => (await listRequests()).length);
  assert.equal((await listRequests()).length, 0, 'no main feed below');
  await backButton(frame).click();
  await waitForHostCall(page, 'method_dismiss_module');
  await page.getByTestId('module-closed').waitFor({ timeout: 5000 });
});
