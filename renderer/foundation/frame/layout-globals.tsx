import { useEffect } from 'react';
import { useNavigate } from 'react-router';
import { FloatingSyncNotice, RealtimeConnection, RedDotSync } from '../realtime';
import { firmwareStore, getHostFlags } from '../stores';
import { NfsCheck, StorageFolderWatcher } from './slots';
import { onDesktopHistoryChange } from '../host';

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

// The registration's remover runs on unmount, so a layout mounted again after the next login
// listens once, not once per login.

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

/** The desktop's history requests, which need the layout's router; elsewhere the bridge is absent. */
export function DesktopWatchers() {
  return <HistoryWatcher />;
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
