// The one door of the shared lists, for a lazy `import('../sync')`: the app's
// start path never imports this folder, so on the web it is a chunk of its own.
export {
  openSharedList,
  type SharedListOptions,
  type SharedListSession,
  type SyncStatus,
} from './connection';
export { documentStore } from './documentStore';
export type { ShareRecord } from './documentStoreTypes';
export {
  type LinkProblem,
  type ParsedLink,
  type ShareRef,
  makeJoinLink,
  newShareRef,
  parseJoinLink,
} from './link';
export type { Observable } from './observable';
export {
  type JoinResult,
  type ManagerOptions,
  type ShareState,
  type SharedListName,
  type SharedListsManager,
  startSharedLists,
} from './manager';
