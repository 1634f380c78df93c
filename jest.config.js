/** Unit and component tests. Browser tests have their own config (jest.e2e.config.js). */
const { transform } = require('jest-expo/jest-preset');

const [babelJest, babelOptions] = transform['\\.[jt]sx?$'];

module.exports = {
  preset: 'jest-expo',
  transform: {
    ...transform,
    // Node runs import() only with a flag; the bundlers split code there, the tests
    // just load the module.
    '\\.[jt]sx?$': [
      babelJest,
      { ...babelOptions, plugins: ['@babel/plugin-transform-dynamic-import'] },
    ],
  },
  // The React Native build of lib0 (under yjs) wants a polyfill that is not
  // installed (the app maps it in metro.config.js); tests run on Node's crypto.
  moduleNameMapper: { '^lib0/webcrypto$': '<rootDir>/node_modules/lib0/dist/webcrypto.node.cjs' },
  testTimeout: 15000,
  testMatch: ['<rootDir>/**/*.test.ts?(x)'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/bench/', '/dist'],
  setupFiles: ['react-native-gesture-handler/jestSetup', '<rootDir>/jest.setup.js'],
  // Worklets' own resolver picks its JS (not native) sources under jest.
  resolver: 'react-native-worklets/jest/resolver',
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|@sentry/react-native|native-base|react-native-svg|@noble/.*|fractional-indexing))',
  ],
};
