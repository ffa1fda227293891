// Steady use, short: the main feed paged to 1,000 posts and back to its top, details opened and
// closed, searches run. No error report, a bounded number of mounted cards, and a heap that does
// not grow with use. The long run (5,000 posts, 50 details, 50 searches) is bench/long_feed.ts.
import assert from 'node:assert/strict';

import { screenshot, test } from './harness';
import { figureLines, runSteadyUse } from './steady_use';

/** A feed drawn without virtualisation would hold every post; this is a handful of screens. */
const MAX_MOUNTED_CARDS = 120;
const MAX_HEAP_RATIO = 1.5;

test('1,000 posts, 10 details and 10 searches: no report, bounded cards, heap within 1.5× of the heap at 500 posts', async ({ page, pageErrors }) => {
  test.setTimeout(180_000);
  const figures = await runSteadyUse(page, { posts: 1000, baselinePosts: 500, details: 10, searches: 10 });
  for (const line of figureLines(figures)) console.log(`      ${line}`);
  await screenshot(page, 'long feed - after steady use');

  assert.ok(figures.posts >= 1000, `at least 1,000 posts listed: ${figures.posts}`);
  assert.equal(figures.errorReports, 0, 'no error report');
  assert.deepEqual(pageErrors, []);
  assert.ok(figures.maxMountedCards <= MAX_MOUNTED_CARDS, `at most ${MAX_MOUNTED_CARDS} cards mounted at once, saw ${figures.maxMountedCards}`);
  assert.ok(figures.ratio <= MAX_HEAP_RATIO, `heap at the end within ${MAX_HEAP_RATIO}× of the heap at 500 posts: ${figures.ratio.toFixed(2)}`);
});
