import fs from 'node:fs';
import path from 'node:path';
import type { ResetDataResult } from '../../bridge/channels';

export const STEP_WAIT_MS = 2000;
export const RELAUNCH_WAIT_MS = 5000;
export const REMOVE_TIMEOUT_MS = 60_000;

export interface ResetDataDeps {
  /** Stops the backend so that no restart follows. */
  killPythonProcess(): void;
  /** Never rejects. */
  deleteWindowsUser(): Promise<void>;
  /** Runs the backend with "remove" until it exits; aborting the signal stops it. */
  runRemove(signal: AbortSignal): Promise<void>;
  sleep(ms: number): Promise<void>;
  /** The data folder handed to the backend. */
  dataFolder: string;
  /** Folders the reset must never delete, nor anything that holds them (undefined entries are skipped). */
  protectedFolders(): Promise<(string | undefined)[]> | (string | undefined)[];
  removeFolder?(folder: string): Promise<void>;
  relaunch(): void;
  quit(isForce: boolean): void;
  platform?: NodeJS.Platform;
  log: { info(...args: unknown[]): void; error(...args: unknown[]): void };
}

/** Resolves links as far as the path exists, so two spellings of one folder compare equal. */
async function realFolder(folder: string): Promise<string> {
  const resolved = path.resolve(folder);
  try {
    return await fs.promises.realpath(resolved);
  } catch {
    const parent = path.dirname(resolved);
    return parent === resolved ? resolved : path.join(await realFolder(parent), path.basename(resolved));
  }
}

function isSameOrInside(child: string, parent: string, platform: NodeJS.Platform): boolean {
  const fold = (p: string) => (platform === 'win32' || platform === 'darwin' ? p.toLowerCase() : p);
  const rel = path.relative(fold(parent), fold(child));
  return rel === '' || (rel !== '..' && !rel.startsWith(`..${path.sep}`) && !path.isAbsolute(rel));
}

/**
 * The data folder as it will be deleted, or an error when deleting it would take a file-system
 * root or a protected folder with it.
 */
export async function deletableFolder(
  folder: string,
  protectedFolders: (string | undefined)[],
  platform: NodeJS.Platform = process.platform,
): Promise<string> {
  if (!folder.trim()) throw new Error('no backend data folder to delete');
  const target = await realFolder(folder);
  if (path.parse(target).root === target) throw new Error(`refusing to delete the root folder ${target}`);
  for (const kept of protectedFolders) {
    if (!kept?.trim()) continue;
    if (isSameOrInside(await realFolder(kept), target, platform))
      throw new Error(`refusing to delete ${target}: it holds ${kept}`);
  }
  return target;
}

const message = (err: unknown) => (err instanceof Error ? err.message : String(err));

/** Runs "remove" with a time-out: a hanging run is stopped and the reset fails. */
async function runRemoveWithTimeout(deps: ResetDataDeps): Promise<void> {
  const controller = new AbortController();
  let finished = false;
  const timeout = new Promise<never>((_, reject) => {
    void deps.sleep(REMOVE_TIMEOUT_MS).then(() => {
      if (finished) return;
      const err = new Error(`backend remove did not finish within ${REMOVE_TIMEOUT_MS / 1000} s`);
      controller.abort(err);
      reject(err);
    });
  });
  timeout.catch(() => undefined);
  try {
    await Promise.race([deps.runRemove(controller.signal), timeout]);
  } finally {
    finished = true;
  }
}

/**
 * Deletes all backend data and starts the application again. The data folder is checked before
 * anything is stopped, so a refusal leaves the application as it was; after a later failure the
 * steps already done stay done and the backend stays stopped.
 */
export async function resetData(deps: ResetDataDeps): Promise<ResetDataResult> {
  let target: string;
  try {
    target = await deletableFolder(deps.dataFolder, await deps.protectedFolders(), deps.platform);
  } catch (err) {
    deps.log.error('reset data error', message(err));
    return { success: false, error: message(err) };
  }
  try {
    deps.killPythonProcess();
    await deps.sleep(STEP_WAIT_MS);
    await deps.deleteWindowsUser();
    await deps.sleep(STEP_WAIT_MS);
    await runRemoveWithTimeout(deps);
    await deps.sleep(STEP_WAIT_MS);
    deps.log.info('reset data: deleting backend data folder', target);
    await (deps.removeFolder ?? ((f) => fs.promises.rm(f, { recursive: true, force: true })))(target);
    deps.relaunch();
    await deps.sleep(RELAUNCH_WAIT_MS);
    deps.quit(true);
    return { success: true };
  } catch (err) {
    deps.log.error('reset data error', message(err));
    return { success: false, error: message(err) };
  }
}
