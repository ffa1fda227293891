/* eslint-disable @typescript-eslint/no-require-imports -- Metro reads this file as CommonJS */
// Build-time settings are written into the bundle (the content service's base address by
// babel.config.js, the feed's list kind by Expo's EXPO_PUBLIC_ inlining); keying Metro's
// transform cache by them keeps builds with other settings from reusing each other's output.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.cacheVersion = [`nivaro-content-base:${process.env.NIVARO_CONTENT_BASE_URL ?? ''}`, `nivaro-feed-list:${process.env.EXPO_PUBLIC_NIVARO_FEED_LIST ?? ''}`].join('|');

// FlashList is built in only when a benchmark asks for it (bench/feed_web.ts); the shipped
// bundle lists with FlatList and carries none of it.
if (process.env.EXPO_PUBLIC_NIVARO_FEED_LIST === 'flash') require('./bench/flash_list_resolver').withFlashList(config);

module.exports = config;
