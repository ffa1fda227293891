/*
 * Checks that JSON numbers keep their form and value from text to tree and back, and that texts
 * are accepted or refused as JSON.parse does, apart from reals beyond a double. Table rows run
 * through the shared JSON_CHECKS, which are handed their assertions in `checks`, while fast-check
 * properties cover generated texts. parseJson tries readByJsonParse first and falls back on
 * parseExactJson, so some tests call those two directly to pin down one road at a time. Because
 * trees may hold number wrappers, they are often compared as the text stringifyJson writes.
 */
import fc from 'fast-check';

import { parseExactJson } from './exact_json_parser';
import { readByJsonParse } from './json_reading';
import { readJsonValue } from './record_reader';
import {
  type JsonInteger,
  type JsonReal,
  integerValue,
  isJsonNumber,
  isJsonObject,
  jsonInteger,
  jsonReal,
  numberText,
  numbersEqual,
  parseJson,
  parseJsonObject,
  stringifyJson,
  toDisplayNumber,
  type JsonNumber,
  type JsonValue,
} from './json';
import {
  BEYOND_DOUBLE_CASES,
  big,
  DEEP_NESTING_CASES,
  EXACT_PATH_CASES,
  FAST_PATH_CASES,
  IS_ZERO_CASES,
  NOT_EXACT_RAW_NUMBERS,
  NOT_JSON_CASES,
  NUMBER_FORM_CASES,
  NUMBER_RANGE_ERROR_CASES,
  NUMBERS_EQUAL_CASES,
  PROTO_KEY_CASES,
  STRING_ESCAPE_CASES,
  UNWRITABLE_CASES,
} from './json.cases';
import { jsonValueArb, spacedJson, whitespaceArb } from '../../test_support/arbitraries';
import { JSON_CHECKS, type Checks } from '../../test_support/json_checks';

// The table rows' checks are shared with the Hermes suite.
const checks: Checks = {
  equal: (actual, expected) => expect(actual).toEqual(expected),
  instance: (value, type) => expect(value).toBeInstanceOf(type),
  // The cast only satisfies the type of toThrow. Given a class, it accepts subclasses too, so a
  // RecordTypeError passes where a TypeError is expected.
  throws: (body, type) => expect(body).toThrow(type as new (...args: never[]) => unknown),
};

/**
 * Searches arrays and objects alike through Object.values: for [1,{"a":1e400}] JSON.parse gives
 * Infinity under "a", so the answer is true. null has typeof 'object' and must be ruled out before
 * Object.values, which throws on it.
 */
const holdsInfinity = (v: unknown): boolean => (typeof v === 'number' ? !Number.isFinite(v) : v !== null && typeof v === 'object' && Object.values(v).some(holdsInfinity));

describe('numbers keep their form from text to text', () => {
  it.each(NUMBER_FORM_CASES)('%s reads as %s and writes as %s', (...row) => JSON_CHECKS.numberForm(checks, ...row));

  it('holds integers as exact bigints and reals as doubles', () => {
    // This is 2^53 + 1, which a double rounds to 9007199254740992, so the test fails if the value
    // ever passes through a JS number.
    expect(integerValue(parseJson('9007199254740993') as JsonInteger)).toBe(BigInt('9007199254740993'));
    // The fallback is there for the type of an indexed element; if it were ever used, its 0 would
    // fail against 12.
    expect(integerValue((parseJson('[12]') as JsonInteger[])[0] ?? jsonInteger(0))).toBe(BigInt(12));
    expect(toDisplayNumber(parseJson('2.5') as JsonReal)).toBe(2.5);
  });

  it.each(BEYOND_DOUBLE_CASES)('rejects %s: beyond a double, and JSON cannot write Infinity', (text) => JSON_CHECKS.beyondDouble(checks, text));

  it('keeps an integer of 400 digits exact', () => {
    // JSON.parse turns these digits into -Infinity. rawNumber then marks the reading as failed,
    // and the exact parser has to supply the value. Only reals are refused for their size, never
    // integers.
    const digits = `-${'9'.repeat(400)}`;
    expect(stringifyJson(parseJson(`{"n":${digits}}`))).toBe(`{"n":${digits}}`);
  });
});

describe('number helpers', () => {
  it.each(IS_ZERO_CASES)('isZero(%s) is %s', (...row) => JSON_CHECKS.isZero(checks, ...row));

  it.each(NUMBERS_EQUAL_CASES)('numbersEqual(%s) is %s', (...row) => JSON_CHECKS.numbersEqual(checks, ...row));

  it('gives display numbers and decimal text', () => {
    expect(toDisplayNumber(big('9007199254740993'))).toBe(9007199254740992);
    expect(toDisplayNumber(jsonReal(1716700000.9))).toBe(1716700000.9);
    expect(numberText(big('-9223372036854775809'))).toBe('-9223372036854775809');
    // jsonReal wraps the whole value 5 in a JsonWholeReal, whose toString adds ".0" to "5"; a
    // plain String(5) would read back as an integer.
    expect(numberText(jsonReal(5))).toBe('5.0');
    expect(`/article/${numberText(jsonInteger(42))}`).toBe('/article/42');
  });

  it.each(NUMBER_RANGE_ERROR_CASES)('%s throws a RangeError', (...row) => JSON_CHECKS.rangeError(checks, ...row));

  it('does not let a number field be compared with a bare JS number', () => {
    // Type checks: a safe integer is a JS number at run time, but its type is opaque.
    const n: JsonNumber = jsonInteger(0);
    // @ts-expect-error a JsonNumber is no JS number; use isZero or numbersEqual
    const compared = n === 0;
    // @ts-expect-error no arithmetic or ordering on a JsonNumber; use toDisplayNumber
    const added = n + 1 > 0 || n < 1;
    // @ts-expect-error a JS number is no JsonNumber; use jsonInteger or jsonReal
    const bare: JsonNumber = 0;
    const safe: JsonInteger = jsonInteger(7);
    // @ts-expect-error not even for an integer known to be safe
    const comparedSafe = safe === 7;
    // Why the types forbid it: the comparisons hold for a safe integer only by chance, not past 2^53.
    expect([compared, added, bare, comparedSafe]).toEqual([true, true, 0, true]);
    // Both values lie past 2^53 − 1 and so are wrapper objects. numbersEqual compares their
    // bigints; as doubles both would be 9007199254740992 and count as equal.
    expect([typeof big('9007199254740993'), numbersEqual(big('9007199254740993'), big('9007199254740992'))]).toEqual(['object', false]);
    const integerLike = { value: BigInt(0), kind: 'integer' as const, toNumber: () => 0, toString: () => '0', equals: () => true };
    // @ts-expect-error a look-alike object is no JsonInteger
    const forgedInteger: JsonInteger = integerLike;
    const realLike = { value: 0, kind: 'real' as const, toNumber: () => 0, toString: () => '0.0' };
    // @ts-expect-error a look-alike object is no JsonReal
    const forgedReal: JsonReal = realLike;
    // Nor does the module take a look-alike for a number at run time.
    expect([forgedInteger, forgedReal].map((v) => isJsonNumber(v))).toEqual([false, false]);
    // The look-alikes are plain objects, so the writer opens the first one as an object and throws
    // at its `value`, a bigint that scalarText does not take. The second, written alone, would get
    // past its 0 and its kind and throw at the function toNumber.
    expect(() => stringifyJson([forgedInteger, forgedReal] as unknown as JsonValue)).toThrow(TypeError);
  });
});

describe('parseJson', () => {
  it.each(NOT_JSON_CASES)('rejects %j with a SyntaxError, as JSON.parse does', (text) => {
    // Asking the engine first proves that the row itself is not JSON, so a mistaken row fails here
    // and not in the parser's check.
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    JSON_CHECKS.notJson(checks, text);
  });

  it('reads escapes, surrogates and whitespace as JSON.parse does', () => {
    // The doubled backslashes leave the escapes for the JSON parser to decode. The text holds a
    // surrogate pair followed by a lone surrogate, and an escaped key that reads as "kA". It has
    // no numbers, so the trees can be compared directly.
    const text = ' {\n\t"s" : "\\"\\\\\\/\\b\\f\\n\\r\\t\\u4e2d\\ud83d\\ude00\\ud800" ,\r\n "k\\u0041" : [ true , false , null ] } ';
    expect(parseJson(text)).toEqual(JSON.parse(text));
    expect(parseExactJson(text)).toEqual(JSON.parse(text));
  });

  it.each(PROTO_KEY_CASES)('keeps a "__proto__" key as a member on the %s', (...row) => JSON_CHECKS.protoKey(checks, ...row));

  it('parseJsonObject gives an object and refuses any other value with a TypeError', () => {
    expect(stringifyJson(parseJsonObject('{"id":9007199254740993}'))).toBe('{"id":9007199254740993}');
    // null has typeof 'object' and '"{}"' is a string that merely looks like an object;
    // isJsonObject refuses both.
    for (const text of ['[]', 'null', '1', '"{}"']) expect(() => parseJsonObject(text)).toThrow(TypeError);
    expect(() => parseJsonObject('{')).toThrow(SyntaxError);
  });

  it('keeps the last of duplicate keys, as JSON.parse does', () => {
    // "a" keeps its first place but takes its last value, because assigning to an existing key
    // does not move it.
    expect(stringifyJson(parseJson('{"a":1,"b":2,"a":3}'))).toBe('{"a":3,"b":2}');
    expect(stringifyJson(parseJson('{"a":1.5,"b":2,"a":3.0}'))).toBe('{"a":3.0,"b":2}');
  });

  it.each(DEEP_NESTING_CASES)('reads and writes %s nested 100000 deep without running out of stack', (...row) => JSON_CHECKS.deepNesting(checks, ...row));

  it('accepts and rejects exactly the texts JSON.parse does (mutated JSON texts)', () => {
    const mutatedText = fc
      .tuple(fc.json(), fc.nat(), fc.constantFrom('', '.', '0', 'e', '-', '"', '\\', ',', ']', '}', ' ', '\u0001', '1.5'), fc.nat(3))
      .map(([text, at, insert, remove]) => {
        // The modulus covers 0 to text.length, so an insertion may also land at the very end. For
        // '[1]' and at = 6, i is 6 % 4 = 2; inserting '.' and removing nothing gives '[1.]', which
        // is not JSON. An empty insert with remove 0 leaves the text valid.
        const i = at % (text.length + 1);
        return text.slice(0, i) + insert + text.slice(i + remove);
      });
    fc.assert(
      fc.property(mutatedText, (text) => {
        let expected: unknown;
        try {
          expected = JSON.parse(text);
        } catch (e) {
          expect(e).toBeInstanceOf(SyntaxError);
          expect(() => parseExactJson(text)).toThrow(SyntaxError);
          expect(() => parseJson(text)).toThrow(SyntaxError);
          return;
        }
        // One inserted character can lead here: 1e200 with a 0 added to its exponent is 1e2000.
        if (holdsInfinity(expected)) {
          // Beyond a double: JSON.parse gives Infinity, which JSON cannot write; we refuse it.
          expect(() => parseJson(text)).toThrow(SyntaxError);
          return;
        }
        // Same structure and strings; numbers agree as doubles.
        const asPlain = (v: JsonValue): unknown => JSON.parse(stringifyJson(v));
        // Writing the tree and reading it with JSON.parse strips the wrappers: 5.0 becomes 5, and
        // a big integer is rounded just as it was in `expected`.
        expect(asPlain(parseExactJson(text))).toEqual(expected);
        expect(asPlain(parseJson(text))).toEqual(expected);
      }),
      { numRuns: 2000 },
    );
  });
});

describe('the fast path and the exact parser agree', () => {
  it('on any JSON value, written compact or with whitespace', () => {
    fc.assert(
      fc.property(jsonValueArb, whitespaceArb, (value, spaces) => {
        const text = spacedJson(value, spaces);
        const exact = parseExactJson(text);
        // The text of a JSON value shows every number's kind, so equal texts mean equal values.
        expect(stringifyJson(exact)).toBe(stringifyJson(value));
        expect(stringifyJson(parseJson(text))).toBe(stringifyJson(exact));
      }),
      { numRuns: 1000 },
    );
  });

  it("takes JSON.parse's tree only when it is exactly what the exact parser reads", () => {
    fc.assert(
      fc.property(jsonValueArb, whitespaceArb, (value, spaces) => {
        // Scalars are wrapped, 5 as [5], because the text null would itself read as null, which
        // could not be told from a refusal by readByJsonParse.
        const text = spacedJson(isJsonObject(value) || Array.isArray(value) ? value : [value], spaces);
        const tree = readByJsonParse(text, readJsonValue);
        // A null result is allowed, since the text may not prove its numbers; what matters is that
        // a tree which is given agrees with the exact parser.
        if (tree !== null) expect(stringifyJson(tree)).toBe(stringifyJson(parseExactJson(text)));
      }),
      { numRuns: 2000 },
    );
  });

  it.each(EXACT_PATH_CASES)('sends %s to the exact parser', (...row) => JSON_CHECKS.exactPath(checks, ...row));

  it.each(FAST_PATH_CASES)('takes JSON.parse for %s and stays exact', (...row) => JSON_CHECKS.fastPath(checks, ...row));
});

// JSON.parse reads 9007199254740993 as 9007199254740992, so a whole JS number past 2^53 − 1 may
// stand for several integers.
it.each(NOT_EXACT_RAW_NUMBERS)('never takes the JS number %s as a JSON number: it may not be what the text said', (n) => JSON_CHECKS.notExactRaw(checks, n));

describe('stringifyJson', () => {
  it('writes compact text, keys in insertion order, Chinese as itself', () => {
    const v: JsonValue = { 标题: '你好，世界', b: [jsonInteger(1), jsonReal(2), null, true], a: { z: false } };
    expect(stringifyJson(v)).toBe('{"标题":"你好，世界","b":[1,2.0,null,true],"a":{"z":false}}');
  });

  it.each(STRING_ESCAPE_CASES)('escapes only what JSON requires: %s', (...row) => JSON_CHECKS.stringEscape(checks, ...row));

  it('leaves out undefined members and writes undefined array elements as null, like JSON.stringify', () => {
    // The cast is needed because JsonValue has no undefined. The skipped "a" comes first on
    // purpose: the writer puts a comma only after a member it has written, so the text must not
    // begin with "{,".
    const v = { a: undefined, b: [undefined], c: jsonInteger(1) } as unknown as JsonValue;
    expect(stringifyJson(v)).toBe('{"b":[null],"c":1}');
  });

  it.each(UNWRITABLE_CASES)('refuses %s with a TypeError instead of guessing its kind', (...row) => JSON_CHECKS.unwritable(checks, ...row));
});
