import AsyncStorage from '@react-native-async-storage/async-storage';
import { getItemAsync, setItemAsync } from 'expo-secure-store';

import { fromBase64url, toBase64url } from './bytes';
import {
  type DocumentStore,
  type SavedDocument,
  baseOf,
  readBase,
  readShares,
} from './documentStoreTypes';

// Keys of their own: "brevano-sync/<document id>/base" and
// "brevano-sync/<document id>/u/<record>/<part>/<parts>". Android's AsyncStorage
// cannot read back a value of more than about 2 MB, so a large update (a joined
// list of thousands of items) is kept in parts, written together.
const PREFIX = 'brevano-sync/';
const PART_CHARS = 256 * 1024;

const SHARES = `${PREFIX}shares`;
/**
 * The shares hold each list's secret, so they live in the system's keystore
 * (encrypted with a key that never leaves it), not beside the documents.
 */
const SECURE_SHARES = 'brevano-sync.shares';
const baseKey = (doc: string) => `${PREFIX}${doc}/base`;
const updatePrefix = (doc: string) => `${PREFIX}${doc}/u/`;

let counter = 0;
const newRecord = () => `${Date.now().toString(36)}-${(counter++).toString(36)}`;

function recordEntries(doc: string, record: string, bytes: Uint8Array): [string, string][] {
  const text = toBase64url(bytes);
  const parts = Math.max(1, Math.ceil(text.length / PART_CHARS));
  const out: [string, string][] = [];
  for (let i = 0; i < parts; i++)
    out.push([
      `${updatePrefix(doc)}${record}/${i}/${parts}`,
      text.slice(i * PART_CHARS, (i + 1) * PART_CHARS),
    ]);
  return out;
}

async function keysOf(doc: string): Promise<string[]> {
  const all = await AsyncStorage.getAllKeys();
  return all.filter((k) => k.startsWith(updatePrefix(doc)));
}

export const documentStore: DocumentStore = {
  load: async (doc) => {
    const keys = await keysOf(doc);
    const values = await AsyncStorage.multiGet([baseKey(doc), ...keys]);
    const parts = new Map<string, { n: number; texts: string[] }>();
    let base: SavedDocument['base'] = null;
    for (const [key, value] of values) {
      if (key === baseKey(doc)) {
        base = readBase(value);
        continue;
      }
      const [record, part, count] = key.slice(updatePrefix(doc).length).split('/');
      const n = Number(count);
      const entry = parts.get(record) ?? { n, texts: [] };
      entry.texts[Number(part)] = value ?? '';
      parts.set(record, entry);
    }
    const updates: Uint8Array[] = [];
    const records: string[] = [];
    for (const [record, { n, texts }] of parts) {
      // A record with a part missing was never written whole: nothing of it counts.
      if (texts.filter((t) => t !== undefined).length !== n) continue;
      const bytes = fromBase64url(texts.join(''));
      if (!bytes) continue;
      updates.push(bytes);
      records.push(record);
    }
    return { updates, base, records };
  },
  save: async (doc, { update, base }) => {
    const entries: [string, string][] = [];
    if (update) entries.push(...recordEntries(doc, newRecord(), update));
    if (base) entries.push([baseKey(doc), JSON.stringify(baseOf(base))]);
    if (entries.length > 0) await AsyncStorage.multiSet(entries);
  },
  compact: async (doc, state, loaded) => {
    const old = new Set(loaded.records);
    const stale = (await keysOf(doc)).filter((k) =>
      old.has(k.slice(updatePrefix(doc).length).split('/')[0]),
    );
    // The whole state lands first; should the removal fail, the old records
    // only repeat what it holds.
    await AsyncStorage.multiSet(recordEntries(doc, newRecord(), state));
    if (stale.length > 0) await AsyncStorage.multiRemove(stale);
  },
  remove: async (doc) => {
    await AsyncStorage.multiRemove([baseKey(doc), ...(await keysOf(doc))]);
  },
  loadShares: async () => {
    const kept = await getItemAsync(SECURE_SHARES);
    if (kept !== null) return readShares(kept);
    // An earlier build kept them with the documents: move them to the keystore.
    const earlier = await AsyncStorage.getItem(SHARES);
    if (earlier === null) return [];
    const records = readShares(earlier);
    await setItemAsync(SECURE_SHARES, JSON.stringify(records));
    await AsyncStorage.removeItem(SHARES);
    return records;
  },
  saveShares: async (records) => {
    await setItemAsync(SECURE_SHARES, JSON.stringify(records));
  },
};
