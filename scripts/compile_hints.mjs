// The web page's start scripts ask the browser to compile every function while the script
// streams in, off the main thread (V8's explicit compile hints, Chromium 136 on; other browsers
// read a comment). Without it each function is compiled on the main thread at its first call,
// which at start-up is most of the first render's time.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The script files that `index.html` of a web export loads to start (its script tags), as paths in the export. */
export function startScripts(outDir) {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="\/([^"]+\.js)"/g)].map((m) => m[1]);
}

/**
 * Puts the hint at the top of each start script of the export in `outDir` (once; a file that has
 * it already is left), and moves the script's source map, if any, down with it. Chunks loaded later keep compiling lazily: most of their code may never run.
 * Returns the files changed.
 */
export function addCompileHints(outDir) {
  const changed = [];
  for (const file of startScripts(outDir)) {
    const path = join(outDir, file);
    if (!existsSync(path)) continue;
    const text = readFileSync(path, 'utf8');
    if (text.startsWith(COMPILE_HINT)) continue;
    writeFileSync(path, `${COMPILE_HINT}\n${text}`);
    // A source map beside it: its generated lines move down by one (an empty first line).
    const mapPath = `${path}.map`;
    if (existsSync(mapPath)) {
      const map = JSON.parse(readFileSync(mapPath, 'utf8'));
      map.mappings = `;${map.mappings}`;
      writeFileSync(mapPath, JSON.stringify(map));
    }
    changed.push(file);
  }
  return changed;
}
