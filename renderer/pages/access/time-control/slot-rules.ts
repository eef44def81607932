import type { HolidayRecord, ScheduleRecord, TimeSlot, TimeSlots } from '../../../foundation/api';

/** At most this many slots a day. */
export const MaxDaySlots = 8;
/** Width of one hour cell of the weekly grid, in pixels. */
export const HOUR_CELL_PX = 23.94;

/** The grid's rows in order: "0" Sunday … "6" Saturday, then "7" the holiday row. */
export const DAY_ROWS = [
  { day: '0', label: 'PXT.SUNDAY' },
  { day: '1', label: 'PXT.MONDAY' },
  { day: '2', label: 'PXT.TUESDAY' },
  { day: '3', label: 'PXT.WEDNESDAY' },
  { day: '4', label: 'PXT.THURSDAY' },
  { day: '5', label: 'PXT.FRIDAY' },
  { day: '6', label: 'PXT.SATURDAY' },
  { day: '7', label: 'PXT.HOLIDAY' },
] as const;

export type DayKey = (typeof DAY_ROWS)[number]['day'];

export const emptyWeek = (): TimeSlots => Object.fromEntries(DAY_ROWS.map(({ day }) => [day, []]));

export const isEmptySlot = (slot: TimeSlot) => slot.startTime === '' && slot.endTime === '';

/** Minutes since midnight; a missing second counts 0 at a start and 59 at an end (the end minute belongs to the slot). */
export function timeMinutes(time: string, isEnd: boolean): number {
  const [h = 0, m = 0, s = isEnd ? 59 : 0] = time.split(':').map(Number);
  return h * 60 + m + s / 60;
}

export interface SlotBar {
  /** Hour cell that holds the bar's start. */
  hour: number;
  /** Offset inside that cell and width, in pixels. */
  left: number;
  width: number;
}

/** Where a slot's bar stands on the grid; null when the slot lasts no time. */
export function slotBar(slot: TimeSlot): SlotBar | null {
  if (isEmptySlot(slot)) return null;
  const start = timeMinutes(slot.startTime, false);
  const duration = timeMinutes(slot.endTime, true) - start;
  if (!(duration > 0)) return null;
  const hour = Math.floor(start / 60);
  let width = (duration / 60) * HOUR_CELL_PX;
  // The cell borders take a pixel at a whole-hour start and at a whole-hour end.
  if (slot.startTime.endsWith(':00')) width -= 1;
  if (slot.endTime.endsWith(':59')) width -= 1;
  if (width <= 0) width += 1;
  return { hour, left: ((start - hour * 60) / 60) * HOUR_CELL_PX, width };
}

const hhmm = (time: string) => timeMinutes(time.slice(0, 5), false);

/** Rows in start order, rows with equal starts keeping their order. */
export function sortSlots(slots: readonly TimeSlot[]): TimeSlot[] {
  return slots
    .map((slot, index) => ({ slot, index }))
    .sort((a, b) => hhmm(a.slot.startTime) - hhmm(b.slot.startTime) || a.index - b.index)
    .map(({ slot }) => slot);
}

/** A slot ending before it starts: slots never run past midnight, so such a slot is a typing slip. */
export const endsBeforeStart = (slot: TimeSlot): boolean => hhmm(slot.endTime) < hhmm(slot.startTime);

/**
 * Whether sorted slots overlap. Slots may touch: a start equal to an earlier end is accepted. Each
 * start is held against the latest end so far, so a slot inside a long one is caught too.
 */
export function hasSlotConflict(sorted: readonly TimeSlot[]): boolean {
  let latestEnd = -Infinity;
  for (const slot of sorted) {
    if (hhmm(slot.startTime) < latestEnd) return true;
    latestEnd = Math.max(latestEnd, hhmm(slot.endTime));
  }
  return false;
}

const isNoHoliday = (id: number | null | undefined) => id === null || id === undefined || id === 0;

/** The record at `position` (from 1) is at its default: no slots, the default name, no holiday. */
export function isPlanAtDefault(record: ScheduleRecord, position: number): boolean {
  const slotsEmpty = Object.values(record.timeSlots ?? {}).every((list) => (list ?? []).every(isEmptySlot));
  return slotsEmpty && record.planName === `Schedule${position}` && isNoHoliday(record.holidayId);
}

export function isHolidayAtDefault(record: HolidayRecord, position: number): boolean {
  return (record.holidayTimeList ?? []).length === 0 && record.holidayName === `holiday${position}`;
}

/** The updatePlan body: the listed record with the edited fields; no `holidayId` when none is chosen. */
export function planUpdateBody(
  record: ScheduleRecord,
  edited: { planName: string; holidayId?: number | null; timeSlots: TimeSlots },
) {
  const { holidayId, ...rest } = { ...record, ...edited };
  return isNoHoliday(holidayId) ? rest : { ...rest, holidayId };
}
