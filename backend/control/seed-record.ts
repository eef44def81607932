import type { Services } from '../services';

/** Writes test records of one area straight into the stores. */
export type SeedHandler = (records: unknown[], services: Services) => void | Promise<void>;

/** One seeded record as an object; anything else is the test's mistake. */
export function seedObject(record: unknown, what: string): Record<string, unknown> {
  if (typeof record !== 'object' || record === null || Array.isArray(record)) {
    throw new Error(`${what} must be an object`);
  }
  return record as Record<string, unknown>;
}
