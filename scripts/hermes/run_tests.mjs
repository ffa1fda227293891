// npm run test:hermes: the module's plain-TypeScript logic, bundled as an Android release build
// bundles it and compiled by the project's hermesc -O, run on the Hermes CLI over the same case
// tables as the Jest tests. Ends with the suite's own "N passed, N failed" line; exits non-zero on
// any failure. Without an engine it says so in one line and passes nothing.
import { join } from 'node:path';

import { bundleForHermes, findHermes, reactNativeHostPrelude, repoRoot, runOnHermes } from './hermes_bundle.mjs';

const hermes = findHermes();
if (!hermes && process.env.HERMES_PATH) {
  // A wrong setting is a mistake to show, not an engine that is absent.
  console.error(`HERMES_PATH=${process.env.HERMES_PATH} is not a file`);
  console.log('0 passed, 1 failed');
  process.exit(1);
}
if (!hermes) {
  console.log('skipped: no Hermes engine (set HERMES_PATH, or put the CLI at ../shared/tools/hermes/hermes)');
  process.exit(0);
}

const started = Date.now();
// The feed and the search report through the host channel, which imports react-native.
const bundle = await bundleForHermes({
  entry: 'scripts/hermes/suite.ts',
  outDir: join(repoRoot, 'dist/hermes'),
  name: 'suite',
  prelude: reactNativeHostPrelude,
});
console.log(`Hermes suite bundle: ${bundle.jsBytes} bytes of JS, ${bundle.hbcBytes} bytes of bytecode (${Date.now() - started} ms); engine ${hermes}`);

// Post times are shown in local time: the engine runs in UTC+8, as the Jest tests do.
process.env.TZ = 'Asia/Shanghai';
const result = runOnHermes(bundle.hbcPath, { timeoutMs: 240_000, hermes });
process.stdout.write(result.stdout);
if (result.stderr) process.stderr.write(result.stderr);

const lines = result.stdout.trim().split('\n');
const last = lines[lines.length - 1]?.trim() ?? '';
const counts = /^(\d+) passed, (\d+) failed$/.exec(last);
if (result.status !== 0 || !counts) {
  // A crash, a timeout or a case that never settled: the suite did not finish.
  console.error(`Hermes suite did not finish (exit ${result.status ?? 'killed'})`);
  if (!counts) console.log('0 passed, 1 failed');
  process.exit(1);
}
process.exit(Number(counts[2]) === 0 ? 0 : 1);
