/**
 * Field readers shared by the records. Each takes the value of one key (the records read keys
 * with plain property access, which stays fast per call site), checks it against its kind,
 * gives `undefined` for a missing key or null, and throws a RecordTypeError otherwise.
 *
 * A reading runs in one of two modes. From JSON values (`raw` false) numbers must be
 * JsonInteger/JsonReal. From a JSON.parse tree (`raw` true, only for text that
 * `mayNeedExactParse` cleared) numbers are JS numbers and are wrapped here (see raw_json);
 * that saves building a JSON value tree only to walk it again.
 */
import * as json from './json';
import type { JsonArray, JsonObject } from './json';
import * as numbers from './json_number';
import type { JsonNumber } from './json_number';
import * as rawJson from './raw_json';

// Bound once, as in raw_json: these run for every field of every record.
const { isJsonObject } = json;
const { JsonInteger, JsonReal } = numbers;
const { wrapRawNumber, wrapRawNumbers } = rawJson;

/** A JSON object as either mode gives it. */
export type SourceObject = Readonly<Record<string, unknown>>;

type PathSegment = string | number;

/** A value of the wrong kind; `path` names the field from the outermost record, e.g. "posts[2].id". */
export class RecordTypeError extends TypeError {
  private readonly _segments: PathSegment[];
  private readonly _problem: string;

  constructor(segments: PathSegment[], problem: string) {
    super(`${formatPath(segments)}: ${problem}`);
    this.name = 'TypeError';
    this._segments = segments;
    this._problem = problem;
  }

  get path(): string {
    return formatPath(this._segments);
  }

  /** Adds the enclosing field on the way out of a nested reading. */
  within(...outer: PathSegment[]): this {
    this._segments.unshift(...outer);
    this.message = `${formatPath(this._segments)}: ${this._problem}`;
    return this;
  }
}

function formatPath(segments: readonly PathSegment[]): string {
  let out = '';
  for (const s of segments) out += typeof s === 'number' ? `[${s}]` : out === '' ? s : `.${s}`;
  return out === '' ? '(top)' : out;
}

function kindOf(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'an array';
  if (v instanceof JsonInteger) return 'an integer';
  if (v instanceof JsonReal) return 'a real';
  switch (typeof v) {
    case 'string':
      return 'a string';
    case 'boolean':
      return 'a boolean';
    case 'number':
      return 'a JS number';
    case 'object':
      return 'an object';
    default:
      return typeof v;
  }
}

function wrongKind(key: PathSegment, expected: string, v: unknown): RecordTypeError {
  return new RecordTypeError([key], `expected ${expected}, got ${kindOf(v)}`);
}

export function asText(v: unknown, key: string): string | undefined {
  if (typeof v === 'string') return v;
  if (v == null) return undefined;
  throw wrongKind(key, 'a string', v);
}

export function asFlag(v: unknown, key: string): boolean | undefined {
  if (typeof v === 'boolean') return v;
  if (v == null) return undefined;
  throw wrongKind(key, 'true or false', v);
}

export function asNumber(v: unknown, key: string, raw: boolean): JsonNumber | undefined {
  if (raw) {
    if (typeof v === 'number') return wrapRawNumber(v);
  } else if (v instanceof JsonInteger || v instanceof JsonReal) {
    return v;
  }
  if (v == null) return undefined;
  throw wrongKind(key, 'a number', v);
}

/** An object held as it is (raw mode: its numbers wrapped in place). */
export function asObject(v: unknown, key: string, raw: boolean): JsonObject | undefined {
  if (v == null) return undefined;
  if (raw ? typeof v === 'object' && !Array.isArray(v) : isJsonObject(v)) {
    return (raw ? wrapRawNumbers(v) : v) as JsonObject;
  }
  throw wrongKind(key, 'an object', v);
}

/** An array held as it is, elements not interpreted (raw mode: numbers wrapped in place). */
export function asList(v: unknown, key: string, raw: boolean): JsonArray | undefined {
  if (v == null) return undefined;
  if (Array.isArray(v)) return (raw ? wrapRawNumbers(v) : v) as JsonArray;
  throw wrongKind(key, 'an array', v);
}

export type RecordReading<R> = (o: SourceObject, raw: boolean) => R;

function isSourceObject(v: unknown, raw: boolean): v is SourceObject {
  return raw ? v !== null && typeof v === 'object' && !Array.isArray(v) : isJsonObject(v);
}

/** One record per element; every element must be an object (null included fails). */
export function asRecordList<R>(v: unknown, key: string, raw: boolean, read: RecordReading<R>): R[] | undefined {
  if (v == null) return undefined;
  if (!Array.isArray(v)) throw wrongKind(key, 'an array of objects', v);
  const a: readonly unknown[] = v;
  const out: R[] = [];
  for (let i = 0; i < a.length; i++) {
    const el = a[i];
    if (!isSourceObject(el, raw)) throw new RecordTypeError([key, i], `expected an object, got ${kindOf(el)}`);
    let r: R;
    try {
      r = read(el, raw);
    } catch (e) {
      throw e instanceof RecordTypeError ? e.within(key, i) : e;
    }
    out.push(r);
  }
  return out;
}

/** A nested record. */
export function asRecord<R>(v: unknown, key: string, raw: boolean, read: RecordReading<R>): R | undefined {
  if (v == null) return undefined;
  if (!isSourceObject(v, raw)) throw wrongKind(key, 'an object', v);
  try {
    return read(v, raw);
  } catch (e) {
    throw e instanceof RecordTypeError ? e.within(key) : e;
  }
}

/** The top of a reading: the value handed to fromJson must itself be an object. */
export function readTop<R>(v: unknown, raw: boolean, read: RecordReading<R>, name: string): R {
  if (!isSourceObject(v, raw)) throw new RecordTypeError([], `expected a JSON object for ${name}, got ${kindOf(v)}`);
  return read(v, raw);
}
