import { copyFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import {
  type ConfigPlugin,
  withAndroidManifest,
  withAppBuildGradle,
  withDangerousMod,
  withGradleProperties,
} from 'expo/config-plugins';

import { withBackupRules } from './plugins/withBackupRules';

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
  // Shared lists: both empty keeps the feature hidden.
  syncServer: ['BREVANO_SYNC_SERVER', ''],
  webHost: ['BREVANO_WEB_HOST', ''],
} as const;

function readSettings(): Settings {
  const out = {} as Settings;
  for (const [name, [envName, fallback]] of Object.entries(SETTINGS)) {
    const value = process.env[envName]?.trim();
    out[name as keyof typeof SETTINGS] = value ? value : fallback;
  }
  return out;
}

type Settings = Record<keyof typeof SETTINGS, string>;
type Env = Record<string, string | undefined>;

/** Whether this is a build for the store; set BREVANO_RELEASE=1 for one. */
export function isRelease(env: Env = process.env): boolean {
  return ['1', 'true'].includes(env.BREVANO_RELEASE?.trim() ?? '');
}

// Android refuses a versionCode above this.
const LARGEST_VERSION_CODE = 2_100_000_000;

/** The version users see and the store's build number, from BREVANO_VERSION and BREVANO_VERSION_CODE. */
export function readVersion(env: Env = process.env): {
  version: string;
  versionCode: number;
} {
  const version = env.BREVANO_VERSION?.trim() || '1.0.0';
  const codeText = env.BREVANO_VERSION_CODE?.trim() || '1';
  const versionCode = Number(codeText);
  if (!/^\d+$/.test(codeText) || versionCode < 1 || versionCode > LARGEST_VERSION_CODE) {
    throw new Error(
      `BREVANO_VERSION_CODE must be a whole number from 1 to ${LARGEST_VERSION_CODE} (it is "${codeText}").`,
    );
  }
  return { version, versionCode };
}

// Every id of the ad service's public test account starts with this.
const TEST_ADS_PUBLISHER = 'ca-app-pub-3940256099942544';

// Settings holding an address, with the one protocol a release accepts; the
// optional ones may be empty (the promotion feed or the shared lists are then off).
const ADDRESSES: [keyof Settings, { optional: boolean; protocol: 'https:' | 'wss:' }][] = [
  ['storeHost', { optional: false, protocol: 'https:' }],
  ['promoServer', { optional: true, protocol: 'https:' }],
  ['storageHost', { optional: false, protocol: 'https:' }],
  // The lists travel encrypted either way, but the access token and who talks
  // to whom would not.
  ['syncServer', { optional: true, protocol: 'wss:' }],
  ['webHost', { optional: true, protocol: 'https:' }],
];

const envName = (name: keyof Settings) => SETTINGS[name][0];

/**
 * What keeps these settings out of a store build, one line each; empty when
 * there is nothing. Android release builds block plain http: traffic, so such
 * a server would answer a debug build and silently never the release.
 */
export function releaseProblems(settings: Settings, env: Env = process.env): string[] {
  const problems: string[] = [];
  for (const [name, { optional, protocol: wanted }] of ADDRESSES) {
    const value = settings[name];
    if (optional && value === '') continue;
    let protocol = '';
    try {
      protocol = new URL(value).protocol;
    } catch {
      // not an address at all: reported below like any other value of another protocol
    }
    if (protocol !== wanted)
      problems.push(
        `${envName(name)} must be a${wanted === 'https:' ? 'n' : ''} ${wanted} address in a release build (it is "${value}").`,
      );
  }
  // A shared list is joined through a link to the web host: one without the other is half a feature.
  const sharing = (['syncServer', 'webHost'] as const).filter((name) => settings[name] !== '');
  if (sharing.length === 1) {
    const missing = sharing[0] === 'syncServer' ? 'webHost' : 'syncServer';
    problems.push(
      `${envName(sharing[0])} is set but ${envName(missing)} is not: shared lists need both.`,
    );
  }

  const adSettings = (['adUnitId', 'adsAppId'] as const).map(envName);
  const given = adSettings.filter((name) => env[name]?.trim());
  if (given.length === 1) {
    const missing = adSettings.find((name) => !given.includes(name));
    problems.push(
      `${given[0]} is set but ${missing} is not: a release needs both ad settings, from the same ads account.`,
    );
  }
  for (const name of ['adUnitId', 'adsAppId'] as const) {
    if (settings[name].startsWith(TEST_ADS_PUBLISHER))
      problems.push(
        `${envName(name)} is the ad service's public test id; a release needs the app's own.`,
      );
  }

  if (isDebugKeyAlias(env.BREVANO_KEY_ALIAS)) problems.push(DEBUG_KEY_PROBLEM);

  if (!env.BREVANO_VERSION_CODE?.trim())
    problems.push(
      'BREVANO_VERSION_CODE is not set; every release needs a build number above the last one.',
    );
  return problems;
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

// Release signing comes from the environment of the Gradle build, so no key,
// alias or password is ever written into the project. A release task without
// them stops, instead of quietly signing with the debug key the template uses.
export const SIGNING_SETTINGS = [
  'BREVANO_KEYSTORE_PATH',
  'BREVANO_KEYSTORE_PASSWORD',
  'BREVANO_KEY_ALIAS',
  'BREVANO_KEY_PASSWORD',
] as const;

const SIGNING_MARK = '// Brevano release signing';

// The alias of the debug key every Android SDK makes; a store build signed with
// it could never be updated by the app's own key.
export const DEBUG_KEY_ALIAS = 'androiddebugkey';
const DEBUG_KEY_PROBLEM = `BREVANO_KEY_ALIAS is "${DEBUG_KEY_ALIAS}", the debug key's alias; a release is signed with the app's own upload key.`;

/** Keystore aliases are compared without case, as keytool does. */
export const isDebugKeyAlias = (alias: string | undefined): boolean =>
  alias?.trim().toLowerCase() === DEBUG_KEY_ALIAS;

const SIGNING_CONFIG = `
        ${SIGNING_MARK}: from the environment, never from the project.
        release {
            def keystore = System.getenv('BREVANO_KEYSTORE_PATH')
            if (keystore) {
                storeFile file(keystore)
                storePassword System.getenv('BREVANO_KEYSTORE_PASSWORD')
                keyAlias System.getenv('BREVANO_KEY_ALIAS')
                keyPassword System.getenv('BREVANO_KEY_PASSWORD')
            }
        }`;

const RELEASE_GUARD = `
${SIGNING_MARK}: a release is signed with the app's own key and built with its settings checked.
gradle.taskGraph.whenReady { graph ->
    def releaseTask = graph.allTasks.find {
        it.project == project && it.name ==~ /^(assemble|bundle|package|install|sign)Release.*/
    }
    if (releaseTask == null) return
    def missing = [${SIGNING_SETTINGS.map((name) => `'${name}'`).join(', ')}].findAll { !System.getenv(it) }
    if (!missing.isEmpty()) {
        throw new GradleException("A release build is signed with the app's own upload key, never the debug key: set " + missing.join(', ') + '.')
    }
    if (System.getenv('BREVANO_KEY_ALIAS').trim().equalsIgnoreCase('${DEBUG_KEY_ALIAS}')) {
        throw new GradleException('${DEBUG_KEY_PROBLEM.replace(/'/g, "\\'")}')
    }
    if (!['1', 'true'].contains(System.getenv('BREVANO_RELEASE'))) {
        throw new GradleException('Set BREVANO_RELEASE=1 for a release build, so that its settings are checked.')
    }
}
`;

/** Points the release build type at a signing config read from the environment. */
export function withReleaseSigningGradle(gradle: string): string {
  if (gradle.includes(SIGNING_MARK)) return gradle;
  const signed = gradle
    .replace(/signingConfigs\s*\{/, (found) => `${found}${SIGNING_CONFIG}`)
    .replace(
      /(buildTypes\s*\{[\s\S]*?release\s*\{[\s\S]*?)signingConfig signingConfigs\.debug/,
      '$1signingConfig signingConfigs.release',
    )
    // The template's reminder to replace the debug key, done now.
    .replace(
      /\n\s*\/\/ Caution! In production[^\n]*\n\s*\/\/ see https:\/\/reactnative\.dev\/docs\/signed-apk-android\./,
      '',
    );
  if (!signed.includes('signingConfig signingConfigs.release') || !signed.includes(SIGNING_MARK))
    throw new Error(
      'app/build.gradle does not have the expected signing blocks; release signing was not set.',
    );
  return `${signed}${RELEASE_GUARD}`;
}

const withReleaseSigning: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (c) => {
    if (c.modResults.language !== 'groovy')
      throw new Error('Release signing expects app/build.gradle in Groovy.');
    c.modResults.contents = withReleaseSigningGradle(c.modResults.contents);
    return c;
  });

/**
 * The fonts' and icons' licences (written by scripts/subset-fonts.js) go into the
 * Android package as its asset licenses.txt, beside the fonts. (expo-asset's own
 * plugin takes no text files.)
 */
export const LICENCES = { source: 'assets/licenses.txt', asset: 'licenses.txt' } as const;

const withLicences: ConfigPlugin = (config) =>
  withDangerousMod(config, [
    'android',
    (c) => {
      const assets = join(c.modRequest.platformProjectRoot, 'app', 'src', 'main', 'assets');
      mkdirSync(assets, { recursive: true });
      copyFileSync(join(c.modRequest.projectRoot, LICENCES.source), join(assets, LICENCES.asset));
      return c;
    },
  ]);

const withNativeSettings: ConfigPlugin = (config) =>
  withLicences(
    withBackupRules(withReleaseSigning(withStoreAppQuery(withAsyncStorageSize(config)))),
  );

// Permissions the template or a library asks for that the app never uses.
const UNUSED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

// The icon's ground, so the white card of the splash picture stands out as it does on the icon.
const SPLASH_BACKGROUND = '#1f1c6e';

export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = readSettings();
  const { version, versionCode } = readVersion();
  if (isRelease()) {
    const problems = releaseProblems(settings);
    if (problems.length > 0)
      throw new Error(
        `This release build (BREVANO_RELEASE=1) is refused:\n- ${problems.join('\n- ')}`,
      );
  }
  return withNativeSettings({
    ...config,
    name: 'Brevano Lists',
    slug: 'brevano-lists',
    version,
    // Any orientation: the layout follows the window (a phone on its side lays the list out beside its header).
    orientation: 'default',
    icon: './assets/icon.png',
    // Applied on Android by expo-system-ui; the text colours of the app assume the light theme.
    userInterfaceStyle: 'light',
    android: {
      package: settings.packageId,
      versionCode,
      icon: './assets/android/icon.png',
      adaptiveIcon: {
        backgroundColor: SPLASH_BACKGROUND,
        foregroundImage: './assets/android/adaptive-foreground.png',
        backgroundImage: './assets/android/adaptive-background.png',
        monochromeImage: './assets/android/adaptive-monochrome.png',
      },
      blockedPermissions: UNUSED_PERMISSIONS,
      predictiveBackGestureEnabled: false,
    },
    web: { favicon: './assets/favicon.png' },
    plugins: [
      'expo-localization',
      'expo-font',
      [
        'expo-splash-screen',
        {
          image: './assets/android/splash-icon.png',
          imageWidth: 200,
          resizeMode: 'contain',
          backgroundColor: SPLASH_BACKGROUND,
        },
      ],
      // Dark icons on the status bar, over the app's white screens.
      ['expo-status-bar', { style: 'dark' }],
      [
        'react-native-google-mobile-ads',
        {
          androidAppId: settings.adsAppId,
          // The app is built for Android only; the public test id just keeps the
          // plugin from warning about iOS on every command.
          iosAppId: `${TEST_ADS_PUBLISHER}~1458002511`,
        },
      ],
    ],
    extra: { settings },
  });
};
