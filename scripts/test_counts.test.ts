// npm test's closing line and what it reads from its steps' output (scripts/test_counts.mjs, run
// by Node as npm test runs it).
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

const module = join(__dirname, 'test_counts.mjs');

/** Calls an export of test_counts.mjs with one argument, in Node, and gives back its result. */
function call(name: 'stepCounts' | 'closingLine', argument: unknown): unknown {
  const script = `const m = await import(${JSON.stringify(module)}); process.stdout.write(JSON.stringify(m.${name}(JSON.parse(process.argv[1]))) ?? 'undefined');`;
  return JSON.parse(execFileSync('node', ['--input-type=module', '-e', script, JSON.stringify(argument)], { encoding: 'utf8' })) as unknown;
}

describe('what npm test reads from a step', () => {
  it.each([
    ['a count line', 'building…\n12 passed, 1 failed\n', { passed: 12, failed: 1, skipped: 0 }],
    ['a count line with skips', '3 passed, 0 failed, 2 skipped\n', { passed: 3, failed: 0, skipped: 2 }],
    ['the last of several, after a flaky line', '1 passed, 0 failed\n2 flaky (passed only on retry): a; b\n40 passed, 0 failed\n', { passed: 40, failed: 0, skipped: 0 }],
    ['a step that ran nothing', 'skipped: no Hermes engine (set HERMES_PATH, or put the CLI at ../shared/tools/hermes/hermes)\n', { passed: 0, failed: 0, skipped: 1 }],
    ['nothing countable', 'done\n', null],
  ])('%s', (_name, stdout, counts) => {
    expect(call('stepCounts', stdout)).toEqual(counts);
  });

  it('closes with passed, failed and skipped, in the shape CI reads', () => {
    const line = call('closingLine', { passed: 5, failed: 0, skipped: 1 });
    expect(line).toBe('5 passed, 0 failed, 1 skipped');
    expect(line).toMatch(/^\d+ passed, \d+ failed(, \d+ skipped)?$/);
  });
});
