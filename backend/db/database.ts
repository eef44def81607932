import fs from 'node:fs';
import path from 'node:path';
import BetterSqlite3, { type Database } from 'better-sqlite3';
import { migrations as defaultMigrations, type Migration } from './migrations';

export const DATABASE_FILE_NAME = 'pxt-manager.db';

export function openDatabase(
  dataPath: string,
  migrations: readonly Migration[] = defaultMigrations,
): Database {
  fs.mkdirSync(dataPath, { recursive: true });
  const db = new BetterSqlite3(path.join(dataPath, DATABASE_FILE_NAME));
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    migrate(db, migrations);
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}

export function migrate(db: Database, migrations: readonly Migration[]): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  if (current > migrations.length) {
    throw new Error(`database schema ${current} is newer than this server (${migrations.length})`);
  }
  for (let version = current; version < migrations.length; version++) {
    // Each step and its version bump commit together, so a crash never leaves half a step.
    db.transaction(() => {
      migrations[version].up(db);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}

/** Empties every table, keeping the schema: the state of a first run. */
export function wipeAllData(db: Database): void {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .pluck()
    .all() as string[];
  db.transaction(() => {
    // Checked at commit, so the order of the deletes does not matter.
    db.pragma('defer_foreign_keys = ON');
    for (const table of tables) {
      // Names come from the schema itself; identifiers cannot be bound parameters.
      db.exec(`DELETE FROM "${table.replaceAll('"', '""')}"`);
    }
    // Ids start again from 1, as on a first run.
    const hasSequence = db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'sqlite_sequence'").get();
    if (hasSequence) db.exec('DELETE FROM sqlite_sequence');
  })();
}
