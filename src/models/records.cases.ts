// Cases of record reading, read by records.test.ts (Jest on V8) and by the Hermes suite
// (scripts/hermes).
import { ArticleDetailRsp, ArticleList, decodeArticleDetailRsp, decodeArticleList, parseJson, type JsonObject } from './index';

const obj = (text: string): JsonObject => parseJson(text) as JsonObject;
export const list = (text: string): ArticleList => ArticleList.fromJson(obj(text));
export const rsp = (text: string): ArticleDetailRsp => ArticleDetailRsp.fromJson(obj(text));

/** The same object with an unknown real member first, which sends the text to the exact parser. */
const forceExact = (text: string): string => (text === '{}' ? '{"_":1.5}' : text.replace(/^\{/, '{"_":1.5,'));

/** Every way of reading a text: from JSON values, and by decoding (JSON.parse fast path or exact parser). */
export const listReaders: [string, (text: string) => ArticleList][] = [
  ['fromJson', list],
  ['decode', decodeArticleList],
  ['decode (exact path)', (text) => decodeArticleList(forceExact(text))],
];
export const rspReaders: [string, (text: string) => ArticleDetailRsp][] = [
  ['fromJson', rsp],
  ['decode', decodeArticleDetailRsp],
  ['decode (exact path)', (text) => decodeArticleDetailRsp(forceExact(text))],
];

/** [what, text, the posts read] */
export const POSTS_PRESENCE_CASES: [string, string, [] | undefined][] = [
  ['an empty posts array gives an empty list', '{"posts":[]}', []],
  ['missing posts is absent', '{"errcode":0}', undefined],
  ['null posts is absent', '{"posts":null}', undefined],
];

/** [what, timestamp token, written back]: a real timestamp stays a real. */
export const REAL_TIMESTAMP_CASES: [string, string, string][] = [
  ['a fraction', '1716700000.5', '1716700000.5'],
  ['a whole real', '1716700000.0', '1716700000.0'],
  ['an exponent', '1.7167e9', '1716700000.0'],
];

/** [what, list page text, path of the first wrong value]: a TypeError naming that path. */
export const LIST_WRONG_KIND_CASES: [string, string, string][] = [
  ['a string of digits as a number', '{"posts":[{"id":"123"}]}', 'posts[0].id'],
  ['a number as text', '{"posts":[{"id":1},{"id":2,"title":5}]}', 'posts[1].title'],
  ['1 as a flag', '{"posts":[{"is_sticky":1}]}', 'posts[0].is_sticky'],
  ['"true" as a flag', '{"posts":[{"is_sticky":"true"}]}', 'posts[0].is_sticky'],
  ['an object as a list of records', '{"posts":{"id":1}}', 'posts'],
  ['a null element in a list of records', '{"posts":[{"id":1},null]}', 'posts[1]'],
  ['a string element in a list of records', '{"posts":[{"post_tag":["融资"]}]}', 'posts[0].post_tag[0]'],
  ['an array element in a list of records', '{"posts":[{"images":[[]]}]}', 'posts[0].images[0]'],
  ['an array as a post', '{"posts":[{"id":1},[]]}', 'posts[1]'],
  ['a number past 2^53 as a post', '{"posts":[9007199254740993]}', 'posts[0]'],
  ['a whole real as a city', '{"posts":[{"cities":[5.0]}]}', 'posts[0].cities[0]'],
  ['a number past 2^53 as a picture', '{"posts":[{"images":[{"thumb":"a"},9007199254740993]}]}', 'posts[0].images[1]'],
  ['a wrong kind deep in a tag', '{"posts":[{"post_tag":[{"id":1,"count":"9"}]}]}', 'posts[0].post_tag[0].count'],
  ['a wrong kind in a carried number', '{"errcode":"0"}', 'errcode'],
  ['a wrong kind in a brand', '{"posts":[{"entities":[{"id":1,"name":2}]}]}', 'posts[0].entities[0].name'],
  ['a wrong kind in a city', '{"posts":[{"cities":[{"id":true}]}]}', 'posts[0].cities[0].id'],
  ['a wrong kind in a person', '{"posts":[{"peoples":[{"name":[]}]}]}', 'posts[0].peoples[0].name'],
];

/** [what, detail envelope text, path of the first wrong value] */
export const DETAIL_WRONG_KIND_CASES: [string, string, string][] = [
  ['a number as content', '{"post":{"content":5}}', 'post.content'],
  ['a string as author', '{"post":{"author":"编辑"}}', 'post.author'],
  ['an array as author', '{"post":{"author":[]}}', 'post.author'],
  ['an object as category', '{"post":{"category":{}}}', 'post.category'],
  ['a string as a term list', '{"post":{"store_term":"x"}}', 'post.store_term'],
  ['"true" as multipage', '{"post":{"multipage":"true"}}', 'post.multipage'],
  ['a real-looking string as attr_id', '{"post":{"attr_id":"1.5"}}', 'post.attr_id'],
  ['a wrong kind in a related post', '{"post":{"related":[{"id":1},{"views":"9"}]}}', 'post.related[1].views'],
  ['an array as the post', '{"post":[]}', 'post'],
  ['a string as the post', '{"post":"x"}', 'post'],
  ['a number past 2^53 as the post', '{"post":9007199254740993}', 'post'],
  ['a whole real as author', '{"post":{"author":5.0}}', 'post.author'],
  ['a number past 2^53 as author', '{"post":{"author":9007199254740993}}', 'post.author'],
  ['a whole real as a related post', '{"post":{"related":[1.0]}}', 'post.related[0]'],
  ['a number as page_title', '{"page_title":1}', 'page_title'],
];
