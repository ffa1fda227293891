// Cases of page and envelope decoding, read by decode.test.ts (Jest on V8) and by the Hermes
// suite (scripts/hermes).
import { samplePageText } from '../../bench/fixtures/sample_pages';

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
