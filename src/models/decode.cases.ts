// Cases of page and envelope decoding, read by decode.test.ts (Jest on V8) and by the Hermes
// suite (scripts/hermes).
import { samplePageText } from '../../test_support/sample_pages';

/** [what, text]: realistic pages that JSON.parse may read. */
export const REALISTIC_PAGE_CASES: [string, string][] = [
  ['20-post page', samplePageText(20, 1)],
  ['1,000-post page', samplePageText(1000, 2)],
];

/** [what, edit of a realistic page, what the page's JSON then holds] */
export const EXACT_EDIT_CASES: [string, (t: string) => string, string][] = [
  ['an id above 2^53', (t: string) => t.replace(/"id":\d+/, '"id":9007199254740993'), '"id":9007199254740993'],
  ['a whole real', (t: string) => t.replace(/"views":\d+/, '"views":5.0'), '"views":5.0'],
  ['an exponent', (t: string) => t.replace(/"timestamp":\d+/, '"timestamp":1.7167e9'), '"timestamp":1716700000.0'],
];

/** [what, error, text]: neither a page nor an envelope. */
export const UNDECODABLE_CASES: [string, 'TypeError' | 'SyntaxError', string][] = [
  ['an array', 'TypeError', '[]'],
  ['a number', 'TypeError', '9007199254740993'],
  ['a string', 'TypeError', '"{}"'],
  ['null', 'TypeError', 'null'],
  ['empty text', 'SyntaxError', ''],
  ['an HTML page', 'SyntaxError', '<html><body>502</body></html>'],
  ['truncated JSON', 'SyntaxError', '{"posts":[{"id":1,"title":"半'],
  ['truncated JSON with a real', 'SyntaxError', '{"posts":[{"id":1.5,"title":"半'],
  ['an id with a zero after the minus', 'SyntaxError', '{"posts":[{"id":-01}]}'],
  ['a title of a minus and a fraction', 'SyntaxError', '{"posts":[{"title":-.5}]}'],
  ['a cursor with a bare point', 'SyntaxError', '{"next_cursor":7.}'],
];

/** The first `count` post ids moved past 2^53. */
export function bigIds(text: string, count: number): string {
  // Counts down across the callback calls of the single replace below. The test left-- > 0
  // compares first and subtracts afterwards: with count 3 the first three matches see 3, 2 and 1
  // and are rewritten, the fourth sees 0 and is returned whole, and later ones see negative
  // numbers and stay whole too. Matches come in text order, so it is the earliest posts that
  // change. A count above the number of matches changes them all, and a count of 0 gives the text
  // back unaltered.
  let left = count;
  // The pattern wants id as the first member with post_type straight after it and no spaces, which
  // keeps the ids of nested terms out of the count. The sum is done in BigInt because a double
  // cannot hold 9007199254740993 (2^53 + 1): as a plain number it would already be
  // 9007199254740992. Adding the old id keeps different posts different: id 1 becomes
  // 9007199254740994 and id 1000 becomes 9007199254741993. Even sums still fit a double at this
  // size and odd ones do not, so which ids JSON.parse would round depends on the ids in the sample
  // page.
  return text.replace(/\{"id":(\d+),"post_type"/g, (whole, id: string) => (left-- > 0 ? `{"id":${9007199254740993n + BigInt(id)},"post_type"` : whole));
}

/**
 * The new cursor is 2^53 + 21. Doubles between 2^53 and 2^54 are 2 apart, so this odd number has
 * none of its own: JSON.parse alone would give 9007199254741012, and a decoder that kept that
 * value would be off by one. The pattern has no g flag, so just the first next_cursor followed
 * directly by digits is replaced. Where nothing matches, for instance with a null cursor or a
 * space after the colon, the page comes back unchanged and without an error, and a case built on
 * it would no longer test a large cursor.
 */
export const cursorPage = (posts: number, seed: number): string => samplePageText(posts, seed).replace(/"next_cursor":\d+/, '"next_cursor":9007199254741013');

/** [what, text]: list pages written as the service writes them, which the JSON.parse path must take. */
export const FAST_DECODE_CASES: [string, string][] = [
  ['a 20-post page', samplePageText(20, 1)],
  ['a 1,000-post page', samplePageText(1000, 2)],
  ['a page whose cursor is past 2^53', cursorPage(20, 3)],
  ['a page where a few post ids are past 2^53', bigIds(samplePageText(20, 4), 3)],
  ['a page with fractions', samplePageText(20, 5).replace(/"views":(\d+)/g, '"views":$1.25')],
  ['a page ending in a newline', `${cursorPage(20, 6)}\n`],
  ['a page with escapes in its texts', cursorPage(20, 7).replace(/"title":"/g, '"title":"\\"引号\\" \\\\ \\n \\u4e2d ')],
];

/**
 * [what, page, text]: traps for a check that trusts lengths or searches too far; decoding must
 * give what the exact parser reads (usually by declining the JSON.parse path).
 */
export const DECODE_TRAP_CASES: [string, 'ArticleList' | 'ArticleDetailRsp', string][] = [
  ['a whole real', 'ArticleList', '{"posts":[{"id":1,"views":5.0}]}'],
  ['a real that rounds to a whole number', 'ArticleList', '{"posts":[{"views":1.0000000000000001}]}'],
  ['a real past 2^52 that rounds to a whole number', 'ArticleList', '{"posts":[{"views":4503599627370496.5}]}'],
  ['-0.0 and -0', 'ArticleList', '{"posts":[{"views":-0.0,"id":-0}]}'],
  ['0e5', 'ArticleList', '{"posts":[{"views":0e5}]}'],
  ['an exponent form exactly as long as the digits', 'ArticleList', '{"posts":[{"entities":[{"id":1e2,"name":"a"}]}]}'],
  ['a shorter exponent form paid for by a longer real', 'ArticleList', '{"posts":[{"id":1e1,"views":3e3}]}'],
  ['an exponent form whose digits another post writes', 'ArticleList', '{"posts":[{"entities":[{"id":1e2,"name":"a"}]},{"entities":[{"id":100,"name":"a"}]}]}'],
  ['an exponent form whose digits an extra member writes', 'ArticleList', '{"posts":[{"entities":[{"id":1e2,"name":"a"}],"x":{"id":100}}]}'],
  ['a top-level exponent form whose digits a post writes', 'ArticleList', '{"total":5e3,"posts":[{"total":5000}]}'],
  ['a cursor past 2^53 with another in an extra member', 'ArticleList', '{"posts":[{"x":{"next_cursor":9007199254740995}}],"next_cursor":9007199254740993}'],
  ['a cursor whose name is escaped, with a plain one in an extra member', 'ArticleList', '{"next\\u005fcursor":9007199254740993,"posts":[{"x":{"next_cursor":9007199254740992}}]}'],
  ['two cursors past 2^53', 'ArticleList', '{"next_cursor":9007199254740993,"next_cursor":9007199254740995}'],
  ['a cursor past 2^53 written as a real', 'ArticleList', '{"next_cursor":9007199254740993.0}'],
  [
    'ids past 2^53 in two terms listed in another order than read',
    'ArticleList',
    '{"posts":[{"cities":[{"id":9007199254740995,"name":"a"}],"entities":[{"id":9007199254740997,"name":"a"}]}]}',
  ],
  ['two posts alike but for the digits of an id past 2^53', 'ArticleList', '{"posts":[{"id":9007199254740995},{"id":9007199254740997}]}'],
  // Past four such posts the page goes to the exact parser; JSON.parse would round them to duplicates.
  [
    'five posts with ids past 2^53',
    'ArticleList',
    '{"posts":[{"id":9007199254740993},{"id":9007199254740995},{"id":9007199254740997},{"id":9007199254740999},{"id":9007199254741001}]}',
  ],
  ['a post past 2^53 copied into an extra member before it', 'ArticleList', '{"x":[{"id":9007199254740995}],"posts":[{"id":9007199254740997}]}'],
  ['a duplicate key, the later a real', 'ArticleList', '{"posts":[{"id":5,"id":5.0}]}'],
  ['a duplicate key, the later an integer', 'ArticleList', '{"posts":[{"id":5.0,"id":5}]}'],
  ['whitespace between tokens', 'ArticleList', '{"posts": [{"id": 9007199254740993, "views": 1500}]}'],
  ['a number beyond a double in an extra member', 'ArticleList', '{"posts":[{"id":1}],"x":1e400}'],
  ['a wrong kind before a number beyond a double', 'ArticleList', '{"errcode":"0","x":1e400}'],
  ['a wrong kind', 'ArticleList', '{"posts":[{"id":"1"}]}'],
  ['a doubtful number inside the raw JSON of the top record', 'ArticleDetailRsp', '{"post":{"author":{"id":1e2}}}'],
  ['a top-level exponent form whose digits the raw author writes', 'ArticleDetailRsp', '{"errcode":1e2,"post":{"author":{"errcode":100}}}'],
  ['a top-level exponent form whose digits the raw category writes', 'ArticleDetailRsp', '{"errcode":1e2,"post":{"id":1,"category":[{"errcode":100}]}}'],
  ['integer-like keys in raw JSON around numbers past 2^53', 'ArticleDetailRsp', '{"post":{"author":{"b":9007199254740993,"1":9007199254740992}}}'],
  ['a detail whose author has a real that looks whole', 'ArticleDetailRsp', '{"post":{"id":1,"author":{"id":3.0}}}'],
  ['a marker-like string in a unit with a number past 2^53', 'ArticleDetailRsp', '{"post":{"id":9007199254740993,"title":"\\u00000\\u0000"}}'],
  // Hermes's JSON.parse gives up at 1,000 levels with a RangeError; the exact parser does not.
  ['raw JSON nested 5,000 deep', 'ArticleDetailRsp', `{"post":{"id":1,"author":${'{"a":'.repeat(5000)}1${'}'.repeat(5000)}}}`],
];

const BIG = '9007199254740993';

/**
 * [what, page, text]: members named after what every object inherits, in the places a reading
 * walks (a post with a number past 2^53 is checked whole, raw JSON, the top record). Decoding
 * must read what the reference reads and leave every prototype and shared object as it was.
 */
export const PROTOTYPE_KEY_CASES: [string, 'ArticleList' | 'ArticleDetailRsp', string][] = [
  [
    '__proto__ twice deep in a post past 2^53',
    'ArticleList',
    `{"errcode":0,"next_cursor":0,"posts":[{"id":${BIG},"post_type":"post","title":"t","__proto__":{"__proto__":{"polluted":${BIG}}}}]}`,
  ],
  ['__proto__ once in a post past 2^53', 'ArticleList', `{"posts":[{"id":${BIG},"__proto__":{"polluted":${BIG}}}]}`],
  ['constructor.prototype in a post past 2^53', 'ArticleList', `{"posts":[{"id":${BIG},"constructor":{"prototype":{"polluted":${BIG}}}}]}`],
  ['constructor in a post past 2^53', 'ArticleList', `{"posts":[{"id":${BIG},"constructor":{"polluted":${BIG}}}]}`],
  ['toString in a post past 2^53', 'ArticleList', `{"posts":[{"id":${BIG},"toString":{"polluted":${BIG}}}]}`],
  ['hasOwnProperty in a term past 2^53', 'ArticleList', `{"posts":[{"entities":[{"id":${BIG},"name":"a","hasOwnProperty":{"polluted":${BIG}}}]}]}`],
  ['prototype and valueOf in a picture', 'ArticleList', `{"posts":[{"id":${BIG},"images":[{"thumb":"a","prototype":{"polluted":${BIG}},"valueOf":{"x":1}}]}]}`],
  ['__proto__ at the top of a page', 'ArticleList', `{"__proto__":{"polluted":${BIG}},"next_cursor":${BIG},"posts":[]}`],
  ['constructor and toString at the top of a page', 'ArticleList', `{"constructor":{"prototype":{"polluted":1}},"toString":1e2,"next_cursor":${BIG}}`],
  ['__proto__ in the post of a detail past 2^53', 'ArticleDetailRsp', `{"post":{"id":${BIG},"__proto__":{"__proto__":{"polluted":${BIG}}}}}`],
  [
    '__proto__ inside the raw author of a detail',
    'ArticleDetailRsp',
    `{"post":{"id":${BIG},"author":{"__proto__":{"polluted":${BIG}},"constructor":{"prototype":{"polluted":${BIG}}}}}}`,
  ],
  ['constructor.prototype in a related post', 'ArticleDetailRsp', `{"post":{"id":1,"related":[{"id":${BIG},"constructor":{"prototype":{"polluted":${BIG}}}}]}}`],
  ['__proto__ at the top of a detail', 'ArticleDetailRsp', `{"__proto__":{"post":{"id":1}},"errcode":1e2}`],
];

/**
 * What a body could change if a reading wrote through an inherited name: the own members of the
 * built-in prototypes, of the given classes and their prototypes, and of every function those
 * hold, as text. Compare before and after a decoding.
 */
export function sharedObjectsPrint(classes: readonly (abstract new (...args: never[]) => unknown)[]): string {
  const shared: object[] = [Object.prototype, Array.prototype, Function.prototype, String.prototype, Number.prototype, Boolean.prototype];
  for (const c of classes) shared.push(c, c.prototype as object);
  const lines: string[] = [];
  for (const o of shared) {
    const names = Object.getOwnPropertyNames(o);
    lines.push(names.join(','));
    for (const name of names) {
      const d = Object.getOwnPropertyDescriptor(o, name);
      if (d && typeof d.value === 'function') lines.push(`${name}:${Object.getOwnPropertyNames(d.value as object).join(',')}`);
    }
    lines.push(String(Object.getPrototypeOf(o) === null));
  }
  return lines.join('\n');
}
