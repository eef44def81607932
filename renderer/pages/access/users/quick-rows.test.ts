import { describe, expect, it } from 'vitest';
import type { UserRecord } from '../../../foundation/api';
import { fillTarget, initialQuickValues, pxOverscanRange, quickUserInfo, reorderRows } from './quick-rows';

const user = (id: number, userName = `u${id}`, cardNumber = '') =>
  ({ id, userName, cardNumber, virtualNumber: '' }) as UserRecord;
const ids = (rows: { id: number }[]) => rows.map((row) => row.id);

describe('the row order', () => {
  const rows = [1, 2, 3, 4].map((id) => user(id));

  it.each([
    ['row 3 dropped on row 1', 3, 1, [3, 1, 2, 4]],
    ['row 1 dropped on row 3', 1, 3, [2, 3, 1, 4]],
    ['a row dropped on itself', 2, 2, [1, 2, 3, 4]],
    ['a row dropped outside the list', 2, undefined, [1, 2, 3, 4]],
  ])('%s', (_name, active, over, order) => {
    expect(ids(reorderRows(rows, active, over))).toEqual(order);
  });

  it('decides which row a swipe in a virtual number fills: the next one, the last row its own', () => {
    const moved = reorderRows(rows, 3, 1);
    // In row 1 (user 3) the card goes to the row below it, which is now user 1.
    expect(moved[fillTarget(0, moved.length)].id).toBe(1);
    expect(moved[fillTarget(3, moved.length)].id).toBe(4);
  });
});

describe('the saved list', () => {
  it('holds one entry per user in the shown order, names that are no plain keys included', () => {
    const rows = [user(7, '__proto__', 'a1'), user(8, 'constructor'), user(9, 'toString')];
    const values = initialQuickValues(rows);
    values.u8 = { cardNumber: 'b2', virtualNumber: '12' };
    expect(quickUserInfo([rows[1], rows[0], rows[2]], values)).toEqual([
      { userName: 'constructor', cardNumber: 'B2', virtualNumber: '12' },
      { userName: '__proto__', cardNumber: 'A1', virtualNumber: '' },
      { userName: 'toString', cardNumber: '', virtualNumber: '' },
    ]);
  });
});

describe('the rendered window', () => {
  const spans = (sizes: number[]) => {
    let start = 0;
    return sizes.map((size) => {
      const span = { start, end: start + size };
      start += size;
      return span;
    });
  };
  const range = (startIndex: number, endIndex: number, count: number) => ({
    startIndex,
    endIndex,
    count,
    overscan: 0,
  });

  it('reaches a distance beyond the visible rows, not a count of rows', () => {
    // Visible: rows 10–17 of 40 px (400–720); 1000 px further each way is 0–1720.
    const even = pxOverscanRange(range(10, 17, 100), spans(Array(100).fill(40)), 1000);
    expect([even[0], even.at(-1)]).toEqual([0, 42]);
    // Taller rows: fewer of them in the same distance. Visible 1500–1800, so 500–2800.
    const tall = pxOverscanRange(range(15, 17, 100), spans(Array(100).fill(100)), 1000);
    expect([tall[0], tall.at(-1)]).toEqual([5, 27]);
  });

  it('stays inside the list', () => {
    expect(pxOverscanRange(range(0, 2, 3), spans([40, 40, 40]), 1000)).toEqual([0, 1, 2]);
    expect(pxOverscanRange(range(0, 0, 0), [], 1000)).toEqual([]);
  });
});
