// What the type checker sees for `state/storage`. The code lives in
// storage.native.ts (AsyncStorage) and storage.web.ts (IndexedDB); Metro and
// jest-expo choose between them by platform. A plain storage.ts would shadow the
// web file in the bundle.
import type { KeyValueStorage } from './persisted';

export declare const deviceStorage: KeyValueStorage;
export declare const PART_CHARS: number | undefined;
