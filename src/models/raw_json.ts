/**
 * Reading the tree that JSON.parse gives, for text that `mayNeedExactParse` cleared: then every
 * number token is an integer of at most 15 digits, which JSON.parse gives as exactly that safe
 * integer. Any other JS number (only possible for a top-level number, or if the text check were
 * ever wrong) stops the fast reading with `NEEDS_EXACT_PARSE`, and the caller starts over on the
 * exact parser: exactness never rests on the text check alone.
 */
import * as numbers from './json_number';
import type { JsonValue } from './json';
import type { JsonNumber } from './json_number';

// Bound once: some module transforms (esbuild's CommonJS output, used by tsx) turn every use of
// an imported name into getter calls, which is felt in loops over every number of a page.
const { JsonInteger } = numbers;

/** Thrown (and caught inside the models) when a JSON.parse number may not be exact. */
export const NEEDS_EXACT_PARSE = new Error('number needs the exact parser');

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

export function wrapRawNumber(n: number): JsonNumber {
  if (Number.isSafeInteger(n)) return new JsonInteger(n);
  throw NEEDS_EXACT_PARSE;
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
          if (k === '__proto__') {
            Object.defineProperty(o, k, { value: wrapRawNumber(v), enumerable: true, writable: true, configurable: true });
          } else {
            o[k] = wrapRawNumber(v);
          }
        } else if (v !== null && typeof v === 'object') {
          stack.push(v);
        }
      }
    }
  }
}
