// The content service's base address is fixed when the bundle is built:
// NIVARO_CONTENT_BASE_URL is written into the code as a literal (native/inline_content_base_url.js).
const inlineContentBaseUrl = require('./native/inline_content_base_url');

module.exports = function (api) {
  const isTest = api.env('test');
  api.cache.using(() => `${isTest}:${process.env.NIVARO_CONTENT_BASE_URL ?? ''}`);
  // Under Jest the variable is read when the test runs, not when the file is transformed.
  return { presets: ['babel-preset-expo'], plugins: isTest ? [] : [inlineContentBaseUrl] };
};
