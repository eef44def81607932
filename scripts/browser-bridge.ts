// Stand-in for the desktop bridge when the renderer runs in a plain browser (browser mode of
// `npm start`, and the browser tests). Never part of the desktop build.
import type { DesktopBridge, DesktopUpdater, MainWindowGlobals } from '../bridge/channels';

type Listener = (payload: unknown) => void;

interface StandInWindow extends Window {
  __pxtStandInFolder?: string;
  __pxtBridgeCalls?: { channel: string; args: unknown[] }[];
  __pxtBridgeEmit?: (channel: string, payload?: unknown) => void;
  __pxtBridgeAnswers?: Record<string, unknown>;
  [name: string]: unknown;
}

(() => {
  const w = window as unknown as StandInWindow;
  const calls: { channel: string; args: unknown[] }[] = [];
  const listeners = new Map<string, Set<Listener>>();
  // Tests may script an answer per channel: a value, or {reject: message}.
  const answers: Record<string, unknown> = w.__pxtBridgeAnswers ?? {};
  w.__pxtBridgeCalls = calls;
  w.__pxtBridgeAnswers = answers;

  const record = (channel: string, args: unknown[]) => calls.push({ channel, args });

  const invoke =
    (channel: string, fallback: (...args: unknown[]) => unknown) =>
    async (...args: unknown[]) => {
      record(channel, args);
      if (channel in answers) {
        const scripted = answers[channel] as { reject?: string } | undefined;
        if (scripted && typeof scripted === 'object' && 'reject' in scripted)
          throw new Error(scripted.reject);
        return scripted;
      }
      return fallback(...args);
    };

  const send =
    (channel: string, effect?: (...args: unknown[]) => void) =>
    (...args: unknown[]) => {
      record(channel, args);
      effect?.(...args);
    };

  const on = (channel: string) => (callback: Listener) => {
    const set = listeners.get(channel) ?? new Set<Listener>();
    set.add(callback);
    listeners.set(channel, set);
    return () => set.delete(callback);
  };

  w.__pxtBridgeEmit = (channel, payload) => {
    for (const fn of listeners.get(channel) ?? []) fn(payload);
  };

  async function sha256Hex(text: unknown): Promise<string> {
    const bytes = new TextEncoder().encode(String(text ?? ''));
    const digest = await crypto.subtle.digest('SHA-256', bytes);
    return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
  }

  const functions = {
    'open-folder-dialog': invoke('open-folder-dialog', () => w.__pxtStandInFolder ?? ''),
    'encrypt-password': invoke('encrypt-password', sha256Hex),
    'read-file': invoke('read-file', () => {
      throw new Error('Reading local files needs the desktop application');
    }),
    'export-logs': invoke('export-logs', () => undefined),
    'reset-data': invoke('reset-data', () => ({
      success: false,
      error: 'Resetting data needs the desktop application',
    })),
    login: send('login'),
    exit: send('exit'),
    logger: send('logger', (text, level) => {
      const method = level === 'error' ? 'error' : 'info';
      console[method]('[desktop log]', text);
    }),
    'change-language': send('change-language', (lng) => w.__pxtBridgeEmit?.('language-changed', lng)),
    onHistoryChange: on('history-change'),
    onShowExitModal: on('show-exit-modal'),
    onShowAboutModal: on('show-about-modal'),
    onLanguageChanged: on('language-changed'),
    desktopUpdater: {
      checkForUpdates: invoke('check-for-updates', () => ({ isUpdateAvailable: false, updateInfo: null })),
      downloadUpdate: invoke('download-update', () => ({})),
      autoCheckUpdates: send('auto-check-for-updates'),
      stopDownload: send('stop-download'),
      quitAndInstall: send('quit-and-install'),
      onCheckUpdate: on('check-for-updates'),
      onDownloadProgress: on('download-progress'),
      onUpdateDownloaded: on('update-downloaded'),
      onUpdateError: on('updater-error'),
      onOpenUpdateDialog: on('open-update-dialog'),
    } satisfies Record<keyof DesktopUpdater, unknown>,
    desktopBridge: {
      logoutDone: send('logout-done'),
      onLogout: on('logout'),
    } satisfies Record<keyof DesktopBridge, unknown>,
  } satisfies Record<keyof MainWindowGlobals, unknown>;
  for (const [name, value] of Object.entries(functions)) w[name] = value;
})();
