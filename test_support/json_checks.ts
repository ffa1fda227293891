/**
 * What each row of the number-exact JSON tables (src/models/json.cases.ts) must show, written once
 * for Jest (json.test.ts) and for the Hermes suite, each handing in its own assertions.
 */
import { parseExactJson } from '../src/models/exact_json_parser';
import { isJsonNumber, isJsonObject, isZero, JsonInteger, JsonReal, numbersEqual, parseJson, stringifyJson, type JsonNumber, type JsonValue } from '../src/models/json';
import { referenceJson } from './reference_json';

/**
 * With `never[]` as its parameters, a class with any constructor signature fits here, so
 * SyntaxError, RangeError and TypeError can all be handed in.
 */
type ErrorClass = abstract new (...args: never[]) => unknown;

/**
 * `equal` has to compare arrays by content, since protoKey hands it a freshly made key list.
 */
export interface Checks {
  equal(actual: unknown, expected: unknown, what?: string): void;
  instance(value: unknown, type: typeof JsonInteger | typeof JsonReal, what?: string): void;
  throws(body: () => unknown, type: ErrorClass, what?: string): void;
}

export const JSON_CHECKS = {
  numberForm(c: Checks, text: string, kind: 'integer' | 'real', written: string): void {
    // The number is read at the top level, in an array and as a member. Neither wrapper contains a
    // digit, so `replace` hits the number itself: for `5.0` the sources are `5.0`, `[5.0]` and
    // `{"n":5.0}`.
    for (const source of [text, `[${text}]`, `{"n":${text}}`]) {
      const value = parseJson(source);
      const n = Array.isArray(value) ? value[0] : isJsonObject(value) ? value.n : value;
      c.instance(n, kind === 'integer' ? JsonInteger : JsonReal, source);
      c.equal(stringifyJson(value), source.replace(text, written), `written ${source}`);
    }
  },
  beyondDouble(c: Checks, text: string): void {
    c.throws(() => parseJson(text), SyntaxError);
  },
  isZero(c: Checks, _what: string, n: JsonNumber | null | undefined, zero: boolean): void {
    c.equal(isZero(n), zero);
  },
  numbersEqual(c: Checks, _what: string, a: JsonNumber | undefined, b: JsonNumber | undefined, equal: boolean): void {
    c.equal(numbersEqual(a, b), equal);
  },
  rangeError(c: Checks, _what: string, make: () => unknown): void {
    c.throws(make, RangeError);
  },
  /** Neither of the module's parsers nor another one reads it. */
  notJson(c: Checks, text: string): void {
    // referenceJson lets a SyntaxError through unchanged; only a RangeError makes it turn to
    // parseExactJson.
    c.throws(() => parseJson(text), SyntaxError, 'parseJson');
    c.throws(() => parseExactJson(text), SyntaxError, 'parseExactJson');
    c.throws(() => referenceJson(text), SyntaxError, 'the reference');
  },
  protoKey(c: Checks, _path: string, text: string): void {
    const v = parseJson(text) as Record<string, unknown>;
    // A plain assignment to `__proto__` would change the prototype and leave no own key, so both
    // are looked at. The text must name `__proto__` before `a` and be spaced as stringifyJson
    // writes it.
    c.equal(Object.getPrototypeOf(v) === Object.prototype, true, 'plain prototype');
    c.equal(Object.keys(v), ['__proto__', 'a']);
    c.equal(stringifyJson(v as JsonValue), text);
  },
  deepNesting(c: Checks, _what: string, make: (d: number) => string): void {
    // At this depth, one call per level would be likely to exhaust the stack, in reading or in
    // writing.
    const text = make(100_000);
    // Compared as a flag: a failure would print the whole text.
    c.equal(stringifyJson(parseJson(text)) === text, true, 'the same text back');
  },
  exactPath(c: Checks, _what: string, text: string): void {
    const written = stringifyJson(parseJson(text));
    c.equal(written, stringifyJson(referenceJson(text)), 'the reference');
    c.equal(written, stringifyJson(parseExactJson(text)), 'the exact parser');
    // Shows that the row really holds a number JSON.parse would lose: 9007199254740993 is 2^53 +
    // 1, which a double rounds to 9007199254740992, and `5.0` would come back as 5.
    c.equal(/1000000000000000|9007199254740993|5\.0|1000\.0/.test(written), true, `an exact number in ${written}`);
  },
  fastPath(c: Checks, _what: string, text: string): void {
    c.equal(stringifyJson(parseJson(text)), stringifyJson(referenceJson(text)), 'the reference');
    c.equal(stringifyJson(parseJson(text)), stringifyJson(parseExactJson(text)), 'the exact parser');
  },
  notExactRaw(c: Checks, n: number): void {
    c.equal(isJsonNumber(n), false, 'isJsonNumber');
    // The number sits inside an array, so the refusal has to reach nested values too.
    c.throws(() => stringifyJson([n] as unknown as JsonValue), TypeError, 'stringifyJson');
  },
  stringEscape(c: Checks, _what: string, s: string, written: string): void {
    c.equal(stringifyJson(s), written);
    // Reading the text back with the built-in parser also tests the table's own `written` column.
    c.equal(JSON.parse(written), s, 'JSON.parse of the text');
  },
  unwritable(c: Checks, _what: string, v: unknown): void {
    c.throws(() => stringifyJson(v as JsonValue), TypeError);
  },
};
