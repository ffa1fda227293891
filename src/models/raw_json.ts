/**
 * Turns a tree from JSON.parse into JSON values in place. Only for text that
 * `mayNeedExactNumbers` cleared: then every JS number in the tree is an exact integer.
 */
import type { JsonValue } from './json';
import { JsonInteger, JsonReal, type JsonNumber } from './json_number';

export function wrapRawNumber(n: number): JsonNumber {
  return Number.isInteger(n) ? new JsonInteger(n) : new JsonReal(n);
}

/** Replaces every JS number in `raw` (a JSON.parse result) by its wrapper, in place. */
export function wrapRawNumbers(raw: unknown): JsonValue {
  if (typeof raw === 'number') return wrapRawNumber(raw);
  if (raw !== null && typeof raw === 'object') wrapContainer(raw);
  return raw as JsonValue;
}

// Iterative: JSON.parse accepts nesting far deeper than the call stack.
function wrapContainer(root: object): void {
  const stack: object[] = [root];
  for (let c = stack.pop(); c !== undefined; c = stack.pop()) {
    if (Array.isArray(c)) {
      const a: unknown[] = c;
      for (let i = 0; i < a.length; i++) {
        const v = a[i];
        if (typeof v === 'number') a[i] = wrapRawNumber(v);
        else if (v !== null && typeof v === 'object') stack.push(v);
      }
    } else {
      const o = c as Record<string, unknown>;
      for (const k of Object.keys(o)) {
        const v = o[k];
        if (typeof v === 'number') {
          // An own "__proto__" key from JSON.parse must stay a data property.
          if (k === '__proto__') Object.defineProperty(o, k, { value: wrapRawNumber(v), enumerable: true, writable: true, configurable: true });
          else o[k] = wrapRawNumber(v);
        } else if (v !== null && typeof v === 'object') stack.push(v);
      }
    }
  }
}
