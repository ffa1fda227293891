import type { AsyncStorageStatic } from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from './kept_content';

/**
 * The device's store: AsyncStorage (SQLite on Android, files on iOS, local storage on the web).
 * Loaded on first use, because its native side throws as it loads when a host has not linked it;
 * then every call rejects with that error, and the keeper reports it once and keeps nothing.
 */
export function deviceKeyValueStore(): KeyValueStore {
  let loaded: AsyncStorageStatic | null = null;
  const storage = (): AsyncStorageStatic => {
    if (loaded === null) {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded late on purpose, see above
      const exported = require('@react-native-async-storage/async-storage') as { default?: AsyncStorageStatic } & AsyncStorageStatic;
      loaded = exported.default ?? exported;
    }
    return loaded;
  };
  const call = <T>(run: (s: AsyncStorageStatic) => Promise<T>): Promise<T> => {
    try {
      return run(storage());
    } catch (error) {
      return Promise.reject(error);
    }
  };
  return {
    getItem: (key) => call((s) => s.getItem(key)),
    setItem: (key, value) => call((s) => s.setItem(key, value)),
    removeItem: (key) => call((s) => s.removeItem(key)),
    getAllKeys: () => call((s) => s.getAllKeys()),
    multiRemove: (keys) => call((s) => s.multiRemove(keys)),
  };
}
