/**
 * Field readers shared by the records. Each takes the value of one key (the records read keys
 * with plain property access, which stays fast per call site), checks it against its kind,
 * gives `undefined` for a missing key or null, and throws a RecordTypeError otherwise.
 *
 * A reading runs over a tree that one of the parsers made of JSON text and that the reading
 * owns (json_reading.ts): JSON.parse's, or the exact parser's. Their numbers are JS numbers
 * (safe integers and fractions, which is how those are held) or, from the exact parser only,
 * number wrappers. JSON.parse cannot tell 5.0 from 5 and rounds integers past 2^53, so a
 * reading also keeps what the text check (exact_number_check) needs to prove afterwards,
 * without a loop over the characters, that every number it took is what the text says:
 * - `pos`: the length of the compact JSON text that writes what was read, every number as its
 *   digits (the service writes such text), counted member by member as the reading goes, so that
 *   it is also where the member being read starts when the text is laid out so (inside a post,
 *   counted from the post's start: see Reading.pos);
 * - the numbers whose length does not prove their kind: a whole number ending in two zeros (100
 *   could be "1e2"), a fraction, a number past 2^53 (held as a placeholder until the text gives
 *   its digits).
 * Over the exact parser's tree the same is counted and not used.
 *
 * On Hermes (an interpreter) every instruction per field of a page counts, so: a member counts
 * its name, punctuation and value in one addition; the hot records read text fields through a
 * helper of their own module, which Hermes's compiler inlines (it does not inline across
 * modules); an Article is made as an object literal with its prototype (see RecordLiteral); the records go
 * into the tree's own arrays; and an element is asked whether it is a plain object only when no
 * field of its record was there (an array or a number wrapper has none of the records' keys).
 */
import * as values from './json_value';
import type { JsonArray, JsonObject, JsonValue } from './json_value';
import * as numbers from './json_number';
import type { JsonNumber } from './json_number';
import * as rawJson from './raw_json';

// Bound once: some module transforms (esbuild's CommonJS output, used by tsx) turn every use of
// an imported name into getter calls, which is felt in loops over every field of a page.
const { isJsonObject } = values;
const { JsonBigInteger, JsonWholeReal, isJsonNumber } = numbers;
const { digitCount, rawTextLength, rawValueLength } = rawJson;

type DataKeys<R> = { [K in keyof R]-?: R[K] extends (...args: never[]) => unknown ? never : K }[keyof R];

/**
 * The object literal a reader makes its record R of: R's prototype and every data field
 * (undefined when absent). Hermes makes a literal with all its members at once, where `new R()`
 * and then a store per field adds the members one by one; V8 is slower with a prototype in a
 * literal, so only the Article, read a thousand times a page with 24 fields, is made so.
 */
export type RecordLiteral<R> = { [K in DataKeys<R>]: R[K] } & { __proto__: R };

/** A JSON object of a parsed tree. */
export type SourceObject = Readonly<Record<string, unknown>>;

/** Reads one record from an object of a parsed tree. */
export type RecordReading<R> = (o: SourceObject, ctx: Reading) => R;

/** A record kind: its reading (one object shape for every kind keeps the calls through it fast). */
export interface RecordKind<R> {
  readonly read: RecordReading<R>;
  /** Whether the record or one below it holds raw JSON (an object or list field), which may hold members of any name. */
  readonly holdsRawJson: boolean;
}

export function recordKind<R>(read: RecordReading<R>, holdsRawJson: boolean): RecordKind<R> {
  return { read, holdsRawJson };
}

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

/** One reading of a parsed tree (see the file comment). */
export class Reading {
  /**
   * Length so far of the compact text that writes what was read (see the file comment), counted
   * from `origin`: the text's start, or inside a unit the unit's start. Counting a unit from its
   * own start keeps the count small: Hermes holds a number in an object's field without a heap
   * cell only while it is small (below 2^18 for an odd one), and the count is stored once per
   * member read, so counting from the text's start cost a 16-byte cell per member past 256 KB.
   */
  pos: number;
  /** Where `pos` counts from (see `pos`). */
  origin = 0;
  /** Members of the top record written as `needle`, found by name (no other record has those names). */
  readonly topNeedles: string[] = [];
  readonly topBigs: BigNumber[] = [];
  /**
   * Whether raw JSON is read below the top record, where a member of a top record's name may stand
   * without adding to the text's length (see exact_number_check); until the top says otherwise, yes.
   */
  rawJsonBelowTop = true;
  /** Checks below the top record, in reading order (which is the text's order, as the service writes). */
  readonly checks: Check[] = [];
  /** Set when the tree holds something the JSON.parse road does not take: NaN, Infinity, raw JSON with doubtful numbers outside a unit. */
  failed = false;
  /** Units read, and how many of them need checking whole. */
  units = 0;
  wholeUnits = 0;
  /** Whether a unit is being read, and whether it needs checking whole. */
  inUnit = false;
  unitWhole = false;

  /** `start`: where the first token starts in the text. */
  constructor(start = 0) {
    this.pos = start;
  }

  /** The member `key` holding a number other than a non-negative int32 whose text length proves its kind. */
  number(v: number, key: string): JsonNumber {
    if (Number.isSafeInteger(v)) {
      // Only a whole number ending in two or more zeros can also be written as a real no longer
      // than its digits (100 as "1e2"); -0's other forms are all longer.
      if (v % 100 === 0 && v !== 0) this._doubt(`"${key}":${v}`);
      this.pos += key.length + 4 + digitCount(v);
      return (v + 0) as unknown as JsonNumber;
    }
    if (Number.isInteger(v)) {
      const big: BigNumber = { name: key, value: v, length: digitCount(v), placeholder: new JsonBigInteger(BigInt(v)) };
      // Below the top, its unit is checked whole (which puts the exact value into the record).
      if (this.inUnit) this.unitWhole = true;
      else this.topBigs.push(big);
      this.pos += key.length + 4 + big.length;
      return big.placeholder;
    }
    if (!Number.isFinite(v)) this.failed = true;
    const text = String(v);
    this._doubt(`"${key}":${text}`);
    this.pos += key.length + 4 + text.length;
    return v as unknown as JsonNumber;
  }

  /** A number inside raw JSON (an object or list field) that needs the text; see rawTextLength. */
  rawNumber(v: number): number {
    // Raw JSON is checked with its unit, written out whole; outside a unit the exact parser reads it.
    if (this.inUnit) this.unitWhole = true;
    else this.failed = true;
    if (!Number.isFinite(v)) this.failed = true;
    return Number.isInteger(v) ? digitCount(v) : String(v).length;
  }

  /** One element (`index`) of the top record's list `key`, or its nested record (`index` -1): a unit. */
  unit<R>(o: SourceObject, kind: RecordKind<R>, key: string, index: number): R {
    const mark = this.checks.length;
    const pos = this.pos;
    this.origin = pos;
    this.pos = 0;
    this.inUnit = true;
    this.unitWhole = false;
    const r = readObject(o, this, kind);
    this.inUnit = false;
    this.pos += pos;
    this.origin = 0;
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
    // Searched from where the member starts if the text is laid out as counted (just before it).
    if (this.inUnit) this.checks.push({ kind: 'member', pos: this.origin + this.pos, needle });
    else this.topNeedles.push(needle);
  }
}

/** A member that is null: `"key":null,`. */
function nullMember(key: string, ctx: Reading): undefined {
  ctx.pos += key.length + 8;
  return undefined;
}

export function asText(v: unknown, key: string, ctx: Reading): string | undefined {
  if (typeof v === 'string') {
    ctx.pos += key.length + 6 + v.length;
    return v;
  }
  if (v === undefined) return undefined;
  if (v === null) return nullMember(key, ctx);
  throw wrongKind(key, 'a string', v);
}

export function asFlag(v: unknown, key: string, ctx: Reading): boolean | undefined {
  if (typeof v === 'boolean') {
    ctx.pos += key.length + (v ? 8 : 9);
    return v;
  }
  if (v === undefined) return undefined;
  if (v === null) return nullMember(key, ctx);
  throw wrongKind(key, 'true or false', v);
}

export function asNumber(v: unknown, key: string, ctx: Reading): JsonNumber | undefined {
  if (typeof v === 'number') {
    // Most numbers of a page: a non-negative int32 not ending in 00, whose length alone proves
    // it was written as its digits (see exact_number_check).
    // (`%` is a call into fmod on Hermes; `/ 100 | 0` stays in the interpreter.)
    if ((v | 0) === v && v >= 0 && (((v / 100) | 0) * 100 !== v || v === 0)) {
      ctx.pos += key.length + (v < 1e5 ? (v < 100 ? (v < 10 ? 5 : 6) : v < 1e3 ? 7 : v < 1e4 ? 8 : 9) : v < 1e7 ? (v < 1e6 ? 10 : 11) : v < 1e8 ? 12 : v < 1e9 ? 13 : 14);
      // `+ 0` turns -0 into 0: an integer has no negative zero.
      return (v + 0) as unknown as JsonNumber;
    }
    return ctx.number(v, key);
  }
  // Only the exact parser's tree holds these; its text needs no check.
  if (v instanceof JsonBigInteger || v instanceof JsonWholeReal) return v;
  if (v === undefined) return undefined;
  if (v === null) return nullMember(key, ctx);
  throw wrongKind(key, 'a number', v);
}

/** An object held as it is. */
export function asObject(v: unknown, key: string, ctx: Reading): JsonObject | undefined {
  if (v === undefined) return undefined;
  if (v === null) return nullMember(key, ctx);
  if (isJsonObject(v)) {
    ctx.pos += key.length + 4 + rawTextLength(v, ctx);
    return v;
  }
  throw wrongKind(key, 'an object', v);
}

/** An array held as it is, elements not interpreted. */
export function asList(v: unknown, key: string, ctx: Reading): JsonArray | undefined {
  if (v === undefined) return undefined;
  if (v === null) return nullMember(key, ctx);
  if (Array.isArray(v)) {
    ctx.pos += key.length + 4 + rawTextLength(v, ctx);
    return v as JsonArray;
  }
  throw wrongKind(key, 'an array', v);
}

/** A whole parsed value held as it is (parseJson). */
export function readJsonValue(v: unknown, ctx: Reading): JsonValue {
  ctx.pos += rawValueLength(v, ctx);
  return v as JsonValue;
}

function notAnObject(el: unknown): RecordTypeError {
  return new RecordTypeError([], `expected an object, got ${kindOf(el)}`);
}

/**
 * `{…}` around a record's members. Each member counted a comma after it; one comma fewer than
 * members stands for "{", and "}" follows. When no member was there it is "{}" — and only then
 * can `o` be an array or a number wrapper, which is asked here.
 */
function readObject<R>(o: SourceObject, ctx: Reading, kind: RecordKind<R>): R {
  const start = ctx.pos;
  const r = kind.read(o, ctx);
  if (ctx.pos !== start) {
    ctx.pos++;
  } else {
    if (!isJsonObject(o)) throw notAnObject(o);
    ctx.pos += 2;
  }
  return r;
}

/** One record per element; every element must be an object (null included fails). */
export function asRecordList<R>(v: unknown, key: string, ctx: Reading, kind: RecordKind<R>): R[] | undefined {
  if (!Array.isArray(v)) {
    if (v === undefined) return undefined;
    if (v === null) return nullMember(key, ctx);
    throw wrongKind(key, 'an array of objects', v);
  }
  // The records go into the tree's own array, which only this reading holds.
  const a: unknown[] = v;
  const n = a.length;
  if (n === 0) {
    ctx.pos += key.length + 6;
    return a as R[];
  }
  // `"key":[`, then each element with its comma (the last one's stands for "]").
  ctx.pos += key.length + 5;
  let i = 0;
  try {
    if (!ctx.inUnit) {
      for (; i < n; i++) {
        const el = a[i];
        if (typeof el !== 'object' || el === null) throw notAnObject(el);
        a[i] = ctx.unit(el as SourceObject, kind, key, i);
        ctx.pos++;
      }
    } else {
      // readObject, written out: this runs for every term and picture of a page.
      const read = kind.read;
      for (; i < n; i++) {
        const el = a[i];
        if (typeof el !== 'object' || el === null) throw notAnObject(el);
        const start = ctx.pos;
        a[i] = read(el as SourceObject, ctx);
        if (ctx.pos !== start) {
          ctx.pos += 2;
        } else {
          if (!isJsonObject(el)) throw notAnObject(el);
          ctx.pos += 3;
        }
      }
    }
  } catch (e) {
    throw e instanceof RecordTypeError ? e.within(key, i) : e;
  }
  return a as R[];
}

/** A nested record. */
export function asRecord<R>(v: unknown, key: string, ctx: Reading, kind: RecordKind<R>): R | undefined {
  if (v === undefined) return undefined;
  if (v === null) return nullMember(key, ctx);
  if (typeof v !== 'object') throw wrongKind(key, 'an object', v);
  ctx.pos += key.length + 4;
  try {
    return ctx.inUnit ? readObject(v as SourceObject, ctx, kind) : ctx.unit(v as SourceObject, kind, key, -1);
  } catch (e) {
    throw e instanceof RecordTypeError ? e.within(key) : e;
  }
}

/** The top of a reading: the value must itself be an object. */
export function readTop<R>(v: unknown, ctx: Reading, kind: RecordKind<R>, name: string): R {
  if (typeof v !== 'object' || v === null || !isJsonObject(v)) throw new RecordTypeError([], `expected a JSON object for ${name}, got ${kindOf(v)}`);
  ctx.rawJsonBelowTop = kind.holdsRawJson;
  return readObject(v, ctx, kind);
}
