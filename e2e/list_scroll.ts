import type { Locator } from 'playwright-core';

import { sleep } from './harness';

/**
 * Brings the list to rest at its end, once. The list draws cells in batches (50 ms apart), so it
 * first waits a little short of the end (where coming to rest starts nothing) until its height
 * holds still, then turns the mouse wheel over it to the very end: only a move that the user
 * made comes to rest (a scroll offset set by a script is taken for a layout change).
 */
export async function scrollToEnd(list: Locator): Promise<void> {
  const page = list.page();
  for (let attempt = 0; attempt < 5; attempt++) {
    let stable = 0;
    let height = -1;
    for (let i = 0; i < 60 && stable < 3; i++) {
      const now = await list.evaluate((el) => {
        el.scrollTop = el.scrollHeight - el.clientHeight - 60;
        return el.scrollHeight;
      });
      stable = now === height ? stable + 1 : 0;
      height = now;
      await sleep(40);
    }
    const box = await list.boundingBox();
    if (!box) throw new Error('the list is not laid out');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 400);
    for (let i = 0; i < 20; i++) {
      await sleep(30);
      if (await list.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop <= 2)) return;
    }
  }
  throw new Error('the list did not reach its end');
}

/** Scrolls the list by dy pixels at once and lets it settle. */
export async function scrollBy(list: Locator, dy: number): Promise<void> {
  await list.evaluate((el, d) => {
    el.scrollTop = Math.max(0, el.scrollTop + d);
  }, dy);
  await sleep(150);
}
