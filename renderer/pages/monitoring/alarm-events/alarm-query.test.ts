/*
 * Checks the functions that turn filter values and page changes into list parameters. Picked days
 * carry an afternoon time, so a result on whole-day bounds shows that the time of day was dropped.
 * Expected instants are written in UTC, which keeps them independent of the machine's own zone.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { dayRange, isDayOutOfRange, withFilter, withPage, type AlarmQuery } from './alarm-query';

// The picker's days carry whatever time of day it gives them.
const day = (text: string) => dayjs(`${text} 15:37:21`);

describe('day range', () => {
  // The end is the last millisecond of the last day. Tokyo is 9 hours ahead, so its 1 June starts
  // at 15:00 UTC on 31 May. The New York range lasts 47 hours, not 48, as its second day is an
  // hour short.
  it.each([
    ['UTC', '2025-06-01', '2025-06-03', Date.UTC(2025, 5, 1), Date.UTC(2025, 5, 4) - 1],
    ['Asia/Tokyo', '2025-06-01', '2025-06-01', Date.UTC(2025, 4, 31, 15), Date.UTC(2025, 5, 1, 15) - 1],
    [
      'America/New_York',
      '2025-03-08',
      '2025-03-09',
      Date.UTC(2025, 2, 8, 5),
      // The clocks go forward on 9 March: that day ends at 04:00 UTC the next day.
      Date.UTC(2025, 2, 10, 4) - 1,
    ],
  ])('in %s from %s to %s is whole days', (zone, from, to, start, end) => {
    expect(dayRange([day(from), day(to)], zone)).toEqual({ startTime: start, endTime: end });
  });

  // 10 June 2025 02:00 UTC: still 9 June in New York.
  const NOW = Date.UTC(2025, 5, 10, 2);
  // Both limits count from the zone's today. In UTC that is 10 June, so 12 March is the 90th day
  // back and still open; in New York it is 9 June, which moves the 91st day to 10 March.
  it.each([
    ['today', 'UTC', '2025-06-10', false],
    ['tomorrow', 'UTC', '2025-06-11', true],
    ['90 days back', 'UTC', '2025-03-12', false],
    ['91 days back', 'UTC', '2025-03-11', true],
    ["the zone's today", 'America/New_York', '2025-06-09', false],
    ["the zone's tomorrow, though the machine's today", 'America/New_York', '2025-06-10', true],
    ["the zone's 91st day back", 'America/New_York', '2025-03-10', true],
  ])('%s (%s, %s) cannot be chosen: %s', (_name, zone, text, out) => {
    expect(isDayOutOfRange(day(text), NOW, zone)).toBe(out);
  });
});

describe('list parameters', () => {
  // Each filter field starts with an old value, so one that `withFilter` fails to remove shows up
  // in the result.
  const query: AlarmQuery = {
    current: 4,
    pageSize: 50,
    sort: 'alarmTime',
    order: 'asc',
    keyword: 'old',
    alarmTypeId: 3,
    startTime: 1,
    endTime: 2,
  };

  it.each([
    [
      'all types and nothing else',
      { alarmTypeId: 999 },
      { current: 1, pageSize: 50, sort: 'alarmTime', order: 'asc' },
    ],
    ['the SD-card pair as text', { alarmTypeId: '15,16' as const }, { alarmTypeId: '15,16' }],
    ['a code and a device text', { alarmTypeId: 5, keyword: 'gate' }, { alarmTypeId: 5, keyword: 'gate' }],
    [
      'a day range',
      { alarmTypeId: 999, time: [day('2025-06-01'), day('2025-06-02')] as const },
      { startTime: Date.UTC(2025, 5, 1), endTime: Date.UTC(2025, 5, 3) - 1 },
    ],
  ])('a filter of %s, back on page 1', (_name, filter, expected) => {
    const next = withFilter(query, filter, 'UTC');
    expect(next).toEqual({ current: 1, pageSize: 50, sort: 'alarmTime', order: 'asc', ...expected });
  });

  // Old `sort` and `order` must go even when the new sort is empty; merging `{}` over them would
  // leave the list sorted by `alarmTime`.
  it.each([
    ['a new sort', { sort: 'deviceAlias', order: 'desc' as const }, { sort: 'deviceAlias', order: 'desc' }],
    ['no sort any more', {}, {}],
  ])('a page change with %s keeps the filter', (_name, sort, expected) => {
    const next = withPage(query, 2, 100, sort);
    expect(next).toEqual({
      keyword: 'old',
      alarmTypeId: 3,
      startTime: 1,
      endTime: 2,
      current: 2,
      pageSize: 100,
      ...expected,
    });
  });
});
