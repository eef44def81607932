/*
 * Shows the operation log as a paged, sortable table with filters, a clear button and a CSV
 * export. Filter and table changes derive a new query from the newest one held in a ref and hand
 * it to one loader, which stores the query, fetches and shows the answer. The ref and a request
 * counter let quick changes build on each other and keep late answers out. Page size and visible
 * columns are kept in the role attribute, while the export gathers labels and time settings at
 * click time and passes them on.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { TablePaginationConfig } from 'antd';
import type { SorterResult } from 'antd/es/table/interface';
import { useStore } from 'zustand';
import {
  clearOperationLog,
  getOperationLogList,
  saveBlob,
  useAction,
  type LogPage,
  type OperationLogRow,
} from '../../../foundation/api';
import { PageHeader } from '../../../foundation/frame';
import {
  dateFormatStore,
  getDateFormatSettings,
  translate,
  translateRuntimeKey,
} from '../../../foundation/i18n';
import { Button, getSortParams, KVBDialog, PageTable, terror } from '../../../foundation/kit';
import { getHostFlags, tokenStore, useRoleAttr } from '../../../foundation/stores';
import { DEFAULT_LOG_COLS, logColumns } from './log-columns';
import { exportOperationLog } from './log-export';
import { LogFilters } from './log-filters';
import {
  INITIAL_LOG_FILTER,
  withLogFilter,
  withLogPage,
  type LogFilterValues,
  type LogQuery,
} from './log-query';
import { choiceMap, operationActions, operationModules } from './log-tables';
import { logWorker } from './log-worker';
import { EnglishMessages } from '../../../locales/en';
import './operation-log.css';

const DEFAULT_PAGE_SIZE = 20;

/**
 * The attribute may be absent when read back, so each read below falls back to a default.
 */
interface LogAttr extends Record<string, unknown> {
  pageSize: number;
  logCols: string[];
}

/** What users did with the system, filtered, clearable and exportable as CSV. */
export default function OperationLogPage() {
  const { isDesktop } = getHostFlags();
  const { attr, updateAttr } = useRoleAttr<LogAttr>('OperationLog');
  const storedSize = attr?.pageSize;
  // Built once on mount, so the query state and the ref start from the same object. A stored size
  // that is missing or 0 gives 20.
  const [first] = useState<LogQuery>(() => ({ current: 1, pageSize: storedSize || DEFAULT_PAGE_SIZE }));
  const [query, setQuery] = useState(first);
  // Holds the newest query outside the render cycle, so a handler that runs before the next render
  // still builds on it and load need not depend on it.
  const latestQuery = useRef(first);
  const latestRequest = useRef(0);
  const [page, setPage] = useState<LogPage<OperationLogRow>>({ list: [], total: 0, sumTotal: 0 });
  const [filter, setFilter] = useState<LogFilterValues>(INITIAL_LOG_FILTER);
  const zone = useStore(dateFormatStore, (s) => s.timezone);
  const { msg, setLoading } = KVBDialog.useMethods();
  const list = useAction(getOperationLogList);
  const { run } = list;
  // Returns true explicitly because the confirm handler below reloads only on a truthy result.
  const clearing = useAction(async () => {
    await clearOperationLog();
    return true;
  });

  const load = useCallback(
    async (next: LogQuery) => {
      // Set before the request starts, so a change made while it runs extends this query and not
      // the one before it.
      latestQuery.current = next;
      setQuery(next);
      // With requests 1 and 2 in flight the counter is 2. If 1 answers last, 1 !== 2 and its rows
      // are dropped.
      const mine = ++latestRequest.current;
      setLoading(true);
      try {
        const answer = await run(next);
        // Only the newest request's answer is shown.
        if (answer && mine === latestRequest.current) setPage(answer);
      } finally {
        // An overtaken request leaves the loading state on, since the newer one is still running
        // and will end it.
        if (mine === latestRequest.current) setLoading(false);
      }
    },
    [run, setLoading],
  );

  // Does the first load, and repeats the newest query if load itself changes.
  useEffect(() => {
    void load(latestQuery.current);
  }, [load]);

  const changeFilter = (changes: Partial<LogFilterValues>) => {
    // Merged here because setFilter takes effect at the next render, while the query needs the
    // full filter now.
    const next = { ...filter, ...changes };
    setFilter(next);
    void load(withLogFilter(latestQuery.current, next, translate('PXT.SET_MODULE_CONFIG'), zone));
  };

  const changePage = (
    pagination: TablePaginationConfig,
    _filters: unknown,
    sorter: SorterResult<OperationLogRow> | SorterResult<OperationLogRow>[],
  ) => {
    const pageSize = pagination.pageSize ?? latestQuery.current.pageSize;
    // Sorting or turning a page leaves the size as it was, so nothing is written then. With no
    // stored size, choosing 20 compares 20 with 20 and is skipped as well.
    if (pageSize !== (storedSize ?? DEFAULT_PAGE_SIZE)) void updateAttr({ pageSize });
    void load(withLogPage(latestQuery.current, pagination.current ?? 1, pageSize, getSortParams(sorter)));
  };

  const clear = () =>
    msg.mwarning({
      title: translate('PXT.CLEAR_LOGS_CONFIRM'),
      okCancel: true,
      okText: translate('PXT.CLEAR'),
      cancelText: translate('PXT.CANCEL'),
      // A failed clear leaves the table as it is; a successful one repeats the newest query,
      // filter included.
      async onOk() {
        if (await clearing.run()) await load(latestQuery.current);
      },
    });

  // Exports without regard to the filter: no query is passed on. The options are plain data and
  // maps because they have to be copied to the worker.
  const exportLog = async () => {
    // The current language's table, English where it has no text of its own.
    const langs = Object.fromEntries(
      Object.keys(EnglishMessages).map((key) => [key, translateRuntimeKey(key)]),
    );
    const { timeFormat, dateFormat, timezone } = getDateFormatSettings();
    setLoading(true);
    try {
      await exportOperationLog(
        {
          converter: logWorker,
          // Wrapped because the export calls it as a method of this object, and the browser's
          // fetch throws when its this is not the window.
          fetch: (...args) => fetch(...args),
          save: saveBlob,
          toastError: terror,
          token: tokenStore.getState().token,
          username: (typeof localStorage === 'undefined' ? null : localStorage.getItem('username')) ?? '',
        },
        {
          modelMap: choiceMap(operationModules, translateRuntimeKey),
          actionMap: choiceMap(operationActions, translateRuntimeKey),
          langs,
          timeConfig: { timeFormat, dateFormat, timezone },
          header: [
            'id',
            ...(
              [
                'PXT.TIME',
                'PXT.OPERATION_MODAL',
                'PXT.OPERATION_ACTION',
                'PXT.OPERATION_OBJECT',
                'PXT.STATUS',
                'PXT.FAILURE_REASON',
              ] as const
            ).map((key) => translate(key)),
          ],
        },
      );
    } finally {
      setLoading(false);
    }
  };

  const columns = useMemo(() => logColumns(!isDesktop), [isDesktop]);
  const checked = useMemo(() => {
    const cols = attr?.logCols ?? DEFAULT_LOG_COLS;
    // The time column cannot be hidden.
    return cols.includes('occurrenceTime') ? [...cols] : ['occurrenceTime', ...cols];
  }, [attr?.logCols]);
  // Follows sumTotal, whereas the pager uses total. It is 0 until the first answer arrives, so
  // both buttons start disabled.
  const empty = !page.sumTotal;

  return (
    <div className="operation-log-page" data-page="operation-log">
      <PageHeader
        left={
          <span className="log-header-buttons">
            <Button type="white" disabled={empty} onClick={clear}>
              {translate('PXT.CLEAR')}
            </Button>
            <Button type="white" disabled={empty} onClick={() => void exportLog()}>
              {translate('PXT.EXPORT')}
            </Button>
          </span>
        }
        right={<LogFilters value={filter} onChange={changeFilter} />}
      />
      <PageTable<OperationLogRow>
        className="log-table"
        rowKey="id"
        dataSource={page.list}
        columns={columns}
        onReload={() => load(latestQuery.current)}
        pagination={{ current: query.current, pageSize: query.pageSize, total: page.total }}
        onChange={changePage}
        colFilter={{
          items: columns.map((c) => ({
            colKey: String(c.key),
            label: c.title as string,
            disabled: c.key === 'occurrenceTime',
          })),
          canHideLastCol: true,
          checked,
          // The new list comes back through attr, from which the checked columns are worked out
          // again.
          onChange: (logCols) => void updateAttr({ logCols }),
        }}
      />
    </div>
  );
}
