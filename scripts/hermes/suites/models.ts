// Number-exact JSON, decoding and record reading on Hermes, over the tables the Jest tests use.
import {
  DECODE_TRAP_CASES,
  EXACT_EDIT_CASES,
  FAST_DECODE_CASES,
  PROTOTYPE_KEY_CASES,
  REALISTIC_PAGE_CASES,
  sharedObjectsPrint,
  UNDECODABLE_CASES,
} from '../../../src/models/decode.cases';
import { DECODE_READINGS } from '../../../src/models/decode';
import { readByJsonParse } from '../../../src/models/json_reading';
import {
  Article,
  ArticleDetail,
  ArticleDetailRsp,
  ArticleImage,
  ArticleList,
  ArticleTag,
  Brand,
  City,
  People,
  JsonBigInteger,
  decodeArticleDetailRsp,
  decodeArticleList,
  JsonReal,
  stringifyJson,
  type JsonObject,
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
import { JSON_CHECKS, type Checks } from '../../../test_support/json_checks';
import { referenceOutcome } from '../../../test_support/reference_json';
import { samplePageText } from '../../../test_support/sample_pages';
import { assertEqual, assertInstance, assertThrows, assertTrue, each, eachOf, group } from '../harness';

/**
 * A reading told as plain data: the JSON it writes back, or the name of the error it threw. A
 * refusal can then be compared with the reference's in the same way as a success.
 */
type Outcome = { json: string } | { error: 'TypeError' | 'SyntaxError' };

/**
 * Decoding, toJson() and the writing all run inside one try, so an error thrown while writing back
 * counts as the outcome just as one thrown while reading does.
 */
function outcome(run: () => { toJson(): JsonObject }): Outcome {
  try {
    return { json: stringifyJson(run().toJson()) };
  } catch (e) {
    // SyntaxError and TypeError do not extend one another, so the order of the two tests is free.
    // Anything else, a RangeError for instance, is thrown on and fails the case instead of passing
    // as a refusal.
    if (e instanceof SyntaxError) return { error: 'SyntaxError' };
    if (e instanceof TypeError) return { error: 'TypeError' };
    throw e;
  }
}

/** What reading `text` must give, by another parser and the reference reader. */
function reference(text: string, page: 'ArticleList' | 'ArticleDetailRsp' = 'ArticleList'): Outcome {
  // The reference gives its JSON as a value, so it goes through the same stringifyJson as the
  // decoded page and the two sides are compared as text. An error outcome already has the shape of
  // Outcome and passes through unchanged.
  const expected = referenceOutcome(page, text);
  return 'json' in expected ? { json: stringifyJson(expected.json) } : expected;
}

const checks: Checks = {
  equal: assertEqual,
  instance: assertInstance,
  // assertThrows gives back the error it caught (assertTypeErrorAt uses it); void drops it here,
  // since a check of this shape gives back nothing.
  throws: (body, type, what) => void assertThrows(body, type, what),
};

// The checks themselves are in JSON_CHECKS and get their assertions through `checks`. Each row is
// spread after it, so the order of a table's columns has to be the order of the check's
// parameters.
group('number-exact JSON', () => {
  each('%s keeps its kind and its text', NUMBER_FORM_CASES, (...row) => JSON_CHECKS.numberForm(checks, ...row));
  eachOf('%s is refused: beyond a double', BEYOND_DOUBLE_CASES, (text) => JSON_CHECKS.beyondDouble(checks, text));
  each('isZero(%s)', IS_ZERO_CASES, (...row) => JSON_CHECKS.isZero(checks, ...row));
  each('numbersEqual(%s)', NUMBERS_EQUAL_CASES, (...row) => JSON_CHECKS.numbersEqual(checks, ...row));
  each('%s throws a RangeError', NUMBER_RANGE_ERROR_CASES, (...row) => JSON_CHECKS.rangeError(checks, ...row));
  // Hermes's own JSON.parse takes some of these ("1.", "-01"): the module must not.
  eachOf('%s is not JSON for either parser', NOT_JSON_CASES, (text) => JSON_CHECKS.notJson(checks, text));
  each('keeps a "__proto__" key as a member on the %s', PROTO_KEY_CASES, (...row) => JSON_CHECKS.protoKey(checks, ...row));
  // At this depth a reader or writer that called itself once per level would need 100000 nested
  // calls and run out of stack.
  each('reads and writes %s nested 100000 deep', DEEP_NESTING_CASES, (...row) => JSON_CHECKS.deepNesting(checks, ...row));
  each('sends %s to the exact parser', EXACT_PATH_CASES, (...row) => JSON_CHECKS.exactPath(checks, ...row));
  each('takes JSON.parse for %s and stays exact', FAST_PATH_CASES, (...row) => JSON_CHECKS.fastPath(checks, ...row));
  eachOf('never takes the JS number %s as a JSON number', NOT_EXACT_RAW_NUMBERS, (n) => JSON_CHECKS.notExactRaw(checks, n));
  each('escapes only what JSON requires: %s', STRING_ESCAPE_CASES, (...row) => JSON_CHECKS.stringEscape(checks, ...row));
  each('refuses %s with a TypeError', UNWRITABLE_CASES, (...row) => JSON_CHECKS.unwritable(checks, ...row));
});

group('decoding pages', () => {
  each('a realistic %s reads on the fast path as the reference reader reads it', REALISTIC_PAGE_CASES, (_, text) => {
    // The comparison below sees only the result, not the path that gave it, so that JSON.parse was
    // enough needs an assertion of its own: null means this path did not read the page.
    assertTrue(readByJsonParse(text, DECODE_READINGS.ArticleList) !== null, 'fast path');
    const page = decodeArticleList(text);
    // Without this, a sample page with no posts would still match the reference while testing next
    // to nothing. An absent list counts as 0 and fails too.
    assertTrue((page.posts?.length ?? 0) > 0, 'posts');
    assertEqual(
      outcome(() => page),
      reference(text),
    );
  });
  each('keeps %s exact in a realistic page', EXACT_EDIT_CASES, (_, edit, written) => {
    // The edit is made on the text before decoding, and `written` is looked for in the text
    // written back, so the value has to survive both directions.
    const json = stringifyJson(decodeArticleList(edit(samplePageText(20, 3))).toJson());
    assertTrue(json.includes(written), `${written} in the page`);
  });
  each('takes JSON.parse for %s, reading what the reference reader reads', FAST_DECODE_CASES, (_, text) => {
    const page = readByJsonParse(text, DECODE_READINGS.ArticleList);
    assertTrue(page !== null, 'fast path');
    // The cast only drops null, which the assertion above has ruled out. The page compared is the
    // one read by JSON.parse, not a second reading by decodeArticleList.
    assertEqual(
      outcome(() => page as ArticleList),
      reference(text),
    );
  });
  each('%s: reads what the reference reader reads', DECODE_TRAP_CASES, (_, page, text) => {
    // The row's page name picks the decoder here and the reference's reader below, so both sides
    // read the same kind of record.
    const decode = page === 'ArticleList' ? decodeArticleList : decodeArticleDetailRsp;
    assertEqual(
      outcome(() => decode(text)),
      reference(text, page),
    );
  });
  each('%s: reads what the reference reader reads and changes no prototype', PROTOTYPE_KEY_CASES, (_, page, text) => {
    const classes = [Article, ArticleDetail, ArticleDetailRsp, ArticleImage, ArticleList, ArticleTag, Brand, City, People, JsonBigInteger];
    // Taken before the decoding and compared after it. Taken later, it would already hold any
    // change the decoding made, and the two prints would agree.
    const before = sharedObjectsPrint(classes);
    const decode = page === 'ArticleList' ? decodeArticleList : decodeArticleDetailRsp;
    assertEqual(
      outcome(() => decode(text)),
      reference(text, page),
    );
    assertEqual(sharedObjectsPrint(classes), before, 'the prototypes and classes as they were');
  });
  each('refuses %s', UNDECODABLE_CASES, (_, error, text) => {
    // Both decoders must refuse the text with the same error name, so a row belongs in this table
    // only if its fault does not depend on which page is read.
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

/**
 * The colon and space after the path make the match exact: a message beginning "posts[0]: " does
 * not pass for the path "posts", although it starts with the same letters.
 */
function assertTypeErrorAt(read: (text: string) => unknown, text: string, path: string, reader: string): void {
  const error = assertThrows(() => read(text), TypeError, reader);
  assertTrue((error as Error).message.startsWith(`${path}: `), `${reader}: message "${(error as Error).message}" to begin with ${path}`);
}

group('records', () => {
  each('%s', POSTS_PRESENCE_CASES, (_, text, posts) => {
    // The same text goes through each reader in turn, and the reader's name labels the assertion,
    // so a failure tells which way of reading differs.
    for (const [reader, read] of listReaders) assertEqual(read(text).posts, posts, reader);
  });
  each('keeps a timestamp with %s a real', REAL_TIMESTAMP_CASES, (_, token, written) => {
    // The token is put into the text as it is spelled, never passing through a JS number, which
    // could not tell 1.0 from 1.
    const post = list(`{"posts":[{"id":1,"timestamp":${token}}]}`).posts?.[0];
    assertInstance(post?.timestamp, JsonReal);
    // The comma closes the number: without it an expected 1.0 would also be found in 1.05. It
    // relies on toJson writing another field after timestamp.
    assertTrue(stringifyJson(post?.toJson() ?? null).includes(`"timestamp":${written},`), 'written as a real');
  });
  each('list page: %s', LIST_WRONG_KIND_CASES, (_, text, path) => {
    for (const [reader, read] of listReaders) assertTypeErrorAt(read, text, path, reader);
  });
  each('detail envelope: %s', DETAIL_WRONG_KIND_CASES, (_, text, path) => {
    for (const [reader, read] of rspReaders) assertTypeErrorAt(read, text, path, reader);
  });
});
