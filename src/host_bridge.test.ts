/*
 * Drives each bridge method against a fake host that records what arrives and settles calls as the
 * test chooses. Awaited methods are judged by their own result, while methods that return nothing
 * are judged by what reaches the host afterwards. The installed host is module-level state in the
 * channel, so a test installs its own before calling the bridge and the hook below clears it
 * again.
 */
import { HostBridge } from './host_bridge';
import { HostChannelUnavailableError, installHostChannel, type HostMethod, type HostValue } from './host_channel';
import { tick } from '../test_support/async';

interface Call {
  method: HostMethod;
  argument: HostValue;
}

/**
 * A call is recorded before `answer` runs, so one that is made to fail is still in the list. The
 * returned array is live: a report sent after a failure shows up in it later.
 */
function recordingHost(answer: (method: HostMethod) => Promise<unknown>) {
  const calls: Call[] = [];
  installHostChannel({
    invokeMethod(method, argument) {
      calls.push({ method, argument });
      return answer(method);
    },
  });
  return calls;
}

// With null installed, `invokeHost` falls back to the native module lookup, the state the last
// test depends on.
afterEach(() => installHostChannel(null));

describe('HostBridge', () => {
  it.each<[string, () => unknown, HostMethod, HostValue]>([
    ['hasLogined', () => HostBridge.hasLogined(), 'method_hasLogined', null],
    ['navToLogin', () => HostBridge.navToLogin(), 'method_navToLogin', {}],
    ['navToNivaroLink', () => HostBridge.navToNivaroLink('https://x.test/a?b=1'), 'method_navToNivaroLink', { url: 'https://x.test/a?b=1' }],
    ['openGallery', () => HostBridge.openGallery(['a', ''], 1), 'method_openGallery', { imageList: ['a', ''], index: 1 }],
    ['showTessalinePoster', () => HostBridge.showTessalinePoster('{"id":1}'), 'method_showTessalinePoster', { article: '{"id":1}' }],
    ['dismissModule', () => HostBridge.dismissModule(), 'method_dismiss_module', null],
  ])('%s sends its method with its argument', async (_name, call, method, argument) => {
    // The answer has to be a real boolean because `hasLogined` rejects anything else; the other
    // methods ignore it.
    const calls = recordingHost(() => Promise.resolve(true));
    await call();
    expect(calls).toEqual([{ method, argument }]);
  });

  it.each([
    [true, true],
    [false, false],
  ])('hasLogined passes on the truth value %s', async (answer, expected) => {
    recordingHost(() => Promise.resolve(answer));
    await expect(HostBridge.hasLogined()).resolves.toBe(expected);
  });

  // 'true', 1 and {} are all truthy, so these rows show that the answer is checked by type and
  // never coerced.
  it.each([null, 'true', 1, {}])('hasLogined fails on the answer %j', async (answer) => {
    recordingHost(() => Promise.resolve(answer));
    await expect(HostBridge.hasLogined()).rejects.toThrow(TypeError);
  });

  it('hands a failed awaited call to its caller', async () => {
    recordingHost(() => Promise.reject(new Error('no handler')));
    await expect(HostBridge.navToNivaroLink('u')).rejects.toThrow('no handler');
  });

  it('reports a failed call that nobody waits for as an uncaught error', async () => {
    const calls = recordingHost((method) => (method === 'method_openGallery' ? Promise.reject(new Error('gallery broke')) : Promise.resolve(null)));
    HostBridge.openGallery(['a'], 0);
    // The rejection handler runs in a later microtask, so the report is not in the list until the
    // test yields.
    await tick();
    expect(calls.map((c) => c.method)).toEqual(['method_openGallery', 'method_reportError']);
    // The summary is the error's stack rather than its message, hence the loose match.
    expect(calls[1]?.argument).toEqual({ details: 'Error: gallery broke', summary: expect.stringContaining('gallery broke'), library: 'uncaught' });
  });

  it.each<[string, () => void, HostMethod]>([
    ['openGallery', () => HostBridge.openGallery(['a'], 0), 'method_openGallery'],
    ['showTessalinePoster', () => HostBridge.showTessalinePoster('{}'), 'method_showTessalinePoster'],
    ['dismissModule', () => HostBridge.dismissModule(), 'method_dismiss_module'],
  ])('%s does not throw when the host answers without a promise', async (_name, call, method) => {
    const calls: HostMethod[] = [];
    installHostChannel({
      invokeMethod(m) {
        calls.push(m);
        // `invokeHost` wraps this undefined in a resolved promise; without that, the `.catch` in
        // `send` would throw straight into the caller.
        return undefined as unknown as Promise<unknown>;
      },
    });
    expect(call).not.toThrow();
    await tick();
    // A single entry means the missing promise counted as an answer: no error report followed.
    expect(calls).toEqual([method]);
  });

  it('takes an answer given at once, without a promise, as the answer', async () => {
    installHostChannel({ invokeMethod: () => true as unknown as Promise<unknown> });
    await expect(HostBridge.hasLogined()).resolves.toBe(true);
  });

  it('names the native module when the host has not linked it', async () => {
    // No host is installed here and the native lookup finds none, so the call rejects instead of
    // throwing.
    await expect(HostBridge.hasLogined()).rejects.toBeInstanceOf(HostChannelUnavailableError);
    await expect(HostBridge.hasLogined()).rejects.toThrow('nivaro_news_module');
  });
});
