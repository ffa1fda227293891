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
