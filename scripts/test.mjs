// npm test: installs what is missing, then type-check, lint, unit tests, the Hermes suite, the two
// native release bundles, the example host's build steps and the browser suite,
// stopping at the first that fails, and ends with one line "N passed, N failed, N skipped" over all of them.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { closingLine, stepCounts } from './test_counts.mjs';

const root = new URL('..', import.meta.url).pathname;
let passed = 0;
let failed = 0;
let skipped = 0;

function run(command, args, options = {}) {
  return spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...options.env } });
}

// Tests that passed only when run again, as a step's "N flaky (passed only on retry): …" line names them.
let flakyCount = 0;
const flakyTitles = [];

function finish(code) {
  console.log('');
  // On its own line: the closing line keeps the shape CI reads.
  if (flakyCount > 0) console.log(`${flakyCount} flaky (passed only on retry): ${flakyTitles.join('; ')}`);
  console.log(closingLine({ passed, failed, skipped }));
  process.exit(code);
}

/** Runs a step that prints its own "N passed, N failed[, N skipped]" line (or "skipped: …"), streamed, and adds its counts. */
async function countedStep(name, command, args) {
  console.log(`\n== ${name}`);
  const result = await new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, stdio: ['inherit', 'pipe', 'inherit'] });
    let stdout = '';
    child.stdout.on('data', (chunk) => {
      stdout += chunk;
      process.stdout.write(chunk);
    });
    child.on('close', (status) => resolve({ status, stdout }));
  });
  const lines = result.stdout.trim().split('\n');
  for (const l of lines) {
    const named = /^(\d+) flaky \(passed only on retry\): (.*)$/.exec(l.trim());
    if (named) {
      flakyCount += Number(named[1]);
      flakyTitles.push(named[2]);
    }
  }
  const counts = stepCounts(result.stdout);
  if (counts) {
    passed += counts.passed;
    failed += counts.failed;
    skipped += counts.skipped;
  } else if (result.status !== 0) failed += 1;
  return result;
}

function step(name, command, args) {
  console.log(`\n== ${name}`);
  const result = run(command, args);
  if (result.status === 0) passed += 1;
  else {
    failed += 1;
    console.error(`${name} failed`);
    finish(1);
  }
}

if (run('node', ['scripts/ensure_install.mjs']).status !== 0) {
  failed += 1;
  finish(1);
}

step('type-check', 'npx', ['tsc', '--noEmit']);
step('lint', 'npx', ['eslint', '.', '--max-warnings', '0']);
step('format', 'npx', ['prettier', '--check', '--log-level', 'warn', '.']);

console.log('\n== unit tests');
const dir = mkdtempSync(join(tmpdir(), 'nivaro-jest-'));
const report = join(dir, 'report.json');
const unit = run('npx', ['jest', '--ci', '--json', `--outputFile=${report}`], { env: { TZ: 'Asia/Shanghai' } });
try {
  const summary = JSON.parse(readFileSync(report, 'utf8'));
  passed += summary.numPassedTests;
  failed += summary.numFailedTests;
  skipped += summary.numPendingTests + summary.numTodoTests;
  if (summary.numFailedTests === 0 && summary.numRuntimeErrorTestSuites > 0) failed += summary.numRuntimeErrorTestSuites;
} catch {
  failed += 1;
}
rmSync(dir, { recursive: true, force: true });
if (unit.status !== 0) finish(1);

// The module's logic on the phone's engine; "skipped: no Hermes engine" when none is found.
const hermes = await countedStep('Hermes suite', 'node', ['scripts/hermes/run_tests.mjs']);
if (hermes.status !== 0) finish(1);

// The release bundles as the native builds make them (export:embed, then hermesc -O), with sizes.
step('Android release bundle', 'node', ['scripts/native/bundle.mjs', 'android']);
step('iOS release bundle', 'node', ['scripts/native/bundle.mjs', 'ios']);

// The example host as a native team has it: the module packed and installed, and every step of its
// Gradle and CocoaPods builds that needs no SDK, run from android/ and ios/.
const hostBuild = await countedStep('host build steps without an SDK', 'npx', ['tsx', 'scripts/native/host_build_checks.ts']);
if (hostBuild.status !== 0) finish(1);

const e2e = await countedStep('browser suite', 'node', ['scripts/e2e.mjs']);
finish(e2e.status === 0 ? 0 : 1);
