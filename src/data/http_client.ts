import { formQuery, type QueryPair } from './form_encoding';

export type HeaderList = readonly (readonly [name: string, value: string])[];

/** What the client is set to; logged with each request. */
export interface ClientSettings {
  readonly responseType: 'json';
  readonly followRedirects: true;
  /** The platform fetch follows redirects itself and offers no limit to set. */
  readonly maxRedirects: 'platform default';
  readonly persistentConnection: true;
  readonly connectTimeoutMs: null;
  readonly sendTimeoutMs: null;
  readonly receiveTimeoutMs: null;
}

export const CLIENT_SETTINGS: ClientSettings = {
  responseType: 'json',
  followRedirects: true,
  maxRedirects: 'platform default',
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
  /** the head came back but the body broke off */
  | 'transfer'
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

/** A step that watches every request (the logging step). Steps must not throw. */
export interface HttpStep {
  onRequest?(request: HttpRequest): void;
  onResponse?(response: HttpResponse<unknown>): void;
  onError?(error: HttpError): void;
}

export type FetchFunction = (input: string, init: { method: string; redirect: 'follow' }) => Promise<Response>;

/** A JSON body for `application/json`, `text/json` or any `…/…+json` media type. */
export function isJsonContentType(contentType: string | null): boolean {
  if (contentType === null) return false;
  const media = (contentType.split(';')[0] ?? '').trim().toLowerCase();
  const slash = media.indexOf('/');
  if (slash <= 0) return false;
  const subtype = media.slice(slash + 1);
  return media === 'application/json' || media === 'text/json' || subtype.endsWith('+json');
}

function errorText(error: unknown): string {
  if (error instanceof Error) {
    const cause = error.cause instanceof Error ? ` (${error.cause.message})` : '';
    return `${error.name}: ${error.message}${cause}`;
  }
  return String(error);
}

function headerList(headers: Headers): HeaderList {
  const out: [string, string][] = [];
  headers.forEach((value, name) => {
    if (name !== 'set-cookie') out.push([name, value]);
  });
  // Joined set-cookie values cannot be split back safely; the platform keeps them apart here.
  const cookies = typeof headers.getSetCookie === 'function' ? headers.getSetCookie() : headers.get('set-cookie') === null ? [] : [headers.get('set-cookie') as string];
  for (const cookie of cookies) out.push(['set-cookie', cookie]);
  return out;
}

/** UTF-8 with malformed bytes replaced; a runtime without TextDecoder gets the platform's text(). */
async function readBodyText(raw: Response): Promise<string> {
  if (typeof TextDecoder !== 'function') return raw.text();
  return new TextDecoder('utf-8').decode(await raw.arrayBuffer());
}

/**
 * GET requests through the platform fetch, relative to a base address; bodies read as UTF-8 text
 * and handed to a JSON decoder only for JSON content types.
 */
export class HttpClient {
  private readonly _steps: HttpStep[] = [];

  constructor(
    readonly baseUrl: string,
    private readonly _fetch: FetchFunction = (input, init) => fetch(input, init),
  ) {}

  addStep(step: HttpStep): void {
    this._steps.push(step);
  }

  get stepCount(): number {
    return this._steps.length;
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
    this._steps.forEach((s) => s.onRequest?.(request));

    let raw: Response;
    try {
      raw = await this._fetch(request.url, { method: request.method, redirect: 'follow' });
    } catch (cause) {
      throw this._fail(new HttpError('connection', request, undefined, errorText(cause), { cause }));
    }
    let bodyText: string;
    try {
      bodyText = await readBodyText(raw);
    } catch (cause) {
      throw this._fail(new HttpError('transfer', request, undefined, `the body broke off: ${errorText(cause)}`, { cause }));
    }
    const contentType = raw.headers.get('content-type');
    const json = isJsonContentType(contentType);
    const head = {
      request,
      status: raw.status,
      statusText: raw.statusText,
      url: raw.url === '' ? request.url : raw.url,
      redirected: raw.redirected === true,
      headers: headerList(raw.headers),
      bodyText,
    };
    const undecoded: ResponseBody<never> = bodyText === '' ? { kind: 'none' } : { kind: 'text', text: bodyText };
    if (raw.status < 200 || raw.status > 299) {
      throw this._fail(new HttpError('status', request, { ...head, body: undecoded }, `status ${raw.status}${raw.statusText === '' ? '' : ` ${raw.statusText}`}`));
    }
    this._steps.forEach((s) => s.onResponse?.({ ...head, body: undecoded }));
    if (!json || bodyText === '') return { ...head, body: undecoded };
    try {
      return { ...head, body: { kind: 'json', value: decodeJson(bodyText) } };
    } catch (cause) {
      if (cause instanceof SyntaxError) {
        throw this._fail(new HttpError('decode', request, { ...head, body: undecoded }, `the JSON body could not be read: ${errorText(cause)}`, { cause }));
      }
      throw cause;
    }
  }

  private _fail(error: HttpError): HttpError {
    this._steps.forEach((s) => s.onError?.(error));
    return error;
  }
}
