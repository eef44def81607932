import { createStore } from 'zustand/vanilla';
import type { DesktopUpdater } from '../../../../bridge/channels';

/** The version this build shows in the About box and the update dialogs. */
export const APP_VERSION = '1.1.19';

export type UpdateType = 'none' | 'detected' | 'downloading' | 'downloaded' | 'error' | 'detectError';

/** The feed's description of an update; only its version is read. */
export interface UpdateInfo {
  version?: string;
  [key: string]: unknown;
}

export interface UpdateState {
  /** The downloading dialog is shown (false while the download runs in the background). */
  visible: boolean;
  available: boolean | undefined;
  info: UpdateInfo | undefined;
  percent: number;
  error: string | undefined;
  type: UpdateType;
  setVisible(visible: boolean): void;
  setType(type: UpdateType): void;
  setPercent(percent: number): void;
  setInfo(info: UpdateInfo | undefined): void;
  setError(error: string | undefined): void;
  setAvailable(available: boolean | undefined): void;
  manualCheck(): Promise<void>;
  startDownloadUpdate(): Promise<void>;
}

interface CheckAnswer {
  isUpdateAvailable?: boolean;
  updateInfo?: UpdateInfo;
}

/** The desktop runtime's rejection of a download that the user stopped. */
export const CANCELLED_MESSAGE = 'Error: cancelled';

/** Dialogs a settled download replaces with its outcome; after Cancel ("none") nothing shows. */
const DOWNLOAD_FAILURE_FROM: readonly UpdateType[] = ['detected', 'downloading', 'error'];

function isCancellation(failure: unknown): boolean {
  const message = failure instanceof Error ? failure.message : String(failure);
  return message.includes(CANCELLED_MESSAGE);
}

export function createUpdateStore(updater: () => DesktopUpdater | undefined = () => window.desktopUpdater) {
  return createStore<UpdateState>((set, get) => ({
    visible: true,
    available: undefined,
    info: undefined,
    percent: 0,
    error: undefined,
    type: 'none',
    setVisible: (visible) => set({ visible }),
    setType: (type) => set({ type }),
    setPercent: (percent) => set({ percent }),
    setInfo: (info) => set({ info }),
    setError: (error) => set({ error }),
    setAvailable: (available) => set({ available }),

    async manualCheck() {
      if (get().type === 'downloading') {
        set({ visible: true });
        return;
      }
      let answer: CheckAnswer | undefined;
      try {
        answer = (await updater()?.checkForUpdates()) as CheckAnswer | undefined;
      } catch (failure) {
        set({ type: 'detectError' });
        throw failure;
      }
      if (!answer?.updateInfo) return;
      // The answer carries what the check event does; the event may come after it.
      const available = Boolean(answer.isUpdateAvailable);
      set({ info: answer.updateInfo, available, type: available ? 'detected' : 'none' });
    },

    async startDownloadUpdate() {
      // A download brought back after "in background" or after an error is seen again.
      set({ visible: true });
      try {
        await updater()?.downloadUpdate();
      } catch (failure) {
        if (!isCancellation(failure) && DOWNLOAD_FAILURE_FROM.includes(get().type)) set({ type: 'error' });
        // Stopped elsewhere than by this page's Cancel: no download is running any more.
        else if (get().type === 'downloading') set({ type: 'none' });
        throw failure;
      }
      // The download's own answer ends it even when its finished event was missed.
      if (DOWNLOAD_FAILURE_FROM.includes(get().type)) set({ type: 'downloaded' });
    },
  }));
}

export const updateStore = createUpdateStore();

/** "33.333" → "33.33". */
export function percentText(percent: number): string {
  return (Number.isFinite(percent) ? percent : 0).toFixed(2);
}
