/*
 * Exports real log files from a temporary folder and reads the resulting ZIP back with yauzl, a
 * different library from the one that writes it. setup() fills the desktop and backend folders,
 * answers the save dialog with a fixed reply and records the order of calls, the dialog options
 * and the error lines. The tests share root, which is made anew before each one and removed
 * afterwards, so setup() and write() work only inside a running test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import yauzl from 'yauzl';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { maskLogMessage } from '../log-mask';
import { SECRET_LINES } from '../log-mask.fixture';
import { archiveName, exportLogs, type ExportLogsDeps, type SaveDialogAnswer } from './export-logs';

/** Every entry of a ZIP file as name → text, read back with an independent ZIP reader. */
function readZip(file: string): Promise<Map<string, string>> {
  return new Promise((resolve, reject) => {
    // With lazyEntries yauzl reports one entry per readEntry() call. The next is requested only
    // once the current stream has ended, so the map is complete when 'end' fires. The call at the
    // bottom starts the chain; without it the promise would never settle.
    yauzl.open(file, { lazyEntries: true }, (err, zip) => {
      if (err) return reject(err);
      const out = new Map<string, string>();
      zip.on('error', reject);
      zip.on('end', () => resolve(out));
      zip.on('entry', (entry: yauzl.Entry) => {
        zip.openReadStream(entry, (streamErr, stream) => {
          if (streamErr) return reject(streamErr);
          const chunks: Buffer[] = [];
          stream.on('data', (c: Buffer) => chunks.push(c));
          stream.on('end', () => {
            out.set(entry.fileName, Buffer.concat(chunks).toString('utf8'));
            zip.readEntry();
          });
        });
      });
      zip.readEntry();
    });
  });
}

let root: string;
beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'pxt-logs-'));
});
afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

/**
 * Creates the parent folders first, so names such as 'sub/worker.log' work, and so does a log
 * folder that does not exist yet.
 */
function write(file: string, text: string) {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, text);
}

/**
 * A side left out of folders gets no files and its folder is never created, which is how the
 * missing backend folder is simulated.
 */
function setup(
  answer: SaveDialogAnswer,
  folders: { desktop?: Record<string, string>; backend?: Record<string, string> },
) {
  const desktopLogFolder = path.join(root, 'logs');
  const backendLogFolder = path.join(root, 'backend', 'logs');
  for (const [name, text] of Object.entries(folders.desktop ?? {}))
    write(path.join(desktopLogFolder, name), text);
  for (const [name, text] of Object.entries(folders.backend ?? {}))
    write(path.join(backendLogFolder, name), text);
  const calls: string[] = [];
  const errors: string[] = [];
  const dialogOptions: unknown[] = [];
  const deps: ExportLogsDeps = {
    memoryExport: () => void calls.push('memoryExport'),
    showSaveDialog: async (options) => {
      calls.push('dialog');
      dialogOptions.push(options);
      return answer;
    },
    desktopLogFolder,
    backendLogFolder,
    // Months count from 0, so 11 is December. The date is built and formatted in local time, which
    // gives 2026-12-31_07-05-09 in any time zone.
    now: () => new Date(2026, 11, 31, 7, 5, 9),
    log: { info: () => undefined, error: (...a) => void errors.push(a.join(' ')) },
  };
  return { deps, calls, errors, dialogOptions, desktopLogFolder };
}

describe('exportLogs', () => {
  it('writes both folders at the archive root, after flushing the log and asking for a ZIP name', async () => {
    const target = path.join(root, 'out.zip');
    const { deps, calls, dialogOptions } = setup(
      { canceled: false, filePath: target },
      {
        desktop: { 'main.log': 'desktop line\n', 'main.old.log': 'older\n' },
        backend: { 'server.log': 'backend line\n', 'main.log': 'backend main\n', 'sub/worker.log': 'w\n' },
      },
    );
    await exportLogs(deps);
    // The flush has to come first, as the archive is made from the files on disk and lines still
    // in memory would be absent.
    expect(calls).toEqual(['memoryExport', 'dialog']);
    expect(dialogOptions).toEqual([
      {
        defaultPath: 'PXT_Manager_Logs_2026-12-31_07-05-09.zip',
        filters: [{ name: 'ZIP', extensions: ['zip'] }],
      },
    ]);
    const entries = await readZip(target);
    // Both folders hold a main.log: the backend's keeps its name and the desktop's becomes
    // client-main.log. main.old.log has no namesake and stays as it is.
    expect(Object.fromEntries(entries)).toEqual({
      'client-main.log': 'desktop line\n',
      'main.old.log': 'older\n',
      'main.log': 'backend main\n',
      'server.log': 'backend line\n',
      'sub/worker.log': 'w\n',
    });
    // The archive is first written beside its target under a name ending in .part; none may remain
    // after the rename.
    expect(fs.readdirSync(root).filter((f) => f.endsWith('.part'))).toEqual([]);
  });

  // Backend names are reserved first and compared in lower case, so 'Server.log' clashes with
  // 'server.log'. In the third case the desktop's main.log turns into client-main.log, which the
  // backend also has, and so ends as 'client-main (2).log'. The desktop's own client-main.log
  // clashes too, and its prefixed form client-client-main.log is free.
  it.each([
    [
      'names that differ stay as they are',
      { 'main.log': 'd' },
      { 'server.log': 'b' },
      { 'main.log': 'd', 'server.log': 'b' },
    ],
    [
      'a name the backend also has takes the prefix; the backend keeps its own',
      { 'Server.log': 'd' },
      { 'server.log': 'b' },
      { 'client-Server.log': 'd', 'server.log': 'b' },
    ],
    [
      'a prefixed name that is taken as well gets a number',
      { 'main.log': 'd', 'client-main.log': 'd2' },
      { 'main.log': 'b', 'client-main.log': 'b2' },
      {
        'client-main (2).log': 'd',
        'client-client-main.log': 'd2',
        'main.log': 'b',
        'client-main.log': 'b2',
      },
    ],
    [
      'in a subfolder the prefix goes before the file name',
      { 'sub/a.log': 'd' },
      { 'sub/a.log': 'b' },
      { 'sub/client-a.log': 'd', 'sub/a.log': 'b' },
    ],
  ])('archive names: %s', async (_name, desktop, backend, expected) => {
    const target = path.join(root, 'out.zip');
    const { deps } = setup({ canceled: false, filePath: target }, { desktop, backend });
    await exportLogs(deps);
    expect(Object.fromEntries(await readZip(target))).toEqual(expected);
  });

  // Either sign is enough to stop: the canceled flag, or a missing path although canceled is
  // false.
  it.each([
    ['cancelled', { canceled: true, filePath: '' }],
    ['closed without a path', { canceled: false }],
  ])('writes nothing when the dialog is %s', async (_name, answer) => {
    const { deps } = setup(answer, { desktop: { 'main.log': 'x' } });
    // The listing covers subfolders and is compared as a whole, so a stray archive or .part file
    // anywhere under root would show.
    const before = fs.readdirSync(root, { recursive: true }).sort();
    await expect(exportLogs(deps)).resolves.toBeUndefined();
    expect(fs.readdirSync(root, { recursive: true }).sort()).toEqual(before);
  });

  // A folder that cannot be listed is logged once and treated as empty. With no backend names to
  // clash with, main.log goes in without a prefix.
  it('still archives the desktop logs when the backend log folder is missing', async () => {
    const target = path.join(root, 'out.zip');
    const { deps, errors } = setup(
      { canceled: false, filePath: target },
      { desktop: { 'main.log': 'only\n' } },
    );
    await exportLogs(deps);
    expect(Object.fromEntries(await readZip(target))).toEqual({ 'main.log': 'only\n' });
    expect(errors).toEqual([expect.stringContaining('zip backend log err')]);
  });

  it('rejects and leaves nothing behind when the archive cannot be written', async () => {
    write(path.join(root, 'a-file'), 'regular file');
    // The target's parent is a regular file, so opening the temporary file fails with ENOTDIR.
    // That error is logged and thrown again, and a failure of the clean-up does not replace it.
    const target = path.join(root, 'a-file', 'out.zip');
    const { deps, errors } = setup({ canceled: false, filePath: target }, { desktop: { 'main.log': 'x' } });
    await expect(exportLogs(deps)).rejects.toThrow(/ENOTDIR/);
    expect(errors).toContainEqual(expect.stringContaining('zip write err'));
    expect(fs.readFileSync(path.join(root, 'a-file'), 'utf8')).toBe('regular file');
  });

  // Only the temporary file insists on being new; the rename then puts it in place of the old
  // target.
  it('replaces an existing file the user chose to overwrite', async () => {
    const target = path.join(root, 'out.zip');
    write(target, 'old contents');
    const { deps } = setup({ canceled: false, filePath: target }, { desktop: { 'main.log': 'new\n' } });
    await exportLogs(deps);
    expect(Object.fromEntries(await readZip(target))).toEqual({ 'main.log': 'new\n' });
  });

  it('never archives a secret that reached the desktop log', async () => {
    const { default: log } = await import('electron-log/node');
    const target = path.join(root, 'out.zip');
    const { deps, desktopLogFolder } = setup({ canceled: false, filePath: target }, {});
    // Sends electron-log's file output into the folder that exportLogs reads, so the test covers
    // the path from a log call to the archive.
    log.transports.file.resolvePathFn = () => path.join(desktopLogFolder, 'main.log');
    log.transports.console.level = false;
    log.hooks.push(maskLogMessage);
    try {
      // what the page's "logger" channel writes: its text at its level
      for (const [, line] of SECRET_LINES) log.error(line);
    } finally {
      // The logger and its hooks outlive this test, so the hook is taken out even when a log call
      // throws.
      log.hooks.splice(log.hooks.indexOf(maskLogMessage), 1);
    }
    await exportLogs(deps);
    const text = (await readZip(target)).get('main.log') ?? '';
    // The line count is checked first because a missing or empty main.log would satisfy the checks
    // for absent secrets without proving anything.
    expect(text.split('\n').filter(Boolean)).toHaveLength(SECRET_LINES.length);
    for (const [, , secret] of SECRET_LINES) expect(text).not.toContain(secret);
  });
});

describe('archiveName', () => {
  // The first date has one-digit parts throughout and must be padded to 2026-01-02_03-04-05; the
  // second has the highest month, day, hour, minute and second.
  it.each([new Date(2026, 0, 2, 3, 4, 5), new Date(1999, 11, 31, 23, 59, 59)])(
    'uses only characters allowed in Windows file names (%s)',
    (date) => {
      const name = archiveName(date);
      expect(name).toMatch(/^PXT_Manager_Logs_\d{4}-\d\d-\d\d_\d\d-\d\d-\d\d\.zip$/);
      expect(name).not.toMatch(/[<>:"/\\|?*]/);
    },
  );
});
