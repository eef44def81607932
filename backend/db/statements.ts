import type { Database, Statement } from 'better-sqlite3';

const caches = new WeakMap<Database, Map<string, Statement>>();

/** A prepared statement per SQL text and database, made once. Values are always bound, never spliced. */
export function sql<P extends unknown[] = unknown[], R = unknown>(
  db: Database,
  text: string,
): Statement<P, R> {
  let cache = caches.get(db);
  if (!cache) {
    cache = new Map();
    caches.set(db, cache);
  }
  let statement = cache.get(text);
  if (!statement) {
    statement = db.prepare(text);
    cache.set(text, statement);
  }
  return statement as unknown as Statement<P, R>;
}

const rawCaches = new WeakMap<Database, Map<string, Statement>>();

/** As `sql`, answering rows as arrays in column order: much cheaper for long pages. */
export function sqlRows<P extends unknown[] = unknown[]>(
  db: Database,
  text: string,
): Statement<P, unknown[]> {
  let cache = rawCaches.get(db);
  if (!cache) {
    cache = new Map();
    rawCaches.set(db, cache);
  }
  let statement = cache.get(text);
  if (!statement) {
    statement = db.prepare(text).raw(true);
    cache.set(text, statement);
  }
  return statement as unknown as Statement<P, unknown[]>;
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
