import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import { ZipFile } from 'yazl';

export const ARCHIVE_PREFIX = 'PXT_Manager_Logs_';
export const ZIP_FILTER = { name: 'ZIP', extensions: ['zip'] };
/** Put before a desktop log file's name only where the backend has a file of that name. */
export const DESKTOP_ENTRY_PREFIX = 'client-';

export interface SaveDialogAnswer {
  canceled: boolean;
  filePath?: string;
}

export interface ExportLogsDeps {
  /** Writes out what the desktop log still holds in memory. */
  memoryExport(): void | Promise<void>;
  showSaveDialog(options: {
    defaultPath: string;
    filters: { name: string; extensions: string[] }[];
  }): Promise<SaveDialogAnswer>;
  desktopLogFolder: string;
  backendLogFolder: string;
  now?: () => Date;
  log: { info(...args: unknown[]): void; error(...args: unknown[]): void };
}

const pad = (n: number) => String(n).padStart(2, '0');

/** Local time with only characters that Windows allows in a file name. */
export function archiveTime(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}_` +
    `${pad(date.getHours())}-${pad(date.getMinutes())}-${pad(date.getSeconds())}`
  );
}

export function archiveName(date: Date): string {
  return `${ARCHIVE_PREFIX}${archiveTime(date)}.zip`;
}

export interface LogEntry {
  name: string;
  data: Buffer;
  mtime: Date;
}

/** Regular files under folder, subfolders kept as paths; links are not followed out of the folder. */
async function listFiles(folder: string): Promise<string[]> {
  const entries = await fs.promises.readdir(folder, { withFileTypes: true, recursive: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(folder, path.join(entry.parentPath, entry.name)))
    .sort();
}

/**
 * Reads the folder's files up front: log files keep growing while the archive is written, and an
 * entry must hold exactly the bytes its header announces.
 */
async function readFolder(folder: string, failure: string, log: ExportLogsDeps['log']): Promise<LogEntry[]> {
  let files: string[];
  try {
    files = await listFiles(folder);
  } catch (err) {
    log.error(failure, folder, err instanceof Error ? err.message : String(err));
    return [];
  }
  const out: LogEntry[] = [];
  for (const file of files) {
    const full = path.join(folder, file);
    try {
      const [data, stat] = await Promise.all([fs.promises.readFile(full), fs.promises.stat(full)]);
      out.push({ name: file.split(path.sep).join('/'), data, mtime: stat.mtime });
    } catch (err) {
      log.error(failure, full, err instanceof Error ? err.message : String(err));
    }
  }
  return out;
}

function uniqueName(name: string, taken: Set<string>): string {
  let candidate = name;
  const ext = path.posix.extname(name);
  const stem = name.slice(0, name.length - ext.length);
  for (let n = 2; taken.has(candidate.toLowerCase()); n++) candidate = `${stem} (${n})${ext}`;
  taken.add(candidate.toLowerCase());
  return candidate;
}

function withPrefix(name: string): string {
  const slash = name.lastIndexOf('/') + 1;
  return name.slice(0, slash) + DESKTOP_ENTRY_PREFIX + name.slice(slash);
}

/**
 * Both folders at the archive's root under their own names. The backend's names are kept as they
 * are; a desktop file that would take one gets the prefix (and a number if even that is taken).
 */
export function archiveEntries(desktop: LogEntry[], backend: LogEntry[]): LogEntry[] {
  const taken = new Set<string>();
  const named = backend.map((entry) => ({ ...entry, name: uniqueName(entry.name, taken) }));
  const backendNames = new Set(named.map((entry) => entry.name.toLowerCase()));
  const desktopNamed = desktop.map((entry) => {
    const own = backendNames.has(entry.name.toLowerCase()) ? withPrefix(entry.name) : entry.name;
    return { ...entry, name: uniqueName(own, taken) };
  });
  return [...desktopNamed, ...named];
}

async function writeArchive(entries: LogEntry[], target: string): Promise<void> {
  const zip = new ZipFile();
  for (const entry of entries) zip.addBuffer(entry.data, entry.name, { mtime: entry.mtime });
  zip.end();
  // Written beside the target and moved in place at the end, so a failed export leaves no half archive.
  const temp = `${target}.${randomBytes(4).toString('hex')}.part`;
  try {
    await pipeline(zip.outputStream, fs.createWriteStream(temp, { flags: 'wx' }));
    await fs.promises.rename(temp, target);
  } catch (err) {
    await fs.promises.rm(temp, { force: true }).catch(() => undefined);
    throw err;
  }
}

/**
 * Archives the desktop and backend log folders into one ZIP chosen by the user. Resolves once the
 * archive is completely written (or the user cancelled); rejects when it cannot be written.
 */
export async function exportLogs(deps: ExportLogsDeps): Promise<void> {
  await deps.memoryExport();
  const answer = await deps.showSaveDialog({
    defaultPath: archiveName((deps.now ?? (() => new Date()))()),
    filters: [ZIP_FILTER],
  });
  if (answer.canceled || !answer.filePath) return;
  const entries = archiveEntries(
    await readFolder(deps.desktopLogFolder, 'zip client log err', deps.log),
    await readFolder(deps.backendLogFolder, 'zip backend log err', deps.log),
  );
  try {
    await writeArchive(entries, answer.filePath);
  } catch (err) {
    deps.log.error('zip write err', err instanceof Error ? err.message : String(err));
    throw err;
  }
  deps.log.info('logs exported', answer.filePath);
}
