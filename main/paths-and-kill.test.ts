import { EventEmitter } from 'node:events';
import type { ChildProcess } from 'node:child_process';
import path from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { killTree } from './kill-tree';
import {
  backendCommandFor,
  backendEnv,
  backendFolders,
  GetPXTManagerDataPath,
  getPythonExecutable,
  missingBackendMessage,
} from './paths';

describe('desktop folders', () => {
  it.each<[NodeJS.Platform, NodeJS.ProcessEnv, string]>([
    [
      'win32',
      { APPDATA: 'C:\\Users\\a\\AppData\\Roaming' },
      'C:\\Users\\a\\AppData\\Roaming\\Norvale\\PXTManager2',
    ],
    ['win32', {}, 'C:\\Users\\a\\AppData\\Roaming\\Norvale\\PXTManager2'],
    ['darwin', {}, '/Users/a/Library/Application Support/Norvale/PXTManager2'],
  ])('GetPXTManagerDataPath on %s with %j', (platform, env, expected) => {
    const home = platform === 'win32' ? 'C:\\Users\\a' : '/Users/a';
    expect(GetPXTManagerDataPath({ platform, env, home })).toBe(expected);
  });

  it('gives the backend data and log folders under the user-data folder, never elsewhere', () => {
    const folders = backendFolders('/u');
    expect(folders).toEqual({
      dataPath: path.join('/u', 'backend', 'data'),
      logPath: path.join('/u', 'backend', 'logs'),
    });
    expect(backendEnv({ KEEP: '1' }, folders)).toEqual({
      KEEP: '1',
      PXT_BACKEND_DATA_PATH: folders.dataPath,
      PXT_BACKEND_LOG_PATH: folders.logPath,
    });
  });

  it('runs the installed server under resources unless the setting names another executable', () => {
    expect(getPythonExecutable('/app/resources', {}).file).toBe(
      path.join('/app/resources', 'python-dist', 'PXT Manager Server.exe'),
    );
    expect(getPythonExecutable('/app/resources', { PXT_BACKEND_EXECUTABLE: '/dev/server' }).file).toBe(
      '/dev/server',
    );
  });
});

describe('the backend command', () => {
  it.each(['/dist/backend/server.cjs', 'C:\\app\\server.js', '/opt/server.mjs'])(
    'runs the script %s through the runtime binary as plain Node',
    (file) => {
      expect(backendCommandFor(file, '/opt/runtime')).toEqual({
        file: '/opt/runtime',
        prefixArgs: [file],
        env: { ELECTRON_RUN_AS_NODE: '1' },
      });
    },
  );

  it.each(['/opt/PXT Manager Server.exe', '/usr/local/bin/pxt-server', '/tmp/server.sh'])(
    'runs the program %s itself',
    (file) => expect(backendCommandFor(file, '/opt/runtime')).toEqual({ file, prefixArgs: [] }),
  );

  it('names the missing program, the script and not its runner, and explains a package only', () => {
    const script = backendCommandFor('/dev/server.cjs', '/opt/runtime');
    expect(missingBackendMessage(script, false, (f) => f === '/opt/runtime')).toBe(
      'The backend server is missing: there is no file "/dev/server.cjs".',
    );
    expect(missingBackendMessage(script, false, () => true)).toBeUndefined();
    const installed = { file: '/app/python-dist/PXT Manager Server.exe', prefixArgs: [] };
    expect(missingBackendMessage(installed, true, () => false)).toMatch(
      /^The backend server is missing: there is no file "\/app\/python-dist\/PXT Manager Server.exe"\. This installation was packaged without the backend server/,
    );
  });
});

describe('killTree', () => {
  function child(pid: number | undefined) {
    const c = new EventEmitter() as ChildProcess;
    Object.assign(c, { pid, exitCode: null, kill: vi.fn() });
    return c;
  }

  it('ends the whole tree with taskkill on Windows', () => {
    const spawn = vi.fn(() => new EventEmitter());
    killTree(child(42), 'win32', spawn as never);
    expect(spawn).toHaveBeenCalledWith(
      'taskkill',
      ['/pid', '42', '/T', '/F'],
      expect.objectContaining({ windowsHide: true }),
    );
  });

  it('signals the process group elsewhere, falling back to the child alone', () => {
    const kill = vi.fn();
    killTree(child(42), 'linux', vi.fn() as never, kill);
    expect(kill).toHaveBeenCalledWith(-42, 'SIGTERM');

    const lone = child(43);
    killTree(lone, 'darwin', vi.fn() as never, () => {
      throw new Error('ESRCH');
    });
    expect(lone.kill).toHaveBeenCalledWith('SIGTERM');
  });
});
