/* eslint-disable @typescript-eslint/no-require-imports -- Metro loads this file as CommonJS */
// Puts bench/flash_virtual_list.tsx in place of the refresh list's virtualised list
// (src/platform/refresh_virtual_list.tsx) for the benchmark builds that compare FlashList with
// FlatList; the shipped bundle leaves FlashList out entirely.
const path = require('node:path');

const SLOT = './refresh_virtual_list';
const PLATFORM_DIR = `${path.sep}src${path.sep}platform${path.sep}`;
const VARIANT = path.join(__dirname, 'flash_virtual_list.tsx');

/** The Metro config with the slot resolved to FlashList. */
function withFlashList(config) {
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (moduleName === SLOT && context.originModulePath.includes(PLATFORM_DIR)) return { type: 'sourceFile', filePath: VARIANT };
    return upstream ? upstream(context, moduleName, platform) : context.resolveRequest(context, moduleName, platform);
  };
  return config;
}

module.exports = { withFlashList, VARIANT };
