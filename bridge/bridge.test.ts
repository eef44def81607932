/*
 * Tests the bridge at two levels: what `exposeBridge` puts on a page for each member table, and
 * what the two entry scripts import once bundled. The first level runs against a fake Electron
 * whose `ipcMain` takes the page's calls, while `page.sender.send` emits an event towards the
 * page, so both directions can be driven. Every use of the fake starts from a new one, so handlers
 * and listeners do not carry over between tests.
 */
import path from 'node:path';
import { build } from 'esbuild';
import { describe, expect, it, vi } from 'vitest';
import { createFakeElectron } from '../test-support/electron-fake';
import { MAIN_WINDOW_MEMBERS, POPUP_MEMBERS, type MainWindowGlobals, type PopupGlobals } from './channels';
import { exposeBridge } from './expose';

/**
 * The cast checks nothing at run time: a member absent from the table shows up only when a test
 * calls it.
 */
function mainWindowBridge() {
  const fake = createFakeElectron();
  const page = fake.ipcRendererFor();
  exposeBridge(fake.contextBridge, MAIN_WINDOW_MEMBERS, page);
  return { fake, page, api: fake.exposed as unknown as MainWindowGlobals };
}

describe('main-window bridge', () => {
  it('exposes the channel functions and the two objects, and nothing of the channel API', () => {
    const { fake } = mainWindowBridge();
    // Dotted members collapse to the part before the dot, as `buildBridge` groups them: the ten
    // `desktopUpdater.…` rows give one expected name, hence the Set.
    expect(Object.keys(fake.exposed).sort()).toEqual(
      [...new Set(MAIN_WINDOW_MEMBERS.map((m) => m.member.split('.')[0]))].sort(),
    );
    expect(JSON.stringify(Object.keys(fake.exposed))).not.toMatch(/ipc|invoke|send\b/);
  });

  it('invokes, sends, and hands callbacks the payload alone', async () => {
    const { fake, page, api } = mainWindowBridge();
    fake.ipcMain.handle('encrypt-password', (_e, text) => `digest of ${String(text)}`);
    await expect(api['encrypt-password']('pw')).resolves.toBe('digest of pw');

    const logged: unknown[][] = [];
    fake.ipcMain.on('logger', (_e, ...args) => logged.push(args));
    api.logger('text', 'error');
    expect(logged).toEqual([['text', 'error']]);

    const exitModal = vi.fn();
    const logout = vi.fn();
    api.onShowExitModal(exitModal);
    api.desktopBridge.onLogout(logout);
    page.sender.send('show-exit-modal', { isDownloading: true });
    page.sender.send('logout');
    expect(exitModal).toHaveBeenCalledWith({ isDownloading: true });
    // An empty `toHaveBeenCalledWith()` matches only a call without arguments, so the runtime's
    // event may not slip through even when there is no payload.
    expect(logout).toHaveBeenCalledWith();
  });

  it('returns a remover from every registration', () => {
    const { page, api } = mainWindowBridge();
    // The callback types differ per channel, so `as never` lets them share one array. The rows
    // cover top-level members and both nested objects.
    const registrations: [string, (cb: () => void) => () => void][] = [
      ['history-change', api.onHistoryChange as never],
      ['language-changed', api.onLanguageChanged as never],
      ['download-progress', api.desktopUpdater.onDownloadProgress as never],
      ['logout', api.desktopBridge.onLogout as never],
    ];
    for (const [channel, register] of registrations) {
      const cb = vi.fn();
      const remove = register(cb);
      // Going from 1 to 0 shows that the wrapper given to `on` is the one given to
      // `removeListener`; removing the page's own callback instead would leave the count at 1.
      expect(page.listenerCount(channel)).toBe(1);
      remove();
      expect(page.listenerCount(channel)).toBe(0);
      page.sender.send(channel, 'x');
      expect(cb).not.toHaveBeenCalled();
    }
  });

  it('swallows a failure to expose: the page runs without the globals', () => {
    const ipc = createFakeElectron().ipcRendererFor();
    const failing = {
      exposeInMainWorld: () => {
        throw new Error('context isolation is off');
      },
    };
    expect(() => exposeBridge(failing, MAIN_WINDOW_MEMBERS, ipc)).not.toThrow();
  });
});

describe('pop-up bridge', () => {
  it('exposes popupBridge with its setup listener and three buttons', () => {
    const fake = createFakeElectron();
    const page = fake.ipcRendererFor();
    exposeBridge(fake.contextBridge, POPUP_MEMBERS, page);
    const { popupBridge } = fake.exposed as unknown as PopupGlobals;
    const setup = vi.fn();
    popupBridge.onUpdateCounter(setup);
    page.sender.send('modal-setup', { content: 'c', okText: 'OK', cancelText: 'No' });
    expect(setup).toHaveBeenCalledWith({ content: 'c', okText: 'OK', cancelText: 'No' });
    const sent: string[] = [];
    // Each listener records its own channel, so the order in `sent` ties each button to its
    // message: swapping close and cancel in the table would fail here.
    for (const channel of ['modal-confirm', 'modal-close', 'modal-cancel'])
      fake.ipcMain.on(channel, () => sent.push(channel));
    popupBridge.confirm();
    popupBridge.close();
    popupBridge.cancel();
    expect(sent).toEqual(['modal-confirm', 'modal-close', 'modal-cancel']);
  });
});

describe('bridge bundles', () => {
  it.each(['main-window.ts', 'popup.ts'])(
    '%s bundles into one file that imports only "electron"',
    async (file) => {
      const result = await build({
        entryPoints: [path.join(import.meta.dirname, file)],
        bundle: true,
        platform: 'node',
        format: 'cjs',
        write: false,
        metafile: true,
        external: ['electron'],
        logLevel: 'silent',
      });
      // The metafile also lists Node built-ins left as imports, so a stray `node:fs` fails. The
      // check below it has no Set and therefore demands exactly one `require` call.
      const imports = Object.values(result.metafile.outputs).flatMap((o) => o.imports.map((i) => i.path));
      expect([...new Set(imports)]).toEqual(['electron']);
      const code = result.outputFiles[0].text;
      expect([...code.matchAll(/require\("([^"]+)"\)/g)].map((m) => m[1])).toEqual(['electron']);
    },
  );
});
