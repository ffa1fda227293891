/* eslint-disable @typescript-eslint/no-require-imports -- Expo loads config plugins as CommonJS */
// Config plugin: the generated MainActivity and AppDelegate start the app component that the
// bundle registers (APP_NAME in src/main.tsx) instead of the template's "main", so that
// `expo run:android` / `expo run:ios` open the module.
const { withAppDelegate, withMainActivity } = require('expo/config-plugins');

/** Replaces the one match of `pattern` in a generated file, or fails the prebuild. */
function setOnce(contents, pattern, replace, file) {
  const matches = contents.match(new RegExp(pattern.source, 'g')) ?? [];
  if (matches.length !== 1) throw new Error(`${file}: expected one component name to set, found ${matches.length}`);
  return contents.replace(pattern, replace);
}

const NAME = /^[A-Za-z_$][A-Za-z0-9_$]*$/;

module.exports = function withComponentName(config, { name } = {}) {
  if (typeof name !== 'string' || !NAME.test(name)) throw new Error(`with_component_name: "name" must be a component name, not ${JSON.stringify(name)}`);
  config = withMainActivity(config, (c) => {
    const kotlin = c.modResults.language === 'kt';
    c.modResults.contents = kotlin
      ? setOnce(c.modResults.contents, /(getMainComponentName\(\): String = )"[^"]*"/, `$1"${name}"`, 'MainActivity.kt')
      : setOnce(c.modResults.contents, /(getMainComponentName\(\)\s*\{\s*return )"[^"]*"/, `$1"${name}"`, 'MainActivity.java');
    return c;
  });
  config = withAppDelegate(config, (c) => {
    c.modResults.contents = setOnce(c.modResults.contents, /(withModuleName: )"[^"]*"/, `$1"${name}"`, 'AppDelegate');
    return c;
  });
  return config;
};
