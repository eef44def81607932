/*
 * Checks the pure slot and record rules with tables of cases: sorting and overlap, the place of a
 * bar on the grid, records at their default, and the body of a schedule update. Expected bar sizes
 * are worked out from the cell width instead of being written as pixels, so they follow a change
 * of that constant.
 */
import { describe, expect, it } from 'vitest';
import type { ScheduleRecord, TimeSlot } from '../../../foundation/api';
import {
  HOUR_CELL_PX,
  hasSlotConflict,
  isHolidayAtDefault,
  isPlanAtDefault,
  planUpdateBody,
  slotBar,
  sortSlots,
} from './slot-rules';

const slot = (startTime: string, endTime: string): TimeSlot => ({ startTime, endTime });

describe('slot conflicts', () => {
  it.each([
    ['touching slots share the end minute', [slot('08:00', '12:00'), slot('12:00', '18:00')], false],
    ['touching, entered in reverse', [slot('12:00', '18:00'), slot('08:00', '12:00')], false],
    ['one minute of overlap', [slot('08:00', '12:00'), slot('11:59', '18:00')], true],
    ['overlap entered in reverse', [slot('11:59', '18:00'), slot('08:00', '12:00')], true],
    ['equal starts', [slot('08:00', '09:00'), slot('08:00', '10:00')], true],
    [
      'a slot inside a long one, after a short one',
      [slot('08:00', '18:00'), slot('09:00', '10:00'), slot('11:00', '12:00')],
      true,
    ],
    ['the whole day alone', [slot('00:00', '23:59')], false],
    ['midnight edges', [slot('00:00', '00:01'), slot('00:01', '12:00'), slot('23:58', '23:59')], false],
    ['no slot', [], false],
  ])('%s', (_case, slots, conflict) => {
    // Sorted first because `hasSlotConflict` expects start order. A start at 12:00 against an end
    // at 12:00 compares 720 < 720 and is no conflict; a start at 11:59 compares 719 < 720 and is
    // one.
    expect(hasSlotConflict(sortSlots(slots))).toBe(conflict);
  });

  it('sorts by start and keeps the order of equal starts', () => {
    const a = slot('09:00', '10:00');
    const b = slot('08:00', '08:30');
    const c = slot('09:00', '09:30');
    expect(sortSlots([a, b, c])).toEqual([b, a, c]);
    // Compares identity: sorting hands back the same slot objects, not copies.
    expect(sortSlots([a, b, c])[1]).toBe(a);
  });
});

describe('slot bars', () => {
  const cell = HOUR_CELL_PX;
  // The end minute belongs to the slot: an end without seconds counts to its 59th second.
  const px = (minutes: number) => (minutes / 60) * cell;
  // The 59 seconds of the end minute, as a part of a minute: 08:00 to 08:59 lasts 59 + 59/60
  // minutes.
  const toEndOf = 59 / 60;
  // A start ending in ":00" and an end ending in ":59" each cost one pixel. The last minute of the
  // day is about 0.39 px wide, falls below zero after its pixel, and gets that pixel back. The row
  // with seconds loses none, since 10:15:30 and 10:45:00 match neither ending.
  it.each([
    ['a full hour fills its cell but for 2 px', slot('08:00', '08:59'), 8, 0, px(59 + toEndOf) - 2],
    [
      'a half-hour start sits mid-cell and spans two cells',
      slot('08:30', '10:29'),
      8,
      cell / 2,
      px(119 + toEndOf),
    ],
    ['the whole day', slot('00:00', '23:59'), 0, 0, px(1439 + toEndOf) - 2],
    [
      'the last minute of the day, too narrow after the border pixel',
      slot('23:59', '23:59'),
      23,
      px(59),
      px(toEndOf) - 1 + 1,
    ],
    ['seconds given', slot('10:15:30', '10:45:00'), 10, px(15.5), px(29.5)],
  ])('%s', (_case, s, hour, left, width) => {
    const got = slotBar(s);
    expect(got?.hour).toBe(hour);
    // Compared with a tolerance because the offsets are floating-point results.
    expect(got?.left).toBeCloseTo(left, 6);
    expect(got?.width).toBeCloseTo(width, 6);
  });

  it('a full hour is within a hundredth of a pixel of its cell less 2 px', () => {
    // The bar ends one second short of the hour, which is 23.94 / 3600, or about 0.007 px.
    expect(Math.abs((slotBar(slot('08:00', '08:59'))?.width ?? 0) - (cell - 2))).toBeLessThan(0.01);
  });

  // The last row needs its seconds: 10:00 to 10:00 without them would last 59 seconds and have a
  // bar.
  it.each([
    ['an empty slot', slot('', '')],
    ['an end before its start', slot('10:00', '09:00')],
    ['an end a second before the start', slot('10:00:01', '10:00:00')],
  ])('%s has no bar', (_case, s) => {
    expect(slotBar(s)).toBeNull();
  });
});

describe('records at their default', () => {
  // At its default for position 3. An empty list and a list holding one empty slot both count as
  // no slots.
  const plan = (changes: Partial<ScheduleRecord>): ScheduleRecord => ({
    planId: 3,
    planName: 'Schedule3',
    holidayId: null,
    holidayName: '',
    timeSlots: { '0': [], '7': [slot('', '')] },
    ...changes,
  });

  it.each([
    ['the default name, no slots, no holiday', plan({}), 3, true],
    ['holiday id 0 counts as none', plan({ holidayId: 0 }), 3, true],
    ['no time slots at all', plan({ timeSlots: {} }), 3, true],
    ['another position', plan({}), 2, false],
    ['renamed', plan({ planName: 'Office' }), 3, false],
    ['a slot', plan({ timeSlots: { '1': [slot('08:00', '09:00')] } }), 3, false],
    ['a slot on the holiday row', plan({ timeSlots: { '7': [slot('08:00', '09:00')] } }), 3, false],
    ['a holiday', plan({ holidayId: 2 }), 3, false],
  ])('schedule: %s', (_case, record, position, atDefault) => {
    // The name is compared with the position, not with the id: "Schedule3" at position 2 is not at
    // its default.
    expect(isPlanAtDefault(record, position)).toBe(atDefault);
  });

  it.each([
    ['holiday2 without ranges', 'holiday2', [], 2, true],
    ['with a range', 'holiday2', [{ startTime: '2026-01-01', endTime: '2026-01-01' }], 2, false],
    ['renamed', 'Feasts', [], 2, false],
    ['another position', 'holiday2', [], 1, false],
  ])('holiday: %s', (_case, holidayName, holidayTimeList, position, atDefault) => {
    // The id is 2 in each row, so only the name, the ranges and the position decide the result.
    expect(isHolidayAtDefault({ holidayId: 2, holidayName, holidayTimeList }, position)).toBe(atDefault);
  });
});

describe('the schedule update body', () => {
  // Has a holiday of its own, so the cases below also show that an edited empty choice overrides
  // the listed one.
  const listed: ScheduleRecord = {
    planId: 2,
    planName: 'Old',
    holidayId: 1,
    holidayName: 'holiday1',
    timeSlots: { '1': [] },
  };
  const timeSlots = { '1': [slot('08:00', '09:00')], '7': [slot('10:00', '11:00')] };

  it('is every listed field with the three edited ones replaced', () => {
    // `holidayName` is not an edited field: it keeps its listed value even though the id changes
    // from 1 to 3.
    expect(planUpdateBody(listed, { planName: 'New', holidayId: 3, timeSlots })).toEqual({
      planId: 2,
      planName: 'New',
      holidayId: 3,
      holidayName: 'holiday1',
      timeSlots,
    });
  });

  it.each([undefined, null, 0])('leaves holidayId out when the choice is %s', (holidayId) => {
    const body = planUpdateBody(listed, { planName: 'New', holidayId, timeSlots });
    // Tests for the key itself, because `toEqual` treats a key set to undefined like a missing
    // one.
    expect('holidayId' in body).toBe(false);
    expect(body).toMatchObject({ planId: 2, holidayName: 'holiday1' });
  });
});
