import { useEffect } from 'react';
import { handleAuthFailure } from '../api';
import { translate } from '../i18n';
import { KVBDialog } from '../kit';
import { exitDesktop, onDesktopExitRequest, onDesktopLogout } from '../host';
import { UpdateDialogs } from './about/update-dialogs';

// The desktop keeps sending while the window is closed to the tray and the gate is up, so these
// listen for as long as the page lives, not only while someone is logged in.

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

/** The exit question, logout and the updater; without the desktop bridge they do nothing. */
export function DesktopEvents() {
  return (
    <>
      <ExitWatcher />
      <LogoutWatcher />
      <UpdateDialogs />
    </>
  );
}
