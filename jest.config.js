// Two projects: components under jest-expo, and logic that speaks real HTTP under plain node
// (jest-expo replaces the global fetch with a stub).
const nodeTests = [
  '<rootDir>/src/data/**/*.test.ts',
  '<rootDir>/content-service/**/*.test.ts',
  '<rootDir>/src/models/**/*.test.ts',
  '<rootDir>/web/content_control.test.ts',
  '<rootDir>/scripts/**/*.test.ts',
  '<rootDir>/e2e/support/**/*.test.ts',
  '<rootDir>/native/**/*.test.ts',
  '<rootDir>/eslint.boundaries.test.ts',
];

module.exports = {
  projects: [
    {
      displayName: 'components',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.{ts,tsx}', '<rootDir>/web/**/*.test.{ts,tsx}', '<rootDir>/jest.setup.test.ts'],
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/src/data/', '<rootDir>/src/models/', '<rootDir>/web/content_control\\.test\\.ts$'],
      setupFiles: ['./node_modules/react-native-gesture-handler/jestSetup.js', './jest.setup.js'],
      // The tests run the refresh list over FlashList too, which the shipped bundle leaves out.
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@shopify/flash-list|react-native-svg))',
      ],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: nodeTests,
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns: ['node_modules/(?!(lossless-json|fast-check|pure-rand)/)'],
    },
  ],
};
