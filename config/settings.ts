import Constants from 'expo-constants';

/** Build settings; app.config.ts fills them from the environment. */
export interface AppSettings {
  /** Web host of the app store, e.g. "https://play.google.com". */
  storeHost: string;
  /** Package identifier under which the app is published. */
  packageId: string;
  /** Developer name as the store shows it (spaces allowed). */
  developerName: string;
  /** Base address of the promotion server; empty keeps the promotion feed off. */
  promoServer: string;
  /** Download token of the promotion feed; empty keeps the promotion feed off. */
  feedToken: string;
  /** Download token of the promotion pictures. */
  imageToken: string;
  /** Bucket that holds the promotion pictures. */
  storageBucket: string;
  /** Web host of the storage service that serves the promotion pictures. */
  storageHost: string;
  /** Ad unit of the bottom banner. */
  adUnitId: string;
  /** Application id of the ads account (written into the Android manifest). */
  adsAppId: string;
  /** The sync server of shared lists (wss:); empty hides shared lists. */
  syncServer: string;
  /** Where join links point, e.g. "https://lists.example"; empty hides shared lists. */
  webHost: string;
}

const NAMES: (keyof AppSettings)[] = [
  'storeHost',
  'packageId',
  'developerName',
  'promoServer',
  'feedToken',
  'imageToken',
  'storageBucket',
  'storageHost',
  'adUnitId',
  'adsAppId',
  'syncServer',
  'webHost',
];

/** Takes the settings out of the embedded app config; a missing one reads as empty. */
export function readSettings(raw: unknown): AppSettings {
  const source = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
  const out = {} as AppSettings;
  for (const name of NAMES) {
    const value = source[name];
    out[name] = typeof value === 'string' ? value : '';
  }
  return out;
}

/** The settings this build was made with. */
export const settings: AppSettings = readSettings(Constants.expoConfig?.extra?.settings);
