/* eslint-disable @typescript-eslint/no-require-imports -- Metro loads this file as CommonJS */
// Puts FlashList into the module's list slot (src/platform/flash_list_variant.ts) for the
// benchmark builds that compare it with FlatList; the shipped bundle leaves it out entirely.
const path = require('node:path');

const SLOT = './flash_list_variant';
const PLATFORM_DIR = `${path.sep}src${path.sep}platform${path.sep}`;
const VARIANT = path.join(__dirname, 'flash_list_variant.ts');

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
