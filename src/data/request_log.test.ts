/*
 * Checks the text the request log produces, from hand-made requests and responses and without any
 * network. Two producers are covered: LoggingStep, whose output is captured through the write
 * function passed to its constructor, and listFailureLines, which returns its lines directly. The
 * fixtures carry secret headers on both sides, so the redaction checks reuse the same data as the
 * layout checks.
 */
import { CLIENT_SETTINGS, HttpError, type HttpRequest, type HttpResponse } from './http_client';
import { REDIRECT_POLICY as NODE_POLICY } from './redirect_policy';
import { REDIRECT_POLICY as NATIVE_POLICY } from './redirect_policy.native';
import { REDIRECT_POLICY as WEB_POLICY } from './redirect_policy.web';
import { listFailureLines, LOGGED_BODY_LIMIT, LoggingStep } from './request_log';

const request: HttpRequest = {
  method: 'GET',
  url: 'http://127.0.0.1:1/api/post/list.json?cursor=1',
  headers: [
    ['authorization', 'Bearer secret-token'],
    ['Cookie', 'sid=secret'],
    ['accept', 'application/json'],
  ],
  settings: CLIENT_SETTINGS,
  extra: {},
};

/**
 * The body text sits in both bodyText and body, and the default status is a failure; tests of a
 * successful answer spread this object and override the status.
 */
function response(bodyText: string): HttpResponse<unknown> {
  return {
    request,
    status: 500,
    statusText: 'Internal Server Error',
    url: request.url,
    redirected: false,
    headers: [
      ['content-type', 'text/plain'],
      ['set-cookie', 'sid=secret'],
      ['proxy-authorization', 'Basic secret'],
    ],
    bodyText,
    body: { kind: 'text', text: bodyText },
  };
}

const SWITCHES = { request: true, requestHeader: true, responseHeader: true, error: true };

/** A step whose writes are kept as they came, and as the lines they hold. */
function recordingStep() {
  const writes: string[] = [];
  const step = new LoggingStep(SWITCHES, (text) => writes.push(text));
  // One write may hold several lines, so they are split apart here; writes keeps the grouping for
  // tests that care about it.
  return { step, writes, lines: () => writes.flatMap((w) => w.split('\n')) };
}

describe('LoggingStep', () => {
  it('redacts secret header values of requests, responses and failures, and writes no body', () => {
    const { step, writes } = recordingStep();
    step.onRequest(request);
    step.onResponse({ ...response('BODY-TEXT'), status: 200 });
    step.onError(new HttpError('status', request, response('BODY-TEXT'), 'status 500'));
    const text = writes.join('\n');
    // The secret fixture values all contain the word "secret" and no header name does, so one
    // pattern catches a leak from the request, the response or the failure.
    expect(text).not.toMatch(/secret/);
    expect(text).not.toContain('BODY-TEXT');
    expect(text).toContain('authorization: <redacted>');
    // The lookup lower-cases the name but the line prints it as given, so the capital C survives
    // while the value is still hidden.
    expect(text).toContain('Cookie: <redacted>');
    expect(text).toContain('set-cookie: <redacted>');
    expect(text).toContain('proxy-authorization: <redacted>');
    expect(text).toContain('accept: application/json');
  });

  it('writes each request, response and failure in one go, its lines joined as they would print one by one', () => {
    const { step, writes } = recordingStep();
    step.onRequest(request);
    step.onResponse({ ...response(''), status: 200, headers: [['content-type', 'application/json']] });
    step.onError(new HttpError('status', request, response(''), 'status 500'));
    // Comparing the whole array fixes the number of writes as well as their text: three calls,
    // three strings. A step that wrote line by line would give the same lines but fail here.
    expect(writes).toEqual([
      [
        `[RemoteApi] --> GET ${request.url}`,
        '[RemoteApi]     responseType: json',
        '[RemoteApi]     followRedirects: true (maxRedirects: 5)',
        '[RemoteApi]     persistentConnection: true',
        '[RemoteApi]     connectTimeout: none, sendTimeout: none, receiveTimeout: none',
        '[RemoteApi]     extra: {}',
        '[RemoteApi]     headers:',
        '[RemoteApi]       authorization: <redacted>',
        '[RemoteApi]       Cookie: <redacted>',
        '[RemoteApi]       accept: application/json',
      ].join('\n'),
      [`[RemoteApi] <-- 200 GET ${request.url}`, '[RemoteApi]     content-type: application/json'].join('\n'),
      [
        `[RemoteApi] <-- FAILED GET ${request.url}: status 500`,
        `[RemoteApi]     response: 500 ${request.url}`,
        '[RemoteApi]     content-type: text/plain',
        '[RemoteApi]     set-cookie: <redacted>',
        '[RemoteApi]     proxy-authorization: <redacted>',
      ].join('\n'),
    ]);
  });
});

describe('the redirect settings line', () => {
  it.each([
    ['Node: the client follows, at most 5', NODE_POLICY, '(maxRedirects: 5)'],
    ['the web: the browser follows, and the log says the cap does not hold', WEB_POLICY, "(maxRedirects: 20, the browser's own limit; fetch cannot stop at 5 in a browser)"],
    ['native: the native stack follows', NATIVE_POLICY, "(maxRedirects: not known, the native HTTP stack's own limit; fetch cannot stop at 5 on React Native)"],
  ])('%s', (_name, redirects, text) => {
    const { step, lines } = recordingStep();
    // Only the redirect policy is replaced; the other settings stay as the client sends them.
    // Importing the three platform modules by path lets one test run cover them all, whichever one
    // the bundler would pick.
    step.onRequest({ ...request, settings: { ...CLIENT_SETTINGS, redirects } });
    expect(lines()).toContain(`[RemoteApi]     followRedirects: true ${text}`);
  });
});

describe('listFailureLines', () => {
  it('with a response: body, headers one per line, then the request line', () => {
    const lines = listFailureLines(new HttpError('status', request, response('{"errcode":500}'), 'status 500'));
    // These lines have no prefix, but their header values still go through the same redaction.
    expect(lines).toEqual(['{"errcode":500}', 'content-type: text/plain', 'set-cookie: <redacted>', 'proxy-authorization: <redacted>', `GET ${request.url}`]);
  });

  it('without a response: the request line, then the message', () => {
    expect(listFailureLines(new HttpError('connection', request, undefined, 'TypeError: fetch failed'))).toEqual([`GET ${request.url}`, 'TypeError: fetch failed']);
  });

  it('caps a long body', () => {
    const [body] = listFailureLines(new HttpError('status', request, response('x'.repeat(LOGGED_BODY_LIMIT + 500)), 'status 500'));
    // The input is 2048 + 500 = 2548 characters. The first 2048 are kept and a note of 34
    // characters follows, 2082 in all, which stays under the bound of 2148 checked below.
    expect(body?.startsWith('x'.repeat(LOGGED_BODY_LIMIT))).toBe(true);
    expect(body).toContain('500 more characters not logged');
    expect(body?.length).toBeLessThan(LOGGED_BODY_LIMIT + 100);
  });
});
