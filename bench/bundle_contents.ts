/**
 * What the start-up bundles hold, against the skeleton app's (bench/startup/skeleton_app.tsx), to
 * find what to cut. Web: the files the document loads to start (index.html's scripts), each module
 * gzipped alone, summed per package and per file of this repository (gzip of the whole file is
 * less: the bundle figure of bench:startup). Android: the release bundle's JavaScript per package,
 * and the Hermes bytecode each package or room costs, measured by compiling the bundle again with
 * that part's modules emptied. Prints only; asserts nothing.
 *
 *   npm run bench:bundle-contents   (BUNDLE_TOP=30 rows; BUNDLE_NO_NATIVE=1 leaves Android out)
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { addCompileHints } from '../scripts/compile_hints.mjs';
import { distDir, root } from './web_bench_kit';

const TOP = Number(process.env.BUNDLE_TOP ?? 30);
const SKELETON_APP = 'bench/startup/skeleton_app.tsx';

// ---- source maps: which source each module of a Metro bundle comes from

const VLQ = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The generated offset of every mapping and its source index, in generated order. */
function mappingsOf(code: string, mappings: string): { at: number; source: number }[] {
  const lineStarts = [0];
  for (let i = code.indexOf('\n'); i !== -1; i = code.indexOf('\n', i + 1)) lineStarts.push(i + 1);
  const out: { at: number; source: number }[] = [];
  let source = 0;
  let line = 0;
  for (const lineText of mappings.split(';')) {
    let column = 0;
    for (const segment of lineText.split(',')) {
      if (segment === '') continue;
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = VLQ.indexOf(char);
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0]!;
      if (fields.length >= 4) {
        source += fields[1]!;
        out.push({ at: (lineStarts[line] ?? 0) + column, source });
      }
    }
    line += 1;
  }
  return out;
}

interface BundledModule {
  /** The source most of its mappings point at ('?' for none). */
  source: string;
  text: string;
}

/** A Metro bundle cut at each module definition (`__d(`), each piece named by its source map. */
function modulesOf(jsPath: string): BundledModule[] {
  const code = readFileSync(jsPath, 'utf8');
  const map = JSON.parse(readFileSync(`${jsPath}.map`, 'utf8')) as { sources: string[]; mappings: string };
  const mappings = mappingsOf(code, map.mappings);
  const starts: number[] = [];
  for (let i = code.indexOf('__d('); i !== -1; i = code.indexOf('__d(', i + 1)) starts.push(i);
  const modules: BundledModule[] = [];
  let m = 0;
  starts.forEach((start, n) => {
    const end = starts[n + 1] ?? code.length;
    const counts = new Map<number, number>();
    while (m < mappings.length && mappings[m]!.at < start) m += 1;
    for (let k = m; k < mappings.length && mappings[k]!.at < end; k += 1) counts.set(mappings[k]!.source, (counts.get(mappings[k]!.source) ?? 0) + 1);
    let best = -1;
    for (const [index, count] of counts) if (best === -1 || count > counts.get(best)!) best = index;
    modules.push({ source: best === -1 ? '?' : normalised(map.sources[best]!), text: code.slice(start, end) });
  });
  return modules;
}

/** `node_modules/<package>/…` and repository files relative to the root. */
function normalised(source: string): string {
  const nm = source.lastIndexOf('node_modules/');
  if (nm !== -1) return source.slice(nm);
  const inRepo = source.startsWith(root) ? source.slice(root.length) : source;
  return inRepo.replace(/^\/+/, '');
}

/** A package's name, or a repository file's room (src/ui, web, …). */
function partOf(source: string): string {
  if (source.startsWith('node_modules/')) {
    const parts = source.slice('node_modules/'.length).split('/');
    return parts[0]!.startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0]!;
  }
  const parts = source.split('/');
  return parts[0] === 'src' && parts.length > 2 ? `src/${parts[1]}` : parts.length > 1 ? parts[0]! : source;
}

type Sizes = Map<string, { raw: number; gzip: number; modules: number }>;

function add(sizes: Sizes, key: string, raw: number, gzip: number): void {
  const entry = sizes.get(key) ?? { raw: 0, gzip: 0, modules: 0 };
  entry.raw += raw;
  entry.gzip += gzip;
  entry.modules += 1;
  sizes.set(key, entry);
}

function sizesOf(modules: readonly BundledModule[], key: (m: BundledModule) => string, gzip: boolean): Sizes {
  const sizes: Sizes = new Map();
  for (const m of modules) add(sizes, key(m), Buffer.byteLength(m.text), gzip ? gzipSync(m.text, { level: 9 }).length : 0);
  return sizes;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** Rows of the module's parts, largest first, beside the skeleton's size of the same part. */
function printTable(title: string, mine: Sizes, skeleton: Sizes | null, by: 'raw' | 'gzip'): void {
  console.log(`\n${title}`);
  const rows = [...mine].sort((a, b) => b[1][by] - a[1][by]).slice(0, TOP);
  for (const [key, size] of rows) {
    const theirs = skeleton?.get(key);
    const beside = skeleton ? (theirs ? `skeleton ${kb(theirs[by]).padStart(9)}` : 'skeleton         —') : '';
    console.log(`  ${kb(size[by]).padStart(9)}  ${String(size.modules).padStart(4)} modules  ${beside}  ${key}`);
  }
}

// ---- web

function startScripts(outDir: string): string[] {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((match) => join(outDir, match[1]!));
}

function exportModuleWeb(outDir: string): void {
  rmSync(outDir, { recursive: true, force: true });
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--source-maps'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (result.status !== 0) throw new Error('expo export of the module failed');
  // As scripts/build_web.mjs finishes the module's build (the skeleton's gets the same).
  addCompileHints(outDir);
}

async function web(): Promise<void> {
  const { exportExpoWebProject } = await import('./expo_web_project.mjs');
  const moduleDir = distDir('bundle-contents-web');
  exportModuleWeb(moduleDir);
  const skeletonDir = join(
    exportExpoWebProject({
      name: 'bundle-contents-skeleton',
      appFile: SKELETON_APP,
      entrySource: "import { registerRootComponent } from 'expo';\nimport App from '{{app}}';\nregisterRootComponent(App);\n",
      indexHtml: 'public/index.html',
      sourceMaps: true,
    }),
    'dist',
  );
  const mine = startScripts(moduleDir).flatMap(modulesOf);
  const theirs = startScripts(skeletonDir).flatMap(modulesOf);
  const fileGzip = (dir: string) => startScripts(dir).reduce((sum, path) => sum + gzipSync(readFileSync(path), { level: 9 }).length, 0);
  console.log(`Web, loaded to start: module ${kb(fileGzip(moduleDir))} gzip, skeleton ${kb(fileGzip(skeletonDir))} (files as a whole)`);
  printTable(
    'Web start files, per package or room (each module gzipped alone):',
    sizesOf(mine, (m) => partOf(m.source), true),
    sizesOf(theirs, (m) => partOf(m.source), true),
    'gzip',
  );
  const own = mine.filter((m) => !m.source.startsWith('node_modules/') && m.source !== '?');
  printTable(
    "Web start files, this repository's files (each gzipped alone):",
    sizesOf(own, (m) => m.source, true),
    null,
    'gzip',
  );
}

// ---- Android

/** The bundle with the modules of `parts` emptied, compiled: how much bytecode they cost. */
function bytecodeWithout(jsPath: string, modules: readonly BundledModule[], fullBytes: number, parts: (source: string) => boolean, hbc: (js: string, out: string) => void): number {
  let code = readFileSync(jsPath, 'utf8');
  for (const m of modules) {
    if (!parts(m.source)) continue;
    const tails = [...m.text.matchAll(/\},\s*(\d+),\s*(\[[^\]]*\])\);/g)];
    const tail = tails[tails.length - 1];
    if (!tail) continue;
    const defined = m.text.slice(0, tail.index + tail[0].length);
    code = code.replace(defined, `__d(function () {}, ${tail[1]}, ${tail[2]});`);
  }
  const emptied = `${jsPath}.emptied.js`;
  writeFileSync(emptied, code);
  hbc(emptied, `${emptied}.hbc`);
  const bytes = statSync(`${emptied}.hbc`).size;
  rmSync(emptied);
  rmSync(`${emptied}.hbc`);
  return fullBytes - bytes;
}

async function android(): Promise<void> {
  const hermesBundle = await import('../scripts/hermes/hermes_bundle.mjs');
  const { compileHermes } = hermesBundle;
  // Its JavaScript source gives `extraArgs` no element type.
  const exportEmbed = hermesBundle.exportEmbed as (options: { entry: string; platform: string; bundleOutput: string; assetsDest: string; extraArgs: string[] }) => string;
  const out = distDir('bundle-contents-android');
  rmSync(out, { recursive: true, force: true });
  mkdirSync(out, { recursive: true });
  const build = (name: string, entry: string) => {
    const jsPath = join(out, `${name}.js`);
    exportEmbed({ entry, platform: 'android', bundleOutput: jsPath, assetsDest: join(out, `${name}-assets`), extraArgs: ['--sourcemap-output', `${jsPath}.map`] });
    compileHermes(jsPath, join(out, `${name}.hbc`));
    return { jsPath, bytes: statSync(join(out, `${name}.hbc`)).size, modules: modulesOf(jsPath) };
  };
  const mine = build('module', 'index.ts');
  const theirs = build('skeleton', 'bench/startup/skeleton_native.ts');
  console.log(`\nAndroid Hermes bytecode: module ${kb(mine.bytes)}, skeleton ${kb(theirs.bytes)} (${(mine.bytes / theirs.bytes).toFixed(3)}×)`);
  const mySizes = sizesOf(mine.modules, (m) => partOf(m.source), false);
  const theirSizes = sizesOf(theirs.modules, (m) => partOf(m.source), false);
  printTable('Android release bundle, JavaScript per package or room (before hermesc):', mySizes, theirSizes, 'raw');
  // The bytecode of what the skeleton does not have, or has less of.
  const extra = [...mySizes].filter(([key, size]) => size.raw - (theirSizes.get(key)?.raw ?? 0) > 1024).map(([key]) => key);
  console.log('\nAndroid bytecode each part costs (the bundle compiled again without it):');
  const costs = extra.map((key) => ({ key, cost: bytecodeWithout(mine.jsPath, mine.modules, mine.bytes, (source) => partOf(source) === key, compileHermes) }));
  for (const { key, cost } of costs.sort((a, b) => b.cost - a.cost)) console.log(`  ${kb(cost).padStart(9)}  ${key}`);
}

async function main(): Promise<void> {
  await web();
  if (!process.env.BUNDLE_NO_NATIVE) await android();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
