import { CLIENT_SETTINGS, HttpError, type HttpRequest, type HttpResponse } from './http_client';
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

const SWITCHES = { request: true, requestHeader: true, requestBody: false, responseHeader: true, responseBody: false, error: true };

describe('LoggingStep', () => {
  it('redacts secret header values of requests, responses and failures, and writes no body', () => {
    const lines: string[] = [];
    const step = new LoggingStep(SWITCHES, (l) => lines.push(l));
    step.onRequest(request);
    step.onResponse({ ...response('BODY-TEXT'), status: 200 });
    step.onError(new HttpError('status', request, response('BODY-TEXT'), 'status 500'));
    const text = lines.join('\n');
    expect(text).not.toMatch(/secret/);
    expect(text).not.toContain('BODY-TEXT');
    expect(text).toContain('authorization: <redacted>');
    expect(text).toContain('Cookie: <redacted>');
    expect(text).toContain('set-cookie: <redacted>');
    expect(text).toContain('proxy-authorization: <redacted>');
    expect(text).toContain('accept: application/json');
  });
});

describe('listFailureLines', () => {
  it('with a response: body, headers one per line, then the request line', () => {
    const lines = listFailureLines(new HttpError('status', request, response('{"errcode":500}'), 'status 500'));
    expect(lines).toEqual(['{"errcode":500}', 'content-type: text/plain', 'set-cookie: <redacted>', 'proxy-authorization: <redacted>', `GET ${request.url}`]);
  });

  it('without a response: the request line, then the message', () => {
    expect(listFailureLines(new HttpError('connection', request, undefined, 'TypeError: fetch failed'))).toEqual([`GET ${request.url}`, 'TypeError: fetch failed']);
  });

  it('caps a long body', () => {
    const [body] = listFailureLines(new HttpError('status', request, response('x'.repeat(LOGGED_BODY_LIMIT + 500)), 'status 500'));
    expect(body?.startsWith('x'.repeat(LOGGED_BODY_LIMIT))).toBe(true);
    expect(body).toContain('500 more characters not logged');
    expect(body?.length).toBeLessThan(LOGGED_BODY_LIMIT + 100);
  });
});
