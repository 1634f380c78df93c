/** Browser tests: Playwright driving Chromium against the exported web build. */
// babel-preset-expo comes with expo itself, not as a top-level package.
const expoPreset = require.resolve('babel-preset-expo', { paths: [require.resolve('expo')] });

module.exports = {
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  globalSetup: '<rootDir>/e2e/globalSetup.ts',
  transform: { '\\.[jt]sx?$': ['babel-jest', { presets: [expoPreset] }] },
  testTimeout: 120000,
};
