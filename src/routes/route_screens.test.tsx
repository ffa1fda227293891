/*
 * Mounts the route stack with a single entry on it and checks how a page is wrapped. A page that
 * throws while rendering must reach the host as one error report worded for its screen, and a
 * healthy page must receive its entry's params as props. The host recorder goes in before the
 * render, so that the report is captured, and substitute pages stand in for the module's own.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { recordingHost } from '../../test_support/test_stack';
import { installHostChannel } from '../host_channel';
import { jsonInteger } from '../models/json';
import { RouteStack, type PageComponents } from './route_screens';
import type { RootStackParamList, ScreenName } from './route_table';

// The host channel and the console spy outlive a test, so both are put back here.
afterEach(() => {
  installHostChannel(null);
  jest.restoreAllMocks();
});

/**
 * A zero timer lets queued promise callbacks run first, inside act so that React applies their
 * updates.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * Returning never makes this fit the props of whichever screen it replaces.
 */
function Broken(): never {
  throw new Error('the page broke');
}

/** The stack with `screen` alone on it, its page the given one. */
function renderScreen<S extends ScreenName>(screenName: S, params: RootStackParamList[S], pages: Partial<PageComponents>) {
  render(
    <NavigationContainer initialState={{ index: 0, routes: [{ name: screenName, params }] }}>
      <RouteStack pages={pages} screenOptions={{ animation: 'none' }} />
    </NavigationContainer>,
  );
}

describe('RouteStack', () => {
  it.each<[ScreenName, RootStackParamList[ScreenName], string]>([
    ['ArticleListScreen', { isMain: true }, 'while building ArticleListScreen'],
    ['ArticleDetailScreen', { articleId: jsonInteger(5) }, 'while building ArticleDetailScreen'],
    ['ArticleSearch', undefined, 'while building the search page'],
    ['MustLoginDialog', { line: 'x' }, 'while building the login-required dialog'],
  ])('puts the %s page in its own error boundary: the host hears "%s"', async (screenName, params, context) => {
    // React logs caught render errors to the console, which would clutter the output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const calls = recordingHost();
    renderScreen(screenName, params, { [screenName]: Broken });
    await flush();
    const reports = calls.filter((c) => c.method === 'method_reportError').map((c) => c.argument as Record<string, unknown>);
    // Comparing the whole list also fails on a second report of the same error.
    expect(reports).toEqual([{ details: expect.stringContaining(context), summary: 'Error: the page broke', library: 'widgets library' }]);
  });

  it("gives a page its stack entry's inputs as props", () => {
    recordingHost();
    renderScreen(
      'ArticleListScreen',
      { isMain: false, tagId: '7', tagName: '新品' },
      {
        ArticleListScreen: ({ tagId, tagName }) => <Text>{`tag ${tagId} ${tagName}`}</Text>,
      },
    );
    expect(screen.getByText('tag 7 新品')).toBeTruthy();
  });
});
