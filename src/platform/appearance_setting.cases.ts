// The host's appearance property and the appearance drawn, read by appearance.test.tsx (Jest on
// V8) and by the Hermes suite (scripts/hermes).
import type { AppearanceName } from '../theme/theme';
import type { AppearanceSetting } from './appearance_setting';

/** [the property as the host passed it, the setting it reads as] */
export const APPEARANCE_PROPERTY_CASES: [unknown, AppearanceSetting][] = [
  ['light', 'light'],
  ['dark', 'dark'],
  ['system', 'system'],
  [undefined, 'system'],
  [null, 'system'],
  ['Dark', 'system'],
  ['', 'system'],
  [1, 'system'],
];

/** [setting, the system's scheme, the appearance drawn] */
export const RESOLVE_APPEARANCE_CASES: [AppearanceSetting, string | null | undefined, AppearanceName][] = [
  ['system', 'dark', 'dark'],
  ['system', 'light', 'light'],
  // No answer from the system (an old Android, a browser without the media feature): the product's own light.
  ['system', null, 'light'],
  ['system', undefined, 'light'],
  ['light', 'dark', 'light'],
  ['dark', 'light', 'dark'],
  ['dark', null, 'dark'],
];
