// Errors that no code handles reach the host as one report each, and a host that cannot take
// reports does not make the module loop or stop.
import assert from 'node:assert/strict';

import type { Frame, Page } from 'playwright-core';

import { hostCalls, openModule, screenshot, settle, test, waitForHostCall, type HostCall } from './harness';

const REPORT = 'method_reportError';

/**
 * Resolves once the error has been set going, not once it has been reported: a raiser that throws
 * from a timer returns before the throw. Callers therefore have to poll for the report.
 */
type Raise = (frame: Frame) => Promise<void>;

/** The summary of an uncaught report when the browser gives neither a stack nor a location. */
const UNKNOWN_LOCATION = 'No stack trace: where it was thrown is not known';
/** Where a script without an address threw (inserted or evaluated code): its line and column. */
const ANONYMOUS_LINE = /^ {4}at <anonymous>:\d+:\d+$/;

/** Runs code as an inline script of the module's document, inserted the way a host page or an extension does. */
const inlineScript = (frame: Frame, code: string) =>
  frame.evaluate((text) => {
    const script = document.createElement('script');
    script.textContent = text;
    // An inline script runs synchronously while it is being appended, so its text must be set
    // before this line, and taking the element out afterwards undoes nothing. What the script
    // throws goes to the window as an uncaught error instead of coming back out of appendChild.
    document.body.appendChild(script);
    script.remove();
  }, code);

/**
 * One row for each way an error can escape. `details` must match the report exactly, `hasStack`
 * asks for a full trace in the summary, and `summary` is an exact text or a pattern for errors
 * that carry no stack of their own.
 */
const raisers: { name: string; raise: Raise; details: string; hasStack: boolean; summary?: string | RegExp }[] = [
  {
    name: 'an uncaught error object',
    // The throw has to happen in a timer. Thrown directly, it would reject the evaluate call and
    // fail the test here instead of becoming an uncaught error in the page.
    raise: (frame) =>
      frame.evaluate(
        () =>
          void setTimeout(() => {
            throw new Error('boom');
          }),
      ),
    details: 'Error: boom',
    hasStack: true,
  },
  {
    name: 'an unhandled rejection with an error object',
    // `void` drops the promise. If it were returned, evaluate would wait for it and take the
    // rejection itself, so it would not stay unhandled.
    raise: (frame) => frame.evaluate(() => void Promise.reject(new Error('boom'))),
    details: 'Error: boom',
    hasStack: true,
  },
  {
    name: 'an uncaught thrown text',
    raise: (frame) =>
      frame.evaluate(
        () =>
          void setTimeout(() => {
            throw 'boom';
          }),
      ),
    details: 'boom',
    hasStack: false,
    summary: ANONYMOUS_LINE,
  },
  {
    name: 'an unhandled rejection with a text',
    raise: (frame) => frame.evaluate(() => void Promise.reject('boom')),
    details: 'boom',
    hasStack: false,
    summary: UNKNOWN_LOCATION,
  },
  {
    name: 'a text thrown by an inline script',
    raise: (frame) => inlineScript(frame, "\n  throw 'boom';"),
    details: 'boom',
    hasStack: false,
    summary: '    at <anonymous>:2:3',
  },
  {
    name: 'a text rejected by an inline script',
    // The same kind of script as in the row above, but an unhandled rejection event carries no
    // line or column, so with a plain text as reason no location can be given.
    raise: (frame) => inlineScript(frame, "Promise.reject('boom');"),
    details: 'boom',
    hasStack: false,
    summary: UNKNOWN_LOCATION,
  },
];

function argumentMap(call: HostCall): Record<string, unknown> {
  // `typeof` also gives 'object' for null and for arrays, so both are ruled out separately before
  // the cast.
  assert.ok(typeof call.argument === 'object' && call.argument !== null && !Array.isArray(call.argument), `report argument is a map: ${JSON.stringify(call.argument)}`);
  return call.argument as Record<string, unknown>;
}

/**
 * Compares the whole details text, so "Error: boom" does not pick up "Error: boom again". Every
 * report made so far passes through argumentMap, so one whose argument is not a map fails the test
 * whatever error it belongs to.
 */
async function reportsWith(page: Page, details: string): Promise<HostCall[]> {
  return (await hostCalls(page, REPORT)).filter((call) => argumentMap(call).details === details);
}

for (const { name, raise, details, hasStack, summary: expectedSummary } of raisers) {
  test(`${name} is one report {details, summary, library: "uncaught"}`, async ({ page }) => {
    const frame = await openModule(page);
    await raise(frame);
    // The predicate runs in the browser, where the test's constants do not exist, so the method
    // name and the text are passed in as arguments.
    await page.waitForFunction(
      ([method, text]) => (window.__nivaroHost?.calls ?? []).some((c) => c.method === method && (c.argument as { details?: unknown } | null)?.details === text),
      [REPORT, details] as const,
      { timeout: 10_000 },
    );
    // A second (looping) report would come before the module is at rest.
    await settle(frame);

    const reports = await reportsWith(page, details);
    assert.equal(reports.length, 1, `one report, got ${JSON.stringify(reports)}`);
    const map = argumentMap(reports[0] as HostCall);
    // The comparison covers key order as well as names: an added, missing or moved key fails.
    assert.deepEqual(Object.keys(map), ['details', 'summary', 'library']);
    assert.equal(map.library, 'uncaught');
    assert.equal(typeof map.summary, 'string');
    if (hasStack) {
      const summary = map.summary as string;
      // The whole trace: the error's first line and at least one frame line after it.
      assert.match(summary, /^Error: boom\n/);
      assert.ok(summary.split('\n').length >= 2 && /\s+at\s/.test(summary), `summary is the stack trace: ${summary}`);
    }
    // Rows with an error object have no expected summary and skip both branches; the stack check
    // above covers them.
    if (typeof expectedSummary === 'string') assert.equal(map.summary, expectedSummary);
    else if (expectedSummary) assert.match(map.summary as string, expectedSummary);

    const row = page.getByTestId('error-report').filter({ has: page.getByTestId('error-report-details').getByText(details, { exact: true }) });
    // count() reads the page as it is at that moment, so the row has to be waited for first.
    await row.waitFor();
    assert.equal(await row.count(), 1);
    assert.equal(await row.getByTestId('error-report-library').textContent(), 'uncaught');
    await screenshot(page, `error report - ${name}`);
  });
}

/** Console error lines that mention the text (the module's debug log of a failed report). */
function errorLines(consoleLines: string[], text: string): string[] {
  // This is a substring match: "Error: boom" also finds a line about "Error: boom again". The test
  // below therefore counts the first error's lines before it raises the second.
  return consoleLines.filter((line) => line.startsWith('error: ') && line.includes(text));
}

for (const mode of ['missing', 'error']) {
  test(`host with reportError:${mode}: one attempt per error, one console line, the module goes on`, async ({ page, consoleLines }) => {
    const frame = await openModule(page, { host: `reportError:${mode}` });

    await frame.evaluate(
      () =>
        void setTimeout(() => {
          throw new Error('boom');
        }),
    );
    // Waits for the failed state, not just for the call, because it is the failure that could set
    // off another report.
    await page.waitForFunction(
      (method) =>
        (window.__nivaroHost?.calls ?? []).some((c) => c.method === method && c.state === 'failed' && (c.argument as { details?: unknown } | null)?.details === 'Error: boom'),
      REPORT,
    );
    await settle(frame, async () => consoleLines.length);

    const calls = await reportsWith(page, 'Error: boom');
    assert.equal(calls.length, 1, `one attempt, got ${JSON.stringify(calls)}`);
    assert.equal((calls[0] as HostCall).state, 'failed');
    assert.equal(await page.getByTestId('error-report').count(), 0);
    assert.equal(errorLines(consoleLines, 'Error: boom').length, 1, `one console line about the failed report, got:\n${consoleLines.join('\n')}`);

    // Still running: the module's document is there and a second error is handled the same way.
    assert.ok(await frame.evaluate(() => (document.getElementById('root')?.childElementCount ?? 0) > 0));
    await frame.evaluate(() => void Promise.reject(new Error('boom again')));
    await page.waitForFunction(
      (method) =>
        (window.__nivaroHost?.calls ?? []).some(
          (c) => c.method === method && c.state === 'failed' && (c.argument as { details?: unknown } | null)?.details === 'Error: boom again',
        ),
      REPORT,
    );
    await settle(frame, async () => consoleLines.length);
    assert.equal((await reportsWith(page, 'Error: boom again')).length, 1);
    assert.equal(errorLines(consoleLines, 'Error: boom again').length, 1, consoleLines.join('\n'));
    await screenshot(page, `reportError ${mode} - no loop`);
  });
}

/** Reports that belong to the unreadable route name "/article/abc", and their failed re-reports. */
async function routeReports(page: Page): Promise<HostCall[]> {
  // Two kinds of report count: those naming the route, and those whose details name the report
  // method itself, which is how a failed report shows up when it is reported in turn.
  return (await hostCalls(page, REPORT)).filter((call) => {
    const details = String(argumentMap(call).details);
    return details.includes('abc') || details.includes('method_reportError');
  });
}

test('a route the route table cannot read is one report of the widgets library, presented once, then the main feed', async ({ page, consoleLines }) => {
  const frame = await openModule(page, { route: '/article/abc' });
  await waitForHostCall(page, REPORT);
  // The main feed is presented after the report, and then the module comes to rest.
  await frame.getByRole('button', { name: '搜索' }).waitFor();
  await settle(frame, async () => consoleLines.length);
  const reports = await routeReports(page);
  // The message lists all reports, including those the filter left out, so a wrong details text
  // can be seen when the count is 0.
  assert.equal(reports.length, 1, `one report, got ${JSON.stringify(await hostCalls(page, REPORT))}`);
  const map = argumentMap(reports[0] as HostCall);
  assert.deepEqual(Object.keys(map), ['details', 'summary', 'library']);
  assert.equal(map.library, 'widgets library');
  assert.equal(typeof map.summary, 'string');
  assert.ok(!(map.summary as string).includes('\n'), `summary is one line: ${String(map.summary)}`);
  assert.ok((map.details as string).includes(map.summary as string), 'details hold the summary');
  const presented = errorLines(consoleLines, 'RouteFormatError');
  assert.equal(presented.length, 1, `presented once on the console, got:\n${consoleLines.join('\n')}`);
  assert.match(presented[0] as string, /while building the first navigation stack/);
  await frame.getByRole('button', { name: '搜索' }).waitFor();
  await screenshot(page, 'route format failure report');
});

test('a failed report of a caught error is reported once as uncaught, then only logged', async ({ page, consoleLines }) => {
  const frame = await openModule(page, { route: '/article/abc', host: 'reportError:missing' });
  // Two calls are expected: the report of the caught route error, then the report of that call's
  // own failure.
  await waitForHostCall(page, REPORT, { count: 2 });
  await frame.getByRole('button', { name: '搜索' }).waitFor();
  await settle(frame, async () => consoleLines.length);
  const calls = await routeReports(page);
  // Checks order and number together. A third entry, from reporting the second failure as well,
  // would break the equality.
  assert.deepEqual(
    calls.map((call) => [argumentMap(call).library, call.state]),
    [
      ['widgets library', 'failed'],
      ['uncaught', 'failed'],
    ],
  );
  assert.match(String(argumentMap(calls[1] as HostCall).details), /nivaro_news_module|No implementation/);
  assert.equal(errorLines(consoleLines, 'method_reportError').length, 1, consoleLines.join('\n'));
});
