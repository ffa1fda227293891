// npm run test:e2e [-- playwright arguments]: the browser suite (@playwright/test, the system's
// Chromium) against the web build and the local content service. Ends with one line
// "N passed, N failed". E2E_SKIP_BUILD=1 reuses dist/web-e2e when it was built for the same address.
// Failures leave a trace and a screenshot under artifacts/test-results/.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildInfo, buildWeb } from './build_web.mjs';
import { ensureInstall } from './ensure_install.mjs';
import { cjkFontWarning, findChromium } from './find_chromium.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));

function setupFailed(message) {
  console.error(message);
  console.log('The browser suite could not start.');
  console.log('0 passed, 1 failed');
  process.exit(1);
}

if (!ensureInstall()) setupFailed('Installing packages failed.');
const chromium = findChromium();
if (!chromium.path) setupFailed(chromium.problem);
const fontWarning = cjkFontWarning();
if (fontWarning) console.warn(`warning: ${fontWarning}`);

// One bundle for every worker, built for an address that nothing serves: each worker copies it
// with the address of its own content service (e2e/support/worker_services.ts). A fixed address
// keeps the build reusable between runs.
const baseUrl = 'http://127.0.0.1:18081/api/';
const outDir = join(root, 'dist', 'web-e2e');
const reuse = process.env.E2E_SKIP_BUILD === '1' && buildInfo(outDir)?.baseUrl === baseUrl;
if (reuse) console.log(`Reusing ${outDir} (built for ${baseUrl})`);
else if (!buildWeb({ outDir, baseUrl })) setupFailed('The web build failed.');
console.log(`web bundle ${outDir} · chromium ${chromium.path}`);

// Arguments pass through to Playwright: file-name filters, --grep, --workers, --headed …
const status = await new Promise((resolve) => {
  const child = spawn('npx', ['playwright', 'test', ...process.argv.slice(2)], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, E2E_BUNDLE_DIR: outDir, E2E_BUNDLE_BASE: baseUrl, CHROMIUM_PATH: chromium.path },
  });
  const forward = (signal) => child.kill(signal);
  process.once('SIGINT', forward);
  process.once('SIGTERM', forward);
  child.once('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
});
process.exit(status === 0 ? 0 : 1);
