import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';
import type { OverviewStatistics, Snake } from '../../contract';
import type { Services } from '../services';

dayjs.extend(utc);
dayjs.extend(timezone);

const HOUR_MS = 60 * 60 * 1000;
// Every zone's hours and midnights fall on a quarter hour.
const SLOT_MS = 15 * 60 * 1000;

export const DAY_TYPES = [1, 7, 30] as const;
export type DayType = (typeof DAY_TYPES)[number];

/** A zone name the runtime knows, e.g. "Europe/Berlin"; anything else is refused. */
export function isTimeZone(value: string): boolean {
  try {
    new Intl.DateTimeFormat('en', { timeZone: value });
    return true;
  } catch {
    return false;
  }
}

/**
 * The starts of the chart's points and the end of the last one, in epoch ms: the last 24 hours
 * in hourly points, or the last 7 or 30 days in daily points, each starting on the hour or at
 * midnight of `zone` (so a day is that zone's day, DST days included).
 */
export function pointBounds(now: number, dayType: DayType, zone: string): number[] {
  const local = dayjs(now).tz(zone);
  if (dayType === 1) {
    // Hours are equally long, whatever the zone.
    const hour = local.startOf('hour').valueOf();
    return Array.from({ length: 25 }, (_, i) => hour + (i - 23) * HOUR_MS);
  }
  // Counted in calendar days, then each day's midnight found in the zone: a day across a clock
  // change is 23 or 25 hours long.
  const today = dayjs.utc(local.format('YYYY-MM-DD'));
  return Array.from({ length: dayType + 1 }, (_, i) =>
    dayjs.tz(today.add(i - dayType + 1, 'day').format('YYYY-MM-DD'), zone).valueOf(),
  );
}

/** The index of the point holding `time`, or -1 outside them. */
function pointOf(bounds: readonly number[], time: number): number {
  let low = 0;
  let high = bounds.length - 1;
  if (time < bounds[0] || time >= bounds[high]) return -1;
  while (high - low > 1) {
    const mid = (low + high) >> 1;
    if (bounds[mid] <= time) low = mid;
    else high = mid;
  }
  return low;
}

/** Counts per point and per alarm type over the period ending now; times in epoch seconds. */
export function alarmStatistics(
  services: Services,
  options: { deviceId?: number; dayType: DayType; zone: string },
): Snake<OverviewStatistics> {
  const now = services.clock.now();
  const bounds = pointBounds(now, options.dayType, options.zone);
  const filter = { startTime: bounds[0], endTime: now, deviceId: options.deviceId };
  const counts = new Array<number>(bounds.length - 1).fill(0);
  for (const slot of services.records.alarmSlots(filter, SLOT_MS)) {
    const index = pointOf(bounds, slot.slot * SLOT_MS);
    if (index >= 0) counts[index] += slot.count;
  }
  return {
    time_info: counts.map((count, i) => ({ time: Math.floor(bounds[i] / 1000), count })),
    alarm_type_info: services.records
      .alarmTypeCounts(filter)
      .map(({ alarm_type, count }) => ({ alarm_type_id: alarm_type, count })),
  };
}
