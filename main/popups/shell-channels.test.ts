// The pop-ups, the tray and the updater as the pages reach them: through the shell's guarded
// channels, with the update framework mocked at its module.
import { EventEmitter } from 'node:events';
import type { BrowserWindow, WebContents } from 'electron';
import { describe, expect, it, vi } from 'vitest';
import { createFakeElectron, type FakeWebContents } from '../../test-support/electron-fake';
import { createManualTimers } from '../../test-support/fake-child';
import { createDesktopI18n } from '../desktop-messages/desktop-i18n';
import { initIpc } from '../ipc-handlers';
import { createIpcRegistry } from '../ipc-registry';
import { createQuitControl } from '../quit';
import { createReadRoots } from '../read-roots';
import { buildCollaborators, noopCollaborators, type ShellContext } from '../shell-collaborators';
import { trayFactory, type TrayRuntime } from '../tray/tray';
import { updaterFactory } from '../updater';
import { popupsFactory, type PopupRuntime } from './popup-windows';

/**
 * vi.hoisted runs this before the imports and before the vi.mock factory below, which is lifted to
 * the top of the module and could not reach an ordinary const. `updater` is the slot that setup()
 * fills anew for each test.
 */
const framework = vi.hoisted(() => {
  class FakeToken {
    private handlers: (() => void)[] = [];
    /**
     * Runs the handlers at once, in the order they were added. The cancel is not remembered, so a
     * handler added afterwards does not run on its account.
     */
    cancel() {
      for (const h of this.handlers) h();
    }
    onCancel(h: () => void) {
      this.handlers.push(h);
    }
  }
  return { FakeToken, updater: undefined as unknown };
});

vi.mock('electron-updater', () => ({
  // A getter, because the module is mocked once while setup() makes a new updater per test; a
  // plain property would keep the undefined from load time.
  get autoUpdater() {
    return framework.updater;
  },
  CancellationToken: framework.FakeToken,
}));

const APP = 'http://localhost:8166';
const POPUP_PAGE = 'file:///app/static/popup.html';

function createFakeUpdater() {
  const downloads: { resolve(): void; reject(err: Error): void }[] = [];
  return Object.assign(new EventEmitter(), {
    setFeedURL: vi.fn(),
    checkForUpdates: vi.fn(async () => ({
      isUpdateAvailable: true,
      updateInfo: { version: '2.0.0' },
      downloadPromise: null,
    })),
    quitAndInstall: vi.fn(),
    downloads,
    // The promise stays pending until the test settles its entry in `downloads` or the token is
    // cancelled. Whichever comes first decides, since a settled promise ignores later calls.
    downloadUpdate: (token: InstanceType<typeof framework.FakeToken>) =>
      new Promise<string[]>((resolve, reject) => {
        downloads.push({ resolve: () => resolve([]), reject });
        token.onCancel(() => reject(new Error('cancelled')));
      }),
  });
}

/**
 * Gives pending promise callbacks 20 turns to run. It neither advances the manual timers nor waits
 * for real I/O, so work that depends on those is still open afterwards.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

function setup() {
  const fake = createFakeElectron();
  // trayLabels() reads instances[0], which is this setup's tray only when the list starts out
  // empty.
  fake.Tray.instances.length = 0;
  const updater = createFakeUpdater();
  framework.updater = updater;
  const main = new fake.BrowserWindow();
  void main.loadURL(`${APP}/pxtmanager`);
  const timers = createManualTimers();
  const requestQuit = vi.fn();
  const log = { info: vi.fn(), warn: vi.fn(), error: vi.fn() };

  // With `data` undefined the channel is sent with no argument at all, not with one undefined
  // argument. A destroyed window is skipped.
  const sendToWindow = (channel: string, data: unknown, window: unknown = main) => {
    const w = window as typeof main;
    if (!w.isDestroyed()) w.webContents.send(channel, ...(data === undefined ? [] : [data]));
  };
  const ctx = {
    log,
    isDevelopment: false,
    debug: false,
    staticFolder: '/app/static',
    bridgeFolder: '/app/bridge',
    getWindow: () => main as unknown as BrowserWindow,
    sendToWindow,
    showMainWindow: () => main.show(),
    // quitControl is a const declared further down, so it may be named only inside a function that
    // runs later; reading it while `ctx` is being built would throw a ReferenceError.
    quit: (isForce?: boolean) => quitControl.quit(isForce),
    setPrepareClose: (value: boolean) => quitControl.setPrepareClose(value),
    collaborators: noopCollaborators(),
  } as unknown as ShellContext;
  const c = buildCollaborators(ctx, {
    messages: () => createDesktopI18n({ getSystemLocale: () => 'en-US' }),
    popups: popupsFactory({ BrowserWindow: fake.BrowserWindow } as unknown as PopupRuntime),
    tray: trayFactory({ ...fake, platform: 'win32' } as unknown as TrayRuntime),
    updater: updaterFactory({
      app: { getVersion: () => '1.1.19' },
      screen: { getPrimaryDisplay: () => ({ workArea: { x: 0, y: 0, width: 1280, height: 720 } }) },
      env: {},
      platform: 'win32',
      arch: 'x64',
      clock: { now: timers.now, setTimer: timers.setTimer },
    }),
  });
  const quitControl = createQuitControl({
    requestQuit,
    // Asked again on each quit, so the same quit(false) that is held back during a download goes
    // through once the download has ended.
    isDownloading: () => c.updater.isDownloading(),
    askRenderer: (payload) => sendToWindow('show-exit-modal', payload),
    showMainWindow: () => main.show(),
  });

  const registry = createIpcRegistry(
    fake.ipcMain,
    {
      mainWindow: () => main.webContents,
      isPopup: (sender) => c.popups.isPopup(sender as unknown as WebContents),
      // Has to agree with the address that the main window loaded above.
      appOrigin: () => APP,
      popupPageUrl: () => POPUP_PAGE,
    },
    log,
  );
  initIpc({
    registry,
    collaborators: c,
    showFolderDialog: async () => ({ canceled: true, filePaths: [] }),
    readRoots: createReadRoots({ storeFile: '/nowhere/read-roots.json', fixed: [] }),
    writeLog: () => undefined,
    quit: (isForce) => quitControl.quit(isForce),
    systemLocale: () => 'en-US',
    allWindows: () => fake.BrowserWindow.getAllWindows(),
    log,
  });
  c.updater.initUpdater();
  c.tray.createTray();

  const page = fake.ipcRendererFor(main.webContents as FakeWebContents);
  // Returns the pop-up with a renderer side of its own, so a test can send the same channel from
  // one pop-up, from another or from the main page and compare the effects.
  const openPopup = (label: string) => {
    const onOk = vi.fn();
    const window = c.popups.openModal({ content: label, onOk }) as unknown as typeof main;
    window.webContents.emit('did-finish-load');
    return { window, onOk, page: fake.ipcRendererFor(window.webContents as FakeWebContents) };
  };
  const trayLabels = () =>
    (fake.Tray.instances[0].menu as { template: { label: string }[] }).template.map((i) => i.label);
  // Keeps just the first argument of each message, in sending order.
  const sent = (w: typeof main, channel: string) =>
    w.webContents.sent.filter((m) => m.channel === channel).map((m) => m.args[0]);
  const popups = () => fake.BrowserWindow.getAllWindows().filter((w) => w !== main);
  return { fake, main, c, page, openPopup, trayLabels, sent, popups, requestQuit, updater, quitControl };
}

describe('tray and language through the channels', () => {
  it('gains its About entry on "login" and keeps it', async () => {
    const s = setup();
    expect(s.trayLabels()).toEqual(['Open PXT Manager2', 'Exit']);
    s.page.send('login');
    await settle();
    expect(s.trayLabels()).toEqual(['Open PXT Manager2', 'About', 'Exit']);
    // Hiding the window and changing the language come after the login on purpose: the count of
    // three below shows that neither drops the About entry.
    s.main.hide();
    s.page.send('change-language', '');
    await settle();
    expect(s.trayLabels()).toHaveLength(3);
  });

  it('rebuilds the tray and re-texts the open update pop-up on a language change', async () => {
    const s = setup();
    s.page.send('auto-check-for-updates');
    await settle();
    const [popup] = s.popups();
    // Emitted by hand before the language changes, so that the first "modal-setup" carries the
    // English texts and the second the German ones.
    popup.webContents.emit('did-finish-load');
    s.page.send('change-language', 'de');
    await settle();
    // Two entries, not three, because this test sends no "login".
    expect(s.trayLabels()).toEqual(['PXT Manager2 öffnen', 'Beenden']);
    expect(s.sent(s.main, 'language-changed')).toEqual(['de']);
    const [before, after] = s.sent(popup, 'modal-setup') as { content: string; cancelText: string }[];
    expect(before.content).toContain('New version 2.0.0 detected');
    expect(after).toMatchObject({ okText: 'Upgrade', cancelText: 'Ignorieren' });
    expect(after.content).toContain('Neue Version 2.0.0 erkannt');
  });
});

describe('pop-up buttons through the channels', () => {
  it('closes only the pop-up whose page pressed OK, and ignores the main window', async () => {
    const s = setup();
    const a = s.openPopup('a');
    const b = s.openPopup('b');
    // The main page goes first, while both pop-ups are open: had its message been taken for a
    // pop-up's, one of them would be gone here.
    s.page.send('modal-confirm');
    await settle();
    expect([a.window.isDestroyed(), b.window.isDestroyed()]).toEqual([false, false]);
    a.page.send('modal-confirm');
    await settle();
    expect([a.onOk.mock.calls.length, b.onOk.mock.calls.length]).toEqual([1, 0]);
    expect([a.window.isDestroyed(), b.window.isDestroyed()]).toEqual([true, false]);
    // The page of a window already closed presses OK once more; onOk must still have run a single
    // time.
    a.page.send('modal-confirm');
    await settle();
    expect(a.onOk).toHaveBeenCalledOnce();
  });
});

describe('update download through the channels', () => {
  it('tells the page a cancel as a rejection holding "Error: cancelled"', async () => {
    const s = setup();
    // Both outcomes become a string. A download that resolved would give "[object Object]" and
    // fail the check below instead of passing unnoticed.
    const answer = s.page.invoke('download-update').then(String, (err: Error) => err.message);
    // The download has to be under way before "stop-download", or there would be no pending
    // promise for the cancel to reject.
    await settle();
    s.page.send('stop-download');
    expect(await answer).toContain('Error: cancelled');
  });

  it('asks the page before quitting during a download, and quits once it is over', async () => {
    const s = setup();
    const answer = s.page.invoke('download-update');
    await settle();
    // Hidden first, so that isVisible() below can be true only if quit() brought the window back
    // along with the question.
    s.main.hide();
    s.page.send('exit', false);
    await settle();
    expect(s.sent(s.main, 'show-exit-modal')).toEqual([{ isDownloading: true }]);
    expect(s.main.isVisible()).toBe(true);
    expect(s.requestQuit).not.toHaveBeenCalled();
    // Ends the download the normal way. Awaiting the answer then makes sure the updater has
    // finished with it before the second "exit".
    s.updater.downloads[0].resolve();
    expect(await answer).toEqual({});
    s.page.send('exit', false);
    // Checked without settle(), so the quit must be requested in the same turn as the send.
    expect(s.requestQuit).toHaveBeenCalledOnce();
  });

  it('closes the main window for real on "quit-and-install"', async () => {
    const s = setup();
    s.page.send('quit-and-install');
    await settle();
    // The flag starts false and is written only by quit() and setPrepareClose(), so true shows
    // that "quit-and-install" went through one of them.
    expect(s.quitControl.getPrepareClose()).toBe(true);
    expect(s.updater.quitAndInstall).toHaveBeenCalledOnce();
  });
});
