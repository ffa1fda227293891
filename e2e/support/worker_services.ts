// What each worker of the browser suite runs for itself: the local content service on a port of
// its own, and a copy of the web bundle that talks to it, served on another port.
//
// The bundle is built once (scripts/e2e.mjs) for E2E_BUNDLE_BASE; a worker's copy has that address
// swapped for its own service's, which is what a build for that address would hold.
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

type ContentServiceScripts = typeof import('../../scripts/content_service_process.mjs');
type StaticServerScripts = typeof import('../../scripts/serve_web.mjs');

// The scripts are ES modules; Playwright's loader would compile a static import of them to
// CommonJS, so they are loaded by Node itself.
const importModule = new Function('url', 'return import(url)') as <T>(url: string) => Promise<T>;
const script = <T>(name: string) => importModule<T>(pathToFileURL(join(__dirname, '..', '..', 'scripts', name)).href);

export interface WorkerServices {
  /** The web host's address, e.g. "http://127.0.0.1:40123/". */
  webUrl: string;
  /** The content service, e.g. "http://127.0.0.1:40124". */
  contentOrigin: string;
  stop(): Promise<void>;
}

function required(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the browser suite with npm run test:e2e`);
  return value;
}

/** Copies the built bundle into a fresh folder with `from` replaced by `to` in its scripts. */
function bundleFor(from: string, to: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'nivaro-e2e-web-'));
  cpSync(required('E2E_BUNDLE_DIR'), dir, { recursive: true });
  const scripts = join(dir, '_expo', 'static', 'js', 'web');
  let swapped = 0;
  for (const name of readdirSync(scripts).filter((n) => n.endsWith('.js'))) {
    const path = join(scripts, name);
    const text = readFileSync(path, 'utf8');
    if (!text.includes(from)) continue;
    writeFileSync(path, text.split(from).join(to));
    swapped += 1;
  }
  if (swapped === 0) throw new Error(`The web bundle in ${required('E2E_BUNDLE_DIR')} does not hold ${from}`);
  return dir;
}

export async function startWorkerServices(): Promise<WorkerServices> {
  const { freePort, startContentService } = await script<ContentServiceScripts>('content_service_process.mjs');
  const { startStaticServer } = await script<StaticServerScripts>('serve_web.mjs');
  const port = await freePort();
  const content = await startContentService({ port, output: 'quiet' });
  let dir: string | undefined;
  try {
    dir = bundleFor(required('E2E_BUNDLE_BASE'), content.apiBase);
    const web = await startStaticServer({ root: dir, port: 0 });
    const bundleDir = dir;
    return {
      webUrl: web.url,
      contentOrigin: content.origin,
      async stop() {
        await Promise.all([content.stop(), web.close()]);
        rmSync(bundleDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    await content.stop();
    if (dir) rmSync(dir, { recursive: true, force: true });
    throw error;
  }
}
