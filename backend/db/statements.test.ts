/*
 * Exercises the statement cache through services built on a temporary directory, new for each
 * test. The tests cover the size bound, the survival of a text in steady use, and the alarm type
 * filter, which must not produce a new SQL text for each list length yet must still filter.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestServices, makeTempDir } from '../testing';
import { cachedStatementCount, sql, STATEMENT_CACHE_SIZE } from './statements';

let temp: ReturnType<typeof makeTempDir>;
let services: ReturnType<typeof createTestServices>;

beforeEach(() => {
  temp = makeTempDir();
  services = createTestServices(temp.path);
});

afterEach(() => {
  services.dispose();
  temp.remove();
});

describe('the statement cache', () => {
  it('stays bounded however many distinct texts it is asked for, keeping the recently used', () => {
    const hot = sql(services.db, 'SELECT 0 AS n');
    for (let i = 1; i <= STATEMENT_CACHE_SIZE * 2; i++) {
      sql(services.db, `SELECT ${i} AS n`).get();
      // Asking again on each pass makes this text the newest, so the 1000 other texts push out one
      // another and not this one.
      sql(services.db, 'SELECT 0 AS n');
    }
    expect(cachedStatementCount(services.db)).toBeLessThanOrEqual(STATEMENT_CACHE_SIZE);
    // Compares identity: a statement that was dropped and prepared again would be another object.
    expect(sql(services.db, 'SELECT 0 AS n')).toBe(hot);
  });

  it('does not grow with the length of an alarm type filter', () => {
    const paging = { limit: 20, offset: 0, sort: null, order: null };
    services.records.alarmPage({}, paging);
    // Counted after an unfiltered page, so the statements of that query are not charged to the
    // filter.
    const before = cachedStatementCount(services.db);
    for (let length = 1; length <= 3000; length++) {
      const alarmTypes = Array.from({ length }, (_, i) => i + 1);
      services.records.alarmPage({ alarmTypes }, paging);
    }
    expect(cachedStatementCount(services.db) - before).toBeLessThanOrEqual(2);
  });

  it('still filters by the listed types', () => {
    const alarm = (alarmType: number) => ({
      alarmTime: 1,
      deviceId: 1,
      deviceAlias: 'Door',
      alarmType,
      media: [],
    });
    services.records.addAlarms([alarm(1), alarm(2), alarm(3), alarm(2)]);
    const paging = { limit: 20, offset: 0, sort: null, order: null };
    // The stored types are 1, 2, 3 and 2, so three alarms match.
    expect(services.records.alarmPage({ alarmTypes: [2, 3] }, paging).total).toBe(3);
    expect(services.records.alarmPage({ alarmTypes: [4] }, paging).total).toBe(0);
  });
});
