// Ends the browser suite's output with one line "N passed, N failed" (and the skipped, if any),
// which `npm test` adds to its own count.
import type { FullResult, Reporter, TestCase, TestResult } from '@playwright/test/reporter';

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
    // Passed only when run again: counted as passed, and named, so that they are looked into.
    for (const title of flaky) console.log(`flaky (passed on a second run): ${title}`);
    console.log(`\n${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
  }

  printsToStdio(): boolean {
    return true;
  }
}
