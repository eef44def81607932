// Entry of the desktop process: wires the runtime into the plain modules and starts up.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import {
  app,
  BrowserWindow,
  dialog,
  ipcMain,
  Menu,
  nativeImage,
  screen,
  session,
  shell,
  Tray,
} from 'electron';
import type { EventChannel, EventChannels } from '../bridge/channels';
import { createBackendProcess } from './backend-process';
import { systemClock } from './clock';
import { desktopMessagesFactory } from './desktop-messages/desktop-i18n';
import { FIRST_BACKEND_PORT, findFreePort, isPortFree } from './free-port';
import { initIpc } from './ipc-handlers';
import { createIpcRegistry } from './ipc-registry';
import { killTree } from './kill-tree';
import { createLogExport } from './log-export';
import { maskLogMessage } from './log-mask';
import { desktopLogFolder, initLogger, log, writeLog } from './logger';
import { createMainWindowController } from './main-window';
import {
  backendCommandFor,
  backendEnv,
  backendFolders,
  GetPXTManagerDataPath,
  getPythonExecutable,
  missingBackendMessage,
} from './paths';
import { POPUP_PAGE, popupsFactory } from './popups/popup-windows';
import { createQuitControl } from './quit';
import { createReadRoots } from './read-roots';
import { createRequestHandler } from './request-handler';
import { createResetData } from './reset-data';
import { buildCollaborators, noopCollaborators, type ShellContext } from './shell-collaborators';
import { initSingleInstanceHandle, startApp } from './startup';
import { trayFactory } from './tray/tray';
import { updaterFactory } from './updater';

// Before anything else: the runtime keeps its data in the application's own folder.
const userData = GetPXTManagerDataPath();
app.setPath('userData', userData);

const env = process.env;
const devServerUrl = env.PXT_DEV_SERVER_URL;
/**
 * Both conditions are needed: a packaged build isn't in development mode even when the address is
 * set.
 */
const isDevelopment = !app.isPackaged && Boolean(devServerUrl);
const debug = env.PXT_DEBUG === '1';
/**
 * The bundle sits one folder below this root, beside the renderer and bridge folders.
 */
const distRoot = path.resolve(__dirname, '..');
const rendererDir = env.PXT_RENDERER_DIR || path.join(distRoot, 'renderer');
const bridgeFolder = path.join(distRoot, 'bridge');
// The built static folder beside the bundle: its pop-up sheet holds the font the sources' only name.
const staticFolder = env.PXT_STATIC_DIR || path.join(__dirname, 'static');
const folders = backendFolders(userData);
const logFolder = desktopLogFolder(userData);
// Unpackaged builds run the stand-in backend unless the setting names another executable.
const backendCommand = app.isPackaged
  ? getPythonExecutable(process.resourcesPath, env)
  : backendCommandFor(env.PXT_BACKEND_EXECUTABLE || path.join(distRoot, 'backend', 'server.cjs'));
const childEnv = backendEnv(env, folders);

const backend = createBackendProcess({
  command: backendCommand,
  env: childEnv,
  spawn,
  // An unset or non-numeric setting gives NaN, which like 0 falls back to 8166. With '9000' the
  // search covers 9000 to 9099, the default limit of 100 ports.
  findFreePort: () => findFreePort(Number(env.PXT_PORT_START) || FIRST_BACKEND_PORT),
  // Passing the port alone keeps the real bind probe and the machine's own address as defaults,
  // whatever else a caller hands over.
  isPortFree: (port) => isPortFree(port),
  setTimer: systemClock.setTimer,
  log,
  isDevelopment,
  killTree: (child) => killTree(child),
  ownProcessGroup: process.platform !== 'win32',
});

/**
 * `windows`, `quitControl` and `collaborators` are constants declared further down, so this object
 * reaches the first two through functions; reading them here would throw a ReferenceError. The
 * collaborators start as no-ops because building the real ones needs this context first.
 */
const ctx: ShellContext = {
  log,
  isDevelopment,
  debug,
  userData,
  logFolder,
  backendFolders: folders,
  backendCommand,
  backendEnv: childEnv,
  staticFolder,
  bridgeFolder,
  getWindow: () => windows.getWindow(),
  sendToWindow,
  showMainWindow: () => windows.showMainWindow(),
  quit: (isForce) => quitControl.quit(isForce),
  setPrepareClose: (value) => quitControl.setPrepareClose(value),
  killPythonProcess: () => backend.killPythonProcess(),
  collaborators: noopCollaborators(),
};

/**
 * A function declaration is hoisted, which is why the context above can already hold it. The
 * default window is looked up on each call, not once at start.
 */
function sendToWindow<C extends EventChannel>(
  channel: C,
  data: EventChannels[C],
  window: BrowserWindow | null = windows.getWindow(),
): void {
  // Using webContents of a destroyed window throws, so a message without a live window is silently
  // dropped.
  if (!window || window.isDestroyed()) return;
  // An event without data is sent with no argument at all rather than with an explicit undefined.
  if (data === undefined) window.webContents.send(channel);
  else window.webContents.send(channel, data);
}

// Folders the page may read: the backend's data and the folders the user chose (for recordings).
const readRoots = createReadRoots({
  storeFile: path.join(userData, 'read-roots.json'),
  fixed: [folders.dataPath],
  // A failed write is logged and doesn't stop the application.
  onStoreError: (error) => log.error('cannot store the readable folders', String(error)),
});

const collaborators = buildCollaborators(ctx, {
  messages: desktopMessagesFactory({ app }),
  popups: popupsFactory({ BrowserWindow }),
  tray: trayFactory({ Tray, Menu, nativeImage }),
  updater: updaterFactory({ app, screen }),
  logExport: (c) => createLogExport(c, { dialog, memoryExport: () => undefined }),
  resetData: (c) =>
    createResetData(c, {
      app,
      // Read when it is called, so folders chosen since the start are included. The backend's own
      // data folder is taken out: with the data folder and /rec in the list, only /rec is passed
      // on.
      storageFolders: () => readRoots.list().filter((folder) => folder !== folders.dataPath),
    }),
});

/**
 * Asking the page goes through sendToWindow, so the question is lost when there is no live window.
 * The download state is read at the time of asking.
 */
const quitControl = createQuitControl({
  requestQuit: () => app.quit(),
  isDownloading: () => collaborators.updater.isDownloading(),
  askRenderer: (payload) => sendToWindow('show-exit-modal', payload),
  showMainWindow: () => windows.showMainWindow(),
});

const windows = createMainWindowController({
  createBrowserWindow: (options) => new BrowserWindow(options),
  getAllWindows: () => BrowserWindow.getAllWindows(),
  fromPartition: (partition) => session.fromPartition(partition),
  openExternal: (url) => shell.openExternal(url),
  onActivate: (fn) => void app.on('activate', fn),
  onWindowCreated: (fn) => void app.on('browser-window-created', (_event, win) => fn(win)),
  setApplicationMenu: (template) =>
    Menu.setApplicationMenu(template ? Menu.buildFromTemplate(template) : null),
  platform: process.platform,
  // The handler is built per port because the backend's port isn't known until it has started.
  createRequestHandler: (port) => createRequestHandler({ port, rendererDir, log }),
  // Read live from the quit control, so the window sees the same flag that startup sets through
  // setPrepareClose.
  getPrepareClose: () => quitControl.getPrepareClose(),
  isDevelopment,
  devServerUrl,
  debug,
  preload: path.join(bridgeFolder, 'main-window.cjs'),
  icon: path.join(env.PXT_BUILD_DIR || path.join(distRoot, '..', 'build'), 'device_img.png'),
  log,
});

// Whatever ends the process, the backend and everything it started go with it.
app.on('will-quit', () => backend.killPythonProcess());

// startApp receives each step as a function and calls it itself, so the order of the entries below
// means nothing. The call must stay after the constants above, since the steps use them.
void startApp({
  platform: process.platform,
  initLogger: () => {
    // Tokens and password digests never reach the log file, whoever logs them.
    initLogger(logFolder).hooks.push(maskLogMessage);
  },
  initIpc: () =>
    initIpc({
      registry: createIpcRegistry(
        ipcMain,
        {
          // These lookups run for each message, so the guard compares against the current window
          // and address. Before the main window exists this yields no page, and messages on its
          // channels are refused.
          mainWindow: () => windows.getWindow()?.webContents,
          isPopup: (sender) => collaborators.popups.isPopup(sender as Electron.WebContents),
          appOrigin: () => windows.appOrigin(),
          // pathToFileURL escapes characters such as spaces (%20), as the address of a loaded page
          // does; joining strings would break the guard's comparison.
          popupPageUrl: () => pathToFileURL(path.join(staticFolder, POPUP_PAGE)).href,
        },
        log,
      ),
      collaborators,
      showFolderDialog: () => {
        // With a window the dialog is attached to it; without one it opens on its own.
        const win = windows.getWindow();
        const options = { properties: ['openDirectory' as const] };
        return win ? dialog.showOpenDialog(win, options) : dialog.showOpenDialog(options);
      },
      readRoots,
      writeLog,
      quit: (isForce) => quitControl.quit(isForce),
      systemLocale: () => app.getSystemLocale() || app.getLocale(),
      allWindows: () => BrowserWindow.getAllWindows(),
      log,
    }),
  initSingleInstanceHandle: () => initSingleInstanceHandle(app, () => windows.showMainWindow()),
  initUpdater: () => collaborators.updater.initUpdater(),
  // A missing backend file resolves to the same pair of port and error as a real start instead of
  // rejecting, so its message takes the normal failure path to the error box. The second argument
  // is true only for a packaged build that uses its own backend, not one named by the setting.
  startServer: () => {
    const missing = missingBackendMessage(backendCommand, app.isPackaged && !env.PXT_BACKEND_EXECUTABLE);
    return missing ? Promise.resolve([undefined, missing]) : backend.startServer();
  },
  whenReady: () => app.whenReady(),
  initI18n: () => collaborators.messages.initI18n(),
  setAppUserModelId: (id) => app.setAppUserModelId(id),
  initMainWindow: (port) => windows.initMainWindow(port ?? 0),
  createTray: () => collaborators.tray.createTray(),
  onWindowAllClosed: (fn) => void app.on('window-all-closed', fn),
  onBeforeQuit: (fn) => void app.on('before-quit', fn),
  quit: (isForce) => quitControl.quit(isForce),
  setPrepareClose: (value) => quitControl.setPrepareClose(value),
  killPythonProcess: () => backend.killPythonProcess(),
  showErrorBox: (title, content) => dialog.showErrorBox(title, content),
  log,
});
