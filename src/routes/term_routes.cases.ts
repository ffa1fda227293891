// Route names written for posts and terms, read by term_routes.test.ts (Jest on V8) and by the
// Hermes suite (scripts/hermes).
import { jsonInteger, jsonReal, type JsonNumber } from '../models/json';
import type { TermKind } from './route_table';

/** [what, post id, route] */
export const ARTICLE_ROUTE_CASES: [string, JsonNumber | undefined, string][] = [
  ['a whole number as its digits', jsonInteger(1234), '/article/1234'],
  ['a 64-bit id exactly', jsonInteger(BigInt('18446744073709551615')), '/article/18446744073709551615'],
  ['a real as a real', jsonReal(2.5), '/article/2.5'],
  ['an absent id as the empty text', undefined, '/article/'],
];

/** [kind, the id's prop, the name's prop] of the feed a term route opens. */
export const TERM_KINDS: [TermKind, string, string][] = [
  ['brand', 'brandId', 'brandName'],
  ['tag', 'tagId', 'tagName'],
  ['people', 'peopleId', 'peopleName'],
  ['city', 'cityId', 'cityName'],
];

/** [what, term name]: each stays in its own feed, whatever it holds. */
export const TERM_NAME_CASES: [string, string][] = [
  ['a slash', 'A/B'],
  ['a percent sign', '100%'],
  ['a stray percent escape', '%E6'],
  ['a question mark', '谁?from=push'],
  ['a hash', 'C#'],
  ['Chinese text', '新品'],
  ['spaces and dots', ' .. '],
  ['the empty name', ''],
];

/** [what, term name, the name its feed reads back]: a lone surrogate cannot be escaped, so it is U+FFFD. */
export const LONE_SURROGATE_NAME_CASES: [string, string, string][] = [
  ['a lone high surrogate', 'a\ud800b', 'a\ufffdb'],
  ['a lone low surrogate', 'a\udc00b', 'a\ufffdb'],
  ['a low surrogate before a high one', '\udfff\ud800', '\ufffd\ufffd'],
  ['a high surrogate at the end', 'a\udbff', 'a\ufffd'],
  ['a pair, kept whole', '\ud83d\ude00', '\ud83d\ude00'],
];
