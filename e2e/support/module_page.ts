// Helpers for the module's page in the web host: addresses, the phone frame, host calls,
// screenshots and the local content service's control routes. Used by the browser tests and the
// browser benchmarks alike; the addresses come from E2E_WEB_URL and E2E_CONTENT_ORIGIN.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Frame, Page } from 'playwright-core';

import type { FaultConfig } from '../../content-service/faults';
import type { RecordedRequest } from '../../content-service/request_journal';
import type {} from '../../web/host_globals';
import type { HostCall } from '../../web/web_host';

export type { HostCall } from '../../web/web_host';

function required(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the browser suite with npm run test:e2e`);
  return value;
}

/** The web host's address, e.g. "http://127.0.0.1:40123/". */
export function webUrl(): string {
  return required('E2E_WEB_URL');
}

export const VIEWPORT = { width: 1000, height: 900 } as const;
export const MODULE_FRAME_NAME = 'nivaro-module';
export const SCREENSHOT_DIR = join(process.cwd(), 'artifacts', 'screenshots');

export interface OpenOptions {
  /** The host's route name; absent: the host gives none. */
  route?: string;
  /** The initial answer of method_hasLogined; default false. */
  login?: boolean;
  /** Host faults, e.g. "hasLogined:missing,reportError:error". */
  host?: string;
  /** "cards" shows the card gallery instead of the module. */
  page?: 'module' | 'cards';
}

/** The address of the host page with these settings. */
export function hostPageUrl(options: OpenOptions = {}): string {
  const params = new URLSearchParams();
  if (options.route !== undefined) params.set('route', options.route);
  if (options.login !== undefined) params.set('login', options.login ? '1' : '0');
  if (options.host !== undefined) params.set('host', options.host);
  if (options.page !== undefined) params.set('page', options.page);
  const query = params.toString();
  return query === '' ? webUrl() : `${webUrl()}?${query}`;
}

/** The phone frame's document once the module (or the gallery) has rendered into it. */
export async function moduleFrame(page: Page, timeoutMs = 20_000): Promise<Frame> {
  const element = await page.waitForSelector(`iframe[name="${MODULE_FRAME_NAME}"]`, { timeout: timeoutMs });
  const frame = await element.contentFrame();
  if (!frame) throw new Error('the phone frame has no document');
  await frame.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0, undefined, { timeout: timeoutMs });
  return frame;
}

/** Opens the host page and waits for the module in its frame; returns the module's frame. */
export async function openModule(page: Page, options: OpenOptions = {}): Promise<Frame> {
  await page.goto(hostPageUrl(options));
  return moduleFrame(page);
}

/** The host calls so far, oldest first; only those of one method when it is given. */
export async function hostCalls(page: Page, method?: string): Promise<HostCall[]> {
  const calls = await page.evaluate(() => window.__nivaroHost?.calls.map((call) => ({ ...call })) ?? []);
  return method === undefined ? calls : calls.filter((call) => call.method === method);
}

export interface WaitForCallOptions {
  /** Wait until this many calls of the method have arrived; default 1. Returns the last of them. */
  count?: number;
  /** Only count calls that have an answer or an error; default true. */
  settled?: boolean;
  timeoutMs?: number;
}

/** Waits for a host call of the method and returns it. */
export async function waitForHostCall(page: Page, method: string, options: WaitForCallOptions = {}): Promise<HostCall> {
  const { count = 1, settled = true, timeoutMs = 10_000 } = options;
  try {
    await page.waitForFunction(
      ([m, c, s]) => (window.__nivaroHost?.calls ?? []).filter((call) => call.method === m && (!s || call.state !== 'pending')).length >= c,
      [method, count, settled] as const,
      { timeout: timeoutMs },
    );
  } catch (error) {
    const seen = (await hostCalls(page)).map((call) => call.method).join(', ') || 'none';
    throw new Error(`No ${count > 1 ? `${count} calls` : 'call'} of ${method} within ${timeoutMs} ms (calls: ${seen})`, { cause: error });
  }
  const calls = (await hostCalls(page, method)).filter((call) => !settled || call.state !== 'pending');
  return calls[count - 1] as HostCall;
}

/** Sets what method_hasLogined answers from now on. */
export async function setLogin(page: Page, login: boolean): Promise<void> {
  await page.evaluate((value) => window.__nivaroHost?.setLogin(value), login);
}

function slug(name: string): string {
  return (
    name
      .replace(/[^\p{L}\p{N}._-]+/gu, '-')
      .replace(/^-+|-+$/g, '')
      .slice(0, 120) || 'screenshot'
  );
}

/** Saves a screenshot of the whole viewport under artifacts/screenshots/; returns its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  const path = join(SCREENSHOT_DIR, `${slug(name)}.png`);
  await page.screenshot({ path });
  return path;
}

async function control(path: string, method: 'GET' | 'POST' | 'DELETE', body?: unknown): Promise<unknown> {
  const response = await fetch(`${contentService.origin}${path}`, {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${method} ${path}: ${response.status} ${text}`);
  return text === '' ? null : (JSON.parse(text) as unknown);
}

/** The local content service that the web build talks to; reset before every test. */
export const contentService = {
  /** "http://127.0.0.1:PORT" */
  get origin(): string {
    return required('E2E_CONTENT_ORIGIN');
  },
  /** The base address the bundle was built with: origin + "/api/". */
  get apiBase(): string {
    return `${this.origin}/api/`;
  },
  /** Replaces the faults of the endpoints named ("list", "detail", "image"); null clears one. */
  async setFaults(config: FaultConfig | Record<string, unknown>): Promise<void> {
    await control('/__control/faults', 'POST', config);
  },
  /** Clears every fault and the request record. */
  async reset(): Promise<void> {
    await control('/__control/reset', 'POST', {});
  },
  /** The requests the service has seen since the last reset, oldest first; `prefix` filters by path. */
  async requests(prefix?: string): Promise<RecordedRequest[]> {
    const query = prefix === undefined ? '' : `?prefix=${encodeURIComponent(prefix)}`;
    return (await control(`/__control/requests${query}`, 'GET')) as RecordedRequest[];
  },
  async clearRequests(): Promise<void> {
    await control('/__control/requests', 'DELETE', {});
  },
};
