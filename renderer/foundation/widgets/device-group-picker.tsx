/*
 * Lets the user choose device groups in a searchable table, either on its own or as a form field.
 * The table holds only the search text as its own state; the chosen ids come in through `value`
 * and leave through `onChange`, so the caller or the form owns them. Searching narrows the rows,
 * while the header's count and the selection still work from the whole `value`.
 */
import { useState, type ReactNode } from 'react';
import { useStore } from 'zustand';
import type { DeviceGroupRecord } from '../../../contract';
import { translate } from '../i18n';
import { Tooltip } from '../kit/display';
import { BasicItem, type BasicItemProps } from '../kit/form-items';
import { InfoIcon } from '../kit/icons';
import { PageTable, type KitColumn, type PageTableProps } from '../kit/table';
import { deviceGroupStore } from '../stores/group-stores';
import { keptSelection, PickerHeader, PickerSearch } from './picker-header';

/** Groups whose name contains the text, trimmed and in any case; an empty text keeps all. */
export function filterGroupsByName<T extends { groupName: string }>(
  groups: readonly T[],
  search: unknown,
): T[] {
  // Anything but a string counts as an empty search.
  const text = typeof search === 'string' ? search.trim().toLowerCase() : '';
  // Both branches return a new array, so sorting the result cannot reorder the store's list.
  return text ? groups.filter((group) => group.groupName.toLowerCase().includes(text)) : [...groups];
}

export interface DeviceGroupPickerTableProps {
  title?: ReactNode;
  value?: number[];
  onChange?: (ids: number[]) => void;
  /** The groups to choose from; all device groups by default. */
  deviceGroups?: DeviceGroupRecord[];
  /** Tooltip of the count column's header. */
  countTooltip?: ReactNode;
  /**
   * Spread last onto the table, so an entry here replaces the picker's own, `rowSelection` and
   * `dataSource` included.
   */
  tableProps?: Partial<PageTableProps<DeviceGroupRecord>>;
}

/** Device groups to choose, searchable by name; groups filtered out keep their selection. */
export function DeviceGroupPickerTable({
  title,
  value = [],
  onChange,
  deviceGroups,
  countTooltip,
  tableProps,
}: DeviceGroupPickerTableProps) {
  const [search, setSearch] = useState('');
  const stored = useStore(deviceGroupStore, (state) => state.deviceGroups);
  // A list passed in wins even when it is empty; only a missing one falls back to the store.
  const groups = deviceGroups ?? stored;
  const columns: KitColumn<DeviceGroupRecord>[] = [
    {
      key: 'groupName',
      dataIndex: 'groupName',
      title: translate('PXT.DEVICE_GROUP'),
      sorter: (a, b) => a.groupName.localeCompare(b.groupName),
    },
    {
      key: 'count',
      title: countTooltip ? (
        <span className="kvb-picker-count-title">
          {translate('PXT.GROUP_COUNT')}
          <Tooltip title={countTooltip}>
            <InfoIcon color="#0473FF" />
          </Tooltip>
        </span>
      ) : (
        translate('PXT.GROUP_COUNT')
      ),
      // A group without a device list counts as 0.
      render: (_v, group) => group.deviceIds?.length ?? 0,
    },
  ];
  return (
    <div className="kvb-device-group-picker">
      <PickerHeader<{ search?: string }>
        title={title}
        chosen={value.length}
        onFilterChange={(values) => setSearch(values.search ?? '')}
      >
        <PickerSearch placeholder={translate('PXT.GROUP_NAME')} />
      </PickerHeader>
      <PageTable<DeviceGroupRecord>
        rowKey="id"
        pagination={false}
        columns={columns}
        dataSource={filterGroupsByName(groups, search)}
        rowSelection={keptSelection(value, onChange)}
        {...tableProps}
      />
    </div>
  );
}

export interface DeviceGroupPickerItemProps extends Omit<BasicItemProps, 'children' | 'name'> {
  title?: ReactNode;
  /**
   * Left out, the table inside uses the store's groups.
   */
  deviceGroups?: DeviceGroupRecord[];
  countTooltip?: ReactNode;
  tableProps?: DeviceGroupPickerTableProps['tableProps'];
}

/** The form item "deviceGroupIds" holding a device-group picker. */
export function DeviceGroupPickerItem({
  title,
  deviceGroups,
  countTooltip,
  tableProps,
  ...item
}: DeviceGroupPickerItemProps) {
  // `value` and `onChange` are not passed here; the form item has to supply them to the picker.
  // `name` stands after the spread, so the field name is fixed, and the rules run on each change
  // of the selection.
  return (
    <BasicItem {...item} name="deviceGroupIds" validateTrigger="onChange">
      <DeviceGroupPickerTable
        title={title}
        deviceGroups={deviceGroups}
        countTooltip={countTooltip}
        tableProps={tableProps}
      />
    </BasicItem>
  );
}
