import { useMemo, type ReactNode } from 'react';
import type { DeviceRow } from './device-rules';

// The dialogs of the device operations (sync push and pull, a device's users, firmware upgrade)
// plug in here; until they do, their openers do nothing and they render nothing.

export interface SyncDialog {
  openSyncDialog(record: DeviceRow): void;
  /** The dialogs, mounted with the page; the progress dialog is always there. */
  element: ReactNode;
}

export function useSyncDialog(_deviceList: DeviceRow[]): SyncDialog {
  return useMemo(() => ({ openSyncDialog: () => undefined, element: null }), []);
}

export interface DeviceUsersDialog {
  openDeviceUsers(deviceId: number): void;
  element: ReactNode;
}

export function useDeviceUsersDialog(_deviceList: DeviceRow[], _refresh: () => unknown): DeviceUsersDialog {
  return useMemo(() => ({ openDeviceUsers: () => undefined, element: null }), []);
}

export interface FirmwareUpgradeDialog {
  openFirmwareUpgrade(deviceIds: number[], recommendedVersion?: string): void;
  element: ReactNode;
}

export function useFirmwareUpgradeDialog(
  _deviceList: DeviceRow[],
  _refreshAll: () => unknown,
): FirmwareUpgradeDialog {
  return useMemo(() => ({ openFirmwareUpgrade: () => undefined, element: null }), []);
}
