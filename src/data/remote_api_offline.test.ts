/*
 * Drives the content client against a port that has just been closed, so both operations take
 * their path without a response: the list turns the HttpError into an empty page, the detail turns
 * it into null. The client is one instance per process, built with contentBaseUrl() on the first
 * getInstance call, so beforeAll puts the address in place before either test asks for it.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { jsonInteger } from '../models';
import { setDebugLogSink } from './debug_log';
import { RemoteApi } from './remote_api';

// A base address where nothing listens: every request fails before any response.
const lines: string[] = [];
let base: string;

beforeAll(async () => {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`;
  // Waiting for the close matters: until then a request could still connect.
  await new Promise<void>((resolve) => server.close(() => resolve()));
  process.env.NIVARO_CONTENT_BASE_URL = base;
  // A write may hold several lines.
  setDebugLogSink((text) => lines.push(...text.split('\n')));
});
afterAll(() => setDebugLogSink(null));

it('with no connection the list gives an empty page and logs the request and the error', async () => {
  const page = await (await RemoteApi.getInstance()).getArticleListPage({ paged: 1, searchKey: '新品' });
  expect(page.posts).toBeUndefined();
  expect(page.next_cursor).toBeUndefined();
  const own = lines.filter((l) => !l.startsWith('[RemoteApi]'));
  expect(own).toEqual([`GET ${base}post/list.json?paged=1&s=%E6%96%B0%E5%93%81`, expect.stringMatching(/fetch failed/)]);
  expect(lines).toContain(`[RemoteApi] <-- FAILED GET ${base}post/list.json?paged=1&s=%E6%96%B0%E5%93%81: ${own[1]}`);
});

it('with no connection the detail gives no result', async () => {
  expect(await (await RemoteApi.getInstance()).getArticleDetail(jsonInteger(5))).toBeNull();
});
