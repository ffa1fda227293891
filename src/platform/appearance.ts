import { createContext, useContext } from 'react';
import { useColorScheme } from 'react-native';

import type { AppearanceName } from '../theme/theme';

/** What a host may ask for with the `appearance` initial property. */
export type AppearanceSetting = 'system' | 'light' | 'dark';

export const APPEARANCE_SETTINGS: readonly AppearanceSetting[] = ['system', 'light', 'dark'];

/** The host's `appearance` property as a setting: anything but "light" or "dark" follows the system. */
export function readAppearanceSetting(value: unknown): AppearanceSetting {
  return value === 'light' || value === 'dark' ? value : 'system';
}

/** The appearance to draw in: the host's choice, or the system's when the host leaves it to the system. */
export function resolveAppearance(setting: AppearanceSetting, systemScheme: string | null | undefined): AppearanceName {
  if (setting !== 'system') return setting;
  return systemScheme === 'dark' ? 'dark' : 'light';
}

/** The host's setting, given by the application root to every screen. */
export const AppearanceSettingContext = createContext<AppearanceSetting>('system');

/**
 * The current appearance. The system's scheme (`Appearance` on iOS and Android, the browser's
 * prefers-color-scheme on the web) is followed as it changes, unless the host fixed one.
 */
export function useAppearance(): AppearanceName {
  const setting = useContext(AppearanceSettingContext);
  const system = useColorScheme();
  return resolveAppearance(setting, system);
}
