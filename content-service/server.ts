/*
 * Runs a loopback HTTP service that answers with demo posts, details and pictures, and can spoil
 * those answers on demand. A request is split into path and query; control paths pass a gate and
 * stay out of the journal, while other requests except preflights are recorded, unwound from any
 * redirect chain and sent to their endpoint. There a fault is chosen, an optional delay is waited
 * out, and the real answer is built only if the fault needs it. The routes and the returned object
 * share one catalog, fault board and journal, so a change through either is seen by both. Errors
 * thrown along the way become JSON answers in one place, as long as no headers have gone out.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { headerValueForLog } from '../src/data/request_log';

import { BadRequest, DemoCatalog, DEFAULT_POST_COUNT, type FeedFilters } from './demo_data';
import { applyWrongKind, FaultBoard, FaultSpecError, parseFaultConfig, parseQueryFault, type Endpoint, type FaultConfig, type FaultSpec, type QueryPairs } from './faults';
import { exampleRoutes } from './examples';
import { isLoopbackHost, isLoopbackOrigin } from './loopback';
import { renderPicturePng, type PictureSpec } from './picture';
import { RequestJournal, type RecordedRequest } from './request_journal';
import { asWireObject, writeJson, type WireObject, type WireValue } from './wire_json';

export interface ContentServiceOptions {
  /** 0 picks a free port. Default DEFAULT_CONTENT_PORT. */
  port?: number;
  /** Loopback only. Default 127.0.0.1. */
  host?: string;
  /** Posts in the demo data (>= 300). Default 6000, enough for 250 feed pages and more. */
  postCount?: number;
  /** Requests kept for GET /__control/requests. Default 2000. */
  journalSize?: number;
}

export interface ContentService {
  /** "http://127.0.0.1:PORT" */
  url: string;
  /** "http://127.0.0.1:PORT/api/" — the base address for the client. */
  apiBase: string;
  /**
   * The port actually bound, which differs from the option when that was 0.
   */
  port: number;
  /**
   * The same instance the routes answer from.
   */
  catalog: DemoCatalog;
  /** Same as POST /__control/faults: endpoints named are replaced (null clears), others stay. */
  setFaults(faults: unknown): void;
  /** Clears faults and the request journal. */
  reset(): void;
  /**
   * The prefix is compared with the path as requested, so the hops of a redirect chain are listed
   * under "/__redirect/" and a prefix of "/api/" leaves them out.
   */
  requests(pathPrefix?: string): RecordedRequest[];
  /**
   * Empties the journal but leaves faults on. Sequence numbers continue from where they were.
   */
  clearRequests(): void;
  close(): Promise<void>;
}

/** The port npm start gives the service (scripts/ports.mjs): not 8081, which is Metro's. */
export const DEFAULT_CONTENT_PORT = 8090;
const JSON_TYPE = 'application/json; charset=utf-8';
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '::1']);
const API_LIST = '/api/post/list.json';
const API_DETAIL = '/api/post/get.json';
/**
 * Counts pictures, not bytes.
 */
const PICTURE_CACHE_SIZE = 400;

/**
 * Carries an HTTP status up to the handler in createServer, which sends that status. The message
 * goes to the client too, so it should hold only what a client may read.
 */
class HttpProblem extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

interface Answer {
  status: number;
  value: WireObject;
}

/**
 * Cuts at the first "?" only, which keeps the path and the query text as sent for the journal and
 * for redirect targets: "/a?b=1?c" gives path "/a" and query "b=1?c". Only the params are decoded.
 */
function splitUrl(rawUrl: string): { path: string; query: string; params: [string, string][] } {
  const at = rawUrl.indexOf('?');
  const path = at < 0 ? rawUrl : rawUrl.slice(0, at);
  const query = at < 0 ? '' : rawUrl.slice(at + 1);
  return { path, query, params: [...new URLSearchParams(query)] };
}

/**
 * A repeated key counts with its last value: cursor=5&cursor=9 reads as "9".
 */
function lastValue(params: QueryPairs, key: string): string | undefined {
  let out: string | undefined;
  for (const [k, v] of params) if (k === key) out = v;
  return out;
}

function filtersOf(params: QueryPairs): FeedFilters {
  const out: FeedFilters = {};
  for (const key of ['entity_id', 'tag_id', 'city_id', 'people_id'] as const) {
    const value = lastValue(params, key);
    if (value !== undefined) out[key] = value;
  }
  return out;
}

/**
 * For the public routes only, which pages of any origin may read. Headers set this way are merged
 * into the later writeHead call, so error answers carry them as well.
 */
function corsHeaders(res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Methods', 'GET, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', '*');
  res.setHeader('Access-Control-Expose-Headers', '*');
}

/** Reads the request body away first: an answer sent before it ends closes the connection under the client. */
function answerAfterBody(req: IncomingMessage, answer: () => void): void {
  // For a request already received in full, "end" may have fired before now, and waiting for it
  // could hang.
  if (req.complete) {
    answer();
    return;
  }
  req.once('end', answer);
  // "end" fires only once the data has been consumed; resuming without a data listener discards
  // it.
  req.resume();
}

/**
 * Control routes answer only requests addressed to a loopback name and, from a browser, only pages
 * served from loopback (which get CORS, so the web host's panel can use them). Sends the refusal or
 * the preflight answer and returns false when the request goes no further.
 */
function controlGate(req: IncomingMessage, res: ServerResponse): boolean {
  const origin = req.headers.origin;
  // A request without Origin, as command-line tools send it, is judged by its Host alone. With an
  // Origin both must be loopback, so a page with Origin "null" is refused even when Host is
  // "localhost:8090".
  if (!isLoopbackHost(req.headers.host) || (origin !== undefined && !isLoopbackOrigin(origin))) {
    const message = isLoopbackHost(req.headers.host)
      ? `control routes refuse pages of ${origin}`
      : `control routes answer loopback names only, not Host ${JSON.stringify(req.headers.host ?? '')}`;
    answerAfterBody(req, () => sendJson(res, 403, { errcode: 403, message }));
    return false;
  }
  if (origin !== undefined) {
    // Names the one page origin instead of "*", and Vary keeps caches from reusing the answer for
    // another origin. Being set before the route runs, it also covers the route's errors.
    res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Vary', 'Origin');
  }
  if (req.method === 'OPTIONS') {
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, DELETE');
    res.setHeader('Access-Control-Allow-Headers', 'Content-Type');
    answerAfterBody(req, () => res.writeHead(204).end());
    return false;
  }
  return true;
}

function send(res: ServerResponse, status: number, contentType: string | null, body: string | Buffer, extra?: Record<string, string | string[]>): void {
  // The length is in bytes, not characters: "维护中" has 3 characters but takes 9 bytes in UTF-8, and
  // a character count would make clients stop early.
  const headers: Record<string, string | string[] | number> = { 'Content-Length': Buffer.byteLength(body) };
  if (contentType !== null) headers['Content-Type'] = contentType;
  // Extras are copied last, so a fault's own headers can replace the defaults above when spelled
  // the same.
  for (const [name, value] of Object.entries(extra ?? {})) headers[name] = value;
  res.writeHead(status, headers);
  res.end(body);
}

function sendJson(res: ServerResponse, status: number, value: WireValue, extra?: Record<string, string | string[]>): void {
  send(res, status, JSON_TYPE, writeJson(value), extra);
}

function readBody(req: IncomingMessage, limit = 64 * 1024): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // After the rejection the stream is still read to its end but no longer stored; the later
      // resolve has no effect on a settled promise. A body of exactly 65536 bytes is accepted.
      if (size > limit) reject(new HttpProblem(413, 'body too large'));
      else chunks.push(chunk);
    });
    // Chunks are joined before decoding because a multi-byte character can be split between two of
    // them.
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Starts the demo content service; resolves once it listens. */
export async function startContentService(options: ContentServiceOptions = {}): Promise<ContentService> {
  const host = options.host ?? '127.0.0.1';
  if (!LOOPBACK.has(host)) throw new Error(`the content service listens on loopback only, not ${host}`);
  const catalog = new DemoCatalog(options.postCount ?? DEFAULT_POST_COUNT);
  const faults = new FaultBoard();
  const journal = new RequestJournal(options.journalSize);
  const pictures = new Map<string, Buffer>();
  const sockets = new Set<Socket>();
  // Empty until the server listens, as the port may not be known earlier. The routes read it per
  // request, so they see the final value.
  let origin = '';

  function listAnswer(params: QueryPairs): Answer {
    const filters = filtersOf(params);
    const s = lastValue(params, 's');
    const pagedText = lastValue(params, 'paged');
    // Either "s" or "paged" switches to numbered pages, and a cursor sent along is then ignored.
    // Without them the feed is paged by cursor.
    if (s !== undefined || pagedText !== undefined) {
      const paged = pagedText === undefined ? 1 : Number(pagedText);
      // The text is checked as well as the number, since Number would accept forms such as "1e3"
      // or "0x10". "0" passes the pattern and is stopped by the lower bound.
      if (!/^\d+$/.test(pagedText ?? '1') || paged < 1) throw new HttpProblem(400, `bad paged ${pagedText}`);
      return { status: 200, value: catalog.searchPage(filters, paged, s ?? '', origin) };
    }
    const cursorText = lastValue(params, 'cursor');
    // Must come before BigInt, which throws a SyntaxError on other text; that would be answered as
    // 500 instead of 400.
    if (cursorText !== undefined && !/^\d+$/.test(cursorText)) throw new HttpProblem(400, `bad cursor ${cursorText}`);
    try {
      // BigInt keeps every digit of a cursor above 2^53, where Number would round. null asks for
      // the feed without a cursor.
      return { status: 200, value: catalog.feedPage(filters, cursorText === undefined ? null : BigInt(cursorText), origin) };
    } catch (error) {
      // The central handler doesn't know BadRequest and would answer 500, so it is translated
      // here.
      if (error instanceof BadRequest) throw new HttpProblem(400, error.message);
      throw error;
    }
  }

  function detailAnswer(params: QueryPairs): Answer {
    const id = lastValue(params, 'id');
    if (id === undefined || id === '') throw new HttpProblem(400, 'id is required');
    const post = catalog.postById(id);
    if (post === undefined) throw new HttpProblem(404, `no post ${id}`);
    return { status: 200, value: catalog.detailJson(post, origin) };
  }

  function picture(path: string): Buffer {
    const cached = pictures.get(path);
    if (cached !== undefined) return cached;
    let spec: PictureSpec | undefined;
    // "/images/p20017-2-t.png" reads as post 20017, picture 2, size "t".
    const postPicture = /^\/images\/p(\d+)-(\d+)-([tl])\.png$/.exec(path);
    const avatar = /^\/images\/avatar-(\d+)\.png$/.exec(path);
    if (postPicture !== null) {
      const [, id = '', nText = '', size] = postPicture;
      const post = catalog.postById(id);
      const n = Number(nText);
      // Pictures are numbered from 1, so the last valid number equals the count.
      if (post === undefined || n < 1 || n > post.pictures.length) throw new HttpProblem(404, 'no such picture');
      const portrait = n % 2 === 0;
      // Size "t" is a 300 by 300 square. Otherwise even numbers are portrait and odd ones
      // landscape: picture 2 is 640 by 960, picture 3 is 960 by 640.
      const [width, height] = size === 't' ? [300, 300] : portrait ? [640, 960] : [960, 640];
      // The seed leaves out the size, so both sizes of a picture get the same colours.
      spec = { seed: `${id}-${n}`, width, height, caption: `${n}/${post.pictures.length}`, note: `#${id.slice(-6)}` };
    } else if (avatar !== null) {
      // Any number is accepted without a catalog lookup. The caption is its last two digits, "23"
      // for avatar-123, and the blank note draws nothing.
      spec = { seed: `avatar-${avatar[1]}`, width: 120, height: 120, caption: (avatar[1] ?? '').slice(-2), note: ' ' };
    }
    if (spec === undefined) throw new HttpProblem(404, 'no such picture');
    const png = renderPicturePng(spec);
    // A Map iterates in insertion order, so the first key is the oldest entry. Cache hits don't
    // move an entry, which makes this first in, first out.
    if (pictures.size >= PICTURE_CACHE_SIZE) pictures.delete(pictures.keys().next().value as string);
    pictures.set(path, png);
    return png;
  }

  /** Renders an answer through a fault; returns false when the socket was dropped instead. */
  function answerWithFault(req: IncomingMessage, res: ServerResponse, endpoint: Endpoint, make: () => Answer, spec: FaultSpec | null, path: string, query: string): void {
    const extra = spec?.headers;
    if (spec === null || spec.kind === 'none') {
      // make() runs only where the real answer is needed. Kinds that return without it hide
      // request errors: a "status" fault on a detail request without an id sends the fault, not
      // the 400.
      const answer = make();
      sendJson(res, answer.status, answer.value, extra);
      return;
    }
    const status = spec.status ?? (spec.kind === 'status' ? 500 : 200);
    switch (spec.kind) {
      case 'reset':
        // Drops the connection before a single byte of the answer is written.
        req.socket.destroy();
        return;
      case 'redirect': {
        const hops = spec.redirects ?? 3;
        if (hops === 0) {
          const answer = make();
          sendJson(res, answer.status, answer.value, extra);
          return;
        }
        // The count in the path is the number of redirects still to come. With 3, the client is
        // sent to /__redirect/2, then 1, then 0, which answers: three redirects in all.
        const location = `/__redirect/${hops - 1}${path}${query === '' ? '' : `?${query}`}`;
        // A status given in the fault applies to this first redirect only; later hops use 302.
        // Location comes after the extras, so they can't replace it under that name.
        send(res, spec.status ?? 302, 'text/plain; charset=utf-8', `redirect to ${location}`, { ...extra, Location: location });
        return;
      }
      case 'status':
        sendJson(res, status, { errcode: status, message: `fault: status ${status}` }, extra);
        return;
      case 'html':
        send(res, status, 'text/html; charset=utf-8', '<!doctype html><html lang="zh-CN"><head><title>维护中</title></head><body><h1>服务维护中</h1></body></html>', extra);
        return;
      case 'empty':
        send(res, status, JSON_TYPE, '', extra);
        return;
      default:
        break;
    }
    // The remaining kinds spoil a real answer, so a bad request still fails here with its usual
    // error. The answer's own status gives way to the fault's, or 200.
    const answer = make();
    const text = writeJson(answer.value);
    switch (spec.kind) {
      case 'truncated':
        // The length header matches the shortened text: the transfer succeeds and only the JSON is
        // broken, unlike "cut".
        send(res, status, JSON_TYPE, text.slice(0, Math.max(1, Math.floor(text.length / 2))), extra);
        return;
      case 'array':
        // Drops the wrapping object: a list becomes the bare posts array, a detail an array
        // holding just the post.
        sendJson(res, status, endpoint === 'list' ? (Array.isArray(answer.value.posts) ? answer.value.posts : []) : [answer.value.post ?? null], extra);
        return;
      case 'wrongKind':
        applyWrongKind(endpoint, answer.value, spec.variant);
        sendJson(res, status, answer.value, extra);
        return;
      case 'fewPosts': {
        // A page that does not fill the screen, its cursor kept: the next page is real. Two posts
        // without pictures, so that they stay short.
        const value = asWireObject(answer.value) ?? {};
        if (Array.isArray(value.posts)) {
          const plain = value.posts.filter((p) => {
            const images = asWireObject(p)?.images;
            return !Array.isArray(images) || images.length === 0;
          });
          // With fewer than two posts without pictures, the first two of the whole page are used
          // instead.
          value.posts = (plain.length >= 2 ? plain : value.posts).slice(0, 2);
        }
        sendJson(res, status, value, extra);
        return;
      }
      case 'nullPost': {
        const value = asWireObject(answer.value) ?? {};
        if (endpoint === 'detail') value.post = null;
        else value.posts = null;
        sendJson(res, status, value, extra);
        return;
      }
      case 'cut': {
        // Promise the whole body, send half, then drop the connection: a broken transfer.
        const body = Buffer.from(text);
        // The declared length is that of the full body. For 100 bytes the client is promised 100
        // and gets 50 before the connection ends.
        res.writeHead(status, { 'Content-Type': JSON_TYPE, 'Content-Length': body.length, ...extra });
        // The socket is destroyed a moment after the write finishes, to let the first half leave
        // before the drop.
        res.write(body.subarray(0, Math.floor(body.length / 2)), () => setTimeout(() => req.socket.destroy(), 20));
        return;
      }
      default:
        throw new Error(`unhandled fault ${spec.kind}`);
    }
  }

  async function handleApi(req: IncomingMessage, res: ServerResponse, path: string, query: string, params: [string, string][], bypassFaults: boolean): Promise<void> {
    let endpoint: Endpoint;
    let make: () => Answer;
    if (path === API_LIST) {
      endpoint = 'list';
      make = () => listAnswer(params);
    } else if (path === API_DETAIL) {
      endpoint = 'detail';
      make = () => detailAnswer(params);
    } else if (path.startsWith('/images/')) {
      endpoint = 'image';
      // Pictures aren't JSON; the empty object only gives the JSON-based faults something to work
      // on.
      make = () => ({ status: 200, value: {} });
    } else throw new HttpProblem(404, `no route ${path}`);
    if (req.method !== 'GET' && req.method !== 'HEAD') throw new HttpProblem(405, 'GET only');

    let spec: FaultSpec | null = null;
    if (!bypassFaults) {
      const queryFault = lastValue(params, '__fault');
      // A fault in the query goes before the board and doesn't use up a counted one. Since unknown
      // routes and wrong methods were refused above, they don't use one up either.
      spec = queryFault !== undefined ? parseQueryFault(queryFault) : faults.take(endpoint, params);
    }
    if (spec?.delayMs !== undefined && spec.delayMs > 0) await sleep(spec.delayMs);
    // The client may have gone away during the delay.
    if (res.destroyed) return;

    if (endpoint === 'image') {
      if (spec === null || spec.kind === 'none') {
        send(res, 200, 'image/png', picture(path), { 'Cache-Control': 'public, max-age=86400', ...spec?.headers });
        return;
      }
      answerWithFault(req, res, endpoint, make, spec, path, query);
      return;
    }
    answerWithFault(req, res, endpoint, make, spec, path, query);
  }

  async function handleControl(req: IncomingMessage, res: ServerResponse, path: string, params: QueryPairs): Promise<void> {
    // The method is part of the key, so a HEAD request to a GET route ends in the 404 below.
    const route = `${req.method ?? 'GET'} ${path}`;
    const needsJson = req.method === 'POST' || req.method === 'DELETE';
    // A JSON content type forces a CORS preflight, which only pages served from loopback are granted.
    if (needsJson && req.method === 'POST' && !(req.headers['content-type'] ?? '').toLowerCase().startsWith('application/json')) {
      throw new HttpProblem(415, 'control requests need Content-Type: application/json');
    }
    switch (route) {
      case 'GET /__control/health':
        sendJson(res, 200, { ok: true, posts: catalog.postCount, apiBase: `${origin}/api/` });
        return;
      case 'GET /__control/examples':
        sendJson(res, 200, { routes: exampleRoutes(catalog) as unknown as WireValue });
        return;
      case 'GET /__control/faults':
        sendJson(res, 200, JSON.parse(JSON.stringify(faults.snapshot())) as WireValue);
        return;
      case 'POST /__control/faults': {
        const text = await readBody(req);
        let input: unknown;
        try {
          // An empty body counts as an empty change: nothing is altered and the answer shows the
          // current faults.
          input = text.trim() === '' ? {} : JSON.parse(text);
        } catch {
          throw new HttpProblem(400, 'body is not JSON');
        }
        // Parsing finishes before the update starts, so one bad entry rejects the whole change.
        faults.update(parseFaultConfig(input));
        sendJson(res, 200, { ok: true, faults: JSON.parse(JSON.stringify(faults.snapshot())) as WireValue });
        return;
      }
      case 'POST /__control/reset':
        // The content is ignored, but it is read before answering, for the reason given at
        // answerAfterBody. A body over the limit fails here, before anything is cleared.
        await readBody(req);
        faults.reset();
        journal.clear();
        sendJson(res, 200, { ok: true });
        return;
      case 'GET /__control/requests':
        sendJson(res, 200, journal.list(lastValue(params, 'prefix')) as unknown as WireValue);
        return;
      case 'POST /__control/requests/clear':
      case 'DELETE /__control/requests':
        await readBody(req);
        journal.clear();
        sendJson(res, 200, { ok: true });
        return;
      default:
        throw new HttpProblem(404, `no control route ${route}`);
    }
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const { path, query, params } = splitUrl(req.url ?? '/');
    if (path.startsWith('/__control/')) {
      // Control paths branch off before the CORS and journal steps, so reading the journal doesn't
      // add to it and the open CORS headers never apply to them.
      if (controlGate(req, res)) await handleControl(req, res, path, params);
      return;
    }
    corsHeaders(res);
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(req.headers)) headers[name] = headerValueForLog(name, Array.isArray(value) ? value.join(', ') : (value ?? ''));
    // Recorded before routing and faults, so requests that end in an error or a dropped connection
    // are listed too.
    journal.add({ method: req.method ?? 'GET', path, query, params, headers });

    const hop = /^\/__redirect\/(\d+)(\/.*)$/.exec(path);
    if (hop !== null) {
      const left = Number(hop[1]);
      const rest = hop[2] ?? '/';
      // Only the API and picture paths can end a chain; a control path or a nested redirect gets
      // 404.
      if (!rest.startsWith('/api/') && !rest.startsWith('/images/')) throw new HttpProblem(404, 'redirects stay on this service');
      if (left > 0) {
        const location = `/__redirect/${left - 1}${rest}${query === '' ? '' : `?${query}`}`;
        send(res, 302, 'text/plain; charset=utf-8', `redirect to ${location}`, { Location: location });
        return;
      }
      // Faults are bypassed because the query still carries its "__fault=redirect:2"; applying it
      // again would start the chain anew and never end.
      await handleApi(req, res, rest, query, params, true);
      return;
    }
    if (path === '/' || path === '/api/') {
      send(res, 200, 'text/plain; charset=utf-8', 'Tessaline demo content service: GET /api/post/list.json, GET /api/post/get.json?id=\n');
      return;
    }
    await handleApi(req, res, path, query, params, false);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      // Once headers are out, a second status can't be sent, so the error is dropped.
      if (res.headersSent || res.destroyed) return;
      const status = error instanceof HttpProblem ? error.status : error instanceof FaultSpecError ? 400 : 500;
      const message = error instanceof Error ? error.message : String(error);
      sendJson(res, status, { errcode: status, message });
    });
  });
  // Open sockets are tracked for close(), which would otherwise wait for clients that keep their
  // connections alive.
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? DEFAULT_CONTENT_PORT, host, () => {
      // From here on the promise is settled; leaving the listener would silently swallow a later
      // server error.
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  // An IPv6 address needs brackets in a URL, while listen takes it without them.
  const shownHost = host === '::1' ? '[::1]' : host;
  origin = `http://${shownHost}:${port}`;

  return {
    url: origin,
    apiBase: `${origin}/api/`,
    port,
    catalog,
    // Bad input throws FaultSpecError straight to the caller, with the board unchanged.
    setFaults: (input: unknown) => faults.update(parseFaultConfig(input)),
    reset: () => {
      faults.reset();
      journal.clear();
    },
    requests: (prefix?: string) => journal.list(prefix),
    clearRequests: () => journal.clear(),
    close: () =>
      new Promise<void>((resolve, reject) => {
        // close() first stops new connections, then the open ones are destroyed so that its
        // callback can run. Requests in progress are cut off. A second call rejects, as the server
        // is no longer running.
        server.close((error) => (error ? reject(error) : resolve()));
        for (const socket of sockets) socket.destroy();
      }),
  };
}

export type { FaultConfig };
