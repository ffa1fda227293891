/*
 * Exercises HttpClient through the platform's fetch against a real HTTP server on loopback, so
 * headers, redirects, split bodies and dropped connections pass through an actual socket. All
 * tests share one server and one replaceable handler: a test installs its answer, calls get, then
 * checks the response or the caught HttpError. Because the handler is shared and stays until
 * replaced, each test must set its own before sending, and requests of different tests must not
 * overlap.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { HttpClient, HttpError, isJsonContentType, type HttpStep } from './http_client';

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

// A tiny real server whose answer each test chooses.
let handler: Handler = (_req, res) => res.end();
let server: Server;
/**
 * Filled in by beforeAll, so it can be read inside a test but not in a describe body or an it.each
 * table, which run earlier.
 */
let base: string;

beforeAll(async () => {
  // The arrow looks the handler up on each request; passing the handler itself would tie the
  // server to its first value.
  server = createServer((req, res) => handler(req, res));
  // Port 0 lets the system pick a free port, which is known only once listening has begun; the
  // base address is therefore built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`;
});
afterAll(async () => {
  // The close callback waits for open connections to end, and fetch may keep some alive for reuse,
  // so they are cut first.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

/**
 * Installs a fixed answer for every later request until the handler is replaced. A null content
 * type sends no such header, and an array value goes out as one header line per element.
 */
function answer(status: number, contentType: string | null, body: string | Buffer, headers: Record<string, string | string[]> = {}): void {
  handler = (_req, res) => {
    if (contentType !== null) res.setHeader('content-type', contentType);
    for (const [k, v] of Object.entries(headers)) res.setHeader(k, v);
    res.writeHead(status);
    res.end(body);
  };
}

/**
 * Stands in for a JSON decoder without parsing. Its prefix shows in the result whether the decoder
 * was called at all.
 */
const asText = (text: string) => `decoded:${text}`;

describe('isJsonContentType', () => {
  // The type is cut at the first semicolon and lower-cased before comparing. A bare "json" fails
  // for want of a slash, and "jsonp" because only the exact names or a "+json" ending count.
  it.each([
    ['application/json', true],
    ['application/json; charset=utf-8', true],
    ['Application/JSON', true],
    ['text/json', true],
    ['application/problem+json', true],
    ['application/vnd.tessaline.v1+json; q=1', true],
    ['text/html; charset=utf-8', false],
    ['text/plain', false],
    ['application/jsonp', false],
    ['json', false],
    [null, false],
  ])('%s → %s', (type, json) => {
    expect(isJsonContentType(type)).toBe(json);
  });
});

describe('HttpClient.get', () => {
  it('sends GET base + path with no "?" when the query is empty, and the pairs in order otherwise', async () => {
    const seen: string[] = [];
    handler = (req, res) => {
      seen.push(`${req.method} ${req.url}`);
      res.end();
    };
    const client = new HttpClient(base);
    await client.get('post/list.json', [], asText);
    await client.get(
      'post/list.json',
      [
        ['cursor', '5'],
        ['tag_id', '7'],
      ],
      asText,
    );
    // The server records the target as it arrived, so this covers both the missing question mark
    // and the order of the pairs.
    expect(seen).toEqual(['GET /api/post/list.json', 'GET /api/post/list.json?cursor=5&tag_id=7']);
  });

  it('hands only JSON bodies to the decoder; other bodies stay text, an empty one is no data', async () => {
    const client = new HttpClient(base);
    answer(200, 'application/problem+json', '{"a":1}');
    expect((await client.get('x', [], asText)).body).toEqual({ kind: 'json', value: 'decoded:{"a":1}' });
    answer(200, 'text/html', '<p>hi</p>');
    expect((await client.get('x', [], asText)).body).toEqual({ kind: 'text', text: '<p>hi</p>' });
    // An empty body must not reach the decoder even with a JSON type; otherwise the value would be
    // "decoded:" instead of no data.
    answer(200, 'application/json', '');
    expect((await client.get('x', [], asText)).body).toEqual({ kind: 'none' });
    answer(200, null, '{}');
    expect((await client.get('x', [], asText)).body).toEqual({ kind: 'text', text: '{}' });
  });

  it('reads the body as UTF-8 and replaces malformed bytes', async () => {
    // Neither 0xff nor 0xfe can occur in UTF-8, so each becomes its own U+FFFD while the
    // characters around them survive.
    answer(200, 'text/plain', Buffer.concat([Buffer.from('新'), Buffer.from([0xff, 0xfe]), Buffer.from('品')]));
    const res = await new HttpClient(base).get('x', [], asText);
    expect(res.bodyText).toBe('新\ufffd\ufffd品');
  });

  it('joins a body that arrives in pieces, a character split between two, before reading it as text', async () => {
    const text = `{"posts":[${'{"title":"新品上市"},'.repeat(6000)}{}]}`;
    const bytes = Buffer.from(text);
    // Cut inside the three bytes of the first "新", then into large pieces.
    const cuts = [12, 13, 70_000, 140_000, bytes.length];
    // The text is 150,014 bytes long. The cut at 70,000 falls before the third byte of a "品", so
    // decoding each piece by itself would damage that character.
    handler = (_req, res) => {
      res.writeHead(200, { 'content-type': 'text/plain' });
      let from = 0;
      const next = (i: number): void => {
        const to = cuts[i] ?? bytes.length;
        const piece = bytes.subarray(from, to);
        from = to;
        // The next piece waits for the previous write and 5 ms more, so that the pieces tend to
        // leave separately instead of being merged.
        if (i === cuts.length - 1) res.end(piece);
        else res.write(piece, () => setTimeout(() => next(i + 1), 5));
      };
      next(0);
    };
    const res = await new HttpClient(base).get('x', [], asText);
    expect(bytes.length).toBeGreaterThan(140_000);
    expect(res.bodyText).toBe(text);
  });

  it('reads the body through the platform when the runtime has no TextDecoder', async () => {
    // The client checks for TextDecoder at each read, so removing it for the length of one request
    // is enough to reach the text() path. It has to be put back, since later tests decode through
    // it.
    const decoder = globalThis.TextDecoder;
    // @ts-expect-error the runtime is made one without TextDecoder
    delete globalThis.TextDecoder;
    try {
      answer(200, 'application/json', '{"title":"新品"}');
      const res = await new HttpClient(base).get('x', [], asText);
      expect([res.bodyText, res.body]).toEqual(['{"title":"新品"}', { kind: 'json', value: 'decoded:{"title":"新品"}' }]);
    } finally {
      globalThis.TextDecoder = decoder;
    }
  });

  it.each([300, 302, 304, 404, 500])('fails with the response for status %i', async (status) => {
    // a 302 without Location cannot be followed, so it is the answer
    answer(status, 'application/json', status === 304 ? '' : '{"errcode":1}');
    // Turns the rejection into a value to inspect. If get succeeded, the response would land here
    // and fail the instance check.
    const error = await new HttpClient(base).get('x', [], asText).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).kind).toBe('status');
    expect((error as HttpError).response?.status).toBe(status);
  });

  it.each([200, 201, 204, 299])('counts status %i as success', async (status) => {
    answer(status, 'application/json', status === 204 ? '' : '{}');
    expect((await new HttpClient(base).get('x', [], asText)).status).toBe(status);
  });

  it('follows redirects and reports the final address', async () => {
    handler = (req, res) => {
      if (req.url === '/api/start') res.writeHead(302, { location: '/api/end' }).end();
      else res.writeHead(200, { 'content-type': 'application/json' }).end('{}');
    };
    const res = await new HttpClient(base).get('start', [], asText);
    expect([res.status, res.redirected, res.url]).toEqual([200, true, `${base}end`]);
  });

  it('turns a JSON body that is not JSON into a decode failure carrying the response', async () => {
    answer(200, 'application/json', '{"posts":[');
    // JSON.parse throws a SyntaxError, the one decoder error that get wraps as "decode".
    const failJson = (text: string) => JSON.parse(text) as unknown;
    const error = (await new HttpClient(base).get('x', [], failJson).catch((e: unknown) => e)) as HttpError;
    expect(error).toBeInstanceOf(HttpError);
    expect([error.kind, error.response?.bodyText]).toEqual(['decode', '{"posts":[']);
  });

  it("passes the decoder's type error through unchanged", async () => {
    answer(200, 'application/json', '[]');
    const typeError = new TypeError('not an object');
    // Compares identity, so wrapping or copying the decoder's error would fail.
    await expect(
      new HttpClient(base).get('x', [], () => {
        throw typeError;
      }),
    ).rejects.toBe(typeError);
  });

  it('fails without a response when nobody listens', async () => {
    // Opening a server and closing it again yields a port that was free a moment ago, so the
    // connection is refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const error = (await new HttpClient(`http://127.0.0.1:${port}/api/`).get('x', [], asText).catch((e: unknown) => e)) as HttpError;
    expect([error.kind, error.response]).toEqual(['connection', undefined]);
  });

  it('calls the step: request, then response or failure; set-cookie values stay apart', async () => {
    const events: string[] = [];
    const step: HttpStep = {
      onRequest: (r) => events.push(`request ${r.url}`),
      onResponse: (r) =>
        events.push(
          `response ${r.status} ${r.headers
            .filter(([n]) => n === 'set-cookie')
            .map(([, v]) => v)
            .join('|')}`,
        ),
      onError: (e) => events.push(`error ${e.kind}`),
    };
    const client = new HttpClient(base);
    client.setStep(step);
    answer(200, 'application/json', '{}', { 'set-cookie': ['a=1', 'b=2'] });
    await client.get('ok', [], asText);
    answer(500, 'text/plain', 'down');
    await client.get('bad', [], asText).catch(() => undefined);
    // A status failure is reported through onError alone: the 500 leaves no response event, and
    // each request ends in a single outcome.
    expect(events).toEqual([`request ${base}ok`, 'response 200 a=1|b=2', `request ${base}bad`, 'error status']);
  });
});

describe('HttpClient redirects', () => {
  it('follows relative, absolute and 303 redirects hop by hop, and reports the final address', async () => {
    const seen: string[] = [];
    handler = (req, res) => {
      seen.push(req.url ?? '');
      // A relative location resolves against the address that sent it: "b?x=1" from /api/a gives
      // /api/b?x=1.
      if (req.url === '/api/a') res.writeHead(301, { location: 'b?x=1' }).end('moved');
      else if (req.url === '/api/b?x=1') res.writeHead(303, { location: `${base}c` }).end();
      else if (req.url === '/api/c') res.writeHead(308, { location: '/api/d' }).end();
      else res.writeHead(200, { 'content-type': 'application/json' }).end('{}');
    };
    const res = await new HttpClient(base).get('a', [], asText);
    expect(seen).toEqual(['/api/a', '/api/b?x=1', '/api/c', '/api/d']);
    expect([res.status, res.redirected, res.url]).toEqual([200, true, `${base}d`]);
  });

  it('stops at a redirect to an address it cannot fetch: that answer is a status failure', async () => {
    // The address parses as a URL, but its scheme is neither http nor https, so the client stops
    // following and judges the 302 as the final answer.
    answer(302, 'text/plain', 'elsewhere', { location: 'mailto:someone@example.com' });
    const error = (await new HttpClient(base).get('x', [], asText).catch((e: unknown) => e)) as HttpError;
    expect([error.kind, error.response?.status]).toEqual(['status', 302]);
  });

  it('fails on the sixth redirect of a loop, with that answer, after six requests', async () => {
    let count = 0;
    handler = (_req, res) => {
      count += 1;
      res.writeHead(302, { location: '/api/loop', 'x-hop': String(count) }).end('again');
    };
    const error = (await new HttpClient(base).get('loop', [], asText).catch((e: unknown) => e)) as HttpError;
    // The first request plus five followed hops make six. The sixth answer points onward when the
    // limit is already used up, so it is kept as the failure's response, body included.
    expect(count).toBe(6);
    expect([error.kind, error.message, error.response?.status, error.response?.bodyText]).toEqual(['redirect', 'more than 5 redirects', 302, 'again']);
    expect(error.response?.headers).toContainEqual(['x-hop', '6']);
  });
});

describe('HttpClient on a body that breaks off', () => {
  it('fails as a broken transfer that carries the status, the headers and what came of the body', async () => {
    handler = (req, res) => {
      // The declared length of 1000 far exceeds the 10 bytes sent, so the client can tell that the
      // body is incomplete when the socket closes.
      res.writeHead(200, { 'content-type': 'application/json', 'content-length': '1000', 'x-demo': ['a', 'b'] });
      // The 20 ms pause gives the head and the first piece time to arrive; a socket destroyed
      // sooner could look like a failed connection.
      res.write('{"posts":[', () => setTimeout(() => req.socket.destroy(), 20));
    };
    const error = (await new HttpClient(base).get('x', [], asText).catch((e: unknown) => e)) as HttpError;
    expect(error).toBeInstanceOf(HttpError);
    expect(error.kind).toBe('transfer');
    expect(error.message).toMatch(/^the body broke off: /);
    expect(error.response?.status).toBe(200);
    // Only part of the list is checked, as the server adds headers of its own. The two x-demo
    // lines come back as separate entries although fetch joins them with a comma.
    expect(error.response?.headers).toEqual(
      expect.arrayContaining([
        ['content-type', 'application/json'],
        ['x-demo', 'a'],
        ['x-demo', 'b'],
      ]),
    );
    expect(error.response?.bodyText).toBe('{"posts":[');
  });
});
