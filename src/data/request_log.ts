import type { HeaderList, HttpError, HttpRequest, HttpResponse, HttpStep, RedirectPolicy } from './http_client';

/** A header whose name has one of these in it carries a secret: cookie, authorization, x-api-key, x-auth-token, x-session-id… */
const SECRET_NAME_PARTS = ['key', 'token', 'secret', 'auth', 'cookie', 'session'];
export const REDACTED = '<redacted>';
/** Longest part of a failed answer's body written to the log. */
export const LOGGED_BODY_LIMIT = 2048;
const PREFIX = '[RemoteApi]';

function isSecretHeader(name: string): boolean {
  const lower = name.toLowerCase();
  return SECRET_NAME_PARTS.some((part) => lower.includes(part));
}

export function headerValueForLog(name: string, value: string): string {
  return isSecretHeader(name) ? REDACTED : value;
}

function headerLines(headers: HeaderList, indent: string): string[] {
  return headers.map(([name, value]) => `${indent}${name}: ${headerValueForLog(name, value)}`);
}

/** "maxRedirects: 5", or the platform's limit and why the client's own does not apply. */
export function redirectLimitText(policy: RedirectPolicy): string {
  if (policy.follow === 'client') return `maxRedirects: ${policy.max}`;
  return `maxRedirects: ${policy.max === null ? 'not known' : policy.max}, ${policy.note}`;
}

export function requestLine(request: HttpRequest): string {
  return `${request.method} ${request.url}`;
}

export interface LoggingSwitches {
  request: boolean;
  requestHeader: boolean;
  responseHeader: boolean;
  error: boolean;
}

/**
 * Writes a few lines per request, response and failure, each group in one write (its lines
 * joined by "\n": one console call rather than one per line, the same text). It never writes a
 * body (so there is no switch for one), and secret header values are always redacted.
 */
export class LoggingStep implements HttpStep {
  constructor(
    private readonly _switches: LoggingSwitches,
    private readonly _write: (lines: string) => void,
  ) {}

  onRequest(request: HttpRequest): void {
    if (!this._switches.request) return;
    const s = request.settings;
    const lines = [
      `${PREFIX} --> ${requestLine(request)}`,
      `${PREFIX}     responseType: ${s.responseType}`,
      `${PREFIX}     followRedirects: ${s.followRedirects} (${redirectLimitText(s.redirects)})`,
      `${PREFIX}     persistentConnection: ${s.persistentConnection}`,
      `${PREFIX}     connectTimeout: none, sendTimeout: none, receiveTimeout: none`,
      `${PREFIX}     extra: ${JSON.stringify(request.extra)}`,
    ];
    if (this._switches.requestHeader) {
      lines.push(request.headers.length === 0 ? `${PREFIX}     headers: (none)` : `${PREFIX}     headers:`, ...headerLines(request.headers, `${PREFIX}       `));
    }
    this._write(lines.join('\n'));
  }

  onResponse(response: HttpResponse<unknown>): void {
    const lines = [`${PREFIX} <-- ${response.status} ${requestLine(response.request)}`];
    if (response.redirected) lines.push(`${PREFIX}     redirected to: ${response.url}`);
    if (this._switches.responseHeader) lines.push(...headerLines(response.headers, `${PREFIX}     `));
    this._write(lines.join('\n'));
  }

  onError(error: HttpError): void {
    if (!this._switches.error) return;
    const lines = [`${PREFIX} <-- FAILED ${requestLine(error.request)}: ${error.message}`];
    const response = error.response;
    if (response !== undefined) {
      lines.push(`${PREFIX}     response: ${response.status} ${response.url}`);
      lines.push(...headerLines(response.headers, `${PREFIX}     `));
    }
    this._write(lines.join('\n'));
  }
}

function cappedBody(text: string): string {
  if (text.length <= LOGGED_BODY_LIMIT) return text;
  return `${text.slice(0, LOGGED_BODY_LIMIT)}… (${text.length - LOGGED_BODY_LIMIT} more characters not logged)`;
}

/**
 * The list operation's own lines on an HTTP failure: with a response, its body (capped), its
 * headers and the request; without one, the request and the error's message.
 */
export function listFailureLines(error: HttpError): string[] {
  const response = error.response;
  if (response === undefined) return [requestLine(error.request), error.message];
  return [cappedBody(response.bodyText), ...headerLines(response.headers, ''), requestLine(error.request)];
}
