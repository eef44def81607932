/*
 * Tests the alarm chart from the inside out: first the point boundaries and zone names alone, then
 * the counts over a record store with a fixed clock, and last the HTTP route with its parameter
 * checks. The boundaries decide which point an event falls into, so the zone and summer time cases
 * are settled there with exact instants. The counting tests store events around those boundaries
 * and read both halves of the answer, counts per point and counts per alarm type.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { storeAlarms } from '../fleet/directory';
import type { Services } from '../services';
import { createTestServices, makeTempDir } from '../testing';
import { useTestBackend } from '../testing-hooks';
import { alarmStatistics, isTimeZone, pointBounds } from './alarm-statistics';

const HOUR = 3600_000;

describe('pointBounds', () => {
  // "now" in each case: the hour or midnight the points start on, in that zone.
  it.each([
    ['hours on the hour in UTC', Date.UTC(2025, 5, 10, 14, 20), 1, 'UTC', Date.UTC(2025, 5, 9, 15), HOUR],
    [
      'hours on the half hour in a half-hour zone',
      Date.UTC(2025, 5, 10, 14, 20),
      1,
      'Asia/Kolkata',
      Date.UTC(2025, 5, 9, 14, 30),
      HOUR,
    ],
    [
      'days from local midnight west of UTC',
      Date.UTC(2025, 5, 10, 3, 0),
      7,
      'America/Los_Angeles',
      // 10 June 03:00 UTC is 9 June 20:00 there: the last day is 9 June.
      Date.UTC(2025, 5, 3, 7),
      24 * HOUR,
    ],
  ] as const)('%s', (_name, now, dayType, zone, first, step) => {
    const bounds = pointBounds(now, dayType, zone);
    // There is one bound more than there are points, since the last bound is the end of the last
    // point: 25 for 24 hours, 8 for 7 days.
    expect(bounds).toHaveLength((dayType === 1 ? 24 : dayType) + 1);
    expect(bounds[0]).toBe(first);
    // The first bound has no predecessor to measure from. A constant step holds here because none
    // of these periods crosses a clock change.
    expect(bounds.every((b, i) => i === 0 || b - bounds[i - 1] === step)).toBe(true);
    // "now" lies inside the last point, whose start is inclusive and whose end is exclusive.
    expect(bounds.at(-2)! <= now && now < bounds.at(-1)!).toBe(true);
  });

  it('a day that loses an hour to summer time is 23 hours long', () => {
    // Seven days ending on 1 April run from 26 March, so the change on 30 March falls inside them.
    const bounds = pointBounds(Date.UTC(2025, 3, 1, 12), 7, 'Europe/Berlin');
    // After slice(1), b is the end of point i and bounds[i] is its start.
    const lengths = bounds.slice(1).map((b, i) => (b - bounds[i]) / HOUR);
    // 30 March, the fifth of the seven days.
    expect(lengths).toEqual([24, 24, 24, 24, 23, 24, 24]);
  });

  it.each([
    ['Europe/Berlin', true],
    ['UTC', true],
    ['Mars/Olympus', false],
    ['', false],
  ])('%s is a zone: %s', (zone, known) => expect(isTimeZone(zone)).toBe(known));
});

describe('alarmStatistics', () => {
  let temp: ReturnType<typeof makeTempDir>;
  let services: Services & { dispose(): void };
  // 10 June 2025 03:00 UTC = 9 June 20:00 in Los Angeles.
  const NOW = Date.UTC(2025, 5, 10, 3, 0);

  beforeEach(() => {
    temp = makeTempDir();
    const base = createTestServices(temp.path);
    // Only the clock is replaced. The statistics and the retention cutoff both depend on "now", so
    // real time would move events between points.
    services = { ...base, clock: { now: () => NOW } };
  });
  afterEach(() => {
    services.dispose();
    temp.remove();
  });

  const add = (...alarms: { at: number; type?: number; device?: number }[]) =>
    services.records.addAlarms(
      alarms.map(({ at, type = 0, device = 1 }) => ({
        alarmTime: at,
        deviceId: device,
        deviceAlias: `Door ${device}`,
        alarmType: type,
        media: [],
      })),
    );

  it('counts a late evening event in its own local day, not in the next UTC day', () => {
    // 9 June 23:30 in Los Angeles is 10 June 06:30 UTC; here the clock stands at 9 June 20:00 there,
    // so take 8 June 23:30 local (9 June 06:30 UTC) and 9 June 00:10 local (9 June 07:10 UTC).
    add({ at: Date.UTC(2025, 5, 9, 6, 30) }, { at: Date.UTC(2025, 5, 9, 7, 10) });
    const answer = alarmStatistics(services, { dayType: 7, zone: 'America/Los_Angeles' });
    const counts = answer.time_info.map((p) => p.count);
    // The seven points are 3 to 9 June local, so the events land at index 5 (8 June) and index 6
    // (9 June). Split by UTC days, both would fall on 9 June.
    expect(counts).toEqual([0, 0, 0, 0, 0, 1, 1]);
    // Local midnights, in epoch seconds.
    expect(answer.time_info.at(-1)!.time).toBe(Date.UTC(2025, 5, 9, 7) / 1000);
  });

  it('keeps to the last 24 hours in hourly points, the current hour last', () => {
    // NOW is exactly on the hour, so the first point starts at NOW minus 23 hours. The four events
    // are one before the period, one on its first instant, one on its last, and one in the future;
    // only the middle two count.
    add(
      { at: NOW - 24 * HOUR - 1 },
      { at: NOW - 23 * HOUR, type: 3 },
      { at: NOW, type: 3 },
      { at: NOW + HOUR, type: 5 },
    );
    const answer = alarmStatistics(services, { dayType: 1, zone: 'UTC' });
    expect(answer.time_info).toHaveLength(24);
    expect(answer.time_info[0]).toEqual({ time: (NOW - 23 * HOUR) / 1000, count: 1 });
    expect(answer.time_info[23]).toEqual({ time: NOW / 1000, count: 1 });
    // Type 0 of the too old event and type 5 of the future one are absent, so the type counts keep
    // to the same period as the points.
    expect(answer.alarm_type_info).toEqual([{ alarm_type_id: 3, count: 2 }]);
  });

  it('counts one device only when asked, types in code order', () => {
    // Type 16 is stored first, and would also sort before 6 as text; the expected order is
    // numeric.
    add(
      { at: NOW - HOUR, type: 16, device: 1 },
      { at: NOW - HOUR, type: 6, device: 1 },
      { at: NOW - HOUR, type: 6, device: 2 },
    );
    const all = alarmStatistics(services, { dayType: 30, zone: 'UTC' });
    expect(all.alarm_type_info).toEqual([
      { alarm_type_id: 6, count: 2 },
      { alarm_type_id: 16, count: 1 },
    ]);
    const one = alarmStatistics(services, { dayType: 30, zone: 'UTC', deviceId: 2 });
    expect(one.alarm_type_info).toEqual([{ alarm_type_id: 6, count: 1 }]);
    // The points must follow the device filter as well as the types: one event in all 30 of them.
    expect(one.time_info.reduce((sum, p) => sum + p.count, 0)).toBe(1);
  });

  it('a new alarm drops the events older than 90 days, and keeps the 90th day', () => {
    const DAY = 24 * HOUR;
    // Two events on either side of the limit: one is a millisecond too old, the other exactly 90
    // days old and still kept. They go straight into the record store; the drop is expected with
    // the alarm added next.
    add({ at: NOW - 90 * DAY - 1, type: 1 }, { at: NOW - 90 * DAY, type: 2 });
    storeAlarms(services).add({ deviceId: 1, alarmType: 3, time: NOW, picture: Buffer.from('x') });
    const page = services.records.alarmPage({}, { limit: 10, offset: 0, sort: null, order: null });
    // Newest first: the new alarm, then the one on the limit; type 1 is gone.
    expect(page.items.map((e) => e.alarm_type)).toEqual([3, 2]);
  });
});

describe('GET /settings/overview_list', () => {
  const { call } = useTestBackend();

  // Without a dayType the answer is the 24-hour chart, and without a timezone the machine's own
  // zone is used, which does not change the number of points. A dayType other than 1, 7 or 30, or
  // an unknown zone, is refused with 1004.
  it.each([
    ['dayType=7&timezone=Asia%2FTokyo', 0, 7],
    ['dayType=30', 0, 30],
    ['', 0, 24],
    ['dayType=2', 1004, 0],
    ['dayType=7&timezone=Mars%2FOlympus', 1004, 0],
  ])('?%s answers code %s with %s points', async (query, code, points) => {
    const answer = await call('GET', `/settings/overview_list?${query}`);
    expect(answer.code).toBe(code);
    // The 0 points of a refusal only fill the test's title; there is no chart to measure.
    if (code === 0) expect(answer.data.time_info).toHaveLength(points);
  });
});
