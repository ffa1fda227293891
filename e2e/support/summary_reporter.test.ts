/*
 * Feeds the reporter made-up test ends and a run status, then compares the lines it prints with
 * the expected ones. A spy on console.log collects the output and is put back in a finally block,
 * so a throwing reporter can't leave the console silenced for later cases. The table gives titles,
 * outcomes and status; the rest of a test's data is the same each time or follows from its place
 * in the list.
 */
import type { FullResult, TestCase, TestResult } from '@playwright/test/reporter';

import SummaryReporter from './summary_reporter';

type Outcome = ReturnType<TestCase['outcome']>;

/** What the reporter prints at the end of a run whose tests ended so. */
function closingLines(outcomes: [string, Outcome][], status: FullResult['status'] = 'passed'): string[] {
  const printed: string[] = [];
  const log = jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    printed.push(...args.map(String).join(' ').split('\n'));
  });
  try {
    const reporter = new SummaryReporter();
    outcomes.forEach(([title, outcome], i) => {
      // The id comes from the index because the reporter keeps outcomes by id: a shared id would
      // make later tests overwrite earlier ones.
      const test = { id: String(i), title, outcome: () => outcome, location: { file: `/repo/e2e/feed.e2e.ts`, line: 1, column: 1 } } as unknown as TestCase;
      reporter.onTestEnd(test, {} as TestResult);
    });
    reporter.onEnd({ status } as FullResult);
  } finally {
    log.mockRestore();
  }
  return printed.filter((l) => l !== '');
}

describe("the browser suite's closing lines", () => {
  it.each<[string, [string, Outcome][], FullResult['status'], string[]]>([
    [
      'all passed',
      [
        ['a', 'expected'],
        ['b', 'expected'],
      ],
      'passed',
      ['2 passed, 0 failed'],
    ],
    [
      'a failure and a skip',
      [
        ['a', 'expected'],
        ['b', 'unexpected'],
        ['c', 'skipped'],
      ],
      'failed',
      ['1 passed, 1 failed, 1 skipped'],
    ],
    [
      'two that passed only on a retry: counted as passed, named on the line before',
      [
        ['a', 'flaky'],
        ['b', 'expected'],
        ['c', 'flaky'],
      ],
      'passed',
      ['2 flaky (passed only on retry): feed.e2e.ts › a; feed.e2e.ts › c', '3 passed, 0 failed'],
    ],
    ['a run that broke off with no failed test', [['a', 'expected']], 'interrupted', ['1 passed, 1 failed']],
  ])('%s', (_what, outcomes, status, lines) => {
    expect(closingLines(outcomes, status)).toEqual(lines);
  });
});
