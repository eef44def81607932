/*
 * Checks that createLogExport passes the right parts of the shell context on to the export: the
 * window for the dialog and the two log folders. The dialog and the memory flush are stubs, while
 * the log files and the ZIP are real.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, expect, it } from 'vitest';
import type { ShellContext } from '../shell-collaborators';
import { createLogExport } from './index';

let work: string;
afterEach(() => fs.rmSync(work, { recursive: true, force: true }));

it("opens the save dialog over the main window and archives the shell's two log folders", async () => {
  work = fs.mkdtempSync(path.join(os.tmpdir(), 'pxt-export-wired-'));
  const logFolder = path.join(work, 'logs');
  const backendLogs = path.join(work, 'backend', 'logs');
  fs.mkdirSync(logFolder, { recursive: true });
  fs.mkdirSync(backendLogs, { recursive: true });
  fs.writeFileSync(path.join(logFolder, 'main.log'), 'desktop');
  fs.writeFileSync(path.join(backendLogs, 'server.log'), 'backend');
  const window = { id: 'main window' };
  const target = path.join(work, 'out.zip');
  const dialogCalls: unknown[][] = [];
  // Holds only the fields this test supplies, hence the cast. dataPath and logPath differ, so
  // archiving the wrong one would miss server.log.
  const ctx = {
    log: { info: () => undefined, warn: () => undefined, error: () => undefined },
    logFolder,
    backendFolders: { dataPath: path.join(work, 'backend', 'data'), logPath: backendLogs },
    getWindow: () => window,
  } as unknown as ShellContext;
  let flushed = false;
  const logExport = createLogExport(ctx, {
    dialog: {
      showSaveDialog: (async (...args: unknown[]) => {
        dialogCalls.push(args);
        return { canceled: false, filePath: target };
      }) as never,
    },
    memoryExport: () => void (flushed = true),
  });
  await logExport.exportLogs();
  expect(flushed).toBe(true);
  expect(dialogCalls[0][0]).toBe(window);
  const zip = fs.readFileSync(target);
  // These bytes open a ZIP's first entry. Entry names are stored uncompressed, so a plain byte
  // search finds them.
  expect(zip.subarray(0, 4).toString('hex')).toBe('504b0304');
  expect(zip.includes('main.log')).toBe(true);
  expect(zip.includes('server.log')).toBe(true);
});
