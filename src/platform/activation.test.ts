/*
 * Calls the handlers that `activation` returns for each platform directly, with no component
 * rendered. On the web a key event goes both through `onKeyDown` and through `activatesByKey`, so
 * the two must agree. On iOS and Android an action event takes the place of the key.
 */
import { activation, activatesByKey, type ActivationKeyEvent } from './activation';

/**
 * `extra` is spread last, so a row can add a modifier or `repeat: true`. The mocks are new for
 * each event, so the counts below belong to one row alone.
 */
const key = (k: string, extra: Partial<ActivationKeyEvent> = {}) => ({ key: k, preventDefault: jest.fn(), stopPropagation: jest.fn(), ...extra });

describe('activation', () => {
  // Each row: a key press on a link, and whether it opens it.
  it.each([
    { label: 'Enter', event: key('Enter'), activates: true },
    { label: 'Space', event: key(' '), activates: true },
    { label: 'an old browser’s Space', event: key('Spacebar'), activates: true },
    { label: 'a held Enter repeating', event: key('Enter', { repeat: true }), activates: false },
    { label: 'Ctrl+Enter', event: key('Enter', { ctrlKey: true }), activates: false },
    { label: 'Tab', event: key('Tab'), activates: false },
    { label: 'a letter', event: key('a'), activates: false },
  ])('on the web: $label activates: $activates', ({ event, activates }) => {
    const run = jest.fn();
    activation(run, 'web').onKeyDown?.(event);
    expect(activatesByKey(event)).toBe(activates);
    expect(run).toHaveBeenCalledTimes(activates ? 1 : 0);
    // Taken keys neither scroll the list (Space) nor reach the card around the link.
    expect(event.preventDefault).toHaveBeenCalledTimes(activates ? 1 : 0);
    expect(event.stopPropagation).toHaveBeenCalledTimes(activates ? 1 : 0);
  });

  it.each(['ios', 'android'] as const)("on %s: the screen reader's activate action runs it, other actions do not", (os) => {
    const run = jest.fn();
    const props = activation(run, os);
    expect(props.accessibilityActions).toEqual([{ name: 'activate' }]);
    expect(props.onKeyDown).toBeUndefined();
    // Another action name goes first: `run` must still be uncalled after it, so the single call
    // below can come only from `activate`.
    props.onAccessibilityAction?.({ nativeEvent: { actionName: 'longpress' } } as never);
    expect(run).not.toHaveBeenCalled();
    props.onAccessibilityAction?.({ nativeEvent: { actionName: 'activate' } } as never);
    expect(run).toHaveBeenCalledTimes(1);
  });
});
