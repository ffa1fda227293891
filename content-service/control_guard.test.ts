/*
 * Checks over real HTTP which control requests a content service answers, judged by their Host and
 * Origin headers, and which header values its request journal keeps. One service runs for the
 * whole suite and is reset before each test, so faults and journal entries do not carry over. The
 * guard tests try to set a fault on the list endpoint and then fetch the list: 500 means the fault
 * was taken, 200 that it was not.
 */
import { request as httpRequest } from 'node:http';

import { startContentService, type ContentService } from './server';

let service: ContentService;

// Port 0 lets the system pick a free port, so the tests read the address from the service once it
// has started.
beforeAll(async () => {
  service = await startContentService({ port: 0, postCount: 300 });
});
afterAll(() => service.close());
beforeEach(() => service.reset());

interface Raw {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
}

/** A request with headers that fetch would not let a caller set (Host, Origin). */
function raw(method: string, path: string, headers: Record<string, string>, body?: string): Promise<Raw> {
  // An HTTP error status still resolves, so a refusal can be checked like any other answer; the
  // request's own errors, such as a failed connection, reject.
  return new Promise((resolve, reject) => {
    // The length is counted in bytes, not characters: "é" is one character but two bytes in UTF-8.
    const length = body === undefined ? {} : { 'content-length': String(Buffer.byteLength(body)) };
    const req = httpRequest(`${service.url}${path}`, { method, headers: { ...headers, ...length } }, (res) => {
      let text = '';
      // Decoding in the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

const JSON_HEADERS = { 'content-type': 'application/json' };
const FAULT = JSON.stringify({ list: { status: 500 } });

describe('control routes and the Host header', () => {
  // A page on another site whose name was rebound to 127.0.0.1 still sends its own name as Host.
  it.each([
    ['a rebound site name', 'attacker.example'],
    ['a rebound site name with the port', `attacker.example:${8000}`],
    ['a name that only starts like loopback', 'localhost.attacker.example'],
    ['a name that ends in an address', 'evil-127.0.0.1'],
    ['the wildcard address', '0.0.0.0'],
    ['a LAN address', '192.168.1.20'],
  ])('refuses %s (%s) with 403 and changes nothing', async (_name, host) => {
    // The connection still goes to the service's own address; the host entry changes just the name
    // that the request claims.
    const set = await raw('POST', '/__control/faults', { ...JSON_HEADERS, host }, FAULT);
    expect(set.status).toBe(403);
    expect((await fetch(`${service.apiBase}post/list.json`)).status).toBe(200);
    for (const [method, path] of [
      ['GET', '/__control/requests'],
      ['GET', '/__control/faults'],
      ['POST', '/__control/reset'],
      ['DELETE', '/__control/requests'],
    ] as const) {
      // POST and DELETE carry a JSON body and type, so that the 403 comes from the Host and not
      // from the content type check, which answers 415.
      const body = method === 'GET' ? undefined : '{}';
      // Method and path are compared along with the status so that a failure names the request it
      // belongs to.
      expect([method, path, (await raw(method, path, { ...JSON_HEADERS, host }, body)).status]).toEqual([method, path, 403]);
    }
    // The one entry is the list request above. Had the refused reset or DELETE worked, the journal
    // would be empty.
    expect(service.requests()).toHaveLength(1);
  });

  // The hosts are functions because this table is built before beforeAll runs, when the port is
  // not known yet.
  it.each([
    ['127.0.0.1 with the port', (port: number) => `127.0.0.1:${port}`],
    ['localhost with the port', (port: number) => `localhost:${port}`],
    ['LOCALHOST in capitals', (port: number) => `LOCALHOST:${port}`],
    ['[::1] with the port', (port: number) => `[::1]:${port}`],
    ['127.0.0.1 without a port', () => '127.0.0.1'],
    ['another 127/8 address', (port: number) => `127.1.2.3:${port}`],
  ])('accepts %s', async (_name, host) => {
    const set = await raw('POST', '/__control/faults', { ...JSON_HEADERS, host: host(service.port) }, FAULT);
    expect(set.status).toBe(200);
    expect((await fetch(`${service.apiBase}post/list.json`)).status).toBe(500);
  });

  it('leaves the content routes open to any Host (they are read-only demo data)', async () => {
    expect((await raw('GET', '/api/post/list.json', { host: 'attacker.example' })).status).toBe(200);
  });
});

describe('control routes and the Origin header', () => {
  it('answers a preflight from a loopback page and lets it read the answer', async () => {
    const origin = 'http://127.0.0.1:8080';
    const preflight = await raw('OPTIONS', '/__control/faults', {
      origin,
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'content-type',
    });
    expect(preflight.status).toBe(204);
    // The grant repeats the page's exact origin; a wildcard would fail here.
    expect(preflight.headers['access-control-allow-origin']).toBe(origin);
    expect(String(preflight.headers['access-control-allow-methods'])).toContain('POST');
    // Header names are case-insensitive, so the list is lowered before the search.
    expect(String(preflight.headers['access-control-allow-headers']).toLowerCase()).toContain('content-type');
    const set = await raw('POST', '/__control/faults', { ...JSON_HEADERS, origin }, FAULT);
    expect(set.status).toBe(200);
    expect(set.headers['access-control-allow-origin']).toBe(origin);
    // The answer depends on the Origin, so Vary must name it; otherwise a cache could give one
    // page the grant made out to another.
    expect(String(set.headers.vary).toLowerCase()).toContain('origin');
  });

  // A browser sends the literal text "null" for a page with an opaque origin. The ftp row has a
  // loopback host, so a check of the host alone would let it through.
  it.each([
    ['another site', 'https://attacker.example'],
    ['a sandboxed or file page', 'null'],
    ['a loopback name on another scheme', 'ftp://127.0.0.1'],
  ])('refuses a page of %s (%s): no preflight grant, no change', async (_name, origin) => {
    const preflight = await raw('OPTIONS', '/__control/faults', { origin, 'access-control-request-method': 'POST' });
    expect(preflight.status).toBe(403);
    expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
    // Sent without regard to the refused preflight, since only browsers ask first: the service has
    // to refuse the request itself.
    const set = await raw('POST', '/__control/faults', { ...JSON_HEADERS, origin }, FAULT);
    expect(set.status).toBe(403);
    expect((await fetch(`${service.apiBase}post/list.json`)).status).toBe(200);
  });
});

describe('request journal', () => {
  it('keeps secret header values out, as the client log does; other headers stay', async () => {
    await fetch(`${service.apiBase}post/list.json`, {
      headers: {
        cookie: 'sid=topsecret',
        authorization: 'Bearer topsecret',
        'proxy-authorization': 'Basic topsecret',
        // Any name that marks a secret, not only the four above.
        'x-api-key': 'topsecret',
        'X-Auth-Token': 'topsecret',
        'x-client-secret': 'topsecret',
        'x-session-id': 'topsecret',
        'x-csrf-token': 'topsecret',
        'x-trace': 'abc',
        'accept-language': 'zh-CN',
      },
    });
    const viaHttp = (await (await fetch(`${service.url}/__control/requests`)).json()) as { headers: Record<string, string> }[];
    // The journal is read both over HTTP and directly, and both views must be redacted. Node
    // lowers the names of incoming headers, so X-Auth-Token is looked up as x-auth-token.
    for (const headers of [viaHttp[0]?.headers, service.requests()[0]?.headers]) {
      expect(headers).toMatchObject({
        cookie: '<redacted>',
        authorization: '<redacted>',
        'proxy-authorization': '<redacted>',
        'x-api-key': '<redacted>',
        'x-auth-token': '<redacted>',
        'x-client-secret': '<redacted>',
        'x-session-id': '<redacted>',
        'x-csrf-token': '<redacted>',
        'x-trace': 'abc',
        'accept-language': 'zh-CN',
      });
      // toMatchObject looks at the listed headers alone; this also finds the secret under any
      // other name in the entry.
      expect(JSON.stringify(headers)).not.toContain('topsecret');
    }
  });
});
