/**
 * Number-exact JSON: integers and reals stay apart and keep their values (see json_number.ts),
 * output is compact with every non-ASCII character written as itself.
 *
 * Objects are plain JS objects, so like any JS object they list integer-like keys ("1", "2")
 * first in ascending order; every other key keeps its insertion order.
 */
import { readJsonText } from './json_reading';
import { isJsonObject, type JsonObject, type JsonValue } from './json_value';
import { readJsonValue } from './record_reader';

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
export { isJsonObject, type JsonArray, type JsonObject, type JsonValue } from './json_value';
export { stringifyJson } from './json_writer';

/**
 * Reads JSON text. Throws a SyntaxError for text that is not JSON, and for a real beyond the
 * range of a double (such as 1E400): it could be held only as Infinity, which JSON cannot write.
 */
export function parseJson(text: string): JsonValue {
  return readJsonText(text, readJsonValue);
}

/** parseJson for text that must hold an object (fixtures, bodies): a TypeError for any other value. */
export function parseJsonObject(text: string): JsonObject {
  const v = parseJson(text);
  if (!isJsonObject(v)) throw new TypeError(`expected a JSON object, got ${Array.isArray(v) ? 'an array' : v === null ? 'null' : typeof v}`);
  return v;
}
