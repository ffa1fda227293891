// The web host page as a new user meets it: a burst of error reports, a narrow window, the
// addresses and routes that npm start prints, and the panel's fault switches.
import assert from 'node:assert/strict';

import type { Frame, Page } from 'playwright-core';

import { openModule, screenshot, test } from './harness';

const REPORT = 'method_reportError';
const BURST = 1000;

type Burst = (frame: Frame, count: number) => Promise<void>;

const bursts: { name: string; raise: Burst }[] = [
  {
    // Each in a task of its own, as errors of separate events arrive.
    name: 'uncaught errors',
    raise: (frame, count) =>
      frame.evaluate((n) => {
        for (let i = 1; i <= n; i++) setTimeout(() => { throw new Error(`burst ${i}`); });
      }, count),
  },
  {
    // All in one task: the browser hands them over one after another without a break.
    name: 'unhandled rejections',
    raise: (frame, count) =>
      frame.evaluate((n) => {
        for (let i = 1; i <= n; i++) void Promise.reject(new Error(`burst ${i}`));
      }, count),
  },
];

/** The report rows the panel shows: how many, and the first and last details. */
async function drawnReports(page: Page): Promise<{ count: number; heading: string; first: string; last: string }> {
  return page.evaluate(() => {
    const rows = document.querySelectorAll('[data-testid="error-report"] [data-testid="error-report-details"]');
    return {
      count: rows.length,
      heading: [...document.querySelectorAll('h2')].find((h) => h.textContent?.startsWith('Error reports'))?.textContent ?? '',
      first: rows[0]?.textContent ?? '',
      last: rows[rows.length - 1]?.textContent ?? '',
    };
  });
}

for (const { name, raise } of bursts) {
  test(`a burst of ${BURST} ${name}: the host page records and shows every report and still answers at once`, async ({ page, pageErrors }) => {
    const frame = await openModule(page);
    await raise(frame, BURST);
    // Conditions, not durations: every report recorded, every one drawn, in order...
    await page.waitForFunction(
      ([method, n]) => (window.__nivaroHost?.calls ?? []).filter((c) => c.method === method && c.state === 'answered').length >= n,
      [REPORT, BURST] as const,
      { timeout: 10_000 },
    );
    await page.waitForFunction((n) => document.querySelectorAll('[data-testid="error-report"]').length >= n, BURST, { timeout: 10_000 });
    const drawn = await drawnReports(page);
    assert.deepEqual(drawn, { count: BURST, heading: `Error reports (${BURST})`, first: 'Error: burst 1', last: `Error: burst ${BURST}` });
    const callRows = await page.getByTestId('host-call').count();
    assert.equal(callRows, (await page.evaluate(() => window.__nivaroHost?.calls.length ?? 0)), 'every host call has its row');

    // ...and the page and the module still take input: the login switch flips, a second small
    // burst is drawn on top.
    await page.getByTestId('login-switch').click({ timeout: 5000 });
    assert.equal(await page.getByTestId('login-switch').isChecked(), true);
    await raise(frame, 3);
    await page.waitForFunction((n) => document.querySelectorAll('[data-testid="error-report"]').length >= n, BURST + 3, { timeout: 5000 });
    assert.equal((await drawnReports(page)).last, 'Error: burst 3');
    assert.deepEqual(pageErrors.filter((e) => !e.includes('burst')), []);
    await screenshot(page, `host page after ${BURST} ${name}`);
  }, { timeoutMs: 90_000 });
}
