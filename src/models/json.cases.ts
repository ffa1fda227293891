// Cases of number-exact JSON, read by json.test.ts (Jest on V8) and by the Hermes suite
// (scripts/hermes), so both engines are held to one table.
import { jsonInteger, jsonReal, type JsonInteger, type JsonNumber } from './json';

export const big = (s: string): JsonInteger => jsonInteger(BigInt(s));

/** [JSON text, kind, text written back] */
export const NUMBER_FORM_CASES: [string, 'integer' | 'real', string][] = [
  ['9007199254740993', 'integer', '9007199254740993'],
  ['-9223372036854775809', 'integer', '-9223372036854775809'],
  ['18446744073709551616', 'integer', '18446744073709551616'],
  ['123456789012345678901234567890', 'integer', '123456789012345678901234567890'],
  ['0', 'integer', '0'],
  ['-0', 'integer', '0'], // an integer has no negative zero
  ['5', 'integer', '5'],
  ['5.0', 'real', '5.0'],
  ['-0.0', 'real', '-0.0'],
  ['1.5e3', 'real', '1500.0'],
  ['1E2', 'real', '100.0'],
  ['0.1', 'real', '0.1'],
  ['1716700000.5', 'real', '1716700000.5'],
  ['1e-7', 'real', '1e-7'],
  ['1e21', 'real', '1e+21'],
  ['1.0000000000000001', 'real', '1.0'], // nearest double, still a real
  ['1e-400', 'real', '0.0'], // underflows to zero, stays a real
  ['-1e-400', 'real', '-0.0'],
];

/** Beyond a double, and JSON cannot write Infinity. */
export const BEYOND_DOUBLE_CASES: string[] = ['1E400', '-1e400', '1.7976931348623159e308', `[1,{"a":${'9'.repeat(400)}.0}]`];

export const IS_ZERO_CASES: [string, JsonNumber | null | undefined, boolean][] = [
  ['integer 0', jsonInteger(0), true],
  ['real 0.0', jsonReal(0), true],
  ['real -0.0', jsonReal(-0), true],
  ['integer 1', jsonInteger(1), false],
  ['real 0.5', jsonReal(0.5), false],
  ['2^64', big('18446744073709551616'), false],
  ['absent', undefined, false],
  ['null', null, false],
];

export const NUMBERS_EQUAL_CASES: [string, JsonNumber | undefined, JsonNumber | undefined, boolean][] = [
  ['integer 2, real 2.0', jsonInteger(2), jsonReal(2), true],
  ['real 2.0, integer 2', jsonReal(2), jsonInteger(2), true],
  ['integer 2, real 2.5', jsonInteger(2), jsonReal(2.5), false],
  ['2^53+1 and the double 2^53', big('9007199254740993'), jsonReal(2 ** 53), false],
  ['2^53 and the double 2^53', big('9007199254740992'), jsonReal(2 ** 53), true],
  ['2^60 from a number and from a bigint', jsonInteger(2 ** 60), big('1152921504606846976'), true],
  ['2^53+1 and 2^53', big('9007199254740993'), big('9007199254740992'), false],
  ['real 0.0, real -0.0', jsonReal(0), jsonReal(-0), true],
  ['absent, absent', undefined, undefined, true],
  ['absent, integer 0', undefined, jsonInteger(0), false],
];

/** Each throws a RangeError. */
export const NUMBER_RANGE_ERROR_CASES: [string, () => unknown][] = [
  ['jsonInteger(1.5)', () => jsonInteger(1.5)],
  ['jsonInteger(NaN)', () => jsonInteger(NaN)],
  ['jsonReal(Infinity)', () => jsonReal(Infinity)],
  ['jsonReal(NaN)', () => jsonReal(NaN)],
];

/** Texts that are not JSON: JSON.parse, parseJson and the exact parser all give a SyntaxError. */
export const NOT_JSON_CASES: string[] = [
  '',
  ' ',
  '{',
  '[1,]',
  '{"a":1,}',
  '01',
  '1.',
  '.5',
  '+1',
  '-',
  '1e',
  '1e+',
  '"\\x"',
  '"\\u12"',
  '"\\u12G4"',
  '"a\nb"',
  '"a\u0000"',
  '"open',
  'tru',
  'nul',
  'NaN',
  'Infinity',
  '\uFEFF{}',
  '{"a" 1}',
  '{"a":1 "b":2}',
  '[1 2]',
  '{} {}',
  "'a'",
  '{a:1}',
  '[5.0,]',
  '{"n":1.5e}',
  // Hermes's JSON.parse takes these (a zero or a point right after the minus, a point without
  // digits after it); JSON and V8 do not.
  '[-01]',
  '{"n":-00}',
  '[-.5]',
  '[1.]',
  '{"n":2.,"m":3}',
];

/** [path, text]: a "__proto__" key stays a member. */
export const PROTO_KEY_CASES: [string, string][] = [
  ['fast path', '{"__proto__":{"polluted":1},"a":1}'],
  ['exact path', '{"__proto__":{"polluted":1.5},"a":1}'],
];

/** [what, nesting of depth d]: read and written 100000 deep. */
export const DEEP_NESTING_CASES: [string, (d: number) => string][] = [
  ['arrays', (d: number) => '['.repeat(d) + ']'.repeat(d)],
  ['objects', (d: number) => '{"a":'.repeat(d) + '1.5' + '}'.repeat(d)],
];

/** [what, text] that the exact parser must read. */
export const EXACT_PATH_CASES: [string, string][] = [
  ['a 16-digit integer', '{"id":1000000000000000}'],
  ['an integer beyond 2^53', '[9007199254740993]'],
  ['a whole real', '{"views": 5.0}'],
  ['an exponent', '{"a":[1,\n  1e3]}'],
  ['a top-level big integer', ' 9007199254740993'],
];

/** [what, text] that JSON.parse may read, staying exact. */
export const FAST_PATH_CASES: [string, string][] = [
  ['digits in strings', '{"title":"增长12.5%，:3.5","url":"https://a.cn/881995.html","n":12}'],
  ['integers of up to 15 digits', '{"a":[999999999999999,-999999999999999,0,-0]}'],
];

/** JS numbers never taken as JSON numbers: JSON.parse may have rounded them, or JSON cannot write them. */
export const NOT_EXACT_RAW_NUMBERS: number[] = [2 ** 53, -(2 ** 53), 1e300, Infinity, NaN];

/** [what, string, written]: escapes only what JSON requires. */
export const STRING_ESCAPE_CASES: [string, string, string][] = [
  ['quote and backslash', 'a"b\\c', '"a\\"b\\\\c"'],
  ['control characters', '\u0000\u0001\n\t\u001f', '"\\u0000\\u0001\\n\\t\\u001f"'],
  ['DEL, slash, U+2028 and emoji as themselves', '\u007f/\u2028😀', '"\u007f/\u2028😀"'],
  ['a lone surrogate escaped', 'a\ud800', '"a\\ud800"'],
];

/** [what, value]: stringifyJson refuses it with a TypeError instead of guessing its kind. */
export const UNWRITABLE_CASES: [string, unknown][] = [
  ['a JS number past 2^53', { n: 2 ** 60 }],
  ['a Date', { d: new Date(0) }],
];
