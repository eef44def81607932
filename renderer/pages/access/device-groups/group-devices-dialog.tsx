/*
 * Shows the devices of one group in a dialog and lets the user remove some or add others through a
 * second dialog. Both views hold only the group's id and look the group up in deviceGroupStore, so
 * a reload of the groups changes what they list. Adding and removing share one save path: a
 * function turns the group's current device ids into the new list, and the whole record goes to
 * the store's edit.
 */
import { useEffect, useState } from 'react';
import { useStore } from 'zustand';
import type { DeviceGroupRecord } from '../../../../contract';
import { useAction } from '../../../foundation/api';
import { translate } from '../../../foundation/i18n';
import { KVBDialog2, useKVBDialog2 } from '../../../foundation/kit/dialog';
import { useGetDeviceList, type ListedDevice } from '../../../foundation/realtime';
import { deviceGroupStore } from '../../../foundation/stores';
import { DevicePickerTable, GroupMembersView, MemberAddBox } from '../../../foundation/widgets';
import { addedDeviceIds, groupMembers, removedDeviceIds, withStoreGroups } from './membership';

/**
 * Reads the store at the moment of the call without subscribing, for use outside rendering;
 * undefined when the group is gone.
 */
const currentGroup = (id: number) =>
  deviceGroupStore.getState().deviceGroups.find((group) => group.id === id);

/** Saves the group's new device list through the store, which reloads the groups. */
async function saveDeviceIds(id: number, deviceIds: (group: DeviceGroupRecord) => number[]) {
  // The group is read again at save time, so the new list builds on the store's present ids and
  // not on those of an earlier render. If the group has vanished, nothing is sent and the result
  // is false, which the dialogs treat as not done.
  const group = currentGroup(id);
  if (!group) return false;
  await deviceGroupStore.getState().editDeviceGroup({ ...group, deviceIds: deviceIds(group) });
  return true;
}

interface AddDevicesProps {
  groupId: number;
  devices: ListedDevice[];
  onDone: () => void;
}

function AddDevicesBox({ groupId, devices, onDone }: AddDevicesProps) {
  const [chosen, setChosen] = useState<number[]>([]);
  const { setLoading, msg } = KVBDialog2.useMethods();
  const add = useAction(() => saveDeviceIds(groupId, (group) => addedDeviceIds(group.deviceIds, chosen)));
  // The busy state belongs to the dialog around this box, so it is passed up whenever the save
  // starts or ends.
  useEffect(() => setLoading(add.loading), [add.loading, setLoading]);
  const groups = useStore(deviceGroupStore, (state) => state.deviceGroups);
  const group = groups.find((g) => g.id === groupId);
  // Offers the devices not yet in the group: with members [3] and devices 3 and 5, only 5 is left.
  // If the group is no longer in the store, nothing is filtered out.
  const outside = withStoreGroups(
    devices.filter((device) => !group?.deviceIds.includes(device.deviceId)),
    groups,
  );

  return (
    <MemberAddBox
      className="group-members-box"
      chosen={chosen.length}
      add={async () => !!(await add.run())}
      successText={translate('PXT.ADD_DEVICE_SUCCESS')}
      onDone={onDone}
      msg={msg}
    >
      <DevicePickerTable value={chosen} onChange={setChosen} deviceList={outside} groupSelect={false} />
    </MemberAddBox>
  );
}

function GroupDevices({ groupId }: { groupId: number }) {
  const { deviceList, loading } = useGetDeviceList();
  const { setLoading, msg } = KVBDialog2.useMethods();
  const groups = useStore(deviceGroupStore, (state) => state.deviceGroups);
  const group = groups.find((g) => g.id === groupId);
  // Cleared after a removal; otherwise the ids of devices that have left the group would stay
  // selected.
  const [selected, setSelected] = useState<number[]>([]);
  const [addDialog, addElement] = useKVBDialog2();
  const remove = useAction((ids: number[]) =>
    saveDeviceIds(groupId, (current) => removedDeviceIds(current.deviceIds, ids)),
  );
  // The overlay covers both the device list's loading and a running removal, so neither ends it
  // while the other is still going.
  useEffect(() => setLoading(loading || remove.loading), [loading, remove.loading, setLoading]);
  // A group missing from the store counts as having no devices. The store's groups are passed
  // along because the device list's own group ids can lag behind them.
  const members = withStoreGroups(groupMembers(group?.deviceIds ?? [], deviceList), groups);

  const openAdd = () =>
    void addDialog.openModal({
      title: translate('PXT.ADD_DEVICE'),
      width: 680,
      height: 464,
      responsive: true,
      mediumWidth: 1000,
      mediumHeight: 680,
      largeWidth: 1400,
      largeHeight: 880,
      children: <AddDevicesBox groupId={groupId} devices={deviceList} onDone={() => addDialog.onOk()} />,
    });

  // hasMembers has three states: true once there are rows, undefined while there are none but the
  // list is still loading, and false when loading has ended with none. Passing false during
  // loading would call the group empty too early.
  return (
    <GroupMembersView
      className="group-members"
      testId="group-devices"
      hasMembers={members.length > 0 ? true : loading ? undefined : false}
      emptyTitle={translate('PXT.NO_DEVICE_ADDED')}
      onAdd={openAdd}
      selected={selected}
      remove={async (ids) => !!(await remove.run(ids))}
      onRemoved={() => setSelected([])}
      removeQuestion={{ title: translate('PXT.DELETE_DEVICE_CONFIRM') }}
      msg={msg}
      table={(buttons) => (
        <DevicePickerTable
          title={buttons}
          value={selected}
          onChange={setSelected}
          deviceList={members}
          groupSelect={false}
          tableProps={{ pagination: { pageSize: 10 } }}
        />
      )}
    >
      {addElement}
    </GroupMembersView>
  );
}

/** The devices of one group, always as the store holds the group now. */
export function useGroupDevicesDialog() {
  const [dialog, element] = useKVBDialog2();
  // Only the id is handed over, not the record, so the dialog cannot keep showing the row as it
  // was when clicked.
  const open = (group: DeviceGroupRecord) =>
    void dialog.openModal({
      title: translate('PXT.DEVICE_MANAGER'),
      width: 720,
      height: 480,
      responsive: true,
      children: <GroupDevices groupId={group.id} />,
    });
  return { open, element };
}
