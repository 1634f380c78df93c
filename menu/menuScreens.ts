// The app's own menu screens, fetched together at the first showing of either:
// they share their parts, and a module shared by two chunks would become a
// script of its own that the start then loads too.
export { BackupScreen } from './Backup';
export { SharedListsScreen } from './SharedLists';
