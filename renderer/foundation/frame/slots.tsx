// Entries and watchers that the settings, About and storage-server pieces provide. Until each
// lands here its slot renders nothing; the frame already mounts them in their places.

/** Sider entry opening the settings of the host (hosted settings or desktop settings). */
export function SettingsEntry() {
  return null;
}

/** Sider entry opening the About box. */
export function AboutEntry() {
  return null;
}

/** The storage server's shared-folder check (KVB host only). */
export function NfsCheck() {
  return null;
}

/** Opens the settings while the storage folder is not known to exist (KVB and desktop hosts). */
export function StorageFolderWatcher() {
  return null;
}
