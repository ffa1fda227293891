// The browser suite: @playwright/test with the system's Chromium. `npm run test:e2e` builds the
// web bundle once and sets CHROMIUM_PATH and E2E_BUNDLE_DIR; each worker serves its own copy of
// the bundle against its own content service (e2e/support/worker_services.ts).
import { cpus } from 'node:os';

import { defineConfig } from '@playwright/test';

// Each worker runs a browser, a content service and the module's own timers: a quarter of the
// cores keeps the tests' time limits meaningful on a busy machine.
const workers = Number(process.env.E2E_WORKERS) || Math.max(2, Math.min(4, Math.floor(cpus().length / 4)));

function launchArgs(): string[] {
  const args = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic'];
  // Chromium refuses to run as root with its sandbox on.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return args;
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.e2e.ts',
  outputDir: 'artifacts/test-results',
  fullyParallel: true,
  workers,
  // In CI a test that fails once is run again and, if it then passes, listed as flaky by the
  // summary rather than failing the whole submission; locally every failure counts.
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  forbidOnly: !!process.env.CI,
  reporter: [['list'], ['./e2e/support/summary_reporter.ts']],
  use: {
    browserName: 'chromium',
    headless: true,
    viewport: { width: 1000, height: 900 },
    locale: 'en-US',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: { executablePath: process.env.CHROMIUM_PATH, args: launchArgs() },
  },
});
