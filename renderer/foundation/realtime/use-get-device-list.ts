import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useStore } from 'zustand';
import { getDeviceList, getDeviceUpdateStatusInfo } from '../api/devices';
import type { DeviceRecord, DeviceUpdateStatus, FirmwareRecord } from '../../../contract';
import { terror, tsuccess } from '../kit/toast';
import { translate } from '../i18n/translate';
import { filterVersionList, firmwareStore } from '../stores/firmware-store';
import { useWsMessage, type WsMessage } from './ws-message';
import { isWsOpen, WS_OPEN, wsStore } from './ws-store';

export interface ListedDevice extends DeviceRecord {
  upgrading?: boolean;
  enableUpgrade: boolean;
}

type Row = Omit<ListedDevice, 'enableUpgrade'>;

export interface DeviceListOptions {
  needToastSync?: boolean;
  isCheckStatus?: boolean;
  isCheckVersion?: boolean;
}

export interface DeviceListResult {
  deviceList: ListedDevice[];
  loading: boolean;
  refresh(showLoading?: boolean): Promise<void>;
  refreshAll(showLoading?: boolean): Promise<Row[] | undefined>;
}

export function canUpgrade(row: Row, firmware: readonly FirmwareRecord[]): boolean {
  return (
    row.syncStatus !== '1' &&
    Number(row.deviceStatus) === 1 &&
    !row.upgrading &&
    filterVersionList(firmware, row.deviceModel, row.deviceVersion).length > 0
  );
}

/** The update-status answer laid over fresh rows. */
export function withUpdateStatus(rows: DeviceRecord[], statuses: readonly DeviceUpdateStatus[]): Row[] {
  const byId = new Map(statuses.map((status) => [status.deviceId, status]));
  return rows.map((row) => {
    const status = byId.get(row.deviceId);
    if (!status) return row;
    return { ...row, upgrading: status.updateStatus === '1', deviceVersion: status.pxtVersion };
  });
}

/**
 * Fresh rows that keep what the last update-status answer said about each remaining device:
 * a plain reload must not make an upgrading device look upgradable again.
 */
export function keepUpdateStatus(rows: DeviceRecord[], previous: readonly Row[]): Row[] {
  const byId = new Map(previous.map((row) => [row.deviceId, row]));
  return rows.map((row) => {
    const before = byId.get(row.deviceId);
    if (before?.upgrading === undefined) return row;
    return { ...row, upgrading: before.upgrading, deviceVersion: before.deviceVersion };
  });
}

/** The managed devices, kept current from realtime messages, each marked whether it can be upgraded. */
export function useGetDeviceList({
  needToastSync = false,
  isCheckStatus = false,
  isCheckVersion = false,
}: DeviceListOptions = {}): DeviceListResult {
  const [rows, setRows] = useState<Row[]>([]);
  const [loading, setLoading] = useState(false);
  const rowsRef = useRef<Row[]>(rows);
  const firmware = useStore(firmwareStore, (state) => state.firmwareVersionList);

  const apply = useCallback((next: Row[]) => {
    rowsRef.current = next;
    setRows(next);
  }, []);

  const refresh = useCallback(
    async (showLoading = true) => {
      if (showLoading) setLoading(true);
      try {
        const list = await getDeviceList(isCheckStatus);
        apply(keepUpdateStatus(list, rowsRef.current));
      } catch {
        // The old list stays; the request layer has shown the error.
      } finally {
        if (showLoading) setLoading(false);
      }
    },
    [apply, isCheckStatus],
  );

  const refreshAll = useCallback(
    async (showLoading = true) => {
      if (showLoading) setLoading(true);
      try {
        const [list, statuses] = await Promise.all([
          getDeviceList(isCheckStatus),
          isCheckVersion ? getDeviceUpdateStatusInfo().catch(() => []) : Promise.resolve([]),
        ]);
        const next = withUpdateStatus(list, statuses ?? []);
        apply(next);
        return next;
      } catch {
        return undefined;
      } finally {
        if (showLoading) setLoading(false);
      }
    },
    [apply, isCheckStatus, isCheckVersion],
  );

  useEffect(() => {
    void refresh(true);
  }, [refresh]);

  // Messages sent while the socket was away are lost: the list reloads once it is back.
  useEffect(() => {
    let missed = wsStore.getState().ws !== null && !isWsOpen();
    return wsStore.subscribe((state) => {
      const open = state.ws?.readyState === WS_OPEN;
      if (!open) missed = true;
      else if (missed) {
        missed = false;
        void refresh(false);
      }
    });
  }, [refresh]);

  useWsMessage((message: WsMessage) => {
    if (message.type === 'synchronization_push_pxt' || message.type === 'synchronization_pull_pxt') {
      const kind = Number(message.data?.type);
      if (kind === 0) {
        if (needToastSync) tsuccess(translate('PXT.SYNC_SUCCESS'));
      } else if (kind === 2) {
        if (needToastSync) terror(translate('PXT.SYNC_ERROR'));
      } else if (kind === 1) {
        if (needToastSync) tsuccess(translate('PXT.START_SYNC'));
      } else return;
      void refresh(false);
    } else if (isCheckStatus && message.type === 'deviceStatusUpdate' && message.data) {
      if (message.data.status === true) void refreshAll(false);
      else void refresh(false);
    }
  });

  const deviceList = useMemo(
    () => rows.map((row) => ({ ...row, enableUpgrade: canUpgrade(row, firmware) })),
    [rows, firmware],
  );
  return { deviceList, loading, refresh, refreshAll };
}
