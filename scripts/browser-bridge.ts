// Stand-in for the desktop bridge when the renderer runs in a plain browser (browser mode of
// `npm start`, and the browser tests). Never part of the desktop build. The bridge itself is built
// from the real member table; only the channel side below stands in for the desktop.
import { MAIN_WINDOW_MEMBERS, type InvokeChannel, type SendChannel } from '../bridge/channels';
import { buildBridge, type IpcRendererLike } from '../bridge/expose';

type Listener = (event: unknown, ...args: unknown[]) => void;

interface StandInWindow extends Window {
  __pxtStandInFolder?: string;
  /** Set for a person at the browser (`npm start`): Browse asks for a folder and exit leaves. */
  __pxtStandInInteractive?: boolean;
  __pxtBridgeCalls?: { channel: string; args: unknown[] }[];
  __pxtBridgeEmit?: (channel: string, payload?: unknown) => void;
  __pxtBridgeAnswers?: Record<string, unknown>;
}

(() => {
  const w = window as unknown as StandInWindow;
  const calls: { channel: string; args: unknown[] }[] = [];
  const listeners = new Map<string, Set<Listener>>();
  // Tests may script an answer per channel: a value, or {reject: message}.
  const answers: Record<string, unknown> = w.__pxtBridgeAnswers ?? {};
  w.__pxtBridgeCalls = calls;
  w.__pxtBridgeAnswers = answers;

  async function sha256Hex(text: unknown): Promise<string> {
    const bytes = new TextEncoder().encode(String(text ?? ''));
    const digest = await crypto.subtle.digest('SHA-256', bytes);
    return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
  }

  // A browser has no folder chooser: a person types the folder, starting from the last one given.
  let lastFolder = w.__pxtStandInFolder ?? '';
  function chooseFolder(): string {
    if (!w.__pxtStandInInteractive) return lastFolder;
    const typed = w.prompt('Folder on this computer', lastFolder);
    // Cancel, or nothing typed, is a cancelled chooser.
    if (typed === null || typed.trim() === '') return '';
    lastFolder = typed.trim();
    return lastFolder;
  }

  // The desktop quits; a browser page can only close itself or leave.
  function leave(): void {
    if (!w.__pxtStandInInteractive) return;
    w.close();
    w.location.replace('about:blank');
  }

  // What the desktop answers, as far as a browser can give it; a channel not listed answers nothing.
  const answerOf: Partial<Record<InvokeChannel, (...args: unknown[]) => unknown>> = {
    'open-folder-dialog': chooseFolder,
    'encrypt-password': sha256Hex,
    'read-file': () => {
      throw new Error('Reading local files needs the desktop application');
    },
    'reset-data': () => ({ success: false, error: 'Resetting data needs the desktop application' }),
    'check-for-updates': () => ({ isUpdateAvailable: false, updateInfo: null }),
    'download-update': () => ({}),
  };

  const effectOf: Partial<Record<SendChannel, (...args: unknown[]) => void>> = {
    logger: (text, level) => {
      const method = level === 'error' ? 'error' : 'info';
      console[method]('[desktop log]', text);
    },
    'change-language': (lng) => w.__pxtBridgeEmit?.('language-changed', lng),
    exit: leave,
  };

  const ipc: IpcRendererLike = {
    async invoke(channel, ...args) {
      calls.push({ channel, args });
      if (channel in answers) {
        const scripted = answers[channel] as { reject?: string } | undefined;
        if (scripted && typeof scripted === 'object' && 'reject' in scripted)
          throw new Error(scripted.reject);
        return scripted;
      }
      return answerOf[channel as InvokeChannel]?.(...args);
    },
    send(channel, ...args) {
      calls.push({ channel, args });
      effectOf[channel as SendChannel]?.(...args);
    },
    on(channel, listener) {
      const set = listeners.get(channel) ?? new Set<Listener>();
      set.add(listener);
      listeners.set(channel, set);
    },
    removeListener(channel, listener) {
      listeners.get(channel)?.delete(listener);
    },
  };

  w.__pxtBridgeEmit = (channel, payload) => {
    for (const fn of listeners.get(channel) ?? []) fn(undefined, payload);
  };

  Object.assign(w, buildBridge(MAIN_WINDOW_MEMBERS, ipc));
})();
