// npm run test:e2e [-- filter...]: the browser suite against the web build and the local content
// service, each on a port of its own. Ends with one line "N passed, N failed".
// E2E_SKIP_BUILD=1 reuses dist/web-e2e-PORT when it was built for the same content service address.
// Results: artifacts/e2e-results.json; screenshots: artifacts/screenshots/.
import { spawn } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildInfo, buildWeb } from './build_web.mjs';
import { freePort, portIsFree, startContentService } from './content_service_process.mjs';
import { ensureInstall } from './ensure_install.mjs';
import { cjkFontWarning, findChromium } from './find_chromium.mjs';
import { startStaticServer } from './serve_web.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const resultsCopy = join(root, 'artifacts', 'e2e-results.json');
// Per run, so that runs side by side do not read each other's results.
const runDir = mkdtempSync(join(tmpdir(), 'nivaro-e2e-'));
const resultsFile = join(runDir, 'results.json');

function setupFailed(message) {
  console.error(message);
  console.log('The browser suite could not start.');
  console.log('0 passed, 1 failed');
  rmSync(runDir, { recursive: true, force: true });
  process.exit(1);
}

if (!ensureInstall()) setupFailed('Installing packages failed.');
const chromium = findChromium();
if (!chromium.path) setupFailed(chromium.problem);
const fontWarning = cjkFontWarning();
if (fontWarning) console.warn(`warning: ${fontWarning}`);

// A fixed port keeps the bundle (which holds the address) reusable between runs.
const wanted = Number(process.env.E2E_CONTENT_PORT || 18081);
const contentPort = (await portIsFree(wanted)) ? wanted : await freePort();
const baseUrl = `http://127.0.0.1:${contentPort}/api/`;
// One output per address: a run beside another (on another port) must not rebuild the bundle it serves.
const outDir = join(root, 'dist', `web-e2e-${contentPort}`);
const reuse = process.env.E2E_SKIP_BUILD === '1' && buildInfo(outDir)?.baseUrl === baseUrl;
if (reuse) console.log(`Reusing ${outDir} (built for ${baseUrl})`);
else if (!buildWeb({ outDir, baseUrl })) setupFailed('The web build failed.');

let content;
let web;
try {
  content = await startContentService({ port: contentPort, output: 'quiet' });
  web = await startStaticServer({ root: outDir, port: 0 });
} catch (error) {
  await content?.stop();
  setupFailed(error instanceof Error ? error.message : String(error));
}
console.log(`web host ${web.url} · content service ${content.apiBase} · chromium ${chromium.path}`);

const status = await new Promise((resolve) => {
  const child = spawn('npx', ['tsx', 'e2e/run.ts', ...process.argv.slice(2)], {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      E2E_WEB_URL: web.url,
      E2E_CONTENT_ORIGIN: content.origin,
      CHROMIUM_PATH: chromium.path,
      E2E_RESULTS: resultsFile,
    },
  });
  const forward = (signal) => child.kill(signal);
  process.once('SIGINT', forward);
  process.once('SIGTERM', forward);
  child.once('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
});

await Promise.all([content.stop(), web.close()]);
if (contentPort !== wanted) rmSync(outDir, { recursive: true, force: true });

let results = null;
try {
  results = existsSync(resultsFile) ? JSON.parse(readFileSync(resultsFile, 'utf8')) : null;
} catch {
  results = null;
}
if (existsSync(resultsFile)) {
  mkdirSync(dirname(resultsCopy), { recursive: true });
  copyFileSync(resultsFile, resultsCopy);
}
rmSync(runDir, { recursive: true, force: true });
if (!results) {
  console.log('The browser suite ended without results.');
  console.log('0 passed, 1 failed');
  process.exit(1);
}
console.log(`${results.passed} passed, ${results.failed} failed`);
process.exit(status === 0 && results.failed === 0 ? 0 : 1);
