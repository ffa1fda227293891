/*
 * Feeds the two page decoders fixed and generated texts and compares what they give with two other
 * readings of the same text: the exact parser followed by `fromJson`, and the reference reader.
 * Each result is first reduced to an `Outcome`, a JSON text or an error kind, so records and
 * failures compare with one `toEqual`. The generators build a page as JSON values, may change it,
 * and turn it into text as the last step. Around the runs it wraps, `outcome` also compares a
 * print of the shared objects, so a changed prototype fails the test even when the records are
 * right.
 */
import fc from 'fast-check';

import { samplePageText } from '../../test_support/sample_pages';
import { EXACT_EDIT_CASES, REALISTIC_PAGE_CASES, sharedObjectsPrint, UNDECODABLE_CASES } from './decode.cases';
import { parseExactJson } from './exact_json_parser';
import { DECODE_READINGS } from './decode';
import { readByJsonParse } from './json_reading';
import {
  Article,
  ArticleDetail,
  ArticleDetailRsp,
  ArticleImage,
  ArticleList,
  ArticleTag,
  Brand,
  City,
  JsonBigInteger,
  People,
  decodeArticleDetailRsp,
  decodeArticleList,
  parseJson,
  stringifyJson,
  jsonInteger,
  type JsonObject,
  type JsonValue,
} from './index';
import {
  anyFlavour,
  countNodes,
  inheritedMemberArb,
  nastyValueArb,
  objectOf,
  plainFlavour,
  replaceNode,
  spacedJson,
  whitespaceArb,
  type Flavour,
} from '../../test_support/arbitraries';
import { referenceOutcome } from '../../test_support/reference_json';
import { type RecordName } from '../../test_support/reference_reader';

/**
 * The prototype test is what keeps out number wrappers such as `JsonBigInteger`: they too are
 * non-null objects and no arrays, but instances of a class.
 */
const isPlainObject = (v: JsonValue | undefined): v is JsonObject => v !== null && typeof v === 'object' && !Array.isArray(v) && Object.getPrototypeOf(v) === Object.prototype;

type Outcome = { readonly json: string } | { readonly error: 'TypeError' | 'SyntaxError' };

const DECODERS = {
  ArticleList: { decode: decodeArticleList, fromJson: (o: JsonObject) => ArticleList.fromJson(o) },
  ArticleDetailRsp: { decode: decodeArticleDetailRsp, fromJson: (o: JsonObject) => ArticleDetailRsp.fromJson(o) },
} as const;
type Decoded = keyof typeof DECODERS;

const RECORD_CLASSES = [Article, ArticleDetail, ArticleDetailRsp, ArticleImage, ArticleList, ArticleTag, Brand, City, People, JsonBigInteger];

/**
 * What decoding gave: the record's JSON text, or the kind of error. Any other error fails the
 * test, and so does a decoding that changed a prototype or a class.
 */
function outcome(run: () => { toJson(): JsonObject }): Outcome {
  // Taken before `run`, so the comparison in `finally` covers decoding, `toJson` and the writing
  // of the text, and is made when they throw as well.
  const before = sharedObjectsPrint(RECORD_CLASSES);
  try {
    return { json: stringifyJson(run().toJson()) };
  } catch (e) {
    if (e instanceof SyntaxError) return { error: 'SyntaxError' };
    if (e instanceof TypeError) return { error: 'TypeError' };
    throw e;
  } finally {
    expect(sharedObjectsPrint(RECORD_CLASSES)).toBe(before);
  }
}

/** The reference outcome of reading `text` as `name`: another parser, then the reference reader. */
function expected(name: RecordName, text: string): Outcome {
  const reference = referenceOutcome(name, text);
  // Written with the same `stringifyJson` as in `outcome`, so a difference between the two texts
  // comes from the values read and not from the writer.
  return 'json' in reference ? { json: stringifyJson(reference.json) } : reference;
}

/** Reading by the exact parser only. */
function exactPath(name: Decoded, text: string): Outcome {
  return outcome(() => {
    const v = parseExactJson(text);
    // `parseExactJson` accepts a bare `null` or an array, which the decoders refuse with a
    // TypeError; the same kind is thrown here so that the outcomes can be equal.
    if (v === null || typeof v !== 'object' || Array.isArray(v)) throw new TypeError('not an object');
    return DECODERS[name].fromJson(v as JsonObject);
  });
}

const FLAVOURS: Record<'any' | 'plain', Flavour> = { any: anyFlavour, plain: plainFlavour };
const CASES = [
  ['ArticleList', 'any'],
  ['ArticleList', 'plain'],
  ['ArticleDetailRsp', 'any'],
  ['ArticleDetailRsp', 'plain'],
] as const;

const pageArb = (name: Decoded, flavour: Flavour): fc.Arbitrary<string> => fc.tuple(flavour.record(name), whitespaceArb).map(([page, spaces]) => spacedJson(page, spaces));

describe('decodeArticleList and decodeArticleDetailRsp', () => {
  it.each(REALISTIC_PAGE_CASES)('read a realistic %s on the fast path into the same records as the exact path', (_, text) => {
    // Null would mean that the JSON.parse road declined the text. The comparisons below can't show
    // that, since the slower road gives the same records.
    expect(readByJsonParse(text, DECODE_READINGS.ArticleList)).not.toBeNull();
    const page = decodeArticleList(text);
    expect(page.posts?.length).toBeGreaterThan(0);
    // The page is already decoded, so this run covers just `toJson` and the writing.
    expect(outcome(() => page)).toEqual(exactPath('ArticleList', text));
    expect(outcome(() => page)).toEqual(expected('ArticleList', text));
  });

  it.each(EXACT_EDIT_CASES)('keep %s exact in a realistic page', (_, edit, written) => {
    const text = edit(samplePageText(20, 3));
    // The edit is made in the text and looked for in the text written back, so digits lost on the
    // way in or out fail here.
    expect(stringifyJson(decodeArticleList(text).toJson())).toContain(written);
  });

  it.each(UNDECODABLE_CASES)('refuse %s with a %s', (_, error, text) => {
    for (const name of ['ArticleList', 'ArticleDetailRsp'] as const) {
      expect(outcome(() => DECODERS[name].decode(text))).toEqual({ error });
    }
  });

  it.each(CASES)('%s (%s numbers and texts): valid answers of every shape decode as the reference reading, on both paths, and round-trip with their kinds', (name, flavour) => {
    fc.assert(
      fc.property(pageArb(name, FLAVOURS[flavour]), (text) => {
        const got = outcome(() => DECODERS[name].decode(text));
        expect(got).toEqual(expected(name, text));
        expect(got).toEqual(exactPath(name, text));
        // Decoding the decoder's own output must give that output again. An error outcome has no
        // text to feed back; the comparisons above have already matched it.
        if ('json' in got) expect(outcome(() => DECODERS[name].decode(got.json))).toEqual(got);
      }),
      { numRuns: 200 },
    );
  });

  it.each(CASES)('%s (%s numbers and texts): a wrong value anywhere gives the complete reference reading or a TypeError, never a partial record', (name, flavour) => {
    const mutated = fc
      .tuple(FLAVOURS[flavour].record(name), fc.array(fc.tuple(fc.nat(), nastyValueArb), { minLength: 1, maxLength: 3 }), whitespaceArb)
      .map(([page, edits, spaces]) => {
        let v: JsonValue = page;
        // The nodes are counted anew for each edit, because a replacement can add or remove some.
        // With 10 nodes, `at` 23 picks index 3.
        for (const [at, replacement] of edits) v = replaceNode(v, at % countNodes(v), replacement);
        return spacedJson(v, spaces);
      });
    fc.assert(
      fc.property(mutated, (text) => {
        const got = outcome(() => DECODERS[name].decode(text));
        // The edits are made on values and the text is written afterwards, so it is still JSON; a
        // SyntaxError would be wrong even if the other readings agreed on it.
        expect(got).not.toEqual({ error: 'SyntaxError' });
        expect(got).toEqual(expected(name, text));
        expect(got).toEqual(exactPath(name, text));
      }),
      { numRuns: 300 },
    );
  });

  it.each(['ArticleList', 'ArticleDetailRsp'] as const)(
    '%s: posts past 2^53 with members under inherited names (__proto__, constructor, toString…) read as the reference reads them and change no prototype',
    (name) => {
      // Puts the big id first and the inherited names last, with the record's own members between
      // them; the old id is dropped so that the name occurs once.
      const withInherited = (o: JsonObject, members: readonly (readonly [string, JsonValue])[], id: bigint): JsonObject =>
        objectOf([
          ['id', jsonInteger(id)],
          ...Object.keys(o)
            .filter((k) => k !== 'id')
            .map((k) => [k, o[k] ?? null] as const),
          ...members,
        ]);
      // The ids start at 2^53 + 1 = 9007199254740993, the first integer that a double can't hold,
      // so JSON.parse alone can't be relied on for their digits.
      const hostile = fc
        .tuple(
          plainFlavour.record(name),
          fc.array(inheritedMemberArb, { minLength: 1, maxLength: 3 }),
          fc.bigInt({ min: BigInt(2) ** BigInt(53) + BigInt(1), max: BigInt(2) ** BigInt(60) }),
        )
        .map(([page, members, id]) => {
          const posts = page.posts;
          const post = page.post;
          // The unit that a number past 2^53 sends to the whole-unit check: each post of a page, the post of a detail.
          if (Array.isArray(posts))
            return stringifyJson(
              objectOf(Object.keys(page).map((k) => [k, k === 'posts' ? posts.map((p) => (isPlainObject(p) ? withInherited(p, members, id) : p)) : (page[k] ?? null)] as const)),
            );
          if (isPlainObject(post)) return stringifyJson(objectOf(Object.keys(page).map((k) => [k, k === 'post' ? withInherited(post, members, id) : (page[k] ?? null)] as const)));
          // A page with neither a posts array nor a post object takes the inherited names itself,
          // without a big id.
          return stringifyJson(objectOf([...Object.keys(page).map((k) => [k, page[k] ?? null] as const), ...members]));
        });
      fc.assert(
        fc.property(hostile, (text) => {
          expect(outcome(() => DECODERS[name].decode(text))).toEqual(expected(name, text));
          // A fresh object would show `polluted` if some member had been written to
          // `Object.prototype`.
          expect(({} as Record<string, unknown>).polluted).toBeUndefined();
        }),
        { numRuns: 200 },
      );
    },
  );

  it('damaged texts give a SyntaxError, a TypeError or the reference reading, and nothing else', () => {
    const damaged = fc
      .tuple(
        fc.oneof(pageArb('ArticleList', anyFlavour), pageArb('ArticleList', plainFlavour)),
        fc.nat(),
        fc.constantFrom('', '"', '1', '.5', 'null', ',', '[', '{', '}', '\\', 'e'),
        fc.nat(4),
      )
      .map(([text, at, insert, remove]) => {
        // The modulus is one more than the length, so that text can also be added at the very end.
        // For `{"a":1}` and `at` 13, i is 13 % 8 = 5; inserting `"` and removing one character
        // gives `{"a":"}`.
        const i = at % (text.length + 1);
        return text.slice(0, i) + insert + text.slice(i + remove);
      });
    fc.assert(
      fc.property(damaged, (text) => {
        // Some damage leaves valid JSON, or no change at all, so the reference decides whether a
        // record or an error is due.
        expect(outcome(() => decodeArticleList(text))).toEqual(expected('ArticleList', text));
      }),
      { numRuns: 500 },
    );
  });

  it('reads arbitrary JSON as a page or refuses it with a TypeError or SyntaxError', () => {
    fc.assert(
      fc.property(fc.json(), (text) => {
        const got = outcome(() => decodeArticleList(text));
        expect(got).toEqual(expected('ArticleList', text));
        // The cast does nothing at run time: an array, null or scalar goes straight into
        // `fromJson`, which must refuse it with the same kind of error as the decoder.
        expect(outcome(() => ArticleList.fromJson(parseJson(text) as JsonObject))).toEqual(got);
      }),
      { numRuns: 500 },
    );
  });
});
