import dayjs, { type Dayjs } from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';
import type { AlarmEventParams } from '../../../foundation/api';
import type { SortParams } from '../../../foundation/kit';
import { ALL_ALARM_TYPES, type AlarmTypeValue } from '../../../foundation/widgets';

dayjs.extend(utc);
dayjs.extend(timezone);

/** How far back a day can be chosen, the events kept by the backend. */
export const DAYS_BACK = 90;

export interface AlarmFilterValues {
  alarmTypeId: AlarmTypeValue;
  /** The chosen first and last day, as the date picker gives them. */
  time?: readonly [Dayjs, Dayjs] | null;
  keyword?: string;
}

export type AlarmQuery = AlarmEventParams & { current: number; pageSize: number } & SortParams;

const calendarDay = (day: Dayjs) => day.format('YYYY-MM-DD');

/** The first millisecond of a calendar day ("YYYY-MM-DD") in `zone`. */
const dayStart = (date: string, zone: string) => dayjs.tz(date, zone).valueOf();

/**
 * The range of whole days in the configured zone: from the start of the first chosen day to the
 * end of the last, whatever time of day the picker carries.
 */
export function dayRange(
  range: readonly [Dayjs, Dayjs],
  zone: string,
): { startTime: number; endTime: number } {
  const next = dayjs.utc(calendarDay(range[1])).add(1, 'day').format('YYYY-MM-DD');
  return { startTime: dayStart(calendarDay(range[0]), zone), endTime: dayStart(next, zone) - 1 };
}

/** Days after today and before the day 90 days ago, both in the configured zone, cannot be chosen. */
export function isDayOutOfRange(day: Dayjs, now: number, zone: string): boolean {
  const today = dayjs(now).tz(zone).format('YYYY-MM-DD');
  const first = dayjs.utc(today).subtract(DAYS_BACK, 'day').format('YYYY-MM-DD');
  const date = calendarDay(day);
  return date > today || date < first;
}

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
