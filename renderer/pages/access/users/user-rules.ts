import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';
import type { BatchConfigureRequest, UserRecord } from '../../../foundation/api';

/** The page to load after deleting: the current one, or the new last page when it is gone. */
export function pageAfterDelete(total: number, deleted: number, pageSize: number, current: number): number {
  const remaining = Math.max(total - deleted, 0);
  const lastPage = Math.ceil(remaining / pageSize) || 1;
  return current > lastPage ? lastPage : current;
}

export interface SortState {
  sort?: string;
  order?: string;
}

function compareValues(a: unknown, b: unknown): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  const left = a === null || a === undefined ? '' : String(a);
  const right = b === null || b === undefined ? '' : String(b);
  return left < right ? -1 : left > right ? 1 : 0;
}

/**
 * The selected users in the list's order for quick entry: ids without a cached record are left
 * out; sorted by the list's field ("asc" puts a greater value later, any other order earlier),
 * ties and an unsorted list by highest id first.
 */
export function quickEntryOrder<T extends Pick<UserRecord, 'id'>>(
  ids: readonly number[],
  cache: ReadonlyMap<number, T>,
  { sort, order }: SortState,
): T[] {
  const records = ids.flatMap((id) => {
    const record = cache.get(id);
    return record ? [record] : [];
  });
  const byId = (a: T, b: T) => b.id - a.id;
  if (!sort || !order) return records.sort(byId);
  const direction = order === 'asc' ? 1 : -1;
  return records.sort((a, b) => {
    const result = compareValues((a as Record<string, unknown>)[sort], (b as Record<string, unknown>)[sort]);
    return result === 0 ? byId(a, b) : result * direction;
  });
}

export type BatchValues = {
  cardStatus?: 0 | 1 | 2;
  validStart?: number | null;
  validEnd?: number | null;
  planId?: number | null;
};

const isSet = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/** Exactly one validity time set is refused. */
export const loneValidityTime = (values: BatchValues): boolean =>
  isSet(values.validStart) !== isSet(values.validEnd);

/** The batch body: fields left unset stay out; schedule 0 ("All Day") is a value, never dropped. */
export function batchBody(values: BatchValues, userIds: number[]): BatchConfigureRequest {
  const body: BatchConfigureRequest = { userIds };
  if (isSet(values.cardStatus)) body.cardStatus = values.cardStatus;
  if (isSet(values.validStart)) body.validStart = values.validStart as number;
  if (isSet(values.validEnd)) body.validEnd = values.validEnd as number;
  if (isSet(values.planId)) body.planId = values.planId as number;
  return body;
}

dayjs.extend(utc);
dayjs.extend(timezone);

const WALL_CLOCK = 'YYYY-MM-DDTHH:mm:ss';

/** Epoch milliseconds of a wall-clock time in the zone. */
export function zonedTime(text: string, zone: string): number {
  return dayjs.tz(text, zone).valueOf();
}

/**
 * Pickers work in the machine's zone: a time is shown to them as a local time with the wall clock
 * it has in the configured zone, and a picked local time is read back in that zone.
 */
export function toPickerValue(ms: number, zone: string): dayjs.Dayjs {
  return dayjs(dayjs(ms).tz(zone).format(WALL_CLOCK));
}

export function fromPickerValue(picked: dayjs.Dayjs, zone: string): number {
  return zonedTime(picked.format(WALL_CLOCK), zone);
}

/** The default validity, 1970/01/01 00:00 to 2099/12/31 00:00 in the configured zone. */
export function defaultValidity(zone: string): { validStart: number; validEnd: number } {
  return {
    validStart: zonedTime('1970-01-01T00:00:00', zone),
    validEnd: zonedTime('2099-12-31T00:00:00', zone),
  };
}
