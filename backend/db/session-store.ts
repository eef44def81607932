import type { Database } from 'better-sqlite3';

/** Desktop sessions come from a login; host sessions stand for the hosting system's own login. */
export type SessionKind = 'desktop' | 'host';

export interface SessionStore {
  add(tokenHash: string, kind: SessionKind, createdAt: number): void;
  has(tokenHash: string, kind: SessionKind): boolean;
  removeAll(kind: SessionKind): void;
}

export function createSessionStore(db: Database): SessionStore {
  const insert = db.prepare<[string, SessionKind, number]>(
    'INSERT INTO sessions (token_hash, kind, created_at) VALUES (?, ?, ?)',
  );
  const find = db.prepare<[string, SessionKind]>('SELECT 1 FROM sessions WHERE token_hash = ? AND kind = ?');
  const removeKind = db.prepare<[SessionKind]>('DELETE FROM sessions WHERE kind = ?');
  return {
    add(tokenHash, kind, createdAt) {
      insert.run(tokenHash, kind, createdAt);
    },
    has: (tokenHash, kind) => find.get(tokenHash, kind) !== undefined,
    removeAll(kind) {
      removeKind.run(kind);
    },
  };
}
