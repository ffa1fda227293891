// The web host page as a new user meets it: a burst of error reports, a narrow window, the
// addresses and routes that npm start prints, and the panel's fault switches.
import assert from 'node:assert/strict';

import type { Frame, Page } from 'playwright-core';

import { fetchExampleRoutes, startBanner } from '../scripts/start_banner.mjs';
import { contentService, expect, moduleFrame, openModule, screenshot, test, waitForHostCall, webUrl } from './harness';

/**
 * The name under which the host page lists the module's error reports; both the burst tests and
 * the hasLogined switch tests pick calls by it.
 */
const REPORT = 'method_reportError';
const BURST = 1000;

/**
 * Resolves when the errors have been set off in the frame, which says nothing about their reports
 * having reached the host page. Callers have to wait for those themselves.
 */
type Burst = (frame: Frame, count: number) => Promise<void>;

/**
 * Both ways number their errors from 1 and put "burst" in the message. The test relies on both:
 * the number proves the order of the rows, the word tells these errors from unexpected ones.
 */
const bursts: { name: string; raise: Burst }[] = [
  {
    // Each in a task of its own, as errors of separate events arrive.
    name: 'uncaught errors',
    raise: (frame, count) =>
      frame.evaluate((n) => {
        // Timers with the same delay fire in the order they were set, so "burst 1" is thrown
        // first. A throw inside a timer is outside the evaluate call, which therefore succeeds
        // instead of rejecting in the test.
        for (let i = 1; i <= n; i++)
          setTimeout(() => {
            throw new Error(`burst ${i}`);
          });
      }, count),
  },
  {
    // All in one task: the browser hands them over one after another without a break.
    name: 'unhandled rejections',
    raise: (frame, count) =>
      frame.evaluate((n) => {
        // No handler is ever attached to these promises, so the browser treats each as an
        // unhandled rejection. The loop returns nothing, so evaluate has no rejected promise to
        // wait for.
        for (let i = 1; i <= n; i++) void Promise.reject(new Error(`burst ${i}`));
      }, count),
  },
];

/** The report rows the panel shows: how many, and the first and last details. */
async function drawnReports(page: Page): Promise<{ count: number; heading: string; first: string; last: string }> {
  // Count, heading and texts are read in one evaluate, so they describe the same moment. With no
  // rows or no heading the fields are empty strings, and the comparison in the test then shows a
  // readable difference instead of an exception.
  return page.evaluate(() => {
    const rows = document.querySelectorAll('[data-testid="error-report"] [data-testid="error-report-details"]');
    return {
      count: rows.length,
      heading: [...document.querySelectorAll('h2')].find((h) => h.textContent?.startsWith('Error reports'))?.textContent ?? '',
      first: rows[0]?.textContent ?? '',
      last: rows[rows.length - 1]?.textContent ?? '',
    };
  });
}

for (const { name, raise } of bursts) {
  test(`a burst of ${BURST} ${name}: the host page records and shows every report and still answers at once`, async ({ page, pageErrors }) => {
    test.setTimeout(90_000);
    // The frame is where the errors are raised; the page around it is where they are recorded and
    // drawn. The test keeps both at hand for that reason.
    const frame = await openModule(page);
    await raise(frame, BURST);
    // Conditions, not durations: every report recorded, every one drawn, in order...
    await page.waitForFunction(
      ([method, n]) => (window.__nivaroHost?.calls ?? []).filter((c) => c.method === method && c.state === 'answered').length >= n,
      [REPORT, BURST] as const,
      { timeout: 10_000 },
    );
    // A recorded call is not yet a drawn row, so the DOM gets a wait of its own. The ">=" only
    // ends the wait; the exact number is checked just below, where a row too many fails too.
    await page.waitForFunction((n) => document.querySelectorAll('[data-testid="error-report"]').length >= n, BURST, { timeout: 10_000 });
    const drawn = await drawnReports(page);
    // With 1000 errors this expects the heading "Error reports (1000)", "Error: burst 1" in the
    // first row and "Error: burst 1000" in the last.
    assert.deepEqual(drawn, { count: BURST, heading: `Error reports (${BURST})`, first: 'Error: burst 1', last: `Error: burst ${BURST}` });
    // Counts the rows of every host call, not just of the reports, against the length of the
    // host's own list.
    const callRows = await page.getByTestId('host-call').count();
    assert.equal(callRows, await page.evaluate(() => window.__nivaroHost?.calls.length ?? 0), 'every host call has its row');

    // ...and the page and the module still take input: the login switch flips, a second small
    // burst is drawn on top.
    await page.getByTestId('login-switch').click({ timeout: 5000 });
    assert.equal(await page.getByTestId('login-switch').isChecked(), true);
    // Numbering starts at 1 again, so after this burst there are 1003 rows and the last one reads
    // "burst 3", not "burst 1003".
    await raise(frame, 3);
    await page.waitForFunction((n) => document.querySelectorAll('[data-testid="error-report"]').length >= n, BURST + 3, { timeout: 5000 });
    assert.equal((await drawnReports(page)).last, 'Error: burst 3');
    // The errors raised on purpose may show up as page errors as well. They are told apart by the
    // word in their message; whatever else is left fails the test.
    assert.deepEqual(
      pageErrors.filter((e) => !e.includes('burst')),
      [],
    );
    await screenshot(page, `host page after ${BURST} ${name}`);
  });
}

// ---- a new user's first steps

test('npm start prints the host page, the module alone, and routes that open what the demo data holds', async ({ page }) => {
  // The example routes are fetched from the running content service, so the printed addresses can
  // be opened against the data it serves.
  const banner = startBanner({ webUrl: webUrl(), apiBase: contentService.apiBase, examples: await fetchExampleRoutes(contentService.origin) });
  // Takes the first address on the first line that starts with the label, ignoring indentation. A
  // label that is not printed gives undefined, which fails the equality checks below.
  const address = (label: string) => banner.find((line) => line.trimStart().startsWith(label))?.match(/https?:\/\/\S+/)?.[0];
  assert.equal(address('Nivaro web host:'), webUrl());
  assert.equal(address('Module only:'), `${webUrl()}?frame=module`);
  // The banner is an array of lines, so this matches one whole line, spacing included, and not a
  // part of one.
  assert.ok(banner.includes(`Content service:   ${contentService.apiBase}`), banner.join('\n'));

  // The module alone fills the window and shows the main feed.
  await page.goto(address('Module only:') ?? '');
  await page.getByTestId('article-card').first().waitFor({ timeout: 20_000 });
  // Without the host page around it the module is the top document, which is why its cards were
  // found on the page itself and not through a frame.
  assert.equal(await page.locator('iframe').count(), 0);

  // The "Module only" address carries "?frame=" and not "?route=", so it is not among these lines.
  const routes = banner.filter((line) => /\?route=/.test(line));
  // The label is cut off at the first run of two or more spaces, so "brand feed" with its single
  // space stays whole. The order of the lines is checked too.
  assert.deepEqual(
    routes.map((line) => line.trim().split(/\s{2,}/)[0]),
    ['brand feed', 'tag feed', 'city feed', 'post'],
    banner.join('\n'),
  );
  for (const line of routes) {
    const url = line.match(/https?:\/\/\S+/)?.[0] ?? '';
    // Reading the parameter through URL undoes the percent-encoding, so a Chinese name can be
    // compared directly with the text on screen.
    const route = new URL(url).searchParams.get('route') ?? '';
    await page.goto(url);
    // Every goto loads a new document, so the module's frame has to be looked up again for each
    // route.
    const frame = await moduleFrame(page);
    if (route.startsWith('/article/')) {
      // For "/article/20001" this leaves "20001", and the request below must have the query
      // "id=20001".
      const id = route.slice('/article/'.length);
      const detail = frame.locator('[data-testid="article-detail-list"]:visible');
      await detail.getByTestId('article-card').first().waitFor({ timeout: 20_000 });
      // Read after the card is drawn, when the detail's request has been made; the last one
      // belongs to this route, since earlier routes may have left their own.
      const request = (await contentService.requests('/api/post/get.json')).at(-1);
      assert.equal(request?.query, `id=${id}`, line);
      continue;
    }
    // A term feed is titled with the term, and its first card carries the same term.
    const [, kind, , name] = route.split('/');
    // Splitting "/brand/7/Name" gives an empty string, "brand", "7" and "Name", hence the skipped
    // places above. The main feed can lie under the term feed, so the last visible feed is the one
    // to look at.
    const feed = frame.locator('[data-testid="article-feed"]:visible').last();
    await feed.getByTestId('article-card').first().waitFor({ timeout: 20_000 });
    // A brand feed is titled with the name; the other term feeds, as their links on cards, with "#" and the name.
    const shown = kind === 'brand' ? (name ?? '') : `#${name ?? ''}`;
    await frame.waitForFunction((title) => [...document.querySelectorAll('[role="heading"]')].some((h) => h.textContent === title), shown, { timeout: 10_000 });
    // The card's text comes with line breaks between its parts; folding white space to single
    // spaces lets the term be found whatever the layout.
    const firstCard = (await feed.getByTestId('article-card').first().innerText()).replace(/\s+/g, ' ');
    assert.ok(firstCard.includes(shown), `${line}: the first card shows ${shown}: ${firstCard.slice(0, 200)}`);
  }
});

test('the page loads without a single failed request (no favicon.ico 404)', async ({ page, consoleLines }) => {
  const failed: string[] = [];
  // Both listeners are attached before the module is opened, or the first requests of the page
  // would go unseen.
  page.on('response', (response) => {
    if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
  });
  // An answer with status 404 is still a response and does not raise this event; this one covers
  // requests that got no answer. Together the two listeners cover both kinds of failure.
  page.on('requestfailed', (request) => failed.push(`failed ${request.url()}`));
  const frame = await openModule(page);
  // Without a first card there might be no pictures in the document yet, and the check below would
  // pass at once on an empty list.
  await frame.getByTestId('article-card').first().waitFor({ timeout: 20_000 });
  // Every picture in sight has loaded or failed (those further down load only when near).
  await frame.waitForFunction(
    () =>
      [...document.images]
        .filter((img) => {
          // Measured against the frame's own window, because the function runs inside the frame. A
          // picture without width is not laid out and is not waited for.
          const r = img.getBoundingClientRect();
          return r.bottom > 0 && r.top < window.innerHeight && r.width > 0;
        })
        .every((img) => img.complete),
    undefined,
    { timeout: 10_000 },
  );
  // The demo's one broken picture is meant to fail.
  assert.deepEqual(
    failed.filter((f) => !f.includes('/images/missing-')),
    [],
  );
  assert.deepEqual(
    consoleLines.filter((line) => /Failed to load resource|favicon/i.test(line)),
    [],
  );
  // The icon is declared by the page itself, in the host page and the module's frame alike.
  for (const doc of [page.mainFrame(), frame]) {
    // The "~=" matches one word of the rel attribute, so "shortcut icon" would count as well. The
    // href property is the resolved address and can be fetched as it is.
    const icon = await doc.evaluate(() => document.querySelector<HTMLLinkElement>('link[rel~="icon"]')?.href ?? null);
    assert.ok(icon !== null, 'the document declares its icon');
    assert.ok(await doc.evaluate(async (href) => (await fetch(href)).ok, icon), `the icon ${icon.slice(0, 60)} loads`);
  }
  // And where a browser looks when a page names none.
  const guessed = await page.evaluate(async () => {
    const response = await fetch('/favicon.ico');
    return [response.status, response.headers.get('content-type')];
  });
  assert.deepEqual(guessed, [200, 'image/x-icon']);
});

/** Whether nothing sticks out sideways: no horizontal scrolling anywhere on the host page. */
async function horizontalOverflow(page: Page): Promise<number> {
  // The number of pixels by which the document is wider than the window: 410 in a window of 390
  // gives 20, and 0 is what the tests expect.
  return page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
}

test('on a phone-sized window the module takes the full width, usable, with the panel below', async ({ context: desktop }) => {
  const browser = desktop.browser();
  assert.ok(browser, 'the test runs in a browser');
  // Touch and mobile behaviour are fixed when a context is created, so the one supplied to the
  // test cannot be changed over. It only serves to reach the browser.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US', hasTouch: true, isMobile: true });
  try {
    const page = await context.newPage();
    const frame = await openModule(page);
    const feed = frame.locator('[data-testid="article-feed"]:visible').last();
    await feed.getByTestId('article-card').first().waitFor({ timeout: 20_000 });
    // The frame's window is 390 by 800: the height of the screen less 44 pixels, in which the top
    // of the panel shows.
    assert.deepEqual(await frame.evaluate(() => [window.innerWidth, window.innerHeight]), [390, 844 - 44], 'the module has the whole width, the panel title shows below it');
    const frameBox = await page.locator('iframe[name="nivaro-module"]').boundingBox();
    const panelBox = await page.getByRole('complementary', { name: 'Host panel' }).boundingBox();
    assert.ok(frameBox && panelBox);
    assert.deepEqual([frameBox.x, frameBox.y, frameBox.width], [0, 0, 390]);
    // With the frame ending at 800, the panel must start at 800 or lower, and by the next check
    // above 844.
    assert.ok(panelBox.y >= frameBox.y + frameBox.height, `the panel (${panelBox.y}) is below the module (${frameBox.y + frameBox.height})`);
    assert.ok(panelBox.y < 844, 'the top of the panel shows in the window, so it can be found');
    assert.ok(panelBox.x >= 0 && panelBox.x + panelBox.width <= 390, `the panel fits the width: ${JSON.stringify(panelBox)}`);
    assert.equal(await horizontalOverflow(page), 0);
    // Usable: the search control is inside the window and opens the search page.
    const search = frame.getByRole('button', { name: '搜索' }).filter({ visible: true });
    // The frame starts at x = 0, so the box can be compared with the window's width directly.
    // Asking for a box needs exactly one match, hence the filter for visible buttons.
    const searchBox = await search.boundingBox();
    assert.ok(searchBox && searchBox.x + searchBox.width <= 390, `the search control is on screen: ${JSON.stringify(searchBox)}`);
    await screenshot(page, 'host page at phone size');
    await search.tap();
    // The focused element is read inside the frame; a focused input with this placeholder shows
    // that the search page is open and ready for typing.
    await frame.waitForFunction(() => (document.activeElement as HTMLInputElement | null)?.placeholder === '搜索', undefined, { timeout: 10_000 });
    // The panel is reached by scrolling down.
    await page.getByTestId('login-switch').scrollIntoViewIfNeeded();
    await screenshot(page, 'host page at phone size, panel');
  } finally {
    // This context was made by the test itself, so it is closed here even when a check fails.
    await context.close();
  }
});

test('on a window narrower than frame and panel side by side, the panel goes below the frame', async ({ page }) => {
  await page.setViewportSize({ width: 700, height: 900 });
  await openModule(page);
  const frameBox = await page.locator('iframe[name="nivaro-module"]').boundingBox();
  const panelBox = await page.getByRole('complementary', { name: 'Host panel' }).boundingBox();
  assert.ok(frameBox && panelBox);
  // Unlike on the phone-sized window, the frame does not stretch to the width or shrink in height;
  // only the panel moves.
  assert.deepEqual([frameBox.width, frameBox.height], [390, 844], 'a phone-sized frame still');
  assert.ok(panelBox.y >= frameBox.y + frameBox.height);
  assert.ok(panelBox.x + panelBox.width <= 700);
  assert.equal(await horizontalOverflow(page), 0);
  await screenshot(page, 'host page at 700 px');
});

test('at 1024 × 768 the tablet choice says why the phone frame is shown, and a window wide enough shows the tablet with the panel below', async ({ page }) => {
  await page.setViewportSize({ width: 1024, height: 768 });
  await openModule(page);
  const note = page.getByTestId('frame-size-fallback');
  await expect(note).toHaveCount(0);
  await page.getByTestId('frame-size-choice').selectOption('tablet');
  await expect(note).toHaveText('The window is too narrow for this frame (it needs 1056 px): the Phone (390 × 844) frame is shown.');
  await expect(page.getByTestId('frame-size-choice')).toHaveAccessibleDescription(/too narrow/);
  const frameElement = page.locator('iframe[name="nivaro-module"]');
  await expect.poll(() => frameElement.evaluate((el) => [el.clientWidth, el.clientHeight])).toEqual([390, 844]);
  await screenshot(page, 'host page at 1024 px, tablet chosen');

  await page.setViewportSize({ width: 1280, height: 900 });
  await expect(note).toHaveCount(0);
  await expect.poll(() => frameElement.evaluate((el) => [el.clientWidth, el.clientHeight])).toEqual([1024, 768]);
  const frameBox = await frameElement.boundingBox();
  const panelBox = await page.getByRole('complementary', { name: 'Host panel' }).boundingBox();
  assert.ok(frameBox && panelBox);
  assert.ok(panelBox.y >= frameBox.y + frameBox.height, 'the panel below the tablet frame');
});

// ---- the panel's switches

const hostFaultCases: { choice: string; value?: string; details: RegExp }[] = [
  { choice: 'missing', details: /No implementation found for method method_hasLogined/ },
  { choice: 'error', value: 'offline', details: /^PlatformException: offline/ },
  { choice: 'answer', value: '"yes"', details: /method_hasLogined answered "yes"/ },
];

for (const { choice, value, details } of hostFaultCases) {
  test(`the panel's hasLogined switch at "${choice}": a tag tap in the module ends in that failure's report`, async ({ page }) => {
    const frame = await openModule(page, { login: true });
    const feed = frame.locator('[data-testid="article-feed"]:visible').last();
    await feed.getByRole('link', { name: '#蓝色标签' }).first().waitFor({ timeout: 20_000 });
    await page.getByTestId('host-fault-hasLogined').selectOption(choice);
    if (value !== undefined) await page.getByTestId('host-fault-hasLogined-value').fill(value);
    await page.waitForFunction((kind) => (document.querySelector('[data-testid="host-faults"]')?.textContent ?? '').includes(`method_hasLogined:${kind}`), choice);

    await feed.getByRole('link', { name: '#蓝色标签' }).first().click();
    const tappedAt = await frame.evaluate(() => performance.now());
    const report = await waitForHostCall(page, REPORT);
    assert.match(String((report.argument as { details?: unknown }).details), details);
    await page.getByTestId('error-report').first().waitFor();
    assert.equal(await frame.locator('[data-testid="article-feed"]').count(), 1, 'no tag feed was pushed');

    // Back to normal: the same tap opens the tag feed — a tap of its own, not the second of a
    // double tap (which the module takes as one).
    await page.getByTestId('host-fault-hasLogined').selectOption('none');
    await frame.waitForFunction((at) => performance.now() - at >= 400, tappedAt);
    await feed.getByRole('link', { name: '#蓝色标签' }).first().click();
    await frame.waitForFunction(() => document.querySelectorAll('[data-testid="article-feed"]').length === 2, undefined, { timeout: 10_000 });
  });
}

test("the panel's delay switch: hasLogined answers late, and the tag feed opens once it does", async ({ page }) => {
  const frame = await openModule(page, { login: true });
  const feed = frame.locator('[data-testid="article-feed"]:visible').last();
  await feed.getByRole('link', { name: '#蓝色标签' }).first().waitFor({ timeout: 20_000 });
  await page.getByTestId('host-fault-hasLogined').selectOption('delay');
  await page.getByTestId('host-fault-hasLogined-value').fill('1500');
  await feed.getByRole('link', { name: '#蓝色标签' }).first().click();
  // With settled: false the call is returned while still unanswered. The later wait without that
  // option returns once the answer is in, so the count of feeds has to be read between the two.
  const pending = await waitForHostCall(page, 'method_hasLogined', { settled: false });
  assert.equal(pending.state, 'pending');
  assert.equal(await frame.locator('[data-testid="article-feed"]').count(), 1, 'nothing opens while the host has not answered');
  await waitForHostCall(page, 'method_hasLogined');
  await frame.waitForFunction(() => document.querySelectorAll('[data-testid="article-feed"]').length === 2, undefined, { timeout: 10_000 });
});

test("the panel's content switch and route field: an HTML answer fails the module's first page, and clearing it brings the feed back", async ({ page }) => {
  const frame = await openModule(page);
  await frame.getByTestId('article-card').first().waitFor({ timeout: 20_000 });
  const list = page.getByTestId('content-fault-list');
  await list.waitFor();
  await list.selectOption('html');
  await page.waitForFunction(async (origin) => {
    const faults = (await (await fetch(`${origin}/__control/faults`)).json()) as { list?: { kind: string }[] };
    return faults.list?.[0]?.kind === 'html';
  }, contentService.origin);

  // The route field opens the module afresh, on the brand feed of the demo data's first brand post.
  const route = (await fetchExampleRoutes(contentService.origin)).find((r: { kind: string }) => r.kind === 'brand')?.route as string;
  await page.getByTestId('route-input').fill(route);
  await page.getByTestId('route-open').click();
  assert.equal(await page.getByTestId('host-route').textContent(), JSON.stringify(route));
  const failed = await moduleFrame(page);
  // The brand feed and the main feed under it both fail their first page (the header shows
  // "刷新失败" and closes again). The main feed below still shows the page kept from the first
  // opening; the brand feed, never opened before, has none.
  await failed.getByText('刷新失败', { exact: true }).first().waitFor({ state: 'attached', timeout: 10_000 });
  assert.equal(await failed.locator('[data-testid="article-feed"]').last().getByTestId('article-card').count(), 0);
  // The two first pages leave together, so either may reach the service last.
  const asked = await contentService.requests('/api/post/list.json');
  assert.equal(
    asked.some((r) => r.params.some(([k]) => k === 'entity_id')),
    true,
    'the brand feed asked for its page',
  );
  await screenshot(page, 'panel content fault html');

  await list.selectOption('off');
  await page.waitForFunction(async (origin) => {
    const faults = (await (await fetch(`${origin}/__control/faults`)).json()) as { list?: unknown };
    return faults.list === undefined;
  }, contentService.origin);
  await page.getByTestId('route-open').click();
  const again = await moduleFrame(page);
  await again.locator('[data-testid="article-feed"]:visible').last().getByTestId('article-card').first().waitFor({ timeout: 10_000 });
});

test("a content switch's value: a redirect chain of 6 is followed by the browser, and the page comes", async ({ page, consoleLines }) => {
  await openModule(page);
  await page.getByTestId('content-fault-list').selectOption('redirect');
  const hops = page.getByTestId('content-fault-list-value');
  await hops.fill('6');
  await hops.press('Enter');
  await page.waitForFunction(async (origin) => {
    const faults = (await (await fetch(`${origin}/__control/faults`)).json()) as { list?: { redirects?: number }[] };
    return faults.list?.[0]?.redirects === 6;
  }, contentService.origin);
  await page.getByTestId('route-open').click();
  const frame = await moduleFrame(page);
  await frame.getByTestId('article-card').first().waitFor({ timeout: 10_000 });
  // A kept page can show its cards before the redirected answer is logged: wait for the log line itself.
  await expect
    .poll(() => consoleLines.some((line) => line.includes('redirected to: ') && line.includes('/__redirect/0/api/post/list.json')), { message: 'the redirect is logged' })
    .toBe(true);
  // The browser follows redirects itself; the client's log line says that its cap of 5 does not hold here.
  assert.ok(
    consoleLines.some((line) => line.includes("followRedirects: true (maxRedirects: 20, the browser's own limit; fetch cannot stop at 5 in a browser)")),
    consoleLines
      .filter((line) => line.includes('RemoteApi'))
      .slice(0, 10)
      .join('\n'),
  );
});

test('the share poster is pretty-printed, numbers as sent, with the text as sent beside it', async ({ page }) => {
  const frame = await openModule(page);
  await frame.getByTestId('article-card').first().getByLabel('分享', { exact: true }).click();
  const call = await waitForHostCall(page, 'method_showTessalinePoster');
  // The article travels as JSON text, not as an object, which makes the comparison of exact
  // characters below possible.
  const article = (call.argument as { article: string }).article;
  const poster = page.getByTestId('poster');
  await poster.waitFor();
  const pretty = (await poster.getByTestId('poster-pretty').textContent()) ?? '';
  assert.ok(pretty.startsWith('{\n  "id": '), pretty.slice(0, 40));
  assert.ok(pretty.split('\n').length > 20, 'one member a line');
  // Proves equal values only: both sides go through JSON.parse, which would turn 9007199254740993
  // into 9007199254740992 on either side alike. The digits of the id are therefore compared as
  // text next.
  assert.deepEqual(JSON.parse(pretty), JSON.parse(article), 'the same post');
  // If the article does not begin with a numeric id, the fallback text makes the next check fail.
  const id = /^\{"id":(\d+),/.exec(article)?.[1] ?? 'no id';
  assert.ok(pretty.includes(`"id": ${id},`), `the id as sent: ${id}`);
  assert.equal(await poster.getByTestId('poster-json').textContent(), article);
  await screenshot(page, 'host poster pretty');
});
