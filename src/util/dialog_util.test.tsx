/*
 * Drives the login-required dialog through DialogUtil on the real navigation stack, with a plain
 * text as the page below and a host that records its calls. Each test installs the host, renders
 * the stack, opens the dialog and then reads three things: the drawn elements, the route names on
 * the stack and the recorded calls. The host goes in before rendering, so that no call is missed.
 * Looks, ways of closing, the login hand-over, repeated calls, layering and the fade are covered
 * in turn.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Animated, BackHandler, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { installHostChannel } from '../host_channel';
import { isDialogOnTop } from '../navigation';
import { DialogUtil } from './dialog_util';
import { recordingHost, stackNames, TestStack, uncaughtReports } from '../../test_support/test_stack';
import { flush } from '../../test_support/async';

// Takes the recording host out again, so that a later test cannot write into an earlier test's
// list.
afterEach(() => installHostChannel(null));

type BackListener = Parameters<typeof BackHandler.addEventListener>[1];

function renderStack() {
  render(<TestStack first={<Text>the feed below</Text>} />);
}

const show = (line: string, colour?: string) => act(() => DialogUtil.showMustLoginDialog(line, colour));
/** The node and the nodes above it, up to the root. */
function ancestors(node: ReactTestInstance): ReactTestInstance[] {
  const out: ReactTestInstance[] = [];
  for (let n: ReactTestInstance | null = node; n !== null; n = n.parent) out.push(n);
  return out;
}

const colourOf = (line: string) => StyleSheet.flatten(screen.getByText(line).props.style).color;

describe('the login-required dialog', () => {
  it("shows the heading, the body, the line in the caller's colour and two labelled buttons", () => {
    recordingHost();
    renderStack();
    show('#蓝色标签', '#2196F3');
    expect(screen.getByText('温馨提示')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText('温馨提示').props.style)).toMatchObject({ fontSize: 18, fontWeight: '700' });
    expect(StyleSheet.flatten(screen.getByText('您需要登陆才可查看').props.style).fontSize).toBe(15);
    expect(colourOf('#蓝色标签')).toBe('#2196F3');
    expect(screen.getByRole('button', { name: '取消' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '登录' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '关闭对话框' })).toBeTruthy();
    expect(screen.getByLabelText('温馨提示，您需要登陆才可查看，#蓝色标签').props.role).toBe('dialog');
  });

  it('writes a line given no colour in the ordinary text colour', () => {
    recordingHost();
    renderStack();
    show('全部快报');
    // Compared with the body line's colour instead of a fixed value, so the rule checked is "same
    // as ordinary text", whatever that colour is.
    expect(colourOf('全部快报')).toBe(colourOf('您需要登陆才可查看'));
  });

  it.each([
    ['the cancel button', '取消'],
    ['the dimmed area', '关闭对话框'],
  ])('closes on %s and leaves the page behind unchanged', (_, label) => {
    const calls = recordingHost();
    renderStack();
    show('品牌', '#2196F3');
    // The bottom page is listed by its routeName parameter, "/"; the dialog's parameters hold no
    // routeName, so its screen name stands in.
    expect(stackNames()).toEqual(['/', 'MustLoginDialog']);
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(stackNames()).toEqual(['/']);
    expect(screen.queryByText('温馨提示')).toBeNull();
    expect(screen.getByText('the feed below')).toBeTruthy();
    // An empty list rules out an uncaught-error report as well as a login call, since both would
    // go through this host.
    expect(calls).toEqual([]);
  });

  // Every way out is a cancel: the page behind stays, the host is not asked.
  it.each([
    [
      "the system's back (Android)",
      (backs: BackListener[]) => {
        // React Native asks back listeners from the newest to the oldest, so the last one
        // registered is the one the system would reach first.
        const last = backs[backs.length - 1];
        let handled: boolean | null | undefined;
        act(() => {
          handled = last?.({} as never);
        });
        // Taken by the dialog: the system does not also close the module.
        expect(handled).toBe(true);
      },
    ],
    ["the screen reader's escape gesture (iOS)", () => fireEvent(screen.getByLabelText('温馨提示，您需要登陆才可查看，#城市'), 'accessibilityEscape')],
  ])('closes on %s as on cancel', (_, close) => {
    const backs: BackListener[] = [];
    // Replaced before the stack is rendered, so that listeners added on mounting are collected
    // too. `remove` takes the handler out of the list, which lets its length show how many are
    // still registered.
    const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      backs.push(handler);
      return { remove: () => backs.splice(backs.indexOf(handler), 1) };
    });
    const calls = recordingHost();
    renderStack();
    show('#城市', '#2196F3');
    // Counted with the dialog open, so the count after closing must be exactly one lower.
    const before = backs.length;
    close(backs);
    expect(stackNames()).toEqual(['/']);
    expect(screen.getByText('the feed below')).toBeTruthy();
    expect(calls).toEqual([]);
    // The dialog's own back listener goes with it.
    expect(backs.length).toBe(before - 1);
    spy.mockRestore();
  });

  it('closes before the host is asked for its login screen, with an empty map', async () => {
    const calls = recordingHost();
    renderStack();
    show('#人物', '#2196F3');
    fireEvent.press(screen.getByRole('button', { name: '登录' }));
    await flush();
    // `dialogOnTop` is noted at the moment of the call. navToLogin dismisses the dialog before it
    // asks the host; the other order would record true here.
    expect(calls).toEqual([{ method: 'method_navToLogin', argument: {}, dialogOnTop: false }]);
    expect(stackNames()).toEqual(['/']);
  });

  it('lets a failed login call reach the uncaught-error report, the dialog already closed', async () => {
    // Only the login call fails. The host answers null to the rest, so the report of the failure
    // does not fail in its turn.
    const calls = recordingHost({ method_navToLogin: () => Promise.reject(new Error('MissingPluginException: method_navToLogin')) });
    renderStack();
    show('#城市', '#2196F3');
    fireEvent.press(screen.getByRole('button', { name: '登录' }));
    await waitFor(() => expect(uncaughtReports(calls)).toHaveLength(1));
    await flush();
    expect(uncaughtReports(calls)[0]).toMatchObject({ details: 'Error: MissingPluginException: method_navToLogin' });
    expect(stackNames()).toEqual(['/']);
  });

  it('shows one dialog at a time: a call while one is open shows nothing, a call after it closed shows a new one', () => {
    recordingHost();
    renderStack();
    show('第一');
    show('第二');
    expect(stackNames()).toEqual(['/', 'MustLoginDialog']);
    expect(screen.getByText('第一')).toBeTruthy();
    expect(screen.queryByText('第二')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    // The second line was dropped, not queued: closing the first dialog uncovers the page.
    expect(stackNames()).toEqual(['/']);
    show('第三');
    expect(stackNames()).toEqual(['/', 'MustLoginDialog']);
    expect(screen.getByText('第三')).toBeTruthy();
  });

  it('lies over the page below, which stays drawn, and cannot be swiped away', () => {
    recordingHost();
    renderStack();
    show('品牌');
    const layer = screen.getByTestId('must-login-layer');
    // A page under a dialog may be hidden from screen readers, and the default query could then
    // pass over it; being drawn is a separate question, answered by the styles of its ancestors.
    const below = screen.getByText('the feed below', { includeHiddenElements: true });
    const styles = (node: ReactTestInstance) => ancestors(node).map((n) => StyleSheet.flatten(n.props.style as StyleProp<ViewStyle>) ?? {});
    expect(styles(below).filter((st) => st.display === 'none')).toEqual([]);
    // The dialog's card: what holds the dialog and not the page below. It paints no background.
    const shared = new Set(ancestors(below));
    // slice(1) leaves out the layer itself, so a background of its own does not count. Removing
    // the ancestors shared with the page below leaves just the wrappers the stack puts around the
    // dialog.
    const card = ancestors(layer)
      .slice(1)
      .filter((n) => !shared.has(n));
    expect(card.map((n) => StyleSheet.flatten(n.props.style as StyleProp<ViewStyle>)?.backgroundColor).filter((c) => c !== undefined && c !== 'transparent')).toEqual([]);
    // A handler with no `enabled` property counts as active, hence the comparison with false.
    // Nodes whose type is a string are host elements and have no component name to compare.
    expect(card.filter((n) => n.props.gestureEnabled === true || (typeof n.type !== 'string' && n.type.name === 'PanGestureHandler' && n.props.enabled !== false))).toEqual([]);
  });

  it('fades in from transparent over 300 ms with a quadratic ease-out', () => {
    // The spy still runs the real animation and is set before rendering, so the single call
    // expected below covers the stack's own transitions too.
    const timing = jest.spyOn(Animated, 'timing');
    try {
      recordingHost();
      renderStack();
      show('品牌');
      expect(StyleSheet.flatten(screen.getByTestId('must-login-layer').props.style).opacity).toBe(0);
      expect(timing).toHaveBeenCalledTimes(1);
      const config = timing.mock.calls[0]?.[1];
      expect(config).toMatchObject({ toValue: 1, duration: 300 });
      // Without an easing the fallback is a straight line, which gives 0.5 at half time where 0.75
      // is expected, so a missing easing fails the test.
      const easing = config?.easing ?? ((t: number) => t);
      // Ease-out quadratic: 1 − (1 − t)², three quarters of the way at half the time.
      expect([0, 0.5, 1].map(easing)).toEqual([0, 0.75, 1]);
    } finally {
      // Restored even when an expectation throws, or later tests would run with the spy in place.
      timing.mockRestore();
    }
  });
});

describe('DialogUtil.dismissDialog', () => {
  it('does nothing when no dialog is on top', () => {
    recordingHost();
    renderStack();
    // dismissDialog asks isDialogOnTop first; with only "/" on the stack it never gets to
    // closeDialog, and the bottom page stays.
    act(() => DialogUtil.dismissDialog());
    expect(stackNames()).toEqual(['/']);
    expect(isDialogOnTop()).toBe(false);
  });
});
