// The steps the device-group and user-group routes share: reading a new group or an edit,
// checking its name and members, and naming the operation for the log.
import type { RouteContext } from '../http/router';
import type { RouteOperation } from '../http/operations';
import { expectObject, optional, parameterError, required } from '../http/validate';
import type { Services } from '../services';
import { ACTIONS, isGroupName, isId, isIdList, logOperation, notFound } from './inputs';

export interface GroupKind {
  /** "device group" or "user group", for refusals. */
  what: string;
  /** The operation log's module of the group's page. */
  module: number;
  /** The body field that lists the members. */
  membersField: 'deviceIds' | 'userIds';
  exists(services: Services, id: number): boolean;
  name(services: Services, id: number): string | undefined;
  nameTaken(services: Services, name: string, exceptId?: number): boolean;
  /** Refuses member ids that name no stored record. */
  checkMembers(services: Services, ids: readonly number[]): void;
}

/** The id of the group a call names: `id`, or `groupId` as the renderer also sends it. */
export function groupIdOf(fields: Record<string, unknown>): number {
  const id = optional(fields, 'id', isId) ?? optional(fields, 'groupId', isId);
  if (id === undefined) throw parameterError('id is required');
  return id;
}

/** The target a refused group call is logged with, read from what it sent. */
const sentName = (fields: Record<string, unknown>) =>
  typeof fields.groupName === 'string' ? fields.groupName : undefined;

export const groupOperations = (module: number) =>
  ({
    create: { module, action: ACTIONS.create, target: sentName },
    rename: { module, action: ACTIONS.edit, target: sentName },
    remove: { module, action: ACTIONS.delete, target: (_fields, query) => query.get('ids') ?? undefined },
    addMembers: { module, action: ACTIONS.addTo, target: sentName },
    removeMembers: { module, action: ACTIONS.remove, target: sentName },
  }) satisfies Record<string, RouteOperation & { action: string }>;

function checkName(kind: GroupKind, services: Services, fields: Record<string, unknown>, id?: number) {
  const groupName = required(fields, 'groupName', isGroupName);
  if (kind.nameTaken(services, groupName, id)) throw parameterError('the group name is taken');
  return groupName;
}

/** A new group: a free name and stored members (none when absent). */
export function readNewGroup(kind: GroupKind, ctx: RouteContext) {
  const fields = expectObject(ctx.body);
  const groupName = checkName(kind, ctx.services, fields);
  logOperation(ctx, kind.module, ACTIONS.create, groupName);
  const memberIds = optional(fields, kind.membersField, isIdList) ?? [];
  kind.checkMembers(ctx.services, memberIds);
  return { groupName, memberIds };
}

/** An edit of a stored group: its id, a name free for it, and the members when sent. */
export function readGroupEdit(kind: GroupKind, ctx: RouteContext) {
  const fields = expectObject(ctx.body);
  const id = required(fields, 'id', isId);
  if (!kind.exists(ctx.services, id)) throw notFound(kind.what);
  const groupName = checkName(kind, ctx.services, fields, id);
  logOperation(ctx, kind.module, ACTIONS.edit, groupName);
  const memberIds = optional(fields, kind.membersField, isIdList);
  if (memberIds) kind.checkMembers(ctx.services, memberIds);
  return { id, groupName, memberIds };
}

/** The stored group a membership call names, with the operation logged under its name. */
export function readMembership(kind: GroupKind, ctx: RouteContext, action: string) {
  const fields = expectObject(ctx.body);
  const id = groupIdOf(fields);
  const name = kind.name(ctx.services, id);
  if (name === undefined) throw notFound(kind.what);
  logOperation(ctx, kind.module, action, name);
  return { id, fields };
}

/** Groups being deleted, logged under their names. */
export function noteRemoval(kind: GroupKind, ctx: RouteContext, ids: readonly number[]): void {
  const names = ids.map((id) => kind.name(ctx.services, id) ?? String(id));
  logOperation(ctx, kind.module, ACTIONS.delete, names.join(', '));
}
