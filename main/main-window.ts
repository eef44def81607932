// The main window: its settings, close-to-hide, links to the system browser, navigation kept on
// the renderer's address, and the session's request handler installed once per session.
import type {
  BrowserWindow,
  BrowserWindowConstructorOptions,
  Input,
  MenuItemConstructorOptions,
} from 'electron';
import { ENTRY_PAGE_PATH } from './renderer-files';
import type { RequestHandler } from './request-handler';

export const SESSION_PARTITION = 'persist:pxt_manager';
export const WINDOW_WIDTH = 1152;
export const WINDOW_HEIGHT = 656;

interface ProtocolLike {
  handle(scheme: string, handler: (request: Request) => Response | Promise<Response>): void;
}
interface SessionLike {
  protocol: ProtocolLike;
}

export interface MainWindowDeps {
  createBrowserWindow(options: BrowserWindowConstructorOptions): BrowserWindow;
  getAllWindows(): BrowserWindow[];
  fromPartition(partition: string): SessionLike;
  openExternal(url: string): Promise<void> | void;
  onActivate(fn: () => void): void;
  onWindowCreated(fn: (window: BrowserWindow) => void): void;
  /** Sets the application menu from a template; null leaves the application without one. */
  setApplicationMenu(template: MenuItemConstructorOptions[] | null): void;
  platform: NodeJS.Platform;
  createRequestHandler(port: number): RequestHandler;
  getPrepareClose(): boolean;
  isDevelopment: boolean;
  /** The development server's address, used in development mode. */
  devServerUrl?: string;
  debug: boolean;
  preload: string;
  icon: string;
  log: { info(...args: unknown[]): void; warn(...args: unknown[]): void };
}

export function rendererUrl(port: number): string {
  return `http://localhost:${port}${ENTRY_PAGE_PATH}`;
}

/** Only web addresses leave for the system browser; file:, javascript: and custom schemes never do. */
export function isExternalWebLink(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** The origin of an address, or undefined when it is not one. */
export function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

export function createMainWindowController(deps: MainWindowDeps) {
  let mainWindow: BrowserWindow | null = null;
  const proxied = new WeakSet<SessionLike>();
  let appOrigin: string | undefined;

  function pageUrl(port: number): string {
    return deps.isDevelopment && deps.devServerUrl ? deps.devServerUrl : rendererUrl(port);
  }

  /** Installs the request handler on the session; a window created again reuses it. */
  function proxy(session: SessionLike, port: number): void {
    if (proxied.has(session)) return;
    proxied.add(session);
    session.protocol.handle('http', deps.createRequestHandler(port));
  }

  function createWindow(port: number): BrowserWindow {
    deps.log.info('create window with port', port);
    if (!deps.isDevelopment) proxy(deps.fromPartition(SESSION_PARTITION), port);
    const url = pageUrl(port);
    appOrigin = originOf(url);

    const win = deps.createBrowserWindow({
      width: WINDOW_WIDTH,
      height: WINDOW_HEIGHT,
      minWidth: WINDOW_WIDTH,
      minHeight: WINDOW_HEIGHT,
      show: false,
      title: 'PXTManager',
      icon: deps.icon,
      autoHideMenuBar: true,
      webPreferences: {
        partition: SESSION_PARTITION,
        preload: deps.preload,
        contextIsolation: true,
        nodeIntegration: false,
        sandbox: true,
        devTools: true,
      },
    });
    win.setMenuBarVisibility(false);

    win.on('close', (event) => {
      if (deps.getPrepareClose()) return;
      event.preventDefault();
      win.webContents.send('logout');
      win.hide();
    });
    win.once('ready-to-show', () => win.show());
    win.on('closed', () => {
      if (mainWindow === win) mainWindow = null;
    });

    win.webContents.setWindowOpenHandler(({ url: target }) => {
      if (isExternalWebLink(target)) void Promise.resolve(deps.openExternal(target)).catch(() => undefined);
      else deps.log.warn('refused to open a link that is not a web address');
      return { action: 'deny' };
    });
    win.webContents.on('will-navigate', (event, target) => {
      if (originOf(target) !== appOrigin) {
        event.preventDefault();
        deps.log.warn('refused navigation away from the renderer');
      }
    });

    void win.loadURL(url);
    if (deps.debug) win.webContents.openDevTools();
    mainWindow = win;
    return win;
  }

  function showMainWindow(): void {
    const win = mainWindow;
    if (!win || win.isDestroyed()) return;
    if (win.isMinimized()) win.restore();
    win.show();
    win.focus();
  }

  function initMainWindow(port: number): void {
    // Before the first window, so the main window gets the shortcut handling too.
    deps.onWindowCreated((win) => watchWindowShortcuts(win, deps.isDevelopment));
    deps.setApplicationMenu(applicationMenu(deps.platform));
    createWindow(port);
    deps.onActivate(() => {
      if (deps.getAllWindows().length === 0) createWindow(port);
      else showMainWindow();
    });
  }

  return {
    initMainWindow,
    showMainWindow,
    getWindow: () => (mainWindow && !mainWindow.isDestroyed() ? mainWindow : null),
    appOrigin: () => appOrigin,
  };
}

/**
 * No menu with reload or developer tools, not even behind Alt. macOS keeps only its application
 * and Edit menus: there the copy, paste and undo keys of text fields come from the Edit menu.
 */
export function applicationMenu(platform: NodeJS.Platform): MenuItemConstructorOptions[] | null {
  return platform === 'darwin' ? [{ role: 'appMenu' }, { role: 'editMenu' }] : null;
}

/** F12 toggles the developer tools; outside development a reload key does not drop the page's state. */
export function watchWindowShortcuts(win: BrowserWindow, isDevelopment: boolean): void {
  win.webContents.on('before-input-event', (event, input: Input) => {
    if (input.type !== 'keyDown') return;
    if (input.code === 'F12') {
      win.webContents.toggleDevTools();
      event.preventDefault();
      return;
    }
    if (!isDevelopment && input.code === 'KeyR' && (input.control || input.meta)) event.preventDefault();
  });
}

export type MainWindowController = ReturnType<typeof createMainWindowController>;
