/*
 * Stores a list of scripted migration failures as one document, under the same key that names the
 * seed area.
 */
import { DEFAULT_FAILURE_REASON, MIGRATION_FAILURES, type MigrationFailure } from '../routes/settings';
import type { SeedHandler } from './seed-record';

function isMigrationFailure(
  value: unknown,
): value is { ip: string; failureReason?: unknown; times?: unknown } {
  return typeof value === 'object' && value !== null && typeof (value as { ip?: unknown }).ip === 'string';
}

/** Seeds which devices fail to move their data, for browser tests. */
export const seedMigrationFailures: SeedHandler = (records, services) => {
  // Records without a text ip are skipped silently, not refused. A times value of 0, -1 or 1.5
  // becomes 1, and a failureReason that isn't an integer becomes the default.
  const failures: MigrationFailure[] = records.filter(isMigrationFailure).map((record) => ({
    ip: record.ip,
    failureReason: Number.isInteger(record.failureReason)
      ? Number(record.failureReason)
      : DEFAULT_FAILURE_REASON,
    times: Number.isInteger(record.times) && Number(record.times) > 0 ? Number(record.times) : 1,
  }));
  // Writes the whole list at once, even when no record was usable and it is empty.
  services.records.writeDocument(MIGRATION_FAILURES, failures);
};

export const settingsSeedAreas: Readonly<Record<string, SeedHandler>> = {
  [MIGRATION_FAILURES]: seedMigrationFailures,
};
