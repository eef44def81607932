import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone.js';
import utc from 'dayjs/plugin/utc.js';
import type { OverviewStatistics, Snake } from '../../contract';
import { parameterError } from '../http/validate';
import type { Services } from '../services';

dayjs.extend(utc);
dayjs.extend(timezone);

const HOUR_MS = 60 * 60 * 1000;

export const DAY_TYPES = [1, 7, 30] as const;
export type DayType = (typeof DAY_TYPES)[number];

/** The zone a page sends for its calendar, else the machine's own; an unknown name is refused. */
export function callerZone(sent: string | null | undefined): string {
  const zone = sent || Intl.DateTimeFormat().resolvedOptions().timeZone;
  if (!isTimeZone(zone)) throw parameterError('unknown timezone');
  return zone;
}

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

/** Counts per point and per alarm type over the period ending now; times in epoch seconds. */
export function alarmStatistics(
  services: Services,
  options: { deviceId?: number; dayType: DayType; zone: string },
): Snake<OverviewStatistics> {
  const now = services.clock.now();
  const bounds = pointBounds(now, options.dayType, options.zone);
  // The current point ends now: nothing stored for later counts yet.
  const counted = [...bounds.slice(0, -1), now + 1];
  const counts = services.records.alarmCountsBetween(counted, { deviceId: options.deviceId });
  const filter = { startTime: bounds[0], endTime: now, deviceId: options.deviceId };
  return {
    time_info: counts.map((count, i) => ({ time: Math.floor(bounds[i] / 1000), count })),
    alarm_type_info: services.records
      .alarmTypeCounts(filter)
      .map(({ alarm_type, count }) => ({ alarm_type_id: alarm_type, count })),
  };
}
