import type { HostMethod } from '../src/host_channel';
import { APPEARANCE_SETTINGS, type AppearanceSetting } from '../src/platform/appearance_setting';

import { FRAME_SIZES, type FrameDevice } from './host_layout';

/** The seven methods the web host knows; any other name has no handler. */
export const HOST_METHODS: readonly HostMethod[] = [
  'method_reportError',
  'method_hasLogined',
  'method_navToLogin',
  'method_navToNivaroLink',
  'method_openGallery',
  'method_showTessalinePoster',
  'method_dismiss_module',
];

/** How one host method misbehaves, chosen with `?host=`. */
export type HostFault = { kind: 'missing' } | { kind: 'error'; message: string | null } | { kind: 'answer'; value: unknown } | { kind: 'delay'; ms: number } | { kind: 'hang' };

export type FaultTable = ReadonlyMap<HostMethod, HostFault>;

/** What the page shows in the phone frame. */
export type PageKind = 'module' | 'cards';

export interface HostQuery {
  /** The route name the host opens the module with; null when `?route` is absent. */
  route: string | null;
  login: boolean;
  /** `?keep=0`: the module is opened with `keepContent: false`. */
  keep: boolean;
  /** `?clearKept=<token>`: the module is opened with `clearKeptContent` set to it. */
  clearKept: string | null;
  page: PageKind;
  faults: FaultTable;
  /** Set inside the phone frame's own document: what that document runs. */
  frame: PageKind | null;
  /** The module's `appearance` initial property; "system" follows the browser's prefers-color-scheme. */
  appearance: AppearanceSetting;
  /** The frame's size on the host page. */
  device: FrameDevice;
  /** Settings that could not be read; shown by the panel instead of being dropped silently. */
  problems: string[];
}

export function hostMethodNamed(name: string): HostMethod | null {
  const full = name.startsWith('method_') ? name : `method_${name}`;
  return (HOST_METHODS as readonly string[]).includes(full) ? (full as HostMethod) : null;
}

/** An answer written in the query: JSON when it reads as JSON, the text itself otherwise. */
function answerValue(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** A mode as `?host=` writes it ("missing", "error=text", "answer=value", "delay=ms", "hang"): the fault, or what is wrong with it. */
export function readFaultMode(mode: string): HostFault | string {
  const eq = mode.indexOf('=');
  const name = eq < 0 ? mode : mode.slice(0, eq);
  const value = eq < 0 ? null : mode.slice(eq + 1);
  switch (name) {
    case 'missing':
      return { kind: 'missing' };
    case 'hang':
      return { kind: 'hang' };
    case 'error':
      return { kind: 'error', message: value };
    case 'answer':
      return value === null ? 'answer needs a value (answer=...)' : { kind: 'answer', value: answerValue(value) };
    case 'delay': {
      const ms = Number(value);
      return value !== null && Number.isFinite(ms) && ms >= 0 ? { kind: 'delay', ms } : 'delay needs milliseconds (delay=500)';
    }
    default:
      return `unknown mode "${name}" (missing, error, error=text, answer=value, delay=ms, hang)`;
  }
}

/**
 * Reads `?host=name:mode,name:mode`. A comma only separates entries when a method name and a colon
 * follow it, so an answer may itself be JSON with commas. The last entry for a method wins.
 */
export function readFaults(spec: string, problems: string[] = []): Map<HostMethod, HostFault> {
  const faults = new Map<HostMethod, HostFault>();
  for (const entry of spec.split(/,(?=\s*[A-Za-z_]+:)/)) {
    const trimmed = entry.trim();
    if (trimmed === '') continue;
    const colon = trimmed.indexOf(':');
    if (colon < 0) {
      problems.push(`host=${trimmed}: expected method:mode`);
      continue;
    }
    const method = hostMethodNamed(trimmed.slice(0, colon).trim());
    if (!method) {
      problems.push(`host=${trimmed}: unknown method "${trimmed.slice(0, colon)}"`);
      continue;
    }
    const fault = readFaultMode(trimmed.slice(colon + 1).trim());
    if (typeof fault === 'string') problems.push(`host=${trimmed}: ${fault}`);
    else faults.set(method, fault);
  }
  return faults;
}

function readLogin(value: string | null, problems: string[]): boolean {
  if (value === null || value === '0' || value === 'false') return false;
  if (value === '1' || value === 'true') return true;
  problems.push(`login=${value}: expected 0 or 1`);
  return false;
}

function readKeep(value: string | null, problems: string[]): boolean {
  if (value === null || value === '1' || value === 'true') return true;
  if (value === '0' || value === 'false') return false;
  problems.push(`keep=${value}: expected 0 or 1`);
  return true;
}

function readPage(name: string, value: string | null, problems: string[]): PageKind | null {
  if (value === null) return null;
  if (value === 'module' || value === 'cards') return value;
  problems.push(`${name}=${value}: expected module or cards`);
  return null;
}

function readChoice<T extends string>(name: string, value: string | null, choices: readonly T[], fallback: T, problems: string[]): T {
  if (value === null) return fallback;
  if ((choices as readonly string[]).includes(value)) return value as T;
  problems.push(`${name}=${value}: expected ${choices.join(', ')}`);
  return fallback;
}

export function readHostQuery(search: string): HostQuery {
  const params = new URLSearchParams(search);
  const problems: string[] = [];
  return {
    route: params.get('route'),
    login: readLogin(params.get('login'), problems),
    keep: readKeep(params.get('keep'), problems),
    clearKept: params.get('clearKept') || null,
    page: readPage('page', params.get('page'), problems) ?? 'module',
    faults: readFaults(params.getAll('host').join(','), problems),
    frame: readPage('frame', params.get('frame'), problems),
    appearance: readChoice('appearance', params.get('appearance'), APPEARANCE_SETTINGS, 'system', problems),
    device: readChoice('device', params.get('device'), Object.keys(FRAME_SIZES) as FrameDevice[], 'phone', problems),
    problems,
  };
}

/** The address of the phone frame's document: the same bundle, told what to run, with which route and keeping settings. */
export function frameSearch(
  page: PageKind,
  route: string | null,
  kept: Pick<HostQuery, 'keep' | 'clearKept'> & { appearance?: AppearanceSetting } = { keep: true, clearKept: null },
): string {
  const params = new URLSearchParams({ frame: page });
  if (route !== null) params.set('route', route);
  if (!kept.keep) params.set('keep', '0');
  if (kept.clearKept !== null) params.set('clearKept', kept.clearKept);
  if (kept.appearance !== undefined && kept.appearance !== 'system') params.set('appearance', kept.appearance);
  return `?${params.toString()}`;
}

/** The module's initial properties for these settings, as a native host passes them. */
export function moduleInitialProps(query: Pick<HostQuery, 'route' | 'keep' | 'clearKept' | 'appearance'>): Record<string, string | boolean> {
  const props: Record<string, string | boolean> = {};
  if (query.route !== null) props.route = query.route;
  if (query.appearance !== 'system') props.appearance = query.appearance;
  if (!query.keep) props.keepContent = false;
  if (query.clearKept !== null) props.clearKeptContent = query.clearKept;
  return props;
}
