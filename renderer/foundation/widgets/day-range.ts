import dayjs, { type Dayjs } from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);
dayjs.extend(timezone);

const calendarDay = (day: Dayjs) => day.format('YYYY-MM-DD');

/**
 * The chosen calendar days as whole days of `zone`: from the first millisecond of the first day
 * to the last millisecond of the last, whatever time of day the picker carries.
 */
export function wholeDays(
  range: readonly [Dayjs, Dayjs],
  zone: string,
): { startTime: number; endTime: number } {
  const next = dayjs.utc(calendarDay(range[1])).add(1, 'day').format('YYYY-MM-DD');
  return {
    startTime: dayjs.tz(calendarDay(range[0]), zone).valueOf(),
    endTime: dayjs.tz(next, zone).valueOf() - 1,
  };
}

/** True for a day after today or more than `daysBack` days before it, both in `zone`. */
export function isDayOutside(day: Dayjs, now: number, zone: string, daysBack: number): boolean {
  const today = dayjs(now).tz(zone).format('YYYY-MM-DD');
  const first = dayjs.utc(today).subtract(daysBack, 'day').format('YYYY-MM-DD');
  const date = calendarDay(day);
  return date > today || date < first;
}
