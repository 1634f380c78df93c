/* global jest */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The ads SDK is native only; tests see a plain view in its place.
jest.mock('react-native-google-mobile-ads', () => {
  const { View } = require('react-native');
  const BannerAd = (props) =>
    require('react').createElement(View, { testID: 'ad-banner', ...props });
  // Consent known and ads allowed, as on a device that answered before.
  const consent = { status: 'OBTAINED', canRequestAds: true, isConsentFormAvailable: true };
  return {
    __esModule: true,
    default: () => ({ initialize: () => Promise.resolve([]) }),
    AdsConsent: {
      gatherConsent: () => Promise.resolve(consent),
      getConsentInfo: () => Promise.resolve(consent),
    },
    BannerAd,
    BannerAdSize: { ANCHORED_ADAPTIVE_BANNER: 'ANCHORED_ADAPTIVE_BANNER' },
    TestIds: { ADAPTIVE_BANNER: 'test-adaptive-banner', BANNER: 'test-banner' },
  };
});

// The keystore is native only; tests get one kept in memory, with the library's
// calls and its key rule (letters, digits, ".", "-" and "_").
jest.mock('expo-secure-store', () => {
  const kept = new Map();
  const check = (key) => {
    if (!/^[\w.-]+$/.test(key)) throw new Error(`Invalid key provided to SecureStore: ${key}`);
  };
  return {
    getItemAsync: async (key) => (check(key), kept.has(key) ? kept.get(key) : null),
    setItemAsync: async (key, value) => {
      check(key);
      if (typeof value !== 'string') throw new Error('Invalid value provided to SecureStore');
      kept.set(key, value);
    },
    deleteItemAsync: async (key) => (check(key), void kept.delete(key)),
  };
});

// Without a device, the real provider never learns the insets and renders nothing.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// The drawer library still touches InteractionManager; its deprecation notice is noise here.
const warn = console.warn;
console.warn = (...args) => {
  if (typeof args[0] === 'string' && args[0].startsWith('InteractionManager has been deprecated'))
    return;
  warn(...args);
};
