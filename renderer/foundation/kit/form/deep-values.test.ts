/*
 * Checks that copying gives independent records, lists and dates, and that comparison goes by
 * content for records and lists, by instant for dates and by identity for functions. The
 * comparison cases are rows of a label, two values and the expected answer, all run through one
 * assertion.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { deepCopy, deepEqual } from './deep-values';

describe('deepCopy', () => {
  it('copies records and lists and keeps dates as date values', () => {
    const start = dayjs('2026-01-02T03:04:05Z');
    const source = { name: 'a', range: [start, new Date(5)], nested: { list: [{ x: 1 }] } };
    const copy = deepCopy(source);
    expect(copy).not.toBe(source);
    expect(copy.nested.list[0]).not.toBe(source.nested.list[0]);
    expect(copy.nested).toEqual(source.nested);
    // Type, identity and instant are checked apart: a copied dayjs value must keep its methods, be
    // another object and still mark the same moment.
    expect(dayjs.isDayjs(copy.range[0])).toBe(true);
    expect(copy.range[0]).not.toBe(start);
    expect((copy.range[0] as dayjs.Dayjs).valueOf()).toBe(start.valueOf());
    expect(copy.range[1]).toBeInstanceOf(Date);
  });
});

describe('deepEqual', () => {
  const instant = '2026-01-02T03:04:05Z';
  // Rows are compared in one direction, a against b. With b undefined on one side and missing on
  // the other, the union of keys reads undefined twice, so the records are equal.
  it.each([
    ['equal records', { a: 1, b: [1, { c: 'x' }] }, { a: 1, b: [1, { c: 'x' }] }, true],
    ['a changed leaf', { a: 1, b: [1, { c: 'x' }] }, { a: 1, b: [1, { c: 'y' }] }, false],
    ['lists of other lengths', [1, 2], [1, 2, 3], false],
    ['a missing key and undefined', { a: 1, b: undefined }, { a: 1 }, true],
    ['a missing key and a value', { a: 1 }, { a: 1, b: 0 }, false],
    ['dates at one instant', { d: dayjs(instant) }, { d: dayjs(instant) }, true],
    ['a date-library value and a Date at one instant', dayjs(instant), new Date(instant), true],
    ['dates at other instants', dayjs(instant), dayjs(instant).add(1, 'second'), false],
    ['a date and its plain record', dayjs(instant), { ...dayjs(instant) }, false],
    ['null and undefined', null, undefined, false],
    ['a list and a record', [], {}, false],
    ['functions by identity', { f: () => 1 }, { f: () => 1 }, false],
  ])('%s', (_case, a, b, expected) => {
    expect(deepEqual(a, b)).toBe(expected);
  });
});
