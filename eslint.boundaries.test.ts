// docs/architecture.md's rooms table against what the lint run enforces: every room imports a file
// of every other room (and of each part a row names), and lint must object exactly where the table
// says no. Catches a zone that never fires (an import the resolver misses, a misspelt path) as well
// as one that fires where the table allows.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, posix } from 'node:path';

const root = __dirname;
/**
 * The table is parsed here separately from eslint.boundaries.mjs. Sharing that parser would let
 * one misreading pass on both sides, so a change to the table's format has to be made in both.
 */
const doc = readFileSync(join(root, 'docs/architecture.md'), 'utf8');

const ticks = (text: string) => [...text.matchAll(/`([^`]+)`/g)].map((m) => m[1] as string);

interface Row {
  room: string;
  allow: string[];
  deny: string[];
  testAllow: string[];
  testDeny: string[];
}

/**
 * Splits a cell into what it allows and what it takes back: "`src/a/` but not `src/a/b.ts`" gives
 * allow ["src/a/"] and deny ["src/a/b.ts"]. Only names in backticks count, so the words around
 * them are free, and an empty cell gives two empty lists.
 */
function split(cell: string): { allow: string[]; deny: string[] } {
  const [allow = '', deny = ''] = cell.split('but not');
  return { allow: ticks(allow), deny: ticks(deny) };
}

const section = doc.slice(doc.indexOf('## Rooms'));
const tableLines = section
  .split('\n')
  .filter((l) => l.startsWith('|'))
  .slice(2);
const rows: Row[] = tableLines.map((line) => {
  // The slice drops the empty pieces outside the outer pipes. The second cell, which says what the
  // room holds, is skipped.
  const [room, , shipped = '', tests = ''] = line.split('|').slice(1, -1);
  const s = split(shipped);
  const t = split(tests);
  return { room: ticks(room ?? '')[0] as string, allow: s.allow, deny: s.deny, testAllow: t.allow, testDeny: t.deny };
});
const testGlobs = ticks(section.slice(section.indexOf('Test files:'), section.indexOf('\n\n', section.indexOf('Test files:'))));

function globRegExp(glob: string): RegExp {
  const body = glob
    .split(/(\*\*\/|\*\*|\*)/)
    .map((part) => (part === '**/' ? '(?:.*/)?' : part === '**' ? '.*' : part === '*' ? '[^/]*' : part.replace(/[.+?^${}()|[\]\\]/g, '\\$&')))
    .join('');
  return new RegExp(`^${body}$`);
}

/** Whether a token of the table (room, folder, file or glob) takes in the file. */
function covers(token: string, file: string): boolean {
  if (token.endsWith('/*')) return posix.dirname(file) === token.slice(0, -2);
  if (token.endsWith('/')) return file.startsWith(token);
  if (/[*?]/.test(token)) return globRegExp(token).test(file);
  return file === token;
}

/** The room a file is in: the most specific row that takes it in. */
function roomOf(file: string): string | undefined {
  // Rooms can lie inside one another, so several may match; the longest path wins. With rooms
  // "src/" and "src/ui/", the file "src/ui/a.ts" belongs to "src/ui/".
  return rows
    .map((r) => r.room)
    .filter((room) => covers(room, file))
    .sort((a, b) => b.length - a.length)[0];
}

const isTest = (file: string) => testGlobs.some((g) => globRegExp(g).test(file));

/**
 * The table's verdict on one import, against which lint is measured. Imports within a room pass
 * before any list is read, tests get their extra column on top of the shipped one, and a denied
 * token beats an allowed one.
 */
function allowed(from: string, to: string): boolean {
  const room = roomOf(from);
  const row = rows.find((r) => r.room === room);
  if (row === undefined) throw new Error(`no room for ${from}`);
  if (roomOf(to) === room) return true;
  const test = isTest(from);
  const allow = test ? [...row.allow, ...row.testAllow] : row.allow;
  const deny = test ? [...row.deny, ...row.testDeny] : row.deny;
  return allow.some((t) => covers(t, to)) && !deny.some((t) => covers(t, to));
}

// Not source: installed, built or generated at the top level (android/ and ios/ come from prebuild).
const SKIP = new Set(['node_modules', '.git', 'dist', 'artifacts', '.expo', 'coverage', 'android', 'ios']);
/**
 * Returns paths relative to the root, with forward slashes, the form the table's tokens use. The
 * names in SKIP are passed over only at the top level, so a folder called "dist" deeper down is
 * still walked; node_modules is left out at any depth.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(join(root, dir)).flatMap((name) => {
    if (name === 'node_modules' || (dir === '' && SKIP.has(name))) return [];
    const path = dir === '' ? name : `${dir}/${name}`;
    return statSync(join(root, path)).isDirectory() ? filesUnder(path) : [path];
  });
}
/**
 * Sorted so that samples(), which takes the first match, picks the same files on each machine.
 */
const files = filesUnder('').sort();
const lintable = files.filter((f) => /\.(ts|tsx|js|mjs|cjs)$/.test(f) && !f.endsWith('.d.ts') && !f.endsWith('.d.mts'));

/** For each room on disk: a file of its own, and one for each token of the table that lies inside it. */
function samples(room: string): string[] {
  const inRoom = files.filter((f) => roomOf(f) === room);
  // Tokens from all rows, not just this room's own: a part that one row names is tried from every
  // room, so an exception that leaks to another room shows up.
  const tokens = rows.flatMap((r) => [...r.allow, ...r.deny, ...r.testAllow, ...r.testDeny]).filter((t) => t !== room && inRoom.some((f) => covers(t, f)));
  // A file that no token covers stands for the room as a whole. Shipped files are preferred, a
  // test file is the second choice, and if tokens cover everything there is none.
  const plain = inRoom.find((f) => !isTest(f) && !tokens.some((t) => covers(t, f))) ?? inRoom.find((f) => !tokens.some((t) => covers(t, f)));
  const picked = [plain, ...tokens.map((t) => inRoom.find((f) => covers(t, f)))].filter((f): f is string => f !== undefined);
  return [...new Set(picked)];
}

interface Probe {
  filePath: string;
  code: string;
}

/** Lints each probe's text as if it were a file at its path, with the project's own configuration. */
function lint(probes: Probe[], rules: string[]): string[][] {
  // Runs as an ES module in a Node process of its own, started in the root so that "eslint" and
  // the project's configuration are found from there. Fatal messages are kept along with the
  // wanted rules: they have no rule id and come out as "null: ...", so a probe that does not parse
  // cannot pass for a clean one.
  const script = `
    import { ESLint } from 'eslint';
    let input = '';
    for await (const chunk of process.stdin) input += chunk;
    const { probes, rules } = JSON.parse(input);
    const eslint = new ESLint({ cwd: process.cwd() });
    const out = [];
    for (const probe of probes) {
      const [result] = await eslint.lintText(probe.code, { filePath: probe.filePath });
      out.push(result.messages.filter((m) => rules.includes(m.ruleId) || m.fatal).map((m) => m.ruleId + ': ' + m.message));
    }
    process.stdout.write(JSON.stringify(out));`;
  // The probes go in through stdin, which keeps them clear of command-line length limits. The call
  // throws if the process fails, and also if its output grows beyond 64 MiB.
  const stdout = execFileSync(process.execPath, ['--input-type=module', '-e', script], {
    cwd: root,
    input: JSON.stringify({ probes, rules }),
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  return JSON.parse(stdout) as string[][];
}

function probeIn(room: string, test: boolean): string {
  const dir = room.endsWith('/*') ? room.slice(0, -2) : room.slice(0, -1);
  return `${dir}/boundary_probe${test ? '.test' : ''}.ts`;
}

/** As the code writes it: TypeScript files without their extension, the rest with theirs. */
function importOf(from: string, to: string): string {
  // From "src/ui/p.ts" to "src/util/x.ts" this gives "../util/x". A file in the same folder comes
  // out as plain "x" and gets "./" in front, as it would otherwise be read as a package name.
  const spec = posix.relative(posix.dirname(from), to).replace(/\.tsx?$/, '');
  return `import '${spec.startsWith('.') ? spec : `./${spec}`}';\n`;
}

describe('the rooms table', () => {
  it('reads as rooms with arrows, and every room is on disk', () => {
    expect(testGlobs).toEqual(expect.arrayContaining(['**/*.test.ts', 'e2e/**']));
    // A room without files would have no samples, and imports of it would go untested without
    // notice.
    const missing = rows.map((r) => r.room).filter((room) => !files.some((f) => covers(room, f)));
    expect(missing).toEqual([]);
  });

  it('takes in every lintable file outside the top level', () => {
    const roomless = lintable.filter((f) => f.includes('/') && roomOf(f) === undefined);
    expect(roomless).toEqual([]);
  });

  it('is what the lint run enforces, for shipped code and for tests', () => {
    const probes: (Probe & { from: string; to: string })[] = [];
    for (const row of rows) {
      for (const test of [false, true]) {
        const from = probeIn(row.room, test);
        // The room itself is among the others, so imports within a room are checked to be allowed
        // as well. Both relative paths stay with the probe because allowed() works on those, while
        // ESLint is given the absolute one.
        for (const other of rows) for (const to of samples(other.room)) probes.push({ from, to, filePath: join(root, from), code: importOf(from, to) });
      }
    }
    const results = lint(probes, ['import-x/no-restricted-paths']);
    const wrong = probes.flatMap((p, i) => {
      const messages = results[i] ?? [];
      // Results come back in the order of the probes, so the index ties each verdict to its pair.
      // A message from anywhere but the import rule means the probe itself is broken and is
      // reported as such.
      const expected = allowed(p.from, p.to);
      if (messages.some((m) => !m.startsWith('import-x/'))) return [`${p.from} -> ${p.to}: ${messages.join('; ')}`];
      if (expected && messages.length > 0) return [`${p.from} -> ${p.to}: allowed by the table, but lint says ${messages[0]}`];
      if (!expected && messages.length === 0) return [`${p.from} -> ${p.to}: forbidden by the table, but lint lets it pass`];
      return [];
    });
    // Enough pairs to mean something: every room against every other, twice.
    expect(probes.length).toBeGreaterThan(rows.length * rows.length);
    expect(wrong).toEqual([]);
  }, 180_000);
});

// The conventions of docs/style.md that lint keeps, each with the cases on either side of its line.
describe('the other rules the style guide names', () => {
  const HOST = '@typescript-eslint/no-restricted-imports';
  // Same rule id as WAITS below: the two names only tell the cases apart by topic, and the rule's
  // message is not compared.
  const TEXTS = 'no-restricted-syntax';
  const WAITS = 'no-restricted-syntax';
  // Uses the import as a value. The type-only case in the table is its counterpart, which the rule
  // lets through.
  const value = (spec: string) => `import { invokeHost } from '${spec}';\nexport const f = invokeHost;\n`;
  // The last entry says whether lint has to object. Where a row names a real file, such as
  // src/host_bridge.ts, the code here is linted under that path and the file on disk stays
  // untouched.
  const cases: [what: string, file: string, code: string, rule: string, objects: boolean][] = [
    ['a screen calling the channel', 'src/ui/boundary_probe.ts', value('../host_channel'), HOST, true],
    ['a dialog helper calling the channel', 'src/util/boundary_probe.ts', value('../host_channel'), HOST, true],
    ['a screen using a type of the channel', 'src/ui/boundary_probe.ts', "import type { HostValue } from '../host_channel';\nexport type V = HostValue;\n", HOST, false],
    ['the bridge calling the channel', 'src/host_bridge.ts', value('./host_channel'), HOST, false],
    ['error reports calling the channel', 'src/error_reports.ts', value('./host_channel'), HOST, false],
    ['a test installing a host', 'src/ui/boundary_probe.test.ts', "import { installHostChannel } from '../host_channel';\ninstallHostChannel(null);\n", HOST, false],
    ['the web host calling the channel', 'web/boundary_probe.ts', value('../src/host_channel'), HOST, false],
    ['a Chinese text in a screen', 'src/ui/boundary_probe.tsx', "export const t = '刷新';\n", TEXTS, true],
    ['a Chinese text in a template', 'src/platform/boundary_probe.ts', 'export const t = (n: number) => `共${n}条`;\n', TEXTS, true],
    ['a Chinese text in JSX', 'src/ui/boundary_probe.tsx', 'export const C = () => <>搜索</>;\n', TEXTS, true],
    ['a Chinese text in a comment', 'src/ui/boundary_probe.tsx', '// Shows "刷新成功".\nexport const t = 1;\n', TEXTS, false],
    ['a Chinese text in the strings', 'src/l10n/boundary_probe.ts', "export const t = '刷新';\n", TEXTS, false],
    ['a Chinese text in a test', 'src/ui/boundary_probe.test.tsx', "export const t = '刷新';\n", TEXTS, false],
    ['a fixed wait in a browser test', 'e2e/boundary_probe.ts', 'export const f = (page: { waitForTimeout(ms: number): void }) => page.waitForTimeout(700);\n', WAITS, true],
    ['a sleep in a browser test', 'e2e/boundary_probe.ts', 'declare const sleep: (ms: number) => Promise<void>;\nexport const f = () => sleep(700);\n', WAITS, true],
    [
      'a wait for a condition in a browser test',
      'e2e/boundary_probe.ts',
      'export const f = (page: { waitForFunction(f: () => boolean): void }) => page.waitForFunction(() => true);\n',
      WAITS,
      false,
    ],
  ];
  let results: string[][] = [];
  // One lint run serves all cases, because starting ESLint is the slow part; each test then picks
  // its result by index.
  beforeAll(() => {
    results = lint(
      cases.map(([, file, code]) => ({ filePath: join(root, file), code })),
      [HOST, TEXTS, WAITS],
    );
  }, 60_000);

  it.each(cases.map(([what, file, , rule, objects], i) => [what, file, rule, objects, i] as const))('%s (%s): %s objects: %s', (_what, _file, rule, objects, i) => {
    const messages = results[i] ?? [];
    // Messages of another rule, or a parse error, fail the case even where an objection is
    // expected, so a probe cannot pass for the wrong reason.
    expect(messages.filter((m) => !m.startsWith(`${rule}:`))).toEqual([]);
    expect(messages.length > 0).toBe(objects);
  });
});
