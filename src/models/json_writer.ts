/**
 * Compact JSON text with every non-ASCII character written as itself; integers without a
 * fraction, reals as reals (see json_number.ts).
 */
import { JsonBigInteger, JsonWholeReal, isJsonNumber } from './json_number';
import { isJsonObject, type JsonObject, type JsonValue } from './json_value';

/** Compact JSON text; `undefined` members of objects are left out, as JSON.stringify does. */
export function stringifyJson(value: JsonValue): string {
  const out: string[] = [];
  writeValue(value, out);
  return out.join('');
}

type Frame = { readonly array: readonly JsonValue[]; next: number } | { readonly object: JsonObject; readonly keys: string[]; next: number; wrote: boolean };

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
