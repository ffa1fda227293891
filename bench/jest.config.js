// Benchmarks that need React Native rendering; they print figures and assert nothing about time.
// Run: npx jest -c bench/jest.config.js
const components = require('../jest.config.js').projects[0];

module.exports = {
  rootDir: '..',
  displayName: 'bench',
  preset: components.preset,
  setupFiles: components.setupFiles,
  // The list underneath is the benchmark's own, which can be FlashList (bench/flash_virtual_list.tsx).
  moduleNameMapper: { '^\\./refresh_virtual_list$': '<rootDir>/bench/flash_virtual_list.tsx' },
  transformIgnorePatterns: components.transformIgnorePatterns,
  testMatch: ['<rootDir>/bench/**/*.test.{ts,tsx}'],
};
