import { readFaults } from './host_query';
import { WebHost, type HostFailure } from './web_host';

function hostWith(faults = '', login = false): WebHost {
  return new WebHost({ login, faults: readFaults(faults) });
}

async function failure(promise: Promise<unknown>): Promise<HostFailure> {
  try {
    await promise;
  } catch (error) {
    return error as HostFailure;
  }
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
    expect(host.getSnapshot()).toMatchObject({ gallery: { imageList: ['a', 'b', 'c'], index: 2 }, poster: '{"id":1}', loginScreenOpen: true });
    host.finishLoginScreen(true);
    expect(host.getSnapshot()).toMatchObject({ loginScreenOpen: false, login: true });
    await host.invoke('method_dismiss_module', null);
    expect(host.getSnapshot()).toMatchObject({ moduleClosed: true, gallery: null, poster: null });
    host.reopenModule();
    expect(host.getSnapshot()).toMatchObject({ moduleClosed: false, moduleGeneration: 2 });
  });

  it('keeps the report map with its keys in the order they came', async () => {
    const host = hostWith();
    await host.invoke('method_reportError', { details: 'Error: boom', summary: 'Error: boom\n    at x', library: 'uncaught' });
    expect(host.getSnapshot().reports).toEqual([
      { callId: 1, details: 'Error: boom', summary: 'Error: boom\n    at x', library: 'uncaught', keys: ['details', 'summary', 'library'] },
    ]);
  });

  it('copies the argument, so later changes by the caller do not rewrite the record', async () => {
    const host = hostWith();
    const argument = { imageList: ['a'], index: 0 };
    await host.invoke('method_openGallery', argument);
    argument.imageList.push('b');
    expect(host.calls[0]?.argument).toEqual({ imageList: ['a'], index: 0 });
  });

  it('tells listeners about every change with a new snapshot', async () => {
    const host = hostWith();
    const seen: number[] = [];
    host.subscribe(() => seen.push(host.getSnapshot().calls.length));
    const first = host.getSnapshot();
    await host.invoke('method_hasLogined', null);
    expect(host.getSnapshot()).not.toBe(first);
    expect(seen.at(-1)).toBe(1);
  });
});

describe('WebHost failures', () => {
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
    expect(host.calls[0]).toMatchObject({ method, state: 'failed', error: { name } });
    expect(host.getSnapshot().reports).toEqual([]);
  });

  it('a failed call has no side effect', async () => {
    const host = hostWith('openGallery:error,dismiss_module:missing');
    await failure(host.invoke('method_openGallery', { imageList: ['a'], index: 0 }));
    await failure(host.invoke('method_dismiss_module', null));
    expect(host.getSnapshot()).toMatchObject({ gallery: null, moduleClosed: false });
  });

  it('answer= replaces the answer', async () => {
    await expect(hostWith('hasLogined:answer="true"').invoke('method_hasLogined', null)).resolves.toBe('true');
  });

  it('delay= answers later, hang never', async () => {
    jest.useFakeTimers();
    try {
      const host = hostWith('hasLogined:delay=100,navToLogin:hang', true);
      const delayed = host.invoke('method_hasLogined', null);
      void host.invoke('method_navToLogin', {});
      expect(host.calls.map((c) => c.state)).toEqual(['pending', 'pending']);
      await jest.advanceTimersByTimeAsync(100);
      await expect(delayed).resolves.toBe(true);
      expect(host.calls.map((c) => c.state)).toEqual(['answered', 'pending']);
    } finally {
      jest.useRealTimers();
    }
  });
});
