import type { Database } from 'better-sqlite3';

/** Desktop sessions come from a login; host sessions stand for the hosting system's own login. */
export type SessionKind = 'desktop' | 'host';

export interface SessionLimits {
  /** A session unused for this long ends. */
  idleMs: number;
  /** At most this many sessions of one kind; the least recently used go first. */
  cap: number;
}

export const DEFAULT_SESSION_LIMITS: SessionLimits = { idleMs: 7 * 24 * 60 * 60_000, cap: 200 };

// Use is recorded at most this often, so a busy session doesn't write on every request.
const TOUCH_INTERVAL_MS = 60_000;

export interface SessionStore {
  add(tokenHash: string, kind: SessionKind, now: number): void;
  /** Whether the session is valid at `now`; records its use. */
  has(tokenHash: string, kind: SessionKind, now: number): boolean;
  removeAll(kind: SessionKind): void;
  /** Ends every session of `kind` but the one given (if any). */
  removeAllExcept(kind: SessionKind, keepHash: string | undefined): void;
  /** Called after sessions were ended, so holders of open connections can drop them. */
  onEnded(listener: () => void): () => void;
}

export function createSessionStore(
  db: Database,
  limits: SessionLimits = DEFAULT_SESSION_LIMITS,
): SessionStore {
  const insert = db.prepare<[string, SessionKind, number, number]>(
    'INSERT INTO sessions (token_hash, kind, created_at, last_used_at) VALUES (?, ?, ?, ?)',
  );
  const find = db.prepare<[string, SessionKind, number], { last_used_at: number }>(
    'SELECT last_used_at FROM sessions WHERE token_hash = ? AND kind = ? AND last_used_at > ?',
  );
  const touch = db.prepare<[number, string]>('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?');
  const removeIdle = db.prepare<[number]>('DELETE FROM sessions WHERE last_used_at <= ?');
  const removeOverCap = db.prepare<[SessionKind, SessionKind, number]>(
    `DELETE FROM sessions WHERE kind = ? AND token_hash NOT IN (
       SELECT token_hash FROM sessions WHERE kind = ? ORDER BY last_used_at DESC, created_at DESC LIMIT ?)`,
  );
  const removeKind = db.prepare<[SessionKind]>('DELETE FROM sessions WHERE kind = ?');
  const removeKindExcept = db.prepare<[SessionKind, string]>(
    'DELETE FROM sessions WHERE kind = ? AND token_hash <> ?',
  );
  const listeners = new Set<() => void>();
  const ended = () => {
    for (const listener of listeners) listener();
  };

  // Uses not yet written (see TOUCH_INTERVAL_MS): the cap must see them, or a burst of logins
  // would end the session in use for one that was never used.
  const unwritten = new Map<string, number>();
  const add = db.transaction((tokenHash: string, kind: SessionKind, now: number) => {
    for (const [hash, usedAt] of unwritten) touch.run(usedAt, hash);
    unwritten.clear();
    removeIdle.run(now - limits.idleMs);
    insert.run(tokenHash, kind, now, now);
    removeOverCap.run(kind, kind, limits.cap);
  });

  return {
    add(tokenHash, kind, now) {
      add(tokenHash, kind, now);
      ended();
    },
    has(tokenHash, kind, now) {
      const row = find.get(tokenHash, kind, now - limits.idleMs);
      if (!row) return false;
      if (now - row.last_used_at >= TOUCH_INTERVAL_MS) {
        try {
          touch.run(now, tokenHash);
          unwritten.delete(tokenHash);
          return true;
        } catch {
          // A full disk must not turn a valid session away; the use is recorded next time.
        }
      }
      unwritten.set(tokenHash, now);
      return true;
    },
    removeAll(kind) {
      removeKind.run(kind);
      ended();
    },
    removeAllExcept(kind, keepHash) {
      if (keepHash === undefined) removeKind.run(kind);
      else removeKindExcept.run(kind, keepHash);
      ended();
    },
    onEnded(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
