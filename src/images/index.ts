import type { ImageSourcePropType } from 'react-native';

/* eslint-disable @typescript-eslint/no-require-imports -- the bundler resolves @2x/@3x from these */
/** The module's picture assets (drawn by scripts/draw_images.mjs). */
export const Images = {
  share: require('./f_icon_share.png') as ImageSourcePropType,
  sticky: require('./f_icon_sticky.png') as ImageSourcePropType,
  moreContent: require('./f_icon_more_content.png') as ImageSourcePropType,
  loginDialogBackground: require('./f_icon_login_dialog_bg.png') as ImageSourcePropType,
  cancel: require('./f_icon_cancel.png') as ImageSourcePropType,
  login: require('./f_icon_login.png') as ImageSourcePropType,
  search: require('./f_icon_search.png') as ImageSourcePropType,
} as const;
