// Expo's Babel preset (the one expo depends on, wherever npm put it), and the module's plugin that
// writes NIVARO_CONTENT_BASE_URL, as it is when the bundle is made, into the module's code.
const expoPreset = require.resolve('babel-preset-expo', { paths: [require.resolve('expo/package.json')] });

module.exports = function (api) {
  api.cache.using(() => process.env.NIVARO_CONTENT_BASE_URL ?? '');
  return { presets: [expoPreset], plugins: [require('nivaro-news-module/native/inline_content_base_url')] };
};
