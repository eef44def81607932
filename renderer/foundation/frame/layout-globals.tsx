import { useEffect } from 'react';
import { useNavigate } from 'react-router';
import { handleAuthFailure } from '../api';
import { translate } from '../i18n';
import { KVBDialog } from '../kit';
import { FloatingSyncNotice, RealtimeConnection, RedDotSync } from '../realtime';
import { firmwareStore, getHostFlags } from '../stores';
import { NfsCheck, StorageFolderWatcher } from './slots';
import { exitDesktop, onDesktopExitRequest, onDesktopHistoryChange, onDesktopLogout } from '../host';

function FirmwareListLoader() {
  useEffect(() => {
    // A failure was shown by the request layer; the upgrade views load the list again.
    firmwareStore
      .getState()
      .getFirmwareVersionList()
      .catch(() => undefined);
  }, []);
  return null;
}

// The desktop's bridge events. Each registration's remover runs on unmount, so a layout mounted
// again after the next login listens once, not once per login.

function HistoryWatcher() {
  const navigate = useNavigate();
  useEffect(
    () =>
      onDesktopHistoryChange((payload) => {
        if (payload?.path) void navigate(payload.path);
      }),
    [navigate],
  );
  return null;
}

function ExitWatcher() {
  const { msg } = KVBDialog.useMethods();
  useEffect(
    () =>
      onDesktopExitRequest(({ isDownloading }) => {
        if (!isDownloading) return;
        msg.merror({
          title: translate('PXT.DOWNLOADING_WARNING'),
          okCancel: true,
          okText: translate('PXT.EXIT_PXT'),
          okButtonProps: { danger: true },
          cancelText: translate('PXT.CANCEL'),
          onOk: () => exitDesktop(true),
        });
      }),
    [msg],
  );
  return null;
}

function LogoutWatcher() {
  useEffect(() => onDesktopLogout(() => handleAuthFailure()), []);
  return null;
}

/** The desktop's history, exit and logout watchers; elsewhere the bridge is absent and they do nothing. */
export function DesktopWatchers() {
  return (
    <>
      <HistoryWatcher />
      <ExitWatcher />
      <LogoutWatcher />
    </>
  );
}

/** The components that live exactly as long as the layout, in their start-up order. */
export function LayoutGlobals() {
  const { supportUpgradePXT, isKVB, isDesktop } = getHostFlags();
  return (
    <>
      {supportUpgradePXT && <FirmwareListLoader />}
      <RealtimeConnection />
      <RedDotSync />
      <FloatingSyncNotice />
      {isKVB && <NfsCheck />}
      {(isKVB || isDesktop) && <StorageFolderWatcher />}
      <DesktopWatchers />
    </>
  );
}
