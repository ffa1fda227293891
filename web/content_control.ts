import type { ExampleRoute } from '../content-service/examples';
import type { Endpoint, FaultSpec } from '../content-service/faults';

export type { ExampleRoute };

export const CONTENT_ENDPOINTS: readonly Endpoint[] = ['list', 'detail', 'image'];

/** A fault mode the panel offers, and what its value field means (null: it has none). */
export interface ContentFaultChoice {
  readonly kind: string;
  readonly label: string;
  readonly value: { readonly name: string; readonly fallback: string } | null;
}

export const CONTENT_FAULT_CHOICES: readonly ContentFaultChoice[] = [
  { kind: 'off', label: 'no fault', value: null },
  { kind: 'status', label: 'status code', value: { name: 'status', fallback: '500' } },
  { kind: 'html', label: 'HTML page (status 200)', value: null },
  { kind: 'empty', label: 'empty body', value: null },
  { kind: 'truncated', label: 'truncated JSON', value: null },
  { kind: 'array', label: 'a JSON array', value: null },
  { kind: 'wrongKind', label: 'a value of the wrong kind', value: { name: 'variant', fallback: '' } },
  { kind: 'nullPost', label: 'post / posts null', value: null },
  { kind: 'reset', label: 'connection reset', value: null },
  { kind: 'cut', label: 'body breaks off', value: null },
  { kind: 'redirect', label: 'redirect chain', value: { name: 'hops', fallback: '3' } },
  { kind: 'delay', label: 'delay', value: { name: 'ms', fallback: '3000' } },
];

/**
 * The control body for one endpoint: a fault spec, null to switch its fault off, or the problem
 * with the value given.
 */
export function contentFaultSpec(kind: string, valueText: string): Partial<FaultSpec> | null | string {
  const value = valueText.trim();
  const whole = (what: string): number | string => (/^\d+$/.test(value) ? Number(value) : `${what} must be a whole number`);
  switch (kind) {
    case 'off':
      return null;
    case 'status': {
      const status = whole('the status');
      return typeof status === 'string' ? status : { kind: 'status', status };
    }
    case 'redirect': {
      const redirects = whole('the number of hops');
      return typeof redirects === 'string' ? redirects : { kind: 'redirect', redirects };
    }
    case 'delay': {
      const delayMs = whole('the delay');
      return typeof delayMs === 'string' ? delayMs : { kind: 'none', delayMs };
    }
    case 'wrongKind':
      return value === '' ? { kind: 'wrongKind' } : { kind: 'wrongKind', variant: value };
    case 'html':
    case 'empty':
    case 'truncated':
    case 'array':
    case 'nullPost':
    case 'reset':
    case 'cut':
      return { kind };
    default:
      return `unknown fault "${kind}"`;
  }
}

/** The choice and value that show a spec the service reports (the first one of an endpoint). */
export function choiceOfSpec(spec: Partial<FaultSpec> | undefined): { kind: string; value: string } {
  if (spec === undefined) return { kind: 'off', value: '' };
  switch (spec.kind) {
    case 'status':
      return { kind: 'status', value: String(spec.status ?? 500) };
    case 'redirect':
      return { kind: 'redirect', value: String(spec.redirects ?? 3) };
    case 'wrongKind':
      return { kind: 'wrongKind', value: spec.variant ?? '' };
    case 'none':
    case undefined:
      return spec.delayMs === undefined ? { kind: 'off', value: '' } : { kind: 'delay', value: String(spec.delayMs) };
    default:
      return { kind: spec.kind, value: '' };
  }
}

export type ContentFaults = Partial<Record<Endpoint, Partial<FaultSpec>[]>>;

type FetchLike = (input: string, init?: { method?: string; headers?: Record<string, string>; body?: string }) => Promise<Response>;

/** The content service's control routes, as the host page reaches them (CORS for loopback pages). */
export class ContentControl {
  constructor(
    readonly origin: string,
    private readonly _fetch: FetchLike = (input, init) => fetch(input, init),
  ) {}

  /** The faults switched on now. */
  async current(): Promise<ContentFaults> {
    return (await this._call('GET', '/__control/faults')) as ContentFaults;
  }

  /** Replaces one endpoint's fault (null: none); answers the faults switched on after it. */
  async set(endpoint: Endpoint, spec: Partial<FaultSpec> | null): Promise<ContentFaults> {
    const answer = (await this._call('POST', '/__control/faults', { [endpoint]: spec })) as { faults?: ContentFaults };
    return answer.faults ?? {};
  }

  /** Switches every endpoint's fault off (the request journal stays). */
  async clear(): Promise<ContentFaults> {
    const answer = (await this._call('POST', '/__control/faults', Object.fromEntries(CONTENT_ENDPOINTS.map((e) => [e, null])))) as { faults?: ContentFaults };
    return answer.faults ?? {};
  }

  /** Routes of the demo data that open a filled screen. */
  async examples(): Promise<ExampleRoute[]> {
    const answer = (await this._call('GET', '/__control/examples')) as { routes?: ExampleRoute[] };
    return answer.routes ?? [];
  }

  private async _call(method: 'GET' | 'POST', path: string, body?: unknown): Promise<unknown> {
    const response = await this._fetch(`${this.origin}${path}`, {
      method,
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`${method} ${path}: ${response.status} ${text}`);
    return text === '' ? null : (JSON.parse(text) as unknown);
  }
}
