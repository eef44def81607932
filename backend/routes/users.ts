import type {
  CardEncryptionCheck,
  ListOf,
  NameTaken,
  Snake,
  UserDeviceLink,
  UserGroupRecord,
  UserPage,
  UserRecord,
} from '../../contract';
import type { StoredUser, UserFilter, UserLinks } from '../db/user-store';
import {
  devicesOfGroups,
  devicesOfUserGroups,
  devicesReachedBy,
  setCardEncrypted,
} from '../db/user-device-reach';
import { BusinessError } from '../http/envelope';
import { isStorageFull } from '../http/request-handler';
import type { RouteTable } from '../http/router';
import {
  expectObject,
  isBoolean,
  isString,
  oneOf,
  optional,
  parameterError,
  required,
} from '../http/validate';
import type { Services } from '../services';
import type { Stores } from '../stores';
import { checkAndRemember, wasEncrypted } from './card-encryption';
import { ERROR_REPORT_BODY_LIMIT, errorReport } from './import-report';
import {
  ACTIONS,
  checkPeriod,
  CODES,
  csvFile,
  idsFromText,
  isId,
  isBoundedList,
  isIdList,
  isInteger,
  knownDeviceGroups,
  knownDevices,
  knownUserGroups,
  knownUsers,
  logOperation,
  MODULES,
  notFound,
  paging,
  queryInt,
  sendFile,
  textUpTo,
} from './inputs';
import { sentText } from '../http/operations';
import {
  groupOperations,
  noteRemoval,
  readGroupEdit,
  readMembership,
  readNewGroup,
  type GroupKind,
} from './group-steps';

const USER_NAME = /^[0-9a-zA-Z~`!^()_+=\-{}:<>[\];'.]+$/;
const isUserName = (value: unknown): value is string =>
  typeof value === 'string' && USER_NAME.test(value) && Buffer.byteLength(value, 'utf8') <= 64;
const digitsUpTo =
  (max: number) =>
  (value: unknown): value is string =>
    typeof value === 'string' && value.length <= max && /^\d*$/.test(value);
const isGender = oneOf([0, 1, 2] as const);
const isCardType = oneOf([0, 1, 255] as const);
const isCallAccount = oneOf(['0', '1', '2', '3']);

// Epoch milliseconds 1970/01/01 and 2099/12/31 in UTC; the renderer sends local times.
const DEFAULT_VALID_START = 0;
const DEFAULT_VALID_END = 4102358400000;

const isDeviceLinkList = (value: unknown): value is UserDeviceLink[] =>
  isBoundedList(value) &&
  value.every(
    (link) =>
      typeof link === 'object' &&
      link !== null &&
      isId((link as UserDeviceLink).id) &&
      typeof (link as UserDeviceLink).isEnabled === 'boolean',
  );

export function checkCard(cardType: number, cardNumber: string): string {
  const upper = cardNumber.toUpperCase();
  if (upper.length > 20) throw parameterError('cardNumber is too long');
  const pattern = cardType === 0 ? /^\d*$/ : /^[0-9A-F]*$/;
  if (!pattern.test(upper)) throw parameterError('invalid cardNumber');
  return upper;
}

/** The user form's fields, checked; `current` fills what an edit leaves out. */
export function userFields(services: Stores, fields: Record<string, unknown>, current?: Snake<UserRecord>) {
  const userName = current
    ? (optional(fields, 'userName', isUserName) ?? current.user_name)
    : required(fields, 'userName', isUserName);
  const exceptId = current?.id ?? 0;
  if (services.users.nameTaken(userName, exceptId)) {
    throw new BusinessError(CODES.userNameTaken, 'the user name is taken');
  }
  const cardType =
    optional(fields, 'cardType', isCardType) ??
    current?.card_type ??
    services.settings.read().defaultCardType;
  const cardNumber = checkCard(
    cardType,
    optional(fields, 'cardNumber', isString) ?? current?.card_number ?? '',
  );
  if (services.users.cardTaken(cardNumber, exceptId)) throw parameterError('the card number is taken');
  const validStart = optional(fields, 'validStart', isInteger) ?? current?.valid_start ?? DEFAULT_VALID_START;
  const validEnd = optional(fields, 'validEnd', isInteger) ?? current?.valid_end ?? DEFAULT_VALID_END;
  checkPeriod(validStart, validEnd);
  const planId = optional(fields, 'planId', isInteger) ?? current?.plan_id ?? 0;
  if (planId !== 0 && !services.schedules.planExists(planId)) throw notFound('access schedule');
  const user: StoredUser = {
    userName,
    name: optional(fields, 'name', textUpTo(64)) ?? current?.name ?? '',
    gender: optional(fields, 'gender', isGender) ?? current?.gender ?? 2,
    idNumber: optional(fields, 'idNumber', textUpTo(19)) ?? current?.id_number ?? '',
    virtualNumber: optional(fields, 'virtualNumber', digitsUpTo(9)) ?? current?.virtual_number ?? '',
    sip: optional(fields, 'sip', textUpTo(40)) ?? current?.sip ?? '',
    phoneNumber: optional(fields, 'phoneNumber', digitsUpTo(15)) ?? current?.phone_number ?? '',
    isEnabled: optional(fields, 'isEnabled', isBoolean) ?? current?.is_enabled ?? true,
    cardType,
    cardNumber,
    cardInformation: optional(fields, 'cardInformation', textUpTo(64)) ?? current?.card_information ?? '',
    validStart,
    validEnd,
    planId,
    callAccount: optional(fields, 'callAccount', isCallAccount) ?? current?.call_account ?? '0',
  };
  const links: UserLinks = {
    userGroupIds: optional(fields, 'userGroupIds', isIdList),
    deviceGroupIds: optional(fields, 'deviceGroupIds', isIdList),
  };
  knownUserGroups(services, links.userGroupIds);
  knownDeviceGroups(services, links.deviceGroupIds);
  return { user, links };
}

/** The filters of the user lists; "999" of the pick tables means "any" and is left out by the renderer. */
function listFilter(query: URLSearchParams): UserFilter {
  const status = query.get('status');
  if (status !== null && !['', '0', '1', '999'].includes(status)) throw parameterError('invalid status');
  return {
    keyword: query.get('keyword') || undefined,
    groupId: queryInt(query, 'groupId') || undefined,
    deviceId: queryInt(query, 'deviceId') || undefined,
    isEnabled: status === '1' ? true : status === '0' ? false : undefined,
  };
}

/** Runs a change of user groups and marks the devices linked to them: they carry the members. */
function changeUserGroups<T>(services: Services, groupIds: readonly number[], change: () => T): T {
  const devices = devicesOfUserGroups(services.db, groupIds);
  const result = services.db.transaction(change)();
  services.devices.markPending(devices);
  return result;
}

const USER_GROUPS: GroupKind = {
  what: 'user group',
  module: MODULES.user,
  membersField: 'userIds',
  exists: (services, id) => services.userGroups.exists(id),
  name: (services, id) => services.userGroups.list().find((group) => group.id === id)?.groupName,
  nameTaken: (services, name, exceptId) => services.userGroups.nameTaken(name, exceptId),
  checkMembers: (services, ids) => knownUsers(services, ids),
};
const USER_GROUP_OPERATIONS = groupOperations(MODULES.user);

/**
 * Runs a change of these users and marks, as waiting for a push, every device that carried them
 * before or carries them after, directly or through a group; `alsoDevices` adds devices the
 * change names itself (such as the devices an edit was opened with).
 */
function changeUsers<T>(
  services: Services,
  userIds: readonly number[],
  change: () => T,
  alsoDevices: () => readonly number[] = () => [],
): T {
  const before = devicesReachedBy(services.db, userIds);
  const result = services.db.transaction(change)();
  const after = devicesReachedBy(services.db, userIds);
  services.devices.markPending([...new Set([...before, ...after, ...alsoDevices()])]);
  return result;
}

/**
 * The stored flag follows the card: an IC card counts as encrypted only when the encryption
 * check, with encryption on, encrypted this very number; a typed number never is.
 */
function noteCardEncryption(
  services: Services,
  userId: number,
  user: Pick<StoredUser, 'cardType' | 'cardNumber'>,
): void {
  const encrypting = services.settings.read().icCardEncrypted && user.cardType === 1;
  setCardEncrypted(services.db, userId, encrypting && wasEncrypted(services.db, user.cardNumber));
}

/** One header for the export and the import template, so an exported file imports back. */
export const USER_CSV_HEADER = [
  'User Name',
  'Name',
  'Card Number',
  'Card Type',
  'Virtual Number',
  'SIP',
  'Phone Number',
];

export function registerUserRoutes(routes: RouteTable): void {
  routes
    .add({
      method: 'POST',
      path: '/user/check_username_exist',
      handle: ({ services, body }): NameTaken => ({
        result: services.users.nameTaken(required(expectObject(body), 'userName', isString)),
      }),
    })
    .add({
      method: 'POST',
      path: '/user/check_card_number_exist',
      handle: ({ services, body }): NameTaken => ({
        result: services.users.cardTaken(required(expectObject(body), 'cardNumber', isString)),
      }),
    })
    .add({
      method: 'GET',
      path: '/user/list',
      handle({ services, query }): Snake<UserPage<UserRecord>> {
        const hasDevice = query.get('hasDevice');
        const page = services.users.page(
          {
            ...listFilter(query),
            // "1" users with a device, "2" users without one, anything else all.
            hasDevice:
              hasDevice === '1' || hasDevice === 'true' ? true : hasDevice === '2' ? false : undefined,
          },
          paging(query),
        );
        return { ...page, total_sum: services.users.count() };
      },
    })
    .add({
      method: 'GET',
      path: '/user/all_user_list',
      handle: ({ services }): Snake<UserRecord>[] => services.users.all(),
    })
    .add({
      method: 'POST',
      path: '/user/user_create',
      operation: { module: MODULES.user, action: ACTIONS.add, target: sentText('userName') },
      handle(ctx) {
        const { services } = ctx;
        const fields = expectObject(ctx.body);
        const { user, links } = userFields(services, fields);
        const deviceIds = optional(fields, 'deviceIds', isIdList) ?? [];
        knownDevices(services, deviceIds);
        const id = services.users.insert(user, {
          ...links,
          deviceLinks: deviceIds.map((deviceId) => ({ id: deviceId, isEnabled: true })),
        });
        noteCardEncryption(services, id, user);
        services.devices.markPending(devicesReachedBy(services.db, [id]));
        logOperation(ctx, MODULES.user, ACTIONS.add, user.userName);
        return {};
      },
    })
    .add({
      method: 'DELETE',
      path: '/user/user_delete',
      operation: { module: MODULES.user, action: ACTIONS.delete },
      handle(ctx) {
        const userIds = required(expectObject(ctx.body), 'userIds', isIdList);
        knownUsers(ctx.services, userIds);
        changeUsers(ctx.services, userIds, () => ctx.services.users.remove(userIds));
        logOperation(ctx, MODULES.user, ACTIONS.delete, `${userIds.length}`);
        return {};
      },
    })
    .add({
      method: 'PUT',
      path: '/user/edit_user',
      operation: { module: MODULES.user, action: ACTIONS.edit, target: sentText('userName') },
      handle(ctx) {
        const { services } = ctx;
        const fields = expectObject(ctx.body);
        const id = required(fields, 'id', isId);
        const [current] = services.users.byIds([id]);
        if (!current) throw notFound('user');
        const { user, links } = userFields(services, fields, current);
        // An edit carries {id, isEnabled} links; a bare id list is refused.
        const deviceLinks = optional(fields, 'deviceIds', isDeviceLinkList);
        if (deviceLinks)
          knownDevices(
            services,
            deviceLinks.map((link) => link.id),
          );
        // The devices the editor was opened with: they lose the user when the edit drops them.
        const oldDeviceIds = optional(fields, 'oldDeviceIds', isIdList) ?? [];
        changeUsers(
          services,
          [id],
          () => {
            services.users.update(id, user, { ...links, deviceLinks });
            if (user.cardNumber !== current.card_number || user.cardType !== current.card_type)
              noteCardEncryption(services, id, user);
          },
          () => services.devices.existingIds(oldDeviceIds),
        );
        logOperation(ctx, MODULES.user, ACTIONS.edit, user.userName);
        return {};
      },
    })
    .add({
      method: 'GET',
      path: '/user/related_device',
      handle({ services, query }) {
        const userId = queryInt(query, 'userId');
        if (!userId || !services.users.exists(userId)) throw notFound('user');
        return services.userDeviceLinks.relatedDevices(userId);
      },
    })
    .add({
      method: 'POST',
      path: '/user/user_batch_configuration',
      operation: { module: MODULES.user, action: ACTIONS.edit },
      handle(ctx) {
        const { services } = ctx;
        const fields = expectObject(ctx.body);
        const userIds = required(fields, 'userIds', isIdList);
        knownUsers(services, userIds);
        // 0 enables, 1 disables, 2 keeps each user's state.
        const cardStatus = optional(fields, 'cardStatus', oneOf([0, 1, 2]));
        const validStart = optional(fields, 'validStart', isInteger);
        const validEnd = optional(fields, 'validEnd', isInteger);
        if ((validStart === undefined) !== (validEnd === undefined))
          throw parameterError('validStart and validEnd go together');
        checkPeriod(validStart, validEnd);
        const planId = optional(fields, 'planId', isInteger);
        if (planId && !services.schedules.planExists(planId)) throw notFound('access schedule');
        const isEnabled = cardStatus === 0 ? true : cardStatus === 1 ? false : undefined;
        changeUsers(services, userIds, () =>
          services.db.transaction(() => {
            for (const id of userIds) services.users.update(id, { isEnabled, validStart, validEnd, planId });
          })(),
        );
        logOperation(ctx, MODULES.user, ACTIONS.edit, `${userIds.length}`);
        return {};
      },
    })
    .add({
      method: 'POST',
      path: '/user/usb_quick_input',
      operation: { module: MODULES.user, action: ACTIONS.edit },
      handle(ctx) {
        const { services } = ctx;
        const entries = required(expectObject(ctx.body), 'userInfo', isBoundedList);
        const named = new Set<string>();
        const changes = entries.map((entry) => {
          const fields = expectObject(entry);
          const userName = required(fields, 'userName', isString);
          // One entry per user, as the dialog sends: a repeat would only repeat the work.
          if (named.has(userName)) throw parameterError('a user is given twice');
          named.add(userName);
          const id = services.users.idByName(userName);
          if (!id) throw notFound('user');
          const [current] = services.users.byIds([id]);
          const cardNumber = checkCard(current.card_type, optional(fields, 'cardNumber', isString) ?? '');
          const virtualNumber = optional(fields, 'virtualNumber', digitsUpTo(9));
          return { id, cardNumber, virtualNumber, cardType: current.card_type };
        });
        const numbers = changes.map((c) => c.cardNumber).filter(Boolean);
        if (new Set(numbers).size !== numbers.length) throw parameterError('a card number is given twice');
        const ids = changes.map((change) => change.id);
        changeUsers(services, ids, () =>
          services.db.transaction(() => {
            // Cleared first, so that cards can move between these users; what is left is checked.
            for (const change of changes) services.users.update(change.id, { cardNumber: '' });
            for (const change of changes)
              if (services.users.cardTaken(change.cardNumber, change.id))
                throw parameterError('the card number is taken');
            for (const change of changes) {
              services.users.update(change.id, {
                cardNumber: change.cardNumber,
                virtualNumber: change.virtualNumber,
              });
              // The cards were read here, so their stored flag follows the check as on create.
              noteCardEncryption(services, change.id, change);
            }
          })(),
        );
        logOperation(ctx, MODULES.user, ACTIONS.edit, `${changes.length}`);
        return {};
      },
    })
    .add({
      method: 'POST',
      path: '/user/user_device_relation',
      operation: { module: MODULES.user, action: ACTIONS.associate },
      handle(ctx) {
        const { services } = ctx;
        const fields = expectObject(ctx.body);
        const userIds = required(fields, 'userIds', isIdList);
        const deviceIds = optional(fields, 'deviceIds', isIdList) ?? [];
        const deviceGroupIds = optional(fields, 'deviceGroupIds', isIdList) ?? [];
        // 1 adds to each user's links, 0 replaces them, 2 removes the chosen ones.
        const relatedType = required(fields, 'relatedType', oneOf([0, 1, 2]));
        knownUsers(services, userIds);
        knownDevices(services, deviceIds);
        knownDeviceGroups(services, deviceGroupIds);
        const relate = () => {
          for (const userId of userIds) {
            const devices = new Set(
              relatedType === 0 ? [] : services.userDeviceLinks.linkedDeviceIds(userId),
            );
            const groups = new Set(
              relatedType === 0 ? [] : services.userDeviceLinks.linkedDeviceGroupIds(userId),
            );
            for (const id of deviceIds) {
              if (relatedType === 2) devices.delete(id);
              else devices.add(id);
            }
            for (const id of deviceGroupIds) {
              if (relatedType === 2) groups.delete(id);
              else groups.add(id);
            }
            const [current] = services.users.byIds([userId]);
            const enabled = new Map(current.device_ids.map((link) => [link.id, link.is_enabled]));
            services.users.update(
              userId,
              {},
              {
                deviceLinks: [...devices].map((id) => ({ id, isEnabled: enabled.get(id) ?? true })),
                deviceGroupIds: [...groups],
              },
            );
          }
        };
        changeUsers(
          services,
          userIds,
          () => relate(),
          () => [...deviceIds, ...devicesOfGroups(services.db, deviceGroupIds)],
        );
        logOperation(ctx, MODULES.user, ACTIONS.associate, `${userIds.length}`);
        return {};
      },
    })
    .add({
      method: 'POST',
      path: '/user/user_info_export',
      operation: { module: MODULES.user, action: ACTIONS.export },
      handle(ctx) {
        const userIds = required(expectObject(ctx.body), 'userIds', isIdList);
        const rows = ctx.services.users
          .byIds(userIds)
          .map((u) => [
            u.user_name,
            u.name,
            u.card_number,
            u.card_type,
            u.virtual_number,
            u.sip,
            u.phone_number,
          ]);
        sendFile(ctx.res, 'users.csv', 'text/csv; charset=utf-8', csvFile(USER_CSV_HEADER, rows));
        // An export only reads: a log row that a full disk cannot take does not take the file back.
        try {
          logOperation(ctx, MODULES.user, ACTIONS.export, `${rows.length}`);
        } catch (error) {
          if (!isStorageFull(error)) throw error;
          ctx.services.log.error('a user export was not logged: the disk is full');
        }
      },
    })
    .add({
      method: 'GET',
      path: '/user/user_template_download',
      handle({ res }) {
        sendFile(res, 'user_template.csv', 'text/csv; charset=utf-8', csvFile(USER_CSV_HEADER, []));
      },
    })
    .add({
      method: 'POST',
      path: '/user/error_report_download',
      // The longest list an import reports back, as the page posts it.
      bodyLimit: ERROR_REPORT_BODY_LIMIT,
      handle({ body, res }) {
        const errors = required(expectObject(body), 'errorList', Array.isArray);
        const { header, rows } = errorReport(errors);
        sendFile(res, 'import_errors.csv', 'text/csv; charset=utf-8', csvFile(header, rows));
      },
    })
    .add({
      method: 'GET',
      path: '/user/groups',
      handle: ({ services }): Snake<ListOf<UserGroupRecord>> => ({
        list: services.userGroups
          .list()
          .map((g) => ({ id: g.id, group_name: g.groupName, user_count: g.userCount })),
      }),
    })
    .add({
      method: 'POST',
      path: '/user/groups',
      operation: USER_GROUP_OPERATIONS.create,
      handle(ctx) {
        const { groupName, memberIds } = readNewGroup(USER_GROUPS, ctx);
        ctx.services.userGroups.save({ groupName, userIds: memberIds });
        return {};
      },
    })
    .add({
      method: 'PUT',
      path: '/user/groups',
      operation: USER_GROUP_OPERATIONS.rename,
      handle(ctx) {
        const { services } = ctx;
        const { id, groupName, memberIds: userIds } = readGroupEdit(USER_GROUPS, ctx);
        // A rename alone changes nothing that a device carries.
        if (userIds)
          changeUserGroups(services, [id], () => services.userGroups.save({ id, groupName, userIds }));
        else services.userGroups.save({ id, groupName });
        return {};
      },
    })
    .add({
      method: 'DELETE',
      path: '/user/groups',
      operation: USER_GROUP_OPERATIONS.remove,
      handle(ctx) {
        const { services, query } = ctx;
        const ids = idsFromText(query.get('ids'));
        knownUserGroups(services, ids);
        noteRemoval(USER_GROUPS, ctx, ids);
        changeUserGroups(services, ids, () => services.userGroups.remove(ids));
        return {};
      },
    })
    .add({
      method: 'GET',
      path: '/user/group/add_user_list',
      handle({ services, query }): Snake<UserPage<UserRecord>> {
        // The renderer sends `id`; `groupId` is accepted too, and then names the group, not a filter.
        const id = queryInt(query, 'id') ?? queryInt(query, 'groupId');
        if (!id || !services.userGroups.exists(id)) throw notFound('user group');
        const page = services.users.page(
          { ...listFilter(query), groupId: undefined, notInGroupId: id },
          paging(query),
        );
        return { ...page, total_sum: services.users.count() };
      },
    })
    .add({
      method: 'POST',
      path: '/user/group/add_users',
      operation: USER_GROUP_OPERATIONS.addMembers,
      handle(ctx) {
        const { services } = ctx;
        const { id, fields } = readMembership(USER_GROUPS, ctx, ACTIONS.addTo);
        const userIds = required(fields, 'userIds', isIdList);
        knownUsers(services, userIds);
        changeUserGroups(services, [id], () => services.userGroups.addMembers(id, userIds));
        return {};
      },
    })
    .add({
      method: 'POST',
      path: '/user/groups/delete_users',
      operation: USER_GROUP_OPERATIONS.removeMembers,
      handle(ctx) {
        const { services } = ctx;
        const { id, fields } = readMembership(USER_GROUPS, ctx, ACTIONS.remove);
        const userIds = required(fields, 'userIds', isIdList);
        changeUserGroups(services, [id], () => services.userGroups.removeMembers(id, userIds));
        return {};
      },
    })
    .add({
      method: 'POST',
      path: '/user/check_card_number_encryption',
      handle({ services, body }): Snake<CardEncryptionCheck> {
        const cardNumber = checkCard(1, required(expectObject(body), 'cardNumber', isString));
        const encrypting = services.settings.read().icCardEncrypted;
        return { check_result: checkAndRemember(services.db, cardNumber, encrypting) };
      },
    })
    .add({
      method: 'GET',
      path: '/card/reader_release',
      handle: () => ({}),
    });
}
