/*
 * Runs the content service in-process and checks its answers over real HTTP: feed paging, filters,
 * search, detail, pictures, the request journal and start-up. One service with 300 posts serves
 * the whole run and is reset before each test, so no test sees the requests of another. Most
 * checks read bodies through getJson, which gives integers as bigint, so ids and cursors past 2^53
 * are compared digit for digit. Expected values come either from fixed fixture numbers or straight
 * from service.catalog, the same data that the service answers from.
 */
import { BLUE_TAG } from './demo_terms';
import { BIG_ID, CURSOR_BASE, FIXTURE, RARE_PERSON, SEARCH_WORD } from './demo_data';
import { startContentService, type ContentService } from './server';
import { arr, getJson, obj, type Exact } from './test_support';

/**
 * The order is part of the contract: tests filter this table down to the keys a post has and
 * compare the result with Object.keys, so a moved key fails as surely as a missing one.
 */
const ARTICLE_KEYS = [
  'id',
  'post_type',
  'timestamp',
  'time',
  'date',
  'modified_timestamp',
  'modified_time',
  'modified_date',
  'name',
  'post_url',
  'title',
  'thumbnail',
  'format',
  'views',
  'post_tag',
  'entities',
  'images',
  'link',
  'label',
  'poster',
  'peoples',
  'cities',
  'is_sticky',
  'share_title',
];
/**
 * Used like ARTICLE_KEYS, but a detail post may leave out only link and label; the other 34 must
 * be present.
 */
const DETAIL_KEYS = [
  'id',
  'post_type',
  'status',
  'title',
  'excerpt',
  'timestamp',
  'time',
  'date',
  'modified_timestamp',
  'modified_time',
  'modified_date',
  'name',
  'post_url',
  'thumbnail',
  'author',
  'user_id',
  'format',
  'views',
  'category',
  'post_tag',
  'entity_term',
  'people_term',
  'city_term',
  'store_term',
  'content',
  'multipage',
  'attr_id',
  'attr_name',
  'entities',
  'peoples',
  'cities',
  'related',
  'poster',
  'images',
  'link',
  'label',
];

let service: ContentService;
let api: string;

// Port 0 lets the system choose a free port, so the address is known only after the start and the
// tests must read it from the service. 300 is the smallest post count the catalogue accepts.
beforeAll(async () => {
  service = await startContentService({ port: 0, postCount: 300 });
  api = service.apiBase;
});
afterAll(() => service.close());
// The journal test expects exactly its own three requests, which holds only if earlier ones are
// cleared here.
beforeEach(() => service.reset());

/**
 * Ids become strings because they arrive as bigint, and turning them into numbers would round the
 * one above 2^53.
 */
function ids(body: { [key: string]: Exact }): string[] {
  return arr(body.posts).map((p) => String(obj(p).id));
}

/**
 * Follows next_cursor from the first page until the service answers 0, and collects the ids in the
 * order served. The first request carries no cursor at all; each later one sends back the value
 * just received. The only normal way out is a next_cursor of exactly 0n, so a service that never
 * sends it keeps this loop running until the test times out.
 */
async function walkFeed(query: string): Promise<{ ids: string[]; pages: number; lastCursor: Exact | undefined }> {
  const all: string[] = [];
  let cursor: Exact | undefined;
  let pages = 0;
  for (;;) {
    const sep = query === '' ? '' : '&';
    const url = cursor === undefined ? `${api}post/list.json${query === '' ? '' : `?${query}`}` : `${api}post/list.json?cursor=${String(cursor)}${sep}${query}`;
    const { status, body } = await getJson(url);
    expect(status).toBe(200);
    all.push(...ids(body));
    pages += 1;
    if (body.next_cursor === 0n) return { ids: all, pages, lastCursor: body.next_cursor };
    cursor = body.next_cursor;
  }
}

describe('feed', () => {
  // 300 posts at 20 a page make 15 pages. The length and the set size are both needed: a post
  // served twice while another is skipped would still give 300 ids.
  it('pages the main feed to the end by cursor: stickies first, every post once, 20 a page', async () => {
    const { ids: all, pages } = await walkFeed('');
    expect(all).toHaveLength(300);
    expect(new Set(all).size).toBe(300);
    expect(pages).toBe(15);
    const first = await getJson(`${api}post/list.json`);
    expect(
      arr(first.body.posts)
        .slice(0, 3)
        .map((p) => obj(p).is_sticky),
    ).toEqual([true, true, true]);
    // The cursor is the base plus the offset of the next page, here 20.
    expect(first.body.next_cursor).toBe(CURSOR_BASE + 20n);
  });

  it('answers with the JSON content type, CORS, and the 24 post keys in order', async () => {
    const { contentType, body } = await getJson(`${api}post/list.json`);
    expect(contentType).toBe('application/json; charset=utf-8');
    const res = await fetch(`${api}post/list.json`);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    // The second page is needed for share_title: the catalogue sets it only where index % 25 is
    // 24, so its first bearer stands at position 24, past the 20 posts of page one.
    const second = await getJson(`${api}post/list.json?cursor=${String(body.next_cursor)}`);
    const posts = [...arr(body.posts), ...arr(second.body.posts)].map(obj);
    // Keys always in table order; together the two pages use every key.
    posts.forEach((p) => expect(Object.keys(p)).toEqual(ARTICLE_KEYS.filter((k) => k in p)));
    // Lists the keys that no post used, so a failure names them.
    expect(ARTICLE_KEYS.filter((k) => !posts.some((p) => k in p))).toEqual([]);
    const tag = arr(body.posts)
      .flatMap((p) => arr(obj(p).post_tag))
      .map(obj)[0];
    expect(Object.keys(tag ?? {})).toEqual(['id', 'taxonomy', 'name', 'slug', 'count', 'parent']);
  });

  // The walk must give the same ids in the same order as the catalogue's own filter; the last
  // check keeps two empty lists from passing as equal.
  it('filters by tag through every page', async () => {
    const { ids: all } = await walkFeed(`tag_id=${BLUE_TAG.id}`);
    const expected = service.catalog.filtered({ tag_id: String(BLUE_TAG.id) }).map((p) => p.id.toString());
    expect(all).toEqual(expected);
    expect(all.length).toBeGreaterThan(0);
  });

  it.each([
    ['people_id', String(RARE_PERSON.id), 7],
    ['entity_id', '999', 0],
    ['city_id', '', 0],
  ])('filters by %s=%s (%i posts, one page)', async (key, value, count) => {
    const { body } = await getJson(`${api}post/list.json?${key}=${value}`);
    expect(arr(body.posts)).toHaveLength(count);
    // total is compared as a bigint because getJson reads whole numbers that way.
    expect(body.total).toBe(BigInt(count));
    expect(body.next_cursor).toBe(0n);
  });

  it('refuses a rounded cursor with 400', async () => {
    // The exact cursor is odd, and doubles of this size are 2 apart, so it becomes
    // 9007199254741012. That is 19 past the base, not a multiple of 20, and the service refuses it
    // instead of serving a neighbouring page.
    const rounded = Number(CURSOR_BASE + 20n); // what a double makes of it
    const { status } = await getJson(`${api}post/list.json?cursor=${BigInt(rounded)}`);
    expect(status).toBe(400);
  });

  it('treats cursor 0 as the first page', async () => {
    const zero = await getJson(`${api}post/list.json?cursor=0`);
    const none = await getJson(`${api}post/list.json`);
    expect(ids(zero.body)).toEqual(ids(none.body));
  });
});

describe('search', () => {
  it('pages "极光" with 10 per page and reports the page numbers', async () => {
    const word = encodeURIComponent(SEARCH_WORD.aurora);
    // 25 titles hold the word, so the pages have 10, 10 and 5 posts. Page 4 lies past the end and
    // still answers, with no posts but the same totals.
    const pages = await Promise.all([1, 2, 3, 4].map((n) => getJson(`${api}post/list.json?paged=${n}&s=${word}`)));
    expect(pages.map((p) => arr(p.body.posts).length)).toEqual([10, 10, 5, 0]);
    expect(pages.map((p) => p.body.current_page)).toEqual([1n, 2n, 3n, 4n]);
    expect(pages.every((p) => p.body.total_pages === 3n && p.body.total === 25n)).toBe(true);
    const titles = pages.flatMap((p) => arr(p.body.posts).map((x) => String(obj(x).title)));
    expect(titles.every((t) => t.includes(SEARCH_WORD.aurora))).toBe(true);
  });

  it('decodes "+" as a space and reports one empty page when nothing matches', async () => {
    // In a form-encoded query "+" stands for a space, so the service must look for "Nova Labs" and
    // not for a literal plus sign.
    const hit = await getJson(`${api}post/list.json?paged=1&s=Nova+Labs`);
    expect(arr(hit.body.posts).every((p) => String(obj(p).title).includes('Nova Labs'))).toBe(true);
    const miss = await getJson(`${api}post/list.json?paged=1&s=%E4%B8%8D%E5%AD%98%E5%9C%A8`);
    expect(miss.body).toMatchObject({ total: 0n, total_pages: 1n, current_page: 1n, posts: [] });
  });

  // Pages are numbered from 1, so 0 is refused in the same way as text that is no number.
  it('refuses a page number that is not a positive integer', async () => {
    expect((await getJson(`${api}post/list.json?paged=0&s=a`)).status).toBe(400);
    expect((await getJson(`${api}post/list.json?paged=x&s=a`)).status).toBe(400);
  });
});

describe('detail', () => {
  it('writes the post whose id exceeds 2^53 exactly, in list and detail', async () => {
    const list = await getJson(`${api}post/list.json`);
    // Checks the raw text, since a parser that reads numbers as doubles would turn this id into
    // 9007199254740992 and hide what was sent.
    expect(list.text).toContain(`"id":${BIG_ID}`);
    const { status, body, text } = await getJson(`${api}post/get.json?id=${BIG_ID}`);
    expect(status).toBe(200);
    expect(text).toContain(`"id":${BIG_ID},`);
    expect(obj(body.post).id).toBe(BIG_ID);
  });

  it('sends the envelope and the 36 detail keys in order, related posts as list posts', async () => {
    // This fixture has four related posts, the first being the one with the big id, so the related
    // list is checked with an id past 2^53 as well.
    const post = service.catalog.posts[FIXTURE.longTitle]!;
    const { body } = await getJson(`${api}post/get.json?id=${post.id}`);
    expect(Object.keys(body)).toEqual(['errcode', 'page_title', 'share_title', 'share_image', 'post']);
    const detail = obj(body.post);
    expect(Object.keys(detail)).toEqual(DETAIL_KEYS.filter((k) => k in detail));
    // Only link and label may be left out (a post without a link).
    expect(DETAIL_KEYS.filter((k) => !(k in detail) && k !== 'link' && k !== 'label')).toEqual([]);
    expect(obj(detail.author)).toMatchObject({ name: expect.any(String) });
    // relatedIndexes holds positions in catalog.posts, not ids, hence the lookup; the order must
    // be kept.
    expect(arr(detail.related).map((r) => obj(r).id)).toEqual(post.relatedIndexes.map((i) => service.catalog.posts[i]!.id));
    arr(detail.related)
      .map(obj)
      .forEach((r) => expect(Object.keys(r)).toEqual(ARTICLE_KEYS.filter((k) => k in r)));
  });

  // The raw text is needed here: once parsed, 5.0 and 5 are the same JavaScript number.
  it('writes a real number with its fraction', async () => {
    const post = service.catalog.posts[FIXTURE.realNumbers]!;
    const { text } = await getJson(`${api}post/get.json?id=${post.id}`);
    expect(text).toMatch(/"timestamp":\d+\.5,/);
    expect(text).toContain('"views":5.0,');
  });

  // A missing id is a bad request, while "abc" is 404 because the catalogue's lookup finds no post
  // for text that is not all digits.
  it.each([
    ['an unknown id', 'id=1', 404],
    ['no id', '', 400],
    ['a non-numeric id', 'id=abc', 404],
  ])('answers %s with %i', async (_name, query, status) => {
    expect((await getJson(`${api}post/get.json?${query}`)).status).toBe(status);
  });
});

describe('pictures', () => {
  it('serves every picture address of a post as a PNG of its size', async () => {
    const post = service.catalog.posts[FIXTURE.longTitle]!;
    const { body } = await getJson(`${api}post/get.json?id=${post.id}`);
    const images = arr(obj(body.post).images).map(obj);
    expect(images).toHaveLength(5);
    for (const [address, width] of [
      [String(images[0]!.thumb), 300],
      [String(images[0]!.large), 960],
      [String(images[1]!.large), 640],
    ] as const) {
      // The addresses in the answer must be absolute and lead back to this service, or the fetch
      // below would test something else.
      expect(address.startsWith(service.url)).toBe(true);
      const res = await fetch(address);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/png');
      const png = Buffer.from(await res.arrayBuffer());
      // A PNG starts with an 8-byte signature whose bytes 1 to 3 spell "PNG". The header chunk
      // follows with 4 bytes of length and 4 of type, so the width is the big-endian number at
      // offset 16.
      expect(png.toString('ascii', 1, 4)).toBe('PNG');
      expect(png.readUInt32BE(16)).toBe(width);
    }
  });

  it('answers 404 for the broken picture and for pictures a post does not have', async () => {
    const broken = service.catalog.posts[FIXTURE.brokenPicture]!;
    expect((await fetch(`${service.url}${broken.pictures[0]!.thumb}`)).status).toBe(404);
    // A post has at most five pictures, so number 9 never exists.
    expect((await fetch(`${service.url}/images/p${broken.id}-9-t.png`)).status).toBe(404);
  });
});

describe('request journal', () => {
  // The fetches are awaited one by one; sent together, they could arrive in any order and the list
  // would not be stable.
  it('records api requests in order with the raw query', async () => {
    await fetch(`${api}post/list.json`);
    await fetch(`${api}post/list.json?paged=1&s=a+b+%E6%96%B0%E5%93%81`);
    await fetch(`${api}post/get.json?id=${BIG_ID}`);
    const res = await fetch(`${service.url}/__control/requests?prefix=/api/`);
    const list = (await res.json()) as { path: string; query: string; params: [string, string][] }[];
    expect(list.map((r) => [r.path, r.query])).toEqual([
      ['/api/post/list.json', ''],
      ['/api/post/list.json', 'paged=1&s=a+b+%E6%96%B0%E5%93%81'],
      ['/api/post/get.json', `id=${BIG_ID}`],
    ]);
    // query keeps the text as it was sent, while params holds the decoded pairs, with "+" turned
    // into spaces.
    expect(list[1]?.params).toEqual([
      ['paged', '1'],
      ['s', 'a b 新品'],
    ]);
  });
});

describe('start-up', () => {
  it('listens on loopback only', async () => {
    // The refusal is a rejected promise, so there is no service to close afterwards.
    await expect(startContentService({ port: 0, host: '0.0.0.0' })).rejects.toThrow(/loopback/);
  });
});
