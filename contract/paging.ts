// Each list keeps the paging keys its callers read; they differ per list.

/** User lists: `total` matches the filters, `totalSum` counts all users. */
export interface UserPage<T> {
  list: T[];
  total: number;
  totalSum: number;
}

/** The users of a device. */
export interface DeviceUserPage<T> {
  list: T[];
  totalSum: number;
}

/** Alarm events. */
export interface ItemsPage<T> {
  items: T[];
  total: number;
}

/** Operation log: `sumTotal` counts every stored row whatever the filters. */
export interface LogPage<T> {
  list: T[];
  total: number;
  sumTotal: number;
}

/** Live-video device lists (asked for by `page`). */
export interface VideoPage<T> {
  total: number;
  list: T[];
}

export interface ListOf<T> {
  list: T[];
}

/** Answer of every "is this name taken" check. */
export interface NameTaken {
  result: boolean;
}

/** Sorting: `sort` is the camelCase field name. */
export interface SortParams {
  sort?: string;
  order?: 'asc' | 'desc';
}

export interface PageParams extends SortParams {
  current?: number;
  pageSize?: number;
}
