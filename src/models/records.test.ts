/*
 * Checks how records are built from JSON text and written back. The imported readers, or
 * `fromJson` on a tree parsed by `obj`, turn text into records: a null or missing value has to end
 * up as `undefined`, and a value of the wrong kind has to fail the reading with a `TypeError`
 * naming its path. The writing half goes back through `toJson` and `stringifyJson`, where an unset
 * field comes out as null. Exact strings are compared there, because key order, large integers and
 * the integer/real distinction would be lost unnoticed in a looser comparison.
 */
import {
  Article,
  ArticleDetail,
  ArticleDetailRsp,
  ArticleImage,
  ArticleList,
  ArticleTag,
  Brand,
  City,
  JsonInteger,
  JsonReal,
  People,
  integerValue,
  isZero,
  jsonInteger,
  parseJson,
  stringifyJson,
  type JsonObject,
} from './index';
import { DETAIL_WRONG_KIND_CASES, LIST_WRONG_KIND_CASES, list, listReaders, POSTS_PRESENCE_CASES, REAL_TIMESTAMP_CASES, rsp, rspReaders } from './records.cases';
import { TABLES, type RecordName } from '../../test_support/reference_reader';

/**
 * The cast checks nothing at run time, so the text passed in has to be a JSON object.
 */
const obj = (text: string): JsonObject => parseJson(text) as JsonObject;

/**
 * Reads the text twice, once for the error's class and once for its message. The path is escaped
 * for the regular expression, so `posts[0].id` becomes `^posts\[0\]\.id: `; the `^` and the colon
 * make it the whole path, not a part of a longer one.
 */
function expectTypeErrorAt(read: (text: string) => unknown, text: string, path: string): void {
  expect(() => read(text)).toThrow(TypeError);
  expect(() => read(text)).toThrow(new RegExp(`^${path.replace(/[[\].]/g, '\\$&')}: `));
}

/**
 * The static side of a record class: what the tests need to build a record from JSON or to make an
 * empty one, whichever class it is.
 */
interface RecordClass {
  fromJson(json: JsonObject): { toJson(): JsonObject };
  new (): { toJson(): JsonObject };
}
/**
 * Typed by `RecordName`, so the compiler refuses a missing class; the tests that loop over its
 * keys then cover each name.
 */
const CLASSES: Record<RecordName, RecordClass> = {
  ArticleImage,
  ArticleTag,
  Brand,
  City,
  People,
  Article,
  ArticleList,
  ArticleDetail,
  ArticleDetailRsp,
};

describe('reading pages and envelopes', () => {
  it.each(listReaders)('reads an empty object as a page with every field absent (%s)', (_, read) => {
    const page = read('{}');
    expect(page).toBeInstanceOf(ArticleList);
    // Six fields, six times `undefined`: a field read as null would fail here.
    expect([page.errcode, page.total, page.total_pages, page.current_page, page.next_cursor, page.posts]).toEqual(Array(6).fill(undefined));
  });

  it.each(POSTS_PRESENCE_CASES)('%s', (_, text, posts) => {
    // The expected posts are the same for each reader, so the ways of reading cannot drift apart.
    for (const [, read] of listReaders) expect(read(text).posts).toEqual(posts);
  });

  it.each(listReaders)('reads next_cursor 0 as zero and a missing one as absent (%s)', (_, read) => {
    const zero = read('{"next_cursor":0}').next_cursor;
    expect(zero).toBeInstanceOf(JsonInteger);
    // The zero is an object and therefore truthy, so a plain truth test could not tell it from
    // another cursor; `isZero` looks at the value.
    expect(isZero(zero)).toBe(true);
    expect(read('{"total":3}').next_cursor).toBeUndefined();
  });

  it.each(listReaders)('reads null values as absent fields (%s)', (_, read) => {
    const post = read('{"posts":[{"id":null,"title":null,"is_sticky":null,"post_tag":null}]}').posts?.[0];
    // `toEqual` passes over properties that are `undefined` but not ones that are null, so a null
    // carried into the record would fail.
    expect(post).toEqual(new Article());
  });

  it.each(REAL_TIMESTAMP_CASES)('keeps a timestamp with %s a real, written back as a real', (_, token, written) => {
    const post = list(`{"posts":[{"id":1,"timestamp":${token}}]}`).posts?.[0];
    expect(post?.timestamp).toBeInstanceOf(JsonReal);
    // The comma after the number pins its end: without it an expected `1.5` would also match a
    // written `1.50`. A missing post is written as `null` and fails as well.
    expect(stringifyJson(post?.toJson() ?? null)).toContain(`"timestamp":${written},`);
  });

  it('keeps 64-bit ids exact', () => {
    const post = list('{"posts":[{"id":9223372036854775807,"post_tag":[{"id":-9223372036854775808}]}]}').posts?.[0];
    // The expected value is made from a string because a number literal would be rounded first:
    // 9223372036854775807 lies far above 2^53 and would become 9223372036854775808.
    expect(post?.id).toEqual(jsonInteger(BigInt('9223372036854775807')));
    expect(integerValue(post?.post_tag?.[0]?.id as JsonInteger)).toBe(BigInt('-9223372036854775808'));
  });

  it('reads an envelope whose post is null or missing with post absent', () => {
    expect(rsp('{"post":null,"share_title":"分享"}').post).toBeUndefined();
    expect(rsp('{"share_title":"分享"}').post).toBeUndefined();
    expect(rsp('{"share_title":"分享"}').share_title).toBe('分享');
  });

  it('reads a full envelope into nested records', () => {
    const envelope = rsp(
      '{"errcode":0,"page_title":"标题","share_title":"分享","share_image":"https://x/s.png","post":{"id":7,"title":"正文","author":{"id":3,"name":"编辑","1":true},' +
        '"category":[1,"a",null],"related":[{"id":8,"is_sticky":true,"images":[{"thumb":"t","large":"l"}]}],"multipage":false,"unknown":"ignored"}}',
    );
    const post = envelope.post;
    expect(post).toBeInstanceOf(ArticleDetail);
    expect(post?.related?.[0]).toBeInstanceOf(Article);
    expect(post?.related?.[0]?.images?.[0]).toBeInstanceOf(ArticleImage);
    expect(post?.related?.[0]?.is_sticky).toBe(true);
    // `false` has to survive as a value and not be taken for an absent field.
    expect(post?.multipage).toBe(false);
    // The author stays a plain JSON object, keys without a record field included. "1" comes first
    // although it was given last, because JavaScript lists integer-like keys before the others.
    expect(stringifyJson(post?.author ?? null)).toBe('{"1":true,"id":3,"name":"编辑"}');
    expect(stringifyJson(post?.category ?? null)).toBe('[1,"a",null]');
    // A record, unlike the plain author object, writes its own fields and drops a key it does not
    // know.
    expect(post?.toJson()).not.toHaveProperty('unknown');
  });

  it('holds object and list fields as the values it was given, and leaves the given JSON as it is', () => {
    // 9007199254740993 is 2^53 + 1, which a JS number would turn into 9007199254740992; the
    // comparison with this text further down would show it.
    const text = '{"author":{"a":[1]},"category":[{"x":1.5}],"entity_term":[],"related":[{"id":9007199254740993}]}';
    const json = obj(text);
    const detail = ArticleDetail.fromJson(json);
    expect(stringifyJson(detail.author ?? null)).toBe('{"a":[1]}');
    expect(stringifyJson(detail.category ?? null)).toBe('[{"x":1.5}]');
    expect(detail.entity_term).toEqual([]);
    expect(detail.related?.[0]).toBeInstanceOf(Article);
    expect(stringifyJson(json)).toBe(text);
    // The records go into a list of their own; the elements of the given list must not be replaced
    // by them.
    expect(Array.isArray(json.related) && json.related[0]).not.toBeInstanceOf(Article);
  });

  it('gives each reading its own lists, which the caller may extend', () => {
    const json = obj('{"posts":[{"id":1}]}');
    const first = ArticleList.fromJson(json);
    const second = ArticleList.fromJson(json);
    // Both pages come from the same `json`. If they shared one list, this push would make the
    // second page's length 2.
    first.posts?.push(new Article());
    expect(second.posts).toHaveLength(1);
  });
});

describe('strict kinds: the first wrong value fails the whole reading with a TypeError naming its path', () => {
  it.each(LIST_WRONG_KIND_CASES)('list page: %s', (_, text, path) => {
    for (const [, read] of listReaders) expectTypeErrorAt(read, text, path);
  });

  it.each(DETAIL_WRONG_KIND_CASES)('detail envelope: %s', (_, text, path) => {
    for (const [, read] of rspReaders) expectTypeErrorAt(read, text, path);
  });

  it('throws a plain TypeError as well as naming the path', () => {
    // Caught by hand because `name` and `path` are checked on the error itself. If nothing is
    // thrown this stays `undefined` and the first expectation fails.
    let error: unknown;
    try {
      list('{"posts":[{"id":"1"}]}');
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(TypeError);
    expect((error as Error).name).toBe('TypeError');
    expect((error as { path?: string }).path).toBe('posts[0].id');
  });

  // None of these is a safe integer. -(2 ** 53) is the first one past the limit: -(2 ** 53) - 1
  // rounds to the same number, so the value meant can no longer be told.
  it.each([2 ** 60, -(2 ** 53), NaN, Infinity])('refuses the JS number %s smuggled into a JSON value tree rather than guessing its value', (n) => {
    expect(() => Article.fromJson({ id: n } as unknown as JsonObject)).toThrow(TypeError);
  });

  it.each(Object.keys(CLASSES) as RecordName[])('%s.fromJson refuses a value that is not an object', (name) => {
    // `typeof` gives 'object' for both `[]` and `null`, so a check by `typeof` alone would let
    // them through.
    for (const v of [[], null, 'x', jsonInteger(1)]) expect(() => CLASSES[name].fromJson(v as unknown as JsonObject)).toThrow(TypeError);
  });
});

describe('writing', () => {
  it.each(Object.keys(CLASSES) as RecordName[])('%s: an empty record writes every key in order, all null', (name) => {
    const json = new CLASSES[name]().toJson();
    // The first item of each reference row is the key. Comparing the two lists whole catches a
    // missing, an extra and a misplaced key alike.
    expect(Object.keys(json)).toEqual(TABLES[name].map(([key]) => key));
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  it('writes the JSON text of an Article filled from a detail: 24 keys, null for what a detail lacks, Chinese as itself', () => {
    const detail = rsp(
      '{"share_title":"分享：新品","post":{"id":9007199254740993,"post_type":"post","title":"小米发布“新品”\\n第二行","timestamp":1716700000,' +
        '"time":"13:06","date":"2024-05-26","name":"post-1","post_url":"https://news.tessaline.com/p/1.html","thumbnail":"",' +
        '"post_tag":[{"id":3001,"name":"新品"}],"entities":[{"id":101,"name":"小米"}],"peoples":[],"cities":[{"id":700,"name":"北京"}],' +
        '"poster":"https://img/p.png","images":[{"thumb":"https://img/t.jpg","large":"https://img/l.jpg"}],"link":"","label":"独家",' +
        '"modified_timestamp":1716700001,"views":3,"format":"standard","content":"<p>正文</p>"}}',
    );
    // The fallback satisfies the type; were the post absent, its fields would be written as null
    // and the text below would not match.
    const post = detail.post ?? new ArticleDetail();
    const article = new Article();
    article.id = post.id;
    article.post_type = post.post_type;
    article.title = post.title;
    article.timestamp = post.timestamp;
    article.time = post.time;
    article.date = post.date;
    article.name = post.name;
    article.post_url = post.post_url;
    article.thumbnail = post.thumbnail;
    article.post_tag = post.post_tag;
    article.entities = post.entities;
    article.peoples = post.peoples;
    article.cities = post.cities;
    article.poster = post.poster;
    article.images = post.images;
    article.link = post.link;
    article.label = post.label;
    // The share title comes from the envelope, the other fields from the post inside it.
    article.share_title = detail.share_title;

    // `modified_timestamp`, `format` and `views` stand in the detail's text but are not assigned
    // above, so they are written as null. The tag was read with two keys and is written with its
    // six, the missing ones null.
    expect(stringifyJson(article.toJson())).toBe(
      '{"id":9007199254740993,"post_type":"post","timestamp":1716700000,"time":"13:06","date":"2024-05-26",' +
        '"modified_timestamp":null,"modified_time":null,"modified_date":null,"name":"post-1",' +
        '"post_url":"https://news.tessaline.com/p/1.html","title":"小米发布“新品”\\n第二行","thumbnail":"","format":null,"views":null,' +
        '"post_tag":[{"id":3001,"taxonomy":null,"name":"新品","slug":null,"count":null,"parent":null}],' +
        '"entities":[{"id":101,"name":"小米"}],"images":[{"thumb":"https://img/t.jpg","large":"https://img/l.jpg"}],' +
        '"link":"","label":"独家","poster":"https://img/p.png","peoples":[],"cities":[{"id":700,"name":"北京"}],' +
        '"is_sticky":null,"share_title":"分享：新品"}',
    );
    expect(Object.keys(article.toJson())).toHaveLength(24);
  });

  it('reads back what it writes, kinds included', () => {
    // Chosen for what a JS number would lose: 1716700000.0 would come back without its fraction,
    // -0.0 as 0, and 18446744073709551616 is 2^64. Zero, `false` and an escaped quote are in it
    // too.
    const text =
      '{"errcode":0,"total":1,"total_pages":1,"current_page":1,"next_cursor":0,"posts":[{"id":1,"post_type":"post","timestamp":1716700000.0,' +
      '"time":"t","date":"d","modified_timestamp":-0.0,"modified_time":"mt","modified_date":"md","name":"n","post_url":"u","title":"标题\\"",' +
      '"thumbnail":"th","format":"f","views":18446744073709551616,"post_tag":[{"id":1,"taxonomy":"x","name":"y","slug":"z","count":2.5,"parent":0}],' +
      '"entities":[{"id":2,"name":"b"}],"images":[{"thumb":"a","large":"b"}],"link":"l","label":"la","poster":"p","peoples":[{"id":3,"name":"p"}],' +
      '"cities":[{"id":4,"name":"c"}],"is_sticky":false,"share_title":"s"}]}';
    expect(stringifyJson(list(text).toJson())).toBe(text);
    // Here the tree from `toJson` goes straight into `fromJson` without passing through text, so
    // what a record writes has to be acceptable input as it stands.
    expect(stringifyJson(ArticleList.fromJson(list(text).toJson()).toJson())).toBe(text);
  });
});
