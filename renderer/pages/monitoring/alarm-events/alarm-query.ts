import type { Dayjs } from 'dayjs';
import type { AlarmEventParams } from '../../../foundation/api';
import type { SortParams } from '../../../foundation/kit';
import { ALL_ALARM_TYPES, isDayOutside, wholeDays, type AlarmTypeValue } from '../../../foundation/widgets';

/** How far back a day can be chosen, the events kept by the backend. */
export const DAYS_BACK = 90;

export interface AlarmFilterValues {
  alarmTypeId: AlarmTypeValue;
  /** The chosen first and last day, as the date picker gives them. */
  time?: readonly [Dayjs, Dayjs] | null;
  keyword?: string;
}

export type AlarmQuery = AlarmEventParams & { current: number; pageSize: number } & SortParams;

/** The range of whole days in the configured zone, whatever time of day the picker carries. */
export const dayRange = wholeDays;

/** Days after today and before the day 90 days ago, both in the configured zone, cannot be chosen. */
export const isDayOutOfRange = (day: Dayjs, now: number, zone: string) =>
  isDayOutside(day, now, zone, DAYS_BACK);

/** The current parameters with the filter's, back on the first page; absent values are left out. */
export function withFilter(query: AlarmQuery, filter: AlarmFilterValues, zone: string): AlarmQuery {
  const next: AlarmQuery = { ...query, current: 1 };
  delete next.startTime;
  delete next.endTime;
  delete next.alarmTypeId;
  delete next.keyword;
  if (filter.time) Object.assign(next, dayRange(filter.time, zone));
  if (filter.alarmTypeId !== ALL_ALARM_TYPES) next.alarmTypeId = filter.alarmTypeId;
  if (filter.keyword) next.keyword = filter.keyword;
  return next;
}

/** The current parameters on another page, page size or sort order. */
export function withPage(query: AlarmQuery, current: number, pageSize: number, sort: SortParams): AlarmQuery {
  const next: AlarmQuery = { ...query, current, pageSize };
  delete next.sort;
  delete next.order;
  return { ...next, ...sort };
}
