// Entries and watchers that the settings, About and storage-server pieces provide, mounted by the
// frame in their places.

export { AboutEntry } from './about';
export { NfsCheck } from '../widgets';
export { SettingsEntry, StorageFolderWatcher } from './settings';
