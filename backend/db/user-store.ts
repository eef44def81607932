/*
 * Keeps users in SQLite and answers them in the snake_case shape of the contract, together with
 * the groups and devices they link to. A read selects plain rows, fetches the links of all those
 * rows in a few set queries, and merges the two per user. A write runs in a transaction that
 * covers the user row and its link tables, so neither is stored without the other. The filter and
 * order builders produce SQL text that refers to the users table as u, so queries using them must
 * keep that alias.
 */
import type { Database } from 'better-sqlite3';
import type { CardType, Gender, Snake, UserDeviceLink, UserRecord } from '../../contract';
import { containing, orderBy, push, sql } from './statements';
import { addGroupMembers } from './user-group-store';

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

/**
 * An absent list leaves that kind of link as it is, while an empty list removes all links of that
 * kind.
 */
export interface UserLinks {
  userGroupIds?: readonly number[];
  deviceLinks?: readonly UserDeviceLink[];
  deviceGroupIds?: readonly number[];
}

/**
 * A row as SQLite returns it, with flags as 0 or 1 until toAnswer turns them into booleans.
 * card_encrypted has no counterpart in StoredUser, so neither insert nor update here sets it.
 */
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
  /**
   * A user without links of a kind has no entry in that map; toAnswer fills in an empty list or 0.
   */
  userGroups: Map<number, number[]>;
  devices: Map<number, { id: number; is_enabled: boolean }[]>;
  deviceGroups: Map<number, number[]>;
  deviceCounts: Map<number, number>;
}

/**
 * The single link between field names and columns: insertUser builds its statement from it and
 * update accepts only its keys. The Record type makes the compiler demand an entry for each new
 * StoredUser field.
 */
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

const USER_COLUMNS = `u.id, u.user_name, u.name, u.gender, u.id_number, u.virtual_number, u.sip,
  u.phone_number, u.is_enabled, u.card_type, u.card_number, u.card_information, u.card_encrypted,
  u.valid_start, u.valid_end, u.plan_id, u.call_account`;

// Whether a user has any device, without counting them.
const HAS_DEVICE = `(EXISTS (SELECT 1 FROM user_devices WHERE user_id = u.id)
  OR EXISTS (SELECT 1 FROM user_device_groups g JOIN device_group_members m ON m.group_id = g.group_id
             WHERE g.user_id = u.id))`;

/**
 * The sort names a caller may use, each with the SQL it stands for. Sorting by deviceCount
 * evaluates the counting subquery per user, unlike the plain columns.
 */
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

/**
 * Passes newest first as the tie-break, so that users with equal values, such as two of the same
 * name, keep a fixed order from one page to the next.
 */
export const userOrder = (paging: Paging) =>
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

/**
 * Builds the WHERE text and its named parameters side by side, so values are bound and never part
 * of the text. For example { groupId: 4, isEnabled: false } gives two conditions joined by AND,
 * with params { groupId: 4, filterEnabled: 0 }. Without any condition the text is empty, which
 * page uses to tell a filtered list from a full one.
 */
export function filterClause(filter: UserFilter): { where: string; params: Record<string, unknown> } {
  const parts: string[] = [];
  const params: Record<string, unknown> = {};
  // An empty keyword filters nothing. The ESCAPE clauses name the backslash, so the pattern that
  // containing builds can hold a literal % or _.
  if (filter.keyword) {
    parts.push(
      "(u.user_name LIKE @kw ESCAPE '\\' OR u.name LIKE @kw ESCAPE '\\' OR u.card_number LIKE @kw ESCAPE '\\')",
    );
    params.kw = containing(filter.keyword);
  }
  // Truthiness is enough for the ids here and below: 0 means no filter, just like an absent value.
  if (filter.groupId) {
    parts.push('u.id IN (SELECT user_id FROM user_group_members WHERE group_id = @groupId)');
    params.groupId = filter.groupId;
  }
  if (filter.notInGroupId) {
    parts.push('u.id NOT IN (SELECT user_id FROM user_group_members WHERE group_id = @notInGroupId)');
    params.notInGroupId = filter.notInGroupId;
  }
  // Reaches further than DEVICE_COUNT and HAS_DEVICE, which leave out user groups: a user found
  // only through the third branch can still show a device_count of 0.
  if (filter.deviceId) {
    parts.push(`(u.id IN (SELECT user_id FROM user_devices WHERE device_id = @filterDeviceId)
      OR u.id IN (SELECT g.user_id FROM user_device_groups g
                  JOIN device_group_members m ON m.group_id = g.group_id WHERE m.device_id = @filterDeviceId)
      OR u.id IN (SELECT m.user_id FROM device_user_groups d
                  JOIN user_group_members m ON m.group_id = d.group_id WHERE d.device_id = @filterDeviceId))`);
    params.filterDeviceId = filter.deviceId;
  }
  // Compared with undefined because false is a filter of its own, asking for the disabled users.
  if (filter.isEnabled !== undefined) {
    parts.push('u.is_enabled = @filterEnabled');
    params.filterEnabled = filter.isEnabled ? 1 : 0;
  }
  // Three states: true and false each add a condition, undefined adds none.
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
    // With no users the empty maps are already the answer, which saves four queries.
    if (ids.length === 0) return sets;
    for (const row of sql<[string], { user_id: number; group_id: number }>(
      db,
      'SELECT user_id, group_id FROM user_group_members WHERE user_id IN (SELECT value FROM json_each(?)) ORDER BY group_id',
    ).all(json))
      push(sets.userGroups, row.user_id, row.group_id);
    // Collects device ids from direct links and from device groups, duplicates included. A user
    // linked to device 5 directly and to a group holding 5 and 7 gets [5, 5, 7], which the Set
    // below reduces to a count of 2, the same as the UNION in DEVICE_COUNT.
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

  // Loads the links once for the whole list, so the number of queries does not grow with the
  // number of users. The order of the rows is kept.
  const answers = (rows: UserRow[]): Snake<UserRecord>[] => {
    const links = linkSets(rows.map((row) => row.id));
    return rows.map((row) => toAnswer(row, links));
  };

  // Replaces each kind of link that is given by deleting the old rows and inserting the new ones.
  // It opens no transaction itself, so it must run inside the caller's, or a failing insert would
  // leave the user with the old links gone.
  const setLinks = (userId: number, links: UserLinks) => {
    if (links.userGroupIds) {
      sql(db, 'DELETE FROM user_group_members WHERE user_id = ?').run(userId);
      for (const groupId of links.userGroupIds) addGroupMembers(db, groupId, [userId]);
    }
    if (links.deviceLinks) {
      sql(db, 'DELETE FROM user_devices WHERE user_id = ?').run(userId);
      // On a key conflict the later link replaces the earlier one, so its isEnabled counts; the
      // device group insert below keeps the first row instead.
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

  // Placeholders carry the field names, so the user object can be bound as it is, apart from
  // isEnabled: better-sqlite3 refuses to bind booleans. The new id is needed before the links can
  // be written.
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
      const rows = sql<[Record<string, unknown>], UserRow & { matches?: number }>(
        db,
        `SELECT ${USER_COLUMNS}${counted} FROM users u ${where}
         ORDER BY ${order} LIMIT @limit OFFSET @offset`,
      ).all({ ...params, limit: paging.limit, offset: paging.offset });
      // Each row carries the same matches value, so the first one is enough. A filtered page past
      // the end has no row to read it from: with 12 matches and offset 20 the separate count still
      // reports 12.
      const total =
        where && rows.length > 0
          ? (rows[0].matches ?? 0)
          : (sql(db, `SELECT COUNT(*) AS n FROM users u ${where}`).get(params) as { n: number }).n;
      return { list: answers(rows), total };
    },
    all: (): Snake<UserRecord>[] =>
      answers(sql<[], UserRow>(db, `SELECT ${USER_COLUMNS} FROM users u ORDER BY u.id DESC`).all()),
    /** The users with these ids, in the order asked for; unknown ids are left out. */
    byIds(ids: readonly number[]): Snake<UserRecord>[] {
      if (ids.length === 0) return [];
      // One query for the whole list; the ids travel as one bound JSON parameter.
      const rows = sql<[string], UserRow>(
        db,
        `SELECT ${USER_COLUMNS} FROM users u WHERE u.id IN (SELECT value FROM json_each(?))`,
      ).all(JSON.stringify(ids));
      // IN returns rows in no promised order, so the list is rebuilt from the requested ids. An
      // unknown id becomes an empty array that flatMap drops, and an id given twice yields its
      // user twice.
      const byId = new Map(rows.map((row) => [row.id, row]));
      return answers(ids.flatMap((id) => byId.get(id) ?? []));
    },
    count: () => (sql(db, 'SELECT COUNT(*) AS n FROM users').get() as { n: number }).n,
    exists: (id: number) => !!sql(db, 'SELECT 1 FROM users WHERE id = ?').get(id),
    idByName: (userName: string) =>
      (sql(db, 'SELECT id FROM users WHERE user_name = ?').get(userName) as { id: number } | undefined)?.id,
    // exceptId is the user being edited, so that keeping one's own name does not count as taken.
    nameTaken: (userName: string, exceptId = 0) =>
      !!sql(db, 'SELECT 1 FROM users WHERE user_name = ? AND id <> ?').get(userName, exceptId),
    // An empty number is never taken, so many users can go without a card. The number is
    // upper-cased for the comparison only; insert and update store what they are given, so callers
    // upper-case it before storing.
    cardTaken: (cardNumber: string, exceptId = 0) =>
      !!cardNumber &&
      // The "<> ''" lets the partial card index answer instead of a scan of every user.
      !!sql(db, "SELECT 1 FROM users WHERE card_number = ? AND card_number <> '' AND id <> ?").get(
        cardNumber.toUpperCase(),
        exceptId,
      ),
    insert: (user: StoredUser, links: UserLinks) => db.transaction(() => insertUser(user, links))(),
    insertMany(users: readonly { user: StoredUser; links: UserLinks }[]): void {
      // One transaction for the whole list: if one user fails, none of them is stored.
      db.transaction(() => {
        for (const entry of users) insertUser(entry.user, entry.links);
      })();
    },
    // May be called inside another transaction, as takeUsers does; better-sqlite3 then nests this
    // one as a savepoint.
    update(id: number, changes: Partial<StoredUser>, links: UserLinks = {}): void {
      db.transaction(() => {
        for (const [key, value] of Object.entries(changes) as [keyof StoredUser, unknown][]) {
          // The key selects a column name that goes into the SQL text, so anything outside COLUMNS
          // is skipped; hasOwn also keeps out inherited names such as toString. An undefined value
          // means unchanged, not cleared.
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
  };
}

export type UserStore = ReturnType<typeof createUserStore>;
