import type { Database } from 'better-sqlite3';

export interface Migration {
  name: string;
  up(db: Database): void;
}

// Applied in order; the position in this list is the schema version. Append only:
// a released migration is never edited, a change gets a new entry.
export const migrations: readonly Migration[] = [
  {
    name: 'settings, access password and sessions',
    up(db) {
      db.exec(`
        CREATE TABLE settings (
          key TEXT PRIMARY KEY,
          value TEXT NOT NULL
        );
        CREATE TABLE access_password (
          id INTEGER PRIMARY KEY CHECK (id = 1),
          password_hash TEXT NOT NULL,
          recovery_hash TEXT NOT NULL,
          login_failures INTEGER NOT NULL DEFAULT 0,
          login_locked_until INTEGER,
          recovery_failures INTEGER NOT NULL DEFAULT 0,
          recovery_locked_until INTEGER
        );
        CREATE TABLE sessions (
          token_hash TEXT PRIMARY KEY,
          kind TEXT NOT NULL CHECK (kind IN ('desktop', 'host')),
          created_at INTEGER NOT NULL
        );
      `);
    },
  },
];
