/* global jest */
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
require('@shopify/flash-list/jestSetup');

// The preset's native constants name React Native 1000.0.0, which sends libraries that check the
// version (the stack navigator) down their paths for old versions; a device reports the installed one.
const [major, minor, patch] = require('react-native/package.json').version.split('.').map(Number);
const platformConstants = require('react-native/Libraries/BatchedBridge/NativeModules').default.PlatformConstants;
const presetConstants = platformConstants.getConstants();
platformConstants.getConstants = () => ({ ...presetConstants, reactNativeVersion: { major, minor, patch, prerelease: undefined } });

// The device store's native side is not in Jest; its own in-memory stand-in takes its place.
jest.mock('@react-native-async-storage/async-storage', () => require('@react-native-async-storage/async-storage/jest/async-storage-mock'));
