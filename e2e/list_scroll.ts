import type { Locator } from 'playwright-core';

import { expect } from './harness';

/** Frames over which a list must not change to count as drawn: longer than its 50 ms batches. */
const REST_FRAMES = 10;

/**
 * Brings the list to rest at its end, once. The list draws cells in batches (50 ms apart), so it
 * first holds the list a little short of the end (where coming to rest starts nothing) until its
 * height holds still, then turns the mouse wheel over it to the very end: only a move that the user
 * made comes to rest (a scroll offset set by a script is taken for a layout change).
 */
export async function scrollToEnd(list: Locator): Promise<void> {
  const page = list.page();
  for (let attempt = 0; attempt < 5; attempt++) {
    // No named inner functions in the page: a compiler may wrap them in a helper that the page does not have.
    await list.evaluate(async (el, still) => {
      let height = -1;
      let stable = 0;
      // At most about ten seconds of frames; the wheel below tries anyway.
      for (let i = 0; i < 600 && stable < still; i++) {
        el.scrollTop = el.scrollHeight - el.clientHeight - 60;
        await new Promise((resolve) => requestAnimationFrame(resolve));
        stable = el.scrollHeight === height ? stable + 1 : 0;
        height = el.scrollHeight;
      }
    }, REST_FRAMES);
    const box = await list.boundingBox();
    if (!box) throw new Error('the list is not laid out');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 400);
    // Looked at every frame: once at rest there, the list starts a load that may soon move the end away.
    const reached = await list.evaluate(async (el) => {
      for (let i = 0; i < 120; i++) {
        if (el.scrollHeight - el.clientHeight - el.scrollTop <= 2) return true;
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
      return false;
    });
    if (reached) return;
  }
  throw new Error('the list did not reach its end');
}

/** Scrolls the list by dy pixels at once and waits until it has drawn the cells of where it stands. */
export async function scrollBy(list: Locator, dy: number): Promise<void> {
  await list.evaluate((el, d) => {
    el.scrollTop = Math.max(0, el.scrollTop + d);
  }, dy);
  const shape = () => list.evaluate((el) => [el.scrollTop, el.scrollHeight, el.getElementsByTagName('*').length]);
  await expect(async () => {
    const before = await shape();
    await list.evaluate(async (_el, n) => {
      for (let i = 0; i < n; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
    }, REST_FRAMES);
    expect(await shape(), 'the list stands still and has drawn its cells').toEqual(before);
  }).toPass({ timeout: 10_000, intervals: [0] });
}
