/*
 * Runs the process's `RemoteApi` against a real content service over HTTP and checks queries,
 * decoded records, redirects, failures and log lines. A test usually sets a fault on the service,
 * makes a call, then compares three things: the returned record, the requests the service
 * recorded, and the text the log sink collected in `lines`. The service, the client instance and
 * `lines` are shared by all tests, so `beforeEach` resets the first and the last. The instance
 * test must stay first, because any earlier call would already have filled the slot.
 */
import { CURSOR_BASE, FIXTURE } from '../../content-service/demo_data';
import { startContentService, type ContentService } from '../../content-service/server';
import { jsonInteger, jsonReal, numberText, type JsonNumber } from '../models';
import { setDebugLogSink } from './debug_log';
import { RemoteApi, type ArticleListPageParams } from './remote_api';

// One service and one RemoteApi for the whole file: the instance is process-wide.
let service: ContentService;
const lines: string[] = [];

beforeAll(async () => {
  // Port 0 lets the system choose a port, so addresses are read from `service` afterwards. The
  // paging test needs at least two full pages of 20 posts.
  service = await startContentService({ port: 0, postCount: 300 });
  // Must be set before the first `getInstance()`: `instance()` calls `contentBaseUrl()` once,
  // while building the `HttpClient`, and keeps that client for good.
  process.env.NIVARO_CONTENT_BASE_URL = service.apiBase;
  // A write may hold several lines.
  setDebugLogSink((text) => lines.push(...text.split('\n')));
});
afterAll(async () => {
  setDebugLogSink(null);
  await service.close();
});
beforeEach(() => {
  // The exact request counts and query lists below rely on no request or fault surviving from the
  // test before.
  service.reset();
  // Empties the array in place, since the sink's closure keeps pushing to this same array.
  lines.length = 0;
});

/**
 * A function rather than a constant, because `service` is assigned in `beforeAll`, after the
 * file's top level and its `it.each` tables have been evaluated.
 */
const listUrl = () => `${service.apiBase}post/list.json`;
const stepLines = () => lines.filter((l) => l.startsWith('[RemoteApi]'));
/**
 * Lines without the prefix come from the list's own failure report (`listFailureLines`), as
 * opposed to the `LoggingStep` on the client. Keeping them apart shows which of the two wrote
 * something.
 */
const ownLines = () => lines.filter((l) => !l.startsWith('[RemoteApi]'));
const sentQueries = () => service.requests('/api/').map((r) => r.query);
/**
 * Takes a bigint because a plain number literal past 2^53 is rounded before any function sees it:
 * 9007199254740993 would arrive as 9007199254740992.
 */
const big = (n: bigint): JsonNumber => jsonInteger(n);

describe('getInstance', () => {
  // First in the file, so the slot is still empty here.
  it('gives two concurrent callers the same instance, with one logging step', async () => {
    // Both calls run `instance()` before either promise is awaited: the first fills the slot, the
    // second finds it filled. An await between the test and the filling would let both build a
    // client.
    const [a, b] = await Promise.all([RemoteApi.getInstance(), RemoteApi.getInstance()]);
    expect(a).toBe(b);
    expect(await RemoteApi.getInstance()).toBe(a);
    await a.getArticleListPage({});
    // A single request must leave one request line and one answer line; doubled lines would mean
    // that two logging steps were at work.
    expect(stepLines().filter((l) => l.startsWith('[RemoteApi] -->'))).toHaveLength(1);
    expect(stepLines().filter((l) => l.startsWith('[RemoteApi] <--'))).toHaveLength(1);
  });
});

describe('getArticleListPage query', () => {
  // Each row is name, parameters and expected query. `articleListQuery` skips a parameter only
  // when it is undefined, so 0, an empty id and bare spaces are all sent.
  it.each<[string, ArticleListPageParams, string]>([
    ['main feed, first page: no query at all', {}, ''],
    ['tag feed, second page: cursor then tag_id', { cursor: big(CURSOR_BASE + 20n), tagId: '102' }, 'cursor=9007199254741013&tag_id=102'],
    ['search: paged then s, space as "+", Chinese as UTF-8 bytes', { paged: 1, searchKey: 'a b 新品' }, 'paged=1&s=a+b+%E6%96%B0%E5%93%81'],
    ['a cursor of 0 is sent', { cursor: jsonInteger(0) }, 'cursor=0'],
    ['a real cursor keeps its fraction', { cursor: jsonReal(2.5) }, 'cursor=2.5'],
    ['spaces only are sent unchanged', { paged: 2, searchKey: '   ' }, 'paged=2&s=+++'],
    ['an empty id is present', { entityId: '' }, 'entity_id='],
    [
      'all seven in table order, whatever the object order',
      { searchKey: 'x', peopleId: '6', cityId: '5', tagId: '4', entityId: '3', cursor: jsonInteger(2), paged: 1 },
      'paged=1&cursor=2&entity_id=3&tag_id=4&city_id=5&people_id=6&s=x',
    ],
  ])('%s', async (_name, params, query) => {
    const api = await RemoteApi.getInstance();
    await api.getArticleListPage(params);
    // Comparing the whole array also proves that the call sent exactly one request.
    expect(sentQueries()).toEqual([query]);
    // With no pairs the address must end without a "?".
    const expectedUrl = query === '' ? listUrl() : `${listUrl()}?${query}`;
    expect(stepLines()[0]).toBe(`[RemoteApi] --> GET ${expectedUrl}`);
  });
});

describe('getArticleListPage answers', () => {
  it('decodes a page and pages on with its exact cursor past 2^53', async () => {
    const api = await RemoteApi.getInstance();
    const first = await api.getArticleListPage({});
    expect(first.posts).toHaveLength(20);
    // As a double this cursor would round to 9007199254741012, and the next page would be asked
    // for from the wrong place.
    expect(numberText(first.next_cursor!)).toBe('9007199254741013');
    expect(numberText(first.posts![FIXTURE.bigId]!.id!)).toBe('9007199254740993');
    const second = await api.getArticleListPage({ cursor: first.next_cursor });
    expect(second.posts).toHaveLength(20);
    // The cursor moved on by one page of 20: 9007199254741013 + 20 = 9007199254741033.
    expect(numberText(second.next_cursor!)).toBe('9007199254741033');
    expect(second.posts![0]!.id).not.toEqual(first.posts![0]!.id);
  });

  it('follows a redirect chain to the real page', async () => {
    // The number in the path counts down with each hop: a chain of 3 goes through 2 and 1 to 0,
    // which serves the page. The log names that last address.
    service.setFaults({ list: { redirects: 3 } });
    const api = await RemoteApi.getInstance();
    expect((await api.getArticleListPage({})).posts).toHaveLength(20);
    expect(stepLines()).toContain(`[RemoteApi]     redirected to: ${service.url}/__redirect/0/api/post/list.json`);
  });

  it.each([
    ['status 500', { status: 500 }],
    ['status 503', { status: 503 }],
    ['status 404', { status: 404 }],
    ['a reset connection', { kind: 'reset' }],
    ['a body that breaks off', { kind: 'cut' }],
    ['a truncated JSON body', { kind: 'truncated' }],
  ])('%s gives an empty ArticleList', async (_name, fault) => {
    // These failures reach `getArticleListPage` as an `HttpError`, which it turns into a new
    // `ArticleList`. Broken JSON belongs here, while well-formed JSON of the wrong shape rejects,
    // as the next table shows.
    service.setFaults({ list: fault });
    const page = await (await RemoteApi.getInstance()).getArticleListPage({ cursor: jsonInteger(0) });
    expect(page.toJson()).toEqual({ errcode: null, total: null, total_pages: null, current_page: null, next_cursor: null, posts: null });
  });

  it.each([
    ['an HTML body with status 200', { kind: 'html' }, /content type text\/html/],
    ['an empty body', { kind: 'empty' }, /empty body/],
    ['a JSON array', { kind: 'array' }, /array/],
    ['a number where a text belongs', { kind: 'wrongKind', variant: 'thumb' }, /thumb/],
    ['is_sticky as 1', { kind: 'wrongKind', variant: 'sticky' }, /is_sticky/],
    ['a null element in post_tag', { kind: 'wrongKind', variant: 'nullTag' }, /post_tag/],
  ])('%s rejects with a TypeError', async (_name, fault, message) => {
    service.setFaults({ list: fault });
    const api = await RemoteApi.getInstance();
    // The catch turns the rejection into a value. If the call resolved instead, `error` would be
    // an `ArticleList` and the `instanceof` check would fail.
    const error = await api.getArticleListPage({}).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TypeError);
    expect((error as TypeError).message).toMatch(message);
    // The list writes its failure lines for an `HttpError` only; a `TypeError` goes to the caller
    // without them.
    expect(ownLines()).toEqual([]);
  });
});

describe('redirect chains (the client follows each hop itself, at most 5)', () => {
  // Counts the first request as well as the hops, so a followed chain of 3 makes 4 requests.
  const hops = () => service.requests().length;

  it.each([
    [1, 'the page'],
    [2, 'the page'],
    [3, 'the page'],
    [4, 'the page'],
    [5, 'the page'],
    [6, 'an empty page'],
    [7, 'an empty page'],
    [8, 'an empty page'],
    [9, 'an empty page'],
    [10, 'an empty page'],
  ])('a chain of %i redirects gives %s', async (redirects, outcome) => {
    service.setFaults({ list: { redirects } });
    const page = await (await RemoteApi.getInstance()).getArticleListPage({ tagId: '102' });
    if (outcome === 'the page') {
      expect(page.posts?.length).toBeGreaterThan(0);
      expect(hops()).toBe(redirects + 1);
      return;
    }
    expect(page.toJson()).toEqual({ errcode: null, total: null, total_pages: null, current_page: null, next_cursor: null, posts: null });
    // The first request and five hops; the sixth redirect is not followed.
    expect(hops()).toBe(6);
    // For a chain of 8 the five hops visit 7, 6, 5, 4 and 3, so the last path asked for holds 8 -
    // 5 = 3. Its `location` names 2, which is never requested.
    expect(service.requests().at(-1)?.path).toBe(`/__redirect/${redirects - 5}/api/post/list.json`);
    const failed = stepLines().find((l) => l.startsWith('[RemoteApi] <-- FAILED'));
    // The failure line names the address first asked for, while the response line below it names
    // the hop that gave the last answer. The query is carried along the chain.
    expect(failed).toBe(`[RemoteApi] <-- FAILED GET ${listUrl()}?tag_id=102: more than 5 redirects`);
    expect(stepLines()).toContain(`[RemoteApi]     response: 302 ${service.url}/__redirect/${redirects - 5}/api/post/list.json?tag_id=102`);
    // The list's own lines: the last answer's body and headers, then the request.
    expect(ownLines()).toContain(`location: /__redirect/${redirects - 6}/api/post/list.json?tag_id=102`);
    expect(ownLines().at(-1)).toBe(`GET ${listUrl()}?tag_id=102`);
  });

  it.each([
    [5, true],
    [6, false],
  ])('a detail behind %i redirects is there: %s', async (redirects, found) => {
    // Both operations go through the same `HttpClient`, so the limit of five holds here too; the
    // detail reports the sixth redirect as null instead of an empty record.
    service.setFaults({ detail: { redirects } });
    const rsp = await (await RemoteApi.getInstance()).getArticleDetail(jsonInteger(20005));
    expect(rsp !== null).toBe(found);
  });
});

describe('getArticleDetail', () => {
  it('decodes the post with the id past 2^53 and its related posts', async () => {
    const api = await RemoteApi.getInstance();
    const rsp = await api.getArticleDetail(big(9007199254740993n));
    expect(sentQueries()).toEqual(['id=9007199254740993']);
    expect(numberText(rsp!.post!.id!)).toBe('9007199254740993');
    expect(rsp!.post!.related).toHaveLength(3);
    expect(rsp!.share_title).toMatch(/^Tessaline 快讯/);
  });

  it('gives an envelope without post for post: null', async () => {
    // Null as the result is kept for a failed answer. An envelope whose post is null still
    // decodes, and its `post` is left undefined.
    service.setFaults({ detail: { kind: 'nullPost' } });
    const rsp = await (await RemoteApi.getInstance()).getArticleDetail(jsonInteger(20001));
    expect(rsp).not.toBeNull();
    expect(rsp!.post).toBeUndefined();
  });

  it.each([
    ['status 404', { status: 404 }],
    ['status 500', { status: 500 }],
    ['an HTML body', { kind: 'html' }],
    ['an empty body', { kind: 'empty' }],
    ['a JSON array', { kind: 'array' }],
    ['a truncated body', { kind: 'truncated' }],
    ['a wrongly typed content', { kind: 'wrongKind', variant: 'content' }],
    ['a wrongly typed author', { kind: 'wrongKind', variant: 'author' }],
    ['a reset connection', { kind: 'reset' }],
  ])('%s gives no result and writes no lines of its own', async (_name, fault) => {
    // Unlike the list, the detail also turns a `TypeError` into null, so the HTML, empty, array
    // and wrong-type rows do not reject.
    service.setFaults({ detail: fault });
    expect(await (await RemoteApi.getInstance()).getArticleDetail(jsonInteger(20001))).toBeNull();
    // Checks only lines without the prefix; the client's logging step may still report the
    // failure.
    expect(ownLines()).toEqual([]);
  });

  it('an unknown id gives no result', async () => {
    expect(await (await RemoteApi.getInstance()).getArticleDetail(jsonInteger(1))).toBeNull();
  });
});

describe('the answer as the service sent it', () => {
  it('hands out the body text of a page and of a detail that became records, and nothing for a failure', async () => {
    const api = await RemoteApi.getInstance();
    const texts: string[] = [];
    // `onText` runs after `bodyRecord` has returned, so it hears a body only once the record
    // exists. The calls are awaited in turn, which fixes the order of `texts`.
    const page = await api.getArticleListPage({}, (t) => texts.push(t));
    await api.getArticleDetail(big(9007199254740993n), (t) => texts.push(t));
    expect(texts).toHaveLength(2);
    expect(texts[0]).toContain('9007199254740993');
    expect(texts[0]!.startsWith('{')).toBe(true);
    expect(numberText(page.next_cursor!)).toBe('9007199254741013');
    expect(texts[1]).toContain('"related"');

    service.setFaults({ list: { status: 500 }, detail: { status: 500 } });
    await api.getArticleListPage({}, (t) => texts.push(t));
    await api.getArticleDetail(big(9007199254740993n), (t) => texts.push(t));
    service.setFaults({ list: { kind: 'wrongKind', variant: 'sticky' } });
    await expect(api.getArticleListPage({}, (t) => texts.push(t))).rejects.toThrow(TypeError);
    // Still the two texts from before: neither the two status failures nor the list that failed to
    // decode added one.
    expect(texts).toHaveLength(2);
  });
});

describe('log lines', () => {
  it('logs the request settings and the response headers, never a body', async () => {
    const api = await RemoteApi.getInstance();
    const page = await api.getArticleListPage({});
    const url = listUrl();
    // Seven lines describe the request and the eighth is the status, so the response headers start
    // at index 8.
    expect(stepLines().slice(0, 8)).toEqual([
      `[RemoteApi] --> GET ${url}`,
      '[RemoteApi]     responseType: json',
      '[RemoteApi]     followRedirects: true (maxRedirects: 5)',
      '[RemoteApi]     persistentConnection: true',
      '[RemoteApi]     connectTimeout: none, sendTimeout: none, receiveTimeout: none',
      '[RemoteApi]     extra: {}',
      '[RemoteApi]     headers: (none)',
      `[RemoteApi] <-- 200 GET ${url}`,
    ]);
    // Then one line per response header, and nothing else (no redirect line for a direct answer).
    const notHeaders = stepLines()
      .slice(8)
      .filter((l) => !/^\[RemoteApi\] {5}[a-z0-9-]+: /.test(l));
    // A redirect line would be left over here, since the space in "redirected to" does not fit the
    // pattern for a header name.
    expect(notHeaders).toEqual([]);
    expect(stepLines()).toContain('[RemoteApi]     content-type: application/json; charset=utf-8');
    const title = page.posts![0]!.title!;
    // Searches all of `lines`, not just the step's, for two pieces of the body: a post's title and
    // a key of the envelope.
    expect(lines.some((l) => l.includes(title) || l.includes('"errcode"'))).toBe(false);
  });

  it('redacts a set-cookie header on a success and on a failure', async () => {
    const api = await RemoteApi.getInstance();
    service.setFaults({ list: { headers: { 'set-cookie': ['sid=topsecret; HttpOnly', 'other=alsosecret'] } } });
    await api.getArticleListPage({});
    service.setFaults({ list: { status: 500, headers: { 'set-cookie': 'sid=topsecret' } } });
    await api.getArticleListPage({});
    const text = lines.join('\n');
    expect(text).not.toMatch(/secret/);
    // Two values logged by the step on the success, then one by the step and one by the list's own
    // lines on the failure. `endsWith` matches with or without the prefix.
    expect(lines.filter((l) => l.endsWith('set-cookie: <redacted>'))).toHaveLength(2 + 1 + 1);
  });

  it('on an HTTP failure the list writes the body once, the headers, then the request line', async () => {
    service.setFaults({ list: { status: 500 } });
    await (await RemoteApi.getInstance()).getArticleListPage({ tagId: '102' });
    const own = ownLines();
    expect(own[0]).toBe('{"errcode":500,"message":"fault: status 500"}');
    expect(own).toContain('content-type: application/json; charset=utf-8');
    expect(own[own.length - 1]).toBe(`GET ${listUrl()}?tag_id=102`);
    // Counted over both kinds of line: the list writes the failed body, so the step must not
    // repeat it.
    expect(lines.filter((l) => l.includes('fault: status 500'))).toHaveLength(1);
    expect(stepLines()).toContain(`[RemoteApi] <-- FAILED GET ${listUrl()}?tag_id=102: status 500 Internal Server Error`);
  });

  it('logs a repeated response header one line per value, on a success and on a failure', async () => {
    // The `link` values hold a comma inside the angle brackets, so joining the values and
    // splitting at each comma would tear them apart.
    const headers = { 'x-demo': ['one', 'two'], link: ['<https://a.example/p,1>; rel="next"', '<https://a.example/p,0>; rel="prev"'] };
    const api = await RemoteApi.getInstance();
    service.setFaults({ list: { headers } });
    await api.getArticleListPage({});
    // fetch hands headers over sorted by name.
    const expected = ['link: <https://a.example/p,1>; rel="next"', 'link: <https://a.example/p,0>; rel="prev"', 'x-demo: one', 'x-demo: two'];
    expect(stepLines().filter((l) => /^\[RemoteApi\] {5}(x-demo|link):/.test(l))).toEqual(expected.map((l) => `[RemoteApi]     ${l}`));
    // Drops the success's lines, so that the checks below see the failure's alone.
    lines.length = 0;
    service.setFaults({ list: { status: 503, headers } });
    await api.getArticleListPage({});
    expect(ownLines().filter((l) => /^(x-demo|link):/.test(l))).toEqual(expected);
    expect(stepLines().filter((l) => /^\[RemoteApi\] {5}(x-demo|link):/.test(l))).toEqual(expected.map((l) => `[RemoteApi]     ${l}`));
  });

  it('a body that breaks off after the head logs the status and the headers that came', async () => {
    service.setFaults({ list: { kind: 'cut', headers: { 'x-demo': 'head-arrived' } } });
    const page = await (await RemoteApi.getInstance()).getArticleListPage({ tagId: '102' });
    expect(page.posts).toBeUndefined();
    const url = `${listUrl()}?tag_id=102`;
    const steps = stepLines();
    // Escapes the dots and the "?" of the address for the pattern. The end is left open, as more
    // text may follow "broke off".
    expect(steps.find((l) => l.startsWith('[RemoteApi] <-- FAILED'))).toMatch(new RegExp(`^\\[RemoteApi\\] <-- FAILED GET ${url.replace(/[.?]/g, '\\$&')}: the body broke off`));
    expect(steps).toContain(`[RemoteApi]     response: 200 ${url}`);
    expect(steps).toContain('[RemoteApi]     content-type: application/json; charset=utf-8');
    expect(steps).toContain('[RemoteApi]     x-demo: head-arrived');
    // The list's own lines: what arrived of the body, the headers, then the request.
    const own = ownLines();
    // The body is cut, so only its beginning can be compared.
    expect(own[0]?.startsWith('{"errcode":0')).toBe(true);
    expect(own).toContain('x-demo: head-arrived');
    expect(own.at(-1)).toBe(`GET ${url}`);
  });

  it('with no response the list writes the request line, then the error message', async () => {
    service.setFaults({ list: { kind: 'reset' } });
    await (await RemoteApi.getInstance()).getArticleListPage({});
    const own = ownLines();
    // No answer means no body or headers to write. The request line comes first here, whereas
    // after an answer it comes last.
    expect(own).toHaveLength(2);
    expect(own[0]).toBe(`GET ${listUrl()}`);
    // The message comes from the network layer and its wording varies, so several forms are
    // accepted.
    expect(own[1]).toMatch(/fetch failed|socket|closed/i);
  });
});
