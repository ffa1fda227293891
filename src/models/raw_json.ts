/**
 * Text lengths of parsed values: the length of the compact JSON text that writes a value
 * with every number as its plain digits. The text check (exact_number_check) compares such
 * lengths with the text to prove that the numbers were written so.
 */
import type { Reading } from './record_reader';

/** What parseRaw gives when the engine's JSON.parse gives up on the depth of the text alone. */
export const NEEDS_EXACT_PARSE: unique symbol = Symbol('nesting too deep for JSON.parse');

/**
 * JSON.parse, or NEEDS_EXACT_PARSE when the engine gives up on the depth of the text alone:
 * Hermes's JSON.parse stops at 1,000 levels with a RangeError, the exact parser does not.
 */
export function parseRaw(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (e) {
    if (e instanceof RangeError) return NEEDS_EXACT_PARSE;
    throw e;
  }
}

/** Decimal digits of a whole number (and its minus sign). */
export function digitCount(v: number): number {
  if (v < 0) return 1 + digitCount(-v);
  if (v < 1e5) return v < 10 ? 1 : v < 100 ? 2 : v < 1e3 ? 3 : v < 1e4 ? 4 : 5;
  if (v < 1e10) return v < 1e6 ? 6 : v < 1e7 ? 7 : v < 1e8 ? 8 : v < 1e9 ? 9 : 10;
  // Beyond 1e21 String() switches to exponent form; BigInt() gives the digits of the double.
  return v < 1e21 ? String(v).length : BigInt(v).toString().length;
}

/** A whole int32 whose digits are its only text of that length (see exact_number_check). */
function isPlainInt(v: number): boolean {
  return (v | 0) === v && (v % 100 !== 0 || v === 0);
}

/**
 * Text length of a raw object or array held by a record (a tree reading). Numbers other than
 * plain ints go to `ctx.rawNumber`, which has their unit checked whole.
 */
export function rawTextLength(root: object, ctx: Reading): number {
  return walk(root, (v) => ctx.rawNumber(v));
}

/** Text length of any parsed value held as it is (parseJson's reading); see rawTextLength. */
export function rawValueLength(v: unknown, ctx: Reading): number {
  if (v !== null && typeof v === 'object') return rawTextLength(v, ctx);
  return valueLength(v, [], (n) => ctx.rawNumber(n));
}

// Iterative: JSON.parse accepts nesting far deeper than the call stack.
function walk(root: object, other: (v: number) => number): number {
  let length = 0;
  const stack: object[] = [root];
  for (let c = stack.pop(); c !== undefined; c = stack.pop()) {
    if (Array.isArray(c)) {
      const a: unknown[] = c;
      length += a.length > 0 ? a.length + 1 : 2;
      for (let i = 0; i < a.length; i++) length += valueLength(a[i], stack, other);
    } else {
      const o = c as Record<string, unknown>;
      const keys = Object.keys(o);
      length += keys.length > 0 ? keys.length + 1 : 2;
      for (const k of keys) length += k.length + 3 + valueLength(o[k], stack, other);
    }
  }
  return length;
}

function valueLength(v: unknown, stack: object[], other: (v: number) => number): number {
  switch (typeof v) {
    case 'string':
      return v.length + 2;
    case 'number':
      return isPlainInt(v) ? digitCount(v) : other(v);
    case 'boolean':
      return v ? 4 : 5;
    default:
      if (v === null) return 4;
      stack.push(v as object);
      return 0;
  }
}

/** A number past 2^53 inside a unit's tree: where it is, in the order JSON.stringify writes it. */
export interface BigNumberPlace {
  readonly path: readonly (string | number)[];
  readonly value: number;
}

/** The numbers past 2^53 in `root`, in the order JSON.stringify writes them (depth first, key order). */
export function bigNumbersIn(root: object): BigNumberPlace[] {
  const found: BigNumberPlace[] = [];
  // Iterative, children pushed last-first so that they come off in order; `path` holds the keys
  // down to the value being looked at, and is copied only for a number found.
  const path: (string | number)[] = [];
  const stack: { readonly v: unknown; readonly key: string | number; readonly depth: number }[] = [{ v: root, key: '', depth: 0 }];
  for (let top = stack.pop(); top !== undefined; top = stack.pop()) {
    const { v, depth } = top;
    if (depth > 0) {
      path.length = depth - 1;
      path.push(top.key);
    }
    if (typeof v === 'number') {
      if (Number.isInteger(v) && !Number.isSafeInteger(v)) found.push({ path: path.slice(0, depth), value: v });
    } else if (Array.isArray(v)) {
      for (let i = v.length - 1; i >= 0; i--) {
        const el: unknown = v[i];
        if (el !== null && (typeof el === 'object' || typeof el === 'number')) stack.push({ v: el, key: i, depth: depth + 1 });
      }
    } else if (v !== null && typeof v === 'object') {
      const keys = Object.keys(v);
      for (let i = keys.length - 1; i >= 0; i--) {
        const k = keys[i] as string;
        const el = (v as Record<string, unknown>)[k];
        if (el !== null && (typeof el === 'object' || typeof el === 'number')) stack.push({ v: el, key: k, depth: depth + 1 });
      }
    }
  }
  return found;
}
