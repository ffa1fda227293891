/*
 * Mounts MyApp with a stub in place of the main feed's screen and a recording host in place of the
 * native module. Reports to the host and console errors go into one shared list, so the tests can
 * check their order as well as their number. The cases cover an unreadable route, with the feed
 * building or throwing, a readable one, and the status bar's style for each appearance.
 */
import { render, screen } from '@testing-library/react-native';
import { StatusBar } from 'react-native';

import { installHostChannel, type HostValue } from './host_channel';
import { MyApp } from './main';
import { RouteFormatError } from './routes/route_names';
import { firstStack } from './routes/route_table';
import { tick } from '../test_support/async';

/** The main feed's screen, standing in for the real one; `throws` makes building it fail. */
const mockMainPage = { throws: false };

// Jest hoists this call above the imports and lets its factory use outer variables only when their
// names begin with "mock". The flag is read at render time, so a test can set it after the module
// has loaded.
jest.mock('./ui/article_list_screen', () => {
  const actual = jest.requireActual<typeof import('./ui/article_list_screen')>('./ui/article_list_screen');
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    ...actual,
    ArticleListScreen: () => {
      if (mockMainPage.throws) throw new Error('the main feed broke');
      return <MockText>main feed</MockText>;
    },
  };
});

afterEach(() => {
  // The installed host and the flag are module state and would carry over into the next test.
  installHostChannel(null);
  mockMainPage.throws = false;
  jest.restoreAllMocks();
});

type Event = { kind: 'report'; argument: Record<string, HostValue> } | { kind: 'console'; text: string };

/** A host that takes reports, and the console's errors, in the order they come. */
function recordEvents(): Event[] {
  const events: Event[] = [];
  installHostChannel({
    invokeMethod(method, argument) {
      // Other host methods are answered with null but leave no event.
      if (method === 'method_reportError') events.push({ kind: 'report', argument: argument as Record<string, HostValue> });
      return Promise.resolve(null);
    },
  });
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    events.push({ kind: 'console', text: args.map(String).join(' ') });
  });
  return events;
}

describe('the first navigation stack', () => {
  it('gives the main feed and the failure for a post id that is not a number, and reports nothing itself', async () => {
    const events = recordEvents();
    const { stack, failure } = firstStack('/article/abc');
    // Gives a report sent late the time to show up before the list is checked for being empty.
    await tick();
    expect(stack.routes.map((r) => r.name)).toEqual(['ArticleListScreen']);
    expect(failure).toEqual({ error: expect.any(RouteFormatError) });
    expect(events).toEqual([]);
  });
});

describe('MyApp opened on a route the route table cannot read', () => {
  // Keeps only events that mention the bad post id, since a throwing main feed adds reports and
  // console lines of its own.
  const routeReports = (events: Event[]) => events.filter((e) => e.kind === 'report' && String(e.argument.details).includes('abc'));
  const routeLines = (events: Event[]) => events.filter((e): e is Extract<Event, { kind: 'console' }> => e.kind === 'console' && e.text.includes('abc'));

  it.each([
    ['the main feed builds', false],
    ['the main feed throws too', true],
  ])('reports the failure once, then presents it (%s)', async (_case, pageThrows) => {
    mockMainPage.throws = pageThrows;
    const events = recordEvents();
    render(<MyApp route="/article/abc" />);
    await tick();

    expect(routeReports(events)).toEqual([
      {
        kind: 'report',
        argument: { details: expect.stringContaining('while building the first navigation stack'), summary: expect.stringContaining('abc'), library: 'widgets library' },
      },
    ]);
    const lines = routeLines(events);
    expect(lines).toHaveLength(1);
    expect(lines[0]?.text).toContain('RouteFormatError');
    // The filters return the same objects that the list holds, so indexOf finds their places by
    // identity.
    expect(events.indexOf(routeReports(events)[0] as Event)).toBeLessThan(events.indexOf(lines[0] as Event));
    if (pageThrows) {
      // The summary is the first line of the error's text. One report is expected even if React
      // renders the failing tree twice, because the boundary reports from a layout effect on
      // commit.
      expect(events.filter((e) => e.kind === 'report' && e.argument.summary === 'Error: the main feed broke')).toHaveLength(1);
    } else {
      expect(screen.getByText('main feed')).toBeTruthy();
    }
  });

  it('reports nothing for a route it can read', async () => {
    const events = recordEvents();
    render(<MyApp route="/brand/12/Acme" />);
    await tick();
    // Console errors are recorded too, so a React warning would also fail this.
    expect(events).toEqual([]);
  });
});

describe('MyApp with the appearance property', () => {
  it.each([
    ['dark', 'light-content'],
    ['light', 'dark-content'],
  ] as const)('appearance "%s" sets the status bar to %s, over the bar of that appearance', async (appearance, barStyle) => {
    recordEvents();
    const { UNSAFE_getByType, rerender } = render(<MyApp route="/" appearance={appearance} />);
    await tick();
    expect(UNSAFE_getByType(StatusBar).props.barStyle).toBe(barStyle);
    // A host that passes another value later (appProperties) gets the other style at once.
    rerender(<MyApp route="/" appearance={appearance === 'dark' ? 'light' : 'dark'} />);
    // The appearance was flipped, so the opposite style is due: starting from "dark",
    // light-content becomes dark-content.
    expect(UNSAFE_getByType(StatusBar).props.barStyle).toBe(barStyle === 'light-content' ? 'dark-content' : 'light-content');
    expect(screen.getByText('main feed')).toBeTruthy();
  });
});
