import type { SorterResult } from 'antd/es/table/interface';

export interface SortParams {
  /** The camelCase record field sorted by. */
  sort?: string;
  order?: 'asc' | 'desc';
}

/** The list parameters of a table sorter; nothing while unsorted. */
export function getSortParams<T>(sorter: SorterResult<T> | SorterResult<T>[] | undefined): SortParams {
  const first = Array.isArray(sorter) ? sorter.find((s) => s.order) : sorter;
  if (!first?.order) return {};
  const field = first.field ?? first.columnKey;
  const sort = Array.isArray(field) ? field.join('.') : field === undefined ? undefined : String(field);
  if (!sort) return {};
  return { sort, order: first.order === 'ascend' ? 'asc' : 'desc' };
}
