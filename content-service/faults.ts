/*
 * Turns descriptions of broken answers into checked fault specs and hands each request the one
 * that applies to it. Control JSON is parsed completely before it reaches the board, so malformed
 * input raises FaultSpecError and leaves the active faults alone; the query form yields a spec for
 * a single request and never touches the board. Taking a fault from the board uses up one of its
 * counted uses, so it should happen once per request. Damage that edits a JSON value is applied
 * here too, in place, while the other kinds are carried out by the server.
 */
import { asWireObject, type WireObject, type WireValue } from './wire_json';

export const ENDPOINTS = ['list', 'detail', 'image'] as const;
export type Endpoint = (typeof ENDPOINTS)[number];

/**
 * Both the type and the run-time checks come from this list, so a kind added here is accepted by
 * both parsers at once. It also needs a case in the server's answerWithFault, which throws for a
 * kind it doesn't handle.
 */
export const FAULT_KINDS = ['status', 'html', 'empty', 'truncated', 'array', 'wrongKind', 'nullPost', 'fewPosts', 'reset', 'cut', 'redirect', 'none'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];
/**
 * One list serves both endpoints, and the parsers don't check a variant against its endpoint.
 * "posts" is handled for the list only; for a detail answer it ends in the error at the bottom of
 * breakPost.
 */
export const WRONG_KIND_VARIANTS = ['thumb', 'sticky', 'idString', 'nullTag', 'title', 'posts', 'content', 'author'] as const;

/** Which requests a fault applies to, by their query keys. */
export interface FaultCondition {
  /** every key present */
  has?: string[];
  /** every key absent */
  lacks?: string[];
  /** key = value for each entry */
  equals?: Record<string, string>;
}

export interface FaultSpec {
  kind: FaultKind;
  /** Status of the answer; default 500 for "status", 200 otherwise. */
  status?: number;
  /** Length of the redirect chain for "redirect"; default 3. */
  redirects?: number;
  /** Wait before answering (with any kind, "none" included). */
  delayMs?: number;
  /** Where "wrongKind" breaks the answer. */
  variant?: string;
  /** Extra response headers. */
  headers?: Record<string, string | string[]>;
  /** How many matching requests get the fault; absent: all. `once: true` is times 1. */
  times?: number;
  when?: FaultCondition;
}

/**
 * List order is precedence: the first spec whose condition holds is the one used. An endpoint
 * without an entry has no faults.
 */
export type FaultConfig = Partial<Record<Endpoint, FaultSpec[]>>;

/**
 * Marks bad fault input apart from other failures; the server answers it with status 400 instead
 * of 500.
 */
export class FaultSpecError extends Error {}

function isRecord(value: unknown): value is Record<string, unknown> {
  // Arrays and null also have typeof "object", so both are excluded explicitly.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function stringList(value: unknown, what: string): string[] {
  if (!Array.isArray(value) || !value.every((v) => typeof v === 'string')) throw new FaultSpecError(`${what} must be a list of texts`);
  return value as string[];
}

/**
 * Unknown keys are refused because a misspelt one would otherwise be dropped, leaving a condition
 * that matches more requests than intended. An empty object is valid and matches every request.
 */
function parseCondition(value: unknown): FaultCondition {
  if (!isRecord(value)) throw new FaultSpecError('"when" must be an object');
  const out: FaultCondition = {};
  for (const [key, item] of Object.entries(value)) {
    if (key === 'has' || key === 'lacks') out[key] = stringList(item, `when.${key}`);
    else if (key === 'equals') {
      if (!isRecord(item) || !Object.values(item).every((v) => typeof v === 'string')) throw new FaultSpecError('when.equals must map keys to texts');
      out.equals = item as Record<string, string>;
    } else throw new FaultSpecError(`unknown condition "${key}"`);
  }
  return out;
}

function nonNegativeInt(value: unknown, what: string, max: number): number {
  // Number.isInteger also refuses NaN, infinities and undefined, so query text such as "delay:abc"
  // or a bare "delay" fails here. Both ends of the range are allowed.
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > max) throw new FaultSpecError(`${what} must be an integer from 0 to ${max}`);
  return value;
}

/** Reads one fault from control JSON. The kind may be left out when `status` or `redirects` says it. */
export function parseFaultSpec(input: unknown): FaultSpec {
  if (!isRecord(input)) throw new FaultSpecError('a fault must be an object');
  let kind: FaultKind;
  // Status is tested before redirects: {"status":404} becomes "status", {"redirects":2} becomes
  // "redirect", and {"delayMs":300} becomes "none", which only waits. With both fields present the
  // kind is "status".
  if (input.kind === undefined) kind = input.status !== undefined ? 'status' : input.redirects !== undefined ? 'redirect' : 'none';
  else if (typeof input.kind === 'string' && (FAULT_KINDS as readonly string[]).includes(input.kind)) kind = input.kind as FaultKind;
  else throw new FaultSpecError(`unknown fault kind ${JSON.stringify(input.kind)}; one of ${FAULT_KINDS.join(', ')}`);
  const spec: FaultSpec = { kind };
  for (const [key, value] of Object.entries(input)) {
    switch (key) {
      case 'kind':
        break;
      case 'status':
        spec.status = nonNegativeInt(value, 'status', 999);
        // Node's writeHead throws for a status code below 100, so such a value is refused while
        // the fault is being set.
        if (spec.status < 100) throw new FaultSpecError('status must be from 100 to 999');
        break;
      case 'redirects':
        spec.redirects = nonNegativeInt(value, 'redirects', 20);
        break;
      case 'delayMs':
        spec.delayMs = nonNegativeInt(value, 'delayMs', 120_000);
        break;
      case 'variant':
        if (typeof value !== 'string' || !(WRONG_KIND_VARIANTS as readonly string[]).includes(value)) {
          throw new FaultSpecError(`variant must be one of ${WRONG_KIND_VARIANTS.join(', ')}`);
        }
        spec.variant = value;
        break;
      case 'headers':
        if (!isRecord(value) || !Object.values(value).every((v) => typeof v === 'string' || (Array.isArray(v) && v.every((x) => typeof x === 'string')))) {
          throw new FaultSpecError('headers must map names to texts or lists of texts');
        }
        spec.headers = value as Record<string, string | string[]>;
        break;
      case 'once':
        if (typeof value !== 'boolean') throw new FaultSpecError('once must be true or false');
        // "once" and "times" write the same field, so the later key in the input wins:
        // {"once":true,"times":3} gives 3. A false "once" changes nothing.
        if (value) spec.times = 1;
        break;
      case 'times':
        spec.times = nonNegativeInt(value, 'times', 1_000_000);
        break;
      case 'when':
        spec.when = parseCondition(value);
        break;
      default:
        throw new FaultSpecError(`unknown fault field "${key}"`);
    }
  }
  return spec;
}

/** `{ "list": spec | [spec...] | null, ... }`; only the endpoints named change. */
export function parseFaultConfig(input: unknown): Partial<Record<Endpoint, FaultSpec[] | null>> {
  if (!isRecord(input)) throw new FaultSpecError('faults must be an object');
  const out: Partial<Record<Endpoint, FaultSpec[] | null>> = {};
  for (const [key, value] of Object.entries(input)) {
    if (!(ENDPOINTS as readonly string[]).includes(key)) throw new FaultSpecError(`unknown endpoint "${key}"; one of ${ENDPOINTS.join(', ')}`);
    // null is kept as null, since it tells the board to clear the endpoint. A single spec is
    // wrapped, so {"list":{"status":404}} yields a list with one "status" fault.
    out[key as Endpoint] = value === null ? null : (Array.isArray(value) ? value : [value]).map(parseFaultSpec);
  }
  return out;
}

/**
 * The per-request form `__fault=kind[:arg]` (several joined by ","): `status:404`, `redirect:2`,
 * `delay:300`, `wrongKind:sticky`, `html`, `reset`...
 */
export function parseQueryFault(text: string): FaultSpec {
  // The result has no "when" and no "times", as it belongs to the request that carried it.
  const spec: FaultSpec = { kind: 'none' };
  for (const part of text.split(',')) {
    const [name = '', arg] = part.split(':', 2);
    const num = arg === undefined ? undefined : Number(arg);
    if (name === 'delay') spec.delayMs = nonNegativeInt(num, 'delay', 120_000);
    else if ((FAULT_KINDS as readonly string[]).includes(name)) {
      // Parts accumulate in one spec, and a later kind replaces an earlier one:
      // "delay:300,status:404" gives kind "status" with delayMs 300 and status 404.
      spec.kind = name as FaultKind;
      // What the argument means depends on the kind. For kinds without a meaning of their own it
      // is the status, so "html:503" sends the HTML page with status 503.
      if (arg === undefined) continue;
      if (name === 'status') spec.status = nonNegativeInt(num, 'status', 999);
      else if (name === 'redirect') spec.redirects = nonNegativeInt(num, 'redirect', 20);
      else if (name === 'wrongKind') {
        if (!(WRONG_KIND_VARIANTS as readonly string[]).includes(arg)) throw new FaultSpecError(`unknown wrongKind variant "${arg}"`);
        spec.variant = arg;
      } else spec.status = nonNegativeInt(num, 'status', 999);
    } else throw new FaultSpecError(`unknown fault "${name}"`);
  }
  return spec;
}

export type QueryPairs = readonly (readonly [string, string])[];

/**
 * All given parts must hold, and an absent condition matches everything. For a repeated key,
 * "equals" is met by any one of its pairs: a=1&a=2 satisfies both a=1 and a=2.
 */
export function conditionMatches(cond: FaultCondition | undefined, params: QueryPairs): boolean {
  if (cond === undefined) return true;
  const keys = new Set(params.map(([k]) => k));
  if (cond.has?.some((k) => !keys.has(k))) return false;
  if (cond.lacks?.some((k) => keys.has(k))) return false;
  for (const [k, v] of Object.entries(cond.equals ?? {})) {
    if (!params.some(([pk, pv]) => pk === k && pv === v)) return false;
  }
  return true;
}

/** The faults switched on, per endpoint; the first matching one is used and counted down. */
export class FaultBoard {
  private _config: FaultConfig = {};

  update(change: Partial<Record<Endpoint, FaultSpec[] | null>>): void {
    for (const endpoint of ENDPOINTS) {
      const specs = change[endpoint];
      // null removes the endpoint's faults, while undefined means it wasn't named and keeps what
      // it has.
      if (specs === null) delete this._config[endpoint];
      else if (specs !== undefined) this._config[endpoint] = specs.map((s) => ({ ...s }));
    }
  }

  reset(): void {
    this._config = {};
  }

  snapshot(): FaultConfig {
    // The JSON round trip makes a deep copy, so callers can't alter live counters. "times" shows
    // the uses left, and an endpoint whose faults ran out appears as an empty list.
    return JSON.parse(JSON.stringify(this._config)) as FaultConfig;
  }

  /**
   * With times 2, the first match leaves 1 and the second reaches 0, removes the spec and still
   * returns it. A spec that stays on the board is returned as the stored object itself, so callers
   * must not change it.
   */
  take(endpoint: Endpoint, params: QueryPairs): FaultSpec | null {
    const specs = this._config[endpoint];
    if (specs === undefined) return null;
    const index = specs.findIndex((s) => conditionMatches(s.when, params));
    // No match gives index -1, which reads as undefined and is caught by the next check.
    const spec = specs[index];
    if (spec === undefined) return null;
    if (spec.times !== undefined) {
      spec.times -= 1;
      if (spec.times <= 0) specs.splice(index, 1);
    }
    return spec;
  }
}

function firstPostWithPictures(posts: WireValue | undefined): WireObject | undefined {
  if (!Array.isArray(posts)) return undefined;
  return posts.map(asWireObject).find((p) => p !== undefined && Array.isArray(p.images) && p.images.length > 0);
}

function breakPost(post: WireObject, variant: string): void {
  switch (variant) {
    case 'thumb': {
      // A post without pictures gets a made-up one, so there is a thumb to break.
      const pictures = Array.isArray(post.images) && post.images.length > 0 ? post.images : (post.images = [{ thumb: 'x', large: 'x' }]);
      const first = asWireObject(pictures[0]);
      if (first !== undefined) first.thumb = 12345;
      else pictures[0] = { thumb: 12345 };
      return;
    }
    case 'sticky':
      post.is_sticky = 1;
      return;
    case 'idString':
      post.id = String(post.id);
      return;
    case 'nullTag':
      post.post_tag = [null];
      return;
    case 'title':
      post.title = 42;
      return;
    case 'content':
      post.content = 42;
      return;
    case 'author':
      post.author = 'editor';
      return;
    default:
      throw new FaultSpecError(`unknown wrongKind variant "${variant}"`);
  }
}

/**
 * A value of the wrong kind deep inside an answer. List variants: thumb (default), sticky,
 * idString, nullTag, title, posts (posts not a list). Detail variants: content (default), author,
 * thumb, title, idString, nullTag, sticky (in the first related post).
 */
export function applyWrongKind(endpoint: Endpoint, value: WireObject, variant: string | undefined): void {
  if (endpoint === 'list') {
    const v = variant ?? 'thumb';
    if (v === 'posts') {
      value.posts = { broken: true };
      return;
    }
    // "thumb" looks for the first post that has pictures; the other variants take the first post.
    const target = v === 'thumb' ? firstPostWithPictures(value.posts) : Array.isArray(value.posts) ? asWireObject(value.posts[0]) : undefined;
    if (target !== undefined) breakPost(target, v);
    else {
      // Without a suitable target the whole list is replaced by one minimal broken post, so the
      // answer is still wrong in the requested way.
      const stub: WireObject = { id: 1 };
      breakPost(stub, v);
      value.posts = [stub];
    }
    return;
  }
  const detail = asWireObject(value.post);
  // Nothing to break: the value goes out unchanged. This is also where an image request ends,
  // since its value is an empty object.
  if (detail === undefined) return;
  const v = variant ?? 'content';
  // Goes to the first related post, not to the detail itself; a missing list or an empty one is
  // filled with a stub.
  if (v === 'sticky') {
    const related = Array.isArray(detail.related) ? detail.related : (detail.related = []);
    const first = asWireObject(related[0]);
    if (first !== undefined) first.is_sticky = 1;
    else related.push({ id: 1, is_sticky: 1 });
    return;
  }
  breakPost(detail, v);
}
