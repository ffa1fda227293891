// npm start: install when needed, build the web bundle, then run the local content service and
// the web host on 127.0.0.1 until Ctrl-C.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildWeb } from './build_web.mjs';
import { portIsFree, startContentService } from './content_service_process.mjs';
import { ensureInstall } from './ensure_install.mjs';
import { startStaticServer } from './serve_web.mjs';
import { DEFAULT_CONTENT_PORT, DEFAULT_WEB_PORT } from './ports.mjs';
import { fetchExampleRoutes, startBanner } from './start_banner.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));

/**
 * Unset or empty gives the fallback. Anything else must be a whole number from 1 to 65535, so "0",
 * "80.5" and "abc" end the process.
 */
function port(name, fallback) {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1 || value > 65535) {
    console.error(`${name}=${text} is not a port number`);
    process.exit(1);
  }
  return value;
}

const webPort = port('PORT', DEFAULT_WEB_PORT);
const contentPort = port('CONTENT_PORT', DEFAULT_CONTENT_PORT);
// Checked before the install and the build, so a taken port is reported without waiting for
// either.
for (const [name, value] of [
  ['PORT', webPort],
  ['CONTENT_PORT', contentPort],
]) {
  if (!(await portIsFree(value))) {
    console.error(`Port ${value} (${name}) is in use on 127.0.0.1; stop what uses it or choose another with ${name}=...`);
    process.exit(1);
  }
}

if (!ensureInstall()) process.exit(1);
const baseUrl = `http://127.0.0.1:${contentPort}/api/`;
const outDir = join(root, 'dist', 'web');
if (!buildWeb({ outDir, baseUrl })) process.exit(1);

/**
 * Declared outside the try so that the catch can stop a running content service when the web host
 * fails to start.
 */
let content;
let web;
try {
  content = await startContentService({ port: contentPort });
  web = await startStaticServer({ root: outDir, port: webPort });
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  await content?.stop();
  process.exit(1);
}

console.log('');
for (const line of startBanner({ webUrl: web.url, apiBase: content.apiBase, examples: await fetchExampleRoutes(content.origin) })) console.log(line);
console.log('Press Ctrl-C to stop.');

let stopping = false;
async function stop(code) {
  // A second Ctrl-C, or the content service's exit caused by this very stop, must not start
  // another shutdown or change the exit code.
  if (stopping) return;
  stopping = true;
  await Promise.all([content.stop(), web.close()]);
  process.exit(code);
}
process.on('SIGINT', () => void stop(0));
process.on('SIGTERM', () => void stop(0));
// An exit that stop did not ask for ends everything with code 1. The message names the signal when
// there is no exit code.
content.exited.then(({ code, signal }) => {
  if (stopping) return;
  console.error(`The content service stopped (${code ?? signal}); stopping the web host too.`);
  void stop(1);
});
