// Route names the host opens the module with, and the filtered feeds that cards open: each shows
// its screen over the main feed, and back leads to the main feed; the main feed alone closes.
import assert from 'node:assert/strict';

import type { Frame } from 'playwright-core';

import { hostCalls, openModule, screenshot, setLogin, sleep, test, waitForHostCall } from './harness';
import { barTitle, DETAIL_PATH, LIST_PATH, listRequests, waitForRequests } from './feed_steps';

const paramsOf = (query: [string, string][]) => query.map(([k, v]) => `${k}=${v}`).join('&');

const backButton = (frame: Frame) => frame.getByRole('button', { name: '返回' }).filter({ visible: true }).last();
const searchButton = (frame: Frame) => frame.getByRole('button', { name: '搜索' }).filter({ visible: true });

test('"/brand/12/Acme" from the host: the brand feed over the main feed; back shows the main feed', async ({ page }) => {
  const frame = await openModule(page, { route: '/brand/12/Acme' });
  const requests = await waitForRequests(LIST_PATH, 1);
  await sleep(900);
  assert.equal(await barTitle(frame), 'Acme');
  assert.equal(await searchButton(frame).count(), 0, 'no search control on a filtered feed');
  const brand = (await listRequests()).find((r) => r.params.some(([k]) => k === 'entity_id'));
  assert.ok(brand, `the brand feed asked for its page (${requests.map((r) => r.query).join(' | ')})`);
  assert.equal(paramsOf(brand.params), 'entity_id=12');
  await frame.locator('[data-testid="article-feed"]:visible [data-testid="article-card"]').first().waitFor({ timeout: 10_000 });
  await screenshot(page, 'route brand feed');

  await backButton(frame).click();
  await sleep(700);
  assert.equal(await barTitle(frame), 'Tessaline');
  assert.equal(await searchButton(frame).count(), 1);
  await frame.locator('[data-testid="article-feed"]:visible [data-testid="article-card"]').first().waitFor({ timeout: 10_000 });
  assert.ok((await listRequests()).some((r) => r.query === ''), 'the main feed has its own first page');
  assert.deepEqual(await hostCalls(page, 'method_dismiss_module'), []);
});

test('"/article/20005" from the host: the detail over the main feed; back shows the main feed', async ({ page }) => {
  const frame = await openModule(page, { route: '/article/20005' });
  const details = await waitForRequests(DETAIL_PATH, 1);
  assert.equal(details[0]?.query, 'id=20005');
  await frame.locator('[data-testid="article-detail-list"]:visible [data-testid="article-card"]').first().waitFor({ timeout: 10_000 });
  await sleep(500);
  assert.equal(await barTitle(frame), 'Tessaline');
  assert.equal(await searchButton(frame).count(), 0, 'the detail bar has no search control');
  await screenshot(page, 'route article detail');

  await backButton(frame).click();
  await sleep(700);
  assert.equal(await searchButton(frame).count(), 1, 'the main feed shows');
  await frame.locator('[data-testid="article-feed"]:visible [data-testid="article-card"]').first().waitFor({ timeout: 10_000 });
  assert.deepEqual(await hostCalls(page, 'method_dismiss_module'), []);
});

test('a tag tapped while logged out shows the dialog with "#蓝色标签"; logged in it opens the tag feed', async ({ page }) => {
  const frame = await openModule(page, { route: '/', login: false });
  await waitForRequests(LIST_PATH, 1);
  const tag = frame.getByTestId('article-card').first().getByRole('link', { name: /^#/ }).first();
  await tag.waitFor({ timeout: 20_000 });
  await sleep(900);
  const tagName = ((await tag.textContent()) ?? '').replace(/^#/, '');

  await tag.click();
  await waitForHostCall(page, 'method_hasLogined');
  const dialog = frame.getByRole('dialog');
  await dialog.waitFor({ timeout: 5000 });
  await frame.getByTestId('must-login-layer').getByText('#蓝色标签').waitFor();
  await sleep(400);
  await screenshot(page, 'route tag dialog logged out');
  await frame.getByRole('button', { name: '取消' }).click();
  await dialog.waitFor({ state: 'detached', timeout: 5000 });
  assert.equal((await listRequests()).length, 1, 'no tag feed was asked for');

  await setLogin(page, true);
  await tag.click();
  const requests = await waitForRequests(LIST_PATH, 2);
  assert.match(paramsOf(requests[1]!.params), /^tag_id=\d+$/);
  await sleep(700);
  assert.equal(await barTitle(frame), `#${tagName}`);
  assert.equal(await searchButton(frame).count(), 0);
  await frame.locator('[data-testid="article-feed"]:visible [data-testid="article-card"]').first().waitFor({ timeout: 10_000 });
  // Past "刷新成功" and the header closing.
  await sleep(1200);
  await screenshot(page, 'route tag feed');
  await backButton(frame).click();
  await sleep(700);
  assert.equal(await barTitle(frame), 'Tessaline');
});

test('back on the main feed alone asks the host to close the module', async ({ page }) => {
  const frame = await openModule(page, { route: '/' });
  await waitForRequests(LIST_PATH, 1);
  await sleep(500);
  await backButton(frame).click();
  const call = await waitForHostCall(page, 'method_dismiss_module');
  assert.equal(call.argument, null);
  await page.getByTestId('module-closed').waitFor({ timeout: 5000 });
});

test('"article/20005" without the leading "/": the detail alone, whose back closes the module', async ({ page }) => {
  const frame = await openModule(page, { route: 'article/20005' });
  await frame.locator('[data-testid="article-detail-list"]:visible [data-testid="article-card"]').first().waitFor({ timeout: 20_000 });
  await sleep(500);
  assert.equal((await listRequests()).length, 0, 'no main feed below');
  await backButton(frame).click();
  await waitForHostCall(page, 'method_dismiss_module');
  await page.getByTestId('module-closed').waitFor({ timeout: 5000 });
});
