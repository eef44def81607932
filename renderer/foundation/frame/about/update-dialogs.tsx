import { useEffect, type ReactNode } from 'react';
import { Progress } from 'antd';
import { useStore } from 'zustand';
import { useAction } from '../../api';
import { translate } from '../../i18n';
import { Button, KVBDialog, UpgradeIcon, WarnFilledIcon } from '../../kit';
import { APP_VERSION, percentText, updateStore, type UpdateInfo } from './update-store';
import './about.css';

/** The bridge's progress record; only its percent is shown. */
function percentOf(progress: unknown): number {
  const value = (progress as { percent?: unknown } | null)?.percent;
  return typeof value === 'number' ? value : 0;
}

/** Registers with the desktop updater while mounted; each remover runs on unmount. */
function useUpdaterEvents() {
  useEffect(() => {
    const updater = window.desktopUpdater;
    if (!updater) return;
    const store = updateStore.getState();
    updater.autoCheckUpdates();
    const removers = [
      // A failed check already shows the error dialog.
      updater.onOpenUpdateDialog(() => void store.manualCheck().catch(() => undefined)),
      updater.onCheckUpdate(({ isUpdateAvailable, updateInfo }) => {
        if (!updateInfo) return;
        updateStore.setState({ info: updateInfo as UpdateInfo, available: isUpdateAvailable });
      }),
      updater.onDownloadProgress((progress) =>
        updateStore.setState({ type: 'downloading', percent: percentOf(progress) }),
      ),
      updater.onUpdateDownloaded(() => store.setType('downloaded')),
      updater.onUpdateError((text) => store.setError(text)),
    ];
    return () => removers.forEach((remove) => remove());
  }, []);
}

/** Runs a call with the button spinning; the store has moved to the dialog that shows a failure. */
function SpinningButton({ onClick, children }: { onClick: () => Promise<void>; children: ReactNode }) {
  const { run, loading } = useAction(onClick);
  return (
    <Button type="primary" loading={loading} onClick={() => void run()}>
      {children}
    </Button>
  );
}

function UpdateDialog({
  testId,
  children,
  footer,
  stacked = false,
}: {
  testId: string;
  children: ReactNode;
  footer: ReactNode;
  stacked?: boolean;
}) {
  return (
    <KVBDialog open width={400} closable={false} keyboard={false} className="update-dialog">
      <div className="update-dialog-body" data-testid={testId}>
        {children}
        <div className={stacked ? 'update-dialog-footer stacked' : 'update-dialog-footer'}>{footer}</div>
      </div>
    </KVBDialog>
  );
}

const picture = <UpgradeIcon className="update-dialog-picture" />;

function toNone() {
  updateStore.getState().setType('none');
}

/** The dialog that follows the desktop updater's current state; nothing while there is none. */
export function UpdateDialogs() {
  useUpdaterEvents();
  const { type, visible, info, percent } = useStore(updateStore);
  const store = updateStore.getState();
  const version = info?.version ?? '';
  const title = translate('PXT.UPGRADE_MODAL_TITLE', { version });
  const cancel = (onClick = toNone) => <Button onClick={onClick}>{translate('PXT.CANCEL')}</Button>;

  switch (type) {
    case 'detected':
      return (
        <UpdateDialog
          testId="update-detected"
          footer={
            <>
              <SpinningButton onClick={store.startDownloadUpdate}>{translate('PXT.UPGRADE')}</SpinningButton>
              {cancel()}
            </>
          }
        >
          {picture}
          <div className="update-dialog-title">{title}</div>
          <div className="update-dialog-desc">
            {translate('PXT.UPGRADE_MODAL_DESC', { version: APP_VERSION })}
          </div>
        </UpdateDialog>
      );
    case 'downloading':
      if (!visible) return null;
      return (
        <UpdateDialog
          testId="update-downloading"
          footer={
            <>
              <Button type="primary" onClick={() => store.setVisible(false)}>
                {translate('PXT.DOWNLOAD_IN_BACKGROUND')}
              </Button>
              {cancel(() => {
                // "none" first: the rejection that follows the stop leaves it so.
                toNone();
                window.desktopUpdater?.stopDownload();
              })}
            </>
          }
        >
          {picture}
          <div className="update-dialog-title">{title}</div>
          <div className="update-dialog-desc" data-testid="update-percent">
            {translate('PXT.DOWNLOADING_PKG', { percent: percentText(percent) })}
          </div>
          <Progress percent={percent} size="small" showInfo={false} />
        </UpdateDialog>
      );
    case 'downloaded':
      return (
        <UpdateDialog
          testId="update-downloaded"
          stacked
          footer={
            <>
              <Button type="primary" onClick={() => window.desktopUpdater?.quitAndInstall()}>
                {translate('PXT.INSTALL_NOW')}
              </Button>
              <Button onClick={toNone}>{translate('PXT.AFTER_EXIT_INSTALL')}</Button>
            </>
          }
        >
          {picture}
          <div className="update-dialog-title">{translate('PXT.DOWNLOADED_PKG', { version })}</div>
        </UpdateDialog>
      );
    case 'error':
    case 'detectError':
      return (
        <UpdateDialog
          testId="update-error"
          footer={
            <>
              <SpinningButton
                onClick={type === 'detectError' ? store.manualCheck : store.startDownloadUpdate}
              >
                {translate('PXT.RETRY_2')}
              </SpinningButton>
              {cancel()}
            </>
          }
        >
          <WarnFilledIcon className="update-dialog-warning" />
          {type === 'detectError' ? (
            <div className="update-dialog-title">{translate('PXT.DETECT_UPDATE_ERROR')}</div>
          ) : (
            <>
              <div className="update-dialog-title">{title}</div>
              <div className="update-dialog-desc">{translate('PXT.UPGRADE_MODAL_FOOTER')}</div>
            </>
          )}
        </UpdateDialog>
      );
    default:
      return null;
  }
}
