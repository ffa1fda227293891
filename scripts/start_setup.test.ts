// What a new user reads and runs agrees: the ports npm start uses, the README, the Node pin.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { DEFAULT_CONTENT_PORT } from '../content-service/server';

const root = join(__dirname, '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');

/**
 * Reads a port out of a script's source text instead of importing it. Only a plain run of digits
 * closed by a semicolon matches, so 8_090 or a computed value ends in the throw.
 */
function constant(text: string, name: string): number {
  const match = new RegExp(`export const ${name} = (\\d+);`).exec(text);
  if (match === null) throw new Error(`no ${name}`);
  return Number(match[1]);
}

describe('npm start settings', () => {
  // These reads run while Jest collects the tests, so a missing file or constant fails the whole
  // file before any test starts.
  const ports = read('scripts/ports.mjs');
  const contentPort = constant(ports, 'DEFAULT_CONTENT_PORT');
  const webPort = constant(ports, 'DEFAULT_WEB_PORT');

  it('gives the content service one default port everywhere, and not Metro’s 8081', () => {
    expect(contentPort).toBe(DEFAULT_CONTENT_PORT);
    expect(contentPort).not.toBe(8081);
    expect(contentPort).not.toBe(webPort);
    // Matches source text, so rewording this call in start.mjs fails the test even if the port
    // stays the same.
    expect(read('scripts/start.mjs')).toMatch(/port\('CONTENT_PORT', DEFAULT_CONTENT_PORT\)/);
    expect(read('scripts/build_web.mjs')).toMatch(/DEFAULT_CONTENT_PORT/);
  });

  it.each(['README.md', 'content-service/README.md'])('%s names the ports as npm start uses them', (file) => {
    const text = read(file);
    expect(text).toContain(String(contentPort));
    // The second alternative has no word boundary in front, so it rejects CONTENT_PORT=8081 as
    // well as PORT=8081.
    expect(text).not.toMatch(/\b127\.0\.0\.1:8081\b|PORT=8081/);
  });

  it('the README names both addresses and both port settings', () => {
    const text = read('README.md');
    expect(text).toContain(`http://127.0.0.1:${webPort}/`);
    expect(text).toContain(`http://127.0.0.1:${webPort}/?frame=module`);
    expect(text).toContain(`http://127.0.0.1:${contentPort}/api/`);
    expect(text).toMatch(/`CONTENT_PORT`/);
    expect(text).toMatch(/`PORT`/);
  });

  it('pins Node 20 in package.json and .nvmrc alike', () => {
    const engines = (JSON.parse(read('package.json')) as { engines?: { node?: string } }).engines?.node ?? '';
    // A range such as ^20.11.0 passes, while >=20 does not.
    expect(engines).toMatch(/^\^20\./);
    expect(read('.nvmrc').trim()).toBe('20');
  });
});

describe("the browser suite's packages", () => {
  // Chinese without the CJK font and emoji in titles without the colour emoji font are boxes.
  it.each(['chromium', 'fonts-noto-cjk', 'fonts-noto-color-emoji'])('%s is installed by CI and named in the README', (pkg) => {
    expect(read('.ci/run')).toMatch(new RegExp(`missing\\+=\\(${pkg}\\)`));
    // Only the first five lines count, so a package named further down the README fails here.
    expect(read('README.md').split('\n').slice(0, 5).join(' ')).toContain(`\`${pkg}\``);
  });
});
