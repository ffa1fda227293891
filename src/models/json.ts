/**
 * Number-exact JSON: integers and reals stay apart and keep their values (see json_number.ts),
 * output is compact with every non-ASCII character written as itself.
 *
 * Objects are plain JS objects, so like any JS object they list integer-like keys ("1", "2")
 * first in ascending order; every other key keeps its insertion order.
 */
import { parseExactJson } from './exact_json_parser';
import { mayNeedExactParse } from './exact_number_check';
import { JsonInteger, JsonReal, type JsonNumber } from './json_number';
import { NEEDS_EXACT_PARSE, parseRaw, wrapRawNumbers } from './raw_json';

export {
  JsonInteger,
  JsonReal,
  isJsonNumber,
  isZero,
  jsonInteger,
  jsonReal,
  numberText,
  numbersEqual,
  toDisplayNumber,
  type JsonNumber,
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

export function isJsonArray(v: unknown): v is JsonArray {
  return Array.isArray(v);
}

/**
 * Reads JSON text. Throws a SyntaxError for text that is not JSON, and for a real beyond the
 * range of a double (such as 1E400): it could be held only as Infinity, which JSON cannot write.
 */
export function parseJson(text: string): JsonValue {
  if (!mayNeedExactParse(text)) {
    // Inside containers only integers of up to 15 digits, which JSON.parse reads exactly;
    // a top-level number is left to the exact parser.
    const raw = parseRaw(text);
    if (raw !== NEEDS_EXACT_PARSE && typeof raw !== 'number') {
      try {
        return wrapRawNumbers(raw);
      } catch (e) {
        if (e !== NEEDS_EXACT_PARSE) throw e;
      }
    }
  }
  return parseExactJson(text);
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
  if (v instanceof JsonInteger || v instanceof JsonReal) return v.toString();
  switch (typeof v) {
    case 'string':
      // JSON.stringify escapes exactly the quote, the backslash, control characters and lone
      // surrogates; every other character is written as itself.
      return JSON.stringify(v);
    case 'boolean':
      return v ? 'true' : 'false';
    default:
      throw new TypeError(`not a JSON value: ${describe(v)}`);
  }
}

function describe(v: unknown): string {
  if (typeof v === 'number') return `the JS number ${v} (use jsonInteger or jsonReal)`;
  if (typeof v === 'object' && v !== null) return `an instance of ${v.constructor?.name ?? 'unknown'}`;
  return typeof v;
}
