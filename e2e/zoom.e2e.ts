// Browser zoom at 200 % on a phone-sized window: 195 CSS pixels across, drawn at twice the
// density. The feed, the dialog and the detail page fit the width; nothing is cut off.
import assert from 'node:assert/strict';

import type { Frame, Page } from 'playwright-core';

import { expect, openModule, refreshHeadersClosed, screenshot, settle, test, webUrl } from './harness';

// The window is 390 × 844 device pixels, laid out as 195 × 422 CSS pixels. The describe block at
// the end sets its own values over these.
test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 });

async function openFeed(page: Page): Promise<Frame> {
  const frame = await openModule(page, { route: '/' });
  // The card has to come first: refreshHeadersClosed() is also satisfied when no header is there
  // yet, so alone it could return before the feed has drawn.
  await frame.locator('[data-testid="article-feed"] [data-testid="article-card"]').first().waitFor({ timeout: 20_000 });
  await refreshHeadersClosed(frame);
  return frame;
}

/**
 * Controls whose drawing stands past the frame's left or right edge: a control's text, or the
 * control itself when it has none (a tap target's padding may reach past the edge unseen).
 */
async function spilling(frame: Frame, selector: string): Promise<string[]> {
  return frame.evaluate((sel) => {
    const width = document.documentElement.clientWidth;
    // Passes over elements that aren't rendered or sit in an aria-hidden part. Half a pixel of
    // overhang is tolerated: at 195 wide, a right edge of 195.5 passes and 196 is listed. A
    // selector that matches nothing also gives an empty list, so callers wait for the content
    // first.
    return [...document.querySelectorAll<HTMLElement>(sel)]
      .filter((el) => el.getClientRects().length > 0 && !el.closest('[aria-hidden="true"]'))
      .map((el) => ({ el, box: (el.querySelector('[dir="auto"]') ?? el).getBoundingClientRect() }))
      .filter(({ box }) => box.left < -0.5 || box.right > width + 0.5)
      .map(({ el, box }) => `${el.getAttribute('aria-label') ?? el.textContent?.slice(0, 12)}: ${Math.round(box.left)}–${Math.round(box.right)} of ${width}`);
  }, selector);
}

test('at 200 % zoom (195 wide) the dialog fits the width and both its buttons show whole', async ({ page }) => {
  const frame = await openFeed(page);
  await screenshot(page, 'zoom 200 - feed');
  await frame.getByRole('link', { name: '#蓝色标签' }).first().click();
  const dialog = frame.getByRole('dialog');
  await dialog.waitFor();
  // Holds the picture and the measurements back until the layer is fully opaque.
  await expect(frame.getByTestId('must-login-layer')).toHaveCSS('opacity', '1');
  await screenshot(page, 'zoom 200 - dialog');
  assert.deepEqual(await spilling(frame, '[role="dialog"], [role="dialog"] [role="button"]'), [], 'nothing of the dialog past an edge');
  for (const name of ['取消', '登录']) {
    const box = await dialog.getByRole('button', { name }).boundingBox();
    // boundingBox() gives null for a button that isn't visible, and that fails here too.
    assert.ok(box && box.width >= 44 && box.height >= 44, `"${name}" is still a 44 × 44 target: ${JSON.stringify(box)}`);
    // The word inside is drawn whole.
    const word = dialog.getByRole('button', { name }).getByText(name, { exact: true });
    // Text wider than its box makes scrollWidth exceed clientWidth; both are rounded to whole
    // pixels, hence 1 px of slack.
    assert.ok(await word.evaluate((el) => el.scrollWidth <= el.clientWidth + 1), `"${name}" is not cut`);
  }
});

test('at 200 % zoom the feed and the detail page keep their controls inside the width', async ({ page }) => {
  const frame = await openFeed(page);
  assert.deepEqual(await spilling(frame, '[data-testid="article-feed"] [role="link"], [data-testid="article-feed"] [role="button"]'), []);
  // The ending of the name picks a link to the detail page; a label link such as the one in the
  // test above opens the dialog instead.
  await frame
    .getByRole('link', { name: /，查看详情$/ })
    .first()
    .click();
  const card = frame.locator('[data-testid="article-detail-list"] [data-testid="article-card"]').first();
  await card.waitFor({ timeout: 10_000 });
  // Measured once the page has slid in.
  await settle(frame, () => card.boundingBox());
  await screenshot(page, 'zoom 200 - detail');
  assert.deepEqual(await spilling(frame, '[data-testid="article-detail-list"] [role="link"], [data-testid="article-detail-list"] [role="button"]'), []);
});

test.describe('text at 32 px on a 320-wide window', () => {
  test.use({ viewport: { width: 320, height: 640 }, deviceScaleFactor: 1 });

  test('the label links are drawn whole: an enlarged label wraps rather than lose its words', async ({ page }) => {
    // Opened directly, not through openModule(), so the module's document is the page's own:
    // page.evaluate() and page.mainFrame() below act on it.
    await page.goto(`${webUrl()}?frame=module&route=%2F`);
    const feed = page.locator('[data-testid="article-feed"]');
    await feed.locator('[data-testid="article-card"]').first().waitFor({ timeout: 20_000 });
    await page.evaluate(() => (document.documentElement.style.fontSize = '32px'));
    // The new root size may reach the drawn text only later; measuring at once could still see the
    // old layout.
    await expect.poll(() => page.evaluate(() => parseFloat(getComputedStyle(document.querySelector('[dir="auto"]')!).fontSize) >= 24)).toBe(true);
    await settle(page.mainFrame(), () => feed.boundingBox());
    // Leaves out links with a full-width comma in their label, as the detail links have, those
    // starting with # and those not rendered, then keeps only texts of at least 24 px, the
    // enlarged ones.
    const labels = await feed.evaluate((el) =>
      [...el.querySelectorAll<HTMLElement>('[role="link"]')]
        .filter((link) => !/，/.test(link.getAttribute('aria-label') ?? '') && !(link.textContent ?? '').startsWith('#') && link.getClientRects().length > 0)
        .map((link) => link.querySelector<HTMLElement>('[dir="auto"]') ?? link)
        .filter((text) => parseFloat(getComputedStyle(text).fontSize) >= 24)
        .map((text) => ({ text: text.textContent ?? '', whole: text.scrollWidth <= text.clientWidth + 1, right: text.getBoundingClientRect().right })),
    );
    await screenshot(page, 'text 32 px at 320 wide - feed');
    // With no labels the loop below would check nothing and pass.
    assert.ok(labels.length > 0, 'the feed shows label links');
    for (const label of labels) {
      assert.ok(label.whole, `"${label.text}" is drawn whole`);
      assert.ok(label.right <= 320.5, `"${label.text}" stays inside the width`);
    }
  });
});
