// The one description of every channel between the desktop process and its pages. The desktop
// side, both bridge scripts and the renderer's typings are all written against it.

/** invoke: the page awaits an answer; send: one-way to the desktop; event: desktop to page. */
export type ChannelKind = 'invoke' | 'send' | 'event';
/** Which window may use a channel: the main window's page or a pop-up's page. */
export type ChannelWindow = 'main' | 'popup';

export type ResetDataResult = { success: true } | { success: false; error: string };

export interface UpdateCheckEvent {
  isUpdateAvailable: boolean;
  updateInfo: unknown;
}

export interface ModalSetup {
  content: string;
  okText: string;
  cancelText: string;
}

/** Request and answer channels: arguments and the desktop's answer. */
export interface InvokeChannels {
  'open-folder-dialog': { args: []; result: string | undefined };
  'encrypt-password': { args: [password: string]; result: string };
  'read-file': { args: [filePath: string]; result: Uint8Array };
  'export-logs': { args: []; result: void };
  'reset-data': { args: []; result: ResetDataResult };
  /** The update framework's check result, as it gives it. */
  'check-for-updates': { args: []; result: unknown };
  'download-update': { args: []; result: Record<string, never> };
}

/** One-way channels, page to desktop: their arguments. */
export interface SendChannels {
  login: [];
  exit: [isForce?: boolean];
  logger: [text: string, level?: string];
  'change-language': [lng: string];
  'auto-check-for-updates': [];
  'stop-download': [];
  'quit-and-install': [];
  'logout-done': [];
  'modal-confirm': [];
  'modal-close': [];
  'modal-cancel': [];
}

/** Desktop-to-page channels: what the page's callback receives. */
export interface EventChannels {
  'history-change': { path: string };
  'show-exit-modal': { isDownloading: boolean };
  'show-about-modal': Record<string, never>;
  'language-changed': string;
  'check-for-updates': UpdateCheckEvent;
  'download-progress': unknown;
  'update-downloaded': unknown;
  'updater-error': string;
  'open-update-dialog': undefined;
  logout: undefined;
  'modal-setup': ModalSetup;
}

export type InvokeChannel = keyof InvokeChannels;
export type SendChannel = keyof SendChannels;
export type EventChannel = keyof EventChannels;

/** Removes the listener that a registration added. */
export type Remover = () => void;
type On<C extends EventChannel> = (
  callback: EventChannels[C] extends undefined ? () => void : (payload: EventChannels[C]) => void,
) => Remover;
type Invoke<C extends InvokeChannel> = (
  ...args: InvokeChannels[C]['args']
) => Promise<InvokeChannels[C]['result']>;
type Send<C extends SendChannel> = (...args: SendChannels[C]) => void;

export interface DesktopUpdater {
  checkForUpdates: Invoke<'check-for-updates'>;
  downloadUpdate: Invoke<'download-update'>;
  autoCheckUpdates: Send<'auto-check-for-updates'>;
  stopDownload: Send<'stop-download'>;
  quitAndInstall: Send<'quit-and-install'>;
  onCheckUpdate: On<'check-for-updates'>;
  onDownloadProgress: On<'download-progress'>;
  onUpdateDownloaded: On<'update-downloaded'>;
  onUpdateError: On<'updater-error'>;
  onOpenUpdateDialog: On<'open-update-dialog'>;
}

export interface DesktopBridge {
  logoutDone: Send<'logout-done'>;
  onLogout: On<'logout'>;
}

/** What the main window's bridge script puts on the page's window. */
export interface MainWindowGlobals {
  'open-folder-dialog': Invoke<'open-folder-dialog'>;
  'encrypt-password': Invoke<'encrypt-password'>;
  'read-file': Invoke<'read-file'>;
  'export-logs': Invoke<'export-logs'>;
  'reset-data': Invoke<'reset-data'>;
  login: Send<'login'>;
  exit: Send<'exit'>;
  logger: Send<'logger'>;
  'change-language': Send<'change-language'>;
  onHistoryChange: On<'history-change'>;
  onShowExitModal: On<'show-exit-modal'>;
  onShowAboutModal: On<'show-about-modal'>;
  onLanguageChanged: On<'language-changed'>;
  desktopUpdater: DesktopUpdater;
  desktopBridge: DesktopBridge;
}

export interface PopupBridge {
  onUpdateCounter: On<'modal-setup'>;
  confirm: Send<'modal-confirm'>;
  close: Send<'modal-close'>;
  cancel: Send<'modal-cancel'>;
}

/** What the pop-up bridge script puts on the page's window. */
export interface PopupGlobals {
  popupBridge: PopupBridge;
}

export interface BridgeMember {
  /** Name on the page's window; "object.member" for a member of an exposed object. */
  member: string;
  channel: InvokeChannel | SendChannel | EventChannel;
  kind: ChannelKind;
}

/** Every member of the main window's bridge, with its channel. */
export const MAIN_WINDOW_MEMBERS = [
  { member: 'open-folder-dialog', channel: 'open-folder-dialog', kind: 'invoke' },
  { member: 'encrypt-password', channel: 'encrypt-password', kind: 'invoke' },
  { member: 'read-file', channel: 'read-file', kind: 'invoke' },
  { member: 'export-logs', channel: 'export-logs', kind: 'invoke' },
  { member: 'reset-data', channel: 'reset-data', kind: 'invoke' },
  { member: 'login', channel: 'login', kind: 'send' },
  { member: 'exit', channel: 'exit', kind: 'send' },
  { member: 'logger', channel: 'logger', kind: 'send' },
  { member: 'change-language', channel: 'change-language', kind: 'send' },
  { member: 'onHistoryChange', channel: 'history-change', kind: 'event' },
  { member: 'onShowExitModal', channel: 'show-exit-modal', kind: 'event' },
  { member: 'onShowAboutModal', channel: 'show-about-modal', kind: 'event' },
  { member: 'onLanguageChanged', channel: 'language-changed', kind: 'event' },
  { member: 'desktopUpdater.checkForUpdates', channel: 'check-for-updates', kind: 'invoke' },
  { member: 'desktopUpdater.downloadUpdate', channel: 'download-update', kind: 'invoke' },
  { member: 'desktopUpdater.autoCheckUpdates', channel: 'auto-check-for-updates', kind: 'send' },
  { member: 'desktopUpdater.stopDownload', channel: 'stop-download', kind: 'send' },
  { member: 'desktopUpdater.quitAndInstall', channel: 'quit-and-install', kind: 'send' },
  { member: 'desktopUpdater.onCheckUpdate', channel: 'check-for-updates', kind: 'event' },
  { member: 'desktopUpdater.onDownloadProgress', channel: 'download-progress', kind: 'event' },
  { member: 'desktopUpdater.onUpdateDownloaded', channel: 'update-downloaded', kind: 'event' },
  { member: 'desktopUpdater.onUpdateError', channel: 'updater-error', kind: 'event' },
  { member: 'desktopUpdater.onOpenUpdateDialog', channel: 'open-update-dialog', kind: 'event' },
  { member: 'desktopBridge.logoutDone', channel: 'logout-done', kind: 'send' },
  { member: 'desktopBridge.onLogout', channel: 'logout', kind: 'event' },
] as const satisfies readonly BridgeMember[];

/** Every member of the pop-up bridge, with its channel. */
export const POPUP_MEMBERS = [
  { member: 'popupBridge.onUpdateCounter', channel: 'modal-setup', kind: 'event' },
  { member: 'popupBridge.confirm', channel: 'modal-confirm', kind: 'send' },
  { member: 'popupBridge.close', channel: 'modal-close', kind: 'send' },
  { member: 'popupBridge.cancel', channel: 'modal-cancel', kind: 'send' },
] as const satisfies readonly BridgeMember[];

/** Page-to-desktop channels that the desktop leaves without a handler: their messages are dropped. */
export const UNHANDLED_CHANNELS: readonly SendChannel[] = ['logout-done'];

/** Page-to-desktop channels and the window allowed to use each. */
export const DESKTOP_CHANNELS: Readonly<Record<InvokeChannel | SendChannel, ChannelWindow>> = {
  'open-folder-dialog': 'main',
  'encrypt-password': 'main',
  'read-file': 'main',
  'export-logs': 'main',
  'reset-data': 'main',
  'check-for-updates': 'main',
  'download-update': 'main',
  login: 'main',
  exit: 'main',
  logger: 'main',
  'change-language': 'main',
  'auto-check-for-updates': 'main',
  'stop-download': 'main',
  'quit-and-install': 'main',
  'logout-done': 'main',
  'modal-confirm': 'popup',
  'modal-close': 'popup',
  'modal-cancel': 'popup',
};
