// What the type checker sees for `sync/documentStore`. The code is in
// documentStore.web.ts (an IndexedDB database of its own, "brevano-sync") and
// documentStore.native.ts (AsyncStorage, under keys that start "brevano-sync/",
// apart from the app's "@local_" keys).
import type { DocumentStore } from './documentStoreTypes';

export declare const documentStore: DocumentStore;
