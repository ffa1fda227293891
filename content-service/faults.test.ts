/*
 * Sets faults on a running content service and checks what a client then gets from the list and
 * detail endpoints: status, content type, body or a broken connection. Faults come in three ways:
 * through setFaults in process, through the control route, or in a request's own __fault query.
 * The tests share one service, and the reset before each clears both the faults and the journal,
 * which the exact journal checks rely on. The list and detail addresses are filled in by
 * beforeAll, so test tables cannot use them.
 */
import { request as httpRequest } from 'node:http';

import { CURSOR_BASE } from './demo_data';
import { startContentService, type ContentService } from './server';
import { arr, control, exactParse, obj } from './test_support';

let service: ContentService;
let list: string;
let detail: string;

beforeAll(async () => {
  service = await startContentService({ port: 0, postCount: 300 });
  list = `${service.apiBase}post/list.json`;
  // The "sticky in related" row reads this post's first related post, so the post chosen here
  // needs at least one.
  detail = `${service.apiBase}post/get.json?id=${service.catalog.posts[4]!.id}`;
});
afterAll(() => service.close());
beforeEach(() => service.reset());

/**
 * fetch follows redirects, so the status is that of the last answer. The body is read to its end,
 * which makes a broken-off body reject here; the cut test therefore calls fetch itself.
 */
async function answer(url: string): Promise<{ status: number; type: string | null; text: string; redirected: boolean }> {
  const res = await fetch(url);
  return { status: res.status, type: res.headers.get('content-type'), text: await res.text(), redirected: res.redirected };
}

const JSON_TYPE = 'application/json; charset=utf-8';

describe('fault kinds on the list endpoint', () => {
  // Each row gives a name, the fault, the expected status and type, and a check of the body. A
  // fault with a status and no kind acts as kind "status". Integers are compared as bigints (500n)
  // because exactParse returns them so.
  it.each([
    ['status 500', { status: 500 }, 500, JSON_TYPE, (t: string) => expect(exactParse(t)).toMatchObject({ errcode: 500n })],
    ['status 404', { kind: 'status', status: 404 }, 404, JSON_TYPE, () => undefined],
    ['html', { kind: 'html' }, 200, 'text/html; charset=utf-8', (t: string) => expect(t).toMatch(/^<!doctype html>/)],
    ['empty', { kind: 'empty' }, 200, JSON_TYPE, (t: string) => expect(t).toBe('')],
    ['truncated', { kind: 'truncated' }, 200, JSON_TYPE, (t: string) => expect(() => JSON.parse(t)).toThrow(SyntaxError)],
    ['array', { kind: 'array' }, 200, JSON_TYPE, (t: string) => expect(Array.isArray(exactParse(t))).toBe(true)],
    [
      'wrongKind (thumb)',
      { kind: 'wrongKind' },
      200,
      JSON_TYPE,
      (t: string) => {
        const posts = arr(obj(exactParse(t)).posts).map(obj);
        // A thumb that is a number shows the fault. Posts without images have no thumb to spoil,
        // so one affected post is enough.
        expect(posts.some((p) => arr(p.images).length > 0 && typeof obj(arr(p.images)[0]).thumb === 'bigint')).toBe(true);
      },
    ],
    ['wrongKind (sticky)', { kind: 'wrongKind', variant: 'sticky' }, 200, JSON_TYPE, (t: string) => expect(obj(arr(obj(exactParse(t)).posts)[0]).is_sticky).toBe(1n)],
    ['html with a status', { kind: 'html', status: 502 }, 502, 'text/html; charset=utf-8', () => undefined],
    [
      'fewPosts: two posts and the real next cursor',
      { kind: 'fewPosts' },
      200,
      JSON_TYPE,
      (t: string) => {
        const page = obj(exactParse(t));
        expect(arr(page.posts)).toHaveLength(2);
        // The cursor must stay usable although the page is short: two posts do not mean the end of
        // the feed.
        expect(typeof page.next_cursor === 'bigint' && page.next_cursor > 0n).toBe(true);
      },
    ],
  ])('%s', async (_name, fault, status, type, check) => {
    service.setFaults({ list: fault });
    const got = await answer(list);
    expect([got.status, got.type]).toEqual([status, type]);
    check(got.text);
  });

  it('reset drops the connection before any answer', async () => {
    service.setFaults({ list: { kind: 'reset' } });
    // No response head arrives, so fetch itself rejects; with cut, below, it resolves and the
    // failure shows up on reading the body.
    await expect(fetch(list)).rejects.toThrow();
  });

  it('cut sends the head, then breaks off the body', async () => {
    service.setFaults({ list: { kind: 'cut' } });
    const res = await fetch(list);
    expect(res.status).toBe(200);
    await expect(res.arrayBuffer()).rejects.toThrow();
  });

  it('redirect answers through a chain of 302s ending at the real answer', async () => {
    // Three redirects make four requests: the original address, then hops 2, 1 and 0, the last of
    // which gives the real answer.
    service.setFaults({ list: { redirects: 3 } });
    const got = await answer(`${list}?tag_id=102`);
    expect(got.status).toBe(200);
    expect(got.redirected).toBe(true);
    // The total of the filtered list shows that the tag_id query survived the hops.
    expect(obj(exactParse(got.text)).total).toBe(BigInt(service.catalog.filtered({ tag_id: '102' }).length));
    expect(service.requests().map((r) => `${r.path}?${r.query}`)).toEqual([
      '/api/post/list.json?tag_id=102',
      '/__redirect/2/api/post/list.json?tag_id=102',
      '/__redirect/1/api/post/list.json?tag_id=102',
      '/__redirect/0/api/post/list.json?tag_id=102',
    ]);
  });

  it('delayMs still answers normally', async () => {
    service.setFaults({ list: { delayMs: 30 } });
    expect((await answer(list)).status).toBe(200);
  });

  it('adds extra headers, set-cookie values kept apart', async () => {
    service.setFaults({ list: { headers: { 'set-cookie': ['sid=secret', 'b=2'], 'x-demo': 'yes' } } });
    const res = await fetch(list);
    // getSetCookie returns the values one by one; headers.get would join them with a comma, and
    // cookie values could then no longer be told apart reliably.
    expect(res.headers.getSetCookie()).toEqual(['sid=secret', 'b=2']);
    expect(res.headers.get('x-demo')).toBe('yes');
  });
});

describe('fault kinds on the detail endpoint', () => {
  // Without a variant, wrongKind spoils a field that suits the endpoint: the post's content here,
  // an image's thumb on the list.
  it.each([
    ['nullPost', { kind: 'nullPost' }, (v: ReturnType<typeof obj>) => expect(v.post).toBeNull()],
    ['wrongKind (content)', { kind: 'wrongKind' }, (v: ReturnType<typeof obj>) => expect(obj(v.post).content).toBe(42n)],
    ['wrongKind (sticky in related)', { kind: 'wrongKind', variant: 'sticky' }, (v: ReturnType<typeof obj>) => expect(obj(arr(obj(v.post).related)[0]).is_sticky).toBe(1n)],
  ])('%s', async (_name, fault, check) => {
    service.setFaults({ detail: fault });
    const got = await answer(detail);
    expect(got.status).toBe(200);
    check(obj(exactParse(got.text)));
  });

  it('an array body holds the post', async () => {
    service.setFaults({ detail: { kind: 'array' } });
    expect(arr(exactParse((await answer(detail)).text))).toHaveLength(1);
  });
});

describe('which requests a fault hits', () => {
  it('once: only the next matching request', async () => {
    service.setFaults({ list: { status: 500, once: true } });
    // The first request uses the fault up, so the second gets the normal answer.
    expect((await answer(list)).status).toBe(500);
    expect((await answer(list)).status).toBe(200);
  });

  it('when.has cursor: load-more fails, first pages do not', async () => {
    service.setFaults({ list: { status: 503, when: { has: ['cursor'] } } });
    expect((await answer(list)).status).toBe(200);
    expect((await answer(`${list}?cursor=${CURSOR_BASE + 20n}`)).status).toBe(503);
    // Search pages count with paged instead of cursor, so a fault tied to cursor passes them by.
    expect((await answer(`${list}?paged=1&s=a`)).status).toBe(200);
  });

  it('when.has s: only searches; when.equals: only that value', async () => {
    // An endpoint can hold several faults, each with its own condition. The tag_id=102 request has
    // no s, so it passes the html rule and meets the 404 one; tag_id=103 meets neither.
    service.setFaults({
      list: [
        { kind: 'html', when: { has: ['s'] } },
        { status: 404, when: { equals: { tag_id: '102' } } },
      ],
    });
    expect((await answer(`${list}?paged=1&s=a`)).type).toMatch(/text\/html/);
    expect((await answer(`${list}?tag_id=102`)).status).toBe(404);
    expect((await answer(`${list}?tag_id=103`)).status).toBe(200);
    expect((await answer(detail)).status).toBe(200);
  });

  it('a list fault leaves the detail endpoint alone, and null clears a fault', async () => {
    service.setFaults({ list: { status: 500 }, detail: { status: 404 } });
    // This call names only detail, so the list fault set before it stays in force: faults are
    // replaced per endpoint, not as a whole.
    service.setFaults({ detail: null });
    expect((await answer(detail)).status).toBe(200);
    expect((await answer(list)).status).toBe(500);
  });

  // What follows the colon depends on the kind: a status code for status, a variant for wrongKind.
  it.each([
    ['status:404', 404, 'application/json; charset=utf-8'],
    ['html', 200, 'text/html; charset=utf-8'],
    ['wrongKind:sticky', 200, 'application/json; charset=utf-8'],
  ])('the query form __fault=%s hits just that request', async (fault, status, type) => {
    const got = await answer(`${list}?__fault=${fault}`);
    expect([got.status, got.type]).toEqual([status, type]);
    // For the status:404 row, the 200 here shows that a fault given in the query is not kept for
    // later requests.
    expect((await answer(list)).status).toBe(200);
  });
});

describe('control API', () => {
  it('sets, reads and resets faults over HTTP', async () => {
    const set = await control(service.url, '/__control/faults', { list: { kind: 'empty', once: true } });
    expect(set.status).toBe(200);
    const current = (await (await fetch(`${service.url}/__control/faults`)).json()) as { list: unknown[] };
    // Faults read back in a normal form: a single fault becomes a list of one, and once: true
    // becomes times: 1.
    expect(current.list).toEqual([{ kind: 'empty', times: 1 }]);
    expect((await control(service.url, '/__control/reset')).status).toBe(200);
    expect((await answer(list)).text).not.toBe('');
    // The entry is the list request made after the reset; the control calls themselves are not in
    // the journal.
    expect(service.requests()).toHaveLength(1);
  });

  it.each([
    ['an unknown kind', { list: { kind: 'explode' } }],
    ['an unknown endpoint', { search: { status: 500 } }],
    ['an unknown field', { list: { status: 500, colour: 'red' } }],
    ['a bad status', { list: { status: 42 } }],
    ['an unknown variant', { list: { kind: 'wrongKind', variant: 'nope' } }],
  ])('refuses %s with 400', async (_name, body) => {
    const res = await control(service.url, '/__control/faults', body);
    expect(res.status).toBe(400);
    // Nothing of a refused body may take effect. The row with an unknown field also holds a valid
    // status 500, which would show here if it had been applied.
    expect((await answer(list)).status).toBe(200);
  });

  it('refuses control requests without a JSON content type (no cross-site form posts)', async () => {
    // A page may post text/plain to another site without a preflight, whereas JSON needs one.
    // Insisting on JSON thus brings the Origin check into play before the request is sent.
    const res = await fetch(`${service.url}/__control/reset`, { method: 'POST', body: '{}', headers: { 'content-type': 'text/plain' } });
    expect(res.status).toBe(415);
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('clears the request journal', async () => {
    await fetch(list);
    await fetch(`${service.url}/__control/requests`, { method: 'DELETE' });
    expect(service.requests()).toEqual([]);
  });

  it('never follows a redirect hop off the api and image paths', async () => {
    const status = await new Promise<number>((resolve, reject) => {
      // Hop 0 would normally serve the path behind it. With a control path there, it must answer
      // 404 instead of running the reset.
      const req = httpRequest(`${service.url}/__redirect/0/__control/reset`, (res) => {
        // The body is of no interest but has to be drained, or the unread response would keep its
        // connection busy.
        res.resume();
        resolve(res.statusCode ?? 0);
      });
      req.on('error', reject);
      req.end();
    });
    expect(status).toBe(404);
  });
});
