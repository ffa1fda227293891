// npm run bundle:android | bundle:ios [-- --reset-cache]: the release bundle as the native builds
// make it (expo export:embed --dev false --minify false, then hermesc -O), with its assets, in
// dist/native/<platform>/. Prints the sizes; a bundle that hermesc refuses fails the run.
//
// NIVARO_CONTENT_BASE_URL sets the content service address written into the bundle.
import { readdirSync, rmSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import { compileHermes, exportEmbed, repoRoot } from '../hermes/hermes_bundle.mjs';

/** File names the native builds give the bundle they embed. */
export const BUNDLE_NAMES = { android: 'index.android.bundle', ios: 'main.jsbundle' };

function filesUnder(dir) {
  let entries;
  try {
    entries = readdirSync(dir, { withFileTypes: true });
  } catch {
    return [];
  }
  return entries.flatMap((e) => (e.isDirectory() ? filesUnder(join(dir, e.name)) : [join(dir, e.name)]));
}

const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KiB`;

/** Builds one platform's bundle and gives back its paths and sizes. */
export function buildNativeBundle(platform, { extraArgs = [] } = {}) {
  if (!BUNDLE_NAMES[platform]) throw new Error(`platform must be android or ios, not ${platform}`);
  const out = join(repoRoot, 'dist/native', platform);
  rmSync(out, { recursive: true, force: true });
  const jsPath = join(out, `${BUNDLE_NAMES[platform]}.js`);
  const hbcPath = join(out, BUNDLE_NAMES[platform]);
  const assetsDest = join(out, 'assets');
  const started = Date.now();
  exportEmbed({ entry: 'index.ts', platform, bundleOutput: jsPath, assetsDest, extraArgs });
  compileHermes(jsPath, hbcPath);
  const assets = filesUnder(assetsDest);
  return {
    platform,
    jsPath,
    hbcPath,
    jsBytes: statSync(jsPath).size,
    hbcBytes: statSync(hbcPath).size,
    assetFiles: assets.length,
    assetBytes: assets.reduce((sum, f) => sum + statSync(f).size, 0),
    ms: Date.now() - started,
  };
}

export function describeBundle(b) {
  return (
    `${b.platform}: ${relative(repoRoot, b.hbcPath)} ${kb(b.hbcBytes)} of Hermes bytecode ` +
    `(${kb(b.jsBytes)} of JavaScript before hermesc), ${b.assetFiles} asset files ${kb(b.assetBytes)}, ${(b.ms / 1000).toFixed(1)} s`
  );
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [platform, ...extraArgs] = process.argv.slice(2);
  try {
    console.log(describeBundle(buildNativeBundle(platform, { extraArgs })));
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
