// Runs `npm ci` when node_modules is missing or was installed from another package-lock.json.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const lockPath = join(root, 'package-lock.json');
const modules = join(root, 'node_modules');
const stampPath = join(modules, '.install-stamp');

function lockHash() {
  return createHash('sha256').update(readFileSync(lockPath)).digest('hex');
}

/** Why an install is needed, or null when node_modules matches the lockfile. */
export function installReason(hash = lockHash()) {
  if (!existsSync(modules)) return 'node_modules is missing';
  if (existsSync(stampPath)) {
    return readFileSync(stampPath, 'utf8').trim() === hash ? null : 'package-lock.json changed since the last install';
  }
  // Installed without this script: npm's own record of the tree must be newer than the lockfile.
  const npmRecord = join(modules, '.package-lock.json');
  if (!existsSync(npmRecord)) return 'node_modules has no record of its install';
  return statSync(npmRecord).mtimeMs >= statSync(lockPath).mtimeMs ? null : 'package-lock.json is newer than node_modules';
}

export function ensureInstall() {
  const hash = lockHash();
  const reason = installReason(hash);
  if (reason === null) {
    if (!existsSync(stampPath)) writeFileSync(stampPath, `${hash}\n`);
    return true;
  }
  console.log(`Installing packages (${reason}): npm ci`);
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error('npm ci failed');
    return false;
  }
  writeFileSync(stampPath, `${hash}\n`);
  return true;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  process.exit(ensureInstall() ? 0 : 1);
}
