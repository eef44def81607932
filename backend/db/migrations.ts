/*
 * Holds the database schema as an ordered list of steps, each a batch of SQL run on the open
 * connection. migrate() reads the stored user_version, runs the entries from that index on and
 * raises the version after each. A new database therefore starts at 0, goes through all three
 * entries and ends at version 3, while one at version 2 runs only the last. Later steps build on
 * the tables of earlier ones, so they cannot be reordered.
 */
import type { Database } from 'better-sqlite3';

/**
 * One schema step. A failure inside it leaves the database at the version before, and the next
 * start tries the same step again.
 */
export interface Migration {
  /**
   * A label for the reader: migrate() goes by position and does not use it.
   */
  name: string;
  up(db: Database): void;
}

// Applied in order; the position in this list is the schema version. Append only:
// a released migration is never edited, a change gets a new entry.
export const migrations: readonly Migration[] = [
  {
    name: 'settings, access password and sessions',
    // The CHECK on access_password.id allows a single row, so there can be just one password. Both
    // it and the sessions table store hashes in their columns, and kind accepts no value beyond
    // the two listed.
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
  {
    name: 'devices, users, groups, schedules, holidays, firmware, alarms and operation log',
    // Link tables cascade from both sides, so deleting a device, user or group also clears its
    // links. Their primary keys serve lookups by the first column, and the extra indexes serve
    // some by the second. The partial unique indexes let many rows have an empty MAC or card
    // number while any other value stays unique. alarm_events copies the device id and alias
    // without a foreign key, so events outlast their device. Columns with a default of '[]' or
    // '{}' hold JSON text, which parses even for a row that never set them.
    up(db) {
      db.exec(`
        CREATE TABLE devices (
          device_id INTEGER PRIMARY KEY CHECK (device_id BETWEEN 1 AND 9999),
          alias TEXT NOT NULL,
          device_ip TEXT NOT NULL UNIQUE,
          port INTEGER NOT NULL,
          ssl INTEGER NOT NULL DEFAULT 1,
          admin_account TEXT NOT NULL DEFAULT 'admin',
          admin_password TEXT NOT NULL DEFAULT '',
          device_mac TEXT NOT NULL DEFAULT '',
          device_model TEXT NOT NULL DEFAULT '',
          device_version TEXT NOT NULL DEFAULT '',
          device_status INTEGER NOT NULL DEFAULT 1,
          sync_status TEXT NOT NULL DEFAULT '3',
          invalid_reason TEXT NOT NULL DEFAULT '',
          collect_time TEXT NOT NULL DEFAULT '',
          record_switch INTEGER NOT NULL DEFAULT 0
        );
        CREATE UNIQUE INDEX devices_mac ON devices (device_mac) WHERE device_mac <> '';
        CREATE TABLE device_groups (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          group_name TEXT NOT NULL
        );
        CREATE TABLE device_group_members (
          group_id INTEGER NOT NULL REFERENCES device_groups (id) ON DELETE CASCADE,
          device_id INTEGER NOT NULL REFERENCES devices (device_id) ON DELETE CASCADE,
          position INTEGER NOT NULL DEFAULT 0,
          PRIMARY KEY (group_id, device_id)
        );
        CREATE INDEX device_group_members_device ON device_group_members (device_id);
        CREATE TABLE users (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          user_name TEXT NOT NULL UNIQUE,
          name TEXT NOT NULL DEFAULT '',
          gender INTEGER NOT NULL DEFAULT 2,
          id_number TEXT NOT NULL DEFAULT '',
          virtual_number TEXT NOT NULL DEFAULT '',
          sip TEXT NOT NULL DEFAULT '',
          phone_number TEXT NOT NULL DEFAULT '',
          is_enabled INTEGER NOT NULL DEFAULT 1,
          card_type INTEGER NOT NULL DEFAULT 1,
          card_number TEXT NOT NULL DEFAULT '',
          card_information TEXT NOT NULL DEFAULT '',
          card_encrypted INTEGER NOT NULL DEFAULT 0,
          valid_start INTEGER NOT NULL,
          valid_end INTEGER NOT NULL,
          plan_id INTEGER NOT NULL DEFAULT 0,
          call_account TEXT NOT NULL DEFAULT '0'
        );
        CREATE UNIQUE INDEX users_card ON users (card_number) WHERE card_number <> '';
        CREATE TABLE user_groups (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          group_name TEXT NOT NULL
        );
        CREATE TABLE user_group_members (
          group_id INTEGER NOT NULL REFERENCES user_groups (id) ON DELETE CASCADE,
          user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
          PRIMARY KEY (group_id, user_id)
        );
        CREATE INDEX user_group_members_user ON user_group_members (user_id);
        CREATE TABLE user_devices (
          user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
          device_id INTEGER NOT NULL REFERENCES devices (device_id) ON DELETE CASCADE,
          is_enabled INTEGER NOT NULL DEFAULT 1,
          PRIMARY KEY (user_id, device_id)
        );
        CREATE INDEX user_devices_device ON user_devices (device_id);
        CREATE TABLE user_device_groups (
          user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
          group_id INTEGER NOT NULL REFERENCES device_groups (id) ON DELETE CASCADE,
          PRIMARY KEY (user_id, group_id)
        );
        CREATE TABLE device_user_groups (
          device_id INTEGER NOT NULL REFERENCES devices (device_id) ON DELETE CASCADE,
          group_id INTEGER NOT NULL REFERENCES user_groups (id) ON DELETE CASCADE,
          PRIMARY KEY (device_id, group_id)
        );
        CREATE TABLE plans (
          plan_id INTEGER PRIMARY KEY,
          plan_name TEXT NOT NULL,
          holiday_id INTEGER,
          time_slots TEXT NOT NULL DEFAULT '{}'
        );
        CREATE TABLE holidays (
          holiday_id INTEGER PRIMARY KEY,
          holiday_name TEXT NOT NULL,
          holiday_time_list TEXT NOT NULL DEFAULT '[]'
        );
        CREATE TABLE firmware_files (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          md5 TEXT NOT NULL UNIQUE,
          version TEXT NOT NULL,
          model TEXT NOT NULL,
          file_name TEXT NOT NULL,
          size INTEGER NOT NULL
        );
        CREATE TABLE alarm_events (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          alarm_time INTEGER NOT NULL,
          device_id INTEGER NOT NULL,
          device_alias TEXT NOT NULL,
          alarm_type INTEGER NOT NULL,
          media TEXT NOT NULL DEFAULT '[]'
        );
        CREATE INDEX alarm_events_time ON alarm_events (alarm_time);
        CREATE TABLE operation_log (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          occurrence_time INTEGER NOT NULL,
          username TEXT NOT NULL,
          operation_model INTEGER NOT NULL,
          action TEXT NOT NULL,
          operation_object TEXT NOT NULL,
          execution_status INTEGER NOT NULL,
          failure_reason INTEGER NOT NULL DEFAULT 0
        );
        CREATE INDEX operation_log_time ON operation_log (occurrence_time);
        -- Small records kept whole: page attributes, NFS state.
        CREATE TABLE documents (
          key TEXT PRIMARY KEY,
          value TEXT NOT NULL
        );
      `);
    },
  },
  {
    name: 'session last use',
    // SQLite adds a NOT NULL column to an existing table only with a default that is not null,
    // hence the 0. The UPDATE then gives sessions that already exist their creation time; without
    // it they would all look unused since 1970. The column has to exist before the UPDATE and the
    // index can name it. The index starts with kind, so it suits queries that pick one kind and
    // then order or limit by last use.
    up(db) {
      db.exec(`
        ALTER TABLE sessions ADD COLUMN last_used_at INTEGER NOT NULL DEFAULT 0;
        UPDATE sessions SET last_used_at = created_at;
        CREATE INDEX sessions_last_used ON sessions (kind, last_used_at);
      `);
    },
  },
];
