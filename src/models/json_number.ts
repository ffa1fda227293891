/**
 * JSON numbers that keep their form: an integer token stays an exact integer of any size, a token
 * with a fraction or an exponent stays a real.
 *
 * How they are held (chosen so that a page of posts costs no more memory than JSON.parse's tree):
 * - an integer of at most 2^53 − 1 in size: a JS number (`JsonSafeInteger`);
 * - a real with a fractional part, such as 2.5: a JS number too (`JsonFraction`); no integer
 *   can be mistaken for it;
 * - an integer beyond 2^53 − 1: a `JsonBigInteger`, exact as a bigint;
 * - a real whose value is whole (5.0, 1e3, -0.0), which a JS number would pass off as an
 *   integer: a `JsonWholeReal`.
 * So a JS number that is an integer is always an integer and one with a fraction always a real;
 * an integral JS number beyond 2^53 − 1, NaN or Infinity is no JSON number at all.
 *
 * The two number-held kinds are opaque types: `x === 0`, `x + 1` or `x < y` on a JsonNumber does
 * not compile. Use `isZero`, `numbersEqual`, `toDisplayNumber` and `numberText`, and
 * `x instanceof JsonInteger` / `x instanceof JsonReal` to ask for the kind.
 */

declare const safeIntegerBrand: unique symbol;
declare const fractionBrand: unique symbol;

/** An integer of at most 2^53 − 1 in size, held as a JS number. Opaque: no arithmetic, no ===. */
export interface JsonSafeInteger {
  readonly [safeIntegerBrand]: 'integer';
}

/** A real with a fractional part (never whole), held as a JS number. Opaque: no arithmetic, no ===. */
export interface JsonFraction {
  readonly [fractionBrand]: 'real';
}

const MAX_SAFE = Number.MAX_SAFE_INTEGER;
const MAX_SAFE_BIG = BigInt(MAX_SAFE);

/** An integer beyond 2^53 − 1 in size, exact. Prefer `jsonInteger`, which picks the holding. */
export class JsonBigInteger {
  readonly value: bigint;

  constructor(value: bigint) {
    if (value <= MAX_SAFE_BIG && value >= -MAX_SAFE_BIG) throw new RangeError(`a safe integer is held as a number: ${value}`);
    this.value = value;
  }

  toNumber(): number {
    return Number(this.value);
  }

  toString(): string {
    return this.value.toString();
  }

  // Being private, this keeps look-alike objects from passing as a JsonBigInteger.
  private _big(): true {
    return true;
  }
}

/** A real whose value is whole (5.0, 1e21, -0.0). Prefer `jsonReal`, which picks the holding. */
export class JsonWholeReal {
  readonly value: number;

  constructor(value: number) {
    if (!Number.isInteger(value)) throw new RangeError(`not a whole finite number: ${value}`);
    this.value = value;
  }

  toNumber(): number {
    return this.value;
  }

  /** Decimal text that reads back as a real: "5.0", "-0.0", "1e+21". */
  toString(): string {
    const v = this.value;
    if (v === 0) return Object.is(v, -0) ? '-0.0' : '0.0';
    const s = String(v);
    // String() writes whole values below 1e21 as plain digits, larger ones as "1e+21".
    return s.indexOf('e') === -1 ? s + '.0' : s;
  }

  // Being private, this keeps look-alike objects from passing as a JsonWholeReal.
  private _whole(): true {
    return true;
  }
}

export type JsonInteger = JsonSafeInteger | JsonBigInteger;
export type JsonReal = JsonFraction | JsonWholeReal;
export type JsonNumber = JsonInteger | JsonReal;

/** What a JsonNumber is at run time (the opaque kinds are JS numbers). */
type Held = number | JsonBigInteger | JsonWholeReal;

/** What `instanceof` needs on the right: a function with its own kind test. */
export interface JsonNumberKind<T> {
  readonly name: string;
  [Symbol.hasInstance](v: unknown): v is T;
}

/** A safe integer or a fraction held as a JS number (the kinds that need no wrapper). */
function isPlainJsonNumber(v: number): boolean {
  return Number.isInteger(v) ? v <= MAX_SAFE && v >= -MAX_SAFE : Number.isFinite(v);
}

function kindTest<T>(name: string, test: (v: unknown) => boolean): JsonNumberKind<T> {
  const f = function (): never {
    throw new TypeError(`${name} is a kind test for instanceof; make numbers with jsonInteger or jsonReal`);
  };
  Object.defineProperty(f, 'name', { value: name });
  Object.defineProperty(f, Symbol.hasInstance, { value: test });
  return f as unknown as JsonNumberKind<T>;
}

/** `x instanceof JsonInteger`: x is an integer JSON number, however it is held. */
export const JsonInteger: JsonNumberKind<JsonInteger> = kindTest('JsonInteger', (v) => (typeof v === 'number' ? Number.isSafeInteger(v) : v instanceof JsonBigInteger));

/** `x instanceof JsonReal`: x is a real JSON number, however it is held. */
export const JsonReal: JsonNumberKind<JsonReal> = kindTest('JsonReal', (v) => (typeof v === 'number' ? Number.isFinite(v) && !Number.isInteger(v) : v instanceof JsonWholeReal));

/** An integer from a bigint or from a JS number that is an integer (a safe one is held as a number). */
export function jsonInteger(v: bigint | number): JsonInteger {
  if (typeof v === 'number') {
    if (!Number.isInteger(v)) throw new RangeError(`not an integer: ${v}`);
    // `+ 0` turns -0 into 0: an integer has no negative zero.
    if (v <= MAX_SAFE && v >= -MAX_SAFE) return (v + 0) as unknown as JsonSafeInteger;
    return new JsonBigInteger(BigInt(v));
  }
  if (v <= MAX_SAFE_BIG && v >= -MAX_SAFE_BIG) return Number(v) as unknown as JsonSafeInteger;
  return new JsonBigInteger(v);
}

/** A real from a finite double (JSON cannot write NaN or Infinity); a whole one gets a wrapper. */
export function jsonReal(v: number): JsonReal {
  if (!Number.isFinite(v)) throw new RangeError(`not a finite number: ${v}`);
  return Number.isInteger(v) ? new JsonWholeReal(v) : (v as unknown as JsonFraction);
}

/** A JSON number in one of its four holdings (a JS number only if it is safe or has a fraction). */
export function isJsonNumber(v: unknown): v is JsonNumber {
  if (typeof v === 'number') return isPlainJsonNumber(v);
  return v instanceof JsonBigInteger || v instanceof JsonWholeReal;
}

/** 'integer' or 'real'. */
export function numberKind(n: JsonNumber): 'integer' | 'real' {
  const h = n as Held;
  if (typeof h === 'number') return Number.isInteger(h) ? 'integer' : 'real';
  return h instanceof JsonBigInteger ? 'integer' : 'real';
}

/** The exact value of an integer. */
export function integerValue(n: JsonInteger): bigint {
  const h = n as number | JsonBigInteger;
  return typeof h === 'number' ? BigInt(h) : h.value;
}

/** True only for a present number equal to zero (integer 0, real 0.0 or -0.0); absent is not zero. */
export function isZero(n?: JsonNumber | null): boolean {
  if (n == null) return false;
  const h = n as Held;
  if (typeof h === 'number') return h === 0;
  return h instanceof JsonWholeReal && h.value === 0;
}

/** The nearest double, for display and arithmetic only (big integers are rounded). */
export function toDisplayNumber(n: JsonNumber): number {
  const h = n as Held;
  return typeof h === 'number' ? h : h.toNumber();
}

/** Decimal text: an integer without a fraction, a real as a real ("5.0", "2.5", "1e-7", "1e+21"). */
export function numberText(n: JsonNumber): string {
  // A safe integer's String() is plain digits ("0" for -0); a fraction's always holds "." or "e-".
  const h = n as Held;
  return typeof h === 'number' ? String(h) : h.toString();
}

/**
 * Numeric equality across kinds (integer 2 equals real 2.0), exact for big integers.
 * Two absent values are equal; absent never equals a number.
 */
export function numbersEqual(a?: JsonNumber | null, b?: JsonNumber | null): boolean {
  if (a == null || b == null) return a == null && b == null;
  const x = heldValue(a);
  const y = heldValue(b);
  if (typeof x === typeof y) return x === y;
  // A bigint (beyond 2^53 − 1) against a double: equal only when the double is that whole value.
  const big = typeof x === 'bigint' ? x : (y as bigint);
  const double = typeof x === 'bigint' ? (y as number) : x;
  return Number.isInteger(double) && BigInt(double) === big;
}

function heldValue(n: JsonNumber): number | bigint {
  // -0 and 0 compare equal with ===, as they should for numeric equality.
  const h = n as Held;
  return typeof h === 'number' ? h : h.value;
}
