import type { ConfigContext, ExpoConfig } from 'expo/config';
import { type ConfigPlugin, withAndroidManifest, withGradleProperties } from 'expo/config-plugins';

// Every build setting, with the environment variable that overrides it and a
// safe default. Tokens default to empty, which keeps the promotion feed off;
// the ad ids default to the ad service's public test ids.
const SETTINGS = {
  storeHost: ['BREVANO_STORE_HOST', 'https://play.google.com'],
  packageId: ['BREVANO_PACKAGE_ID', 'com.brevano.lists'],
  developerName: ['BREVANO_DEVELOPER_NAME', 'Brevano Apps'],
  promoServer: ['BREVANO_PROMO_SERVER', ''],
  feedToken: ['BREVANO_FEED_TOKEN', ''],
  imageToken: ['BREVANO_IMAGE_TOKEN', ''],
  storageBucket: ['BREVANO_STORAGE_BUCKET', ''],
  storageHost: ['BREVANO_STORAGE_HOST', 'https://firebasestorage.googleapis.com'],
  adUnitId: ['BREVANO_AD_UNIT_ID', 'ca-app-pub-3940256099942544/9214589741'],
  adsAppId: ['BREVANO_ADS_APP_ID', 'ca-app-pub-3940256099942544~3347511713'],
} as const;

function readSettings(): Record<keyof typeof SETTINGS, string> {
  const out = {} as Record<keyof typeof SETTINGS, string>;
  for (const [name, [envName, fallback]] of Object.entries(SETTINGS)) {
    const value = process.env[envName]?.trim();
    out[name as keyof typeof SETTINGS] = value ? value : fallback;
  }
  return out;
}

// AsyncStorage's Android database holds 6 MB unless told otherwise; the lists can
// grow past that, so give it room.
const ASYNC_STORAGE_DB_MB = '64';

const withAsyncStorageSize: ConfigPlugin = (config) =>
  withGradleProperties(config, (c) => {
    const name = 'AsyncStorage_db_size_in_MB';
    c.modResults = c.modResults.filter((item) => !(item.type === 'property' && item.key === name));
    c.modResults.push({ type: 'property', key: name, value: ASYNC_STORAGE_DB_MB });
    return c;
  });

// Since Android 11 an app only sees the apps its manifest asks about, so without
// this the check for the store app before rating always says it is missing.
const STORE_SCHEME = 'market';

const withStoreAppQuery: ConfigPlugin = (config) =>
  withAndroidManifest(config, (c) => {
    const manifest = c.modResults.manifest;
    const queries = (manifest.queries ??= []);
    const asked = queries.some((query) =>
      query.intent?.some((intent) =>
        intent.data?.some((data) => data.$?.['android:scheme'] === STORE_SCHEME),
      ),
    );
    if (!asked) {
      const intent = {
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        data: [{ $: { 'android:scheme': STORE_SCHEME } }],
      };
      if (queries.length === 0) queries.push({ intent: [intent] });
      else (queries[0].intent ??= []).push(intent);
    }
    return c;
  });

const withNativeSettings: ConfigPlugin = (config) =>
  withStoreAppQuery(withAsyncStorageSize(config));

export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = readSettings();
  return withNativeSettings({
    ...config,
    name: 'Brevano Lists',
    slug: 'brevano-lists',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'light',
    android: {
      package: settings.packageId,
      adaptiveIcon: {
        backgroundColor: '#E6F4FE',
        foregroundImage: './assets/android-icon-foreground.png',
        backgroundImage: './assets/android-icon-background.png',
        monochromeImage: './assets/android-icon-monochrome.png',
      },
      predictiveBackGestureEnabled: false,
    },
    web: { favicon: './assets/favicon.png' },
    plugins: [
      'expo-localization',
      'expo-font',
      ['react-native-google-mobile-ads', { androidAppId: settings.adsAppId }],
    ],
    extra: { settings },
  });
};
