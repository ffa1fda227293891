import type { ImageSourcePropType } from 'react-native';

/* eslint-disable @typescript-eslint/no-require-imports -- the bundler resolves @2x/@3x from these */
/**
 * The module's picture assets (drawn by scripts/draw_images.mjs). Words are drawn as text, not
 * pictures, so that they grow with the reader's text size and take the contrast colours.
 */
export const Images = {
  loginDialogBackground: require('./f_icon_login_dialog_bg.png') as ImageSourcePropType,
  search: require('./f_icon_search.png') as ImageSourcePropType,
} as const;
