/*
 * A table for picking users, with device, status and keyword filters, sorting and paging done by
 * the backend. Page, sort and filters sit in one query state; changing it runs the fetch effect,
 * which calls the loader given by the parent and stores the answer for the table. The selection
 * belongs to the parent and passes through value and onChange, so the same table serves for new
 * groups, for adding members and for listing them.
 */
import { useCallback, useEffect, useRef, useState, type Key, type ReactNode } from 'react';
import { Select } from 'antd';
import type { SorterResult } from 'antd/es/table/interface';
import type { UserPage, UserRecord } from '../../../../contract';
import { useAction, type UserListParams } from '../../../foundation/api';
import { translate } from '../../../foundation/i18n';
import { OverflowText, Tag } from '../../../foundation/kit/display';
import { SearchIcon } from '../../../foundation/kit/icons';
import {
  getSortParams,
  PageTable,
  type KitColumn,
  type PageTableProps,
  type SortParams,
} from '../../../foundation/kit/table';
import { useGetDeviceList } from '../../../foundation/realtime';
import { DeferredInput } from '../../../foundation/widgets';
import {
  ANY_CHOICE,
  deviceChoiceLabel,
  pickFilterParams,
  readPage,
  START_FILTERS,
  type PickFilterValues,
} from './pick-params';

/**
 * A loader may answer with part of a page or with nothing; readPage then fills in an empty list
 * and a total of 0.
 */
export type UserPageLoader = (params: UserListParams) => Promise<Partial<UserPage<UserRecord>> | undefined>;

export interface UserPickTableProps {
  title?: ReactNode;
  load: UserPageLoader;
  /**
   * Selected user ids, controlled by the parent: the table keeps no copy, so without onChange a
   * click on a checkbox has no lasting effect.
   */
  value?: number[];
  onChange?: (ids: number[]) => void;
  pageSize?: number;
  /** A change reloads the current page. */
  reloadKey?: number;
  /**
   * Spread last onto the table, so an entry here replaces the table's own setting of the same
   * name.
   */
  tableProps?: Partial<PageTableProps<UserRecord>>;
}

const dash = (text: string | undefined) => text || '-';

/**
 * Called on render rather than kept as a constant, so the titles are translated at that time and
 * not when the module loads.
 */
function columns(): KitColumn<UserRecord>[] {
  return [
    { key: 'userName', dataIndex: 'userName', title: translate('PXT.USERNAME'), sorter: true, render: dash },
    { key: 'name', dataIndex: 'name', title: translate('PXT.NAME'), sorter: true, render: dash },
    {
      key: 'isEnabled',
      title: translate('PXT.STATUS'),
      render: (_v, user) =>
        user.isEnabled ? (
          <Tag type="success">{translate('PXT.ENABLE')}</Tag>
        ) : (
          <Tag>{translate('PXT.DISABLE')}</Tag>
        ),
    },
    {
      key: 'cardNumber',
      dataIndex: 'cardNumber',
      title: translate('PXT.CARD_NO'),
      sorter: true,
      // Number and extra information share the cell. With just the information present, the number
      // line shows '-' above it; with neither, the cell is a single dash.
      render: (_v, user) =>
        !user.cardNumber && !user.cardInformation ? (
          '-'
        ) : (
          <div className="user-pick-card">
            <OverflowText>{dash(user.cardNumber)}</OverflowText>
            {user.cardInformation && <OverflowText>{user.cardInformation}</OverflowText>}
          </div>
        ),
    },
  ];
}

/**
 * What a request depends on, held in one object so that a combined change, such as a new filter
 * plus the return to page 1, leads to one fetch.
 */
interface Query {
  current: number;
  pageSize: number;
  sort: SortParams;
  filters: PickFilterValues;
}

/** A paged, filtered list of users to choose from; the selection survives paging. */
export function UserPickTable({
  title,
  load,
  value = [],
  onChange,
  pageSize = 20,
  reloadKey = 0,
  tableProps,
}: UserPickTableProps) {
  const { deviceList } = useGetDeviceList();
  // The pageSize prop is just the starting value; later the size follows the user's choice in the
  // pagination.
  const [query, setQuery] = useState<Query>({ current: 1, pageSize, sort: {}, filters: START_FILTERS });
  const [page, setPage] = useState<{ list: UserRecord[]; total: number }>({ list: [], total: 0 });
  // Holds the loader of the latest render, so a parent may pass a new function each time without
  // causing a fetch.
  const loadRef = useRef(load);
  // Has no dependency list, so it runs after each render, and it stands before the fetch effect
  // because effects run in order: a fetch of the same render then uses the new loader.
  useEffect(() => {
    loadRef.current = load;
  });
  const fetchPage = useAction(async (next: Query) => {
    const answer = await loadRef.current({
      current: next.current,
      pageSize: next.pageSize,
      ...next.sort,
      ...pickFilterParams(next.filters),
    });
    setPage(readPage(answer));
  });
  const { run } = fetchPage;

  // Fetches on mount and after a change of the query. A new reloadKey leaves the query alone, so
  // page 3 with its filters is read again as page 3.
  useEffect(() => {
    void run(query);
  }, [run, query, reloadKey]);

  // Goes back to page 1, because a narrower filter may have fewer pages: on page 4, a filter
  // matching 5 users would otherwise ask for rows that do not exist. The updater form works on the
  // latest query, which lets the callback do without dependencies.
  const setFilter = useCallback(
    (change: Partial<PickFilterValues>) =>
      setQuery((prev) => ({ ...prev, current: 1, filters: { ...prev.filters, ...change } })),
    [],
  );

  // The "all" entry has a text value and the devices have numeric ids, which keeps the two apart
  // when the filters are turned into parameters.
  const deviceOptions = [
    { key: ANY_CHOICE, value: ANY_CHOICE, label: translate('PXT.ALL_BOUND_DEVICE') },
    ...deviceList.map((device) => ({
      key: `device-${device.deviceId}`,
      value: device.deviceId,
      label: deviceChoiceLabel(device),
    })),
  ];

  return (
    <div className="user-pick-table">
      <div className="user-pick-header">
        <div className="user-pick-title">{title}</div>
        <div className="user-pick-filters">
          <Select<number | string>
            aria-label={translate('PXT.ALL_BOUND_DEVICE')}
            data-testid="user-pick-device"
            style={{ width: 130 }}
            value={query.filters.deviceId}
            options={deviceOptions}
            showSearch={{
              // Searches the visible label, so part of a device name or of its MAC finds the
              // device, whatever the case.
              filterOption: (input, option) =>
                String(option?.label ?? '')
                  .toLowerCase()
                  .includes(input.toLowerCase()),
            }}
            popupMatchSelectWidth={false}
            styles={{ popup: { root: { maxWidth: 360 } } }}
            onChange={(deviceId) => setFilter({ deviceId: deviceId as PickFilterValues['deviceId'] })}
          />
          <Select<PickFilterValues['status']>
            aria-label={translate('PXT.ALL_STATUS')}
            data-testid="user-pick-status"
            style={{ width: 130 }}
            value={query.filters.status}
            options={[
              { value: ANY_CHOICE, label: translate('PXT.ALL_STATUS') },
              { value: '1', label: translate('PXT.ENABLE') },
              { value: '0', label: translate('PXT.DISABLE') },
            ]}
            onChange={(status) => setFilter({ status })}
          />
          <DeferredInput
            allowClear
            style={{ width: 180 }}
            prefix={<SearchIcon />}
            placeholder={translate('PXT.USERNAME/NAME/CARD_NO')}
            onChange={(keyword) => setFilter({ keyword })}
          />
        </div>
      </div>
      <PageTable<UserRecord>
        rowKey="id"
        loading={fetchPage.loading}
        columns={columns()}
        dataSource={page.list}
        rowSelection={{
          columnWidth: 32,
          selectedRowKeys: value,
          preserveSelectedRowKeys: true,
          // The keys include preserved ones from other pages, so the parent gets the complete
          // selection: with 3 chosen on page 1, ticking 25 on page 2 reports [3, 25]. Number
          // brings the table's general key type back to numeric ids.
          onChange: (keys: Key[]) => onChange?.(keys.map(Number)),
        }}
        pagination={{
          current: query.current,
          pageSize: query.pageSize,
          total: page.total,
          showSizeChanger: true,
          showQuickJumper: false,
        }}
        onChange={(pagination, _filters, sorter) =>
          setQuery((prev) => ({
            ...prev,
            current: pagination.current ?? 1,
            pageSize: pagination.pageSize ?? prev.pageSize,
            sort: getSortParams(sorter as SorterResult<UserRecord>),
          }))
        }
        {...tableProps}
      />
    </div>
  );
}
