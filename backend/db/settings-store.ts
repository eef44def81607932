/*
 * Keeps settings as one row per key, each value stored as JSON text. Reading lays the stored rows
 * over a fresh copy of the defaults, and writing upserts the keys it is handed in one transaction,
 * so a setting that was never written reads as its default.
 */
import type { Database } from 'better-sqlite3';
import type { CardType, LogMaxNumber, LogMaxTime } from '../../contract';

export interface StoredSettings {
  storagePath: string;
  realStorePath: string;
  logMaxNumber: LogMaxNumber;
  logMaxTime: LogMaxTime;
  defaultCardType: CardType;
  icCardEncrypted: boolean;
  localLanguage: string;
}

export const DEFAULT_SETTINGS: Readonly<StoredSettings> = {
  storagePath: '',
  realStorePath: '',
  logMaxNumber: 2,
  logMaxTime: 1,
  defaultCardType: 1,
  icCardEncrypted: false,
  localLanguage: '',
};

export interface SettingsStore {
  read(): StoredSettings;
  update(changes: Partial<StoredSettings>): void;
}

// Key/value rows with JSON values: a new setting needs a default here, not a migration.
export function createSettingsStore(db: Database): SettingsStore {
  const selectAll = db.prepare<[], { key: string; value: string }>('SELECT key, value FROM settings');
  const upsert = db.prepare<[string, string]>(
    'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
  );
  const write = db.transaction((changes: Partial<StoredSettings>) => {
    for (const [key, value] of Object.entries(changes)) {
      // An undefined value leaves the stored row as it is, while false, 0 and an empty string are
      // written like any other value.
      if (value !== undefined) upsert.run(key, JSON.stringify(value));
    }
  });
  return {
    read() {
      const settings: StoredSettings = { ...DEFAULT_SETTINGS };
      for (const row of selectAll.all()) {
        // A stored key without a default is skipped, so a leftover row never shows up in the
        // result.
        if (Object.hasOwn(DEFAULT_SETTINGS, row.key)) {
          (settings as unknown as Record<string, unknown>)[row.key] = JSON.parse(row.value);
        }
      }
      return settings;
    },
    update: (changes) => write(changes),
  };
}
