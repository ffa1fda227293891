// Builds a small page of the benchmarks as its own Expo web project, with the same `expo export`,
// compile hints and web settings as the module's bundle and the module's node_modules, in a temporary directory.
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import { addCompileHints } from '../scripts/compile_hints.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));

/**
 * Exports a project whose entry is `index.js` with the given source, where `{{app}}` stands for
 * the import path of `appFile` (a file of this repository). `indexHtml` (a file of this
 * repository) becomes the project's public/index.html. `flashList` puts FlashList in the
 * refresh list's slot (bench/flash_list_resolver.js); `sourceMaps` writes a source map beside each
 * file (bench/bundle_contents.ts); `compileHints: false` leaves the start scripts without the
 * compile hints that the module's build puts in. Returns the project's directory; its bundle is in
 * `<dir>/dist`.
 */
export function exportExpoWebProject({ name, appFile, entrySource, indexHtml, flashList = false, sourceMaps = false, compileHints = true }) {
  const dir = mkdtempSync(join(tmpdir(), `nivaro-${name}-`));
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  const app = relative(dir, join(root, appFile)).split('\\').join('/');
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name, private: true, main: 'index.js' }));
  writeFileSync(join(dir, 'app.json'), JSON.stringify({ expo: { name, slug: name, platforms: ['web'], web: { bundler: 'metro', output: 'single' } } }));
  writeFileSync(join(dir, 'babel.config.js'), "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n");
  writeFileSync(
    join(dir, 'metro.config.js'),
    [
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      `config.watchFolders = [${JSON.stringify(root)}];`,
      `config.resolver.nodeModulesPaths = [${JSON.stringify(join(root, 'node_modules'))}];`,
      flashList ? `require(${JSON.stringify(join(root, 'bench', 'flash_list_resolver.js'))}).withFlashList(config);` : '',
      'module.exports = config;',
      '',
    ].join('\n'),
  );
  if (indexHtml) {
    mkdirSync(join(dir, 'public'));
    copyFileSync(join(root, indexHtml), join(dir, 'public', 'index.html'));
  }
  writeFileSync(join(dir, 'index.js'), entrySource.replaceAll('{{app}}', app.startsWith('.') ? app : `./${app}`));
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', ...(sourceMaps ? ['--source-maps'] : [])];
  const result = spawnSync('npx', args, {
    cwd: dir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (result.status !== 0) throw new Error(`expo export of ${name} failed`);
  // Built the same way as the module's web bundle to the end (scripts/build_web.mjs).
  if (compileHints) addCompileHints(join(dir, 'dist'));
  return dir;
}
