// The sider's About entry and the storage server's check, mounted by the frame in their places.
// Each renders nothing for now.

/** Sider entry opening the About box. */
export function AboutEntry() {
  return null;
}

/** The storage server's shared-folder check (KVB host only). */
export function NfsCheck() {
  return null;
}

export { SettingsEntry, StorageFolderWatcher } from './settings';
