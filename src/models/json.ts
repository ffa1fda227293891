/**
 * Number-exact JSON: integers and reals stay apart and keep their values (see json_number.ts),
 * output is compact with every non-ASCII character written as itself.
 *
 * Objects are plain JS objects, so like any JS object they list integer-like keys ("1", "2")
 * first in ascending order; every other key keeps its insertion order.
 */
import { parseExactJson } from './exact_json_parser';
import { escapeOverheadOf, leadingSpace, trailingSpaceOf } from './exact_number_check';
import { JsonBigInteger, JsonWholeReal, isJsonNumber, type JsonNumber } from './json_number';
import { NEEDS_EXACT_PARSE, parseRaw, plainTreeLength } from './raw_json';

export {
  JsonBigInteger,
  JsonInteger,
  JsonReal,
  JsonWholeReal,
  integerValue,
  isJsonNumber,
  isZero,
  jsonInteger,
  jsonReal,
  numberKind,
  numberText,
  numbersEqual,
  toDisplayNumber,
  type JsonFraction,
  type JsonNumber,
  type JsonSafeInteger,
} from './json_number';

export type JsonValue = null | boolean | string | JsonNumber | JsonArray | JsonObject;
export type JsonArray = JsonValue[];
export interface JsonObject {
  [key: string]: JsonValue;
}

/** A JSON object: a plain object, not an array, not a number wrapper. */
export function isJsonObject(v: unknown): v is JsonObject {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return false;
  const proto: unknown = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/**
 * Reads JSON text. Throws a SyntaxError for text that is not JSON, and for a real beyond the
 * range of a double (such as 1E400): it could be held only as Infinity, which JSON cannot write.
 */
export function parseJson(text: string): JsonValue {
  return parseJsonTree(text) ?? parseExactJson(text);
}

/**
 * JSON.parse's tree of an object or array when it is already number-exact, else null: when
 * every number is a plain int written as its digits, which the lengths prove (see
 * exact_number_check). A SyntaxError for text that is not JSON; null for nesting deeper than
 * the engine's JSON.parse reads.
 */
export function parseJsonTree(text: string): JsonValue | null {
  const tree = parseRaw(text);
  if (tree === NEEDS_EXACT_PARSE || tree === null || typeof tree !== 'object') return null;
  const length = plainTreeLength(tree);
  if (length === -1) return null;
  const written = text.length - leadingSpace(text) - trailingSpaceOf(text);
  return length === written || (length < written && length + escapeOverheadOf(text) === written) ? (tree as JsonValue) : null;
}

/** parseJson for text that must hold an object (fixtures, bodies): a TypeError for any other value. */
export function parseJsonObject(text: string): JsonObject {
  const v = parseJson(text);
  if (!isJsonObject(v)) throw new TypeError(`expected a JSON object, got ${Array.isArray(v) ? 'an array' : v === null ? 'null' : typeof v}`);
  return v;
}

/** Compact JSON text; `undefined` members of objects are left out, as JSON.stringify does. */
export function stringifyJson(value: JsonValue): string {
  const out: string[] = [];
  writeValue(value, out);
  return out.join('');
}

type Frame =
  | { readonly array: readonly JsonValue[]; next: number }
  | { readonly object: JsonObject; readonly keys: string[]; next: number; wrote: boolean };

// Iterative so that deeply nested values cannot overflow the stack.
function writeValue(root: JsonValue, out: string[]): void {
  const stack: Frame[] = [];
  let pending: JsonValue | undefined = root;
  for (;;) {
    if (pending !== undefined) {
      const v: JsonValue = pending;
      pending = undefined;
      if (Array.isArray(v)) {
        out.push('[');
        stack.push({ array: v, next: 0 });
      } else if (isJsonObject(v)) {
        out.push('{');
        stack.push({ object: v, keys: Object.keys(v), next: 0, wrote: false });
      } else {
        out.push(scalarText(v));
      }
    }
    const top = stack[stack.length - 1];
    if (top === undefined) return;
    if ('array' in top) {
      if (top.next < top.array.length) {
        if (top.next > 0) out.push(',');
        // A hole or undefined element is written as null, as JSON.stringify does.
        pending = top.array[top.next] ?? null;
        top.next++;
      } else {
        out.push(']');
        stack.pop();
      }
    } else {
      let key: string | undefined;
      let member: JsonValue | undefined;
      while (top.next < top.keys.length) {
        key = top.keys[top.next++];
        member = key === undefined ? undefined : top.object[key];
        if (member !== undefined) break;
      }
      if (member !== undefined && key !== undefined) {
        if (top.wrote) out.push(',');
        top.wrote = true;
        out.push(JSON.stringify(key), ':');
        pending = member;
      } else {
        out.push('}');
        stack.pop();
      }
    }
  }
}

function scalarText(v: JsonValue): string {
  if (v === null) return 'null';
  if (v instanceof JsonBigInteger || v instanceof JsonWholeReal) return v.toString();
  switch (typeof v) {
    case 'number':
      // A safe integer's String() is its digits, a fraction's always holds "." or "e-".
      if (isJsonNumber(v)) return String(v);
      break;
    case 'string':
      // JSON.stringify escapes exactly the quote, the backslash, control characters and lone
      // surrogates; every other character is written as itself.
      return JSON.stringify(v);
    case 'boolean':
      return v ? 'true' : 'false';
    default:
      break;
  }
  throw new TypeError(`not a JSON value: ${describe(v)}`);
}

function describe(v: unknown): string {
  if (typeof v === 'number') return `the JS number ${v}, which no JSON number is held as (use jsonInteger or jsonReal)`;
  if (typeof v === 'object' && v !== null) return `an instance of ${v.constructor?.name ?? 'unknown'}`;
  return typeof v;
}
