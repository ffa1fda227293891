/**
 * A Jest environment that runs its test file in UTC+8 (Asia/Shanghai) local time. The time zone
 * is the worker's own (a test file's process.env is a copy), so it is set here and put back.
 */
// eslint-disable-next-line @typescript-eslint/no-require-imports -- Jest loads environments as CommonJS
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class ShanghaiTimeEnv extends ReactNativeEnv {
  async setup() {
    this.savedTimeZone = process.env.TZ;
    process.env.TZ = 'Asia/Shanghai';
    await super.setup();
  }

  async teardown() {
    if (this.savedTimeZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.savedTimeZone;
    await super.teardown();
  }
};
