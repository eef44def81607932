/*
 * Keeps devices, their groups and the links between them in SQLite, behind one object of methods
 * built around an open connection. Reads take two paths: the device list joins each row with link
 * maps gathered beforehand and hides the password, while single lookups return a plain record with
 * the password as stored. Writes that touch several rows mostly run in one transaction, so a
 * failure leaves the tables as they were. The code relies on the foreign keys of the schema being
 * enforced, because deletes leave the link rows to their cascades.
 */
import type { Database } from 'better-sqlite3';
import type { DeviceAnswer, DeviceGroupRecord, Snake, SyncStatus, UnchangedPassword } from '../../contract';
import { idList, push, sql, sqlRows } from './statements';

/**
 * Sent in place of a stored password that is not empty; an empty one is sent as ''. update()
 * writes any adminPassword it gets, so a caller that receives this marker back has to leave the
 * field undefined to keep the stored value.
 */
export const UNCHANGED_PASSWORD: UnchangedPassword = '\n******\n';
/**
 * The same bound as the CHECK on devices.device_id, so raising it also takes a migration that
 * rebuilds that constraint.
 */
export const MAX_DEVICE_ID = 9999;

/**
 * insert() binds these fields by name, so each key must match an @ parameter there. Columns
 * without a field here, such as invalid_reason, start from their schema default.
 */
export interface StoredDevice {
  deviceId: number;
  alias: string;
  deviceIp: string;
  port: number;
  ssl: boolean;
  adminAccount: string;
  adminPassword: string;
  deviceMac: string;
  deviceModel: string;
  deviceVersion: string;
  deviceStatus: 0 | 1;
  syncStatus: SyncStatus;
}

/**
 * Keys are the column names, which lets SELECT * results be used directly. SQLite has no boolean
 * type, so ssl and record_switch arrive as 0 or 1.
 */
interface DeviceRow {
  device_id: number;
  alias: string;
  device_ip: string;
  port: number;
  ssl: number;
  admin_account: string;
  admin_password: string;
  device_mac: string;
  device_model: string;
  device_version: string;
  device_status: 0 | 1;
  sync_status: SyncStatus;
  invalid_reason: string;
  collect_time: string;
  record_switch: number;
}

/**
 * All three maps are keyed by device id. A device without links has no entry, and toAnswer() fills
 * in 0 or an empty list.
 */
interface DeviceLinks {
  userCounts: Map<number, number>;
  deviceGroups: Map<number, number[]>;
  userGroups: Map<number, number[]>;
}

// Firmware that each model family needs at least; older devices are offered an upgrade.
export const RECOMMENDED_VERSIONS: Readonly<Record<string, string>> = { PXT510: '2.1.0', PXT520: '2.1.0' };
export const MINIMUM_VERSIONS: Readonly<Record<string, string>> = { PXT510: '1.0.0', PXT520: '1.0.0' };

/**
 * Compares part by part as numbers, so 2.10.0 is above 2.9.0, where a text comparison would say
 * the opposite. Missing and non-numeric parts count as 0: 1.2 equals 1.2.0, and an empty version
 * is below 1.0.0.
 */
export function compareVersions(a: string, b: string): number {
  const pa = a.split(/[.-]/).map((part) => Number.parseInt(part, 10) || 0);
  const pb = b.split(/[.-]/).map((part) => Number.parseInt(part, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const diff = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (diff !== 0) return Math.sign(diff);
  }
  return 0;
}

// Read as arrays in this order: far cheaper than a record per row for the whole list.
const DEVICE_COLUMNS = [
  'device_id',
  'alias',
  'device_ip',
  'port',
  'ssl',
  'admin_account',
  'admin_password',
  'device_mac',
  'device_model',
  'device_version',
  'device_status',
  'sync_status',
  'invalid_reason',
  'collect_time',
  'record_switch',
] as const satisfies readonly (keyof DeviceRow)[];

/**
 * Position decides the column: raw[0] becomes device_id, raw[1] alias. This holds because list()
 * builds its SELECT from the same DEVICE_COLUMNS array.
 */
function deviceRowOf(raw: unknown[]): DeviceRow {
  const row = {} as Record<string, unknown>;
  DEVICE_COLUMNS.forEach((column, i) => (row[column] = raw[i]));
  return row as unknown as DeviceRow;
}

function toAnswer(row: DeviceRow, links: DeviceLinks): Snake<DeviceAnswer> {
  // The first six characters choose the family, in any letter case: 'pxt510-x' gives 'PXT510' and
  // so '2.1.0'. An unknown model gives '', which also keeps need_upgrade false.
  const recommended = RECOMMENDED_VERSIONS[row.device_model.slice(0, 6).toUpperCase()] ?? '';
  return {
    device_id: row.device_id,
    alias: row.alias,
    device_ip: row.device_ip,
    port: row.port,
    ssl: row.ssl === 1,
    admin_account: row.admin_account,
    // The stored password never leaves the backend.
    admin_password: row.admin_password ? UNCHANGED_PASSWORD : '',
    device_mac: row.device_mac,
    device_model: row.device_model,
    device_version: row.device_version,
    device_status: row.device_status,
    sync_status: row.sync_status,
    user_count: links.userCounts.get(row.device_id) ?? 0,
    device_group_ids: links.deviceGroups.get(row.device_id) ?? [],
    user_group_ids: links.userGroups.get(row.device_id) ?? [],
    recommend_versions: recommended,
    need_upgrade: !!recommended && compareVersions(row.device_version, recommended) < 0,
    invalid_reason: row.invalid_reason,
  };
}

/**
 * Carries the real adminPassword, unlike the answer made by toAnswer(), so it is not a shape to
 * send to a page.
 */
export interface DeviceLookup {
  deviceId: number;
  alias: string;
  deviceIp: string;
  port: number;
  deviceMac: string;
  adminPassword: string;
  deviceModel: string;
  deviceVersion: string;
  deviceStatus: number;
  syncStatus: SyncStatus;
  collectTime: string;
  recordSwitch: boolean;
}

function lookupOf(row: DeviceRow): DeviceLookup {
  return {
    deviceId: row.device_id,
    alias: row.alias,
    deviceIp: row.device_ip,
    port: row.port,
    deviceMac: row.device_mac,
    adminPassword: row.admin_password,
    deviceModel: row.device_model,
    deviceVersion: row.device_version,
    deviceStatus: row.device_status,
    syncStatus: row.sync_status,
    collectTime: row.collect_time,
    recordSwitch: row.record_switch === 1,
  };
}

/**
 * The store holds no copy of the data: each call reads or writes the database, so several stores
 * on one connection agree with each other.
 */
export function createDeviceStore(db: Database) {
  // Counted for all devices at once: one pass over each link table.
  const links = (): DeviceLinks => {
    // The outer UNION ALL matters: with 2 direct and 2 further group users, device 3 gives two
    // equal rows (3, 2), which a plain UNION would merge to a sum of 2 instead of 4. The inner
    // UNION does the opposite job and drops a user who reaches the device through two groups.
    const result: DeviceLinks = { userCounts: new Map(), deviceGroups: new Map(), userGroups: new Map() };
    // Each user once per device, however it is linked: one by one, through a device group
    // that holds the device, or through a user group linked to the device. Direct links are
    // counted from their index; group links add only the users not linked directly.
    for (const row of sql<[], { device_id: number; n: number }>(
      db,
      `SELECT device_id, SUM(n) AS n FROM (
         SELECT device_id, COUNT(*) AS n FROM user_devices GROUP BY device_id
         UNION ALL
         SELECT device_id, COUNT(*) AS n FROM (
           SELECT dm.device_id, ug.user_id FROM user_device_groups ug
             JOIN device_group_members dm ON dm.group_id = ug.group_id
           UNION SELECT g.device_id, m.user_id FROM device_user_groups g
             JOIN user_group_members m ON m.group_id = g.group_id) AS grouped
         WHERE NOT EXISTS (
           SELECT 1 FROM user_devices d WHERE d.device_id = grouped.device_id AND d.user_id = grouped.user_id)
         GROUP BY device_id)
       GROUP BY device_id`,
    ).all())
      result.userCounts.set(row.device_id, row.n);
    // Sorted by group id so that the ids are pushed in ascending order for each device.
    for (const row of sql<[], { device_id: number; group_id: number }>(
      db,
      'SELECT device_id, group_id FROM device_group_members ORDER BY group_id',
    ).all())
      push(result.deviceGroups, row.device_id, row.group_id);
    for (const row of sql<[], { device_id: number; group_id: number }>(
      db,
      'SELECT device_id, group_id FROM device_user_groups ORDER BY group_id',
    ).all())
      push(result.userGroups, row.device_id, row.group_id);
    return result;
  };

  // Answers undefined for an unknown id; existingIds() uses that as its test.
  const find = (deviceId: number): DeviceLookup | undefined => {
    const row = sql<[number], DeviceRow>(db, 'SELECT * FROM devices WHERE device_id = ?').get(deviceId);
    return row && lookupOf(row);
  };

  // Replaces all memberships of the device, so an empty list takes it out of every group. OR
  // IGNORE passes over a repeated group id, but not over an unknown one: that breaks the foreign
  // key and throws. Both callers wrap this in a transaction, which then also restores the deleted
  // rows.
  const setGroups = (deviceId: number, groupIds: readonly number[]) => {
    sql(db, 'DELETE FROM device_group_members WHERE device_id = ?').run(deviceId);
    for (const groupId of groupIds) {
      sql(db, 'INSERT OR IGNORE INTO device_group_members (group_id, device_id) VALUES (?, ?)').run(
        groupId,
        deviceId,
      );
    }
  };

  return {
    list(): Snake<DeviceAnswer>[] {
      // Gathered once before the rows are mapped; calling it per device would repeat the three
      // link queries for each row.
      const linked = links();
      return sqlRows<[]>(db, `SELECT ${DEVICE_COLUMNS.join(', ')} FROM devices ORDER BY device_id DESC`)
        .all()
        .map((raw) => toAnswer(deviceRowOf(raw), linked));
    },
    find,
    all(): DeviceLookup[] {
      return sql<[], DeviceRow>(db, 'SELECT * FROM devices ORDER BY device_id').all().map(lookupOf);
    },
    count: () => (sql(db, 'SELECT COUNT(*) AS n FROM devices').get() as { n: number }).n,
    existingIds(ids: readonly number[]): number[] {
      // Keeps the order and any repeats of the input, at the cost of one query per id.
      return ids.filter((id) => find(id));
    },
    /** Another device than `exceptId` with this field value. */
    taken(field: 'alias' | 'device_ip' | 'device_mac', value: string, exceptId = 0): boolean {
      // `field` comes from the union above only.
      return !!sql(db, `SELECT 1 FROM devices WHERE ${field} = ? AND device_id <> ?`).get(value, exceptId);
    },
    /** The lowest free id, or null when every id is in use. */
    freeId(): number | null {
      // Finds the first gap: ids 1, 2, 4 give 3. The first branch is needed for an empty table and
      // for ids that start above 1, since the search for a gap only looks behind existing ids.
      const row = sql<[], { id: number | null }>(
        db,
        `SELECT CASE WHEN NOT EXISTS (SELECT 1 FROM devices WHERE device_id = 1) THEN 1
           ELSE (SELECT MIN(device_id) + 1 FROM devices d
                 WHERE NOT EXISTS (SELECT 1 FROM devices e WHERE e.device_id = d.device_id + 1)) END AS id`,
      ).get();
      const id = row?.id ?? 1;
      // With 1 to 9999 all in use the query gives 10000, which the table would refuse.
      return id > MAX_DEVICE_ID ? null : id;
    },
    insert(device: StoredDevice, groupIds: readonly number[]): void {
      db.transaction(() => {
        // better-sqlite3 does not bind booleans, hence the conversion of ssl.
        sql(
          db,
          `INSERT INTO devices (device_id, alias, device_ip, port, ssl, admin_account, admin_password,
             device_mac, device_model, device_version, device_status, sync_status)
           VALUES (@deviceId, @alias, @deviceIp, @port, @ssl, @adminAccount, @adminPassword,
             @deviceMac, @deviceModel, @deviceVersion, @deviceStatus, @syncStatus)`,
        ).run({ ...device, ssl: device.ssl ? 1 : 0 });
        // Has to follow the device row, which the membership rows refer to.
        setGroups(device.deviceId, groupIds);
      })();
    },
    update(
      deviceId: number,
      changes: Partial<Omit<StoredDevice, 'deviceId'> & { invalidReason: string }>,
      groupIds?: readonly number[],
    ): void {
      // Column names cannot be bound, so they come from this map and never from the caller's keys.
      // A key without an entry is skipped without an error; a new updatable field needs a line
      // here.
      const columns: Record<string, string> = {
        alias: 'alias',
        deviceIp: 'device_ip',
        port: 'port',
        ssl: 'ssl',
        adminAccount: 'admin_account',
        adminPassword: 'admin_password',
        deviceVersion: 'device_version',
        syncStatus: 'sync_status',
        deviceStatus: 'device_status',
        invalidReason: 'invalid_reason',
      };
      db.transaction(() => {
        for (const [key, value] of Object.entries(changes)) {
          // Undefined means "leave as it is", whereas '', 0 and false are written. Object.hasOwn
          // keeps inherited names such as 'constructor' from passing as columns.
          if (value === undefined || !Object.hasOwn(columns, key)) continue;
          const bound = typeof value === 'boolean' ? (value ? 1 : 0) : value;
          sql(db, `UPDATE devices SET ${columns[key]} = ? WHERE device_id = ?`).run(bound, deviceId);
        }
        // Without groupIds the memberships stay; an empty list clears them.
        if (groupIds) setGroups(deviceId, groupIds);
      })();
    },
    setVideo(deviceId: number, changes: { collectTime?: string; recordSwitch?: boolean }): void {
      if (changes.collectTime !== undefined)
        sql(db, 'UPDATE devices SET collect_time = ? WHERE device_id = ?').run(changes.collectTime, deviceId);
      if (changes.recordSwitch !== undefined)
        sql(db, 'UPDATE devices SET record_switch = ? WHERE device_id = ?').run(
          changes.recordSwitch ? 1 : 0,
          deviceId,
        );
    },
    // Cascades remove the device's links to groups and users. Alarm events have no foreign key to
    // devices and stay. An unknown id deletes nothing.
    remove(deviceIds: readonly number[]): void {
      db.transaction(() => {
        for (const id of deviceIds) sql(db, 'DELETE FROM devices WHERE device_id = ?').run(id);
      })();
    },
    /** Every device waits for a push after data it carries changed. */
    markPending(deviceIds?: readonly number[]): void {
      // A missing list means every device, but an empty list means none, so callers must not swap
      // one for the other.
      if (!deviceIds) {
        sql(db, "UPDATE devices SET sync_status = '3'").run();
        return;
      }
      for (const id of deviceIds) sql(db, "UPDATE devices SET sync_status = '3' WHERE device_id = ?").run(id);
    },

    groups(): DeviceGroupRecord[] {
      // The inner SELECT sorts the members before group_concat joins them into one text. A group
      // without members gives NULL, hence the nullable type.
      return sql<[], { id: number; group_name: string; device_ids: string | null }>(
        db,
        `SELECT g.id, g.group_name,
           (SELECT group_concat(device_id) FROM
              (SELECT device_id FROM device_group_members WHERE group_id = g.id ORDER BY position, device_id))
             AS device_ids
         FROM device_groups g ORDER BY g.id`,
      )
        .all()
        .map((row) => ({ id: row.id, groupName: row.group_name, deviceIds: idList(row.device_ids) }));
    },
    groupExists: (id: number) => !!sql(db, 'SELECT 1 FROM device_groups WHERE id = ?').get(id),
    // Ids start at 1, so the default 0 excludes no group, as needed when checking the name of a
    // new one.
    groupNameTaken: (name: string, exceptId = 0) =>
      !!sql(db, 'SELECT 1 FROM device_groups WHERE group_name = ? AND id <> ?').get(name, exceptId),
    saveGroup(group: { id?: number; groupName: string; deviceIds: readonly number[] }): number {
      return db.transaction(() => {
        // No id, or 0, creates a group; any other id renames that one.
        let id = group.id ?? 0;
        if (id) sql(db, 'UPDATE device_groups SET group_name = ? WHERE id = ?').run(group.groupName, id);
        else
          id = Number(
            sql(db, 'INSERT INTO device_groups (group_name) VALUES (?)').run(group.groupName).lastInsertRowid,
          );
        // Members are rewritten as a whole, with the array index as position. For [5, 2, 5],
        // device 5 gets position 0 and device 2 position 1; the repeat is ignored, so the first
        // place wins.
        sql(db, 'DELETE FROM device_group_members WHERE group_id = ?').run(id);
        group.deviceIds.forEach((deviceId, position) =>
          sql(
            db,
            'INSERT OR IGNORE INTO device_group_members (group_id, device_id, position) VALUES (?, ?, ?)',
          ).run(id, deviceId, position),
        );
        return id;
      })();
    },
    // Only the groups and their link rows go, the latter by cascade; the devices remain.
    removeGroups(ids: readonly number[]): void {
      db.transaction(() => {
        for (const id of ids) sql(db, 'DELETE FROM device_groups WHERE id = ?').run(id);
      })();
    },
  };
}

/**
 * Derived from the returned object, so a method added there is part of the type at once.
 */
export type DeviceStore = ReturnType<typeof createDeviceStore>;
