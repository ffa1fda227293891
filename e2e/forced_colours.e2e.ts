// Forced colours (Windows high contrast), as Chromium emulates it: what is drawn, read back from
// screenshots, keeps links, chips, buttons and the bar apart from body text.
import assert from 'node:assert/strict';
import { join } from 'node:path';

import type { Frame, Locator, Page } from 'playwright-core';

import { expect, openModule, refreshHeadersClosed, screenshot, SCREENSHOT_DIR, test } from './harness';

async function openFeed(page: Page, colorScheme: 'light' | 'dark' = 'light'): Promise<Frame> {
  await page.emulateMedia({ forcedColors: 'active', colorScheme });
  const frame = await openModule(page, { route: '/' });
  await frame.locator('[data-testid="article-feed"] [data-testid="article-card"]').first().waitFor({ timeout: 20_000 });
  await refreshHeadersClosed(frame);
  return frame;
}

/** A system colour as the frame's browser resolves it, e.g. "rgb(0, 0, 255)". */
async function systemColour(frame: Frame, name: string): Promise<string> {
  return frame.evaluate((colour) => {
    const probe = document.createElement('span');
    probe.style.color = colour;
    document.body.appendChild(probe);
    const resolved = getComputedStyle(probe).color;
    probe.remove();
    return resolved;
  }, name);
}

/** The colours drawn in an element's box, counted from a screenshot of it, most frequent first. */
async function drawnColours(frame: Frame, element: Locator): Promise<{ colour: string; share: number }[]> {
  const png = (await element.screenshot()).toString('base64');
  return frame.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d context');
    context.drawImage(image, 0, 0);
    const pixels = context.getImageData(0, 0, image.width, image.height).data;
    const counts = new Map<string, number>();
    for (let i = 0; i < pixels.length; i += 4) {
      const key = `rgb(${pixels[i]}, ${pixels[i + 1]}, ${pixels[i + 2]})`;
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    const total = pixels.length / 4;
    return [...counts].sort((a, b) => b[1] - a[1]).map(([colour, n]) => ({ colour, share: n / total }));
  }, png);
}

/** Whether `colour` is drawn in at least `share` of the element's box. */
function draws(colours: { colour: string; share: number }[], colour: string, share = 0.02): boolean {
  return colours.some((c) => c.colour === colour && c.share >= share);
}

test('forced colours: links are drawn in LinkText and underlined, chips and buttons outlined in ButtonBorder, unlike body text', async ({ page }) => {
  const frame = await openFeed(page);
  await screenshot(page, 'forced colours - feed');
  const [linkText, canvasText, buttonBorder] = await Promise.all([systemColour(frame, 'LinkText'), systemColour(frame, 'CanvasText'), systemColour(frame, 'ButtonBorder')]);
  assert.notEqual(linkText, canvasText, 'the system has a link colour of its own');

  const card = frame.getByTestId('article-card').first();
  const term = card.getByRole('link', { name: /^#/ }).first();
  const termColours = await drawnColours(frame, term);
  assert.ok(draws(termColours, linkText), `a term link is drawn in LinkText ${linkText}: ${JSON.stringify(termColours.slice(0, 4))}`);
  assert.ok(!draws(termColours, canvasText), 'and not in the body text colour');
  const decoration = await term.evaluate((el) => getComputedStyle(el.querySelector('[dir="auto"]') ?? el).textDecorationLine);
  assert.match(decoration, /underline/);

  const title = card.getByTestId('article-title');
  const titleColours = await drawnColours(frame, title);
  assert.ok(draws(titleColours, canvasText), 'the title is body text, in CanvasText');

  const chip = card.getByTestId('brand-chip').first();
  if ((await chip.count()) > 0) {
    const chipColours = await drawnColours(frame, chip);
    assert.ok(draws(chipColours, buttonBorder, 0.01), `a brand chip has a ButtonBorder outline ${buttonBorder}: ${JSON.stringify(chipColours.slice(0, 4))}`);
  }
  // The share button's outline is its pill's, not the larger tap target's around it.
  const share = card.getByRole('button', { name: '分享' });
  const pill = share.getByTestId('share-pill');
  assert.ok(draws(await drawnColours(frame, pill), buttonBorder, 0.01), 'the share pill is outlined');
  assert.equal(await pill.evaluate((el) => getComputedStyle(el).borderTopWidth), '1px', 'the outline is drawn round the pill');
  assert.equal(await share.evaluate((el) => getComputedStyle(el).borderTopWidth), '0px', 'the tap target around the pill has no outline');

  // The sticky tag's folded corner is drawn with border colours, which forced colours would paint
  // over the tag's word as a solid block: it is left out.
  const sticky = frame.getByTestId('sticky-marker').first();
  await expect(sticky).toBeVisible();
  await expect(sticky.getByTestId('sticky-fold')).toBeHidden();

  // The bar keeps an edge where its yellow is gone.
  const bar = frame.locator('[role="banner"]').first();
  assert.equal(await bar.evaluate((el) => getComputedStyle(el).borderBottomStyle), 'solid');
});

for (const scheme of ['light', 'dark'] as const) {
  test(`forced colours, ${scheme} system colours: the share glyph, drawn with backgrounds that forced colours drop, shows in ButtonText`, async ({ page }) => {
    const frame = await openFeed(page, scheme);
    const share = frame.getByTestId('article-card').first().getByRole('button', { name: '分享' });
    const [buttonText, canvas] = await Promise.all([systemColour(frame, 'ButtonText'), systemColour(frame, 'Canvas')]);
    const glyphColours = await drawnColours(frame, share.getByTestId('share-glyph'));
    assert.ok(draws(glyphColours, buttonText, 0.15), `the glyph is drawn in ButtonText ${buttonText}: ${JSON.stringify(glyphColours.slice(0, 4))}`);
    assert.ok(draws(glyphColours, canvas, 0.15), `on the Canvas ${canvas}`);
    await share.screenshot({ path: join(SCREENSHOT_DIR, `forced-colours-${scheme}-share-button.png`) });
  });
}

test('forced colours: the dialog is outlined, its buttons stand apart', async ({ page }) => {
  const frame = await openFeed(page);
  await frame.getByRole('link', { name: '#蓝色标签' }).first().click();
  const dialog = frame.getByRole('dialog');
  await dialog.waitFor();
  // Judged once it has faded in: a half-faded outline is drawn in a blend.
  await expect(frame.getByTestId('must-login-layer')).toHaveCSS('opacity', '1');
  await screenshot(page, 'forced colours - dialog');
  const buttonBorder = await systemColour(frame, 'ButtonBorder');
  for (const name of ['取消', '登录']) {
    const button = dialog.getByRole('button', { name });
    assert.ok(draws(await drawnColours(frame, button), buttonBorder, 0.01), `"${name}" is outlined`);
    // Round its rounded pill, not as a square round the tap target that holds the pill.
    assert.equal(await button.getByTestId('dialog-button-pill').evaluate((el) => getComputedStyle(el).borderTopWidth), '1px', `"${name}"'s pill is outlined`);
    assert.equal(await button.evaluate((el) => getComputedStyle(el).borderTopWidth), '0px', `"${name}"'s tap target is not`);
  }
  assert.equal(await dialog.evaluate((el) => getComputedStyle(el).borderTopStyle), 'solid');
});
