import type { Database, Statement } from 'better-sqlite3';

// Bounded, least recently used first out: SQL texts are fixed in the code, but a fault that builds
// them from input must not grow memory without end.
export const STATEMENT_CACHE_SIZE = 500;

type Cache = WeakMap<Database, Map<string, Statement>>;
const caches: Cache = new WeakMap();
const rawCaches: Cache = new WeakMap();

function prepared(db: Database, text: string, raw: boolean): Statement {
  const from = raw ? rawCaches : caches;
  let cache = from.get(db);
  if (!cache) {
    cache = new Map();
    from.set(db, cache);
  }
  let statement = cache.get(text);
  if (statement) {
    // A Map keeps insertion order: re-inserting marks it as the most recently used.
    cache.delete(text);
  } else {
    statement = raw ? db.prepare(text).raw(true) : db.prepare(text);
    if (cache.size >= STATEMENT_CACHE_SIZE) cache.delete(cache.keys().next().value as string);
  }
  cache.set(text, statement);
  return statement;
}

/** How many statements are cached for `db` (both kinds). */
export function cachedStatementCount(db: Database): number {
  return (caches.get(db)?.size ?? 0) + (rawCaches.get(db)?.size ?? 0);
}

/** A prepared statement per SQL text and database, made once. Values are always bound, never spliced. */
export function sql<P extends unknown[] = unknown[], R = unknown>(
  db: Database,
  text: string,
): Statement<P, R> {
  return prepared(db, text, false) as unknown as Statement<P, R>;
}

/** As `sql`, answering rows as arrays in column order: much cheaper for long pages. */
export function sqlRows<P extends unknown[] = unknown[]>(
  db: Database,
  text: string,
): Statement<P, unknown[]> {
  return prepared(db, text, true) as unknown as Statement<P, unknown[]>;
}

/** Appends to the key's list, starting the list on first use. */
export function push<K, V>(map: Map<K, V[]>, key: K, value: V): void {
  const list = map.get(key);
  if (list) list.push(value);
  else map.set(key, [value]);
}

/** A LIKE pattern for `text` anywhere, its own wildcards escaped: pair it with ESCAPE '\\'. */
export function containing(text: string): string {
  return `%${text.replace(/[\\%_]/g, (ch) => `\\${ch}`)}%`;
}

/** "1,2,3" from group_concat → [1, 2, 3]. */
export function idList(text: string | null | undefined): number[] {
  if (!text) return [];
  return text.split(',').map(Number);
}

/** An ORDER BY clause from a whitelist of camelCase field → column expression. */
export function orderBy(
  columns: Readonly<Record<string, string>>,
  sort: string | null,
  order: string | null,
  fallback: string,
  /** The column alone decides the order; no tie-break needed. */
  unique = false,
): string {
  const column = sort && Object.hasOwn(columns, sort) ? columns[sort] : null;
  if (!column) return fallback;
  const direction = order === 'desc' || order === 'descend' ? 'DESC' : 'ASC';
  return unique ? `${column} ${direction}` : `${column} ${direction}, ${fallback}`;
}
