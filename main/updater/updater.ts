import type { AppUpdater, CancellationToken, UpdateCheckResult } from 'electron-updater';
import type { UpdateCheckEvent } from '../../bridge/channels';
import type { ShellContext, Updater } from '../shell-collaborators';
import { systemClock, type TaskClock } from '../clock';
import { buildTask } from './build-task';
import { DEFAULT_UPDATE_SERVER, feedUrl } from './feed';
import { temp } from './popup-content';

export const CHECK_INTERVAL_MS = 12 * 60 * 60 * 1000;
export const POPUP_WIDTH = 360;
export const POPUP_HEIGHT = 186;
const POPUP_EDGE = 20;

type UpdaterContext = Pick<
  ShellContext,
  | 'log'
  | 'isDevelopment'
  | 'getWindow'
  | 'sendToWindow'
  | 'showMainWindow'
  | 'setPrepareClose'
  | 'collaborators'
>;

export type UpdateFramework = Pick<
  AppUpdater,
  | 'setFeedURL'
  | 'checkForUpdates'
  | 'downloadUpdate'
  | 'quitAndInstall'
  | 'on'
  | 'autoInstallOnAppQuit'
  | 'autoDownload'
  | 'allowDowngrade'
  | 'disableDifferentialDownload'
  | 'logger'
>;

export interface UpdaterRuntime {
  autoUpdater: UpdateFramework;
  CancellationToken: new () => CancellationToken;
  appVersion: string;
  platform: NodeJS.Platform;
  arch: string;
  /** The update server's base address; the placeholder default when unset. */
  updateServer?: string;
  screen: { getPrimaryDisplay(): { workArea: { x: number; y: number; width: number; height: number } } };
  clock?: TaskClock;
}

/** Plain data only: the framework's own result also holds a token and a promise. */
function toCheckEvent(result: UpdateCheckResult | null | undefined): UpdateCheckEvent {
  if (!result) return { isUpdateAvailable: false, updateInfo: undefined };
  const updateInfo =
    result.updateInfo === undefined ? undefined : JSON.parse(JSON.stringify(result.updateInfo));
  return { isUpdateAvailable: Boolean(result.isUpdateAvailable), updateInfo };
}

export function createUpdater(ctx: UpdaterContext, runtime: UpdaterRuntime): Updater {
  const { autoUpdater } = runtime;
  const clock = runtime.clock ?? systemClock;
  let feedReady = false;
  let downloading: Promise<Record<string, never>> | undefined;
  let token: CancellationToken | undefined;
  let updateWin: ReturnType<typeof ctx.collaborators.popups.openModal>;
  let autoCycle: (() => void) | undefined;

  function initUpdater(): void {
    try {
      autoUpdater.autoInstallOnAppQuit = true;
      autoUpdater.autoDownload = false;
      autoUpdater.allowDowngrade = false;
      autoUpdater.disableDifferentialDownload = true;
      autoUpdater.logger = ctx.log;
      const url = feedUrl(
        runtime.updateServer || DEFAULT_UPDATE_SERVER,
        runtime.platform,
        runtime.arch,
        ctx.isDevelopment,
      );
      autoUpdater.setFeedURL({ provider: 'generic', url });
      feedReady = true;
    } catch (err) {
      ctx.log.error('updater set-up failed', String(err));
    }
  }

  function initIpcForUpdater(): void {
    autoUpdater.on('download-progress', (progress) => ctx.sendToWindow('download-progress', { ...progress }));
    autoUpdater.on('update-downloaded', (info) =>
      ctx.sendToWindow('update-downloaded', JSON.parse(JSON.stringify(info))),
    );
    autoUpdater.on('error', (err: Error) => ctx.sendToWindow('updater-error', err?.message ?? String(err)));
  }

  async function check(): Promise<{ raw: UpdateCheckResult | null; event: UpdateCheckEvent }> {
    // Without an accepted feed the framework would fall back to whatever address it finds.
    if (!feedReady) throw new Error('no update feed');
    const raw = await autoUpdater.checkForUpdates();
    const event = toCheckEvent(raw);
    ctx.sendToWindow('check-for-updates', event);
    return { raw, event };
  }

  function downloadUpdate(): Promise<Record<string, never>> {
    // A second request joins the running download and keeps its token.
    if (downloading) return downloading;
    token = new runtime.CancellationToken();
    const current = token;
    downloading = Promise.resolve()
      .then(() => autoUpdater.downloadUpdate(current))
      .then(() => ({}) as Record<string, never>)
      .finally(() => {
        downloading = undefined;
        if (token === current) token = undefined;
      });
    return downloading;
  }

  function stopDownload(): void {
    token?.cancel();
    token = undefined;
  }

  function showUpdatePopup(version: string): void {
    const { popups, messages } = ctx.collaborators;
    const { workArea } = runtime.screen.getPrimaryDisplay();
    updateWin = popups.openModal({
      content: () => temp(runtime.appVersion, version, messages.t),
      okText: () => messages.t('PXT.UPGRADE'),
      cancelText: () => messages.t('PXT.IGNORE'),
      width: POPUP_WIDTH,
      height: POPUP_HEIGHT,
      windowProps: {
        x: workArea.x + workArea.width - POPUP_WIDTH - POPUP_EDGE,
        y: workArea.y + workArea.height - POPUP_HEIGHT - POPUP_EDGE,
      },
      onOk: () => {
        ctx.showMainWindow();
        ctx.getWindow()?.focus();
        ctx.sendToWindow('open-update-dialog', undefined);
      },
    });
  }

  async function autoTask(): Promise<void> {
    if (downloading) return;
    const { raw, event } = await check();
    if (raw?.downloadPromise) return;
    if (updateWin && !updateWin.isDestroyed()) updateWin.destroy();
    updateWin = undefined;
    if (event.isUpdateAvailable) showUpdatePopup((raw?.updateInfo?.version as string | undefined) ?? '');
  }

  return {
    initUpdater,
    initIpcForUpdater,
    checkForUpdates: async () => (await check()).event,
    downloadUpdate,
    stopDownload,
    autoCheckUpdates(): void {
      // Every login checks at once; the process keeps a single 12-hour cycle.
      autoCycle ??= buildTask({ time: CHECK_INTERVAL_MS, task: autoTask }, clock);
      autoTask().catch((err: unknown) => ctx.log.error('update check failed', String(err)));
    },
    quitAndInstall(): void {
      ctx.setPrepareClose(true);
      autoUpdater.quitAndInstall();
    },
    isDownloading: () => downloading !== undefined,
  };
}
