// Folders whose files the page may read through "read-file": the backend's data folder and the
// folders that the desktop's own folder chooser returned. The chooser's folders are kept in the
// user-data folder so they hold across restarts.
import fs from 'node:fs';
import path from 'node:path';
import { isInside } from './renderer-files';

export interface ReadRoots {
  add(folder: string): Promise<void>;
  /** The real path of `file` when it lies inside a known root; rejects otherwise. */
  resolve(file: string): Promise<string>;
  list(): string[];
}

export interface ReadRootsOptions {
  storeFile: string;
  fixed: string[];
  onStoreError?(error: unknown): void;
}

export function createReadRoots(options: ReadRootsOptions): ReadRoots {
  const chosen = new Set<string>(load(options.storeFile));

  function list(): string[] {
    return [...options.fixed, ...chosen];
  }

  return {
    async add(folder) {
      const resolved = path.resolve(folder);
      if (chosen.has(resolved)) return;
      chosen.add(resolved);
      // Kept for this run even when the list cannot be stored for the next one.
      try {
        await fs.promises.mkdir(path.dirname(options.storeFile), { recursive: true });
        await fs.promises.writeFile(options.storeFile, JSON.stringify([...chosen], null, 2));
      } catch (error) {
        options.onStoreError?.(error);
      }
    },
    async resolve(file) {
      if (typeof file !== 'string' || file === '' || file.includes('\0')) throw new Error('invalid path');
      const roots = list();
      if (roots.length === 0) throw new Error('no readable folder is known');
      // Links are followed before the check, so a link cannot lead out of a root.
      const real = await fs.promises.realpath(path.resolve(file));
      for (const root of roots) {
        let realRoot: string;
        try {
          realRoot = await fs.promises.realpath(root);
        } catch {
          continue;
        }
        if (isInside(realRoot, real)) return real;
      }
      throw new Error('the file is outside the readable folders');
    },
    list,
  };
}

function load(file: string): string[] {
  try {
    const parsed: unknown = JSON.parse(fs.readFileSync(file, 'utf8'));
    return Array.isArray(parsed) ? parsed.filter((p): p is string => typeof p === 'string') : [];
  } catch {
    return [];
  }
}
