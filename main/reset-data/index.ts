/*
 * Turns the shell context into a working reset by filling in the dependencies that the reset
 * sequence in resetData asks for. Stopping the backend, its environment, the data folder and
 * quitting come from the context, while relaunching and the replaceable system calls come from the
 * runtime argument. Nothing happens until the returned method is called.
 */
import { spawn as nodeSpawn } from 'node:child_process';
import os from 'node:os';
import type { App } from 'electron';
import { killTree } from '../kill-tree';
import type { ResetData, ShellContext } from '../shell-collaborators';
import { deleteWindowsUser } from '../windows-user/delete-windows-user';
import { resetData } from './reset-data';
import { runBackendRemove } from './run-remove';

export interface ResetDataRuntime {
  app: Pick<App, 'relaunch'>;
  spawn?: typeof nodeSpawn;
  platform?: NodeJS.Platform;
  homedir?: string;
  sleep?(ms: number): Promise<void>;
  /** Folders the user chose for recordings, as far as the desktop knows them. */
  storageFolders?(): Promise<string[]> | string[];
}

const realSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The "reset-data" collaborator, wired to the shell's backend supervisor, folders and quit. */
export function createResetData(ctx: ShellContext, runtime: ResetDataRuntime): ResetData {
  // The optional runtime members exist so that tests can replace the system; when left out, the
  // real process functions and values apply.
  const spawn = runtime.spawn ?? nodeSpawn;
  const platform = runtime.platform ?? process.platform;
  return {
    // The dependencies are built anew on each call, so folders and command are read from the
    // context at that moment.
    resetData: () =>
      resetData({
        killPythonProcess: () => ctx.killPythonProcess(),
        deleteWindowsUser: () => deleteWindowsUser({ platform, env: process.env, spawn, log: ctx.log }),
        // The signal comes from the time-out in resetData; passing it on is what lets a hanging
        // child be stopped.
        runRemove: (signal) =>
          runBackendRemove(
            {
              command: ctx.backendCommand,
              env: ctx.backendEnv,
              spawn,
              log: ctx.log,
              killTree: platform === 'win32' ? (child) => killTree(child, platform) : undefined,
            },
            signal,
          ),
        sleep: runtime.sleep ?? realSleep,
        dataFolder: ctx.backendFolders.dataPath,
        // Asked for at each reset, so a storage folder chosen since start-up counts. If
        // storageFolders rejects, resetData answers a failure before it stops the backend.
        protectedFolders: async () => [
          runtime.homedir ?? os.homedir(),
          ctx.userData,
          ...((await runtime.storageFolders?.()) ?? []),
        ],
        relaunch: () => runtime.app.relaunch(),
        quit: (isForce) => ctx.quit(isForce),
        platform,
        log: ctx.log,
      }),
  };
}
