import { createContext, useContext } from 'react';
import { useColorScheme } from 'react-native';

import type { AppearanceName } from '../theme/theme';
import { resolveAppearance, type AppearanceSetting } from './appearance_setting';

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
