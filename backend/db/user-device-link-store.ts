/*
 * Reads and edits the links that put users on devices. The page of a device's users and its total
 * share one condition built from all the ways of reaching the device, and each row is then turned
 * into the answer the pages get. The lookups that start from a user read just that user's own link
 * rows. Changes that take a list run in one transaction, so a failure midway leaves nothing half
 * done.
 */
import type { Database } from 'better-sqlite3';
import type { DeviceUserRow, Snake, UserRelatedDevice } from '../../contract';
import { idList, sql } from './statements';
import { filterClause, userOrder, type Paging } from './user-store';

interface DeviceUserDbRow {
  id: number;
  user_name: string;
  name: string;
  card_number: string;
  card_information: string;
  virtual_number: string;
  sip: string;
  is_enabled: number;
  valid_start: number;
  valid_end: number;
  /**
   * 1 when the user has an own link or comes through a device group, null otherwise.
   */
  direct: number | null;
  /**
   * The switch on the user's own link, null when there is no such link.
   */
  direct_enabled: number | null;
  /**
   * Comma-joined ids of the user groups that bring the user to the device, null when there are
   * none.
   */
  source_groups: string | null;
}

/**
 * An own link or a device group gives source 0, even if user groups bring the user as well;
 * everything else gives 1. The switch lives on the own link, so a user without one counts as
 * enabled on the device. A user who comes only through a device group has direct 1 and
 * direct_enabled null, which gives source 0 and device_is_enabled true.
 */
function deviceUserAnswer(row: DeviceUserDbRow): Snake<DeviceUserRow> {
  return {
    id: row.id,
    user_name: row.user_name,
    name: row.name,
    card_number: row.card_number,
    card_information: row.card_information,
    virtual_number: row.virtual_number,
    sip: row.sip,
    source_groups: idList(row.source_groups),
    source: row.direct ? 0 : 1,
    sum_is_enabled: row.is_enabled === 1,
    device_is_enabled: row.direct_enabled === null ? true : row.direct_enabled === 1,
    valid_start: row.valid_start,
    valid_end: row.valid_end,
  };
}

// The users linked to a device group that holds the device.
const THROUGH_DEVICE_GROUPS = `SELECT ug.user_id FROM user_device_groups ug
  JOIN device_group_members dm ON dm.group_id = ug.group_id WHERE dm.device_id = @deviceId`;

/**
 * Which users reach which devices: linked one by one, through a device group that holds the
 * device, or through a user group linked to the device.
 */
export function createUserDeviceLinkStore(db: Database) {
  return {
    // Lists own links only, not devices reached through groups. The group ids come from a
    // subquery, so a device in three groups is still one row.
    relatedDevices(userId: number): Snake<UserRelatedDevice>[] {
      return sql<
        [number],
        {
          device_id: number;
          alias: string;
          device_ip: string;
          device_mac: string;
          group_ids: string | null;
          is_enabled: number;
        }
      >(
        db,
        `SELECT d.device_id, d.alias, d.device_ip, d.device_mac, l.is_enabled,
           (SELECT group_concat(group_id) FROM device_group_members WHERE device_id = d.device_id) AS group_ids
         FROM user_devices l JOIN devices d ON d.device_id = l.device_id
         WHERE l.user_id = ? ORDER BY d.device_id DESC`,
      )
        .all(userId)
        .map((row) => ({
          device_id: row.device_id,
          alias: row.alias,
          device_ip: row.device_ip,
          device_mac: row.device_mac,
          device_group_ids: idList(row.group_ids),
          is_enabled: row.is_enabled === 1,
        }));
    },
    // Links that are switched off are included, and the order is not fixed.
    linkedDeviceIds(userId: number): number[] {
      return sql<[number], { device_id: number }>(db, 'SELECT device_id FROM user_devices WHERE user_id = ?')
        .all(userId)
        .map((row) => row.device_id);
    },
    linkedDeviceGroupIds(userId: number): number[] {
      return sql<[number], { group_id: number }>(
        db,
        'SELECT group_id FROM user_device_groups WHERE user_id = ?',
      )
        .all(userId)
        .map((row) => row.group_id);
    },

    /** Users on a device (`related`) or not yet on it. */
    deviceUsers(
      deviceId: number,
      related: boolean,
      filter: { keyword?: string; groupId?: number },
      paging: Paging,
    ) {
      const { where, params } = filterClause(filter);
      // The outer parentheses let NOT cover all three paths; without them it would negate the
      // first one alone. Testing with IN keeps a user who is reached in several ways to a single
      // row.
      const linked = `(u.id IN (SELECT user_id FROM user_devices WHERE device_id = @deviceId)
        OR u.id IN (${THROUGH_DEVICE_GROUPS})
        OR u.id IN (SELECT m.user_id FROM device_user_groups g JOIN user_group_members m ON m.group_id = g.group_id
                    WHERE g.device_id = @deviceId))`;
      const condition = related ? linked : `NOT ${linked}`;
      const full = where ? `${where} AND ${condition}` : `WHERE ${condition}`;
      const order = userOrder(paging);
      // UNION merges the two possible hits into a single 1. The switch needs its own subquery
      // because a device group makes a user direct without storing a switch.
      const rows = sql<[Record<string, unknown>], DeviceUserDbRow>(
        db,
        `SELECT u.id, u.user_name, u.name, u.card_number, u.card_information, u.virtual_number, u.sip,
           u.is_enabled, u.valid_start, u.valid_end,
           (SELECT 1 FROM user_devices WHERE user_id = u.id AND device_id = @deviceId
              UNION SELECT 1 FROM (${THROUGH_DEVICE_GROUPS}) WHERE user_id = u.id) AS direct,
           (SELECT is_enabled FROM user_devices WHERE user_id = u.id AND device_id = @deviceId) AS direct_enabled,
           (SELECT group_concat(g.group_id) FROM device_user_groups g
              JOIN user_group_members m ON m.group_id = g.group_id
              WHERE g.device_id = @deviceId AND m.user_id = u.id) AS source_groups
         FROM users u ${full} ORDER BY ${order} LIMIT @limit OFFSET @offset`,
      ).all({ ...params, deviceId, limit: paging.limit, offset: paging.offset });
      // Uses the same condition without the paging: with 45 matches, limit 20 and offset 40, the
      // list holds 5 rows and the total is still 45.
      const totalSum = (
        sql(db, `SELECT COUNT(*) AS n FROM users u ${full}`).get({ ...params, deviceId }) as { n: number }
      ).n;
      return { list: rows.map(deviceUserAnswer), total_sum: totalSum };
    },
    // A pair that is already linked is ignored, so a link that was switched off stays off.
    linkToDevice(deviceId: number, userIds: readonly number[]): void {
      db.transaction(() => {
        for (const userId of userIds)
          sql(db, 'INSERT OR IGNORE INTO user_devices (user_id, device_id, is_enabled) VALUES (?, ?, 1)').run(
            userId,
            deviceId,
          );
      })();
    },
    /**
     * Takes these users off the device however they reach it: their own link, the user groups
     * linked to the device that hold them (the groups leave the device) and their device groups
     * that hold the device (they leave the user's links).
     */
    unlinkFromDevice(deviceId: number, userIds: readonly number[]): void {
      db.transaction(() => {
        for (const userId of userIds) {
          sql(db, 'DELETE FROM user_devices WHERE user_id = ? AND device_id = ?').run(userId, deviceId);
          // The whole group leaves the device, which affects members outside `userIds` too: if
          // group 5 holds users 1 and 2, taking off user 1 also ends the path of user 2 through
          // group 5.
          sql(
            db,
            `DELETE FROM device_user_groups WHERE device_id = ?
               AND group_id IN (SELECT group_id FROM user_group_members WHERE user_id = ?)`,
          ).run(deviceId, userId);
          // Here only this user's link to the group goes. Other users of the group keep theirs,
          // but this user also loses the group's other devices.
          sql(
            db,
            `DELETE FROM user_device_groups WHERE user_id = ?
               AND group_id IN (SELECT group_id FROM device_group_members WHERE device_id = ?)`,
          ).run(userId, deviceId);
        }
      })();
    },
    // Members are not copied into `user_devices`; membership is looked up on reading, so users who
    // join the group later are on the device too.
    linkGroupsToDevice(deviceId: number, groupIds: readonly number[]): void {
      db.transaction(() => {
        for (const groupId of groupIds)
          sql(db, 'INSERT OR IGNORE INTO device_user_groups (device_id, group_id) VALUES (?, ?)').run(
            deviceId,
            groupId,
          );
      })();
    },
    // Ends only the path through these groups. Members with an own link or a device group that
    // holds the device stay on it.
    unlinkGroupsFromDevice(deviceId: number, groupIds: readonly number[]): void {
      db.transaction(() => {
        for (const groupId of groupIds)
          sql(db, 'DELETE FROM device_user_groups WHERE device_id = ? AND group_id = ?').run(
            deviceId,
            groupId,
          );
      })();
    },
    // The link created here outlasts the group: once the group leaves the device, the user stays
    // on it until unlinked. It also turns the user's source from 1 to 0.
    setDeviceEnabled(deviceId: number, userId: number, enabled: boolean): void {
      // A user linked through a group gets a link of its own that carries the switch.
      sql(
        db,
        `INSERT INTO user_devices (user_id, device_id, is_enabled) VALUES (?, ?, ?)
         ON CONFLICT (user_id, device_id) DO UPDATE SET is_enabled = excluded.is_enabled`,
      ).run(userId, deviceId, enabled ? 1 : 0);
    },
  };
}

export type UserDeviceLinkStore = ReturnType<typeof createUserDeviceLinkStore>;
