import { arrayMove } from '@dnd-kit/sortable';
import type { Range } from '@tanstack/react-virtual';
import type { QuickInputEntry, UserRecord } from '../../../foundation/api';

export type QuickField = 'cardNumber' | 'virtualNumber';
export type QuickEntry = Record<QuickField, string>;

/**
 * Form values per user id. The "u" keeps the key a property name, never an array index, and a
 * user name (even "__proto__") never becomes a key.
 */
export type QuickValues = Record<string, QuickEntry>;

export const rowKey = (id: number) => `u${id}`;
export const fieldName = (id: number, field: QuickField): [string, QuickField] => [rowKey(id), field];

export function initialQuickValues(records: readonly UserRecord[]): QuickValues {
  return Object.fromEntries(
    records.map((record) => [
      rowKey(record.id),
      { cardNumber: record.cardNumber ?? '', virtualNumber: record.virtualNumber ?? '' },
    ]),
  );
}

/** What a row's input carries: its position, field and user, read by the card reader's handlers. */
export function inputMarkers(record: Pick<UserRecord, 'id' | 'userName'>, index: number, field: QuickField) {
  return {
    'data-index': String(index),
    'data-field-name': field,
    'data-user-name': record.userName,
    'data-user-id': String(record.id),
  };
}

/** The row whose card a swipe into a virtual number fills: the next one, the last row its own. */
export const fillTarget = (index: number, count: number): number => Math.min(index + 1, count - 1);

/** The dragged row takes the place of the row it is dropped on; elsewhere nothing moves. */
export function reorderRows<T extends { id: number }>(rows: T[], activeId: number, overId?: number): T[] {
  const from = rows.findIndex((row) => row.id === activeId);
  const to = rows.findIndex((row) => row.id === overId);
  if (from < 0 || to < 0 || from === to) return rows;
  return arrayMove(rows, from, to);
}

/** One entry per user in the shown order, from every value the form holds (shown or not). */
export function quickUserInfo(rows: readonly UserRecord[], values: QuickValues): QuickInputEntry[] {
  return rows.map((record) => {
    const entry = Object.hasOwn(values, rowKey(record.id)) ? values[rowKey(record.id)] : undefined;
    return {
      userName: record.userName,
      cardNumber: (entry?.cardNumber ?? '').toUpperCase(),
      virtualNumber: entry?.virtualNumber ?? '',
    };
  });
}

interface Span {
  start: number;
  end: number;
}

/**
 * The rows to render: the visible ones and every row that starts within `px` above or below
 * them, so the overscan is a distance rather than a count of rows.
 */
export function pxOverscanRange(range: Range, rows: readonly Span[], px: number): number[] {
  const { count } = range;
  if (count === 0) return [];
  let first = range.startIndex;
  let last = range.endIndex;
  const top = rows[first]?.start ?? 0;
  const bottom = rows[last]?.end ?? 0;
  while (first > 0 && (rows[first - 1]?.end ?? -Infinity) > top - px) first--;
  while (last < count - 1 && (rows[last + 1]?.start ?? Infinity) < bottom + px) last++;
  return Array.from({ length: last - first + 1 }, (_, i) => first + i);
}
