// The web host page itself: document settings, what it shows for each host method, and ?host= faults.
// Host calls are made here through the host page's backend, the way the phone frame makes them.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { contentService, expect, hostCalls, hostPageUrl, moduleFrame, openModule, refreshHeadersClosed, screenshot, setLogin, settle, test } from './harness';
import type { HostFailure } from '../web/web_host';

/**
 * The host's answer or failure as plain data. A rejection that crosses page.evaluate arrives as a
 * new Error of the test runner, so the failure is caught in the page and returned as a value, with
 * its name and message intact.
 */
type Outcome = { ok: true; answer: unknown } | { ok: false; error: HostFailure };

/**
 * Calls the backend in the top page, not in the module's frame. A refusal by the host resolves to
 * ok: false; the promise itself rejects only when the call could not be made, such as when the
 * page has no backend.
 */
function invoke(page: Page, method: string, argument: unknown): Promise<Outcome> {
  return page.evaluate(
    ([m, a]) => {
      const backend = window.__nivaroHostBackend;
      if (!backend) throw new Error('no host backend on the page');
      return backend.invoke(m, a).then(
        (answer): Outcome => ({ ok: true, answer }),
        (error: HostFailure): Outcome => ({ ok: false, error }),
      );
    },
    [method, argument] as const,
  );
}

test('the host page and the module document are titled "Nivaro", in zh-CN', async ({ page }) => {
  const frame = await openModule(page);
  assert.equal(await page.title(), 'Nivaro');
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'zh-CN');
  // The module sets its title while it starts, so this one is waited for, whereas the host page's
  // title is read at once.
  await frame.waitForFunction(() => document.title === 'Nivaro', undefined, { timeout: 10_000 });
  assert.equal(await frame.evaluate(() => document.documentElement.lang), 'zh-CN');
  assert.deepEqual(await frame.evaluate(() => [window.innerWidth, window.innerHeight]), [390, 844], 'the module sees a phone-sized window');
});

test('the module opens on "/" without error reports', async ({ page, pageErrors }) => {
  const frame = await openModule(page, { route: '/' });
  // The first page is in, its refresh has ended and the module has come to rest.
  await frame.getByTestId('article-card').first().waitFor({ timeout: 20_000 });
  // The order matters: the error lists are read only after the refresh has ended and the module
  // has settled, so that a report made late in the start-up is still caught.
  await refreshHeadersClosed(frame);
  await settle(frame);
  assert.deepEqual(await hostCalls(page, 'method_reportError'), []);
  assert.deepEqual(pageErrors, []);
  await screenshot(page, 'module on main feed');
});

// Changes the login state in two ways, by clicking the switch and through setLogin, and asks the
// host after each. The second half reads the same calls back from the page's call list.
test('method_hasLogined answers the login switch', async ({ page }) => {
  await openModule(page, { login: false });
  assert.deepEqual(await invoke(page, 'method_hasLogined', null), { ok: true, answer: false });
  await page.getByTestId('login-switch').click();
  assert.deepEqual(await invoke(page, 'method_hasLogined', null), { ok: true, answer: true });
  await setLogin(page, false);
  assert.equal(await page.getByTestId('login-switch').isChecked(), false);
  assert.deepEqual(await invoke(page, 'method_hasLogined', null), { ok: true, answer: false });

  const rows = page.getByTestId('host-call').filter({ has: page.getByText('method_hasLogined', { exact: true }) });
  // Three rows for the three calls above. The count is exact, so it would also fail if the module
  // itself asked for the login state during this test.
  assert.equal(await rows.count(), 3);
  // Index 1 is the second call, made after the click. Argument and answer are shown as text, hence
  // 'null' and 'true' in quotes.
  assert.equal(await rows.nth(1).getByTestId('host-call-argument').textContent(), 'null');
  assert.equal(await rows.nth(1).getByTestId('host-call-answer').textContent(), 'true');
});

test('?login=1 starts logged in', async ({ page }) => {
  await openModule(page, { login: true });
  assert.equal(await page.getByTestId('login-switch').isChecked(), true);
  assert.deepEqual(await invoke(page, 'method_hasLogined', null), { ok: true, answer: true });
});

test('method_openGallery shows the pictures from the given index, and closes', async ({ page }) => {
  await openModule(page);
  const pictures = [1, 2, 3].map((n) => `${contentService.origin}/images/p20005-${n}-l.png`);
  assert.deepEqual(await invoke(page, 'method_openGallery', { imageList: pictures, index: 1 }), { ok: true, answer: null });
  const gallery = page.getByTestId('gallery');
  await gallery.waitFor();
  // The index sent counts from 0 and the counter from 1: index 1 of three pictures reads "2 / 3".
  // One step on is the last picture, where the next button has to be disabled.
  assert.equal(await gallery.getByTestId('gallery-counter').textContent(), '2 / 3');
  const image = gallery.getByTestId('gallery-image');
  assert.equal(await image.getAttribute('src'), pictures[1]);
  // decode() settles once the picture can be drawn and rejects if it cannot be loaded, so
  // naturalWidth is not read too early.
  await image.evaluate((img: HTMLImageElement) => img.decode());
  assert.ok(await image.evaluate((img: HTMLImageElement) => img.naturalWidth > 0), 'the picture loads');
  await screenshot(page, 'host gallery');
  await gallery.getByTestId('gallery-next').click();
  assert.equal(await gallery.getByTestId('gallery-image').getAttribute('src'), pictures[2]);
  assert.equal(await gallery.getByTestId('gallery-next').isDisabled(), true);
  await gallery.getByTestId('gallery-close').click();
  await gallery.waitFor({ state: 'detached' });
});

test('method_showTessalinePoster shows the JSON text as sent', async ({ page }) => {
  await openModule(page);
  // Both numbers would change if the host parsed the text and wrote it out again: 9007199254740993
  // is 2^53 + 1, which a JavaScript number rounds to 9007199254740992, and 5.0 would come back as
  // 5. Equal text therefore shows that it was passed through untouched.
  const article = '{"id":9007199254740993,"title":"新品发布","score":5.0}';
  assert.deepEqual(await invoke(page, 'method_showTessalinePoster', { article }), { ok: true, answer: null });
  const poster = page.getByTestId('poster');
  await poster.waitFor();
  assert.equal(await poster.getByTestId('poster-json').textContent(), article);
  await screenshot(page, 'host poster');
  await poster.getByTestId('poster-close').click();
  await poster.waitFor({ state: 'detached' });
});

test('method_navToNivaroLink lists the opened link; method_navToLogin shows the host login', async ({ page }) => {
  await openModule(page);
  assert.deepEqual(await invoke(page, 'method_navToNivaroLink', { url: 'https://example.com/a?b=1' }), { ok: true, answer: null });
  assert.deepEqual(await page.getByTestId('link-opened').allTextContents(), ['https://example.com/a?b=1']);

  // The answer arrives while the login screen is still open: the call reports that the screen was
  // shown, not that the user has logged in. The login itself shows in the switch afterwards.
  assert.deepEqual(await invoke(page, 'method_navToLogin', {}), { ok: true, answer: null });
  await page.getByTestId('login-screen').waitFor();
  await page.getByTestId('login-screen-login').click();
  await page.getByTestId('login-screen').waitFor({ state: 'detached' });
  assert.equal(await page.getByTestId('login-switch').isChecked(), true);
});

test('method_dismiss_module closes the module; opening it again mounts a fresh one', async ({ page }) => {
  await openModule(page);
  assert.deepEqual(await invoke(page, 'method_dismiss_module', null), { ok: true, answer: null });
  await page.getByTestId('module-closed').waitFor();
  // The iframe has to be gone from the document, not just covered, so that opening the module
  // again starts from a new document with no state left over.
  assert.equal(await page.locator('iframe[name="nivaro-module"]').count(), 0);
  await screenshot(page, 'host module closed');
  await page.getByTestId('module-reopen').click();
  await moduleFrame(page);
  assert.equal(await page.getByTestId('module-closed').count(), 0);
});

/**
 * Each row gives a ?host= value and what one call must then do. The method may be written with or
 * without its "method_" prefix, and several faults are joined by commas. An answer that reads as a
 * number arrives as one: answer=1 gives 1, while answer=yes gives the string "yes". For failures,
 * only the fields listed are compared.
 */
const faultCases: { host: string; method: string; argument: unknown; expected: Partial<HostFailure> | { answer: unknown } }[] = [
  { host: 'hasLogined:missing', method: 'method_hasLogined', argument: null, expected: { name: 'MissingPluginException' } },
  { host: 'method_hasLogined:error=offline', method: 'method_hasLogined', argument: null, expected: { name: 'PlatformException', message: 'offline' } },
  { host: 'hasLogined:answer=yes', method: 'method_hasLogined', argument: null, expected: { answer: 'yes' } },
  { host: 'hasLogined:answer=1', method: 'method_hasLogined', argument: null, expected: { answer: 1 } },
  { host: 'reportError:error', method: 'method_reportError', argument: { details: 'd', summary: 's', library: null }, expected: { name: 'PlatformException' } },
  { host: 'openGallery:missing,navToLogin:error', method: 'method_navToLogin', argument: {}, expected: { name: 'PlatformException' } },
];

for (const { host, method, argument, expected } of faultCases) {
  test(`?host=${host}: ${method} ${'answer' in expected ? `answers ${JSON.stringify(expected.answer)}` : `fails with ${expected.name}`}`, async ({ page }) => {
    // Goes to the page directly instead of through openModule: the calls below need only the
    // host's backend, not a module that has come up under the fault.
    await page.goto(hostPageUrl({ host }));
    const outcome = await invoke(page, method, argument);
    if ('answer' in expected) assert.deepEqual(outcome, { ok: true, answer: expected.answer });
    else {
      assert.equal(outcome.ok, false, JSON.stringify(outcome));
      // The assertion above does not narrow the type, so the check is repeated for the compiler.
      // For { name: 'PlatformException', message: 'offline' } both fields are compared; other
      // fields of the error are free to differ.
      if (!outcome.ok) for (const [key, value] of Object.entries(expected)) assert.equal(outcome.error[key as keyof HostFailure], value);
      // The last matching row is the call made here; the module may have called the same method
      // earlier while starting.
      const row = page
        .getByTestId('host-call')
        .filter({ has: page.getByText(method, { exact: true }) })
        .last();
      assert.match((await row.getByTestId('host-call-error').textContent()) ?? '', new RegExp(`^${expected.name}: `));
    }
  });
}

test('the host refuses what a native host could not read, and methods it does not have', async ({ page }) => {
  await page.goto(hostPageUrl());
  // Each argument breaks one rule: an index that is not whole, a picture that is not a string, a
  // link without its url, a report without its library key (null is sent for it in the fault case
  // above), and an object where the method takes null. The last row is a method the host does not
  // know.
  const cases: [string, unknown, string][] = [
    ['method_openGallery', { imageList: ['a'], index: 0.5 }, 'IllegalArgumentException'],
    ['method_openGallery', { imageList: [1], index: 0 }, 'IllegalArgumentException'],
    ['method_navToNivaroLink', {}, 'IllegalArgumentException'],
    ['method_reportError', { details: 'd', summary: 's' }, 'IllegalArgumentException'],
    ['method_hasLogined', {}, 'IllegalArgumentException'],
    ['method_unknown', null, 'MissingPluginException'],
  ];
  for (const [method, argument, name] of cases) {
    const outcome = await invoke(page, method, argument);
    // An unexpected success is compared as 'answered', so the failure message tells it apart from
    // a wrong error name.
    assert.equal(outcome.ok ? 'answered' : outcome.error.name, name, `${method} ${JSON.stringify(argument)}`);
  }
});

test('?page=cards shows the card gallery in the phone frame', async ({ page, pageErrors }) => {
  const frame = await openModule(page, { page: 'cards' });
  // The frame's root may still be empty when openModule returns, so its text is polled until
  // something other than white space is there.
  await expect.poll(async () => (await frame.locator('#root').innerText()).trim().length, 'the gallery shows something').toBeGreaterThan(0);
  await settle(frame);
  assert.deepEqual(await hostCalls(page, 'method_reportError'), []);
  assert.deepEqual(pageErrors, []);
  await screenshot(page, 'card gallery');
});
