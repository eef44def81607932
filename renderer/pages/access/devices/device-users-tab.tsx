/*
 * Shows the users linked to one device in a paged table with search, group filter, sorting and a
 * choice of columns, and lets them be added, removed, exported and switched on or off. A change of
 * filter, paging, sort or reload signal asks a throttle for a load, which reads the newest values
 * from a ref. Adding, removing and switching go through the same throttle and also refresh the
 * device list. Loaded rows are cached by id, so an export can cover a selection that spans pages.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type Key, type ReactNode } from 'react';
import { Form } from 'antd';
import { useStore } from 'zustand';
import {
  deleteDeviceUsers,
  exportDeviceUsers,
  getDeviceRelatedUsers,
  updateDeviceEnabled,
  useAction,
  type DeviceUserParams,
  type DeviceUserRow,
} from '../../../foundation/api';
import { translate } from '../../../foundation/i18n';
import { Button } from '../../../foundation/kit/button';
import { KVBDialog2 } from '../../../foundation/kit/dialog';
import { getSortParams, PageTable, type SortParams } from '../../../foundation/kit/table';
import type { Timers } from '../../../foundation/realtime';
import { browserTimers } from '../../../foundation/realtime/timers';
import { useRoleAttr, userGroupStore } from '../../../foundation/stores';
import { DeferredInput, SelectAllBar, UserGroupSelect } from '../../../foundation/widgets';
import { DEFAULT_DEVICE_USER_COLS, deviceUserColumns } from './device-user-columns';
import { createThrottle } from './throttle';

/**
 * The interval given to the throttle for list loads, in milliseconds.
 */
export const LOAD_EVERY_MS = 2000;
/**
 * Milliseconds between the end of the enable request and the reload that follows it.
 */
const ENABLE_SETTLE_MS = 200;

interface UserAttr extends Record<string, unknown> {
  deviceUserCol: string[];
  deviceUserPageSize: number;
}

export interface UserFilter {
  groupId?: number;
  keyword?: string;
}

/** The list parameters: group 0 ("all") and an empty keyword are not sent. */
export function userListParams(
  deviceId: number,
  filter: UserFilter,
  paging: { current: number; pageSize: number },
  sort: SortParams,
): DeviceUserParams {
  // Device 7 with group 0, keyword 'ann' and page 1 of 20 gives deviceId 7, current 1, pageSize 20
  // and keyword 'ann', with no groupId key at all.
  return {
    deviceId,
    ...paging,
    ...(filter.groupId ? { groupId: filter.groupId } : {}),
    ...(filter.keyword ? { keyword: filter.keyword } : {}),
    ...sort,
  };
}

export interface DeviceUsersTabProps {
  deviceId: number;
  refreshDeviceList: () => unknown;
  openAddUsers: () => Promise<boolean>;
  /** Bumped by the groups tab when a change there reaches this list. */
  reloadSignal: number;
  /**
   * Has to stay the same object between renders: a new one builds a new throttle, and that
   * triggers another load.
   */
  timers?: Timers;
}

export function DeviceUsersTab({
  deviceId,
  refreshDeviceList,
  openAddUsers,
  reloadSignal,
  timers = browserTimers,
}: DeviceUsersTabProps) {
  const { msg, setLoading } = KVBDialog2.useMethods();
  const { attr, updateAttr } = useRoleAttr<UserAttr>('Device');
  const groups = useStore(userGroupStore, (state) => state.userGroups);
  const [filter, setFilter] = useState<UserFilter>({ groupId: 0 });
  // The saved page size is read on the first render only; without one it is 20.
  const [paging, setPaging] = useState({ current: 1, pageSize: attr?.deviceUserPageSize ?? 20 });
  const [sort, setSort] = useState<SortParams>({});
  const [page, setPage] = useState<{ list: DeviceUserRow[]; totalSum: number }>({ list: [], totalSum: 0 });
  const [selected, setSelected] = useState<number[]>([]);
  // Undefined until the columns are changed here; from then on it outranks the saved choice.
  const [cols, setCols] = useState<string[]>();
  // The selection holds ids, while the export needs whole rows, including those of pages no longer
  // shown. A ref will do because filling it changes nothing on screen.
  const cache = useRef(new Map<number, DeviceUserRow>());
  const latest = useRef({ filter, paging, sort });
  // Written on each render so that load sees current values without depending on them. As
  // dependencies they would rebuild load, and with it the throttle, on each filter or page change,
  // and the spacing between loads would be lost.
  latest.current = { filter, paging, sort };

  const { run: fetchPage } = useAction(getDeviceRelatedUsers);
  const load = useCallback(async () => {
    const { filter: f, paging: p, sort: s } = latest.current;
    setLoading(true);
    const answer = await fetchPage(userListParams(deviceId, f, p, s));
    setLoading(false);
    // Without an answer the table keeps the rows and total it had.
    if (!answer) return;
    for (const row of answer.list) cache.current.set(row.id, row);
    setPage({ list: answer.list, totalSum: answer.totalSum });
  }, [deviceId, fetchPage, setLoading]);

  const throttle = useMemo(() => createThrottle(() => void load(), LOAD_EVERY_MS, timers), [load, timers]);
  // Runs on unmount and also when a new deviceId or timers object replaces the throttle, so the
  // old one is disposed of first.
  useEffect(() => () => throttle.dispose(), [throttle]);
  // Makes the first load on mount too. filter, paging and sort serve only as triggers here; load
  // takes their values from latest.
  useEffect(() => throttle.call(), [throttle, filter, paging, sort, reloadSignal]);

  const afterChange = () => {
    throttle.call();
    void refreshDeviceList();
  };

  const { run: setEnabledCall } = useAction(updateDeviceEnabled);
  const setEnabled = async (row: DeviceUserRow, enabled: boolean) => {
    // The answer is not tested: the reload follows whatever this resolves to, and the switch then
    // shows the flags the server reports.
    await setEnabledCall({ deviceId, userId: row.id, enabled });
    timers.setTimer(afterChange, ENABLE_SETTLE_MS);
  };

  const { run: removeCall } = useAction(async (ids: number[]) => {
    await deleteDeviceUsers({ deviceId, userId: ids });
    return true;
  });
  const remove = async () => {
    setLoading(true);
    const done = await removeCall(selected);
    // Needed because preserveSelectedRowKeys keeps ids that have no row, so removed users would
    // otherwise stay selected.
    setSelected([]);
    setLoading(false);
    if (!done) return;
    msg.tsuccess(translate('PXT.DELETE_SUCCESS'));
    afterChange();
  };

  const { run: exportCall } = useAction(exportDeviceUsers);
  // Ids without a cached row are left out: [4, 9] with only 4 cached exports one row. Both load
  // and chooseAll fill the cache.
  const exportSelected = () => void exportCall(selected.flatMap((id) => cache.current.get(id) ?? []));

  // Every linked user of the filter shown, so that the count and the choice agree.
  const chooseAll = async () => {
    // One page of the largest possible size takes in the whole list, and the order does not matter
    // for a selection. The call bypasses useAction, so a failure rejects to the select-all bar.
    const answer = await getDeviceRelatedUsers(
      userListParams(deviceId, latest.current.filter, { current: 1, pageSize: Number.MAX_SAFE_INTEGER }, {}),
    );
    // Lets the export find users chosen from pages that were never opened.
    for (const row of answer.list) cache.current.set(row.id, row);
    return answer;
  };

  const add = async () => {
    if (await openAddUsers()) afterChange();
  };

  // The choice made here comes first, then the saved one, then the defaults. ?? passes over null
  // and undefined only, so an empty saved list counts as a choice; userName is added back further
  // down.
  const checkedCols = cols ?? attr?.deviceUserCol ?? DEFAULT_DEVICE_USER_COLS;
  const columns = deviceUserColumns(groups, setEnabled);
  const pageSize = paging.pageSize;

  return (
    <div className="device-users-tab">
      <div className="device-users-toolbar">
        <div className="device-toolbar">
          <Button type="primary" onClick={() => void add()}>
            {translate('PXT.ADD')}
          </Button>
          <Button type="gray" disabled={!selected.length} onClick={() => void remove()}>
            {translate('PXT.REMOVE')}
          </Button>
          <Button type="gray" disabled={!selected.length} onClick={exportSelected}>
            {translate('PXT.EXPORT')}
          </Button>
        </div>
        <Form
          component={false}
          onValuesChange={(_changed, values: { groupId?: number }) => {
            // Merging keeps the typed keyword when the group changes. The page goes back to 1
            // because the old page number may lie past the end of the newly filtered list.
            setFilter((current) => ({ ...current, groupId: values.groupId }));
            setPaging((current) => ({ ...current, current: 1 }));
          }}
        >
          <div className="device-toolbar">
            <UserGroupSelect refresh={false} />
            <DeferredInput
              allowClear
              maxLength={300}
              style={{ width: 200 }}
              placeholder={translate('PXT.USERNAME/NAME/CARD_NO')}
              onChange={(keyword) => {
                // Blanks alone become '', which userListParams leaves out of the request.
                setFilter((current) => ({ ...current, keyword: keyword.trim() }));
                setPaging((current) => ({ ...current, current: 1 }));
              }}
            />
          </div>
        </Form>
      </div>
      <PageTable<DeviceUserRow>
        rowKey="id"
        columns={columns}
        dataSource={page.list}
        colFilter={{
          items: columns.map((column) => ({
            colKey: String(column.key),
            label: column.title as ReactNode,
            disabled: column.key === 'userName',
          })),
          canHideLastCol: true,
          checked: [...new Set(['userName', ...checkedCols])],
          onChange: (next) => {
            // The table follows at once; saving the choice is not awaited.
            setCols(next);
            void updateAttr({ deviceUserCol: next });
          },
        }}
        rowSelection={{
          selectedRowKeys: selected,
          preserveSelectedRowKeys: true,
          onChange: (keys: Key[]) => setSelected(keys.map(Number)),
        }}
        onChange={(pagination, _filters, sorter) => {
          setSort(getSortParams(sorter));
          const size = pagination.pageSize ?? pageSize;
          setPaging({ current: pagination.current ?? 1, pageSize: size });
          // Turning a page or sorting at the saved size sends no update.
          if (size !== attr?.deviceUserPageSize) void updateAttr({ deviceUserPageSize: size });
        }}
        pagination={{
          current: paging.current,
          pageSize,
          total: page.totalSum,
          showTotal: () => (
            <SelectAllBar
              setLoading={setLoading}
              selectKey={selected}
              total={page.totalSum}
              setSelectedKey={setSelected}
              getChooseAllApi={chooseAll}
            />
          ),
        }}
      />
    </div>
  );
}
