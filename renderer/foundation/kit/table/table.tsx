/*
 * Wraps the antd table with the kit's column chooser, column resizing, empty state and paging.
 * Columns run through the filter hook and then the resize hook, whose result goes to the library.
 * The wrapper element is measured, and its size decides both when the table becomes visible and
 * how wide a virtual table scrolls.
 */
import type { ReactNode } from 'react';
import { ConfigProvider, Popconfirm, Table as LibTable, type TableProps as LibTableProps } from 'antd';
import { translate } from '../../i18n';
import { joinClasses } from '../join-classes';
import { useColFilter, type ColFilterSpec, type KitColumn } from './col-filter';
import { useColResize, type ColResizeSpec } from './col-resize';
import { NoData } from './no-data';
import { kitPagination } from './pagination';
import { scrollBarAllowance } from './resize-math';
import { useTableSize } from './use-table-size';
import './table.css';

/**
 * Derived from ConfigProvider's props, so it accepts the table tokens the library accepts.
 * NonNullable strips the optional levels, which could not be indexed otherwise.
 */
type TableTheme = NonNullable<
  NonNullable<Parameters<typeof ConfigProvider>[0]['theme']>['components']
>['Table'];

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export interface TableProps<T = any> extends Omit<LibTableProps<T>, 'columns'> {
  columns?: KitColumn<T>[];
  emptySize?: number;
  emptyTop?: number;
  theme?: TableTheme;
  outlineBorder?: boolean;
  colFilter?: ColFilterSpec;
  colResize?: ColResizeSpec | false;
}

/** Lays the caller's table theme over the library's. */
export function TableTheme({ theme, children }: { theme?: TableTheme; children: ReactNode }) {
  // Adding or dropping the theme at run time changes the element type at this position, so React
  // mounts the table anew and its internal state is lost.
  if (!theme) return children;
  return <ConfigProvider theme={{ components: { Table: theme } }}>{children}</ConfigProvider>;
}

// A sorted column toggles between the two directions and never returns to unsorted.
const TABLE_SORT: LibTableProps['sortDirections'] = ['ascend', 'descend', 'ascend'];

// eslint-disable-next-line @typescript-eslint/no-explicit-any
function KitTable<T extends object = any>({
  className,
  dataSource,
  pagination,
  emptySize = 80,
  emptyTop = 8,
  theme,
  outlineBorder,
  colFilter,
  colResize,
  columns,
  components,
  virtual,
  scroll,
  style,
  ...rest
}: TableProps<T>) {
  const { tableRef, size } = useTableSize();
  // The filter has to come first: it marks unticked columns as hidden, and the resize step drops
  // those before choosing which columns get a handle.
  const filtered = useColFilter(columns, colFilter);
  const resized = useColResize(filtered, colResize, components);
  // A measured width of 800 gives an x of 795, or 800 in Firefox, and never less than 1. The
  // caller's scroll is spread last, so its own x wins.
  const mergedScroll =
    virtual && size ? { x: Math.max(size.width - scrollBarAllowance(), 1), ...scroll } : scroll;
  // Props placed before rest are defaults a caller can override, such as locale or sortDirections;
  // those after it are fixed here. Opacity stays 0 until the first measurement, unless the
  // caller's style sets it.
  return (
    <TableTheme theme={theme}>
      <div
        ref={tableRef}
        className={joinClasses('kvb-table-wrapper', outlineBorder && 'outline-border', className)}
        style={{ opacity: size ? 1 : 0, ...style }}
      >
        <LibTable<T>
          size="small"
          tableLayout="fixed"
          showSorterTooltip={false}
          sortDirections={TABLE_SORT}
          locale={{ emptyText: <NoData size={emptySize} top={emptyTop} /> }}
          {...rest}
          dataSource={dataSource}
          columns={resized.columns}
          components={resized.components}
          pagination={kitPagination(pagination || undefined)}
          virtual={virtual}
          scroll={mergedScroll}
        />
      </div>
    </TableTheme>
  );
}

export interface TablePopConfirmProps {
  children: ReactNode;
  title?: ReactNode;
  content?: ReactNode;
  onConfirm?: () => void;
  onCancel?: () => void;
}

/** The delete confirmation of a row action. */
function TablePopConfirm({ children, title, content, onConfirm, onCancel }: TablePopConfirmProps) {
  // The labels are translated while rendering, not at module load, so they use the formatter
  // current at that moment.
  return (
    <Popconfirm
      title={title}
      description={content}
      okText={translate('C.DELETE')}
      okButtonProps={{ danger: true }}
      cancelText={translate('C.CANCEL')}
      onConfirm={onConfirm}
      onCancel={onCancel}
    >
      {children}
    </Popconfirm>
  );
}

export const Table = Object.assign(KitTable, { PopConfirm: TablePopConfirm });
