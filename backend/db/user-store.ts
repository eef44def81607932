import type { Database } from 'better-sqlite3';
import type {
  CardType,
  DeviceUserRow,
  Gender,
  Snake,
  UserDeviceLink,
  UserGroupRecord,
  UserRecord,
  UserRelatedDevice,
} from '../../contract';
import { containing, idList, orderBy, push, sql, sqlRows } from './statements';

export interface StoredUser {
  userName: string;
  name: string;
  gender: Gender;
  idNumber: string;
  virtualNumber: string;
  sip: string;
  phoneNumber: string;
  isEnabled: boolean;
  cardType: CardType;
  cardNumber: string;
  cardInformation: string;
  validStart: number;
  validEnd: number;
  planId: number;
  callAccount: string;
}

export interface UserLinks {
  userGroupIds?: readonly number[];
  deviceLinks?: readonly UserDeviceLink[];
  deviceGroupIds?: readonly number[];
}

interface UserRow {
  id: number;
  user_name: string;
  name: string;
  gender: Gender;
  id_number: string;
  virtual_number: string;
  sip: string;
  phone_number: string;
  is_enabled: number;
  card_type: CardType;
  card_number: string;
  card_information: string;
  card_encrypted: number;
  valid_start: number;
  valid_end: number;
  plan_id: number;
  call_account: string;
}

/** What a page of users links to, fetched for all its rows at once. */
interface UserLinkSets {
  userGroups: Map<number, number[]>;
  devices: Map<number, { id: number; is_enabled: boolean }[]>;
  deviceGroups: Map<number, number[]>;
  deviceCounts: Map<number, number>;
}

const COLUMNS: Record<keyof StoredUser, string> = {
  userName: 'user_name',
  name: 'name',
  gender: 'gender',
  idNumber: 'id_number',
  virtualNumber: 'virtual_number',
  sip: 'sip',
  phoneNumber: 'phone_number',
  isEnabled: 'is_enabled',
  cardType: 'card_type',
  cardNumber: 'card_number',
  cardInformation: 'card_information',
  validStart: 'valid_start',
  validEnd: 'valid_end',
  planId: 'plan_id',
  callAccount: 'call_account',
};

// A user's devices: linked one by one, or through a linked device group.
const DEVICE_COUNT = `(SELECT COUNT(*) FROM (
    SELECT device_id FROM user_devices WHERE user_id = u.id
    UNION SELECT m.device_id FROM user_device_groups g
      JOIN device_group_members m ON m.group_id = g.group_id WHERE g.user_id = u.id))`;

// Read as arrays in this column order (see `rowOf`).
const USER_SELECT = `SELECT u.id, u.user_name, u.name, u.gender, u.id_number, u.virtual_number, u.sip,
  u.phone_number, u.is_enabled, u.card_type, u.card_number, u.card_information, u.card_encrypted,
  u.valid_start, u.valid_end, u.plan_id, u.call_account FROM users u`;

const USER_COLUMN_COUNT = 17;

function rowOf(r: unknown[]): UserRow {
  return {
    id: r[0] as number,
    user_name: r[1] as string,
    name: r[2] as string,
    gender: r[3] as Gender,
    id_number: r[4] as string,
    virtual_number: r[5] as string,
    sip: r[6] as string,
    phone_number: r[7] as string,
    is_enabled: r[8] as number,
    card_type: r[9] as CardType,
    card_number: r[10] as string,
    card_information: r[11] as string,
    card_encrypted: r[12] as number,
    valid_start: r[13] as number,
    valid_end: r[14] as number,
    plan_id: r[15] as number,
    call_account: r[16] as string,
  };
}

// Whether a user has any device, without counting them.
const HAS_DEVICE = `(EXISTS (SELECT 1 FROM user_devices WHERE user_id = u.id)
  OR EXISTS (SELECT 1 FROM user_device_groups g JOIN device_group_members m ON m.group_id = g.group_id
             WHERE g.user_id = u.id))`;

const SORTABLE: Record<string, string> = {
  id: 'u.id',
  userName: 'u.user_name',
  name: 'u.name',
  cardNumber: 'u.card_number',
  virtualNumber: 'u.virtual_number',
  sip: 'u.sip',
  isEnabled: 'u.is_enabled',
  validStart: 'u.valid_start',
  validEnd: 'u.valid_end',
  deviceCount: DEVICE_COUNT,
};

// Sorting by one of these needs no tie-break, so the index serves the order.
const UNIQUE_SORTS = new Set(['id', 'userName']);

const userOrder = (paging: Paging) =>
  orderBy(
    SORTABLE,
    paging.sort,
    paging.order,
    'u.id DESC',
    paging.sort !== null && UNIQUE_SORTS.has(paging.sort),
  );

function toAnswer(row: UserRow, links: UserLinkSets): Snake<UserRecord> {
  return {
    id: row.id,
    user_name: row.user_name,
    name: row.name,
    gender: row.gender,
    id_number: row.id_number,
    user_group_ids: links.userGroups.get(row.id) ?? [],
    virtual_number: row.virtual_number,
    sip: row.sip,
    phone_number: row.phone_number,
    is_enabled: row.is_enabled === 1,
    card_type: row.card_type,
    card_number: row.card_number,
    card_information: row.card_information,
    card_encrypted: row.card_encrypted === 1,
    valid_start: row.valid_start,
    valid_end: row.valid_end,
    device_ids: links.devices.get(row.id) ?? [],
    device_group_ids: links.deviceGroups.get(row.id) ?? [],
    plan_id: row.plan_id,
    call_account: row.call_account,
    device_count: links.deviceCounts.get(row.id) ?? 0,
  };
}

export interface UserFilter {
  keyword?: string;
  groupId?: number;
  /** Only users not in this group. */
  notInGroupId?: number;
  /** true: only users with a device; false: only users without one. */
  hasDevice?: boolean;
  /** Only users this device carries: linked one by one, through a device group or a user group. */
  deviceId?: number;
  isEnabled?: boolean;
}

function filterClause(filter: UserFilter): { where: string; params: Record<string, unknown> } {
  const parts: string[] = [];
  const params: Record<string, unknown> = {};
  if (filter.keyword) {
    parts.push(
      "(u.user_name LIKE @kw ESCAPE '\\' OR u.name LIKE @kw ESCAPE '\\' OR u.card_number LIKE @kw ESCAPE '\\')",
    );
    params.kw = containing(filter.keyword);
  }
  if (filter.groupId) {
    parts.push('u.id IN (SELECT user_id FROM user_group_members WHERE group_id = @groupId)');
    params.groupId = filter.groupId;
  }
  if (filter.notInGroupId) {
    parts.push('u.id NOT IN (SELECT user_id FROM user_group_members WHERE group_id = @notInGroupId)');
    params.notInGroupId = filter.notInGroupId;
  }
  if (filter.deviceId) {
    parts.push(`(u.id IN (SELECT user_id FROM user_devices WHERE device_id = @filterDeviceId)
      OR u.id IN (SELECT g.user_id FROM user_device_groups g
                  JOIN device_group_members m ON m.group_id = g.group_id WHERE m.device_id = @filterDeviceId)
      OR u.id IN (SELECT m.user_id FROM device_user_groups d
                  JOIN user_group_members m ON m.group_id = d.group_id WHERE d.device_id = @filterDeviceId))`);
    params.filterDeviceId = filter.deviceId;
  }
  if (filter.isEnabled !== undefined) {
    parts.push('u.is_enabled = @filterEnabled');
    params.filterEnabled = filter.isEnabled ? 1 : 0;
  }
  if (filter.hasDevice) parts.push(HAS_DEVICE);
  if (filter.hasDevice === false) parts.push(`NOT ${HAS_DEVICE}`);
  return { where: parts.length ? `WHERE ${parts.join(' AND ')}` : '', params };
}

export interface Paging {
  limit: number;
  offset: number;
  sort: string | null;
  order: string | null;
}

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
  direct: number | null;
  direct_enabled: number | null;
  source_groups: string | null;
}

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

export function createUserStore(db: Database) {
  // The ids travel as one JSON parameter: bound, never spliced into the text.
  const linkSets = (ids: readonly number[]): UserLinkSets => {
    const json = JSON.stringify(ids);
    const sets: UserLinkSets = {
      userGroups: new Map(),
      devices: new Map(),
      deviceGroups: new Map(),
      deviceCounts: new Map(),
    };
    if (ids.length === 0) return sets;
    for (const row of sql<[string], { user_id: number; group_id: number }>(
      db,
      'SELECT user_id, group_id FROM user_group_members WHERE user_id IN (SELECT value FROM json_each(?)) ORDER BY group_id',
    ).all(json))
      push(sets.userGroups, row.user_id, row.group_id);
    const reached = new Map<number, number[]>();
    for (const row of sql<[string], { user_id: number; device_id: number; is_enabled: number }>(
      db,
      'SELECT user_id, device_id, is_enabled FROM user_devices WHERE user_id IN (SELECT value FROM json_each(?))',
    ).all(json)) {
      push(sets.devices, row.user_id, { id: row.device_id, is_enabled: row.is_enabled === 1 });
      push(reached, row.user_id, row.device_id);
    }
    for (const row of sql<[string], { user_id: number; group_id: number }>(
      db,
      'SELECT user_id, group_id FROM user_device_groups WHERE user_id IN (SELECT value FROM json_each(?))',
    ).all(json))
      push(sets.deviceGroups, row.user_id, row.group_id);
    for (const row of sql<[string], { user_id: number; device_id: number }>(
      db,
      `SELECT g.user_id, m.device_id FROM user_device_groups g JOIN device_group_members m ON m.group_id = g.group_id
       WHERE g.user_id IN (SELECT value FROM json_each(?))`,
    ).all(json))
      push(reached, row.user_id, row.device_id);
    for (const [userId, devices] of reached) sets.deviceCounts.set(userId, new Set(devices).size);
    return sets;
  };

  const answers = (rows: UserRow[]): Snake<UserRecord>[] => {
    const links = linkSets(rows.map((row) => row.id));
    return rows.map((row) => toAnswer(row, links));
  };

  const setLinks = (userId: number, links: UserLinks) => {
    if (links.userGroupIds) {
      sql(db, 'DELETE FROM user_group_members WHERE user_id = ?').run(userId);
      for (const groupId of links.userGroupIds)
        sql(db, 'INSERT OR IGNORE INTO user_group_members (group_id, user_id) VALUES (?, ?)').run(
          groupId,
          userId,
        );
    }
    if (links.deviceLinks) {
      sql(db, 'DELETE FROM user_devices WHERE user_id = ?').run(userId);
      for (const link of links.deviceLinks)
        sql(db, 'INSERT OR REPLACE INTO user_devices (user_id, device_id, is_enabled) VALUES (?, ?, ?)').run(
          userId,
          link.id,
          link.isEnabled ? 1 : 0,
        );
    }
    if (links.deviceGroupIds) {
      sql(db, 'DELETE FROM user_device_groups WHERE user_id = ?').run(userId);
      for (const groupId of links.deviceGroupIds)
        sql(db, 'INSERT OR IGNORE INTO user_device_groups (user_id, group_id) VALUES (?, ?)').run(
          userId,
          groupId,
        );
    }
  };

  const insertUser = (user: StoredUser, links: UserLinks): number => {
    const names = Object.keys(COLUMNS) as (keyof StoredUser)[];
    const id = Number(
      sql(
        db,
        `INSERT INTO users (${names.map((n) => COLUMNS[n]).join(', ')}) VALUES (${names.map((n) => `@${n}`).join(', ')})`,
      ).run({ ...user, isEnabled: user.isEnabled ? 1 : 0 }).lastInsertRowid,
    );
    setLinks(id, links);
    return id;
  };

  return {
    page(filter: UserFilter, paging: Paging) {
      const { where, params } = filterClause(filter);
      const order = userOrder(paging);
      // A filtered page counts its matches in the same scan.
      const counted = where ? ', COUNT(*) OVER () AS matches' : '';
      const raw = sqlRows<[Record<string, unknown>]>(
        db,
        `${USER_SELECT.replace(' FROM users u', `${counted} FROM users u`)} ${where}
         ORDER BY ${order} LIMIT @limit OFFSET @offset`,
      ).all({ ...params, limit: paging.limit, offset: paging.offset });
      const total =
        where && raw.length > 0
          ? (raw[0][USER_COLUMN_COUNT] as number)
          : (sql(db, `SELECT COUNT(*) AS n FROM users u ${where}`).get(params) as { n: number }).n;
      return { list: answers(raw.map(rowOf)), total };
    },
    all: (): Snake<UserRecord>[] =>
      answers(sqlRows<[]>(db, `${USER_SELECT} ORDER BY u.id DESC`).all().map(rowOf)),
    byIds: (ids: readonly number[]): Snake<UserRecord>[] =>
      answers(
        ids.flatMap((id) => {
          const row = sqlRows<[number]>(db, `${USER_SELECT} WHERE u.id = ?`).get(id);
          return row ? [rowOf(row)] : [];
        }),
      ),
    count: () => (sql(db, 'SELECT COUNT(*) AS n FROM users').get() as { n: number }).n,
    exists: (id: number) => !!sql(db, 'SELECT 1 FROM users WHERE id = ?').get(id),
    idByName: (userName: string) =>
      (sql(db, 'SELECT id FROM users WHERE user_name = ?').get(userName) as { id: number } | undefined)?.id,
    nameTaken: (userName: string, exceptId = 0) =>
      !!sql(db, 'SELECT 1 FROM users WHERE user_name = ? AND id <> ?').get(userName, exceptId),
    cardTaken: (cardNumber: string, exceptId = 0) =>
      !!cardNumber &&
      !!sql(db, 'SELECT 1 FROM users WHERE card_number = ? AND id <> ?').get(
        cardNumber.toUpperCase(),
        exceptId,
      ),
    insert: (user: StoredUser, links: UserLinks) => db.transaction(() => insertUser(user, links))(),
    insertMany(users: readonly { user: StoredUser; links: UserLinks }[]): void {
      db.transaction(() => {
        for (const entry of users) insertUser(entry.user, entry.links);
      })();
    },
    update(id: number, changes: Partial<StoredUser>, links: UserLinks = {}): void {
      db.transaction(() => {
        for (const [key, value] of Object.entries(changes) as [keyof StoredUser, unknown][]) {
          if (value === undefined || !Object.hasOwn(COLUMNS, key)) continue;
          const bound = typeof value === 'boolean' ? (value ? 1 : 0) : value;
          sql(db, `UPDATE users SET ${COLUMNS[key]} = ? WHERE id = ?`).run(bound, id);
        }
        setLinks(id, links);
      })();
    },
    remove(ids: readonly number[]): void {
      db.transaction(() => {
        for (const id of ids) sql(db, 'DELETE FROM users WHERE id = ?').run(id);
      })();
    },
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
      const linked = `(u.id IN (SELECT user_id FROM user_devices WHERE device_id = @deviceId)
        OR u.id IN (SELECT m.user_id FROM device_user_groups g JOIN user_group_members m ON m.group_id = g.group_id
                    WHERE g.device_id = @deviceId))`;
      const condition = related ? linked : `NOT ${linked}`;
      const full = where ? `${where} AND ${condition}` : `WHERE ${condition}`;
      const order = userOrder(paging);
      const rows = sql<[Record<string, unknown>], DeviceUserDbRow>(
        db,
        `SELECT u.id, u.user_name, u.name, u.card_number, u.card_information, u.virtual_number, u.sip,
           u.is_enabled, u.valid_start, u.valid_end,
           (SELECT 1 FROM user_devices WHERE user_id = u.id AND device_id = @deviceId) AS direct,
           (SELECT is_enabled FROM user_devices WHERE user_id = u.id AND device_id = @deviceId) AS direct_enabled,
           (SELECT group_concat(g.group_id) FROM device_user_groups g
              JOIN user_group_members m ON m.group_id = g.group_id
              WHERE g.device_id = @deviceId AND m.user_id = u.id) AS source_groups
         FROM users u ${full} ORDER BY ${order} LIMIT @limit OFFSET @offset`,
      ).all({ ...params, deviceId, limit: paging.limit, offset: paging.offset });
      const totalSum = (
        sql(db, `SELECT COUNT(*) AS n FROM users u ${full}`).get({ ...params, deviceId }) as { n: number }
      ).n;
      return { list: rows.map(deviceUserAnswer), total_sum: totalSum };
    },
    linkToDevice(deviceId: number, userIds: readonly number[]): void {
      db.transaction(() => {
        for (const userId of userIds)
          sql(db, 'INSERT OR IGNORE INTO user_devices (user_id, device_id, is_enabled) VALUES (?, ?, 1)').run(
            userId,
            deviceId,
          );
      })();
    },
    unlinkFromDevice(deviceId: number, userIds: readonly number[]): void {
      db.transaction(() => {
        for (const userId of userIds)
          sql(db, 'DELETE FROM user_devices WHERE user_id = ? AND device_id = ?').run(userId, deviceId);
      })();
    },
    linkGroupsToDevice(deviceId: number, groupIds: readonly number[], linked: boolean): void {
      db.transaction(() => {
        for (const groupId of groupIds) {
          if (linked)
            sql(db, 'INSERT OR IGNORE INTO device_user_groups (device_id, group_id) VALUES (?, ?)').run(
              deviceId,
              groupId,
            );
          else
            sql(db, 'DELETE FROM device_user_groups WHERE device_id = ? AND group_id = ?').run(
              deviceId,
              groupId,
            );
        }
      })();
    },
    setDeviceEnabled(deviceId: number, userId: number, enabled: boolean): void {
      // A user linked through a group gets a link of its own that carries the switch.
      sql(
        db,
        `INSERT INTO user_devices (user_id, device_id, is_enabled) VALUES (?, ?, ?)
         ON CONFLICT (user_id, device_id) DO UPDATE SET is_enabled = excluded.is_enabled`,
      ).run(userId, deviceId, enabled ? 1 : 0);
    },

    groups(): UserGroupRecord[] {
      return sql<[], { id: number; group_name: string; user_count: number }>(
        db,
        `SELECT g.id, g.group_name, (SELECT COUNT(*) FROM user_group_members WHERE group_id = g.id) AS user_count
         FROM user_groups g ORDER BY g.id`,
      )
        .all()
        .map((row) => ({ id: row.id, groupName: row.group_name, userCount: row.user_count }));
    },
    groupExists: (id: number) => !!sql(db, 'SELECT 1 FROM user_groups WHERE id = ?').get(id),
    groupNameTaken: (name: string, exceptId = 0) =>
      !!sql(db, 'SELECT 1 FROM user_groups WHERE group_name = ? AND id <> ?').get(name, exceptId),
    saveGroup(group: { id?: number; groupName: string; userIds?: readonly number[] }): number {
      return db.transaction(() => {
        let id = group.id ?? 0;
        if (id) sql(db, 'UPDATE user_groups SET group_name = ? WHERE id = ?').run(group.groupName, id);
        else
          id = Number(
            sql(db, 'INSERT INTO user_groups (group_name) VALUES (?)').run(group.groupName).lastInsertRowid,
          );
        if (group.userIds) {
          sql(db, 'DELETE FROM user_group_members WHERE group_id = ?').run(id);
          for (const userId of group.userIds)
            sql(db, 'INSERT OR IGNORE INTO user_group_members (group_id, user_id) VALUES (?, ?)').run(
              id,
              userId,
            );
        }
        return id;
      })();
    },
    addToGroup(groupId: number, userIds: readonly number[], member: boolean): void {
      db.transaction(() => {
        for (const userId of userIds) {
          if (member)
            sql(db, 'INSERT OR IGNORE INTO user_group_members (group_id, user_id) VALUES (?, ?)').run(
              groupId,
              userId,
            );
          else
            sql(db, 'DELETE FROM user_group_members WHERE group_id = ? AND user_id = ?').run(groupId, userId);
        }
      })();
    },
    removeGroups(ids: readonly number[]): void {
      db.transaction(() => {
        for (const id of ids) sql(db, 'DELETE FROM user_groups WHERE id = ?').run(id);
      })();
    },
  };
}

export type UserStore = ReturnType<typeof createUserStore>;
