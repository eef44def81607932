type Container = Record<string, unknown> | unknown[];

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** device_id → deviceId, a_b_c → aBC, _x → x, a__b → aB. */
export function humpKey(key: string): string {
  let out = '';
  let upperNext = false;
  for (let i = 0; i < key.length; i++) {
    const ch = key[i];
    if (ch === '_') {
      // A leading "_" is only dropped.
      if (i !== 0) upperNext = true;
      continue;
    }
    out += upperNext ? ch.toUpperCase() : ch;
    upperNext = false;
  }
  return out;
}

// Answers repeat the same few keys thousands of times; their converted names are kept.
const converted = new Map<string, string>();
const CACHE_LIMIT = 10000;

function cachedHumpKey(key: string): string {
  let name = converted.get(key);
  if (name === undefined) {
    name = humpKey(key);
    if (converted.size < CACHE_LIMIT) converted.set(key, name);
  }
  return name;
}

/** Converts snake_case keys to camelCase throughout `value`, in place, and returns it. */
export function toHumpKeys<T>(value: T): T {
  if (Array.isArray(value)) {
    for (const item of value) if (typeof item === 'object' && item !== null) toHumpKeys(item as Container);
    return value;
  }
  if (!isRecord(value)) return value;
  const record: Record<string, unknown> = value;
  for (const key of Object.keys(record)) {
    const item = record[key];
    if (typeof item === 'object' && item !== null) toHumpKeys(item as Container);
    if (key.includes('_')) {
      delete record[key];
      record[cachedHumpKey(key)] = item;
    }
  }
  return value;
}
