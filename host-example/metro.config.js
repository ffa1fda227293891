// Metro's transform cache is keyed by the content service address, so that a bundle made with
// another NIVARO_CONTENT_BASE_URL does not reuse files transformed with the old one.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.cacheVersion = `nivaro-content-base:${process.env.NIVARO_CONTENT_BASE_URL ?? ''}`;

module.exports = config;
