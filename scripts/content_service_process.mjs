// Starts the local content service as a child process group and stops it again.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

/** Whether nothing listens on 127.0.0.1:port. */
export function portIsFree(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

/** A port that was free a moment ago. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

async function healthy(origin) {
  try {
    const response = await fetch(`${origin}/__control/health`);
    return response.ok;
  } catch {
    return false;
  }
}

/**
 * Starts `tsx content-service/main.ts` on the port. Resolves with { origin, apiBase, stop() } once
 * the service answers its health check; rejects when it exits or stays silent.
 * `output`: 'inherit' shows its log, 'quiet' keeps it for an error message.
 */
export async function startContentService({ port, output = 'inherit', timeoutMs = 60_000 }) {
  const child = spawn('npx', ['tsx', 'content-service/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port) },
    stdio: ['ignore', output === 'inherit' ? 'inherit' : 'pipe', output === 'inherit' ? 'inherit' : 'pipe'],
    // Its own process group, so that stopping it also stops the node that tsx starts.
    detached: true,
  });
  let log = '';
  child.stdout?.on('data', (chunk) => (log += chunk));
  child.stderr?.on('data', (chunk) => (log += chunk));
  let exited = null;
  const exit = new Promise((resolve) => child.once('exit', (code, signal) => resolve((exited = { code, signal }))));

  const stop = async () => {
    if (exited) return;
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      return;
    }
    const done = await Promise.race([exit.then(() => true), sleep(5000).then(() => false)]);
    if (!done) {
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // Already gone.
      }
      await exit;
    }
  };

  const origin = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + timeoutMs;
  while (!(await healthy(origin))) {
    if (exited) throw new Error(`The content service exited (${exited.code ?? exited.signal}) before it answered.\n${log}`);
    if (Date.now() > deadline) {
      await stop();
      throw new Error(`The content service did not answer on ${origin} within ${timeoutMs / 1000} s.\n${log}`);
    }
    await sleep(200);
  }
  return { origin, apiBase: `${origin}/api/`, stop, exited: exit, log: () => log };
}
