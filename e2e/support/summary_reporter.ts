// Ends the browser suite's output with one line "N passed, N failed" (and the skipped, if any),
// which `npm test` adds to its own count. Tests that passed only when run again are counted as
// passed and named on the line just before it, "N flaky (passed only on retry): …", which
// `npm test` repeats before its own closing line: the closing lines keep the shape CI reads.
import type { FullResult, Reporter, TestCase, TestResult } from '@playwright/test/reporter';

/** The line that names the tests that passed only on a retry; `npm test` reads it back by its shape. */
export function flakyLine(titles: readonly string[]): string {
  return `${titles.length} flaky (passed only on retry): ${titles.join('; ')}`;
}

export default class SummaryReporter implements Reporter {
  private readonly outcomes = new Map<string, ReturnType<TestCase['outcome']>>();

  private readonly titles = new Map<string, string>();

  onTestEnd(test: TestCase, _result: TestResult): void {
    this.outcomes.set(test.id, test.outcome());
    this.titles.set(test.id, `${test.location.file.split('/').pop()} › ${test.title}`);
  }

  onEnd(result: FullResult): void {
    let passed = 0;
    let failed = 0;
    let skipped = 0;
    const flaky: string[] = [];
    for (const [id, outcome] of this.outcomes) {
      if (outcome === 'flaky') flaky.push(this.titles.get(id) ?? id);
      if (outcome === 'expected' || outcome === 'flaky') passed += 1;
      else if (outcome === 'skipped') skipped += 1;
      else failed += 1;
    }
    // A run that broke off (a setup error, an interrupt) is a failure even with no failed test.
    if (failed === 0 && result.status !== 'passed') failed = 1;
    console.log('');
    // Passed only when run again: counted as passed, and named, so that they are looked into.
    if (flaky.length > 0) console.log(flakyLine(flaky));
    console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
  }

  printsToStdio(): boolean {
    return true;
  }
}
