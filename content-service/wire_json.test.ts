/*
 * Compares writeJson's output with exact text, one table row per kind of value, then checks the
 * numbers it must reject.
 */
import { Real, writeJson } from './wire_json';

describe('writeJson', () => {
  it.each([
    ['a bigint past 2^53', 9007199254740993n, '9007199254740993'],
    ['a safe integer', 42, '42'],
    ['a whole real keeps its fraction', new Real(5), '5.0'],
    ['a real', new Real(1766000000.5), '1766000000.5'],
    ['a plain fraction', 0.25, '0.25'],
    ['Chinese as itself', '蓝色标签', '"蓝色标签"'],
    ['escapes', 'a"b\\c\n\t\u0001', '"a\\"b\\\\c\\n\\t\\u0001"'],
    ['undefined members are left out, null kept', { a: undefined, b: null, c: [1, true] }, '{"b":null,"c":[1,true]}'],
  ])('%s', (_name, value, text) => {
    expect(writeJson(value)).toBe(text);
  });

  it('refuses an unsafe JS number instead of writing it rounded', () => {
    // 2 ** 53 + 2 is itself exact as a double; it is refused for lying beyond the safe integer
    // range.
    expect(() => writeJson(2 ** 53 + 2)).toThrow(TypeError);
    expect(() => writeJson(Number.NaN)).toThrow(TypeError);
  });
});
