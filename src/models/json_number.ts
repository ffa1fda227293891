/**
 * JSON numbers that keep their form: an integer token stays an exact integer of any size,
 * a token with a fraction or an exponent stays a double. The two are distinct classes, so
 * comparing a field against a bare JS number (`x === 0`) does not type-check; use the helpers.
 */

/** An integer as the JSON text gave it (no fraction, no exponent), exact to any size. */
export class JsonInteger {
  /** A safe integer as a number, or the exact bigint when it is not safe. */
  private readonly _v: number | bigint;

  /** Prefer `jsonInteger`, which checks its argument. */
  constructor(value: bigint | number) {
    // One representation per value, so `equals` can compare with ===.
    // BigInt() throws a RangeError for a number that is not an integer.
    if (typeof value === 'number') {
      this._v = Number.isSafeInteger(value) ? value + 0 : BigInt(value);
    } else {
      this._v = isSafeBig(value) ? Number(value) : value;
    }
  }

  /** The exact value. */
  get value(): bigint {
    const v = this._v;
    return typeof v === 'bigint' ? v : BigInt(v);
  }

  get kind(): 'integer' {
    return 'integer';
  }

  /** The value as a double (rounded when beyond 2^53), for display and arithmetic only. */
  toNumber(): number {
    return Number(this._v);
  }

  /** Decimal text without a fraction. */
  toString(): string {
    return String(this._v);
  }

  /** Exact equality with another integer. */
  equals(other: JsonInteger): boolean {
    // Both sides hold the same representation for the same value (safe → number).
    return this._v === other._v;
  }
}

/** A number with a fraction or an exponent in the JSON text, held as a finite double. */
export class JsonReal {
  readonly value: number;

  constructor(value: number) {
    // JSON cannot write NaN or Infinity.
    if (!Number.isFinite(value)) throw new RangeError(`not a finite number: ${value}`);
    this.value = value;
  }

  get kind(): 'real' {
    return 'real';
  }

  toNumber(): number {
    return this.value;
  }

  /** Decimal text that always reads back as a real (a whole value keeps ".0"). */
  toString(): string {
    return this._text();
  }

  // Being private, this member also keeps look-alike objects from passing as a JsonReal.
  private _text(): string {
    return realText(this.value);
  }
}

export type JsonNumber = JsonInteger | JsonReal;

const MAX_SAFE = BigInt(Number.MAX_SAFE_INTEGER);
const MIN_SAFE = -MAX_SAFE;

function isSafeBig(v: bigint): boolean {
  return v <= MAX_SAFE && v >= MIN_SAFE;
}

function realText(v: number): string {
  if (v === 0) return Object.is(v, -0) ? '-0.0' : '0.0';
  const s = String(v);
  // String() gives "1e+21", "1.5e-7", "0.1" or plain digits; only plain digits need ".0".
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c === 46 /* . */ || c === 101 /* e */) return s;
  }
  return s + '.0';
}

/** An integer from a bigint or from a JS number that is an integer. */
export function jsonInteger(v: bigint | number): JsonInteger {
  if (typeof v === 'number' && !Number.isInteger(v)) {
    throw new RangeError(`not an integer: ${v}`);
  }
  return new JsonInteger(v);
}

/** A real from a finite double (JSON cannot write NaN or Infinity). */
export function jsonReal(v: number): JsonReal {
  return new JsonReal(v);
}

export function isJsonNumber(v: unknown): v is JsonNumber {
  return v instanceof JsonInteger || v instanceof JsonReal;
}

/** True only for a present number equal to zero (integer 0, real 0.0 or -0.0); absent is not zero. */
export function isZero(n?: JsonNumber | null): boolean {
  if (n == null) return false;
  return n instanceof JsonInteger ? n.toNumber() === 0 : n.value === 0;
}

/** The nearest double, for display and arithmetic only (big integers are rounded). */
export function toDisplayNumber(n: JsonNumber): number {
  return n.toNumber();
}

/** Decimal text: an integer without a fraction, a real as a real ("5.0", "1500.0", "1e+21"). */
export function numberText(n: JsonNumber): string {
  return n.toString();
}

/**
 * Numeric equality across kinds (integer 2 equals real 2.0), exact for big integers.
 * Two absent values are equal; absent never equals a number.
 */
export function numbersEqual(a?: JsonNumber | null, b?: JsonNumber | null): boolean {
  if (a == null || b == null) return a == null && b == null;
  if (a instanceof JsonInteger) {
    if (b instanceof JsonInteger) return a.equals(b);
    return integerEqualsReal(a, b);
  }
  if (b instanceof JsonInteger) return integerEqualsReal(b, a);
  return a.value === b.value;
}

function integerEqualsReal(i: JsonInteger, r: JsonReal): boolean {
  return Number.isInteger(r.value) && BigInt(r.value) === i.value;
}
