/*
 * Drives the window controller, window shortcuts, quit control, start-up sequence and
 * single-instance check against an in-memory Electron fake. Each setup function wires the real
 * code to a fresh fake and to arrays that record what was called. A test then calls the code or
 * emits a fake event, and reads the record back. The fake application becomes ready when a test
 * calls `markReady`; until then `startApp` stays waiting after the backend step. Many checks
 * compare whole arrays, so an extra call fails a test just as a lacking one does.
 */
import type { BrowserWindow } from 'electron';
import { describe, expect, it, vi } from 'vitest';
import { createFakeElectron, type FakeWebContents } from '../test-support/electron-fake';
import {
  createMainWindowController,
  isExternalWebLink,
  SESSION_PARTITION,
  watchWindowShortcuts,
  type MainWindowDeps,
} from './main-window';
import { createQuitControl } from './quit';
import { APP_USER_MODEL_ID, initSingleInstanceHandle, startApp, type StartupDeps } from './startup';

type FakeWindow = InstanceType<ReturnType<typeof createFakeElectron>['BrowserWindow']>;

/**
 * Builds a controller over a fresh fake and hands back the records its callbacks fill. The
 * platform defaults to linux rather than to the host's, so results are the same wherever the tests
 * run.
 */
function windowSetup(
  options: { isDevelopment?: boolean; prepareClose?: boolean; platform?: NodeJS.Platform } = {},
) {
  const fake = createFakeElectron();
  const menus: unknown[] = [];
  const handlers: number[] = [];
  // Held in a variable that `getPrepareClose` reads on every call, so a test can flip it after the
  // window exists and change what the next close does.
  let prepareClose = options.prepareClose ?? false;
  const warnings: string[] = [];
  const deps: MainWindowDeps = {
    createBrowserWindow: (o) =>
      new fake.BrowserWindow(o as Record<string, unknown>) as unknown as BrowserWindow,
    getAllWindows: () => fake.BrowserWindow.getAllWindows() as unknown as BrowserWindow[],
    fromPartition: (p) =>
      fake.session.fromPartition(p) as unknown as ReturnType<MainWindowDeps['fromPartition']>,
    openExternal: (url) => fake.shell.openExternal(url),
    onActivate: (fn) => void fake.app.on('activate', fn),
    // The fake event carries the event first and the window second, while the controller's
    // callback takes the window alone, so the adapter drops the first argument.
    onWindowCreated: (fn) =>
      void fake.app.on('browser-window-created', (_event, w) => fn(w as unknown as BrowserWindow)),
    setApplicationMenu: (template) => menus.push(template),
    platform: options.platform ?? 'linux',
    // Records the port each time a request handler is built. The length of `handlers` therefore
    // tells how many were built, which the re-creation test relies on.
    createRequestHandler: (port) => {
      handlers.push(port);
      return async () => new Response('x');
    },
    getPrepareClose: () => prepareClose,
    isDevelopment: options.isDevelopment ?? false,
    devServerUrl: 'http://localhost:5173/',
    debug: false,
    preload: '/dist/bridge/main-window.cjs',
    icon: '/build/device_img.png',
    log: { info: () => undefined, warn: (...a) => warnings.push(a.join(' ')) },
  };
  const controller = createMainWindowController(deps);
  // A function, not a stored value: the controller holds a different window after re-creation, and
  // a copy taken earlier would still be the closed one.
  const win = () => controller.getWindow() as unknown as FakeWindow;
  return {
    fake,
    controller,
    handlers,
    win,
    warnings,
    menus,
    setPrepareClose: (v: boolean) => (prepareClose = v),
  };
}

describe('main window', () => {
  it('opens the renderer address with isolated, sandboxed settings in its persistent session', () => {
    const { controller, win, fake, handlers } = windowSetup();
    // 8167 differs from the 8166 used by the other tests, so the address and the recorded handler
    // port below show that the argument is really passed on.
    controller.initMainWindow(8167);
    expect(win().loadedURL).toBe('http://localhost:8167/pxtmanager');
    expect(win().options).toMatchObject({
      width: 1152,
      height: 656,
      minWidth: 1152,
      minHeight: 656,
      show: false,
      title: 'PXTManager',
      webPreferences: {
        partition: SESSION_PARTITION,
        contextIsolation: true,
        nodeIntegration: false,
        sandbox: true,
        devTools: true,
        preload: '/dist/bridge/main-window.cjs',
      },
    });
    expect(win().menuBarVisible).toBe(false);
    // Looking the session up again by the same partition name gives the one the controller used,
    // so the handler put on it for `http` is visible here.
    expect(fake.session.fromPartition(SESSION_PARTITION).protocol.handlers.has('http')).toBe(true);
    expect(handlers).toEqual([8167]);
    // The window is created with `show: false`; this event is what makes it visible, so the user
    // does not see an empty frame while the page loads.
    win().emit('ready-to-show');
    expect(win().visible).toBe(true);
  });

  it('hides on close and sends "logout" until prepareClose is set, then closes', () => {
    const { controller, win, setPrepareClose } = windowSetup();
    controller.initMainWindow(8166);
    const w = win();
    w.show();
    w.close();
    // With the flag still false, a close is turned into a hide: the window object survives and the
    // page is told to log out.
    expect(w.destroyed).toBe(false);
    expect(w.visible).toBe(false);
    // Comparing the whole list shows that "logout" went out exactly once and that nothing else was
    // sent to the page.
    expect((w.webContents as FakeWebContents).sent).toEqual([{ channel: 'logout', args: [] }]);
    // Nothing but the flag changes between the two closes, so it alone decides between hiding and
    // really closing.
    setPrepareClose(true);
    w.close();
    expect(w.destroyed).toBe(true);
  });

  it('creates the window again on activation reusing the session handler, or shows the hidden one', () => {
    const { controller, win, fake, handlers, setPrepareClose } = windowSetup();
    controller.initMainWindow(8166);
    const first = win();
    // No `ready-to-show` is emitted in this test, so the first window is still hidden and the
    // activation must be what shows it.
    fake.app.emit('activate');
    expect(first.visible).toBe(true);
    // Without this the close would just hide the window, and the next activation would show the
    // same one instead of making another.
    setPrepareClose(true);
    first.close();
    fake.app.emit('activate');
    expect(win()).not.toBe(first);
    // The fake's list keeps the closed window too, so a length of 2 means one window was created
    // again.
    expect(fake.windows).toHaveLength(2);
    // Still one entry after two windows: the handler belongs to the session, which outlives the
    // window, so it must not be installed a second time.
    expect(handlers).toEqual([8166]);
  });

  it('gives the main window the shortcut handling of every later window', () => {
    const { controller, win, fake } = windowSetup();
    controller.initMainWindow(8166);
    // Made directly on the fake, not by the controller, so it can get its listener just through
    // the window-created event. A count of 1 on the main window also shows that it is not wired
    // twice, which would toggle the developer tools on and straight off again.
    const later = new fake.BrowserWindow();
    for (const w of [win(), later]) expect(w.webContents.listenerCount('before-input-event')).toBe(1);
    const f12 = { preventDefault: vi.fn() };
    const toggled = vi.fn();
    Object.assign(win().webContents, { toggleDevTools: toggled });
    win().webContents.emit('before-input-event', f12, { type: 'keyDown', code: 'F12' });
    expect(toggled).toHaveBeenCalledTimes(1);
    expect(f12.preventDefault).toHaveBeenCalled();
  });

  it.each([
    ['win32', null],
    ['linux', null],
    ['darwin', [{ role: 'appMenu' }, { role: 'editMenu' }]],
  ] as const)('on %s sets the application menu to %j before the first window', (platform, menu) => {
    const { controller, fake, menus } = windowSetup({ platform });
    // The check runs inside the creation event, at the moment the first window appears, so a menu
    // set any later would fail it. The check after `initMainWindow` then shows that the menu was
    // set once and not changed.
    fake.app.on('browser-window-created', () => expect(menus).toEqual([menu]));
    controller.initMainWindow(8166);
    expect(menus).toEqual([menu]);
  });

  it('installs no handler in development mode and loads the development server', () => {
    const { controller, win, fake } = windowSetup({ isDevelopment: true });
    // The port plays no part in development: the address comes from `devServerUrl`, and no handler
    // is put on the session.
    controller.initMainWindow(0);
    expect(win().loadedURL).toBe('http://localhost:5173/');
    expect(fake.session.fromPartition(SESSION_PARTITION).protocol.handlers.size).toBe(0);
  });

  it.each([
    ['https://norvale.example/help', true],
    ['http://192.168.1.20/', true],
    ['file:///etc/passwd', false],
    ['javascript:alert(1)', false],
    ['smb://server/share', false],
    ['not a url', false],
  ])('a new-window request for %s is refused and opened outside: %s', (url, external) => {
    const { controller, win, fake } = windowSetup();
    controller.initMainWindow(8166);
    const wc = win().webContents as FakeWebContents;
    // The answer is "deny" for every address, web link or not; the kind of link decides just
    // whether it is also passed to the system browser. Text that cannot be parsed as an address
    // counts as not external instead of throwing.
    expect(wc.windowOpenHandler?.({ url })).toEqual({ action: 'deny' });
    expect(fake.openedExternally).toEqual(external ? [url] : []);
    expect(isExternalWebLink(url)).toBe(external);
  });

  it.each([
    ['http://localhost:8166/pxtmanager#/overview', false],
    ['http://localhost:8166/other', false],
    ['http://localhost:9999/pxtmanager', true],
    ['https://evil.example/', true],
    ['file:///tmp/x.html', true],
  ])('navigation to %s is refused: %s', (url, refused) => {
    const { controller, win } = windowSetup();
    controller.initMainWindow(8166);
    // A refusal shows as one `preventDefault` call. The origin decides, not the path: `/other` on
    // port 8166 may load, while `/pxtmanager` on port 9999 is refused because another port is
    // another origin.
    const event = { preventDefault: vi.fn() };
    (win().webContents as FakeWebContents).emit('will-navigate', event, url);
    expect(event.preventDefault).toHaveBeenCalledTimes(refused ? 1 : 0);
  });
});

describe('window shortcuts', () => {
  // The columns are the title, the key input, the development flag, whether the tools toggle, and
  // whether the key press is stopped.
  it.each<[string, Record<string, unknown>, boolean, boolean, boolean]>([
    ['F12 toggles the developer tools', { code: 'F12' }, false, true, true],
    ['Ctrl+R is held back outside development', { code: 'KeyR', control: true }, false, false, true],
    ['Cmd+R is held back outside development', { code: 'KeyR', meta: true }, false, false, true],
    ['Ctrl+R reloads in development', { code: 'KeyR', control: true }, true, false, false],
    ['other keys pass', { code: 'KeyA', control: true }, false, false, false],
  ])('%s', (_name, input, isDevelopment, toggled, prevented) => {
    const fake = createFakeElectron();
    const win = new fake.BrowserWindow();
    const toggle = vi.fn();
    Object.assign(win.webContents, { toggleDevTools: toggle });
    // Called directly on the window, without a controller, so the development flag can be varied
    // without loading any address.
    watchWindowShortcuts(win as unknown as BrowserWindow, isDevelopment);
    const event = { preventDefault: vi.fn() };
    win.webContents.emit('before-input-event', event, { type: 'keyDown', ...input });
    expect(toggle).toHaveBeenCalledTimes(toggled ? 1 : 0);
    // Both a handled key (F12) and a held-back one (reload outside development) are stopped. In
    // development the reload is not stopped, so it goes on to its normal effect.
    expect(event.preventDefault).toHaveBeenCalledTimes(prevented ? 1 : 0);
  });
});

describe('quit', () => {
  // The callbacks write into one shared list, so the order between them can be checked too: the
  // exit question is sent before the window is shown.
  function quitSetup(downloading: boolean) {
    const calls: string[] = [];
    const control = createQuitControl({
      requestQuit: () => calls.push('quit'),
      isDownloading: () => downloading,
      askRenderer: (payload) => calls.push(`show-exit-modal ${JSON.stringify(payload)}`),
      showMainWindow: () => calls.push('show'),
    });
    return { control, calls };
  }

  // The columns are the title, the force flag, whether a download runs, the expected calls, and
  // the prepare-close flag afterwards.
  it.each<[string, boolean, boolean, string[], boolean]>([
    ['quit(false) while idle', false, false, ['quit'], true],
    ['quit(true) while idle', true, false, ['quit'], true],
    ['quit(false) during a download', false, true, ['show-exit-modal {"isDownloading":true}', 'show'], false],
    ['quit(true) during a download', true, true, ['quit'], true],
  ])('%s', (_name, force, downloading, expected, prepareClose) => {
    const { control, calls } = quitSetup(downloading);
    control.quit(force);
    expect(calls).toEqual(expected);
    // The flag stays false just when the user is asked first. Were it set there, closing the
    // window while the question is open would really close it instead of hiding it.
    expect(control.getPrepareClose()).toBe(prepareClose);
  });
});

/**
 * Builds start-up dependencies that write their name into `order` when called. Overrides are
 * spread last and replace a step whole, so a replacement shows up in `order` just when it pushes
 * its own name.
 */
function startupSetup(overrides: Partial<StartupDeps> = {}) {
  const fake = createFakeElectron();
  const order: string[] = [];
  const step =
    (name: string) =>
    (..._args: unknown[]) =>
      void order.push(name);
  const deps: StartupDeps = {
    platform: 'win32',
    initLogger: step('logger'),
    initIpc: step('ipc'),
    // The comma expression records the step and then yields the result; `true` means this is the
    // first instance and start-up goes on.
    initSingleInstanceHandle: () => (order.push('single-instance'), true),
    initUpdater: step('updater'),
    startServer: async () => (order.push('server'), [8166, '']),
    // The name is pushed after the wait, so "ready" marks the end of the step. When the backend
    // reports an error the fatal path waits once more, and the name is recorded twice.
    whenReady: async () => {
      await fake.app.whenReady();
      order.push('ready');
    },
    initI18n: async () => void order.push('i18n'),
    setAppUserModelId: (id) => void order.push(`app-id ${id}`),
    initMainWindow: (port) => void order.push(`window ${port}`),
    createTray: step('tray'),
    onWindowAllClosed: (fn) => void fake.app.on('window-all-closed', fn),
    onBeforeQuit: (fn) => void fake.app.on('before-quit', fn),
    quit: vi.fn(),
    setPrepareClose: vi.fn(),
    killPythonProcess: vi.fn(),
    showErrorBox: (title, content) => fake.dialog.showErrorBox(title, content),
    log: { info: () => undefined, error: step('log error') },
    ...overrides,
  };
  return { fake, order, deps };
}

describe('start-up', () => {
  it('runs the steps in order, waiting for the runtime after the backend', async () => {
    const { fake, order, deps } = startupSetup();
    // Not awaited yet: the run cannot finish before `markReady`, so awaiting it here would hang
    // the test.
    const run = startApp(deps);
    // A short real delay lets the pending promises settle, so `order` then shows the point at
    // which start-up is held up.
    await new Promise((r) => setTimeout(r, 5));
    expect(order).toEqual(['logger', 'ipc', 'single-instance', 'updater', 'server']);
    fake.app.markReady();
    await run;
    expect(order).toEqual([
      'logger',
      'ipc',
      'single-instance',
      'updater',
      'server',
      'ready',
      'i18n',
      `app-id ${APP_USER_MODEL_ID}`,
      'window 8166',
      'tray',
    ]);
    // The handler is registered in the last step of `main`, so this works just after the run has
    // finished.
    fake.app.emit('before-quit');
    expect(deps.setPrepareClose).toHaveBeenCalledWith(true);
  });

  it('shows "Fatal Error" after the runtime is ready when the backend fails, stops it and quits', async () => {
    const { fake, order, deps } = startupSetup({
      startServer: async () => [undefined, 'warning: disk slow'],
    });
    const run = startApp(deps);
    await new Promise((r) => setTimeout(r, 5));
    // The backend has failed by now, yet no box is open: the error is thrown after the wait for
    // readiness, because a dialog needs a ready runtime.
    expect(fake.errorBoxes).toEqual([]);
    fake.app.markReady();
    await run;
    expect(fake.errorBoxes).toEqual([{ title: 'Fatal Error', content: 'warning: disk slow' }]);
    expect(order).toContain('log error');
    expect(order).not.toContain('window 8166');
    expect(deps.killPythonProcess).toHaveBeenCalled();
    expect(deps.quit).toHaveBeenCalledWith(true);
  });

  it('takes the fatal path for a failing later step too', async () => {
    const { fake, deps } = startupSetup({
      // Throws from a step well after the backend start, to show that the same catch covers the
      // whole sequence and takes the text from the error's message.
      initMainWindow: () => {
        throw new Error('window failed');
      },
    });
    fake.app.markReady();
    await startApp(deps);
    expect(fake.errorBoxes).toEqual([{ title: 'Fatal Error', content: 'window failed' }]);
  });

  it('stops at once in a second instance', async () => {
    const { fake, order, deps } = startupSetup({
      initSingleInstanceHandle: () => (order.push('single-instance'), false),
    });
    fake.app.markReady();
    await startApp(deps);
    // The list ends at the instance check, so a second instance starts neither the updater nor
    // another backend.
    expect(order).toEqual(['logger', 'ipc', 'single-instance']);
  });

  it.each([
    ['win32', 1],
    ['darwin', 0],
  ] as const)('closing the last window on %s quits %i times', async (platform, quits) => {
    const { fake, deps } = startupSetup({ platform });
    fake.app.markReady();
    // Must finish before the window goes, since the handler for the last closed window is
    // registered near the end of `main`.
    await startApp(deps);
    const w = new fake.BrowserWindow();
    // This is the fake's sole window, so destroying it raises `window-all-closed`. On macOS an
    // application customarily stays alive without windows, hence no quit there.
    w.destroy();
    expect(deps.quit).toHaveBeenCalledTimes(quits);
    if (quits) expect(deps.quit).toHaveBeenCalledWith(true);
  });
});

describe('single instance', () => {
  it('exits a second instance at once, and brings the first to the front', () => {
    const second = createFakeElectron();
    second.app.singleInstance = false;
    // One spy serves both instances, so the single call counted at the end also shows that the
    // second instance did not bring up a window itself.
    const show = vi.fn();
    expect(initSingleInstanceHandle(second.app, show)).toBe(false);
    expect(second.app.exitCode).toBe(0);

    const first = createFakeElectron();
    expect(initSingleInstanceHandle(first.app, show)).toBe(true);
    expect(first.app.exitCode).toBeUndefined();
    first.app.emit('second-instance');
    expect(show).toHaveBeenCalledOnce();
  });
});
