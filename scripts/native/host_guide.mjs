// Keeps docs/host-integration.md and the example host in step with package.json:
// - host-example/package.json depends on the packed module and on each of the module's
//   peerDependencies at the same range, and its codegenConfig is the module's, pointed into
//   node_modules (a native library added to peerDependencies joins the host with `--write`);
// - the native libraries a host must link, as Expo's autolinking finds them (the same commands the
//   settings.gradle and Podfile run), as a table between the two marker lines of the guide;
// - the guide's code blocks, each the whole of a file under host-example/, after a line
//   "<!-- snippet: host-example/… -->".
//
//   node scripts/native/host_guide.mjs           print the library table
//   node scripts/native/host_guide.mjs --write   bring the guide and host-example/package.json up to date (npm run docs:host)
//   node scripts/native/host_guide.mjs --check   fail when either is not up to date
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, extname, join } from 'node:path';

import { repoRoot } from '../hermes/hermes_bundle.mjs';

export const GUIDE = join(repoRoot, 'docs/host-integration.md');
export const HOST_PACKAGE = join(repoRoot, 'host-example/package.json');
export const BEGIN = '<!-- native-libraries:begin (written by scripts/native/host_guide.mjs) -->';
export const END = '<!-- native-libraries:end -->';

function autolinking(...args) {
  const cli = join(repoRoot, 'node_modules/expo-modules-autolinking/bin/expo-modules-autolinking.js');
  return JSON.parse(execFileSync(process.execPath, [cli, ...args, '--json'], { cwd: repoRoot, encoding: 'utf8', maxBuffer: 16 * 1024 * 1024 }));
}

/** One row per npm package with native code: what Gradle and CocoaPods link for it. */
export function nativeLibraries() {
  const rows = new Map();
  const row = (name, version) => {
    if (!rows.has(name)) rows.set(name, { name, version, android: [], ios: [], expoModule: false, debugOnly: false });
    return rows.get(name);
  };
  for (const m of autolinking('resolve', '--platform', 'android').modules) {
    const r = row(m.packageName, m.packageVersion);
    r.expoModule = true;
    for (const p of m.projects ?? []) r.android.push(`:${p.name}`);
  }
  for (const m of autolinking('resolve', '--platform', 'apple').modules) {
    const r = row(m.packageName, m.packageVersion);
    r.expoModule = true;
    r.debugOnly ||= Boolean(m.debugOnly);
    for (const p of m.pods ?? []) r.ios.push(p.podName);
  }
  for (const platform of ['android', 'ios']) {
    for (const [name, dep] of Object.entries(autolinking('react-native-config', '--platform', platform).dependencies)) {
      const native = dep.platforms?.[platform];
      if (!native) continue;
      const r = row(name, native.version ?? JSON.parse(readFileSync(join(dep.root, 'package.json'), 'utf8')).version);
      if (platform === 'android' && native.packageInstance && !r.expoModule) r.android.push(native.packageInstance.replace(/^new /, ''));
      if (platform === 'ios' && native.podspecPath && !r.expoModule) r.ios.push(basename(native.podspecPath, '.podspec'));
    }
  }
  return [...rows.values()].sort((a, b) => a.name.localeCompare(b.name));
}

export function librariesTable(rows = nativeLibraries()) {
  const cell = (xs) => (xs.length ? xs.map((x) => `\`${x}\``).join(', ') : '–');
  return [
    '| npm package | version | kind | Android (Gradle project or package) | iOS (pods) |',
    '|---|---|---|---|---|',
    ...rows.map(
      (r) =>
        `| \`${r.name}\` | ${r.version} | ${r.expoModule ? 'Expo module' : 'React Native library'}${r.debugOnly ? ', debug builds only' : ''} | ${cell(r.android)} | ${cell(r.ios)} |`,
    ),
  ].join('\n');
}

/** The guide with its table replaced by `table`. */
export function withTable(guide, table) {
  const start = guide.indexOf(BEGIN);
  const end = guide.indexOf(END);
  if (start < 0 || end < start) throw new Error(`${GUIDE} lacks the lines ${BEGIN} … ${END}`);
  return `${guide.slice(0, start + BEGIN.length)}\n${table}\n${guide.slice(end)}`;
}

/** host-example/package.json as the module's package.json asks for it. */
export function hostPackageJson(current = JSON.parse(readFileSync(HOST_PACKAGE, 'utf8'))) {
  const module = JSON.parse(readFileSync(join(repoRoot, 'package.json'), 'utf8'));
  const dependencies = { [module.name]: `file:${module.name}-${module.version}.tgz`, ...module.peerDependencies };
  const sorted = Object.fromEntries(Object.entries(dependencies).sort(([a], [b]) => a.localeCompare(b)));
  const codegenConfig = { ...module.codegenConfig, jsSrcsDir: `node_modules/${module.name}/${module.codegenConfig.jsSrcsDir}` };
  return `${JSON.stringify({ ...current, dependencies: sorted, codegenConfig }, null, 2)}\n`;
}

const FENCE_LANGUAGE = {
  '.kt': 'kotlin',
  '.gradle': 'groovy',
  '.properties': 'properties',
  '.swift': 'swift',
  '.mm': 'objc',
  '.sh': 'sh',
  '.env': 'sh',
  '.xml': 'xml',
  '.js': 'js',
  '.json': 'json',
  '': 'ruby',
};

/** The guide with each snippet block holding its file as it is now. */
export function withSnippets(guide) {
  return guide.replace(/<!-- snippet: (\S+) -->\n```[^\n]*\n(?:[\s\S]*?\n)??```(?=\n|$)/g, (_, path) => {
    const file = join(repoRoot, path);
    if (!existsSync(file)) throw new Error(`${GUIDE}: the snippet ${path} does not exist`);
    const text = readFileSync(file, 'utf8').replace(/\n$/, '');
    return `<!-- snippet: ${path} -->\n\`\`\`${FENCE_LANGUAGE[extname(path)] ?? ''}\n${text}\n\`\`\``;
  });
}

export function upToDate(guide) {
  return withSnippets(withTable(guide, librariesTable()));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const mode = process.argv[2];
  const guide = readFileSync(GUIDE, 'utf8');
  const hostPackage = readFileSync(HOST_PACKAGE, 'utf8');
  if (mode === '--write') {
    writeFileSync(HOST_PACKAGE, hostPackageJson());
    writeFileSync(GUIDE, upToDate(guide));
  } else if (mode === '--check') {
    const stale = [
      hostPackageJson() !== hostPackage && 'host-example/package.json is not up to date with package.json (peerDependencies, codegenConfig)',
      upToDate(guide) !== guide && 'docs/host-integration.md is not up to date with autolinking and host-example/',
    ].filter(Boolean);
    if (stale.length > 0) {
      console.error(`${stale.join('\n')}\nrun npm run docs:host`);
      process.exit(1);
    }
  } else console.log(librariesTable());
}
