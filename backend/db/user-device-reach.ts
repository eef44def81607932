import type { Database } from 'better-sqlite3';
import { sql } from './statements';

/**
 * The devices that carry any of these users: linked one by one, through a linked device group, or
 * through a user group linked to the device. The ids travel as one bound JSON parameter.
 */
export function devicesReachedBy(db: Database, userIds: readonly number[]): number[] {
  if (userIds.length === 0) return [];
  return sql<[string, string, string], { device_id: number }>(
    db,
    `SELECT device_id FROM user_devices WHERE user_id IN (SELECT value FROM json_each(?))
     UNION SELECT m.device_id FROM user_device_groups g
       JOIN device_group_members m ON m.group_id = g.group_id
       WHERE g.user_id IN (SELECT value FROM json_each(?))
     UNION SELECT d.device_id FROM device_user_groups d
       JOIN user_group_members m ON m.group_id = d.group_id
       WHERE m.user_id IN (SELECT value FROM json_each(?))
     ORDER BY device_id`,
  )
    .all(JSON.stringify(userIds), JSON.stringify(userIds), JSON.stringify(userIds))
    .map((row) => row.device_id);
}

/** The devices of these device groups. */
export function devicesOfGroups(db: Database, groupIds: readonly number[]): number[] {
  if (groupIds.length === 0) return [];
  return sql<[string], { device_id: number }>(
    db,
    `SELECT DISTINCT device_id FROM device_group_members
     WHERE group_id IN (SELECT value FROM json_each(?)) ORDER BY device_id`,
  )
    .all(JSON.stringify(groupIds))
    .map((row) => row.device_id);
}

/** Whether the user's stored IC card has been encrypted (read only on the wire). */
export function setCardEncrypted(db: Database, userId: number, encrypted: boolean): void {
  sql(db, 'UPDATE users SET card_encrypted = ? WHERE id = ?').run(encrypted ? 1 : 0, userId);
}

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
