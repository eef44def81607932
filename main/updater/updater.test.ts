/*
 * Runs the real updater, periodic task and pop-ups against a fake update framework, a fake
 * Electron and a clock moved by hand. The setup installs a fresh framework object, builds the
 * context and initialises the updater, so a test starts with feed and channels in place. Tests act
 * as the page through `page`, as the framework by emitting events or settling downloads, and as
 * time through the manual timers. Results are read from the messages sent to the main window and
 * from the list of open pop-ups.
 */
import { EventEmitter } from 'node:events';
import type { BrowserWindow } from 'electron';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeElectron } from '../../test-support/electron-fake';
import { createManualTimers } from '../../test-support/fake-child';
import { createDesktopI18n } from '../desktop-messages/desktop-i18n';
import { createPopups, type PopupRuntime } from '../popups/popup-windows';
import { noopCollaborators, type ShellContext } from '../shell-collaborators';
import { TICK_MS } from './build-task';
import { updaterFactory } from './index';
import { CHECK_INTERVAL_MS } from './updater';

// The update framework, mocked at its module: checks and downloads answer as each test says.
const framework = vi.hoisted(() => {
  // Imitates the framework's cancellation token: `cancel` marks it and calls the registered
  // handlers at once, which is how a pending fake download gets rejected.
  class FakeToken {
    cancelled = false;
    private handlers: (() => void)[] = [];
    cancel() {
      this.cancelled = true;
      for (const h of this.handlers) h();
    }
    onCancel(h: () => void) {
      this.handlers.push(h);
    }
  }
  return { FakeToken, updater: undefined as unknown };
});

vi.mock('electron-updater', () => ({
  // A getter, because the mock is set up before any test has made its fake. Each access gives the
  // object currently in `framework.updater`, so every setup gets its own.
  get autoUpdater() {
    return framework.updater;
  },
  CancellationToken: framework.FakeToken,
}));

type Token = InstanceType<typeof framework.FakeToken>;

/**
 * The four settings start as the opposite of what set-up must leave behind, for example
 * `autoDownload: true`. The settings test can then pass just if each one was really assigned.
 */
function createFakeUpdater() {
  const emitter = new EventEmitter();
  // Keeps the token and the settling functions of each download, so a test decides when and how it
  // ends.
  const downloads: { token: Token; resolve(): void; reject(err: Error): void }[] = [];
  return Object.assign(emitter, {
    autoInstallOnAppQuit: false,
    autoDownload: true,
    allowDowngrade: true,
    disableDifferentialDownload: false,
    logger: undefined as unknown,
    setFeedURL: vi.fn(),
    checkForUpdates: vi.fn(async (): Promise<unknown> => null),
    quitAndInstall: vi.fn(),
    downloads,
    downloadUpdate: vi.fn(
      (token: Token) =>
        new Promise<string[]>((resolve, reject) => {
          downloads.push({ token, resolve: () => resolve(['/tmp/setup.exe']), reject });
          // The framework rejects a cancelled download with its own "cancelled" error.
          token.onCancel(() => reject(new Error('cancelled')));
        }),
    ),
  });
}

/**
 * A check result as the framework gives it, including a token object and other fields that must
 * not reach the page.
 */
const found = (version: string) => ({
  isUpdateAvailable: true,
  updateInfo: { version, files: [], path: 'setup.exe', sha512: 'x', releaseDate: '2026-12-01' },
  cancellationToken: new framework.FakeToken(),
  downloadPromise: null,
  versionInfo: { version },
});

/**
 * Lets chains of promises run on by giving up ten microtask turns. The manual clock does not move,
 * so no periodic check can slip in.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

function setup(
  options: { env?: NodeJS.ProcessEnv; isDevelopment?: boolean; platform?: NodeJS.Platform } = {},
) {
  const fake = createFakeUpdater();
  // Must come before the factory is called below, since that is when the framework object is read.
  framework.updater = fake as never;
  const electron = createFakeElectron();
  const main = new electron.BrowserWindow();
  const timers = createManualTimers();
  // Records the prepare-close flag, as there is no real window controller in this setup.
  const state = { prepareClose: false };
  const log = { info: vi.fn(), warn: vi.fn(), error: vi.fn() };
  const ctx = {
    log,
    isDevelopment: options.isDevelopment ?? false,
    debug: false,
    staticFolder: '/app/static',
    bridgeFolder: '/app/bridge',
    getWindow: () => main as unknown as BrowserWindow,
    // Sends to the main window unless another is named; the pop-ups use the third argument to
    // reach their own page.
    sendToWindow: (
      channel: string,
      data: unknown,
      window?: { webContents: { send: typeof main.webContents.send } },
    ) => (window ?? main).webContents.send(channel, data),
    showMainWindow: () => main.show(),
    setPrepareClose: (value: boolean) => (state.prepareClose = value),
    collaborators: noopCollaborators(),
  } as unknown as ShellContext;
  ctx.collaborators.messages = createDesktopI18n({ getSystemLocale: () => 'en-US' });
  // Added after the context exists because the pop-ups take the context itself, with its messages
  // and window functions.
  ctx.collaborators.popups = createPopups(ctx, {
    BrowserWindow: electron.BrowserWindow,
  } as unknown as PopupRuntime);
  // The clock given here is the one `tick` moves, so the twelve-hour wait takes no real time.
  const updater = updaterFactory({
    app: { getVersion: () => '1.1.19' },
    screen: { getPrimaryDisplay: () => ({ workArea: { x: 0, y: 0, width: 1920, height: 1040 } }) },
    env: options.env ?? {},
    platform: options.platform ?? 'win32',
    arch: 'x64',
    clock: { now: timers.now, setTimer: timers.setTimer },
  })(ctx);
  updater.initUpdater();
  updater.initIpcForUpdater();
  // The shell's channel handlers, as the page reaches them.
  electron.ipcMain.handle('download-update', () => updater.downloadUpdate());
  electron.ipcMain.handle('check-for-updates', () => updater.checkForUpdates());
  // Keeps the messages of one channel to the main window and returns just their first argument.
  const sent = (channel: string) =>
    main.webContents.sent.filter((m) => m.channel === channel).map((m) => m.args[0]);
  // Every open window except the main one; a destroyed pop-up drops out of this list.
  const popups = () => electron.BrowserWindow.getAllWindows().filter((w) => w !== main);
  const page = (channel: string) => electron.invoke(main.webContents, channel);
  return { fake, electron, main, timers, state, log, updater, sent, popups, page, ctx };
}

describe('update feed and settings', () => {
  it.each([
    ['win32', 'x64', {}, 'https://updates.example.com/pxtmanager/client/win'],
    ['linux', 'x64', {}, 'https://updates.example.com/pxtmanager/client/win'],
    ['darwin', 'x64', { PXT_UPDATE_SERVER: 'https://dl.test/' }, 'https://dl.test/pxtmanager/client/mac'],
    [
      'darwin',
      'arm64',
      { PXT_UPDATE_SERVER: 'https://dl.test' },
      'https://dl.test/pxtmanager/client/macarm64',
    ],
  ] as const)('on %s %s uses a generic feed at the platform folder', (platform, arch, env, url) => {
    const fake = createFakeUpdater();
    framework.updater = fake as never;
    // Just the log and the development flag are supplied, because this test does nothing beyond
    // the set-up.
    const ctx = { log: { info: vi.fn(), warn: vi.fn(), error: vi.fn() }, isDevelopment: false } as never;
    const updater = updaterFactory({
      app: { getVersion: () => '1.1.19' },
      screen: {} as never,
      env,
      platform,
      arch,
    })(ctx);
    updater.initUpdater();
    expect(fake.setFeedURL).toHaveBeenCalledWith({ provider: 'generic', url });
    expect(fake).toMatchObject({
      autoInstallOnAppQuit: true,
      autoDownload: false,
      allowDowngrade: false,
      disableDifferentialDownload: true,
    });
  });

  it('refuses a plain HTTP feed outside development, and then never checks', async () => {
    const { fake, updater, log } = setup({ env: { PXT_UPDATE_SERVER: 'http://dl.test' } });
    expect(fake.setFeedURL).not.toHaveBeenCalled();
    // The refusal is logged and not thrown, so a wrong address does not stop the application from
    // starting. It comes back as a rejection when a check is asked for.
    expect(log.error).toHaveBeenCalledWith('updater set-up failed', expect.stringContaining('refused'));
    await expect(updater.checkForUpdates()).rejects.toThrow('no update feed');
    expect(fake.checkForUpdates).not.toHaveBeenCalled();
    // The same address is accepted once the development flag is set, so the scheme alone is not
    // the reason for refusing.
    expect(
      setup({ env: { PXT_UPDATE_SERVER: 'http://dl.test' }, isDevelopment: true }).fake.setFeedURL,
    ).toHaveBeenCalled();
  });
});

describe('update check', () => {
  it('answers and tells the page plain data only', async () => {
    const { fake, sent, page } = setup();
    fake.checkForUpdates.mockResolvedValueOnce(found('2.0.0'));
    const answer = await page('check-for-updates');
    // Just these two fields may cross to the page. The token carries functions, which Electron's
    // message channel cannot copy.
    const plain = { isUpdateAvailable: true, updateInfo: expect.objectContaining({ version: '2.0.0' }) };
    expect(answer).toEqual(plain);
    expect(answer).not.toHaveProperty('cancellationToken');
    expect(sent('check-for-updates')).toEqual([plain]);
  });

  it('gives "no update" when the framework answers with nothing', async () => {
    const { sent, page } = setup();
    // The fake's default answer is null, which must become a definite "no update" and not an
    // error.
    expect(await page('check-for-updates')).toEqual({ isUpdateAvailable: false });
    expect(sent('check-for-updates')).toEqual([{ isUpdateAvailable: false }]);
  });

  it('rejects a failed check', async () => {
    const { fake, page } = setup();
    fake.checkForUpdates.mockRejectedValueOnce(new Error('net::ERR_NAME_NOT_RESOLVED'));
    await expect(page('check-for-updates')).rejects.toThrow('ERR_NAME_NOT_RESOLVED');
  });
});

describe('automatic update check', () => {
  let s: ReturnType<typeof setup>;
  beforeEach(() => {
    s = setup();
  });

  async function tick(times: number) {
    // Moves one tick at a time and waits for each, because the ticker sets its next timer when the
    // current one fires.
    for (let i = 0; i < times; i++) await s.timers.advance(TICK_MS);
  }

  it('checks now and then again 12 hours later, from the 60 s ticker', async () => {
    s.updater.autoCheckUpdates();
    await settle();
    expect(s.fake.checkForUpdates).toHaveBeenCalledTimes(1);
    // Twelve hours at 60 s a tick is 720 ticks: after 719 there is still just the first check, and
    // one more tick brings the second.
    await tick(CHECK_INTERVAL_MS / TICK_MS - 1);
    expect(s.fake.checkForUpdates).toHaveBeenCalledTimes(1);
    await tick(1);
    expect(s.fake.checkForUpdates).toHaveBeenCalledTimes(2);
    // One pending timer means the ticker replaces its timer and does not pile them up.
    expect(s.timers.pendingCount()).toBe(1);
  });

  it('checks at once on every call (one per login), yet keeps one periodic cycle', async () => {
    for (let i = 0; i < 3; i++) {
      s.updater.autoCheckUpdates();
      await settle();
      expect(s.fake.checkForUpdates).toHaveBeenCalledTimes(i + 1);
    }
    await tick(CHECK_INTERVAL_MS / TICK_MS);
    // Three immediate checks plus one periodic one make 4. If each login had started its own
    // cycle, the count would be 6.
    expect(s.fake.checkForUpdates).toHaveBeenCalledTimes(4);
    expect(s.timers.pendingCount()).toBe(1);
  });

  it('leaves one pop-up when checks of several logins find an update', async () => {
    s.fake.checkForUpdates.mockResolvedValue(found('2.0.0'));
    s.updater.autoCheckUpdates();
    // The second call follows without waiting, so both checks are under way together and both find
    // the update.
    s.updater.autoCheckUpdates();
    await settle();
    expect(s.popups().filter((popup) => !popup.isDestroyed())).toHaveLength(1);
  });

  it('shows no pop-up when nothing is found, yet tells the page', async () => {
    s.updater.autoCheckUpdates();
    await settle();
    expect(s.popups()).toHaveLength(0);
    // The page still gets the result, so it can show the state even though the user is not
    // disturbed.
    expect(s.sent('check-for-updates')).toEqual([{ isUpdateAvailable: false }]);
  });

  it('leaves one pop-up, bottom right, after two checks that both find an update', async () => {
    s.fake.checkForUpdates.mockResolvedValue(found('2.0.0'));
    s.updater.autoCheckUpdates();
    await settle();
    const first = s.popups()[0];
    await tick(CHECK_INTERVAL_MS / TICK_MS);
    // A later find replaces the earlier pop-up instead of stacking a second one on top.
    expect(first.isDestroyed()).toBe(true);
    expect(s.popups()).toHaveLength(1);
    // In numbers x is 1540 and y is 834. With 360 by 186 that leaves 20 pixels free at the right
    // and bottom edges of the work area.
    expect(s.popups()[0].options).toMatchObject({ width: 360, height: 186, x: 1920 - 380, y: 1040 - 206 });
  });

  it.each([
    ['confirm', true],
    ['cancel', false],
    ['close', false],
  ] as const)('on "%s" closes the pop-up; only OK opens the update dialog', async (action, opens) => {
    s.fake.checkForUpdates.mockResolvedValue(found('2.0.0'));
    s.updater.autoCheckUpdates();
    await settle();
    const popup = s.popups()[0];
    // The texts go out once the pop-up's page has loaded, so the test must raise this event before
    // looking for them.
    popup.webContents.emit('did-finish-load');
    const texts = popup.webContents.sent.find((m) => m.channel === 'modal-setup')?.args[0];
    expect(texts).toMatchObject({ okText: 'Upgrade', cancelText: 'Ignore' });
    expect((texts as { content: string }).content).toContain('New version 2.0.0 detected');
    // Plays a button press; the sender's web contents tell the pop-ups which card it came from.
    s.ctx.collaborators.popups.onModalMessage(action, popup.webContents as never);
    expect(popup.isDestroyed()).toBe(true);
    // The main window has not been shown before this point, so its visibility is the work of the
    // confirm action.
    expect(s.main.isVisible()).toBe(opens);
    expect(s.sent('open-update-dialog')).toHaveLength(opens ? 1 : 0);
  });

  it('rests while a download runs, and survives a check that never settles', async () => {
    // Left pending on purpose: while it runs, both the immediate check and the periodic one at the
    // end of the interval are skipped.
    void s.updater.downloadUpdate();
    s.updater.autoCheckUpdates();
    await tick(CHECK_INTERVAL_MS / TICK_MS);
    expect(s.fake.checkForUpdates).not.toHaveBeenCalled();
    s.fake.downloads[0].resolve();
    await settle();
    // A check that stays pending blocks further checks, as the task must not overlap itself. After
    // one more interval and five ticks there is one check, and the ticker still has its timer.
    s.fake.checkForUpdates.mockReturnValue(new Promise(() => undefined));
    await tick(CHECK_INTERVAL_MS / TICK_MS + 5);
    expect(s.fake.checkForUpdates).toHaveBeenCalledTimes(1);
    expect(s.timers.pendingCount()).toBe(1);
  });
});

describe('update download', () => {
  it('forwards progress, completion and framework errors to the page', () => {
    const { fake, sent } = setup();
    fake.emit('download-progress', { percent: 42.5, bytesPerSecond: 1, total: 10, transferred: 4, delta: 1 });
    fake.emit('update-downloaded', { version: '2.0.0', downloadedFile: '/tmp/setup.exe' });
    // The page gets the message text, not the error object.
    fake.emit('error', new Error('sha512 checksum mismatch'));
    expect(sent('download-progress')).toEqual([expect.objectContaining({ percent: 42.5 })]);
    expect(sent('update-downloaded')).toEqual([{ version: '2.0.0', downloadedFile: '/tmp/setup.exe' }]);
    expect(sent('updater-error')).toEqual(['sha512 checksum mismatch']);
  });

  it('answers {} once the download is complete, downloading meanwhile', async () => {
    const { fake, updater, page } = setup();
    // Not awaited, so the test can look at the state while the download is still pending.
    const answer = page('download-update');
    await settle();
    expect(updater.isDownloading()).toBe(true);
    fake.downloads[0].resolve();
    expect(await answer).toEqual({});
    expect(updater.isDownloading()).toBe(false);
  });

  it.each([
    ['a cancel', (s: ReturnType<typeof setup>) => s.updater.stopDownload(), true],
    [
      'a failure',
      (s: ReturnType<typeof setup>) => s.fake.downloads[0].reject(new Error('socket hang up')),
      false,
    ],
  ])(
    'reports %s as a rejection the page can tell apart, and ends the download',
    async (_name, end, cancelled) => {
      const s = setup();
      // Both outcomes are turned into a string at once, so the rejection already has a handler
      // when the test ends the download.
      const answer = s.page('download-update').then(String, (err: Error) => err.message);
      await settle();
      end(s);
      const message = await answer;
      // The text "Error: cancelled" is what sets a cancel apart from a failure such as "socket
      // hang up".
      expect(message.includes('Error: cancelled')).toBe(cancelled);
      expect(s.updater.isDownloading()).toBe(false);
    },
  );

  it('lets a second request join the running download, under the same token', async () => {
    const s = setup();
    const first = s.page('download-update').catch((err: Error) => err.message);
    await settle();
    const second = s.page('download-update').catch((err: Error) => err.message);
    await settle();
    // The second request did not reach the framework; it waits on the first one's download, so one
    // cancel ends both.
    expect(s.fake.downloadUpdate).toHaveBeenCalledTimes(1);
    s.updater.stopDownload();
    expect(s.fake.downloads[0].token.cancelled).toBe(true);
    expect(await first).toContain('Error: cancelled');
    expect(await second).toContain('Error: cancelled');
  });

  it('starts again after a finished download', async () => {
    const s = setup();
    const first = s.updater.downloadUpdate();
    await settle();
    s.fake.downloads[0].resolve();
    await first;
    void s.updater.downloadUpdate();
    await settle();
    expect(s.fake.downloadUpdate).toHaveBeenCalledTimes(2);
    // A token cannot be used again once cancelled, so each new download needs its own.
    expect(s.fake.downloads[1].token).not.toBe(s.fake.downloads[0].token);
  });

  it('closes the main window for real before installing', () => {
    const s = setup();
    s.updater.quitAndInstall();
    // Without this flag the window would answer the close by hiding, and the application could not
    // quit for the installer.
    expect(s.state.prepareClose).toBe(true);
    expect(s.fake.quitAndInstall).toHaveBeenCalledOnce();
  });
});
