import { useMemo, type ReactNode } from 'react';
import { KVBDialog } from '../../../foundation/kit/dialog';
import type { DeviceRow } from './device-rules';
import { useSyncFormDialog, type OpenSyncDialog } from './sync-dialog';
import { SyncProgressDialog } from './sync-progress-dialog';

// The dialogs of the device operations (sync push and pull, a device's users, firmware upgrade)
// plug in here; an operation not built yet opens nothing and renders nothing.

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

export interface DeviceUsersDialog {
  openDeviceUsers(deviceId: number): void;
  element: ReactNode;
}

export function useDeviceUsersDialog(_deviceList: DeviceRow[], _refresh: () => unknown): DeviceUsersDialog {
  return useMemo(() => ({ openDeviceUsers: () => undefined, element: null }), []);
}

export { useFirmwareUpgradeDialog, type FirmwareUpgradeDialog } from './firmware-upgrade-dialog';
