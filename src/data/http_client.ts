import { formQuery, type QueryPair } from './form_encoding';
import { headerValues } from './header_values';
import { REDIRECT_POLICY } from './redirect_policy';

export type HeaderList = readonly (readonly [name: string, value: string])[];

/**
 * Who follows redirects. "client": fetch hands back each redirect answer and the client follows at
 * most `max` hops itself. "platform": fetch follows them before the client sees an answer, with the
 * platform's own limit (`max` when known); `note` says so in the log.
 */
export type RedirectPolicy = { readonly follow: 'client'; readonly max: number } | { readonly follow: 'platform'; readonly max: number | null; readonly note: string };

/** What the client is set to; logged with each request. */
export interface ClientSettings {
  readonly responseType: 'json';
  readonly followRedirects: true;
  readonly redirects: RedirectPolicy;
  readonly persistentConnection: true;
  readonly connectTimeoutMs: null;
  readonly sendTimeoutMs: null;
  readonly receiveTimeoutMs: null;
}

export const CLIENT_SETTINGS: ClientSettings = {
  responseType: 'json',
  followRedirects: true,
  redirects: REDIRECT_POLICY,
  persistentConnection: true,
  connectTimeoutMs: null,
  sendTimeoutMs: null,
  receiveTimeoutMs: null,
};

export interface HttpRequest {
  readonly method: 'GET';
  /** Full address, query included. */
  readonly url: string;
  readonly headers: HeaderList;
  readonly settings: ClientSettings;
  readonly extra: Readonly<Record<string, string>>;
}

/** The decoded body: nothing (empty), text (not a JSON content type) or the decoder's value. */
export type ResponseBody<R> = { readonly kind: 'none' } | { readonly kind: 'text'; readonly text: string } | { readonly kind: 'json'; readonly value: R };

export interface HttpResponse<R> {
  readonly request: HttpRequest;
  readonly status: number;
  readonly statusText: string;
  /** Final address, after redirects. */
  readonly url: string;
  readonly redirected: boolean;
  /** Lower-case names, one entry per value (set-cookie values stay apart). */
  readonly headers: HeaderList;
  /** The body as UTF-8 text, malformed bytes replaced. */
  readonly bodyText: string;
  readonly body: ResponseBody<R>;
}

export type HttpErrorKind =
  /** no response: no connection, refused, reset before the answer */
  | 'connection'
  /** the answer's status is outside 200–299 */
  | 'status'
  /** the head came back but the body broke off; the response holds what came */
  | 'transfer'
  /** a redirect answer past the client's limit; the response is that answer */
  | 'redirect'
  /** a JSON content type whose body is not JSON */
  | 'decode';

/** A failure of the HTTP client; carries the response when one came back. */
export class HttpError extends Error {
  override readonly name = 'HttpError';

  constructor(
    readonly kind: HttpErrorKind,
    readonly request: HttpRequest,
    readonly response: HttpResponse<unknown> | undefined,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

/** What watches every request of a client (the logging step); it must not throw. */
export interface HttpStep {
  onRequest?(request: HttpRequest): void;
  onResponse?(response: HttpResponse<unknown>): void;
  onError?(error: HttpError): void;
}

export type FetchFunction = (input: string, init: { method: string; redirect: 'follow' | 'manual' }) => Promise<Response>;

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

/** A JSON body for `application/json`, `text/json` or any `…/…+json` media type. */
export function isJsonContentType(contentType: string | null): boolean {
  if (contentType === null) return false;
  const media = (contentType.split(';')[0] ?? '').trim().toLowerCase();
  const slash = media.indexOf('/');
  if (slash <= 0) return false;
  const subtype = media.slice(slash + 1);
  return media === 'application/json' || media === 'text/json' || subtype.endsWith('+json');
}

/** A failure's name, message and the message of its cause, for an `HttpError`'s text. */
function causeText(error: unknown): string {
  if (error instanceof Error) {
    const cause = error.cause instanceof Error ? ` (${error.cause.message})` : '';
    return `${error.name}: ${error.message}${cause}`;
  }
  return String(error);
}

function headerList(headers: Headers): HeaderList {
  const out: [string, string][] = [];
  headers.forEach((value, name) => {
    if (name !== 'set-cookie') for (const one of headerValues(name, value)) out.push([name, one]);
  });
  // Joined set-cookie values cannot be split back safely; the platform keeps them apart here.
  const cookies = typeof headers.getSetCookie === 'function' ? headers.getSetCookie() : headers.get('set-cookie') === null ? [] : [headers.get('set-cookie') as string];
  for (const cookie of cookies) out.push(['set-cookie', cookie]);
  return out;
}

/** A body that broke off: the bytes that came before the break, and the platform's reason. */
class BrokenBody extends Error {
  constructor(
    readonly received: Uint8Array,
    readonly reason: unknown,
  ) {
    super('the body broke off');
  }
}

async function readBodyBytes(raw: Response): Promise<Uint8Array> {
  const reader = raw.body?.getReader();
  if (reader === undefined) {
    try {
      return new Uint8Array(await raw.arrayBuffer());
    } catch (reason) {
      throw new BrokenBody(new Uint8Array(0), reason);
    }
  }
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    let step: ReadableStreamReadResult<Uint8Array>;
    try {
      step = await reader.read();
    } catch (reason) {
      throw new BrokenBody(joinChunks(chunks, size), reason);
    }
    if (step.done) return joinChunks(chunks, size);
    chunks.push(step.value);
    size += step.value.length;
  }
}

function joinChunks(chunks: readonly Uint8Array[], size: number): Uint8Array {
  const out = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}

/**
 * The body as UTF-8 text, malformed bytes replaced (a runtime without TextDecoder gets the
 * platform's text()). Throws a `BrokenBody` holding what came when the transfer breaks off.
 */
async function readBodyText(raw: Response): Promise<string> {
  if (typeof TextDecoder !== 'function') {
    try {
      return await raw.text();
    } catch (reason) {
      throw new BrokenBody(new Uint8Array(0), reason);
    }
  }
  return utf8Text(await readBodyBytes(raw));
}

function utf8Text(bytes: Uint8Array): string {
  return typeof TextDecoder === 'function' ? new TextDecoder('utf-8').decode(bytes) : '';
}

/** Where a redirect answer points, or null when it is no redirect the client can follow. */
function redirectTarget(raw: Response, from: string): string | null {
  if (!REDIRECT_STATUSES.has(raw.status)) return null;
  const location = raw.headers.get('location');
  if (location === null || location === '') return null;
  try {
    const next = new URL(location, from);
    return next.protocol === 'http:' || next.protocol === 'https:' ? next.toString() : null;
  } catch {
    return null;
  }
}

function undecodedBody(text: string): ResponseBody<never> {
  return text === '' ? { kind: 'none' } : { kind: 'text', text };
}

/**
 * GET requests through the platform fetch, relative to a base address; bodies read as UTF-8 text
 * and handed to a JSON decoder only for JSON content types.
 */
export class HttpClient {
  private _step: HttpStep | null = null;

  constructor(
    readonly baseUrl: string,
    private readonly _fetch: FetchFunction = (input, init) => fetch(input, init),
  ) {}

  /** Puts the one step in place (a second call replaces the first). */
  setStep(step: HttpStep): void {
    this._step = step;
  }

  /**
   * Sends GET base + path (+ "?" + query when there are pairs). Fails with an `HttpError` for no
   * connection, a broken body, a status outside 200–299 and a JSON body that is not JSON; an error
   * of the decoder other than a SyntaxError (a record of the wrong kind) reaches the caller as is.
   */
  async get<R>(path: string, query: readonly QueryPair[], decodeJson: (text: string) => R): Promise<HttpResponse<R>> {
    const queryText = formQuery(query);
    const request: HttpRequest = {
      method: 'GET',
      url: `${this.baseUrl}${path}${queryText === '' ? '' : `?${queryText}`}`,
      headers: [],
      settings: CLIENT_SETTINGS,
      extra: {},
    };
    this._step?.onRequest?.(request);

    const policy = request.settings.redirects;
    const limit = policy.follow === 'client' ? policy.max : 0;
    let url = request.url;
    let hops = 0;
    let raw: Response;
    let overLimit = false;
    for (;;) {
      try {
        raw = await this._fetch(url, { method: request.method, redirect: policy.follow === 'client' ? 'manual' : 'follow' });
      } catch (cause) {
        throw this._fail(new HttpError('connection', request, undefined, causeText(cause), { cause }));
      }
      const next = policy.follow === 'client' ? redirectTarget(raw, url) : null;
      if (next === null) break;
      if (hops >= limit) {
        overLimit = true;
        break;
      }
      // Read to the end, so that the connection can carry the next hop.
      await raw.arrayBuffer().catch(() => undefined);
      url = next;
      hops += 1;
    }
    const answer = raw;
    const head = (bodyText: string) => ({
      request,
      status: answer.status,
      statusText: answer.statusText,
      url: policy.follow === 'client' || answer.url === '' ? url : answer.url,
      redirected: hops > 0 || answer.redirected === true,
      headers: headerList(answer.headers),
      bodyText,
    });

    let bodyText: string;
    try {
      bodyText = await readBodyText(answer);
    } catch (error) {
      const broken = error instanceof BrokenBody ? error : new BrokenBody(new Uint8Array(0), error);
      const received = utf8Text(broken.received);
      throw this._fail(
        new HttpError('transfer', request, { ...head(received), body: undecodedBody(received) }, `the body broke off: ${causeText(broken.reason)}`, { cause: broken.reason }),
      );
    }
    const response = { ...head(bodyText), body: undecodedBody(bodyText) };
    if (overLimit) throw this._fail(new HttpError('redirect', request, response, `more than ${limit} redirects`));
    if (answer.status < 200 || answer.status > 299) {
      throw this._fail(new HttpError('status', request, response, `status ${answer.status}${answer.statusText === '' ? '' : ` ${answer.statusText}`}`));
    }
    this._step?.onResponse?.(response);
    if (!isJsonContentType(answer.headers.get('content-type')) || bodyText === '') return response;
    try {
      return { ...response, body: { kind: 'json', value: decodeJson(bodyText) } };
    } catch (cause) {
      if (cause instanceof SyntaxError) {
        throw this._fail(new HttpError('decode', request, response, `the JSON body could not be read: ${causeText(cause)}`, { cause }));
      }
      throw cause;
    }
  }

  private _fail(error: HttpError): HttpError {
    this._step?.onError?.(error);
    return error;
  }
}
