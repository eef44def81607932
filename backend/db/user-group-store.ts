/*
 * Stores user groups and their membership. Saving creates or renames a group and can replace its
 * members in the same transaction, while adding and removing members leave the rest of the group
 * alone.
 */
import type { Database } from 'better-sqlite3';
import type { UserGroupRecord } from '../../contract';
import { sql } from './statements';

/** Puts users into a group; those already in it stay as they are. */
export function addGroupMembers(db: Database, groupId: number, userIds: readonly number[]): void {
  // Opens no transaction of its own, so a caller that needs all or nothing wraps it, as `save` and
  // `addMembers` do.
  for (const userId of userIds)
    sql(db, 'INSERT OR IGNORE INTO user_group_members (group_id, user_id) VALUES (?, ?)').run(
      groupId,
      userId,
    );
}

/** User groups and who is in them. */
export function createUserGroupStore(db: Database) {
  return {
    list(): UserGroupRecord[] {
      // Counting in a subquery keeps a group without members in the list, with a count of 0.
      return sql<[], { id: number; group_name: string; user_count: number }>(
        db,
        `SELECT g.id, g.group_name, (SELECT COUNT(*) FROM user_group_members WHERE group_id = g.id) AS user_count
         FROM user_groups g ORDER BY g.id`,
      )
        .all()
        .map((row) => ({ id: row.id, groupName: row.group_name, userCount: row.user_count }));
    },
    exists: (id: number) => !!sql(db, 'SELECT 1 FROM user_groups WHERE id = ?').get(id),
    // Pass the group's own id as `exceptId` when renaming, or its present name counts as taken.
    nameTaken: (name: string, exceptId = 0) =>
      !!sql(db, 'SELECT 1 FROM user_groups WHERE group_name = ? AND id <> ?').get(name, exceptId),
    save(group: { id?: number; groupName: string; userIds?: readonly number[] }): number {
      return db.transaction(() => {
        // An id of 0 is treated like a missing one and creates a new group.
        let id = group.id ?? 0;
        if (id) sql(db, 'UPDATE user_groups SET group_name = ? WHERE id = ?').run(group.groupName, id);
        else
          id = Number(
            sql(db, 'INSERT INTO user_groups (group_name) VALUES (?)').run(group.groupName).lastInsertRowid,
          );
        // Without `userIds` the members stay. A given list replaces them: members 1 and 2 saved
        // with [2, 3] become 2 and 3, and an empty list empties the group.
        if (group.userIds) {
          sql(db, 'DELETE FROM user_group_members WHERE group_id = ?').run(id);
          addGroupMembers(db, id, group.userIds);
        }
        return id;
      })();
    },
    addMembers(groupId: number, userIds: readonly number[]): void {
      db.transaction(() => addGroupMembers(db, groupId, userIds))();
    },
    removeMembers(groupId: number, userIds: readonly number[]): void {
      db.transaction(() => {
        for (const userId of userIds)
          sql(db, 'DELETE FROM user_group_members WHERE group_id = ? AND user_id = ?').run(groupId, userId);
      })();
    },
    remove(ids: readonly number[]): void {
      db.transaction(() => {
        for (const id of ids) sql(db, 'DELETE FROM user_groups WHERE id = ?').run(id);
      })();
    },
  };
}

export type UserGroupStore = ReturnType<typeof createUserGroupStore>;
