/*
 * Shows the alarm events as a paged table with filters, deletion and a media review dialog.
 * Filter, page, reload and delete all start from `latestQuery` and hand the result to `load`, so a
 * new filter keeps the sort and page size, and a new page keeps the filter. The filter on screen
 * is separate state, since it holds picked days where the query holds start and end times. Host
 * flags decide whether deletion, row ticks and review are offered.
 */
import { useCallback, useMemo, useState, type Key } from 'react';
import type { TablePaginationConfig } from 'antd';
import type { SorterResult } from 'antd/es/table/interface';
import { useStore } from 'zustand';
import { deleteAlarmEvents, useAction, type AlarmEvent } from '../../../foundation/api';
import { dateFormatStore, translate } from '../../../foundation/i18n';
import { Button, getSortParams, KVBDialog, PageTable, tsuccess } from '../../../foundation/kit';
import { getHostFlags, useRoleAttr } from '../../../foundation/stores';
import { ALL_ALARM_TYPES } from '../../../foundation/widgets';
import { alarmColumns } from './alarm-columns';
import { AlarmFilters } from './alarm-filters';
import { withFilter, withPage, type AlarmFilterValues, type AlarmQuery } from './alarm-query';
import { useReviewDialog } from './review-dialog';
import { useAlarmList } from './use-alarm-list';
import './alarm-events.css';

const DEFAULT_PAGE_SIZE = 20;

/** The alarm events of the last 90 days, one page at a time. */
export default function Alarm() {
  const { supportDeleteEvent, isKVB, isDesktop } = getHostFlags();
  const { openReview, reviewDialog } = useReviewDialog();
  const { attr, updateAttr } = useRoleAttr<{ alarmPageSize: number }>('Alarm');
  const storedSize = attr?.alarmPageSize;
  // Kept in state so that it stays the same object across renders and a page size saved later does
  // not alter it. A stored size of 50 gives page 1 with 50 rows; with none stored it is 20.
  const [first] = useState<AlarmQuery>(() => ({ current: 1, pageSize: storedSize || DEFAULT_PAGE_SIZE }));
  const list = useAlarmList(first);
  const { load, latestQuery } = list;
  const zone = useStore(dateFormatStore, (s) => s.timezone);
  const [filter, setFilter] = useState<AlarmFilterValues>({ alarmTypeId: ALL_ALARM_TYPES });
  const [ticked, setTicked] = useState<Key[]>([]);
  const { msg, setLoading } = KVBDialog.useMethods();
  // The `true` marks a delete that went through; `confirmDelete` goes on just when it gets a
  // truthy result.
  const removal = useAction(async (ids: number[]) => {
    await deleteAlarmEvents({ ids });
    return true;
  });
  const { run: remove } = removal;

  const changeFilter = (changes: Partial<AlarmFilterValues>) => {
    // Used for both the state and the request, because `filter` keeps its old value until the next
    // render.
    const next = { ...filter, ...changes };
    setFilter(next);
    void load(withFilter(latestQuery.current, next, zone));
  };

  const changePage = (
    pagination: TablePaginationConfig,
    _filters: unknown,
    sorter: SorterResult<AlarmEvent> | SorterResult<AlarmEvent>[],
  ) => {
    const pageSize = pagination.pageSize ?? latestQuery.current.pageSize;
    // Paging and sorting come through this handler too, so the size is saved just when it differs
    // from the stored one. With nothing stored, 20 is not written but 50 is.
    if (pageSize !== (storedSize ?? DEFAULT_PAGE_SIZE)) void updateAttr({ alarmPageSize: pageSize });
    // The table's current sort goes along on every change, since `withPage` drops the old one;
    // leaving it out would reset the order.
    void load(withPage(latestQuery.current, pagination.current ?? 1, pageSize, getSortParams(sorter)));
  };

  // Memoised because the column definitions depend on it and would otherwise be rebuilt on each
  // render.
  const confirmDelete = useCallback(
    (ids: number[]) =>
      msg.mwarning({
        title: translate('PXT.DELETE_ALARM_TITLE'),
        content: translate('PXT.DELETE_ALARM_CONTENT'),
        okCancel: true,
        okText: translate('PXT.DELETE'),
        okButtonProps: { danger: true },
        cancelText: translate('PXT.CANCEL'),
        async onOk() {
          setLoading(true);
          try {
            // The early return leaves ticks and list as they were, and `finally` still ends the
            // loading state.
            if (!(await remove(ids))) return;
            tsuccess(translate('PXT.DELETE_SUCCESS'));
            // Ticks outlive the rows they belong to, so deleted ids must be taken out here or the
            // next bulk delete would send them again.
            setTicked((keys) => keys.filter((key) => !ids.includes(Number(key))));
            await load(latestQuery.current);
          } finally {
            setLoading(false);
          }
        },
      }),
    [msg, setLoading, remove, load, latestQuery],
  );

  const columns = useMemo(
    () =>
      alarmColumns(
        supportDeleteEvent
          ? {
              onDelete: (row) => confirmDelete([row.id]),
              // Review is offered only where the media can be read.
              onReview: isKVB || isDesktop ? openReview : undefined,
            }
          : {},
      ),
    // The page's texts follow the language, which remounts the page.
    [supportDeleteEvent, isKVB, isDesktop, openReview, confirmDelete],
  );

  return (
    <div className="alarm-events-page" data-page="alarm-events">
      <div className="alarm-toolbar">
        <div className="alarm-toolbar-left">
          {supportDeleteEvent && (
            <Button
              type="danger"
              disabled={ticked.length === 0}
              onClick={() => confirmDelete(ticked.map(Number))}
            >
              {translate('PXT.DELETE')}
            </Button>
          )}
        </div>
        <AlarmFilters value={filter} zone={zone} onChange={changeFilter} />
      </div>
      {reviewDialog}
      <PageTable<AlarmEvent>
        className="alarm-table"
        rowKey="id"
        loading={list.loading}
        dataSource={list.page.items}
        columns={columns}
        emptyText={translate('PXT.90_DAY_NO_DATA')}
        onReload={() => load(latestQuery.current)}
        pagination={{ current: list.query.current, pageSize: list.query.pageSize, total: list.page.total }}
        onChange={changePage}
        rowSelection={
          supportDeleteEvent
            ? {
                selectedRowKeys: ticked,
                preserveSelectedRowKeys: true,
                // `keys` also holds ticks from pages no longer shown, as the table preserves them,
                // so the toolbar's delete covers those rows too.
                onChange: (keys) => setTicked(keys),
              }
            : undefined
        }
      />
    </div>
  );
}
