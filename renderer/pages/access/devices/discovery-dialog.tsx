/*
 * Finds devices through a scan and lets the user add them, either from a found row or by hand. The
 * content starts a scan when it mounts and shows progress, a table or a not-found hint depending
 * on the scan state. Adding from a row first asks whether the device's firmware is allowed, then
 * opens the add form and, once confirmed, marks the row and refreshes the caller's list. The two
 * hooks each return an opener and an element, and the caller must render both elements for the
 * dialogs to appear.
 */
import { useEffect, type ReactNode } from 'react';
import { Progress } from 'antd';
import { judgeDeviceVersion, useAction } from '../../../foundation/api';
import { translate } from '../../../foundation/i18n';
import { Button } from '../../../foundation/kit/button';
import { KVBDialog, useKVBDialog, type DialogResult } from '../../../foundation/kit/dialog';
import { OverflowText } from '../../../foundation/kit/display';
import { ErrorFilledIcon, SearchIcon } from '../../../foundation/kit/icons';
import { Table, type KitColumn } from '../../../foundation/kit/table';
import type { Timers } from '../../../foundation/realtime';
import { getHostFlags, getHostLabel } from '../../../foundation/stores';
import { AddDeviceForm } from './add-device-form';
import { openDeviceWebPage, type FoundDevice } from './device-rules';
import { ModelPicture } from './model-picture';
import { useDiscovery } from './use-discovery';

/**
 * Resolves when the add dialog closes; confirm in the result tells a completed add from a
 * cancelled one. Without a found device the form opens for manual entry.
 */
export type OpenAddDevice = (found?: FoundDevice) => Promise<DialogResult>;

/** The add dialog; the discovery dialog and its manual add open it. */
export function useAddDeviceDialog(): [OpenAddDevice, ReactNode] {
  const [dialog, element] = useKVBDialog();
  // The form reports its end through onOk or onCancel, and that settles the promise openModal
  // returned. A path in the form that called neither would leave the caller waiting.
  const open: OpenAddDevice = (found) =>
    dialog.openModal({
      title: translate('PXT.ADD'),
      width: 560,
      children: (
        <AddDeviceForm found={found} onDone={() => dialog.onOk()} onCancel={() => dialog.onCancel()} />
      ),
    });
  return [open, element];
}

/**
 * UNKNOWN is a marker value and gets a translated word; a missing or empty version becomes a dash.
 */
function versionText(version: string | undefined): string {
  if (version === 'UNKNOWN') return translate('PXT.UNKNOWN');
  return version || '-';
}

function NotFound() {
  // The last line of the tip appears only when the host is the desktop one.
  const { isDesktop } = getHostFlags();
  return (
    <div className="device-not-found" data-testid="device-not-found">
      <div className="device-not-found-title">{translate('PXT.NOT_FIND_DEVICE')}</div>
      <div className="device-not-found-tip">
        {translate('PXT.NOT_FIND_DEVICE_TIP', { device: getHostLabel() })}
        {isDesktop && (
          <>
            <br />
            {translate('PXT.NOT_FIND_DEVICE_TIP3')}
          </>
        )}
      </div>
    </div>
  );
}

export interface DiscoveryContentProps {
  openAddDevice: OpenAddDevice;
  refresh: () => unknown;
  /**
   * Replaces the clock of the scan when given. The dialog hook below passes none, so useDiscovery
   * gets undefined there.
   */
  timers?: Timers;
}

export function DiscoveryContent({ openAddDevice, refresh, timers }: DiscoveryContentProps) {
  const { msg } = KVBDialog.useMethods();
  const discovery = useDiscovery({ onError: (text) => msg.terror(text), timers });
  // The hook owns the found rows and the scan state; this component changes them only through
  // startScan and markAdded.
  const { found, scanning, progress, startScan, markAdded } = discovery;
  const { run: judge } = useAction(judgeDeviceVersion);

  useEffect(() => {
    void startScan();
    // One scan when the dialog opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Takes a row through three gates in order: the version check answered, the version is allowed,
  // and the add form was confirmed. Leaving at any of them changes neither the row nor the
  // caller's list.
  const addFromRow = async (row: FoundDevice) => {
    // A failed check was shown by the request layer, and nothing else is.
    const answer = await judge({ deviceVersion: row.deviceVersion, deviceModel: row.deviceModel });
    if (!answer) return;
    // A refused version ends the add here. The message names the lowest accepted version and
    // offers the device's own web page, where the firmware can be upgraded.
    if (!answer.isAllow) {
      msg.mconfirm({
        icon: <ErrorFilledIcon />,
        title: translate('PXT.ADD_DEVICE_FAILED_TITLE'),
        content: (
          <ul className="device-upgrade-conditions">
            <li>{translate('PXT.UPGRADE_FIRMWARE_CONDITION_1', { version: answer.lowVersion })}</li>
            <li>{translate('PXT.UPGRADE_FIRMWARE_CONDITION_2')}</li>
          </ul>
        ),
        okText: translate('PXT.GO_TO_DEVICE_POINT'),
        cancelText: translate('PXT.CANCEL'),
        onOk: () => void openDeviceWebPage(row.deviceIp),
      });
      return;
    }
    // The row is handed over so that the form can start from what the scan found.
    const { confirm } = await openAddDevice(row);
    if (!confirm) return;
    // Marks by MAC, which is also the table's row key. The row stays in the table, but its button
    // turns into a disabled "added" one, so the same device is not offered again.
    markAdded(row.deviceMac);
    void refresh();
  };

  // No row belongs to a manual add, so there is nothing to mark and only the caller's list is
  // refreshed.
  const addManually = async () => {
    const { confirm } = await openAddDevice();
    if (confirm) void refresh();
  };

  const columns: KitColumn<FoundDevice>[] = [
    {
      key: 'device',
      title: translate('PXT.DEVICE'),
      width: 160,
      sorter: (a, b) => (a.isAdd || b.isAdd ? 0 : (a.deviceName ?? '').localeCompare(b.deviceName ?? '')),
      render: (_v, row) => (
        <div className="device-name-cell">
          <ModelPicture model={row.deviceModel} />
          <div className="device-name-lines">
            <OverflowText>{row.deviceName}</OverflowText>
            <OverflowText className="device-model-line">{row.deviceModel}</OverflowText>
          </div>
        </div>
      ),
    },
    {
      key: 'mac',
      title: 'MAC',
      width: 160,
      render: (_v, row) => <span style={{ whiteSpace: 'nowrap' }}>{row.deviceMac || '-'}</span>,
    },
    { key: 'ip', title: 'IP', dataIndex: 'deviceIp' },
    {
      key: 'version',
      title: translate('PXT.VERSION', { version: '' }),
      width: 100,
      render: (_v, row) => versionText(row.deviceVersion),
    },
    {
      key: 'action',
      title: translate('PXT.ACTION'),
      // isAdd decides between a disabled label and the working button; markAdded is what switches
      // a row over during this dialog.
      render: (_v, row) =>
        row.isAdd ? (
          <Button type="link" disabled>
            {translate('PXT.ADDED')}
          </Button>
        ) : (
          <Button type="link" onClick={() => void addFromRow(row)}>
            {translate('PXT.ADD')}
          </Button>
        ),
    },
  ];

  // The hint needs both a finished scan and an empty result, so it does not flash while devices
  // may still turn up. Rows found so far are shown even during a scan.
  return (
    <div className="device-discovery" data-testid="device-discovery" data-scanning={scanning}>
      <div className="device-discovery-top">
        <div className={`device-search-picture${scanning ? ' scanning' : ''}`}>
          <ModelPicture size={120} />
          <SearchIcon size={67} className="device-search-magnifier" />
        </div>
        <div className="device-discovery-buttons">
          <Button type="primary" onClick={() => void addManually()}>
            {translate('PXT.MANUAL_ADD')}
          </Button>
          <Button type="primary" disabled={scanning} onClick={() => void startScan()}>
            {translate('PXT.RE_SEARCH')}
          </Button>
        </div>
      </div>
      {scanning && <Progress percent={progress} showInfo={false} data-testid="device-scan-progress" />}
      {found.length > 0 && (
        <Table<FoundDevice>
          rowKey="deviceMac"
          columns={columns}
          dataSource={found}
          pagination={false}
          scroll={{ y: 300 }}
        />
      )}
      {!scanning && found.length === 0 && <NotFound />}
    </div>
  );
}

/** The discovery dialog; `refresh` runs after each successful add. */
export function useFindDevicesDialog(
  openAddDevice: OpenAddDevice,
): [(refresh: () => unknown) => void, ReactNode] {
  const [dialog, element] = useKVBDialog();
  // The refresh callback is passed at opening time, while openAddDevice is fixed by the hook's
  // caller. The dialog's own result is ignored, since each add has already refreshed the list.
  const open = (refresh: () => unknown) =>
    void dialog.openModal({
      title: translate('PXT.FIND_DEVICE'),
      width: 720,
      height: 580,
      children: <DiscoveryContent openAddDevice={openAddDevice} refresh={refresh} />,
    });
  return [open, element];
}
