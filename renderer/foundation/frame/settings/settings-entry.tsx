/*
 * Picks the settings dialog by host flags and offers it in two ways: behind a clickable row, and
 * through a watcher that opens it without a click. Row and watcher each call the dialog hook
 * themselves, so they hold separate open states and separate dialog elements.
 */
import { useEffect, useMemo } from 'react';
import { useStore } from 'zustand';
import { translate } from '../../i18n';
import { SettingsIcon } from '../../kit';
import { appStore, getHostFlags } from '../../stores/app-store';
import { useDesktopSettingsDialog, useHostedSettingsDialog } from './settings-dialogs';

function EntryRow({ onClick }: { onClick: () => void }) {
  return (
    <div className="settings-entry" role="button" tabIndex={0} onClick={onClick} data-testid="settings-entry">
      <SettingsIcon style={{ fontSize: 24, color: '#7B818D' }} />
      <span>{translate('PXT.SETTING')}</span>
    </div>
  );
}

function DesktopEntry() {
  const { openModal, modal } = useDesktopSettingsDialog();
  return (
    <>
      <EntryRow onClick={openModal} />
      {modal}
    </>
  );
}

function HostedEntry() {
  const { openModal, modal } = useHostedSettingsDialog();
  return (
    <>
      <EntryRow onClick={() => void openModal()} />
      {modal}
    </>
  );
}

/** The sider's settings entry of the host: hosted or desktop settings, elsewhere nothing. */
export function SettingsEntry() {
  const { isKVB, isRQM, isZLT, isDesktop } = getHostFlags();
  if (isKVB || isRQM || isZLT) return <HostedEntry />;
  if (isDesktop) return <DesktopEntry />;
  return null;
}

/**
 * Calls the opener on mount and again when isExists or the opener changes, as long as isExists is
 * not true; it never closes the dialog. The opener must keep its identity between renders, or the
 * effect would reopen a dialog the user has just closed.
 */
function useOpenWhileMissing(openModal: () => void) {
  const isExists = useStore(appStore, (state) => state.settingInfo.isExists);
  useEffect(() => {
    if (isExists !== true) openModal();
  }, [isExists, openModal]);
}

function DesktopWatcher() {
  const { openModal, modal } = useDesktopSettingsDialog();
  useOpenWhileMissing(openModal);
  return modal;
}

function HostedWatcher() {
  const { openModal, modal } = useHostedSettingsDialog();
  // An inline arrow would be new at each render and set off the effect again; as each run loads
  // the settings and stores a new object, that would go round in a loop.
  const open = useMemo(() => () => void openModal(), [openModal]);
  useOpenWhileMissing(open);
  return modal;
}

/** Opens the settings by itself while the storage folder is missing (KVB and desktop hosts). */
export function StorageFolderWatcher() {
  const { isKVB, isDesktop } = getHostFlags();
  if (isDesktop) return <DesktopWatcher />;
  if (isKVB) return <HostedWatcher />;
  return null;
}
