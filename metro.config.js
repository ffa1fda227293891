/* eslint-disable @typescript-eslint/no-require-imports -- Metro reads this file as CommonJS */
// The content service's base address is written into the bundle (babel.config.js); keying Metro's
// transform cache by it keeps builds for different addresses from reusing each other's output.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.cacheVersion = `nivaro-content-base:${process.env.NIVARO_CONTENT_BASE_URL ?? ''}`;

module.exports = config;
