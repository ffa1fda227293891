/*
 * Exercises WebHost directly, without a page: calls go in through invoke, and the tests compare
 * the promise's outcome with the call records, the reports and the snapshot. Faults are given as
 * the same kind of text that readFaults takes, so its parsing is covered along the way. Tests with
 * delays use fake timers and restore the real ones in a finally block, so a failed expectation
 * does not leave later tests on a stopped clock.
 */
import { readFaults } from './host_query';
import { WebHost, type HostFailure } from './web_host';

/**
 * The fault text names methods without their method_ prefix, as in "hasLogined:delay=50"; the
 * empty default sets no fault.
 */
function hostWith(faults = '', login = false): WebHost {
  return new WebHost({ login, faults: readFaults(faults) });
}

/**
 * Turns an expected rejection into a value, so that its fields can be checked after the await.
 */
async function failure(promise: Promise<unknown>): Promise<HostFailure> {
  try {
    await promise;
  } catch (error) {
    return error as HostFailure;
  }
  // Reached when the promise resolved. It stands outside the try, since inside it the catch would
  // hand this error back as if the call had failed.
  throw new Error('the call did not fail');
}

describe('WebHost answers', () => {
  it('records each call with its argument and answer, in order', async () => {
    const host = hostWith('', true);
    await expect(host.invoke('method_hasLogined', null)).resolves.toBe(true);
    await expect(host.invoke('method_navToNivaroLink', { url: 'https://a.example/' })).resolves.toBeNull();
    expect(host.calls).toEqual([
      { id: 1, method: 'method_hasLogined', argument: null, state: 'answered', answer: true },
      { id: 2, method: 'method_navToNivaroLink', argument: { url: 'https://a.example/' }, state: 'answered', answer: null },
    ]);
    expect(host.getSnapshot().links).toEqual(['https://a.example/']);
  });

  it('answers hasLogined with the current login state', async () => {
    const host = hostWith();
    await expect(host.invoke('method_hasLogined', null)).resolves.toBe(false);
    host.setLogin(true);
    await expect(host.invoke('method_hasLogined', null)).resolves.toBe(true);
  });

  it('shows gallery, poster, login screen and the closed module', async () => {
    const host = hostWith();
    await host.invoke('method_openGallery', { imageList: ['a', 'b', 'c'], index: 2 });
    await host.invoke('method_showTessalinePoster', { article: '{"id":1}' });
    await host.invoke('method_navToLogin', {});
    // The three overlays are independent: opening the login screen leaves the gallery and poster
    // open.
    expect(host.getSnapshot()).toMatchObject({ gallery: { imageList: ['a', 'b', 'c'], index: 2 }, poster: '{"id":1}', loginScreenOpen: true });
    host.finishLoginScreen(true);
    expect(host.getSnapshot()).toMatchObject({ loginScreenOpen: false, login: true });
    await host.invoke('method_dismiss_module', null);
    // Closing the module also takes down what it had opened over itself.
    expect(host.getSnapshot()).toMatchObject({ moduleClosed: true, gallery: null, poster: null });
    host.reopenModule();
    // Reopening raises the generation, which the phone frame uses as the iframe's key to start the
    // module afresh.
    expect(host.getSnapshot()).toMatchObject({ moduleClosed: false, moduleGeneration: 2 });
  });

  it('keeps the report map with its keys in the order they came', async () => {
    const host = hostWith();
    await host.invoke('method_reportError', { details: 'Error: boom', summary: 'Error: boom\n    at x', library: 'uncaught' });
    // callId links the report to its call record. The keys list holds the order explicitly,
    // because toEqual ignores the order of an object's own keys.
    const report = { callId: 1, details: 'Error: boom', summary: 'Error: boom\n    at x', library: 'uncaught', keys: ['details', 'summary', 'library'] };
    expect(host.reports).toEqual([report]);
    expect(host.getSnapshot().reports).toEqual({ length: 1, chunks: [[report]] });
  });

  it('copies the argument, so later changes by the caller do not rewrite the record', async () => {
    const host = hostWith();
    const argument = { imageList: ['a'], index: 0 };
    await host.invoke('method_openGallery', argument);
    // Changes the nested list rather than the outer object, so a shallow copy of the argument
    // would fail here.
    argument.imageList.push('b');
    expect(host.calls[0]?.argument).toEqual({ imageList: ['a'], index: 0 });
  });

  it('tells listeners about every change with a new snapshot', async () => {
    const host = hostWith();
    const seen: number[] = [];
    // Reads the snapshot from inside the listener, which shows that it is already up to date when
    // listeners are told.
    host.subscribe(() => seen.push(host.getSnapshot().calls.length));
    const first = host.getSnapshot();
    await host.invoke('method_hasLogined', null);
    expect(host.getSnapshot()).not.toBe(first);
    expect(seen.at(-1)).toBe(1);
  });
});

describe('WebHost under a burst of calls', () => {
  const report = (i: number) => ({ details: `Error: burst ${i}`, summary: 's', library: 'uncaught' });

  it('tells listeners once for a run of calls, and every call and report is in the next snapshot', async () => {
    const host = hostWith();
    let heard = 0;
    host.subscribe(() => (heard += 1));
    const answers = Array.from({ length: 1000 }, (_, i) => host.invoke('method_reportError', report(i + 1)));
    // All the calls were started in one synchronous run, so no listener may have been told yet;
    // the single notice comes later, before the answers are all in.
    expect(heard).toBe(0);
    await Promise.all(answers);
    expect(heard).toBe(1);
    const snapshot = host.getSnapshot();
    expect([snapshot.calls.length, snapshot.reports.length, host.calls.length, host.reports.length]).toEqual([1000, 1000, 1000, 1000]);
    expect(snapshot.reports.chunks.flat().map((r) => r.details)).toEqual(Array.from({ length: 1000 }, (_, i) => `Error: burst ${i + 1}`));
    // With no change in between, the same object comes back. A snapshot built anew on each read
    // would look like a change to a subscriber that compares by identity.
    expect(host.getSnapshot()).toBe(snapshot);
  });

  it('keeps every chunk but the one that changed, so the panel redraws only what is new', async () => {
    // The delay applies to hasLogined alone, so the reports below settle at once and the slow call
    // comes last.
    const host = hostWith('hasLogined:delay=50');
    for (let i = 1; i <= 250; i++) await host.invoke('method_reportError', report(i));
    const before = host.getSnapshot();
    // A chunk holds up to 100 records, so 250 calls fill two and leave 50 in the third.
    expect(before.calls.chunks.map((c) => c.length)).toEqual([100, 100, 50]);

    // Record 251 joins the third chunk, at index 2. The two full chunks must stay the same arrays,
    // checked by identity with toBe.
    await host.invoke('method_reportError', report(251));
    const after = host.getSnapshot();
    expect(after.calls.chunks[0]).toBe(before.calls.chunks[0]);
    expect(after.calls.chunks[1]).toBe(before.calls.chunks[1]);
    expect(after.calls.chunks[2]).not.toBe(before.calls.chunks[2]);
    expect(after.reports.chunks[1]).toBe(before.reports.chunks[1]);

    // A call that settles later replaces its own record, in its own chunk only.
    jest.useFakeTimers();
    try {
      const late = host.invoke('method_hasLogined', null);
      // Taken without awaiting anything after invoke, so a snapshot must include a new call even
      // before listeners have been told.
      const pending = host.getSnapshot();
      expect(pending.calls.chunks[2]?.at(-1)).toMatchObject({ id: 252, state: 'pending' });
      // The async form also lets promise callbacks run between timers, which the host needs in
      // order to settle the call.
      await jest.advanceTimersByTimeAsync(50);
      await expect(late).resolves.toBe(false);
      const settled = host.getSnapshot();
      expect(settled.calls.chunks[2]?.at(-1)).toMatchObject({ id: 252, state: 'answered', answer: false });
      expect(settled.calls.chunks[0]).toBe(before.calls.chunks[0]);
      // The older snapshot still says pending: settling puts a new record in place and leaves the
      // earlier one unchanged.
      expect(pending.calls.chunks[2]?.at(-1)).toMatchObject({ state: 'pending' });
    } finally {
      jest.useRealTimers();
    }
  });

  it('clearing forgets calls and reports; a call pending then still answers the module but leaves no record', async () => {
    jest.useFakeTimers();
    try {
      const host = hostWith('navToNivaroLink:delay=50');
      await host.invoke('method_reportError', report(1));
      // This call has id 2 and is still waiting when the records are cleared.
      const late = host.invoke('method_navToNivaroLink', { url: 'https://a.example/' });
      host.clearCalls();
      await host.invoke('method_hasLogined', null);
      await jest.advanceTimersByTimeAsync(50);
      await expect(late).resolves.toBeNull();
      // Numbering starts again at 1 after clearing, and the late answer adds no record of its own.
      expect(host.calls).toEqual([{ id: 1, method: 'method_hasLogined', argument: null, state: 'answered', answer: false }]);
      expect(host.reports).toEqual([]);
      // Clearing affects records, not effects: the link is listed although its call is gone.
      expect(host.getSnapshot().links).toEqual(['https://a.example/']);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('WebHost failures', () => {
  // Three sources of failure share this table: faults set on purpose, method names the host does
  // not know (the full method_ name is required), and arguments it refuses. The undefined, BigInt
  // and Date rows cannot be copied at all, yet they fail under the same name as an argument of the
  // wrong type.
  it.each([
    ['hasLogined:missing', 'method_hasLogined', null, 'MissingPluginException'],
    ['hasLogined:error', 'method_hasLogined', null, 'PlatformException'],
    ['reportError:missing', 'method_reportError', { details: 'd', summary: 's', library: null }, 'MissingPluginException'],
    ['', 'method_nonexistent', null, 'MissingPluginException'],
    ['', 'hasLogined', null, 'MissingPluginException'],
    ['', 'method_openGallery', { imageList: ['a'], index: 1.5 }, 'IllegalArgumentException'],
    ['', 'method_openGallery', { imageList: 'a', index: 0 }, 'IllegalArgumentException'],
    ['', 'method_reportError', { details: 'd', summary: 's', library: 3 }, 'IllegalArgumentException'],
    ['', 'method_navToLogin', null, 'IllegalArgumentException'],
    ['', 'method_showTessalinePoster', { article: { id: 1 } }, 'IllegalArgumentException'],
    ['', 'method_navToNivaroLink', { url: undefined }, 'IllegalArgumentException'],
    ['', 'method_openGallery', { imageList: ['a'], index: BigInt(0) }, 'IllegalArgumentException'],
    ['', 'method_hasLogined', new Date(0), 'IllegalArgumentException'],
  ])('host=%s: %s(%p) fails with %s', async (faults, method, argument, name) => {
    const host = hostWith(faults);
    const error = await failure(host.invoke(method, argument));
    expect(error.name).toBe(name);
    // A refused call is still recorded, even when its argument could not be copied.
    expect(host.calls[0]).toMatchObject({ method, state: 'failed', error: { name } });
    expect(host.reports).toEqual([]);
    expect(host.getSnapshot().reports.length).toBe(0);
  });

  it('a failed call has no side effect', async () => {
    const host = hostWith('openGallery:error,dismiss_module:missing');
    await failure(host.invoke('method_openGallery', { imageList: ['a'], index: 0 }));
    await failure(host.invoke('method_dismiss_module', null));
    // Both calls had valid arguments, so it is the fault alone that keeps the gallery shut and the
    // module open.
    expect(host.getSnapshot()).toMatchObject({ gallery: null, moduleClosed: false });
  });

  it('answer= replaces the answer', async () => {
    // The quotes are part of the answer's JSON, so the module gets the text "true" and not the
    // truth value.
    await expect(hostWith('hasLogined:answer="true"').invoke('method_hasLogined', null)).resolves.toBe('true');
  });

  it('delay= answers later, hang never', async () => {
    jest.useFakeTimers();
    try {
      const host = hostWith('hasLogined:delay=100,navToLogin:hang', true);
      const delayed = host.invoke('method_hasLogined', null);
      // Its promise does not settle, so awaiting it would stall the test; void marks it as left
      // alone.
      void host.invoke('method_navToLogin', {});
      expect(host.calls.map((c) => c.state)).toEqual(['pending', 'pending']);
      await jest.advanceTimersByTimeAsync(100);
      await expect(delayed).resolves.toBe(true);
      // After the full 100 ms the delayed call has its answer, while the hanging one keeps its
      // pending record.
      expect(host.calls.map((c) => c.state)).toEqual(['answered', 'pending']);
    } finally {
      jest.useRealTimers();
    }
  });
});
