/*
 * Checks date formatting twice: as a pure function with settings and machine zone passed in, and
 * through the component that reads the shared store. Nearly all cases format one instant, 13:05:09
 * UTC, so an expected text differs only by pattern, zone or locale. The store and the dayjs locale
 * are global, so the tests that touch them set or restore them around each use.
 */
import { act, render, screen } from '@testing-library/react';
import dayjs from 'dayjs';
import 'dayjs/locale/zh-cn';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { dateFormatStore, type DateFormatSettings } from './date-format-store';
import { formatDateText, type DateTextKind, type DateTextOptions } from './date-text';
import { DateTimeText } from './date-time-text';

// 2024-05-01 13:05:09 UTC
const MAY_FIRST = Date.UTC(2024, 4, 1, 13, 5, 9);
const utc24: DateFormatSettings = { timeFormat: '24', dateFormat: 'YYYY/MM/DD', timezone: 'UTC' };
const utc12: DateFormatSettings = { ...utc24, timeFormat: '12' };

describe('formatDateText', () => {
  // From 13:05:09 UTC, New York in May is 4 hours behind and gives 09:05:09, Kolkata is 5:30 ahead
  // and gives 18:35:09, and Kiritimati is 14 hours ahead and gives 03:05:09 on the next day. The
  // epoch rows guard the value 0, which is falsy but a real time; only null, undefined and
  // unreadable values show "--".
  it.each<[string, unknown, DateTextKind, DateFormatSettings, DateTextOptions, string]>([
    ['24 h', MAY_FIRST, 'dateTime', utc24, {}, '2024/05/01 13:05:09'],
    ['12 h', MAY_FIRST, 'dateTime', utc12, {}, '2024/05/01 01:05:09 PM'],
    ['without seconds', MAY_FIRST, 'dateTime', utc24, { sec: false }, '2024/05/01 13:05'],
    ['12 h time without seconds', MAY_FIRST, 'time', utc12, { sec: false }, '01:05 PM'],
    ['the time alone', MAY_FIRST, 'time', utc24, {}, '13:05:09'],
    ['the date alone', MAY_FIRST, 'date', utc12, {}, '2024/05/01'],
    [
      'another date pattern',
      MAY_FIRST,
      'dateTime',
      { ...utc24, dateFormat: 'DD.MM.YYYY' },
      {},
      '01.05.2024 13:05:09',
    ],
    [
      'a zone behind UTC',
      MAY_FIRST,
      'dateTime',
      { ...utc24, timezone: 'America/New_York' },
      {},
      '2024/05/01 09:05:09',
    ],
    ['a half-hour zone', MAY_FIRST, 'time', { ...utc24, timezone: 'Asia/Kolkata' }, {}, '18:35:09'],
    [
      'a zone past midnight',
      MAY_FIRST,
      'dateTime',
      { ...utc24, timezone: 'Pacific/Kiritimati' },
      {},
      '2024/05/02 03:05:09',
    ],
    ['an overriding zone', MAY_FIRST, 'time', utc24, { overrideTimezone: 'Asia/Tokyo' }, '22:05:09'],
    ['the epoch', 0, 'dateTime', utc24, {}, '1970/01/01 00:00:00'],
    [
      'the epoch in Shanghai',
      0,
      'dateTime',
      utc12,
      { overrideTimezone: 'Asia/Shanghai' },
      '1970/01/01 08:00:00 AM',
    ],
    ['a text with an offset', '2024-05-01T15:05:09+02:00', 'dateTime', utc24, {}, '2024/05/01 13:05:09'],
    ['null', null, 'dateTime', utc24, {}, '--'],
    ['no value', undefined, 'time', utc24, {}, '--'],
    ['an unreadable value', 'yesterday-ish', 'date', utc24, {}, '--'],
  ])('%s', (_case, value, kind, settings, options, expected) => {
    // The fixed "UTC" stands in for the machine zone, so no row depends on where the tests run.
    // The cast lets one table carry texts and null as well.
    expect(formatDateText(value as number, kind, settings, options, 'UTC')).toBe(expected);
  });

  it('shows the machine zone with ignoreTimezone, whatever zone overrides', () => {
    const options = { ignoreTimezone: true, overrideTimezone: 'Asia/Tokyo' };
    // Berlin is 2 hours ahead in May, giving 15:05:09; had the override won, Tokyo would give
    // 22:05:09.
    expect(formatDateText(MAY_FIRST, 'time', utc24, options, 'Europe/Berlin')).toBe('15:05:09');
  });

  it('falls back to the machine zone for a zone name it does not know', () => {
    // Converting to an unknown zone name throws, and the fallback then converts the same instant
    // to the machine zone.
    const settings = { ...utc24, timezone: 'Mars/Olympus' };
    expect(formatDateText(MAY_FIRST, 'time', settings, {}, 'Europe/Berlin')).toBe('15:05:09');
  });

  it("gives the current locale's day-half marker", () => {
    // The locale is global to dayjs, so it goes back to "en" even when the expectation fails;
    // otherwise later "PM" texts would change.
    dayjs.locale('zh-cn');
    try {
      expect(formatDateText(MAY_FIRST, 'time', utc12, {}, 'UTC')).toBe('01:05:09 下午');
    } finally {
      dayjs.locale('en');
    }
  });
});

describe('DateTimeText', () => {
  // Sets all three fields, because the store outlives a test and the last one leaves it on 12 h
  // with another date pattern.
  beforeEach(() => dateFormatStore.getState().setDateConfigs(utc24));
  afterEach(() => sessionStorage.clear());

  it.each([
    ['a time', MAY_FIRST, '2024/05/01 13:05:09'],
    ['the epoch', 0, '1970/01/01 00:00:00'],
    ['no value', null, '--'],
  ])('shows %s with the same hover title', (_case, timestamp, expected) => {
    render(<DateTimeText timestamp={timestamp} />);
    const text = screen.getByText(expected);
    expect(text.getAttribute('title')).toBe(expected);
  });

  it('follows the store and its own options', () => {
    render(<DateTimeText timestamp={MAY_FIRST} sec={false} overrideTimezone="Asia/Tokyo" />);
    expect(screen.getByText('2024/05/01 22:05')).toBeTruthy();
    // act lets the re-render caused by the store change finish before the text is looked up. The
    // overriding zone still holds: 22:05 in Tokyo becomes 10:05 PM.
    act(() => dateFormatStore.getState().setDateConfigs({ timeFormat: '12', dateFormat: 'MM/DD/YYYY' }));
    expect(screen.getByText('05/01/2024 10:05 PM')).toBeTruthy();
  });
});
