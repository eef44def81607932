import type { ReactNode } from 'react';
import { KVBDialog } from '../../../foundation/kit/dialog';
import { useSyncFormDialog, type OpenSyncDialog } from './sync-dialog';
import { SyncProgressDialog } from './sync-progress-dialog';

// The dialogs of the device operations: sync push and pull, a device's users, firmware upgrade.

export interface SyncDialog {
  openSyncDialog: OpenSyncDialog;
  /** The dialogs, mounted with the page; the progress dialog is always there. */
  element: ReactNode;
}

export function useSyncDialog(): SyncDialog {
  const [openSyncDialog, formElement] = useSyncFormDialog();
  const { msg } = KVBDialog.useMethods();
  const element = (
    <>
      {formElement}
      <SyncProgressDialog onError={(text) => msg.terror(text)} />
    </>
  );
  return { openSyncDialog, element };
}

export { useDeviceUsersDialog, type DeviceUsersDialog } from './device-users-dialog';
export { useFirmwareUpgradeDialog, type FirmwareUpgradeDialog } from './firmware-upgrade-dialog';
