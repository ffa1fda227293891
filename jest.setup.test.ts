// The native stand-ins of the Jest setup answer as the installed React Native does on a device.
import { Platform } from 'react-native';
import reactNativePackage from 'react-native/package.json';

describe('the Jest setup', () => {
  it('reports the installed React Native version', () => {
    const { major, minor, patch } = Platform.constants.reactNativeVersion;
    expect(`${major}.${minor}.${patch}`).toBe(reactNativePackage.version);
  });

  it('loads the stack navigator without a deprecation warning', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Not loaded yet in this file's module registry: its first load is what warns.
    jest.requireActual('@react-navigation/stack');
    expect(warn.mock.calls.map(([message]) => String(message)).filter((message) => /deprecated/i.test(message))).toEqual([]);
    warn.mockRestore();
  });
});
