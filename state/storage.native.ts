import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStorage } from './persisted';

/**
 * Longest text stored under one key. Android's AsyncStorage writes larger values
 * but cannot read back one of more than about 2 MB; 512 Ki characters stay under
 * that even when every character takes three bytes.
 */
export const PART_CHARS = 512 * 1024;

/** The only place that talks to AsyncStorage. */
export const deviceStorage: KeyValueStorage = {
  multiGet: (keys) => AsyncStorage.multiGet(keys),
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  // One SQLite transaction on Android.
  multiSet: (entries) => AsyncStorage.multiSet(entries.map(([k, v]) => [k, v])),
  multiRemove: (keys) => AsyncStorage.multiRemove(keys),
  getAllKeys: () => AsyncStorage.getAllKeys(),
  partChars: PART_CHARS,
};
