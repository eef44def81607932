export { Table, type TableProps, type TablePopConfirmProps } from './table';
export { PageTable, type PageTableProps } from './page-table';
export { NoData, type NoDataProps } from './no-data';
export { useTableSize, type TableSize } from './use-table-size';
export {
  useColFilter,
  applyColFilter,
  FILTER_COL_KEY,
  type ColFilterSpec,
  type ColFilterItem,
  type KitColumn,
} from './col-filter';
export {
  useColResize,
  applyColResize,
  ColDragHandle,
  type ColResizeSpec,
  type ColResizeOptions,
} from './col-resize';
export { applyColumnDrag, percentOf, type ColWidths } from './resize-math';
export { PageTableOffsets, kitPagination } from './pagination';
export { getSortParams, type SortParams } from './sort-params';
