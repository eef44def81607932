// The shared folders of the storage-server host, as the stand-in keeps them for it: what the host's
// own API lists, and so the only folders a hosted storage save may choose.
import fs from 'node:fs';
import path from 'node:path';
import type { SharedFolder } from '../../contract';
import type { Services } from '../services';

const SHARED_FOLDERS = 'host-shared-folders';

interface StoredFolder {
  name: string;
  locked?: boolean;
}

/** A fresh host: two usable folders, the users' homes and a locked one (both never offered). */
const DEFAULT_FOLDERS: readonly StoredFolder[] = [
  { name: 'PXT' },
  { name: 'Recordings' },
  { name: 'homes' },
  { name: 'Archive', locked: true },
];

/** Folders live under the data folder, so a chosen one exists and the storage check sees it. */
export function sharedFolderRoot(services: Services): string {
  return path.join(services.config.dataPath, 'shared-folders');
}

const isFolderName = (name: unknown): name is string =>
  typeof name === 'string' && /^[\w. -]{1,64}$/.test(name) && name !== '.' && name !== '..';

/** The host's answer: its own keys, as it sends them. */
export function listSharedFolders(services: Services): SharedFolder[] {
  const root = sharedFolderRoot(services);
  const stored = services.records.readDocument<StoredFolder[]>(SHARED_FOLDERS, [...DEFAULT_FOLDERS]);
  return stored.map((folder, index) => {
    const folderPath = path.join(root, folder.name);
    fs.mkdirSync(folderPath, { recursive: true });
    return { id: index + 1, name: folder.name, path: folderPath, type: 0, locked: folder.locked === true };
  });
}

/** Replaces the shared folders the host lists: records {name, locked?}. */
export function seedSharedFolders(records: unknown[], services: Services): void {
  const folders = records
    .filter((record): record is StoredFolder => isFolderName((record as { name?: unknown } | null)?.name))
    .map(({ name, locked }) => ({ name, locked: locked === true }));
  services.records.writeDocument(SHARED_FOLDERS, folders);
}

/** The folder a hosted save may choose: "/" + its name, offered (not locked, not the homes). */
export function offeredFolder(services: Services, storagePath: string): SharedFolder | undefined {
  return listSharedFolders(services).find(
    (folder) => !folder.locked && folder.name !== 'homes' && `/${folder.name}` === storagePath,
  );
}
