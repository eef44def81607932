// The reset wired to the real stand-in backend's command line.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, expect, it } from 'vitest';
import type { ShellContext } from '../shell-collaborators';
import { createResetData } from './index';
import { REMOVE_TIMEOUT_MS } from './reset-data';

/**
 * Two levels above this folder, the base for backend/server.ts, which setup runs with the same
 * Node binary as the tests and tsx loaded for TypeScript.
 */
const root = path.resolve(import.meta.dirname, '../..');
/**
 * Assigned by setup, so each test has to call setup before it ends; the hook below deletes
 * whatever path stands here.
 */
let work: string;
afterEach(() => fs.rmSync(work, { recursive: true, force: true }));

/**
 * The callback is given the data path because that path is only known once setup has made its
 * temporary folder.
 */
function setup(storageFolders: (dataPath: string) => string[] = () => []) {
  work = fs.mkdtempSync(path.join(os.tmpdir(), 'pxt-reset-wired-'));
  const userData = path.join(work, 'user-data');
  const folders = {
    dataPath: path.join(userData, 'backend', 'data'),
    logPath: path.join(userData, 'backend', 'logs'),
  };
  fs.mkdirSync(folders.dataPath, { recursive: true });
  fs.writeFileSync(path.join(folders.dataPath, 'pxt.db'), 'x');
  const calls: string[] = [];
  // Holds just the members that createResetData reads, hence the cast through unknown.
  const ctx = {
    log: {
      info: () => undefined,
      warn: () => undefined,
      // Errors land in the same list as the steps, so an exact match on calls also shows that no
      // error was logged.
      error: (...a: unknown[]) => calls.push(a.join(' ')),
    },
    userData,
    backendFolders: folders,
    backendCommand: {
      file: process.execPath,
      prefixArgs: ['--import', 'tsx', path.join(root, 'backend/server.ts')],
    },
    backendEnv: {
      ...process.env,
      PXT_BACKEND_DATA_PATH: folders.dataPath,
      PXT_BACKEND_LOG_PATH: folders.logPath,
    },
    killPythonProcess: () => calls.push('kill'),
    quit: (force?: boolean) => calls.push(`quit(${force})`),
  } as unknown as ShellContext;
  const reset = createResetData(ctx, {
    app: { relaunch: () => calls.push('relaunch') },
    platform: 'linux',
    homedir: work,
    // the fixed waits pass at once; the time-out never fires while the real run is under way
    sleep: (ms) => (ms === REMOVE_TIMEOUT_MS ? new Promise(() => undefined) : Promise.resolve()),
    storageFolders: () => storageFolders(folders.dataPath),
  });
  return { reset, calls, folders, userData };
}

// A real child process is started here, which is why this test gets a limit of 30 s.
it('runs the backend with "remove", deletes its data folder and restarts the application', async () => {
  const { reset, calls, folders, userData } = setup();
  await expect(reset.resetData()).resolves.toEqual({ success: true });
  expect(calls).toEqual(['kill', 'relaunch', 'quit(true)']);
  expect(fs.existsSync(folders.dataPath)).toBe(false);
  // Deletion starts at backend/data, so the user-data folder two levels above it must survive.
  expect(fs.existsSync(userData)).toBe(true);
}, 30_000);

it('keeps a storage folder chosen inside the data folder, touching nothing', async () => {
  // The recordings folder is not created: its path is resolved through its existing parent, and
  // relative to the data folder it is "recordings", which counts as inside and causes the refusal.
  const { reset, calls, folders } = setup((data) => [path.join(data, 'recordings')]);
  await expect(reset.resetData()).resolves.toMatchObject({ success: false });
  // A single entry, because the folder check comes before the kill.
  expect(calls).toEqual([expect.stringContaining('reset data error')]);
  expect(fs.existsSync(path.join(folders.dataPath, 'pxt.db'))).toBe(true);
});
