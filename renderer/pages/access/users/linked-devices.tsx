/*
 * Gives the user form two editable lists: the linked devices, each with an enable switch, and the
 * linked device groups. Both are controlled: the links come in as value, and every add, delete or
 * switch builds a new array and hands it to onChange. The value needs only ids and, for devices,
 * the enabled flag; names and addresses are looked up in the devices passed in and in the device
 * group store while rendering. Adding goes through a dialog whose chosen ids are put in front of
 * the list. The ticks for deletion are local state and not part of the value.
 */
import { useState, type Key } from 'react';
import { Input, Select, Switch } from 'antd';
import { useStore } from 'zustand';
import type { DeviceGroupRecord } from '../../../foundation/api';
import { translate } from '../../../foundation/i18n';
import { Box } from '../../../foundation/kit/box';
import { Button } from '../../../foundation/kit/button';
import { useKVBDialog } from '../../../foundation/kit/dialog';
import { OverflowText, Tooltip } from '../../../foundation/kit/display';
import { LinkIcon, SearchIcon } from '../../../foundation/kit/icons';
import { PageTable, type KitColumn } from '../../../foundation/kit/table';
import type { ListedDevice } from '../../../foundation/realtime';
import { deviceGroupStore } from '../../../foundation/stores';
import {
  AlertBanner,
  DeviceGroupPickerTable,
  DevicePickerTable,
  filterPickerDevices,
} from '../../../foundation/widgets';
import type { LinkedDeviceRow } from './user-values';

/**
 * Shared by both lists so that they have the same height: 200 pixels in all, with the body
 * scrolling beyond 160.
 */
export const LINKED_TABLE = { style: { height: 200 }, scroll: { y: 160 } } as const;

/** A small dialog's body: ids chosen, handed back to be put in front of the list. */
function ChooseBox({
  onOk,
  onCancel,
  banner,
  render,
}: {
  onOk: (ids: number[]) => void;
  onCancel: () => void;
  banner?: string;
  /**
   * The box keeps the choice and the caller draws the picker around it, which lets one box serve
   * devices and groups alike.
   */
  render: (value: number[], onChange: (ids: number[]) => void) => React.ReactNode;
}) {
  // Lives only as long as the dialog's body: nothing reaches the list before OK, and cancelling
  // drops it. OK stays disabled while it is empty.
  const [chosen, setChosen] = useState<number[]>([]);
  return (
    <Box
      onCancel={onCancel}
      onOk={() => onOk(chosen)}
      okText={translate('PXT.ADD')}
      okProps={{ disabled: chosen.length === 0 }}
    >
      {banner && <AlertBanner text={banner} />}
      {render(chosen, setChosen)}
    </Box>
  );
}

export interface LinkedDevicesProps {
  /**
   * Without a value the list is empty; without onChange the edits have no effect.
   */
  value?: LinkedDeviceRow[];
  onChange?: (rows: LinkedDeviceRow[]) => void;
  /**
   * The source of both the shown details and the devices on offer. A linked id missing here is not
   * displayed.
   */
  devices: ListedDevice[];
  /** The user's own enabled state. */
  userEnabled: boolean;
  /** The user's device groups, for the link mark. */
  userDeviceGroupIds: number[];
}

/** The edit dialog's list of linked devices, each with its own enable switch. */
export function LinkedDevices({
  value = [],
  onChange,
  devices,
  userEnabled,
  userDeviceGroupIds,
}: LinkedDevicesProps) {
  const groups = useStore(deviceGroupStore, (state) => state.deviceGroups);
  const [selected, setSelected] = useState<number[]>([]);
  // 0 is the entry for all devices in the select, not a group's id.
  const [groupId, setGroupId] = useState(0);
  const [search, setSearch] = useState('');
  const [dialog, element] = useKVBDialog<number[]>();
  const byId = new Map(devices.map((device) => [device.deviceId, device]));
  // Rows of unknown devices are hidden, not removed. The edits below start from value, so these
  // rows survive: with links 1, 2, 3 and devices 1 and 3, switching off 1 still hands on 2.
  const linked = value.filter((row) => byId.has(row.deviceId));
  // The filter works on device records, so each row travels along inside its device and is taken
  // out again afterwards. The step above guarantees that the lookup finds a device.
  const shown = filterPickerDevices(
    linked.map((row) => ({ ...byId.get(row.deviceId)!, row })),
    { groupId, search },
  ).map((device) => device.row);

  const add = async () => {
    // Linked devices are not offered again. This keeps each deviceId single in the list, which the
    // table needs as it is the row key.
    const taken = new Set(value.map((row) => row.deviceId));
    const { confirm, data } = await dialog.openModal({
      title: translate('PXT.ADD_LINK_DEVICE'),
      width: 600,
      height: 500,
      children: (
        <ChooseBox
          onOk={(ids) => dialog.onOk(ids)}
          onCancel={() => dialog.onCancel()}
          render={(chosen, setChosen) => (
            <DevicePickerTable
              value={chosen}
              onChange={setChosen}
              deviceList={devices.filter((device) => !taken.has(device.deviceId))}
              tableProps={{ style: { height: 300 }, scroll: { y: 260 } }}
            />
          )}
        />
      ),
    });
    // New links start enabled and come first: choosing 7 and 5 with 3 already linked gives 7, 5,
    // 3. A cancelled dialog changes nothing.
    if (confirm && data?.length)
      onChange?.([...data.map((deviceId) => ({ deviceId, isEnabled: true })), ...value]);
  };

  // Copies the changed row and keeps the other row objects, so the value passed in is never
  // altered in place.
  const toggle = (deviceId: number, isEnabled: boolean) =>
    onChange?.(value.map((row) => (row.deviceId === deviceId ? { ...row, isEnabled } : row)));

  // Ids without a group in the store drop out, and no ids at all give an empty string, which the
  // group column turns into '-'.
  const groupNames = (ids: readonly number[] | undefined) =>
    (ids ?? [])
      .map((id) => groups.find((group) => group.id === id)?.groupName)
      .filter(Boolean)
      .join(', ');

  const columns: KitColumn<LinkedDeviceRow>[] = [
    {
      key: 'deviceName',
      title: translate('PXT.DEVICE'),
      // An unknown device sorts as an empty name, so the comparison always gets two strings.
      sorter: (a, b) =>
        (byId.get(a.deviceId)?.deviceName ?? '').localeCompare(byId.get(b.deviceId)?.deviceName ?? ''),
      render: (_v, row) => {
        const device = byId.get(row.deviceId);
        // The groups that the device and the user have in common; the link mark appears if there
        // is one. A device in groups 2 and 5 and a user in 5 and 9 share 5, and the tooltip names
        // it.
        const through = (device?.deviceGroupIds ?? []).filter((id) => userDeviceGroupIds.includes(id));
        return (
          <div className="user-linked-device">
            <div className="user-linked-device-name">
              <OverflowText>{device?.deviceName ?? ''}</OverflowText>
              {through.length > 0 && (
                <Tooltip
                  title={translate('PXT.DEVICE_GROUP_LINKED_TOOLTIP', { groups: groupNames(through) })}
                >
                  <LinkIcon size={20} color="#0473FF" />
                </Tooltip>
              )}
            </div>
            <div className="user-linked-device-mac">{device?.deviceMac || '-'}</div>
          </div>
        );
      },
    },
    {
      key: 'isEnabled',
      title: translate('PXT.ENABLE'),
      // While the user is disabled each switch is locked and shows off, but the row's own
      // isEnabled is left alone, so the earlier settings reappear once the user is enabled again.
      render: (_v, row) => (
        <span title={userEnabled ? undefined : translate('PXT.ENABLE_USER_TOOLTIP')}>
          <Switch
            size="small"
            aria-label={`enable-${row.deviceId}`}
            disabled={!userEnabled}
            checked={userEnabled && row.isEnabled}
            onChange={(on) => toggle(row.deviceId, on)}
          />
        </span>
      ),
    },
    { key: 'deviceIp', title: 'IP', render: (_v, row) => byId.get(row.deviceId)?.deviceIp ?? '-' },
    {
      key: 'deviceGroupIds',
      title: translate('PXT.DEVICE_GROUP'),
      render: (_v, row) => groupNames(byId.get(row.deviceId)?.deviceGroupIds) || '-',
    },
  ];

  return (
    <div className="user-linked-devices" data-testid="user-linked-devices">
      <div className="kvb-picker-header">
        <div className="user-linked-toolbar">
          <Button type="primary" onClick={() => void add()}>
            {translate('PXT.ADD')}
          </Button>
          <Button
            type="gray"
            disabled={selected.length === 0}
            onClick={() => {
              // Ticks outlast a change of filter, so ticked rows that the group or search
              // currently hides are deleted too. The ticks are then cleared, or the gone ids would
              // keep the delete button enabled.
              onChange?.(value.filter((row) => !selected.includes(row.deviceId)));
              setSelected([]);
            }}
          >
            {translate('PXT.DELETE')}
          </Button>
        </div>
        <div className="kvb-picker-filters">
          <Select
            style={{ width: 200 }}
            value={groupId}
            onChange={setGroupId}
            options={[
              { value: 0, label: translate('PXT.ALL_DEVICE_2') },
              ...groups.map((group: DeviceGroupRecord) => ({ value: group.id, label: group.groupName })),
            ]}
          />
          <Input
            allowClear
            style={{ width: 200 }}
            prefix={<SearchIcon />}
            placeholder={translate('PXT.CREATE_USER_ADD_DEVICE_PLACEHOLDER')}
            value={search}
            onChange={(event) => setSearch(event.target.value)}
          />
        </div>
      </div>
      <PageTable<LinkedDeviceRow>
        rowKey="deviceId"
        pagination={false}
        columns={columns}
        dataSource={shown}
        rowSelection={{
          selectedRowKeys: selected,
          preserveSelectedRowKeys: true,
          // The ids must be numbers, since the delete compares them strictly with deviceId.
          onChange: (keys: Key[]) => setSelected(keys.map(Number)),
        }}
        {...LINKED_TABLE}
      />
      {element}
    </div>
  );
}

export interface LinkedDeviceGroupsProps {
  value?: number[];
  onChange?: (ids: number[]) => void;
}

/** The user's device groups (ids the store does not know are left out), with add and delete. */
export function LinkedDeviceGroups({ value = [], onChange }: LinkedDeviceGroupsProps) {
  const groups = useStore(deviceGroupStore, (state) => state.deviceGroups);
  const [selected, setSelected] = useState<number[]>([]);
  const [dialog, element] = useKVBDialog<number[]>();
  // Follows the store's order, not that of value: ids 9 and 2 are listed as 2, 9 if the store has
  // them so.
  const linked = groups.filter((group) => value.includes(group.id));

  const add = async () => {
    const { confirm, data } = await dialog.openModal({
      title: translate('PXT.ADD_RELATED_DEVICE_GROUP'),
      width: 600,
      height: 500,
      children: (
        <ChooseBox
          onOk={(ids) => dialog.onOk(ids)}
          onCancel={() => dialog.onCancel()}
          banner={translate('PXT.DEVICE_GROUP_COUNT_TOOLTIP')}
          render={(chosen, setChosen) => (
            <DeviceGroupPickerTable
              value={chosen}
              onChange={setChosen}
              deviceGroups={groups.filter((group) => !value.includes(group.id))}
              tableProps={{ style: { height: 300 }, scroll: { y: 260 } }}
            />
          )}
        />
      ),
    });
    // Groups carry no enabled flag, so the plain ids go in front: adding 4 to 9, 2 gives 4, 9, 2.
    if (confirm && data?.length) onChange?.([...data, ...value]);
  };

  // The picker serves as the list here: the user's groups go in as deviceGroups, while its value
  // holds just the ticks for deletion.
  return (
    <>
      <DeviceGroupPickerTable
        title={
          <div className="user-linked-toolbar">
            <Button type="primary" onClick={() => void add()}>
              {translate('PXT.ADD')}
            </Button>
            <Button
              type="gray"
              disabled={selected.length === 0}
              onClick={() => {
                // Filters value instead of the displayed groups, so ids that the store does not
                // know are kept.
                onChange?.(value.filter((id) => !selected.includes(id)));
                setSelected([]);
              }}
            >
              {translate('PXT.DELETE')}
            </Button>
          </div>
        }
        value={selected}
        onChange={setSelected}
        deviceGroups={linked}
        countTooltip={translate('PXT.DEVICE_GROUP_COUNT_TOOLTIP')}
        tableProps={LINKED_TABLE}
      />
      {element}
    </>
  );
}
