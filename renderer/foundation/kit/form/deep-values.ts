import dayjs from 'dayjs';

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function instantOf(value: unknown): number | undefined {
  if (dayjs.isDayjs(value)) return value.valueOf();
  if (value instanceof Date) return value.getTime();
  return undefined;
}

/** A deep copy of records and lists that keeps dates as date values (pickers need them). */
export function deepCopy<T>(value: T): T {
  if (dayjs.isDayjs(value)) return value.clone() as T;
  if (value instanceof Date) return new Date(value.getTime()) as T;
  if (Array.isArray(value)) return value.map(deepCopy) as T;
  if (isPlainRecord(value)) {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, deepCopy(item)])) as T;
  }
  return value;
}

/**
 * Records and lists compare by value, dates by the instant they mark, anything else by identity.
 * A key that is missing counts as holding undefined, as an unset form field does.
 */
export function deepEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  const ta = instantOf(a);
  const tb = instantOf(b);
  if (ta !== undefined || tb !== undefined) return ta !== undefined && tb !== undefined && Object.is(ta, tb);
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((x, i) => deepEqual(x, b[i]))
    );
  }
  if (isPlainRecord(a) && isPlainRecord(b)) {
    const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
    for (const key of keys) if (!deepEqual(a[key], b[key])) return false;
    return true;
  }
  return false;
}
