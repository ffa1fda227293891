// The browser suite's small harness: test registration and helpers for pages, host calls and the
// local content service. Tests run on @playwright/test (playwright.config.ts); each worker has its
// own content service and web host (support/worker_services.ts), reset before every test.
import { test as base } from '@playwright/test';

import { contentService } from './support/module_page';
import { watchFetches } from './support/settle';
import { startWorkerServices, type WorkerServices } from './support/worker_services';

export * from './support/module_page';
export { animationFrames, refreshHeadersClosed, settle } from './support/settle';
export { expect } from '@playwright/test';

interface TestFixtures {
  /** Console messages of the page and its frames so far, as "type: text". */
  consoleLines: string[];
  /** Uncaught errors that the browser itself saw in the page or its frames. */
  pageErrors: string[];
  /** Resets the worker's content service (faults and request journal) before each test. */
  freshContentService: void;
}

/** A browser test; each runs in a fresh browser context (1000 × 900, the frame is 390 × 844). */
export const test = base.extend<TestFixtures, { services: WorkerServices }>({
  services: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern
    async ({}, provide) => {
      const services = await startWorkerServices();
      process.env.E2E_WEB_URL = services.webUrl;
      process.env.E2E_CONTENT_ORIGIN = services.contentOrigin;
      await provide(services);
      await services.stop();
    },
    { scope: 'worker', timeout: 120_000 },
  ],
  freshContentService: [
    async ({ services }, provide) => {
      void services;
      await contentService.reset();
      await provide();
    },
    { auto: true },
  ],
  page: async ({ page }, provide) => {
    // From its start, so that settle() knows every fetch still on its way.
    watchFetches(page);
    await provide(page);
  },
  consoleLines: async ({ page }, provide) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(`${message.type()}: ${message.text()}`));
    await provide(lines);
  },
  pageErrors: async ({ page }, provide) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    await provide(errors);
  },
});
