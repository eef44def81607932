/*
 * Opens a dialog for one device with two tabs, its linked users and its linked user groups. The
 * hook looks the device up by id and hands the tabs its data along with the caller's refresh
 * function. A counter held above both tabs lets a change of group links reload the users tab.
 * Confirming the dialog starts the sync dialog for the same device, and only a confirmed sync
 * closes this one.
 */
import { useState, type ReactNode } from 'react';
import { translate } from '../../../foundation/i18n';
import { useKVBDialog2 } from '../../../foundation/kit/dialog';
import { AlertBanner, TabsBox } from '../../../foundation/widgets';
import { AddDeviceUsers } from './add-device-users';
import { DeviceGroupsTab } from './device-groups-tab';
import type { DeviceRow } from './device-rules';
import { DeviceUsersTab } from './device-users-tab';
import type { OpenSyncDialog } from './sync-dialog';

interface DeviceUsersProps {
  device: DeviceRow;
  refreshDeviceList: () => unknown;
  openSyncDialog: OpenSyncDialog;
  onClose: () => void;
}

function DeviceUsers({ device, refreshDeviceList, openSyncDialog, onClose }: DeviceUsersProps) {
  const [tab, setTab] = useState('user');
  // The number itself has no meaning; an effect in the users tab depends on it, so raising it by
  // one is enough to make that tab load again.
  const [reloadSignal, setReloadSignal] = useState(0);
  // A dialog of its own for adding users, so the tabs stay open behind it and keep their state.
  const [addDialog, addElement] = useKVBDialog2();
  const openAddUsers = async () => {
    const { confirm } = await addDialog.openModal({
      title: translate('PXT.ADD_DEVICE_USER'),
      width: 720,
      height: 534,
      responsive: true,
      children: (
        <AddDeviceUsers
          deviceId={device.deviceId}
          onDone={() => addDialog.onOk()}
          onCancel={() => addDialog.onCancel()}
        />
      ),
    });
    // True only when the add form reported success through onOk; the users tab reloads on true and
    // does nothing on false.
    return confirm;
  };
  const sync = async () => {
    const { confirm } = await openSyncDialog(device);
    if (confirm) onClose();
  };
  return (
    <div className="device-users" data-testid="device-users">
      {device.syncStatus === '3' && (
        <AlertBanner bgColor="#FDEAD5" textColor="#B44A1A" text={translate('PXT.USER_SYNC_ALERT_2')} />
      )}
      <TabsBox
        activeTab={tab}
        onTabChange={setTab}
        onOk={() => void sync()}
        onCancel={onClose}
        boxProps={{ okText: translate('PXT.SYNC_INFO') }}
        tabs={[
          {
            key: 'user',
            label: translate('PXT.LINKED_USER'),
            children: (
              <DeviceUsersTab
                deviceId={device.deviceId}
                refreshDeviceList={refreshDeviceList}
                openAddUsers={openAddUsers}
                reloadSignal={reloadSignal}
              />
            ),
          },
          {
            key: 'group',
            label: translate('PXT.LINKED_USER_GROUP'),
            children: (
              <DeviceGroupsTab
                deviceId={device.deviceId}
                userGroupIds={device.userGroupIds ?? []}
                refreshDeviceList={refreshDeviceList}
                onLinksChanged={() => setReloadSignal((n) => n + 1)}
              />
            ),
          },
        ]}
      />
      {addElement}
    </div>
  );
}

export interface DeviceUsersDialog {
  openDeviceUsers(deviceId: number): void;
  element: ReactNode;
}

/** The users and user groups linked to one device. */
export function useDeviceUsersDialog(
  deviceList: DeviceRow[],
  refresh: () => unknown,
  openSyncDialog: OpenSyncDialog,
): DeviceUsersDialog {
  const [dialog, element] = useKVBDialog2();
  const openDeviceUsers = (deviceId: number) => {
    // The row is taken as it is at this moment. A later refresh of deviceList does not replace the
    // device in a dialog that is already open, so the sync alert and the title keep their first
    // values.
    const device = deviceList.find((row) => row.deviceId === deviceId);
    // An id that is not in the list opens nothing and reports nothing.
    if (!device) return;
    void dialog.openModal({
      title: device.deviceName,
      width: 848,
      height: 580,
      responsive: true,
      children: (
        <DeviceUsers
          device={device}
          refreshDeviceList={refresh}
          openSyncDialog={openSyncDialog}
          onClose={() => dialog.onCancel()}
        />
      ),
    });
  };
  return { openDeviceUsers, element };
}
