/*
 * Saves text by writing it to a file in the cache folder and opening the share sheet on that file,
 * and reads back a document the user picks. A cancelled, oversized or unreadable pick comes back
 * as a `kind`, not as an exception.
 */
import { getDocumentAsync } from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';

import type { FilesApi } from './filesTypes';

/** A name of our own making only: letters, digits, dots, dashes and underscores. */
const safeName = (name: string) => name.replace(/[^\w.-]/g, '_').slice(0, 100) || 'file';

const filesApi = {
  saveTextFile: async (name, text, mimeType) => {
    const file = new File(Paths.cache, safeName(name));
    // Without `overwrite`, saving the same name a second time would throw, as the earlier file may
    // still be in the cache.
    file.create({ overwrite: true });
    file.write(text);
    await shareAsync(file.uri, { mimeType, dialogTitle: name, UTI: 'public.json' });
  },
  pickTextFile: async ({ maxBytes, mimeTypes }) => {
    const picked = await getDocumentAsync({
      type: [...mimeTypes, 'text/plain', 'application/octet-stream'],
      copyToCacheDirectory: true,
      multiple: false,
    });
    if (picked.canceled || picked.assets.length === 0) return { kind: 'cancelled' };
    const asset = picked.assets[0];
    const file = new File(asset.uri);
    const size = asset.size ?? file.info().size ?? 0;
    // Checked before `text()`, so an oversized file is never loaded into memory; one of exactly
    // `maxBytes` passes.
    if (size > maxBytes) return { kind: 'tooLarge' };
    try {
      return { kind: 'file', file: { name: asset.name, text: await file.text() } };
    } catch {
      return { kind: 'unreadable' };
    }
  },
} satisfies FilesApi;

export const { saveTextFile, pickTextFile }: FilesApi = filesApi;
