/*
 * Checks how errors reach the host channel, and the console when the host cannot take them, by
 * four routes: uncaught reports, caught reports, the error boundary and guarded gesture handlers.
 * Host calls and console output are mostly recorded in one events array, so a test can assert the
 * order between the two. Delivery is finished asynchronously, hence the tick() before results are
 * read. The channel and the console spy are shared by the whole test file, so they are put back
 * after each test.
 */
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { makeErrorBoundary } from './error_boundary';
import { guardGesture, reportError, reportErrorDetails, reportUncaught, UNKNOWN_LOCATION_TEXT, UNWRITABLE_ERROR_TEXT, type CaughtErrorRecord } from './error_reports';
import { installHostChannel, type HostMethod, type HostValue } from './host_channel';
import { tick } from '../test_support/async';

type Event = { kind: 'host'; method: HostMethod; argument: HostValue } | { kind: 'console'; text: string };

/**
 * The flag picks whether the host's answer resolves or rejects. The call is recorded before the
 * answer is made, so a refused report still shows up in events.
 */
function setUp(reportErrorWorks: boolean) {
  const events: Event[] = [];
  installHostChannel({
    invokeMethod(method, argument) {
      events.push({ kind: 'host', method, argument });
      return reportErrorWorks ? Promise.resolve(null) : Promise.reject(new Error('MissingPluginException: method_reportError'));
    },
  });
  // The mock swallows the output as well as recording it. Arguments are turned to text and joined,
  // because React may pass several, among them error objects.
  const consoleError = jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    events.push({ kind: 'console', text: args.map(String).join(' ') });
  });
  return { events, consoleError };
}

afterEach(() => {
  installHostChannel(null);
  jest.restoreAllMocks();
});

describe('the uncaught-error report', () => {
  it('sends a thrown text unchanged, with the stack under summary and keys in order', async () => {
    const { events } = setUp(true);
    reportError('boom', 'at somewhere (x.js:1:1)');
    await tick();
    expect(events).toHaveLength(1);
    const argument = (events[0] as Extract<Event, { kind: 'host' }>).argument as Record<string, HostValue>;
    // toEqual ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(argument)).toEqual(['details', 'summary', 'library']);
    expect(argument).toEqual({ details: 'boom', summary: 'at somewhere (x.js:1:1)', library: 'uncaught' });
  });

  it('sends an error object as its text and its whole stack trace', async () => {
    const { events } = setUp(true);
    const error = new TypeError('bad value');
    reportUncaught(error);
    await tick();
    expect(events[0]).toEqual({
      kind: 'host',
      method: 'method_reportError',
      argument: { details: 'TypeError: bad value', summary: error.stack, library: 'uncaught' },
    });
  });

  // Three ways to have no stack: two thrown values that are no objects, and an Error whose stack
  // is overwritten with undefined.
  it.each([
    ['a thrown text', 'boom'],
    ['a thrown number', 42],
    ['an error object without a stack', Object.assign(new Error('no stack'), { stack: undefined })],
  ])('says plainly that no location is known for %s', async (_what, thrown) => {
    const { events } = setUp(true);
    reportUncaught(thrown);
    await tick();
    expect((events[0] as Extract<Event, { kind: 'host' }>).argument).toEqual(expect.objectContaining({ summary: UNKNOWN_LOCATION_TEXT }));
  });

  it('ends on the console when the host cannot take it, without reporting again', async () => {
    const { events } = setUp(false);
    reportError('boom', '');
    await tick();
    // A second 'host' entry here would mean that a failed uncaught report is itself reported,
    // which could go on without end.
    expect(events.map((e) => e.kind)).toEqual(['host', 'console']);
  });
});

describe('the report of a caught error', () => {
  it('carries the full text, the one-line summary and the library', async () => {
    const { events } = setUp(true);
    // The message has two lines so that the summary, cut at the first line, can be told apart from
    // the details, which keep both.
    const error = new Error('decoding failed\nsecond line');
    reportErrorDetails({ error, context: 'while loading a picture', library: 'image resource service' });
    // Leading spaces and tabs are dropped before the first line is taken, so this text gives the
    // summary "indented text".
    reportErrorDetails({ error: '  \tindented text\nmore', context: 'while loading a picture', library: null });
    await tick();
    const [first, second] = events.map((e) => (e as Extract<Event, { kind: 'host' }>).argument as Record<string, string>);
    expect(first?.summary).toBe('Error: decoding failed');
    expect(first?.library).toBe('image resource service');
    expect(first?.details).toContain('Error: decoding failed\nsecond line');
    expect(first?.details).toContain('while loading a picture');
    expect(first?.details).toContain(error.stack);
    expect(second?.summary).toBe('indented text');
    expect(second?.library).toBeNull();
  });

  it('becomes one uncaught report when the host cannot take it, and nothing loops', async () => {
    const { events } = setUp(false);
    reportErrorDetails({ error: 'bad', context: 'while testing', library: null });
    // Two waits leave room for the chain: the refused caught report leads to an uncaught one, and
    // that one's refusal leads to the console.
    await tick();
    await tick();
    const host = events.filter((e): e is Extract<Event, { kind: 'host' }> => e.kind === 'host');
    expect(host.map((e) => (e.argument as Record<string, HostValue>).library)).toEqual([null, 'uncaught']);
    // The second report is about the host's refusal, not about the original 'bad'.
    expect((host[1]?.argument as Record<string, string>).details).toContain('MissingPluginException');
    expect(events.filter((e) => e.kind === 'console')).toHaveLength(1);
  });
});

describe('an error while building a screen', () => {
  function Broken(): never {
    throw new Error('cannot build');
  }

  it('is reported to the host first, then presented on the console, and the rest keeps running', async () => {
    const { events } = setUp(true);
    const Boundary = makeErrorBoundary('while building Broken');
    const screen = render(
      <>
        <Text>still here</Text>
        <Boundary>
          <Broken />
        </Boundary>
      </>,
    );
    await tick();
    const first = events[0];
    expect(first?.kind).toBe('host');
    const argument = (first as Extract<Event, { kind: 'host' }>).argument as Record<string, string>;
    expect(argument).toEqual({
      details: expect.stringContaining('while building Broken'),
      summary: 'Error: cannot build',
      library: 'widgets library',
    });
    expect(events.some((e) => e.kind === 'console' && e.text.includes('cannot build'))).toBe(true);
    expect(events.filter((e) => e.kind === 'host')).toHaveLength(1);
    // The text is a sibling of the boundary, so it must survive; only the boundary's own children
    // are replaced.
    expect(screen.getByText('still here')).toBeTruthy();
  });

  it('with a host lacking the method: one caught report, one uncaught report, then only the console', async () => {
    const { events } = setUp(false);
    const Boundary = makeErrorBoundary('while building Broken');
    render(
      <Boundary>
        <Broken />
      </Boundary>,
    );
    await tick();
    await tick();
    // The empty array drops console entries while keeping the type narrowed to host events.
    const libraries = events.flatMap((e) => (e.kind === 'host' ? [(e.argument as Record<string, HostValue>).library] : []));
    expect(libraries).toEqual(['widgets library', 'uncaught']);
    // React writes the caught error to the console too, so the count is limited to the text of a
    // failed report.
    expect(events.filter((e) => e.kind === 'console' && e.text.includes('Could not report'))).toHaveLength(1);
  });
});

describe('guardGesture', () => {
  it('reports a synchronous throw as a caught error of the gesture library, then presents it on the console', async () => {
    const { events } = setUp(true);
    // guardGesture returns a wrapped handler; the trailing call runs it at once, as a tap would.
    guardGesture(() => {
      throw new Error('tap broke');
    }, 'while handling a tap on a card')();
    await tick();
    // Matching the whole array fixes both the order, host before console, and that nothing else
    // was sent.
    expect(events).toEqual([
      { kind: 'host', method: 'method_reportError', argument: expect.objectContaining({ summary: 'Error: tap broke', library: 'gesture library' }) },
      { kind: 'console', text: expect.stringMatching(/^Exception caught by gesture library while handling a tap on a card: Error: tap broke/) },
    ]);
  });

  it('reports a rejected promise as an uncaught error', async () => {
    const { events } = setUp(true);
    // An async handler has already returned its promise when the error surfaces, so this goes down
    // the uncaught route. No console entry is expected when the host accepts it.
    guardGesture(async () => {
      throw new Error('later');
    })();
    await tick();
    expect(events).toEqual([{ kind: 'host', method: 'method_reportError', argument: expect.objectContaining({ details: 'Error: later', library: 'uncaught' }) }]);
  });
});

describe('reporting never throws', () => {
  /** Hosts that break the usual promise of invokeMethod, and what they do with a report. */
  const hosts: [string, () => unknown][] = [
    ['answers undefined, no promise', () => undefined],
    ['answers a plain value, no promise', () => true],
    [
      'throws at once',
      () => {
        throw new Error('host broke');
      },
    ],
    [
      'answers a thenable whose then throws',
      () => ({
        // Promise code reads then to find out whether a value is a thenable, so a getter that
        // throws fails on the read itself, before there is anything to call.
        get then() {
          throw new Error('then broke');
        },
      }),
    ],
  ];

  /** The three ways an error reaches the host. */
  const reports: [string, (error: unknown) => void][] = [
    ['reportUncaught', (error) => reportUncaught(error)],
    ['reportErrorDetails', (error) => reportErrorDetails({ error, context: 'while testing', library: 'widgets library' })],
    [
      'guardGesture',
      (error) =>
        guardGesture(() => {
          // The value is thrown as it is, so the unwritable values below also pass through the
          // guard unchanged.
          throw error;
        })(),
    ],
  ];

  // Each host is paired with each route: 4 hosts and 3 routes give 12 cases. The const assertion
  // keeps each row a tuple, so the test's parameters get their own types.
  const table = hosts.flatMap(([host, answer]) => reports.map(([report, send]) => [host, report, answer, send] as const));

  it.each(table)('a host that %s: %s still sends the report', async (_host, _report, answer, send) => {
    const received: HostValue[] = [];
    installHostChannel({
      invokeMethod(_method, argument) {
        received.push(argument);
        // The cast lets answers through that the channel's type forbids.
        return answer() as Promise<unknown>;
      },
    });
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => send(new Error('original'))).not.toThrow();
    await tick();
    await tick();
    // Only the first argument is looked at, since a broken host may cause a further report about
    // itself. Searching the serialized form works for both report shapes.
    expect(JSON.stringify(received[0])).toContain('Error: original');
  });

  /** Thrown values whose text cannot be written; the details and the uncaught summary they are sent with. */
  const revoked = Proxy.revocable({}, {});
  // After revocation even Object.prototype.toString throws on the proxy, so its row expects the
  // fixed text without a bracketed type tag, unlike the two rows above it.
  revoked.revoke();
  // Only the conversion to text is broken; the stack stays readable, so the uncaught report still
  // carries it as the summary.
  const textless = Object.assign(new Error('hidden'), {
    toString(): string {
      throw new Error('no text');
    },
  });
  // String conversion consults Symbol.toPrimitive before toString, so it fails at the first step.
  const unconvertible = {
    [Symbol.toPrimitive](): string {
      throw new Error('no text');
    },
  };
  // Each row holds a title, the thrown value, the expected details, and the summary expected from
  // the uncaught route alone.
  const unwritable: [string, unknown, string, string | undefined][] = [
    ['an error whose toString throws', textless, `${UNWRITABLE_ERROR_TEXT} ([object Error])`, textless.stack],
    ['an object whose conversion to text throws', unconvertible, `${UNWRITABLE_ERROR_TEXT} ([object Object])`, UNKNOWN_LOCATION_TEXT],
    ['a revoked proxy', revoked.proxy, UNWRITABLE_ERROR_TEXT, UNKNOWN_LOCATION_TEXT],
  ];

  const unwritableTable = unwritable.flatMap(([what, value, details, summary]) => reports.map(([report, send]) => [what, report, value, details, summary, send] as const));

  it.each(unwritableTable)('%s: %s sends a fixed text', async (_what, report, value, details, summary, send) => {
    const { events } = setUp(true);
    expect(() => send(value)).not.toThrow();
    await tick();
    const argument = (events[0] as Extract<Event, { kind: 'host' }>).argument as Record<string, string>;
    // The uncaught route sends the fixed text alone as details. The caught routes wrap it in
    // longer details and use it as the summary, so the stack column plays no part there.
    if (report === 'reportUncaught') {
      expect(argument).toEqual({ details, summary, library: 'uncaught' });
    } else {
      expect(argument.details).toContain(details);
      expect(argument.summary).toBe(details);
    }
  });

  it('an error whose stack cannot be read is sent without one', async () => {
    const { events } = setUp(true);
    const error = new Error('stackless');
    // The getter replaces the error's own stack property, so reading it throws, which is a
    // different case from a stack that is undefined.
    Object.defineProperty(error, 'stack', {
      get(): string {
        throw new Error('no stack');
      },
    });
    const record: CaughtErrorRecord = { error, context: 'while testing', library: null };
    expect(() => reportUncaught(error)).not.toThrow();
    expect(() => reportErrorDetails(record)).not.toThrow();
    await tick();
    const [uncaught, caught] = events.map((e) => (e as Extract<Event, { kind: 'host' }>).argument as Record<string, string>);
    expect(uncaught).toEqual({ details: 'Error: stackless', summary: UNKNOWN_LOCATION_TEXT, library: 'uncaught' });
    // The summary of a caught report comes from the error's text, so losing the stack does not
    // change it.
    expect(caught?.summary).toBe('Error: stackless');
  });

  it('a console that throws does not break the report of a failed report', async () => {
    // setUp is not used here because its console mock records quietly, and this test needs one
    // that throws.
    installHostChannel({ invokeMethod: () => Promise.reject(new Error('no handler')) });
    jest.spyOn(console, 'error').mockImplementation(() => {
      throw new Error('console broke');
    });
    const unhandled = jest.fn();
    // A throw inside the code that handles a refused report would surface as an unhandled
    // rejection, not at the call, so the process event is the place to watch.
    process.on('unhandledRejection', unhandled);
    try {
      reportError('boom', '');
      guardGesture(() => {
        throw new Error('tap broke');
      })();
      await tick();
      await tick();
    } finally {
      // Runs even when a call above throws, so the listener does not stay on for later tests.
      process.off('unhandledRejection', unhandled);
    }
    expect(unhandled).not.toHaveBeenCalled();
  });
});
