/*
 * Tests opening, migrating and wiping a database on real files in a temporary folder that is new
 * for each test. Most cases pass their own short migration lists, so that reopening the same
 * folder with a longer or shorter list plays the part of a newer or older server.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeTempDir } from '../testing';
import { openDatabase, wipeAllData } from './database';
import { migrations, type Migration } from './migrations';

let temp: ReturnType<typeof makeTempDir>;

beforeEach(() => {
  temp = makeTempDir();
});

afterEach(() => {
  temp.remove();
});

/**
 * One migration per name. AUTOINCREMENT makes SQLite remember the highest id even after rows are
 * deleted, which the wipe test needs.
 */
const tables = (names: string[]): Migration[] =>
  names.map((name) => ({
    name,
    up: (db) => db.exec(`CREATE TABLE ${name} (id INTEGER PRIMARY KEY AUTOINCREMENT)`),
  }));

describe('openDatabase', () => {
  it('applies the schema in WAL mode with foreign keys on', () => {
    const db = openDatabase(temp.path);
    // The version is the number of applied migrations, so it equals the length of the list.
    expect(db.pragma('user_version', { simple: true })).toBe(migrations.length);
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
    db.close();
  });

  it('applies only the migrations added since the last start', () => {
    openDatabase(temp.path, tables(['a'])).close();
    // Running "a" again would fail: the table exists.
    const db = openDatabase(temp.path, tables(['a', 'b']));
    expect(db.pragma('user_version', { simple: true })).toBe(2);
    db.close();
  });

  it('keeps the version of the last good step when one fails', () => {
    const failing: Migration = {
      name: 'broken',
      up: (db) => {
        // Creates a table before throwing, so the test can see whether the failed step is rolled
        // back.
        db.exec('CREATE TABLE half (id INTEGER)');
        throw new Error('broken step');
      },
    };
    expect(() => openDatabase(temp.path, [...tables(['a']), failing])).toThrow('broken step');
    // Opening with "a" alone works only if the version stayed at 1; at 2 the database would be
    // refused as newer.
    const db = openDatabase(temp.path, tables(['a']));
    expect(db.pragma('user_version', { simple: true })).toBe(1);
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'half'").get()).toBeUndefined();
    db.close();
  });

  it('refuses a database written by a newer server', () => {
    openDatabase(temp.path, tables(['a', 'b'])).close();
    expect(() => openDatabase(temp.path, tables(['a']))).toThrow(/newer/);
  });
});

describe('wipeAllData', () => {
  it('empties every table, restarts ids and keeps the schema', () => {
    const db = openDatabase(temp.path, [
      ...tables(['parent']),
      {
        name: 'child',
        up: (d) => d.exec('CREATE TABLE child (parent_id INTEGER NOT NULL REFERENCES parent (id))'),
      },
    ]);
    db.prepare('INSERT INTO parent DEFAULT VALUES').run();
    // This row refers to the parent, so with foreign keys enforced a wipe that simply deleted the
    // parent first would fail.
    db.prepare('INSERT INTO child (parent_id) VALUES (1)').run();
    wipeAllData(db);
    expect(db.prepare('SELECT COUNT(*) FROM child').pluck().get()).toBe(0);
    // Without restarting the counter this id would be 2.
    expect(db.prepare('INSERT INTO parent DEFAULT VALUES').run().lastInsertRowid).toBe(1);
    expect(db.pragma('user_version', { simple: true })).toBe(2);
    db.close();
  });
});
