/*
 * Exercises the table's column and sort logic as plain function calls, without rendering a
 * component. Column drags and percentages are compared with exact texts, the chooser and resize
 * steps with the column arrays they return, and the sorter conversion with list parameters. Small
 * builders supply measured cells and partial column definitions, so a case states just the
 * properties it depends on.
 */
import { describe, expect, it } from 'vitest';
import { applyColFilter, FILTER_COL_KEY, type KitColumn } from './col-filter';
import { applyColResize } from './col-resize';
import { applyColumnDrag, percentOf } from './resize-math';
import { getSortParams } from './sort-params';

/**
 * Keys follow position, so cells(100, 200) gives c0 and c1, the names used in the expected
 * records.
 */
const cells = (...widths: number[]) => widths.map((width, i) => ({ key: `c${i}`, width }));

describe('column drag arithmetic', () => {
  // In the far right case an offset of 500 would leave the neighbour at -400, so it is held at 56
  // and the dragged column takes 144; over a row of 400 that is 14% and 36%. The row width is
  // passed separately and may exceed the sum of the cells. A column of 40 grows to 56 even at
  // offset 0, which is 18.6667% of 300.
  it.each([
    ['a small move right', cells(100, 100, 100), 0, 20, 400, { c0: '30%', c1: '20%' }],
    ['a small move left', cells(100, 100, 100), 0, -20, 400, { c0: '20%', c1: '30%' }],
    [
      'far right stops at the neighbour’s minimum',
      cells(100, 100, 100),
      0,
      500,
      400,
      { c0: '36%', c1: '14%' },
    ],
    ['far left stops at its own minimum', cells(100, 100, 100), 1, -500, 400, { c0: '25%', c1: '14%' }],
    [
      'the middle pair keeps its total',
      cells(80, 120, 90, 60),
      1,
      30,
      350,
      {
        c0: '22.8571%',
        c1: '42.8571%',
        c2: '17.1429%',
      },
    ],
    ['the last cell never gets a width', cells(100, 100), 0, 0, 200, { c0: '50%' }],
    ['shares are rounded to 6 decimals', cells(100, 200), 0, 0, 300, { c0: '33.3333%' }],
    ['a column below the minimum grows to it', cells(40, 200), 0, 0, 300, { c0: '18.6667%' }],
    [
      'a pair narrower than two minimums stays',
      cells(30, 40, 100),
      0,
      50,
      170,
      { c0: '17.6471%', c1: '23.5294%' },
    ],
  ])('%s', (_case, row, index, offset, rowWidth, expected) => {
    // The whole record is compared, so a width given to the last cell would fail the case.
    expect(applyColumnDrag(row, index, offset, rowWidth)).toEqual(expected);
  });

  // The share is rounded before it becomes a percentage: 2 of 3 is 0.666667, hence 66.6667%.
  it.each([
    [1, 3, '33.3333%'],
    [2, 3, '66.6667%'],
    [1, 7, '14.2857%'],
    [123.456, 1000, '12.3456%'],
  ])('%d of %d is %s', (width, row, text) => {
    expect(percentOf(width, row)).toBe(text);
  });
});

const cols = (...defs: Partial<KitColumn>[]): KitColumn[] => defs.map((d) => ({ ...d }));
const noop = () => undefined;

describe('column chooser', () => {
  const nameIpAction = cols({ key: 'name' }, { key: 'ip' }, { key: 'action' });
  const hidden = (columns: KitColumn[]) => columns.filter((c) => c.hidden).map((c) => c.key);

  // With just 'name' checked, 'ip' is hidden in both cases. 'action' is unchecked too, but as the
  // last column it goes only when canHideLastCol is true.
  it.each([
    ['keeps the last column', false, ['ip']],
    ['hides the last column too with canHideLastCol', true, ['ip', 'action']],
  ])('%s', (_case, canHideLastCol, expected) => {
    const out = applyColFilter(nameIpAction, { items: [], canHideLastCol }, ['name'], noop);
    expect(hidden(out)).toEqual(expected);
  });

  it('keeps columns without a key and already hidden ones hidden, and appends the chooser', () => {
    // Both keys are checked, so 'a' staying hidden shows that the check list does not override a
    // column's own hidden flag.
    const out = applyColFilter(
      cols({ title: 'no key' }, { key: 'a', hidden: true }, { key: 'b' }),
      { items: [] },
      ['a', 'b'],
      noop,
    );
    expect(out.map((c) => [c.key, !!c.hidden])).toEqual([
      [undefined, false],
      ['a', true],
      ['b', false],
      [FILTER_COL_KEY, false],
    ]);
    expect(out[3]).toMatchObject({ width: 24, fixed: 'right', className: 'kvb-table-filter-col' });
  });
});

describe('column resize preparation', () => {
  type Cell = { colKey?: string; handle?: boolean };
  // Reads the props that the resize step hands to a header cell; a column without the callback
  // reads as an empty object.
  const header = (c: KitColumn) => (c.onHeaderCell?.(c as never) ?? {}) as Cell;

  it('removes the last non-fixed width when every column has one', () => {
    // All three columns have a width, so 'b', the last one not fixed, gives up its 80 and can
    // absorb the remaining room.
    const out = applyColResize(
      cols({ key: 'a', width: 100 }, { key: 'b', width: 80 }, { key: 'f', width: 24, fixed: 'right' }),
      {},
      noop,
    );
    expect(out.map((c) => c.width)).toEqual([100, undefined, 24]);
  });

  it('keeps the widths when a column has none', () => {
    // 'b' already lacks a width, so 'c' has no need to lose its 80.
    const out = applyColResize(
      cols({ key: 'a', width: 100 }, { key: 'b' }, { key: 'c', width: 80 }),
      {},
      noop,
    );
    expect(out.map((c) => c.width)).toEqual([100, undefined, 80]);
  });

  it('drops hidden columns, uses stored widths, leaves fixed columns alone', () => {
    const fixed: KitColumn = { key: 'sel', width: 32, fixed: 'left' };
    const out = applyColResize(
      [fixed, ...cols({ key: 'a', width: 100 }, { key: 'x', hidden: true }, { key: 'b' }, { key: 'c' })],
      { a: '40%', b: '30%' },
      noop,
    );
    // Compared by identity: the fixed column comes through as the same object, not as a copy.
    expect(out[0]).toBe(fixed);
    expect(out.map((c) => c.key)).toEqual(['sel', 'a', 'b', 'c']);
    // The stored '40%' wins over the 100 that 'a' defines itself, while 'c' has neither a stored
    // nor an own width.
    expect(out.map((c) => c.width)).toEqual([32, '40%', '30%', undefined]);
    expect(out.slice(1).every((c) => c.ellipsis === true)).toBe(true);
  });

  it('gives no handle to the last column, one before a fixed column, or one without a key', () => {
    const out = applyColResize(
      cols({ key: 'a' }, { title: 'no key' }, { key: 'b' }, { key: 'c' }, { key: 'f', fixed: 'right' }),
      {},
      noop,
    );
    expect(out.slice(0, 4).map((c) => header(c))).toMatchObject([
      { colKey: 'a', handle: true },
      { colKey: undefined, handle: false },
      { colKey: 'b', handle: true },
      { colKey: 'c', handle: false },
    ]);
    // No fixed column follows here, so 'b' lacks a handle purely for being last.
    const lastOnly = applyColResize(cols({ key: 'a' }, { key: 'b' }), {}, noop);
    expect(header(lastOnly[1]).handle).toBe(false);
  });
});

describe('sort parameters', () => {
  // When both are given, field wins over columnKey. From a list, the first sorter with an order is
  // taken, so 'a' is passed over for 'b'.
  it.each([
    [
      { field: 'userName', order: 'ascend' as const },
      { sort: 'userName', order: 'asc' },
    ],
    [
      { field: 'ip', columnKey: 'x', order: 'descend' as const },
      { sort: 'ip', order: 'desc' },
    ],
    [
      { columnKey: 'name', order: 'descend' as const },
      { sort: 'name', order: 'desc' },
    ],
    [{ field: 'ip', order: null }, {}],
    [
      [
        { field: 'a', order: null },
        { field: 'b', order: 'ascend' as const },
      ],
      { sort: 'b', order: 'asc' },
    ],
    [undefined, {}],
  ])('%j gives %j', (sorter, params) => {
    expect(getSortParams(sorter)).toEqual(params);
  });
});
