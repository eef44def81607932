/*
 * Renders a table that fits its container, with column choice, resizing, an optional pager and an
 * empty state. The container is measured first, and the body's scroll height is what remains after
 * the space taken by header and pager. Columns pass through the filter and then through resizing,
 * which must come second because it drops the columns the filter marked hidden.
 */
import { useRef, type ReactNode } from 'react';
import { Table as LibTable } from 'antd';
import type { TableRef } from 'antd/es/table';
import { translate } from '../../i18n';
import { joinClasses } from '../join-classes';
import { RefreshIcon } from '../icons';
import { useColFilter } from './col-filter';
import { useColResize } from './col-resize';
import { NoData } from './no-data';
import { kitPagination, PageTableOffsets, totalText } from './pagination';
import { scrollBarAllowance } from './resize-math';
import { TableTheme, type TableProps } from './table';
import { useTableChrome } from './use-table-chrome';
import { useTableSize } from './use-table-size';
import './table.css';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export interface PageTableProps<T = any> extends Omit<TableProps<T>, 'emptyTop' | 'outlineBorder'> {
  onReload?: () => unknown;
  emptyTop?: number;
  /** true shows the kit's "no data" title; any other value is shown as the title. */
  emptyText?: ReactNode;
}

/** The full-height list of a page: fills its container and scrolls its body. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function PageTable<T extends object = any>({
  className,
  dataSource,
  pagination = false,
  onReload,
  theme,
  emptySize = 120,
  emptyTop = 70,
  emptyText = true,
  scroll,
  colFilter,
  colResize = true,
  columns,
  components,
  virtual,
  style,
  rowSelection,
  ...rest
}: PageTableProps<T>) {
  const { tableRef, size } = useTableSize();
  const libRef = useRef<TableRef>(null);
  const filtered = useColFilter(columns, colFilter);
  const resized = useColResize(filtered, colResize, components);

  const offset = useTableChrome(
    tableRef,
    pagination ? PageTableOffsets.withPagination : PageTableOffsets.withoutPagination,
  );
  // With a height of 600 and an offset of 90 the body gets 510; before the first measurement it
  // gets 1. Virtual mode also receives a width, less the scroll bar's share. The caller's scroll
  // settings come last and win over both.
  const mergedScroll = {
    // Never below 1: a container without height must not give the body a negative one.
    y: size ? Math.max(size.height - offset, 1) : 1,
    ...(virtual && size ? { x: Math.max(size.width - scrollBarAllowance(), 1) } : {}),
    ...scroll,
  };

  // The list returns to the top only after the reload has finished; if it rejects, the scroll
  // position is left alone.
  const reload = async () => {
    await onReload?.();
    libRef.current?.scrollTo({ top: 0 });
  };
  const withTotal = kitPagination(pagination || undefined);
  const callerTotal = pagination ? pagination.showTotal : undefined;
  // A caller's own showTotal replaces the whole block, including the reload button. Without
  // pagination there is no pager to hold that button.
  const mergedPagination = withTotal && {
    ...withTotal,
    showTotal:
      callerTotal ??
      ((n: number) => (
        <span className="kvb-page-table-total">
          {onReload && (
            <span className="kvb-page-table-reload" role="button" aria-label="reload" onClick={reload}>
              <RefreshIcon size={18} />
            </span>
          )}
          <span>{totalText(n)}</span>
        </span>
      )),
  };

  // Stopping the click here keeps ticking a row's box from also triggering a click handler on the
  // row. A renderCell given by the caller is used unchanged, without this wrapper.
  const mergedSelection = rowSelection && {
    ...rowSelection,
    renderCell:
      rowSelection.renderCell ??
      ((_checked: boolean, _record: T, _index: number, node: ReactNode) => (
        <span className="kvb-table-selection-cell" onClick={(event) => event.stopPropagation()}>
          {node}
        </span>
      )),
  };

  // The wrapper stays transparent until its size is known, so the one-pixel body is not seen,
  // though it must be in the page to be measured. Remaining props are spread after the size,
  // layout and empty-text defaults and can replace them, but before the columns, scroll and paging
  // worked out above, which they cannot.
  return (
    <TableTheme theme={theme}>
      <div
        ref={tableRef}
        className={joinClasses('kvb-page-table-wrapper', className)}
        style={{ opacity: size ? 1 : 0, ...style }}
      >
        <LibTable<T>
          ref={libRef}
          size="small"
          tableLayout="fixed"
          showSorterTooltip={false}
          locale={{
            emptyText: (
              <NoData
                size={emptySize}
                top={emptyTop}
                title={emptyText === true ? translate('PXT.NO_DATA') : emptyText}
                style={{ paddingBottom: 0 }}
              />
            ),
          }}
          {...rest}
          dataSource={dataSource}
          columns={resized.columns}
          components={resized.components}
          pagination={mergedPagination}
          rowSelection={mergedSelection}
          virtual={virtual}
          scroll={mergedScroll}
        />
      </div>
    </TableTheme>
  );
}
