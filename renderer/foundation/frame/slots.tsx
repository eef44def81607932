// Entries and watchers that the settings, About and storage-server pieces provide. Until each
// lands here its slot renders nothing; the frame already mounts them in their places.

/** Sider entry opening the About box. */
export function AboutEntry() {
  return null;
}

/** The storage server's shared-folder check (KVB host only). */
export function NfsCheck() {
  return null;
}

export { SettingsEntry, StorageFolderWatcher } from './settings';
