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

/** Converts the elements of a list in place. */
function convertList(list: unknown[]): void {
  for (let i = 0; i < list.length; i++) {
    const item = list[i];
    if (Array.isArray(item)) convertList(item);
    else if (isRecord(item)) list[i] = convertedCopy(item);
  }
}

/**
 * A record with converted keys, built anew: deleting keys from thousands of parsed rows would
 * turn each into a slow dictionary-mode object, for the conversion and for every later read.
 */
function convertedCopy(record: Record<string, unknown>): Record<string, unknown> {
  const copy: Record<string, unknown> = {};
  for (const key of Object.keys(record)) {
    let item = record[key];
    if (Array.isArray(item)) convertList(item);
    else if (isRecord(item)) item = convertedCopy(item);
    if (key.includes('_')) copy[cachedHumpKey(key)] = item;
    // A converted key wins over a plain key of the same name, whichever comes first.
    else if (!Object.hasOwn(copy, key)) copy[key] = item;
  }
  return copy;
}

/** Converts snake_case keys to camelCase throughout `value` and returns `value` itself. */
export function toHumpKeys<T>(value: T): T {
  if (Array.isArray(value)) {
    convertList(value);
    return value;
  }
  if (!isRecord(value)) return value;
  const record: Record<string, unknown> = value;
  for (const key of Object.keys(record)) {
    let item = record[key];
    if (Array.isArray(item)) convertList(item);
    else if (isRecord(item)) item = record[key] = convertedCopy(item);
    if (key.includes('_')) {
      delete record[key];
      record[cachedHumpKey(key)] = item;
    }
  }
  return value;
}
