/*
 * Checks the pure rules behind the user list and its dialogs: paging after a delete, quick-entry
 * order, the batch request body and validity times. Most cases are tables of inputs and expected
 * results. The validity tests also change the machine's time zone, to show that only the
 * configured zone counts.
 */
import dayjs from 'dayjs';
import { afterEach, describe, expect, it } from 'vitest';
import { formatDateText } from '../../../foundation/i18n';
import {
  batchBody,
  defaultValidity,
  fromPickerValue,
  loneValidityTime,
  pageAfterDelete,
  quickEntryOrder,
  toPickerValue,
} from './user-rules';

describe('the page after a delete', () => {
  // In the first row 45 − 5 leaves 40 users on 2 pages, so page 3 becomes 2. In the third, 41
  // remain and page 3 still has one user. Deleting everything leads to page 1, never 0.
  it.each([
    // total, deleted, page size, current page, page to load
    [45, 5, 20, 3, 2],
    [41, 1, 20, 3, 2],
    [42, 1, 20, 3, 3],
    [45, 5, 20, 1, 1],
    [20, 20, 20, 1, 1],
    [3, 3, 20, 1, 1],
    [100, 100, 20, 5, 1],
    [60, 1, 20, 2, 2],
  ])('total %i, %i deleted, %i a page, on page %i: loads page %i', (total, deleted, size, current, page) => {
    expect(pageAfterDelete(total, deleted, size, current)).toBe(page);
  });
});

describe('the quick-entry order', () => {
  // Ids 1 and 3 share card "B" so that the tie rule shows: 3 comes before 1 in both directions,
  // because the direction does not turn ties around.
  const cache = new Map(
    [
      { id: 1, cardNumber: 'B' },
      { id: 2, cardNumber: 'A' },
      { id: 3, cardNumber: 'B' },
      { id: 4, cardNumber: 'C' },
    ].map((record) => [record.id, record]),
  );

  it.each([
    ['unsorted: highest id first', {}, [1, 2, 3, 4], [4, 3, 2, 1]],
    ['a sort without an order is no sort', { sort: 'cardNumber' }, [1, 2, 4], [4, 2, 1]],
    [
      'ascending card number, ties highest id first',
      { sort: 'cardNumber', order: 'asc' },
      [1, 2, 3, 4],
      [2, 3, 1, 4],
    ],
    [
      'descending card number, ties highest id first',
      { sort: 'cardNumber', order: 'desc' },
      [1, 2, 3, 4],
      [4, 3, 1, 2],
    ],
    ['any other order counts as descending', { sort: 'cardNumber', order: 'x' }, [2, 4], [4, 2]],
    ['ids without a cached record are dropped', {}, [9, 2, 7], [2]],
  ])('%s', (_name, sort, ids, expected) => {
    expect(quickEntryOrder(ids, cache, sort).map((record) => record.id)).toEqual(expected);
  });
});

describe('the batch configuration body', () => {
  // A planId of null is left out while 0 is sent, and a negative start is a normal value. A plain
  // truthiness test would lose the zeros.
  it.each([
    [
      'only the selection and the kept card status',
      { cardStatus: 2 as const },
      { userIds: [1], cardStatus: 2 },
    ],
    [
      'schedule 0 ("All Day") is kept',
      { cardStatus: 0 as const, planId: 0 },
      { userIds: [1], cardStatus: 0, planId: 0 },
    ],
    [
      'both validity times',
      { cardStatus: 1 as const, validStart: -5, validEnd: 10, planId: null },
      { userIds: [1], cardStatus: 1, validStart: -5, validEnd: 10 },
    ],
  ])('%s', (_name, values, body) => {
    expect(batchBody(values, [1])).toEqual(body);
  });

  // An end of 0 counts as set, so on its own it is a lone time.
  it.each([
    [{ validStart: 1 }, true],
    [{ validEnd: 0 }, true],
    [{ validStart: 1, validEnd: 2 }, false],
    [{}, false],
  ])('a lone validity time in %j is %s', (values, lone) => {
    expect(loneValidityTime(values)).toBe(lone);
  });
});

// The machine's zone, changed for a test: the runtime reads it again on each change.
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;

describe('validity in the configured zone', () => {
  const machineZone = env.TZ;
  afterEach(() => {
    env.TZ = machineZone;
  });

  it('starts a new user at 1970/01/01 00:00 of the configured zone, not the machine one', () => {
    // Far from the configured zone on purpose: midnight read in the machine's zone would give −8
    // hours instead of the +5 expected below.
    env.TZ = 'Asia/Shanghai';
    const zone = 'America/New_York';
    const { validStart, validEnd } = defaultValidity(zone);
    // New York was at UTC−5 in January 1970, so its midnight is 05:00 UTC, or 18,000,000 ms.
    expect(validStart).toBe(5 * 3600 * 1000);
    const settings = { timeFormat: '24' as const, dateFormat: 'YYYY/MM/DD', timezone: zone };
    expect(formatDateText(validStart, 'dateTime', settings, { sec: false })).toBe('1970/01/01 00:00');
    expect(formatDateText(validEnd, 'dateTime', settings, { sec: false })).toBe('2099/12/31 00:00');
    // The picker shows the same wall clock and gives the same instant back.
    const shown = toPickerValue(validStart, zone);
    expect(shown.format('YYYY/MM/DD HH:mm')).toBe('1970/01/01 00:00');
    expect(fromPickerValue(shown, zone)).toBe(validStart);
    // July has daylight time, UTC−4, so 08:30 becomes 12:30 UTC. Month 6 is July, as Date.UTC
    // counts from 0.
    expect(fromPickerValue(dayjs('2026-07-01T08:30:00'), zone)).toBe(Date.UTC(2026, 6, 1, 12, 30));
  });

  it('is negative east of UTC', () => {
    // At UTC+8 local midnight falls at 16:00 UTC of the day before, 28,800,000 ms ahead of the
    // epoch.
    expect(defaultValidity('Asia/Shanghai').validStart).toBe(-8 * 3600 * 1000);
  });
});
