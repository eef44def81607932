import os from 'node:os';
import path from 'node:path';
import type { BackendCommand } from './backend-process';

export const BACKEND_EXE_NAME = 'PXT Manager Server.exe';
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
    env.PXT_BACKEND_EXECUTABLE || path.join(resourcesPath, 'python-dist', BACKEND_EXE_NAME),
  );
}

/** A script file runs through the node binary on Windows, where a shebang line means nothing. */
export function backendCommandFor(
  file: string,
  platform = process.platform,
  nodePath = process.execPath,
): BackendCommand {
  if (platform === 'win32' && /\.(c|m)?js$/i.test(file)) return { file: nodePath, prefixArgs: [file] };
  return { file, prefixArgs: [] };
}
