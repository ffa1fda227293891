// Runs the browser tests in e2e/*.e2e.ts with playwright-core and the system's Chromium.
// Arguments filter tests by text in "file › name" (any case). E2E_FAIL_FAST=1 stops at the first failure.
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { chromium, type Browser } from 'playwright-core';

import { contentService, registeredTests, screenshot, setCurrentFile, VIEWPORT, type RegisteredTest, type TestContext } from './harness';

/**
 * Applies to a test that sets no timeoutMs of its own.
 */
const DEFAULT_TIMEOUT_MS = 60_000;
const here = dirname(new URL(import.meta.url).pathname);

interface Result {
  name: string;
  ok: boolean;
  ms: number;
  error?: string;
  screenshot?: string;
}

function launchArgs(): string[] {
  const args = [
    '--headless',
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-quic',
  ];
  // Chromium refuses to run as root with its sandbox on.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return args;
}

async function launch(): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('CHROMIUM_PATH is not set: run the browser suite with npm run test:e2e');
  return chromium.launch({ executablePath, headless: true, args: launchArgs() });
}

/**
 * Importing a test file is what registers its tests. The imports are awaited one at a time, after
 * setCurrentFile, so that each test is filed under the right name: routes.e2e.ts gives "routes".
 * Sorting fixes the run order, which readdir does not promise.
 */
async function loadTests(filters: string[]): Promise<RegisteredTest[]> {
  const files = readdirSync(here)
    .filter((name) => name.endsWith('.e2e.ts'))
    .sort();
  for (const file of files) {
    setCurrentFile(file.replace(/\.e2e\.ts$/, ''));
    await import(pathToFileURL(join(here, file)).href);
  }
  const all = registeredTests();
  const wanted = filters.map((f) => f.toLowerCase());
  // One matching filter is enough: "ROUTES" and "dialog" together run every test in routes plus
  // those elsewhere with "dialog" in their name.
  return wanted.length === 0 ? [...all] : all.filter((t) => wanted.some((f) => `${t.file} › ${t.name}`.toLowerCase().includes(f)));
}

/**
 * The race does not cancel the loser: after a timeout the test body goes on until runOne closes
 * its context. Clearing the timer keeps it from outliving a test that finished first.
 */
function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`timed out after ${ms / 1000} s`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

function errorText(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  // The first lines of the stack name the failing line of the test; the rest is Playwright's.
  const stack = (error.stack ?? String(error)).split('\n');
  return stack.slice(0, 8).join('\n');
}

async function runOne(browser: Browser, test: RegisteredTest): Promise<Result> {
  const name = `${test.file} › ${test.name}`;
  const started = Date.now();
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'en-US' });
  const page = await context.newPage();
  // The listeners are attached before the test body starts, so messages from the first page load
  // are collected as well.
  const t: TestContext = { page, context, consoleLines: [], pageErrors: [] };
  page.on('console', (message) => t.consoleLines.push(`${message.type()}: ${message.text()}`));
  page.on('pageerror', (error) => t.pageErrors.push(String(error)));
  try {
    // All tests share one content service, so it is reset before each. Inside the try, a failed
    // reset counts as this test's failure and the run goes on.
    await contentService.reset();
    // Arguments are evaluated left to right: the body runs up to its first await before timeoutMs
    // is read, so a limit it puts into the options by then still counts.
    await withTimeout(test.fn(t), test.options.timeoutMs ?? DEFAULT_TIMEOUT_MS);
    return { name, ok: true, ms: Date.now() - started };
  } catch (error) {
    let shot: string | undefined;
    // The picture has to be taken before the finally block closes the context. If that fails too,
    // for instance because the browser is gone, the test's own error is still reported.
    try {
      shot = await screenshot(page, `FAILED ${name}`);
    } catch {
      shot = undefined;
    }
    return { name, ok: false, ms: Date.now() - started, error: errorText(error), screenshot: shot };
  } finally {
    // A rejection here would replace the result being returned, so it is swallowed.
    await context.close().catch(() => {});
  }
}

async function main(): Promise<number> {
  const tests = await loadTests(process.argv.slice(2));
  const failFast = process.env.E2E_FAIL_FAST === '1';
  const results: Result[] = [];
  let browser = await launch();
  console.log(`${tests.length} browser test${tests.length === 1 ? '' : 's'} (Chromium ${browser.version()})`);
  for (const test of tests) {
    // A browser that crashed in one test is replaced, so the tests after it can still run.
    if (!browser.isConnected()) browser = await launch();
    const result = await runOne(browser, test);
    results.push(result);
    const seconds = (result.ms / 1000).toFixed(1);
    if (result.ok) console.log(`  ✓ ${result.name} (${seconds} s)`);
    else {
      console.log(`  ✗ ${result.name} (${seconds} s)`);
      console.log(`      ${(result.error ?? '').split('\n').join('\n      ')}`);
      if (result.screenshot) console.log(`      screenshot: ${result.screenshot}`);
      // The tests left over are not recorded, so passed plus failed can be less than the number
      // printed at the start.
      if (failFast) break;
    }
  }
  await browser.close().catch(() => {});
  const passed = results.filter((r) => r.ok).length;
  const failed = results.length - passed;
  console.log(`browser tests: ${passed} passed, ${failed} failed`);
  const file = process.env.E2E_RESULTS;
  if (file) {
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, `${JSON.stringify({ passed, failed, tests: results }, null, 2)}\n`);
  }
  // With no matching tests nothing has failed, so the exit code is 0.
  return failed === 0 ? 0 : 1;
}

// The explicit exit ends the process even if something still holds the event loop open. Errors
// outside a test, such as a missing CHROMIUM_PATH, end up in the second handler.
main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(errorText(error));
    process.exit(1);
  },
);
