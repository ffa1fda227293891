// Number-exact JSON, decoding and record reading on Hermes, over the tables the Jest tests use.
import { DECODE_TRAP_CASES, EXACT_EDIT_CASES, FAST_DECODE_CASES, REALISTIC_PAGE_CASES, UNDECODABLE_CASES } from '../../../src/models/decode.cases';
import { parseExactJson } from '../../../src/models/exact_json_parser';
import { DECODE_READINGS } from '../../../src/models/decode';
import { readByJsonParse } from '../../../src/models/json_reading';
import {
  decodeArticleDetailRsp,
  decodeArticleList,
  isJsonNumber,
  isJsonObject,
  isZero,
  JsonInteger,
  JsonReal,
  numbersEqual,
  parseJson,
  stringifyJson,
  type ArticleList,
  type JsonObject,
  type JsonValue,
} from '../../../src/models';
import {
  BEYOND_DOUBLE_CASES,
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
} from '../../../src/models/json.cases';
import { DETAIL_WRONG_KIND_CASES, LIST_WRONG_KIND_CASES, list, listReaders, POSTS_PRESENCE_CASES, REAL_TIMESTAMP_CASES, rspReaders } from '../../../src/models/records.cases';
import { referenceJson, referenceOutcome } from '../../../test_support/reference_json';
import { samplePageText } from '../../../test_support/sample_pages';
import { assertEqual, assertInstance, assertThrows, assertTrue, each, eachOf, group } from '../harness';

type Outcome = { json: string } | { error: 'TypeError' | 'SyntaxError' };

function outcome(run: () => { toJson(): JsonObject }): Outcome {
  try {
    return { json: stringifyJson(run().toJson()) };
  } catch (e) {
    if (e instanceof SyntaxError) return { error: 'SyntaxError' };
    if (e instanceof TypeError) return { error: 'TypeError' };
    throw e;
  }
}

/** What reading `text` must give, by another parser and the reference reader. */
function reference(text: string, page: 'ArticleList' | 'ArticleDetailRsp' = 'ArticleList'): Outcome {
  const expected = referenceOutcome(page, text);
  return 'json' in expected ? { json: stringifyJson(expected.json) } : expected;
}

group('number-exact JSON', () => {
  each('%s keeps its kind and its text', NUMBER_FORM_CASES, (text, kind, written) => {
    for (const source of [text, `[${text}]`, `{"n":${text}}`]) {
      const value = parseJson(source);
      const n = Array.isArray(value) ? value[0] : isJsonObject(value) ? value.n : value;
      assertInstance(n, kind === 'integer' ? JsonInteger : JsonReal, source);
      assertEqual(stringifyJson(value), source.replace(text, written), `written ${source}`);
    }
  });
  eachOf('%s is refused: beyond a double', BEYOND_DOUBLE_CASES, (text) => {
    assertThrows(() => parseJson(text), SyntaxError);
  });
  each('isZero(%s)', IS_ZERO_CASES, (_, n, zero) => assertEqual(isZero(n), zero));
  each('numbersEqual(%s)', NUMBERS_EQUAL_CASES, (_, a, b, equal) => assertEqual(numbersEqual(a, b), equal));
  each('%s throws a RangeError', NUMBER_RANGE_ERROR_CASES, (_, make) => {
    assertThrows(make, RangeError);
  });
  // Hermes's own JSON.parse takes some of these ("1.", "-01"): the module must not.
  eachOf('%s is not JSON for either parser', NOT_JSON_CASES, (text) => {
    assertThrows(() => parseJson(text), SyntaxError, 'parseJson');
    assertThrows(() => parseExactJson(text), SyntaxError, 'parseExactJson');
    assertThrows(() => referenceJson(text), SyntaxError, 'the reference');
  });
  each('keeps a "__proto__" key as a member on the %s', PROTO_KEY_CASES, (_, text) => {
    const v = parseJson(text) as Record<string, unknown>;
    assertEqual(Object.getPrototypeOf(v) === Object.prototype, true, 'plain prototype');
    assertEqual(Object.keys(v), ['__proto__', 'a']);
    assertEqual(stringifyJson(v as JsonValue), text);
  });
  each('reads and writes %s nested 100000 deep', DEEP_NESTING_CASES, (_, make) => {
    const text = make(100_000);
    assertTrue(stringifyJson(parseJson(text)) === text, 'the same text back');
  });
  each('sends %s to the exact parser', EXACT_PATH_CASES, (_, text) => {
    const written = stringifyJson(parseJson(text));
    assertEqual(written, stringifyJson(referenceJson(text)), 'the reference');
    assertEqual(written, stringifyJson(parseExactJson(text)));
    assertTrue(/1000000000000000|9007199254740993|5\.0|1000\.0/.test(written), `an exact number in ${written}`);
  });
  each('takes JSON.parse for %s and stays exact', FAST_PATH_CASES, (_, text) => {
    assertEqual(stringifyJson(parseJson(text)), stringifyJson(referenceJson(text)), 'the reference');
    assertEqual(stringifyJson(parseJson(text)), stringifyJson(parseExactJson(text)));
  });
  eachOf('never takes the JS number %s as a JSON number', NOT_EXACT_RAW_NUMBERS, (n) => {
    assertEqual(isJsonNumber(n), false, 'isJsonNumber');
    assertThrows(() => stringifyJson([n] as unknown as JsonValue), TypeError, 'stringifyJson');
  });
  each('escapes only what JSON requires: %s', STRING_ESCAPE_CASES, (_, s, written) => {
    assertEqual(stringifyJson(s), written);
    assertEqual(JSON.parse(written), s, 'JSON.parse of the text');
  });
  each('refuses %s with a TypeError', UNWRITABLE_CASES, (_, v) => {
    assertThrows(() => stringifyJson(v as JsonValue), TypeError);
  });
});

group('decoding pages', () => {
  each('a realistic %s reads on the fast path as the reference reader reads it', REALISTIC_PAGE_CASES, (_, text) => {
    assertTrue(readByJsonParse(text, DECODE_READINGS.ArticleList) !== null, 'fast path');
    const page = decodeArticleList(text);
    assertTrue((page.posts?.length ?? 0) > 0, 'posts');
    assertEqual(
      outcome(() => page),
      reference(text),
    );
  });
  each('keeps %s exact in a realistic page', EXACT_EDIT_CASES, (_, edit, written) => {
    const json = stringifyJson(decodeArticleList(edit(samplePageText(20, 3))).toJson());
    assertTrue(json.includes(written), `${written} in the page`);
  });
  each('takes JSON.parse for %s, reading what the reference reader reads', FAST_DECODE_CASES, (_, text) => {
    const page = readByJsonParse(text, DECODE_READINGS.ArticleList);
    assertTrue(page !== null, 'fast path');
    assertEqual(
      outcome(() => page as ArticleList),
      reference(text),
    );
  });
  each('%s: reads what the reference reader reads', DECODE_TRAP_CASES, (_, page, text) => {
    const decode = page === 'ArticleList' ? decodeArticleList : decodeArticleDetailRsp;
    assertEqual(
      outcome(() => decode(text)),
      reference(text, page),
    );
  });
  each('refuses %s', UNDECODABLE_CASES, (_, error, text) => {
    assertEqual(
      outcome(() => decodeArticleList(text)),
      { error },
      'list',
    );
    assertEqual(
      outcome(() => decodeArticleDetailRsp(text)),
      { error },
      'detail',
    );
  });
});

function assertTypeErrorAt(read: (text: string) => unknown, text: string, path: string, reader: string): void {
  const error = assertThrows(() => read(text), TypeError, reader);
  assertTrue((error as Error).message.startsWith(`${path}: `), `${reader}: message "${(error as Error).message}" to begin with ${path}`);
}

group('records', () => {
  each('%s', POSTS_PRESENCE_CASES, (_, text, posts) => {
    for (const [reader, read] of listReaders) assertEqual(read(text).posts, posts, reader);
  });
  each('keeps a timestamp with %s a real', REAL_TIMESTAMP_CASES, (_, token, written) => {
    const post = list(`{"posts":[{"id":1,"timestamp":${token}}]}`).posts?.[0];
    assertInstance(post?.timestamp, JsonReal);
    assertTrue(stringifyJson(post?.toJson() ?? null).includes(`"timestamp":${written},`), 'written as a real');
  });
  each('list page: %s', LIST_WRONG_KIND_CASES, (_, text, path) => {
    for (const [reader, read] of listReaders) assertTypeErrorAt(read, text, path, reader);
  });
  each('detail envelope: %s', DETAIL_WRONG_KIND_CASES, (_, text, path) => {
    for (const [reader, read] of rspReaders) assertTypeErrorAt(read, text, path, reader);
  });
});
