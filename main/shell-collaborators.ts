// What the desktop shell needs of the updater, pop-ups, tray, desktop messages, log export and
// data reset, and what it hands them. Each module exports a factory `(ctx) => collaborator`;
// the composition root (index.ts) builds them, and a missing one is replaced by a no-op.
import type { BrowserWindow, BrowserWindowConstructorOptions, WebContents } from 'electron';
import type { EventChannel, EventChannels, ResetDataResult } from '../bridge/channels';
import type { BackendFolders } from './paths';
import type { BackendCommand } from './backend-process';

export interface ShellLogger {
  info(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

/** Desktop message lookup (tray, pop-ups, update notice). */
export interface DesktopMessages {
  /** Reads the language from the system locale, at start-up. */
  initI18n(): Promise<void>;
  /** Locale to one of the nine desktop language codes. */
  getLang(locale: string): string;
  /** Switches the lookup to a desktop language code; awaited before menus are rebuilt. */
  setLanguage(lng: string): Promise<void>;
  /** The text of a key in the current language, "{name}" placeholders filled. */
  t(key: string, values?: Record<string, string>): string;
}

/** A pop-up text, or a function that gives it again in the new language after a change. */
export type ModalText = string | (() => string);

export interface ModalOptions {
  content: ModalText;
  okText?: ModalText;
  cancelText?: ModalText;
  onOk?: () => void;
  onClose?: () => void;
  onCancel?: () => void;
  width?: number;
  height?: number;
  windowProps?: BrowserWindowConstructorOptions;
}

export type ModalAction = 'confirm' | 'close' | 'cancel';

export interface Popups {
  openModal(options: ModalOptions): BrowserWindow | undefined;
  /** True for the page of an open pop-up; the sender guard asks this for pop-up channels. */
  isPopup(sender: WebContents): boolean;
  /** A button message that passed the sender guard; the pop-up itself checks it is its own. */
  onModalMessage(action: ModalAction, sender: WebContents): void;
  /** After a desktop language change: every open pop-up gets a new "modal-setup". */
  onLanguageChanged(): void;
}

export interface Tray {
  createTray(): void;
  updateTrayMenu(): void;
  /** The renderer's "login": the menu gains its About entry. */
  onLogin(): void;
}

export interface Updater {
  /** Sets up the update feed and settings at start-up; errors are swallowed by the updater. */
  initUpdater(): void;
  /** Wires the framework's events to the main window (called by initIpc). */
  initIpcForUpdater(): void;
  checkForUpdates(): Promise<unknown>;
  /** Resolves {} when the download completes; rejects when it fails or is cancelled. */
  downloadUpdate(): Promise<Record<string, never>>;
  autoCheckUpdates(): void;
  stopDownload(): void;
  quitAndInstall(): void;
  isDownloading(): boolean;
}

export interface LogExport {
  exportLogs(): Promise<void>;
}

export interface ResetData {
  resetData(): Promise<ResetDataResult>;
}

export interface ShellCollaborators {
  messages: DesktopMessages;
  popups: Popups;
  tray: Tray;
  updater: Updater;
  logExport: LogExport;
  resetData: ResetData;
}

export type SendToWindow = <C extends EventChannel>(
  channel: C,
  data: EventChannels[C],
  window?: BrowserWindow | null,
) => void;

/** What the shell hands every collaborator factory. */
export interface ShellContext {
  log: ShellLogger;
  isDevelopment: boolean;
  debug: boolean;
  /** The runtime's user-data folder (GetPXTManagerDataPath). */
  userData: string;
  /** The desktop log folder. */
  logFolder: string;
  backendFolders: BackendFolders;
  /** The backend executable and the environment it runs with. */
  backendCommand: BackendCommand;
  backendEnv: NodeJS.ProcessEnv;
  /** Folder of main/static (pop-up page, tray pictures). */
  staticFolder: string;
  /** Built folder of the bridge scripts (main-window.cjs, popup.cjs). */
  bridgeFolder: string;
  getWindow(): BrowserWindow | null;
  sendToWindow: SendToWindow;
  showMainWindow(): void;
  quit(isForce?: boolean): void;
  setPrepareClose(value: boolean): void;
  killPythonProcess(): void;
  /** The other collaborators; read them when called, not while being built. */
  collaborators: ShellCollaborators;
}

export type CollaboratorFactories = {
  [K in keyof ShellCollaborators]?: (ctx: ShellContext) => ShellCollaborators[K];
};

export function noopCollaborators(): ShellCollaborators {
  return {
    messages: {
      initI18n: async () => undefined,
      getLang: () => 'en',
      setLanguage: async () => undefined,
      t: (key) => key,
    },
    popups: {
      openModal: () => undefined,
      isPopup: () => false,
      onModalMessage: () => undefined,
      onLanguageChanged: () => undefined,
    },
    tray: { createTray: () => undefined, updateTrayMenu: () => undefined, onLogin: () => undefined },
    updater: {
      initUpdater: () => undefined,
      initIpcForUpdater: () => undefined,
      checkForUpdates: async () => ({ isUpdateAvailable: false, updateInfo: null }),
      downloadUpdate: () => Promise.reject(new Error('updates are not available')),
      autoCheckUpdates: () => undefined,
      stopDownload: () => undefined,
      quitAndInstall: () => undefined,
      isDownloading: () => false,
    },
    logExport: { exportLogs: async () => undefined },
    resetData: { resetData: async () => ({ success: false, error: 'reset is not available' }) },
  };
}

/** Builds the collaborators into ctx.collaborators, a no-op standing in for each missing factory. */
export function buildCollaborators(ctx: ShellContext, factories: CollaboratorFactories): ShellCollaborators {
  const built = ctx.collaborators;
  Object.assign(built, noopCollaborators());
  for (const key of Object.keys(factories) as (keyof ShellCollaborators)[]) {
    const factory = factories[key] as ((c: ShellContext) => ShellCollaborators[typeof key]) | undefined;
    if (factory) Object.assign(built, { [key]: factory(ctx) });
  }
  return built;
}
