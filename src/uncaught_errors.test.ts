/*
 * Checks what is reported for an error that no code handled: first the browser's location line as
 * a pure function, then the native handlers end to end. For the native part a helper plants fake
 * globals, loads the modules afresh against them and returns the captured handlers, which the
 * tests call as the runtime would. What the fake host was sent, and in the failure cases what the
 * earlier handler received, is then compared. The fake globals live on globalThis and are removed
 * after each test.
 */
import { UNKNOWN_LOCATION_TEXT, UNWRITABLE_ERROR_TEXT } from './error_reports';
import type { HostChannel, HostValue } from './host_channel';
import { errorEventLocation } from './uncaught_errors.web';
import { tick } from '../test_support/async';

describe('errorEventLocation', () => {
  it.each([
    [{ filename: 'http://127.0.0.1:8080/app.js', lineno: 3, colno: 14 }, '    at http://127.0.0.1:8080/app.js:3:14'],
    // An inserted or evaluated script has no address, but the browser still gives its line.
    [{ filename: '', lineno: 3, colno: 3 }, '    at <anonymous>:3:3'],
    // A script of another origin: the browser gives nothing.
    [{ filename: '', lineno: 0, colno: 0 }, ''],
  ])('%j is %j', (event, line) => {
    expect(errorEventLocation(event)).toBe(line);
  });
});

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;
interface Tracker {
  onUnhandled: (id: number, rejection: unknown) => void;
}

/**
 * The native handlers installed afresh over a fake ErrorUtils and Hermes rejection tracker;
 * `answer` is what the host's invokeMethod gives back.
 */
function installNative(answer: () => unknown) {
  const reports: HostValue[] = [];
  const previous = jest.fn<void, [unknown, boolean | undefined]>();
  let handler: GlobalHandler | undefined;
  let tracker: Tracker | undefined;
  const globals = globalThis as { ErrorUtils?: unknown; HermesInternal?: unknown };
  // Both fakes must be in place before the install below, which looks them up on globalThis once
  // and skips whichever is absent.
  globals.ErrorUtils = { getGlobalHandler: () => previous, setGlobalHandler: (h: GlobalHandler) => (handler = h) };
  globals.HermesInternal = { enablePromiseRejectionTracker: (options: Tracker) => (tracker = options) };
  // The module keeps an `installed` flag that turns a second install into a no-op, so each call
  // needs a fresh module registry. The channel has to come from that same registry: a host put
  // into the outer copy of host_channel would not be the one the reports go through.
  jest.isolateModules(() => {
    const channel = jest.requireActual<typeof import('./host_channel')>('./host_channel');
    const host: HostChannel = {
      invokeMethod(_method, argument) {
        reports.push(argument);
        return answer() as Promise<unknown>;
      },
    };
    channel.installHostChannel(host);
    jest.requireActual<typeof import('./uncaught_errors')>('./uncaught_errors').installUncaughtErrorHandlers();
  });
  if (!handler || !tracker) throw new Error('the native handlers were not installed');
  return { reports, previous, throwUncaught: handler, rejectUnhandled: (rejection: unknown) => tracker?.onUnhandled(1, rejection) };
}

afterEach(() => {
  const globals = globalThis as { ErrorUtils?: unknown; HermesInternal?: unknown };
  delete globals.ErrorUtils;
  delete globals.HermesInternal;
});

describe('uncaught errors on native', () => {
  const withStack = new Error('boom');

  // A text carries no stack, so its summary falls back to the unknown-location text; an Error
  // brings its own stack. Comparing the whole list also rules out a second report.
  it.each<[string, (n: ReturnType<typeof installNative>) => void, HostValue]>([
    ['a thrown text', (n) => n.throwUncaught('boom', true), { details: 'boom', summary: UNKNOWN_LOCATION_TEXT, library: 'uncaught' }],
    ['a rejected text', (n) => n.rejectUnhandled('boom'), { details: 'boom', summary: UNKNOWN_LOCATION_TEXT, library: 'uncaught' }],
    ['a thrown error object', (n) => n.throwUncaught(withStack, false), { details: 'Error: boom', summary: withStack.stack ?? '', library: 'uncaught' }],
    ['a rejected error object', (n) => n.rejectUnhandled(withStack), { details: 'Error: boom', summary: withStack.stack ?? '', library: 'uncaught' }],
  ])('%s is reported with the best location there is', async (_what, raise, expected) => {
    const native = installNative(() => Promise.resolve(null));
    raise(native);
    await tick();
    expect(native.reports).toEqual([expected]);
  });

  it.each<[string, () => unknown, unknown, string]>([
    ['a host that answers no promise', () => undefined, new Error('boom'), 'Error: boom'],
    [
      'an error whose toString throws',
      () => Promise.resolve(null),
      Object.assign(new Error('boom'), {
        toString(): string {
          throw new Error('no text');
        },
      }),
      `${UNWRITABLE_ERROR_TEXT} ([object Error])`,
    ],
  ])('with %s, the error is still reported, then handed on to the previous handler, never as fatal', async (_what, answer, error, details) => {
    const native = installNative(answer);
    // The handler reports before it calls the previous one, so an exception escaping from the
    // report would also cost the hand-over.
    expect(() => native.throwUncaught(error, true)).not.toThrow();
    await tick();
    expect(native.reports).toEqual([expect.objectContaining({ details, library: 'uncaught' })]);
    // Raised with true above, handed on with false.
    expect(native.previous).toHaveBeenCalledWith(error, false);
  });
});
