// The import boundaries of docs/architecture.md, read from its rooms table and turned into zones of
// import-x/no-restricted-paths. The table is the one list: change a room or an arrow there.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

const GLOB = /[*?{[]/;

/** `src/*` is the files directly in src/; `x/` a folder with everything under it. */
function isShell(path) {
  return path.endsWith('/*');
}

function dirOf(path) {
  return isShell(path) ? path.slice(0, -1) : path;
}

/** Whether `token` (a room, a folder, a file or a glob) lies inside `room`. */
function inside(token, room) {
  if (isShell(room)) {
    if (isShell(token)) return token === room;
    const rest = token.startsWith(dirOf(room)) ? token.slice(dirOf(room).length) : null;
    return rest !== null && rest !== '' && !rest.includes('/');
  }
  return token.startsWith(room);
}

function backticked(cell) {
  return [...cell.matchAll(/`([^`]+)`/g)].map((m) => m[1]);
}

/** A "may import" cell: what it allows, and what follows "but not". */
function allowance(cell) {
  const [allowed, denied = ''] = cell.split(/\bbut not\b/);
  return { allow: backticked(allowed), deny: backticked(denied) };
}

/**
 * The rooms table (the first table under "## Rooms": room | holds | may import | its tests may also
 * import) and the test-file globs (the paragraph that starts "Test files:"). Throws on a row it
 * cannot read, so that a changed table fails the lint run instead of loosening it.
 */
export function readBoundaries(markdown, root) {
  const lines = markdown.split('\n');
  const start = lines.findIndex((l) => /^## Rooms\s*$/.test(l));
  if (start < 0) throw new Error('docs/architecture.md: no "## Rooms" section');
  const tableStart = lines.findIndex((l, i) => i > start && l.startsWith('|'));
  const rows = [];
  for (let i = tableStart + 2; i < lines.length && lines[i].startsWith('|'); i++) rows.push(lines[i]);

  const rooms = rows.map((row) => {
    const cells = row.split('|').slice(1, -1);
    if (cells.length !== 4) throw new Error(`docs/architecture.md: a rooms row needs 4 cells: ${row}`);
    const [name] = backticked(cells[0]);
    if (name === undefined || !(name.endsWith('/') || isShell(name))) throw new Error(`docs/architecture.md: a room is a folder (x/) or src/*: ${row}`);
    const shipped = allowance(cells[2]);
    const tests = allowance(cells[3]);
    return { path: name, allow: shipped.allow, deny: shipped.deny, testAllow: tests.allow, testDeny: tests.deny };
  });
  if (rooms.length === 0) throw new Error('docs/architecture.md: the rooms table is empty');

  const testLine = lines.findIndex((l) => l.startsWith('Test files:'));
  if (testLine < 0) throw new Error('docs/architecture.md: no "Test files:" paragraph');
  let paragraph = '';
  for (let i = testLine; i < lines.length && lines[i].trim() !== ''; i++) paragraph += ` ${lines[i]}`;
  const testFiles = backticked(paragraph);

  for (const room of rooms) {
    for (const token of [...room.allow, ...room.deny, ...room.testAllow, ...room.testDeny]) {
      if (!rooms.some((r) => inside(token, r.path) || inside(r.path, token))) throw new Error(`docs/architecture.md: ${room.path} names ${token}, which is in no room`);
      // A room may not exist yet (it is declared before it is made); a part of one is checked.
      const isRoom = rooms.some((r) => r.path === token || inside(r.path, token));
      if (!isRoom && !GLOB.test(token) && root !== undefined && !existsSync(join(root, token))) {
        throw new Error(`docs/architecture.md: ${room.path} names ${token}, which does not exist`);
      }
    }
  }
  return { rooms, testFiles };
}

function target(room) {
  return isShell(room.path) ? room.path : room.path.slice(0, -1);
}

/** The zones for one kind of file: shipped code (tests: false) or test code (tests: true). */
export function boundaryZones({ rooms }, { tests }) {
  const zones = [];
  for (const room of rooms) {
    const allow = tests ? [...room.allow, ...room.testAllow] : room.allow;
    const deny = tests ? [...room.deny, ...room.testDeny] : room.deny;
    const why = `${room.path}${tests ? ' (its tests)' : ''} may import ${allow.length === 0 ? 'no other room' : allow.join(', ')}${deny.length ? ` (not ${deny.join(', ')})` : ''}; see docs/architecture.md.`;
    for (const other of rooms) {
      if (other === room || allow.some((token) => inside(other.path, token) || token === other.path)) continue;
      const dir = dirOf(other.path).slice(0, -1);
      // Folders under the other room that are rooms of their own, and the parts of it this room may use.
      const nested = rooms.filter((r) => r !== other && !isShell(r.path) && r.path.startsWith(dirOf(other.path))).map((r) => r.path);
      const parts = allow.filter((token) => token !== other.path && inside(token, other.path));
      const except = [...nested, ...parts].map((p) => `./${p.slice(dirOf(other.path).length).replace(/\/$/, '')}`);
      zones.push({ target: target(room), from: dir, ...(except.length ? { except } : {}), message: why });
    }
    for (const token of deny) zones.push({ target: target(room), from: token.replace(/\/$/, ''), message: why });
  }
  return zones;
}
