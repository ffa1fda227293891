// Builds the web bundle (the web host and the module) into dist/web, offline, for one content
// service base address, which the bundle keeps as a constant.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { addCompileHints } from './compile_hints.mjs';
import { DEFAULT_CONTENT_PORT } from './ports.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
export const DEFAULT_BASE_URL = `http://127.0.0.1:${DEFAULT_CONTENT_PORT}/api/`;
const STAMP = join(root, 'node_modules', '.cache', 'nivaro', 'web-build.json');
const BUILD_INFO = 'nivaro-build.json';

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

function bundleTexts(outDir) {
  const dir = join(outDir, '_expo', 'static', 'js', 'web');
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(dir, name), 'utf8'));
}

/**
 * Whether the bundle holds the base address it was built for. The address only appears once the
 * module's configuration is bundled; a bundle without it but with the configuration is stale.
 */
function bundleMatches(outDir, baseUrl) {
  const texts = bundleTexts(outDir);
  if (texts.length === 0) return false;
  if (texts.some((text) => text.includes(JSON.stringify(baseUrl)) || text.includes(`'${baseUrl}'`))) return true;
  return !texts.some((text) => text.includes('Content base address must end in /api/'));
}

/** The build recorded in an output directory: { baseUrl, builtAt }, or null. */
export function buildInfo(outDir) {
  return readJson(join(outDir, BUILD_INFO));
}

function checkBaseUrl(baseUrl) {
  let url;
  try {
    url = new URL(baseUrl);
  } catch {
    throw new Error(`NIVARO_CONTENT_BASE_URL is not an absolute URL: ${baseUrl}`);
  }
  if (!url.pathname.endsWith('/api/')) throw new Error(`NIVARO_CONTENT_BASE_URL must end in /api/: ${baseUrl}`);
}

function exportOnce(outDir, baseUrl, clear) {
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir];
  if (clear) args.push('--clear');
  console.log(`Building the web bundle for ${baseUrl} into ${outDir}${clear ? ' (Metro cache cleared)' : ''}`);
  const result = spawnSync('npx', args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1', NIVARO_CONTENT_BASE_URL: baseUrl },
  });
  return result.status === 0;
}

/** Builds; returns true on success. `clear` forces a cold Metro cache. */
export function buildWeb({ outDir = join(root, 'dist', 'web'), baseUrl = process.env.NIVARO_CONTENT_BASE_URL || DEFAULT_BASE_URL, clear = false } = {}) {
  checkBaseUrl(baseUrl);
  const out = resolve(root, outDir);
  // Metro's cache is keyed by the address (metro.config.js), so a changed address needs no cold
  // build; a bundle that still lacks the address is built again with the cache cleared.
  const last = readJson(STAMP);
  const changed = last !== null && last.baseUrl !== baseUrl;
  let ok = exportOnce(out, baseUrl, clear);
  if (ok && !bundleMatches(out, baseUrl)) {
    console.log(`The bundle does not hold ${baseUrl}; building again with a cleared cache.`);
    ok = exportOnce(out, baseUrl, true);
    if (ok && !bundleMatches(out, baseUrl)) {
      console.error(`The web bundle still does not hold the base address ${baseUrl}.`);
      ok = false;
    }
  }
  if (!ok) return false;
  addCompileHints(out);
  mkdirSync(dirname(STAMP), { recursive: true });
  writeFileSync(STAMP, `${JSON.stringify({ baseUrl })}\n`);
  writeFileSync(join(out, BUILD_INFO), `${JSON.stringify({ baseUrl, builtAt: new Date().toISOString() })}\n`);
  if (changed) console.log(`Base address changed from ${last.baseUrl} to ${baseUrl}.`);
  return true;
}

function readArgs(argv) {
  const options = {};
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    if (arg === '--clear') options.clear = true;
    else if (arg === '--out') options.outDir = argv[++i];
    else if (arg === '--base-url') options.baseUrl = argv[++i];
    else throw new Error(`Unknown option ${arg} (use --out DIR, --base-url URL, --clear)`);
  }
  return options;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  try {
    process.exit(buildWeb(readArgs(process.argv.slice(2))) ? 0 : 1);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
