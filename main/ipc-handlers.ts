// The desktop side of every page-to-desktop channel.
import { createHash, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { EventChannels } from '../bridge/channels';
import type { IpcRegistry } from './ipc-registry';
import type { ReadRoots } from './read-roots';
import type { ShellCollaborators } from './shell-collaborators';

export const LOG_LEVELS = ['error', 'warn', 'info', 'verbose', 'debug', 'silly'] as const;
/**
 * Taken from the list, so the type and the runtime check in isLogLevel can't drift apart.
 */
export type LogLevel = (typeof LOG_LEVELS)[number];

export interface OpenDialogResult {
  canceled: boolean;
  filePaths: string[];
}

export interface WindowLike {
  isDestroyed(): boolean;
  webContents: { send(channel: string, ...args: unknown[]): void };
}

export interface IpcHandlerDeps {
  registry: IpcRegistry;
  collaborators: ShellCollaborators;
  showFolderDialog(): Promise<OpenDialogResult>;
  /** True when a small file can be created and removed in the folder. */
  canWriteFolder?(folder: string): Promise<boolean>;
  readRoots: ReadRoots;
  writeLog(level: LogLevel, text: string): void;
  quit(isForce?: boolean): void;
  systemLocale(): string;
  /** Main window and pop-ups. */
  allWindows(): WindowLike[];
  log: { error(...args: unknown[]): void };
}

export function sha256Hex(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

/**
 * Tries the real operations instead of reading permission bits: list the folder, create a file,
 * remove it. Any failure gives false; the function doesn't reject.
 */
export async function probeWritableFolder(folder: string): Promise<boolean> {
  const probe = path.join(folder, `.pxt-write-check-${randomBytes(6).toString('hex')}`);
  try {
    await fs.promises.readdir(folder);
    // The 'wx' flag fails if the name exists, so the probe can't overwrite a user's file.
    await fs.promises.writeFile(probe, '', { flag: 'wx' });
    await fs.promises.unlink(probe);
    return true;
  } catch {
    // Removes a probe file left behind when the unlink failed. An error in this cleanup is
    // swallowed so that the answer is still false.
    await fs.promises.rm(probe, { force: true }).catch(() => undefined);
    return false;
  }
}

function isLogLevel(value: unknown): value is LogLevel {
  // The cast widens the tuple so that includes accepts any string.
  return typeof value === 'string' && (LOG_LEVELS as readonly string[]).includes(value);
}

/** Registers every page-to-desktop channel, then wires the updater's events. */
export function initIpc(deps: IpcHandlerDeps): void {
  const { registry, collaborators: c } = deps;
  const canWrite = deps.canWriteFolder ?? probeWritableFolder;

  registry.handle('open-folder-dialog', async () => {
    const result = await deps.showFolderDialog();
    // Cancelling and an empty selection both end as undefined, which the page gets as no choice
    // made.
    const folder = result.canceled ? undefined : result.filePaths[0];
    if (!folder) return undefined;
    // Comes before the add, so a folder that can't be written never joins the readable ones; the
    // page's call rejects.
    if (!(await canWrite(folder))) throw new Error('no_auth');
    await deps.readRoots.add(folder);
    return folder;
  });
  registry.handle('encrypt-password', (_sender, password) =>
    sha256Hex(typeof password === 'string' ? password : ''),
  );
  registry.handle('read-file', async (_sender, filePath) => {
    // The file read below is the path that resolve returned, not the one the page sent.
    const file = await deps.readRoots.resolve(String(filePath ?? ''));
    return new Uint8Array(await fs.promises.readFile(file));
  });
  registry.handle('export-logs', () => c.logExport.exportLogs());
  registry.handle('reset-data', () => c.resetData.resetData());
  registry.handle('check-for-updates', () => c.updater.checkForUpdates());
  registry.handle('download-update', () => c.updater.downloadUpdate());

  registry.on('login', () => c.tray.onLogin());
  // Only a literal true forces the exit; 1 or 'true' counts as an ordinary request.
  registry.on('exit', (_sender, isForce) => deps.quit(isForce === true));
  registry.on('logger', (_sender, text, level = 'info') => {
    // A level the log does not know writes nothing.
    if (isLogLevel(level)) deps.writeLog(level, String(text));
  });
  registry.on('change-language', async (_sender, lng) => {
    // Kept apart from the language applied below: when the page sends none, the desktop texts
    // follow the system locale, but the windows are still told the value as sent.
    const asSent = typeof lng === 'string' ? lng : '';
    // Awaited before the tray menu is rebuilt, so that the menu is built after the language has
    // changed.
    await c.messages.setLanguage(asSent || c.messages.getLang(deps.systemLocale()));
    c.tray.updateTrayMenu();
    const payload: EventChannels['language-changed'] = asSent;
    for (const w of deps.allWindows()) {
      // Skipping destroyed windows keeps one of them from throwing and leaving the remaining
      // windows without the message.
      if (!w.isDestroyed()) w.webContents.send('language-changed', payload);
    }
    c.popups.onLanguageChanged();
  });
  registry.on('auto-check-for-updates', () => c.updater.autoCheckUpdates());
  registry.on('stop-download', () => c.updater.stopDownload());
  registry.on('quit-and-install', () => c.updater.quitAndInstall());
  // The sender is passed along because several pop-ups may share these three channels; the cast
  // only satisfies the type checker.
  registry.on('modal-confirm', (sender) => c.popups.onModalMessage('confirm', sender as never));
  registry.on('modal-close', (sender) => c.popups.onModalMessage('close', sender as never));
  registry.on('modal-cancel', (sender) => c.popups.onModalMessage('cancel', sender as never));

  c.updater.initIpcForUpdater();
}
