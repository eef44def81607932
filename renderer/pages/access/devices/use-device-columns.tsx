import type { ReactNode } from 'react';
import { translate } from '../../../foundation/i18n';
import { Tooltip } from '../../../foundation/kit/display';
import { DeleteIcon, EditIcon, InfoIcon, SyncIcon, UpgradeIcon } from '../../../foundation/kit/icons';
import type { KitColumn } from '../../../foundation/kit/table';
import { RowActions, type RowAction } from '../../../foundation/widgets';
import { DeviceNameCell, FirmwareCellView, SyncCell, UserCountCell } from './device-cells';
import type { DeviceRow } from './device-rules';

/** Every column key but the action column, which is always shown. */
export const CHOOSABLE_COLS = [
  'deviceName',
  'deviceMac',
  'deviceIp',
  'userCount',
  'syncStatus',
  'deviceGroupIds',
  'deviceVersion',
] as const;
export const DEFAULT_DEVICE_COLS: string[] = CHOOSABLE_COLS.filter((key) => key !== 'deviceVersion');

export interface DeviceColumnActions {
  supportUpgradePXT: boolean;
  larger: (model: string, version: string) => boolean;
  edit(row: DeviceRow): void;
  sync(row: DeviceRow): void;
  users(row: DeviceRow): void;
  upgrade(ids: number[], recommendedVersion?: string): void;
  remove(ids: number[]): void;
}

export function rowActions(row: DeviceRow, on: DeviceColumnActions): RowAction[] {
  const cannotSync = row.syncStatus === '1' || Number(row.deviceStatus) !== 1;
  const actions: (RowAction | null)[] = [
    { icon: <EditIcon />, title: translate('PXT.EDIT'), onClick: () => on.edit(row) },
    {
      icon: <SyncIcon />,
      title: translate('PXT.SYNC_INFO'),
      disabled: cannotSync,
      onClick: () => on.sync(row),
    },
    on.supportUpgradePXT
      ? {
          icon: <UpgradeIcon />,
          title: translate('PXT.VERSION_UPGRADE'),
          onClick: () => on.upgrade([row.deviceId]),
        }
      : null,
    { icon: <DeleteIcon />, title: translate('PXT.DELETE'), onClick: () => on.remove([row.deviceId]) },
  ];
  return actions.filter((action): action is RowAction => action !== null);
}

function statusTitle(): ReactNode {
  return (
    <span className="device-status-title">
      {translate('PXT.STATUS')}
      <Tooltip title={translate('PXT.DEVICE_STATUS_TOOLTIP')}>
        <InfoIcon color="#0473FF" />
      </Tooltip>
    </span>
  );
}

export function deviceColumns(on: DeviceColumnActions): KitColumn<DeviceRow>[] {
  return [
    {
      key: 'deviceName',
      title: translate('PXT.DEVICE'),
      width: 200,
      sorter: (a, b) => (a.deviceName ?? '').localeCompare(b.deviceName ?? ''),
      render: (_v, row) => <DeviceNameCell row={row} />,
    },
    { key: 'deviceMac', title: 'MAC', width: 140, render: (_v, row) => row.deviceMac || '-' },
    {
      key: 'deviceIp',
      title: 'IP',
      width: 145,
      render: (_v, row) => (row.deviceIp ? `${row.deviceIp}:${row.port}` : '-'),
    },
    {
      key: 'userCount',
      title: translate('PXT.LINKED_USER'),
      render: (_v, row) => <UserCountCell row={row} onOpen={() => on.users(row)} />,
    },
    {
      key: 'syncStatus',
      title: statusTitle(),
      render: (_v, row) => <SyncCell row={row} onOpenSync={() => on.sync(row)} />,
    },
    {
      key: 'deviceGroupIds',
      title: translate('PXT.DEVICE_GROUP'),
      width: 95,
      render: (_v, row) => row.groupInfo.map((group) => group.groupName).join(',') || '-',
    },
    {
      key: 'deviceVersion',
      title: translate('PXT.DEVICE_VERSION'),
      width: 75,
      render: (_v, row) => (
        <FirmwareCellView
          row={row}
          supportUpgradePXT={on.supportUpgradePXT}
          larger={on.larger}
          onUpgrade={() => on.upgrade([row.deviceId], row.recommendVersions)}
        />
      ),
    },
    {
      key: 'action',
      title: translate('PXT.ACTION'),
      width: 95,
      fixed: 'right',
      render: (_v, row) => <RowActions maxCount={2} actions={rowActions(row, on)} />,
    },
  ];
}

/** The column chooser's entries: labelled by title; the device column cannot be hidden. */
export function colFilterItems() {
  const labels: Record<(typeof CHOOSABLE_COLS)[number], string> = {
    deviceName: translate('PXT.DEVICE'),
    deviceMac: 'MAC',
    deviceIp: 'IP',
    userCount: translate('PXT.LINKED_USER'),
    syncStatus: translate('PXT.STATUS'),
    deviceGroupIds: translate('PXT.DEVICE_GROUP'),
    deviceVersion: translate('PXT.DEVICE_VERSION'),
  };
  return CHOOSABLE_COLS.map((colKey) => ({
    colKey,
    label: labels[colKey],
    disabled: colKey === 'deviceName',
  }));
}
