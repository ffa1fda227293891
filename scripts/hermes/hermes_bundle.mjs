// Bundles plain TypeScript the way an Android release build does and runs it on the Hermes CLI.
//
// A release build with Hermes runs `expo export:embed --dev false --minify false` (hermesc does the
// optimising, so Metro does not minify) and then `hermesc -O -emit-binary`; see BundleHermesCTask in
// @react-native/gradle-plugin and react-native-xcode.sh. These helpers do the same with the app's own
// metro.config.js and babel.config.js, so the code that runs here is the code a phone runs.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

/** The Hermes CLI: HERMES_PATH, else the shared tools folder beside the repo, else null. */
export function findHermes() {
  const fromEnv = process.env.HERMES_PATH;
  if (fromEnv) return existsSync(fromEnv) ? resolve(fromEnv) : null;
  const beside = resolve(repoRoot, '../shared/tools/hermes/hermes');
  return existsSync(beside) ? beside : null;
}

/** The project's own hermesc (node_modules/hermes-compiler), the compiler React Native's build uses. */
export function findHermesc() {
  const folder = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[process.platform];
  if (!folder) throw new Error(`no hermesc for ${process.platform}`);
  const path = join(repoRoot, 'node_modules/hermes-compiler/hermesc', folder, process.platform === 'win32' ? 'hermesc.exe' : 'hermesc');
  if (!existsSync(path)) throw new Error(`hermesc not found at ${path} (run npm ci)`);
  return path;
}

function check(result, what) {
  if (result.error) throw new Error(`${what}: ${result.error.message}`);
  if (result.status !== 0) {
    throw new Error(`${what} exited with ${result.status ?? result.signal}\n${result.stdout ?? ''}${result.stderr ?? ''}`);
  }
}

/**
 * `expo export:embed` for one platform, release settings. Returns the bundle's path.
 * `extraArgs` go to export:embed as they are (for example `--reset-cache`).
 */
export function exportEmbed({ entry, platform, bundleOutput, assetsDest, extraArgs = [], env = {} }) {
  mkdirSync(dirname(bundleOutput), { recursive: true });
  mkdirSync(assetsDest, { recursive: true });
  const args = [
    join(repoRoot, 'node_modules/expo/bin/cli'),
    'export:embed',
    '--platform',
    platform,
    '--dev',
    'false',
    '--minify',
    'false',
    '--entry-file',
    resolve(repoRoot, entry),
    '--bundle-output',
    bundleOutput,
    '--assets-dest',
    assetsDest,
    ...extraArgs,
  ];
  const result = spawnSync(process.execPath, args, {
    cwd: repoRoot,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', ...env },
  });
  check(result, `expo export:embed (${platform}, ${entry})`);
  return bundleOutput;
}

/** `hermesc -O -emit-binary`, as the release builds call it; warnings are not errors. */
export function compileHermes(jsPath, hbcPath) {
  const result = spawnSync(findHermesc(), ['-w', '-emit-binary', '-max-diagnostic-width=80', '-O', '-out', hbcPath, jsPath], {
    encoding: 'utf8',
    maxBuffer: 16 * 1024 * 1024,
  });
  check(result, `hermesc ${jsPath}`);
  return hbcPath;
}

/**
 * What a React Native host sets up before its bundle runs and the CLI lacks: the bridge's table
 * of native modules (empty here) and the logging hook that React Native's console writes to.
 * A bundle whose code imports react-native runs InitializeCore first, which needs both.
 */
export const reactNativeHostPrelude = ['var __fbBatchedBridgeConfig = { remoteModuleConfig: [] };', 'var nativeLoggingHook = function (message) { print(message); };', ''].join(
  '\n',
);

/**
 * Bundles `entry` (a repo-relative or absolute .ts/.js file of plain logic) for Android release
 * and compiles it to Hermes bytecode: `<outDir>/<name>.js` and `<outDir>/<name>.hbc`.
 * `prelude`, when given, is JavaScript put before the bundle (see reactNativeHostPrelude).
 */
export async function bundleForHermes({ entry, outDir, name, platform = 'android', prelude = '' }) {
  const out = resolve(repoRoot, outDir);
  const jsPath = join(out, `${name}.js`);
  const hbcPath = join(out, `${name}.hbc`);
  exportEmbed({ entry, platform, bundleOutput: jsPath, assetsDest: join(out, `${name}-assets`) });
  if (prelude) writeFileSync(jsPath, prelude + readFileSync(jsPath, 'utf8'));
  compileHermes(jsPath, hbcPath);
  return { jsPath, hbcPath, jsBytes: statSync(jsPath).size, hbcBytes: statSync(hbcPath).size };
}

/**
 * Runs a bytecode (or source) file on the Hermes CLI. `status` is null when it was killed
 * (timeout); stdout and stderr are the engine's output as text.
 */
export function runOnHermes(hbcPath, { timeoutMs = 120_000, hermes = findHermes(), args = [] } = {}) {
  if (!hermes) throw new Error('no Hermes engine: set HERMES_PATH');
  const result = spawnSync(hermes, [...args, hbcPath], { encoding: 'utf8', timeout: timeoutMs, maxBuffer: 64 * 1024 * 1024 });
  if (result.error && result.error.code !== 'ETIMEDOUT') throw result.error;
  return { status: result.status, stdout: result.stdout ?? '', stderr: result.stderr ?? '' };
}
