import { Platform, type TextStyle } from 'react-native';

/**
 * Text for screen readers only: one pixel, clipped, not seen. Not transparent on iOS and Android,
 * where a view with no opacity counts as hidden; its colour is transparent there instead.
 */
export const OFF_SCREEN: TextStyle =
  Platform.OS === 'web'
    ? { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 }
    : { position: 'absolute', width: 1, height: 1, overflow: 'hidden', color: 'transparent' };
