// Finds the Chromium that the browser tests drive: CHROMIUM_PATH, or a Chromium on PATH.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Tried in this order over the whole PATH, so a machine with both `chromium` and `google-chrome`
 * gets `chromium`, whichever directory comes first.
 */
const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/**
 * accessSync throws for a missing or forbidden path, which the catch turns into false. The isFile
 * test is needed too, because a directory can also pass X_OK.
 */
function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/**
 * Empty PATH entries are skipped: joining one with the name would give a bare relative path,
 * looked up in the current directory.
 */
function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (dir && isExecutable(join(dir, name))) return join(dir, name);
  }
  return null;
}

/** { path } when found, or { problem } with what to do about it. */
export function findChromium() {
  // A non-empty CHROMIUM_PATH is final: a bad one returns a problem and does not fall back to
  // PATH.
  const named = process.env.CHROMIUM_PATH;
  if (named) {
    return isExecutable(named) ? { path: named } : { problem: `CHROMIUM_PATH is set to ${named}, which is not an executable file.` };
  }
  for (const name of NAMES) {
    const path = onPath(name);
    if (path) return { path };
  }
  return {
    problem:
      `No Chromium found (looked for ${NAMES.join(', ')} on PATH; CHROMIUM_PATH is not set).\n` +
      'On Debian or Ubuntu install the packages chromium, fonts-noto-cjk and fonts-noto-color-emoji:\n' +
      '  sudo apt-get install chromium fonts-noto-cjk fonts-noto-color-emoji\n' +
      'or set CHROMIUM_PATH to a Chromium or Chrome executable.',
  };
}

/** A warning when no font covers Chinese (every character would be drawn as a box), or null. */
export function cjkFontWarning() {
  const result = spawnSync('fc-list', [':lang=zh'], { encoding: 'utf8' });
  // spawnSync does not throw when fc-list is missing; it reports that in `error`.
  if (result.error || result.status !== 0) return 'Could not run fc-list to look for Chinese fonts; install fonts-noto-cjk if Chinese text shows as boxes.';
  if (result.stdout.trim() === '') return 'No font for Chinese found (fc-list :lang=zh is empty): install the Debian package fonts-noto-cjk, or screenshots show boxes.';
  return null;
}

// Skipped on import. Only the path goes to stdout; warnings and problems go to stderr, so a caller
// can capture the path.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const found = findChromium();
  const warning = cjkFontWarning();
  if (warning) console.warn(`warning: ${warning}`);
  if (found.path) console.log(found.path);
  else {
    console.error(found.problem);
    process.exit(1);
  }
}
