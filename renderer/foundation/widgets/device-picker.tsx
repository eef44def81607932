/*
 * Lets the user choose devices in a table narrowed by group and text, either on its own or as a
 * form field. The header reports its filter values, the table keeps them as state and derives the
 * visible rows from `deviceList` on each render. The chosen ids belong to the caller and pass
 * through `value` and `onChange`. The device group store is read only to turn group ids into
 * names.
 */
import { useState, type ReactNode } from 'react';
import { useStore } from 'zustand';
import type { DeviceGroupRecord, DeviceRecord } from '../../../contract';
import { translate } from '../i18n';
import { BasicItem, type BasicItemProps } from '../kit/form-items';
import { PageTable, type KitColumn, type PageTableProps } from '../kit/table';
import { deviceGroupStore } from '../stores/group-stores';
import { DeviceGroupSelect } from './group-selects';
import { keptSelection, PickerHeader, PickerSearch } from './picker-header';

/**
 * Just the fields that the filter and the columns read, so callers need not hold full device
 * records.
 */
type PickerDevice = Pick<
  DeviceRecord,
  'deviceId' | 'deviceName' | 'deviceIp' | 'deviceMac' | 'deviceGroupIds'
>;

export interface PickerFilter {
  groupId?: number;
  search?: string;
}

/** Group 0 (or none) keeps all; the text, trimmed and lower-cased, matches name, IP or MAC. */
export function filterPickerDevices<T extends PickerDevice>(
  devices: readonly T[],
  { groupId, search }: PickerFilter,
): T[] {
  const text = typeof search === 'string' ? search.trim().toLowerCase() : '';
  return devices.filter((device) => {
    // A device without a group list belongs to no group, so it drops out as soon as a group is
    // chosen.
    if (groupId && !(device.deviceGroupIds ?? []).includes(groupId)) return false;
    if (!text) return true;
    // One matching field is enough: "gar" finds "Garage" by name, "aa:01" finds a device by MAC. A
    // missing field becomes an empty text, which cannot contain the search.
    return [device.deviceName, device.deviceIp, device.deviceMac].some((value) =>
      (value ?? '').toLowerCase().includes(text),
    );
  });
}

/** Each id's group name ("-" for an id the store does not know), joined by ","; "-" without ids. */
export function groupNamesText(
  ids: readonly number[] | undefined,
  groups: readonly DeviceGroupRecord[],
): string {
  // Covers both a missing list and an empty one.
  if (!ids?.length) return '-';
  // Order and duplicates of the ids are kept: [1, 9] with only group 1 known as "Lab" gives
  // "Lab,-".
  return ids.map((id) => groups.find((group) => group.id === id)?.groupName ?? '-').join(',');
}

export interface DevicePickerTableProps {
  title?: ReactNode;
  value?: number[];
  onChange?: (ids: number[]) => void;
  deviceList: PickerDevice[];
  /**
   * False removes the group choice from the header, leaving only the text search.
   */
  groupSelect?: boolean;
  /**
   * Spread last onto the table, so it can replace any of the picker's own table props.
   */
  tableProps?: Partial<PageTableProps<PickerDevice>>;
}

/** Devices to choose, filtered by group and text; rows filtered out keep their selection. */
export function DevicePickerTable({
  title,
  value = [],
  onChange,
  deviceList,
  groupSelect = true,
  tableProps,
}: DevicePickerTableProps) {
  // Starts empty, which keeps every device; each report from the header replaces the whole object.
  const [filter, setFilter] = useState<PickerFilter>({});
  const groups = useStore(deviceGroupStore, (state) => state.deviceGroups);
  const columns: KitColumn<PickerDevice>[] = [
    {
      key: 'deviceName',
      dataIndex: 'deviceName',
      title: translate('PXT.DEVICE'),
      // Devices without a name sort as if it were empty instead of breaking the comparison.
      sorter: (a, b) => (a.deviceName ?? '').localeCompare(b.deviceName ?? ''),
    },
    { key: 'deviceMac', title: 'MAC', render: (_v, row) => row.deviceMac || '-' },
    { key: 'deviceIp', dataIndex: 'deviceIp', title: 'IP' },
    {
      key: 'deviceGroupIds',
      title: translate('PXT.DEVICE_GROUP'),
      // Names come from the store at render time, so a renamed group shows up without a new
      // `deviceList`.
      render: (_v, row) => groupNamesText(row.deviceGroupIds, groups),
    },
  ];
  return (
    <div className="kvb-device-picker">
      <PickerHeader<PickerFilter> title={title} chosen={value.length} onFilterChange={setFilter}>
        {groupSelect && <DeviceGroupSelect name="groupId" refresh={false} />}
        <PickerSearch placeholder={translate('PXT.CREATE_USER_ADD_DEVICE_PLACEHOLDER')} />
      </PickerHeader>
      <PageTable<PickerDevice>
        rowKey="deviceId"
        pagination={false}
        columns={columns}
        dataSource={filterPickerDevices(deviceList, filter)}
        rowSelection={keptSelection(value, onChange)}
        {...tableProps}
      />
    </div>
  );
}

export interface DevicePickerItemProps extends Omit<BasicItemProps, 'children' | 'name'> {
  title?: ReactNode;
  deviceList: PickerDevice[];
  /**
   * When left out, `undefined` is handed on and the table's default of true applies.
   */
  groupSelect?: boolean;
  tableProps?: DevicePickerTableProps['tableProps'];
}

/** The form item "deviceIds" holding a device picker. */
export function DevicePickerItem({
  title,
  deviceList,
  groupSelect,
  tableProps,
  ...item
}: DevicePickerItemProps) {
  // The ids reach the picker through the form item, which has to supply `value` and `onChange`.
  // The fixed `name` follows the spread so that `item` cannot change it.
  return (
    <BasicItem {...item} name="deviceIds" validateTrigger="onChange">
      <DevicePickerTable
        title={title}
        deviceList={deviceList}
        groupSelect={groupSelect}
        tableProps={tableProps}
      />
    </BasicItem>
  );
}
