/**
 * Field readers shared by the records. Each takes the value of one key (the records read keys
 * with plain property access, which stays fast per call site), checks it against its kind,
 * gives `undefined` for a missing key or null, and throws a RecordTypeError otherwise.
 *
 * A reading runs over JSON values (`fromJson`) or over the tree that JSON.parse made of a
 * response body (`decode…`, see decode.ts). JSON.parse gives every number as a JS number, which
 * is already how safe integers and fractions are held; but it cannot tell 5.0 from 5, and it
 * rounds integers past 2^53. So a tree reading also keeps what the text check
 * (exact_number_check) needs to prove afterwards, without a loop over the characters, that
 * every number it took is what the text says:
 * - `pos`: the length of the compact JSON text that writes what was read, every number as its
 *   digits (the service writes such text), counted as the reading goes;
 * - the numbers whose length does not prove their kind: a whole number ending in two zeros (100
 *   could be "1e2"), a fraction, a number past 2^53 (held as a placeholder until the text gives
 *   its digits).
 *
 * On Hermes (an interpreter) every instruction per field of a page counts, so: each record's
 * member names and punctuation are counted at once when it starts (`keysLength`) and a field
 * counts only its value; the hot records read text fields through a helper of their own module,
 * which Hermes's compiler inlines (it does not inline across modules); an Article is made as an
 * object literal with its prototype (see RecordLiteral); and a tree reading puts records into
 * the tree's arrays instead of new ones.
 */
import * as json from './json';
import type { JsonArray, JsonObject } from './json';
import * as numbers from './json_number';
import type { JsonNumber } from './json_number';
import * as rawJson from './raw_json';

// Bound once: some module transforms (esbuild's CommonJS output, used by tsx) turn every use of
// an imported name into getter calls, which is felt in loops over every field of a page.
const { isJsonObject } = json;
const { JsonBigInteger, JsonWholeReal, isJsonNumber } = numbers;
const { digitCount, rawTextLength } = rawJson;

type DataKeys<R> = { [K in keyof R]-?: R[K] extends (...args: never[]) => unknown ? never : K }[keyof R];

/**
 * The object literal a reader makes its record R of: R's prototype and every data field
 * (undefined when absent). Hermes makes a literal with all its members at once, where `new R()`
 * and then a store per field adds the members one by one; V8 is slower with a prototype in a
 * literal, so only the Article, read a thousand times a page with 24 fields, is made so.
 */
export type RecordLiteral<R> = { [K in DataKeys<R>]: R[K] } & { __proto__: R };

/** A JSON object as either kind of reading gives it. */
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
  if (isJsonNumber(v)) return typeof v === 'number' && !Number.isInteger(v) ? 'a real' : v instanceof JsonWholeReal ? 'a real' : 'an integer';
  switch (typeof v) {
    case 'string':
      return 'a string';
    case 'boolean':
      return 'a boolean';
    case 'number':
      return `the JS number ${v}, which no JSON number is held as`;
    case 'object':
      return 'an object';
    default:
      return typeof v;
  }
}

function wrongKind(key: PathSegment, expected: string, v: unknown): RecordTypeError {
  return new RecordTypeError([key], `expected ${expected}, got ${kindOf(v)}`);
}

/** A number past 2^53 of the top record: its digits are read from the text, after `"name":`. */
export interface BigNumber {
  readonly name: string;
  /** The value JSON.parse gave (rounded). */
  readonly value: number;
  /** Its predicted text length (that of the rounded value). */
  readonly length: number;
  /** What the record holds, given its exact value from the text. */
  readonly placeholder: numbers.JsonBigInteger;
}

/**
 * What the text must show below the top record, searched from `pos` (where its unit starts, if
 * the text is laid out as predicted) and after what the checks before it found:
 * - `member`: a member written exactly as `needle` (`"views":1500`);
 * - `unit`: a unit (a post of a page, the post of a detail) written out exactly as JSON.stringify
 *   writes its tree, when it holds a number past 2^53 or raw JSON with a doubtful number.
 */
export type Check =
  | { readonly kind: 'member'; readonly pos: number; readonly needle: string }
  | { readonly kind: 'unit'; readonly pos: number; readonly path: readonly (string | number)[]; readonly record: object };

/** One reading; `tree` says whether it reads a JSON.parse tree (and so keeps what the check needs). */
export class Reading {
  /** Length so far of the compact text that writes what was read (see the file comment). */
  pos: number;
  /**
   * What `keysLength` counted for the records being read, which `pos` holds ahead of their
   * members still to come: `pos - open` is at or before where the current member starts.
   */
  open = 0;
  /** Members of the top record written as `needle`, found by name (no other record has those names). */
  readonly topNeedles: string[] = [];
  readonly topBigs: BigNumber[] = [];
  /** Checks below the top record, in reading order (which is the text's order, as the service writes). */
  readonly checks: Check[] = [];
  /** Set when the tree holds something the fast reading does not take: NaN, Infinity, raw JSON with doubtful numbers outside a unit. */
  failed = false;
  /** Units read, and how many of them need checking whole. */
  units = 0;
  wholeUnits = 0;
  /** Whether a unit is being read, where it starts, and whether it needs checking whole. */
  inUnit = false;
  unitStart = 0;
  unitWhole = false;

  constructor(
    readonly tree: boolean,
    start = 0,
  ) {
    this.pos = start;
  }

  /** A number of a tree reading other than an int32 whose text length proves its kind. */
  number(v: number, key: string): JsonNumber {
    if (Number.isSafeInteger(v)) {
      // Only a whole number ending in two or more zeros can also be written as a real no longer
      // than its digits (100 as "1e2"); -0's other forms are all longer.
      if (v % 100 === 0 && v !== 0) this._doubt(`"${key}":${v}`);
      this.pos += digitCount(v);
      return (v + 0) as unknown as JsonNumber;
    }
    if (Number.isInteger(v)) {
      const big: BigNumber = { name: key, value: v, length: digitCount(v), placeholder: new JsonBigInteger(BigInt(v)) };
      // Below the top, its unit is checked whole (which puts the exact value into the record).
      if (this.inUnit) this.unitWhole = true;
      else this.topBigs.push(big);
      this.pos += big.length;
      return big.placeholder;
    }
    if (!Number.isFinite(v)) this.failed = true;
    const text = String(v);
    this._doubt(`"${key}":${text}`);
    this.pos += text.length;
    return v as unknown as JsonNumber;
  }

  /** A number inside raw JSON (an object or list field) that needs the text; see rawTextLength. */
  rawNumber(v: number): number {
    // Raw JSON is checked with its unit, written out whole; the top record has no raw fields.
    if (this.inUnit) this.unitWhole = true;
    else this.failed = true;
    if (!Number.isFinite(v)) this.failed = true;
    return Number.isInteger(v) ? digitCount(v) : String(v).length;
  }

  /** One element (`index`) of the top record's list `key`, or its nested record (`index` -1): a unit. */
  unit<R>(o: SourceObject, read: RecordReading<R>, key: string, index: number): R {
    const mark = this.checks.length;
    const pos = this.pos;
    this.inUnit = true;
    this.unitStart = pos;
    this.unitWhole = false;
    const r = readObject(o, this, read);
    this.inUnit = false;
    this.units++;
    if (this.unitWhole) {
      this.wholeUnits++;
      // Checking the whole unit covers the checks of its members.
      this.checks.length = mark;
      this.checks.push({ kind: 'unit', pos, path: index === -1 ? [key] : [key, index], record: r as object });
    }
    return r;
  }

  private _doubt(needle: string): void {
    if (this.inUnit) {
      const at = this.pos - this.open;
      this.checks.push({ kind: 'member', pos: at > this.unitStart ? at : this.unitStart, needle });
    } else {
      this.topNeedles.push(needle);
    }
  }
}

/** A key not in the object: take back what `keysLength` counted for it. */
function missing(key: string, ctx: Reading): undefined {
  ctx.pos -= key.length + 4;
  return undefined;
}

export function asText(v: unknown, key: string, ctx: Reading): string | undefined {
  if (typeof v === 'string') {
    ctx.pos += v.length + 2;
    return v;
  }
  if (v === undefined) return missing(key, ctx);
  if (v === null) {
    ctx.pos += 4;
    return undefined;
  }
  throw wrongKind(key, 'a string', v);
}

export function asFlag(v: unknown, key: string, ctx: Reading): boolean | undefined {
  if (typeof v === 'boolean') {
    ctx.pos += v ? 4 : 5;
    return v;
  }
  if (v === undefined) return missing(key, ctx);
  if (v === null) {
    ctx.pos += 4;
    return undefined;
  }
  throw wrongKind(key, 'true or false', v);
}

export function asNumber(v: unknown, key: string, ctx: Reading): JsonNumber | undefined {
  if (typeof v === 'number') {
    if (ctx.tree) {
      // Most numbers of a page: a non-negative int32 not ending in 00, whose length alone proves
      // it was written as its digits (see exact_number_check).
      // (`%` is a call into fmod on Hermes; `/ 100 | 0` stays in the interpreter.)
      if ((v | 0) === v && v >= 0 && (((v / 100) | 0) * 100 !== v || v === 0)) {
        ctx.pos += v < 1e5 ? (v < 100 ? (v < 10 ? 1 : 2) : v < 1e3 ? 3 : v < 1e4 ? 4 : 5) : v < 1e7 ? (v < 1e6 ? 6 : 7) : v < 1e8 ? 8 : v < 1e9 ? 9 : 10;
        return (v + 0) as unknown as JsonNumber;
      }
      return ctx.number(v, key);
    }
    if (isJsonNumber(v)) return v;
  } else if (v instanceof JsonBigInteger || v instanceof JsonWholeReal) {
    return v;
  }
  if (v === undefined) return missing(key, ctx);
  if (v === null) {
    ctx.pos += 4;
    return undefined;
  }
  throw wrongKind(key, 'a number', v);
}

/** An object held as it is. */
export function asObject(v: unknown, key: string, ctx: Reading): JsonObject | undefined {
  if (v === undefined) return missing(key, ctx);
  if (v === null) {
    ctx.pos += 4;
    return undefined;
  }
  if (ctx.tree ? typeof v === 'object' && !Array.isArray(v) : isJsonObject(v)) {
    if (ctx.tree) ctx.pos += rawTextLength(v, ctx);
    return v as JsonObject;
  }
  throw wrongKind(key, 'an object', v);
}

/** An array held as it is, elements not interpreted. */
export function asList(v: unknown, key: string, ctx: Reading): JsonArray | undefined {
  if (v === undefined) return missing(key, ctx);
  if (v === null) {
    ctx.pos += 4;
    return undefined;
  }
  if (Array.isArray(v)) {
    if (ctx.tree) ctx.pos += rawTextLength(v, ctx);
    return v as JsonArray;
  }
  throw wrongKind(key, 'an array', v);
}

export type RecordReading<R> = (o: SourceObject, ctx: Reading) => R;

function isSourceObject(v: unknown, ctx: Reading): v is SourceObject {
  return ctx.tree ? v !== null && typeof v === 'object' && !Array.isArray(v) : isJsonObject(v);
}

/** A reading function with the text length of its record's member names and punctuation, once known. */
type KeyedReading = RecordReading<unknown> & { keysLength?: number };

/**
 * `"name":` and a comma for every member of the record `read` makes, as its `toJson` lists
 * them; worked out once per record kind from an empty record.
 */
function keysLength(read: RecordReading<unknown>): number {
  const keyed = read as KeyedReading;
  let n = keyed.keysLength;
  if (n === undefined) {
    const empty = read({}, new Reading(false)) as { toJson(): JsonObject };
    n = 0;
    for (const k of Object.keys(empty.toJson())) n += k.length + 4;
    keyed.keysLength = n;
  }
  return n;
}

/**
 * `{…}` around a record's members. `keysLength` counted "name": and a comma for every member;
 * one comma fewer than members stands for "{" (so that at the last member the count is exact,
 * which is where units start), and "}" follows. When every member was missing it is "{}".
 */
function readObject<R>(o: SourceObject, ctx: Reading, read: RecordReading<R>): R {
  const start = ctx.pos;
  const keys = (read as KeyedReading).keysLength ?? keysLength(read as RecordReading<unknown>);
  ctx.pos += keys;
  ctx.open += keys;
  const r = read(o, ctx);
  ctx.open -= keys;
  ctx.pos += ctx.pos === start ? 2 : 1;
  return r;
}

/** One record per element; every element must be an object (null included fails). */
export function asRecordList<R>(v: unknown, key: string, ctx: Reading, read: RecordReading<R>): R[] | undefined {
  if (v === undefined) return missing(key, ctx);
  if (v === null) {
    ctx.pos += 4;
    return undefined;
  }
  if (!Array.isArray(v)) throw wrongKind(key, 'an array of objects', v);
  const a: readonly unknown[] = v;
  const units = ctx.tree && !ctx.inUnit;
  const tree = ctx.tree;
  // "[", then each element with its comma (the last one's stands for "]"), or "]" when empty.
  ctx.pos += a.length > 0 ? 1 : 2;
  const keys = (read as KeyedReading).keysLength ?? keysLength(read as RecordReading<unknown>);
  // A tree reading puts the records into the tree's own array, which no one else holds (the
  // text check reads units from a tree of its own); a reading of JSON values leaves its input.
  const out: unknown[] = tree ? (a as unknown[]) : [];
  let i = 0;
  try {
    for (; i < a.length; i++) {
      const el = a[i];
      if (tree ? el === null || typeof el !== 'object' || Array.isArray(el) : !isJsonObject(el)) {
        throw new RecordTypeError([], `expected an object, got ${kindOf(el)}`);
      }
      const o = el as SourceObject;
      if (units) {
        out[i] = ctx.unit(o, read, key, i);
      } else {
        // readObject, written out: this runs for every term and picture of a page.
        const start = ctx.pos;
        ctx.pos += keys;
        ctx.open += keys;
        out[i] = read(o, ctx);
        ctx.open -= keys;
        ctx.pos += ctx.pos === start ? 2 : 1;
      }
      ctx.pos++;
    }
  } catch (e) {
    throw e instanceof RecordTypeError ? e.within(key, i) : e;
  }
  return out as R[];
}

/** A nested record. */
export function asRecord<R>(v: unknown, key: string, ctx: Reading, read: RecordReading<R>): R | undefined {
  if (v === undefined) return missing(key, ctx);
  if (v === null) {
    ctx.pos += 4;
    return undefined;
  }
  if (!isSourceObject(v, ctx)) throw wrongKind(key, 'an object', v);
  try {
    return ctx.tree && !ctx.inUnit ? ctx.unit(v, read, key, -1) : readObject(v, ctx, read);
  } catch (e) {
    throw e instanceof RecordTypeError ? e.within(key) : e;
  }
}

/** The top of a reading: the value must itself be an object. `ctx` null: a reading of JSON values. */
export function readTop<R>(v: unknown, ctx: Reading | null, read: RecordReading<R>, name: string): R {
  const reading = ctx ?? new Reading(false);
  if (!isSourceObject(v, reading)) throw new RecordTypeError([], `expected a JSON object for ${name}, got ${kindOf(v)}`);
  return readObject(v, reading, read);
}
