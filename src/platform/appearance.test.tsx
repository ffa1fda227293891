/*
 * Checks the pure appearance functions against the shared case tables, then `useTheme` in a
 * rendered component under a given setting. React Native's colour scheme hook is replaced by one
 * that reads `mockSystem`, so `setSystem` can change the system's scheme while the component is
 * mounted. The probe renders the theme's background as text, which tells the tests which theme is
 * in use.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text, type ColorSchemeName } from 'react-native';

import { DARK, LIGHT } from '../theme/theme';
import { AppearanceSettingContext } from './appearance';
import { readAppearanceSetting, resolveAppearance, type AppearanceSetting } from './appearance_setting';
import { APPEARANCE_PROPERTY_CASES, RESOLVE_APPEARANCE_CASES } from './appearance_setting.cases';
import { useTheme } from './use_theme';

describe('readAppearanceSetting', () => {
  it.each(APPEARANCE_PROPERTY_CASES)('reads %p as %p', (value, setting) => {
    expect(readAppearanceSetting(value)).toBe(setting);
  });
});

describe('resolveAppearance', () => {
  it.each(RESOLVE_APPEARANCE_CASES)('%s with the system at %p draws %s', (setting, system, drawn) => {
    expect(resolveAppearance(setting, system)).toBe(drawn);
  });
});

// The system's scheme, as React Native's hook reads it, under the test's control.
const mockSystem = { scheme: 'light' as ColorSchemeName, listeners: new Set<() => void>() };
// Jest lifts this call above the imports, so the factory may use outer variables only if their
// names begin with `mock`, and it gets React through `requireActual`. `mockSystem` is read only
// once the hook runs, when it has its value.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => {
  const { useSyncExternalStore } = jest.requireActual<typeof import('react')>('react');
  const subscribe = (listener: () => void) => {
    mockSystem.listeners.add(listener);
    return () => mockSystem.listeners.delete(listener);
  };
  const useMockColorScheme = () => useSyncExternalStore(subscribe, () => mockSystem.scheme);
  return { __esModule: true, default: useMockColorScheme };
});

describe('useTheme under the appearance setting', () => {
  beforeEach(() => {
    mockSystem.scheme = 'light';
  });

  function setSystem(next: ColorSchemeName) {
    // The scheme must change before the listeners are called, because each one reads the snapshot
    // again: with the old value still there, nothing would render again.
    mockSystem.scheme = next;
    act(() => mockSystem.listeners.forEach((listener) => listener()));
  }

  function Probe() {
    const theme = useTheme();
    return <Text>{theme.background}</Text>;
  }

  const renderWith = (setting: AppearanceSetting) =>
    render(
      <AppearanceSettingContext.Provider value={setting}>
        <Probe />
      </AppearanceSettingContext.Provider>,
    );

  it('follows the system when the host leaves it to the system, and changes at once', () => {
    renderWith('system');
    expect(screen.getByText(LIGHT.background[0])).toBeTruthy();
    setSystem('dark');
    expect(screen.getByText(DARK.background[0])).toBeTruthy();
    setSystem('light');
    expect(screen.getByText(LIGHT.background[0])).toBeTruthy();
  });

  it.each([
    ['dark', 'light', DARK.background[0]],
    ['light', 'dark', LIGHT.background[0]],
  ] as const)('keeps "%s" whatever the system says (%s)', (setting, system, background) => {
    // The system starts opposed to the setting and is then flipped, so "dark" is tried with the
    // system light first and dark after.
    mockSystem.scheme = system;
    renderWith(setting);
    expect(screen.getByText(background)).toBeTruthy();
    setSystem(system === 'dark' ? 'light' : 'dark');
    expect(screen.getByText(background)).toBeTruthy();
  });
});
