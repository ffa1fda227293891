// Benchmarks that need React Native rendering; they print figures and assert nothing about time.
// Run: npx jest -c bench/jest.config.js
const components = require('../jest.config.js').projects[0];

module.exports = {
  rootDir: '..',
  displayName: 'bench',
  preset: components.preset,
  setupFiles: components.setupFiles,
  moduleNameMapper: components.moduleNameMapper,
  transformIgnorePatterns: components.transformIgnorePatterns,
  testMatch: ['<rootDir>/bench/**/*.test.{ts,tsx}'],
};
