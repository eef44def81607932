import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { BackendCommand } from './backend-process';

export const BACKEND_EXE_NAME = 'PXT Manager Server.exe';
export const BACKEND_FOLDER = 'python-dist';
// The data folder's last two names; the installer uses them for its own folders too.
export const VENDOR_FOLDER = 'Norvale';
export const PRODUCT_FOLDER = 'PXTManager2';

interface PlatformInfo {
  platform: NodeJS.Platform;
  env: NodeJS.ProcessEnv;
  home: string;
}

const current: PlatformInfo = { platform: process.platform, env: process.env, home: os.homedir() };

/** The desktop application's data folder; the runtime's user-data folder is set to it first thing. */
export function GetPXTManagerDataPath(info: PlatformInfo = current): string {
  const { platform, env, home } = info;
  if (platform === 'win32') {
    return path.win32.join(
      env.APPDATA ?? path.win32.join(home, 'AppData', 'Roaming'),
      VENDOR_FOLDER,
      PRODUCT_FOLDER,
    );
  }
  if (platform === 'darwin')
    return path.posix.join(home, 'Library', 'Application Support', VENDOR_FOLDER, PRODUCT_FOLDER);
  return path.posix.join(
    env.XDG_CONFIG_HOME ?? path.posix.join(home, '.config'),
    VENDOR_FOLDER,
    PRODUCT_FOLDER,
  );
}

export interface BackendFolders {
  dataPath: string;
  logPath: string;
}

export function backendFolders(userData: string): BackendFolders {
  return {
    dataPath: path.join(userData, 'backend', 'data'),
    logPath: path.join(userData, 'backend', 'logs'),
  };
}

export function backendEnv(base: NodeJS.ProcessEnv, folders: BackendFolders): NodeJS.ProcessEnv {
  return { ...base, PXT_BACKEND_DATA_PATH: folders.dataPath, PXT_BACKEND_LOG_PATH: folders.logPath };
}

/**
 * The backend executable. Installed builds run the server shipped under the resources folder;
 * the setting PXT_BACKEND_EXECUTABLE points development and tests at the stand-in server.
 */
export function getPythonExecutable(
  resourcesPath: string,
  env: NodeJS.ProcessEnv = process.env,
): BackendCommand {
  return backendCommandFor(
    env.PXT_BACKEND_EXECUTABLE || path.join(resourcesPath, BACKEND_FOLDER, BACKEND_EXE_NAME),
  );
}

/**
 * What a user is told when the backend's program is not there, or undefined when it is. A package
 * holds the backend only when its own build was put in "python-dist" before packaging.
 */
export function missingBackendMessage(
  command: BackendCommand,
  fromPackage: boolean,
  exists: (file: string) => boolean = fs.existsSync,
): string | undefined {
  const program = command.prefixArgs[0] ?? command.file;
  if (exists(program)) return undefined;
  const missing = `The backend server is missing: there is no file "${program}".`;
  if (!fromPackage) return missing;
  return `${missing} This installation was packaged without the backend server, which comes from the backend's own build (the "${BACKEND_FOLDER}" folder of the application's resources). Install a package that contains it.`;
}

/**
 * A script file runs through the runtime's own binary as plain Node on every platform: a shebang
 * line means nothing on Windows, and a desktop machine need not have Node on its path.
 */
export function backendCommandFor(file: string, nodePath = process.execPath): BackendCommand {
  if (/\.(c|m)?js$/i.test(file))
    return { file: nodePath, prefixArgs: [file], env: { ELECTRON_RUN_AS_NODE: '1' } };
  return { file, prefixArgs: [] };
}
