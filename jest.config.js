/**
 * Unit and component tests, each run twice: with jest-expo's base preset (the
 * native side drawn as iOS) and as Android. Browser tests have their own config
 * (jest.e2e.config.js).
 */
const { transform } = require('jest-expo/jest-preset');

const JS = '\\.[jt]sx?$';
const [babelJest, babelOptions] = transform[JS];

/** Babel as the preset sets it up for `platform`, plus import() as a plain load. */
function withBabel(presetTransform, platform) {
  return {
    ...presetTransform,
    // Node runs import() only with a flag; the bundlers split code there, the tests
    // just load the module.
    [JS]: [
      babelJest,
      {
        ...babelOptions,
        caller: { ...babelOptions.caller, platform },
        plugins: ['@babel/plugin-transform-dynamic-import'],
      },
    ],
  };
}

const common = {
  // The React Native build of lib0 (under yjs) wants a polyfill that is not
  // installed (the app maps it in metro.config.js); tests run on Node's crypto.
  moduleNameMapper: { '^lib0/webcrypto$': '<rootDir>/node_modules/lib0/dist/webcrypto.node.cjs' },
  testMatch: ['<rootDir>/**/*.test.ts?(x)'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/bench/', '/dist'],
  setupFiles: ['react-native-gesture-handler/jestSetup', '<rootDir>/jest.setup.js'],
  // Worklets' own resolver picks its JS (not native) sources under jest.
  resolver: 'react-native-worklets/jest/resolver',
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|@sentry/react-native|native-base|react-native-svg|@noble/.*|fractional-indexing))',
  ],
};

// jest-expo's own names for its platform presets.
const android = require('jest-expo/android/jest-preset');
const ios = require('jest-expo/ios/jest-preset');

module.exports = {
  testTimeout: 15000,
  projects: [
    {
      ...common,
      // The base preset, which compiles for iOS.
      displayName: ios.displayName,
      preset: 'jest-expo',
      transform: withBabel(transform, 'ios'),
    },
    {
      ...common,
      displayName: android.displayName,
      preset: 'jest-expo/android',
      transform: withBabel(android.transform, 'android'),
      // The web-only suites load their .web files themselves, and the sync server runs
      // on Node, not on a phone: once is enough.
      testPathIgnorePatterns: [
        ...common.testPathIgnorePatterns,
        '\\.web\\.test\\.tsx?$',
        '/server/',
      ],
    },
  ],
};
