/**
 * The JSON.parse road of decoding (readByJsonParse): it must be taken for text written as the service
 * writes it, and whatever the text, it must give exactly what an independent reading of the text gives.
 */
import fc from 'fast-check';

import { DECODE_READINGS } from './decode';
import { bigIds, cursorPage, DECODE_TRAP_CASES, FAST_DECODE_CASES, PROTOTYPE_KEY_CASES, sharedObjectsPrint } from './decode.cases';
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
  JsonInteger,
  JsonReal,
  decodeArticleDetailRsp,
  decodeArticleList,
  integerValue,
  jsonInteger,
  jsonReal,
  numberKind,
  stringifyJson,
  type JsonNumber,
  type JsonObject,
  type JsonValue,
} from './index';
import { readByJsonParse, type ValueReading } from './json_reading';
import { Reading } from './record_reader';
import { objectOf } from '../../test_support/arbitraries';
import { referenceOutcome } from '../../test_support/reference_json';
import { TABLES, type RecordName } from '../../test_support/reference_reader';

type Page = 'ArticleList' | 'ArticleDetailRsp';
/**
 * `read` is the reading handed to `readByJsonParse`, which may decline a text; `decode` is the
 * full decoder, which has to answer for any text. The shared `toJson` type hides the record class,
 * so tests that look at fields cast back to it.
 */
const READERS: Record<Page, { read: ValueReading<{ toJson(): JsonObject }>; decode: (text: string) => { toJson(): JsonObject } }> = {
  ArticleList: { read: DECODE_READINGS.ArticleList, decode: decodeArticleList },
  ArticleDetailRsp: { read: DECODE_READINGS.ArticleDetailRsp, decode: decodeArticleDetailRsp },
};

const RECORD_CLASSES = [Article, ArticleDetail, ArticleDetailRsp, ArticleImage, ArticleList, ArticleTag, Brand, City, People, JsonBigInteger];

/**
 * Gives null when the JSON.parse road declines the text. There is no fallback to the exact parser
 * here, so a test can tell which road was taken.
 */
const fast = (page: Page, text: string) => readByJsonParse(text, READERS[page].read);

/** The records' JSON text as another parser and the reference reader read `text`, or the kind of error. */
function exactly(page: Page, text: string): string {
  const outcome = referenceOutcome(page, text);
  // A record's text starts with `{`, so a bare error name can't be mistaken for one, and plain
  // strings are enough to compare.
  return 'json' in outcome ? stringifyJson(outcome.json) : outcome.error;
}

/**
 * The counterpart of `exactly`: same writer, same error names. Another kind of error is rethrown
 * and fails the test instead of being compared.
 */
function decoded(page: Page, text: string): string {
  try {
    return stringifyJson(READERS[page].decode(text).toJson());
  } catch (e) {
    if (e instanceof SyntaxError) return 'SyntaxError';
    if (e instanceof TypeError) return 'TypeError';
    throw e;
  }
}

describe('decoding takes JSON.parse for text written as the service writes it', () => {
  it.each(FAST_DECODE_CASES)('%s', (_, text) => {
    const page = fast('ArticleList', text);
    // Checked apart from the contents, because a needless null would cost speed without changing
    // what the decoder returns.
    expect(page).not.toBeNull();
    expect(stringifyJson(page?.toJson() ?? null)).toBe(exactly('ArticleList', text));
  });

  it('reads a page whose every post id is past 2^53 exactly, whichever way', () => {
    // Goes through `decoded` and not `fast`: with so many big ids, either road is allowed, and
    // just the digits count.
    const text = bigIds(cursorPage(20, 9), 20);
    expect(decoded('ArticleList', text)).toBe(exactly('ArticleList', text));
    expect(decodeArticleList(text).posts?.every((p) => p.id instanceof JsonBigInteger)).toBe(true);
  });

  it('reads a cursor past 2^53 exactly, as an integer', () => {
    const page = fast('ArticleList', cursorPage(20, 8)) as ArticleList | null;
    expect(page?.next_cursor).toBeInstanceOf(JsonBigInteger);
    // This is 2^53 + 21. Doubles of this size are two apart and even, so an odd number shows that
    // the digits came from the text and not from JSON.parse.
    expect(integerValue(page?.next_cursor as JsonInteger)).toBe(9007199254741013n);
  });

  it('holds safe integers and fractions as JS numbers, integers past 2^53 and whole reals as wrappers', () => {
    // One number of each form: 5000 and 7 are safe integers, the cursor is 2^64 + 1, the timestamp
    // has a fraction, and 5.0 is a whole real, which as the JS number 5 would look like an
    // integer.
    const page = decodeArticleList('{"total":5000,"next_cursor":18446744073709551617,"posts":[{"id":7,"timestamp":1716700000.5,"views":5.0}]}');
    const post = page.posts?.[0];
    const held = [page.total, page.next_cursor, post?.id, post?.timestamp, post?.views] as unknown[];
    expect(held.map((n) => typeof n)).toEqual(['number', 'object', 'number', 'number', 'object']);
    // `typeof` can't tell the id from the timestamp, both being JS numbers; `numberKind` must, and
    // it must also tell the two wrappers apart.
    expect(held.map((n) => numberKind(n as JsonNumber))).toEqual(['integer', 'integer', 'integer', 'real', 'real']);
  });

  it('reads a detail whose raw fields hold numbers past 2^53, doubtful numbers and integer-like keys (written first, as JS orders them)', () => {
    // JS lists integer-like keys before the others, whatever order they were added in. `"2"`
    // therefore stands first in `author`, so that the text written back can equal the text read.
    const text =
      '{"errcode":0,"post":{"id":9007199254740993,"author":{"2":{"1":9007199254740997},"id":9007199254740995,"n":[100,2.5,-7]},' +
      '"category":[3000,{"x":12345678901234567890}],"related":[{"id":12345678901234567891,"views":1500}]}}';
    const rsp = fast('ArticleDetailRsp', text) as ArticleDetailRsp | null;
    expect(rsp).not.toBeNull();
    expect(stringifyJson(rsp?.toJson() ?? null)).toBe(exactly('ArticleDetailRsp', text));
    expect(stringifyJson(rsp?.post?.author ?? null)).toBe('{"2":{"1":9007199254740997},"id":9007199254740995,"n":[100,2.5,-7]}');
  });
});

describe('the reading counts where each checked member starts in compact text', () => {
  // The text check searches from these places; a wrong one only sends a page to the exact parser
  // (slower, same records), so no decoding test would notice it. A member's place is counted just
  // before it (its object's "{" or the comma before it), a unit's at its "{".
  it.each(FAST_DECODE_CASES.filter(([what]) => !what.includes('escapes')))('%s', (_, text) => {
    // The reading is run directly, without `readByJsonParse`, because the recorded checks are what
    // is examined here; the record it returns is dropped.
    const reading = new Reading();
    DECODE_READINGS.ArticleList(JSON.parse(text), reading);
    // The distance from the counted place to where the text really has the member or the unit. A
    // member is counted from the `{` or comma before it, so its distance is 1; a unit is counted
    // at its own `{`, so 0.
    const found = reading.checks.map((c) => (c.kind === 'member' ? text.indexOf(c.needle, c.pos) - c.pos : text.indexOf('{', c.pos) - c.pos));
    // Without this, a reading that recorded no checks would pass, since the filter below would
    // have nothing to reject.
    expect(found.length).toBeGreaterThan(0);
    expect(found.filter((d, i) => d !== (reading.checks[i]?.kind === 'member' ? 1 : 0))).toEqual([]);
  });
});

describe('decoding gives what the reference reads, whatever the text says', () => {
  it.each(DECODE_TRAP_CASES)('%s', (_, page, text) => {
    expect(decoded(page, text)).toBe(exactly(page, text));
  });

  it.each(PROTOTYPE_KEY_CASES)('%s: read as the reference reads it; no prototype or shared object changes', (_, page, text) => {
    // The print is taken before decoding and compared afterwards, so a change that leaves the
    // decoded text correct still shows.
    const before = sharedObjectsPrint(RECORD_CLASSES);
    expect(decoded(page, text)).toBe(exactly(page, text));
    expect(sharedObjectsPrint(RECORD_CLASSES)).toBe(before);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(new Article())).toBe(Article.prototype);
  });

  it('keeps each of two alike terms its own digits past 2^53', () => {
    // As doubles both ids round to 9007199254740996, and the names are equal too, so after
    // JSON.parse the two terms look the same. Only their places in the text tell which digits
    // belong to which.
    const page = decodeArticleList('{"posts":[{"cities":[{"id":9007199254740995,"name":"a"}],"entities":[{"id":9007199254740997,"name":"a"}]}]}');
    const post = page.posts?.[0];
    expect([post?.entities?.[0]?.id, post?.cities?.[0]?.id].map((n) => integerValue(n as JsonInteger))).toEqual([9007199254740997n, 9007199254740995n]);
  });
});

/** Numbers whose text is their plain digits or String() form, as the service writes them. */
const writtenNumberArb: fc.Arbitrary<JsonNumber> = fc.oneof(
  fc.integer({ min: -1000, max: 2_000_000_000 }).map((n) => jsonInteger(n)),
  fc.constantFrom(0, 100, 3000, 500, 1_000_000, 100_000_000_000_000, -200, 9_007_199_254_740_991, 4_294_967_296).map((n) => jsonInteger(n)),
  fc.bigInt({ min: -(2n ** 70n), max: 2n ** 70n }).map((n) => jsonInteger(n)),
  fc.constantFrom(2n ** 53n, 2n ** 53n + 1n, 2n ** 64n, -(2n ** 63n) - 1n).map((n) => jsonInteger(n)),
  fc
    .double({ noNaN: true, noDefaultInfinity: true })
    .filter((n) => !Number.isInteger(n))
    .map((n) => jsonReal(n)),
  fc.constantFrom(2.5, 0.1, 1e-7, 1716700000.5).map((n) => jsonReal(n)),
);

// U+0000 is left out: a text holding the very escapes of the check's markers makes it decline (see matchUnit).
const writtenTextArb = fc.string({ unit: fc.constantFrom('中', '文', 'a', '.', ':', ',', '1', 'e', '"', '\\', '/', '\n', '\u0001', '\u2028', '😀'), maxLength: 6 });

/**
 * Values for the fields that records keep raw. They reuse names such as `id` and `name` that
 * records read as well, and `"1"`, which JS moves to the front of an object. The small depth size
 * keeps the nesting shallow.
 */
const rawValueArb: fc.Arbitrary<JsonValue> = fc.letrec<{ value: JsonValue }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    fc.constant(null),
    fc.boolean(),
    writtenTextArb,
    writtenNumberArb,
    fc.array(tie('value'), { maxLength: 3 }),
    fc.array(fc.tuple(fc.constantFrom('id', 'n', '1', 'name', 'x'), tie('value')), { maxLength: 3 }).map(objectOf),
  ),
})).value;

/** A record as the service writes it: its own keys only, in table order, each missing, null or of its kind. */
function writtenRecordArb(name: RecordName): fc.Arbitrary<JsonObject> {
  // Nested records are built by calling this function again at once, not lazily, so the tables
  // must not refer to each other in a circle: the calls would not end.
  const fields = TABLES[name].map(([key, kind]) => {
    const valid: fc.Arbitrary<JsonValue> =
      kind === 'text'
        ? writtenTextArb
        : kind === 'number'
          ? writtenNumberArb
          : kind === 'flag'
            ? fc.boolean()
            : kind === 'object'
              ? fc.array(fc.tuple(fc.constantFrom('id', 'name', 'n'), rawValueArb), { maxLength: 3 }).map(objectOf)
              : kind === 'list'
                ? fc.array(rawValueArb, { maxLength: 3 })
                : 'record' in kind
                  ? writtenRecordArb(kind.record)
                  : fc.array(writtenRecordArb(kind.listOf), { maxLength: 2 });
    // Out of 7 parts, one leaves the member out, one makes it null and five give it a valid value.
    // `undefined` stands for a missing member until the filter below drops it.
    return fc.oneof({ weight: 1, arbitrary: fc.constant(undefined) }, { weight: 1, arbitrary: fc.constant(null) }, { weight: 5, arbitrary: valid }).map((v) => [key, v] as const);
  });
  // `tuple` keeps the table order, and the filter removes missing members but leaves null ones in.
  return fc.tuple(...fields).map((entries) => objectOf(entries.filter((e): e is readonly [string, JsonValue] => e[1] !== undefined)));
}

/** Number tokens of a JSON text: [start, end) outside strings. */
function numberTokens(text: string): [number, number][] {
  // For `[10,"a1",2.5]` this gives [1, 3] and [9, 12]; the digit in the string is passed over.
  const out: [number, number][] = [];
  for (let i = 0; i < text.length; i++) {
    const c = text[i] ?? '';
    if (c === '"') {
      // Skips a string together with its escapes, so an escaped quote doesn't end it. The loop
      // stops at a closing quote and nowhere else, so the text must be valid JSON.
      for (i++; text[i] !== '"'; i++) if (text[i] === '\\') i++;
    } else if (c === '-' || (c >= '0' && c <= '9')) {
      const start = i;
      while (i < text.length && /[-+.eE0-9]/.test(text[i] ?? '')) i++;
      out.push([start, i]);
      // The scan has stopped one past the token; stepping back lets the outer `i++` land on that
      // character instead of jumping over it.
      i--;
    }
  }
  return out;
}

/** Other texts of about the same value: the forms a check could take for the digits. */
function otherForms(token: string): string[] {
  // 2.5 gives 2.50 and 2.5. With an exponent the added zero changes the value, 1e-7 becoming
  // 1e-70, which does no harm: the test compares two readings of the same edited text.
  if (/[.eE]/.test(token)) return [`${token}0`, String(Number(token))];
  const big = BigInt(token);
  const digits = token.replace('-', '');
  const zeros = /0*$/.exec(digits)?.[0].length ?? 0;
  // The first three forms turn the integer into a real of the same value, the last two into its
  // neighbours. Past 2^53 a neighbour can round to the same double, so the digits have to be
  // compared.
  const forms = [`${token}.0`, `${token}e0`, `${token}E+0`, (big + 1n).toString(), (big - 1n).toString()];
  // 3000 has three zeros and also gives 3e3 and 30e2. A lone 0 is left out, because cutting off
  // its zero would leave no digit before the `e`.
  if (zeros >= 1 && digits !== '0') forms.push(`${token.slice(0, token.length - zeros)}e${zeros}`, `${token.slice(0, token.length - zeros)}0e${zeros - 1}`);
  return forms;
}

describe('the JSON.parse path on written pages (generated)', () => {
  it.each<Page>(['ArticleList', 'ArticleDetailRsp'])('%s: takes every page written as the service writes it, reading what the reference reads', (page) => {
    fc.assert(
      fc.property(writtenRecordArb(page), (value) => {
        const text = stringifyJson(value);
        const record = fast(page, text);
        // Declining would be a failure here even though the decoder would still read the page,
        // since such pages are what this road is for.
        expect(record).not.toBeNull();
        expect(stringifyJson(record?.toJson() ?? null)).toBe(exactly(page, text));
      }),
      { numRuns: 300 },
    );
  });

  it.each<Page>(['ArticleList', 'ArticleDetailRsp'])('%s: a page with numbers rewritten, members copied or spaces added reads as the reference reads it', (page) => {
    const edited = fc
      .tuple(writtenRecordArb(page), fc.array(fc.tuple(fc.nat(), fc.nat(), fc.constantFrom('form', 'copy', 'space', 'extra')), { minLength: 1, maxLength: 3 }))
      .map(([value, edits]) => {
        let text = stringifyJson(value);
        for (const [at, which, kind] of edits) {
          // Searched again for each edit, because the edit before it may have moved, changed or
          // added tokens.
          const tokens = numberTokens(text);
          // `Math.max` keeps the modulus from being zero; in a page without numbers index 0 finds
          // nothing and the edit is skipped.
          const token = tokens[at % Math.max(1, tokens.length)];
          if (token === undefined) continue;
          const [start, end] = token;
          const original = text.slice(start, end);
          const forms = otherForms(original);
          const form = forms[which % forms.length] ?? original;
          // A copy of the member that holds the token, as an extra member of the top object.
          const key = /"([^"]*)":$/.exec(text.slice(0, start))?.[1];
          // For `{"total":100}` and the form 1e2, "form" gives `{"total":1e2}`, "copy" gives
          // `{"total":1e2,"x":{"total":100}}` with the old digits under the same name elsewhere,
          // and "extra" gives `{"total":100,"total":1e2}`. A token with no member name right
          // before it, such as an array element, gets a space instead of a copy or an extra
          // member.
          if (kind === 'form') text = text.slice(0, start) + form + text.slice(end);
          else if (kind === 'copy' && key !== undefined) text = `${text.slice(0, start)}${form}${text.slice(end, -1)}${text.length > 2 ? ',' : ''}"x":{"${key}":${original}}}`;
          else if (kind === 'extra' && key !== undefined) text = `${text.slice(0, -1)}${text.length > 2 ? ',' : ''}"${key}":${form}}`;
          else text = `${text.slice(0, start)} ${text.slice(start)}`;
        }
        return text;
      });
    fc.assert(
      fc.property(edited, (text) => {
        // Which road is taken is left open: an edited page may be declined, but its records or
        // error must match the reference.
        expect(decoded(page, text)).toBe(exactly(page, text));
      }),
      { numRuns: 500 },
    );
  });
});

it('no record below the top reads a number under a name the top record reads, which the top-level search relies on', () => {
  const nested = (Object.keys(TABLES) as RecordName[]).filter((n) => n !== 'ArticleList' && n !== 'ArticleDetailRsp');
  // Holds the names of nested fields of whatever kind, not just numbers, so a nested text field
  // that shares its name with a number of the top record fails the test too.
  const below = new Set(nested.flatMap((n) => TABLES[n].map(([key]) => key)));
  for (const top of ['ArticleList', 'ArticleDetailRsp'] as const) {
    const numbersOfTop = TABLES[top].filter(([, kind]) => kind === 'number').map(([key]) => key);
    expect(numbersOfTop.filter((key) => below.has(key))).toEqual([]);
  }
});

it('reads reals and integers apart when JSON.parse gives the same JS number', () => {
  // JSON.parse gives 100 for all four numbers; the two posts swap the forms, so neither field can
  // pass by its name alone. `instanceof` is expected to hold for numbers kept as JS primitives,
  // which needs classes that define their own instance test.
  const page = decodeArticleList('{"posts":[{"id":100,"views":1e2},{"id":1e2,"views":100}]}');
  expect(page.posts?.map((p) => [p.id instanceof JsonInteger, p.views instanceof JsonReal])).toEqual([
    [true, true],
    [false, false],
  ]);
});
