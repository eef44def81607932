import type { Database } from 'better-sqlite3';
import { sql } from './statements';

/** The devices linked to any of these user groups: they carry the groups' members. */
export function devicesOfUserGroups(db: Database, groupIds: readonly number[]): number[] {
  if (groupIds.length === 0) return [];
  return sql<[string], { device_id: number }>(
    db,
    `SELECT DISTINCT device_id FROM device_user_groups
     WHERE group_id IN (SELECT value FROM json_each(?)) ORDER BY device_id`,
  )
    .all(JSON.stringify(groupIds))
    .map((row) => row.device_id);
}

/** Whether any user is linked to these device groups, so that their devices carry users through them. */
export function deviceGroupsCarryUsers(db: Database, groupIds: readonly number[]): boolean {
  if (groupIds.length === 0) return false;
  return !!sql<[string]>(
    db,
    'SELECT 1 FROM user_device_groups WHERE group_id IN (SELECT value FROM json_each(?)) LIMIT 1',
  ).get(JSON.stringify(groupIds));
}
