import { isIP } from 'node:net';
import type { DeviceUpdateStatus, DeviceVersionJudgment, NameTaken, Snake } from '../../contract';
import { deviceGroupsCarryUsers, devicesReachedBy } from '../db/user-device-reach';
import { compareVersions, MINIMUM_VERSIONS, UNCHANGED_PASSWORD, type StoredDevice } from '../db/device-store';
import { BusinessError } from '../http/envelope';
import { removeAlarmMedia } from '../fleet/directory';
import type { RouteContext, RouteTable } from '../http/router';
import { allowOnNfs } from './system';
import type { Services } from '../services';
import { expectObject, isBoolean, isString, optional, parameterError, required } from '../http/validate';
import {
  ACTIONS,
  CODES,
  csvFile,
  idsFromText,
  isBoundedList,
  isId,
  isIdList,
  knownDevice,
  knownDeviceGroups,
  knownDevices,
  knownUserGroups,
  knownUsers,
  logOperation,
  MAX_PAGE_SIZE,
  MODULES,
  paging,
  queryBool,
  queryInt,
  sendFile,
  textUpTo,
} from './inputs';
import { sentText } from '../http/operations';
import { groupOperations, noteRemoval, readGroupEdit, readNewGroup, type GroupKind } from './group-steps';

const isName = (value: unknown): value is string => textUpTo(64)(value) && value.trim() !== '';
const isPort = (value: unknown): value is number =>
  Number.isSafeInteger(value) && (value as number) >= 1 && (value as number) <= 65535;
const isAddress = (value: unknown): value is string => typeof value === 'string' && isIP(value) !== 0;

function deviceUsers(ctx: RouteContext, related: boolean) {
  const deviceId = queryInt(ctx.query, 'deviceId');
  if (!deviceId) throw parameterError('deviceId is required');
  knownDevice(ctx.services, deviceId);
  return ctx.services.userDeviceLinks.deviceUsers(
    deviceId,
    related,
    { keyword: ctx.query.get('keyword') ?? undefined, groupId: queryInt(ctx.query, 'groupId') || undefined },
    wholeListPaging(ctx.query),
  );
}

/** As `paging`, but a page size beyond the cap asks for the whole list (the choose-all of a dialog). */
function wholeListPaging(query: URLSearchParams) {
  const size = queryInt(query, 'pageSize');
  if (size === undefined || size <= MAX_PAGE_SIZE) return paging(query);
  const capped = new URLSearchParams(query);
  capped.set('pageSize', '1');
  capped.set('current', '1');
  return { ...paging(capped), limit: Math.min(size, Number.MAX_SAFE_INTEGER), offset: 0 };
}

const DEVICE_GROUPS: GroupKind = {
  what: 'device group',
  module: MODULES.device,
  membersField: 'deviceIds',
  exists: (services, id) => services.devices.groupExists(id),
  name: (services, id) => services.devices.groups().find((group) => group.id === id)?.groupName,
  nameTaken: (services, name, exceptId) => services.devices.groupNameTaken(name, exceptId),
  checkMembers: (services, ids) => knownDevices(services, ids),
};
const DEVICE_GROUP_OPERATIONS = groupOperations(MODULES.device);

/**
 * An edit that changes how the device is reached: the same device (by its MAC) must answer at
 * the address and port, and take the admin password.
 */
function checkDeviceAnswers(
  services: Services,
  stored: { deviceMac: string },
  target: { ip: string; port: number; password: string },
): void {
  const sim = services.realtime.fleet.answering(target.ip);
  if (!sim || sim.port !== target.port) {
    throw new BusinessError(CODES.deviceNotReachable, 'no device answers at this address and port');
  }
  if (stored.deviceMac && sim.mac.toUpperCase() !== stored.deviceMac.toUpperCase()) {
    throw new BusinessError(CODES.otherDeviceAtAddress, 'another device answers at this address');
  }
  if (sim.password !== target.password) {
    throw new BusinessError(CODES.wrongDevicePassword, 'the admin password is wrong');
  }
}

export function registerDeviceRoutes(routes: RouteTable): void {
  routes
    .add({
      method: 'GET',
      path: '/device/list',
      handle({ services, query }) {
        queryBool(query, 'isCheckStatus');
        return services.devices.list();
      },
    })
    .add({
      method: 'POST',
      path: '/device/create',
      operation: { module: MODULES.device, action: ACTIONS.add, target: sentText('deviceName', 'deviceIp') },
      handle(ctx) {
        const { services } = ctx;
        // Only the fields named here are read; the rest of a found device's entry is ignored.
        const fields = expectObject(ctx.body);
        const requestedIp = required(fields, 'deviceIp', isAddress);
        const alias = required(fields, 'deviceName', isName);
        const password = required(fields, 'adminPassword', textUpTo(128));
        const mac = optional(fields, 'deviceMac', textUpTo(32)) || undefined;
        const port = optional(fields, 'port', isPort);
        const ssl = optional(fields, 'ssl', isBoolean);
        const groupIds = knownDeviceGroups(services, optional(fields, 'deviceGroupIds', isIdList)) ?? [];
        // What is stored comes from the device itself, found by its MAC (else by its address).
        const { fleet } = services.realtime;
        const found = fleet.find({ mac, ip: requestedIp });
        if (!found || !fleet.answers(found) || (port !== undefined && port !== found.port)) {
          throw new BusinessError(CODES.deviceNotReachable, 'the device does not answer');
        }
        if (services.devices.taken('device_mac', found.mac)) {
          throw new BusinessError(CODES.deviceTaken, 'this device is added already');
        }
        if (services.devices.taken('device_ip', found.ip)) {
          throw new BusinessError(CODES.deviceOrIpTaken, 'a device with this address exists');
        }
        if (password !== found.password) {
          throw new BusinessError(CODES.wrongDevicePassword, 'the admin password is wrong');
        }
        if (services.devices.taken('alias', alias)) {
          throw new BusinessError(CODES.deviceOrIpTaken, 'a device with this name exists');
        }
        const deviceId = services.devices.freeId();
        if (deviceId === null) throw parameterError('no device id is free');
        const device: StoredDevice = {
          deviceId,
          alias,
          deviceIp: found.ip,
          port: port ?? found.port,
          ssl: ssl ?? found.ssl,
          adminAccount: optional(fields, 'adminAccount', textUpTo(64)) || 'admin',
          adminPassword: password,
          deviceMac: found.mac,
          deviceModel: found.model,
          deviceVersion: found.version,
          deviceStatus: 1,
          syncStatus: '3',
        };
        services.db.transaction(() => {
          services.devices.insert(device, groupIds);
          // The storage server's devices reach its folder over NFS.
          if (services.runtime.hostType === 'KVB') allowOnNfs(services, [device.deviceIp]);
        })();
        logOperation(ctx, MODULES.device, ACTIONS.add, alias);
        return {};
      },
    })
    .add({
      method: 'POST',
      path: '/device/device_is_exist',
      handle({ services, body }): NameTaken {
        const deviceName = required(expectObject(body), 'deviceName', isString);
        return { result: services.devices.taken('alias', deviceName) };
      },
    })
    .add({
      method: 'DELETE',
      path: '/device/delete',
      operation: { module: MODULES.device, action: ACTIONS.delete },
      handle(ctx) {
        const fields = expectObject(ctx.body);
        const deviceIds = required(fields, 'deviceIds', isIdList);
        const withHistory = optional(fields, 'isDeleteHistoryData', isBoolean) ?? false;
        const force = optional(fields, 'forceAction', isBoolean) ?? false;
        const devices = deviceIds.map((id) => knownDevice(ctx.services, id));
        logOperation(ctx, MODULES.device, ACTIONS.delete, devices.map((d) => d.alias).join(', '));
        // A device that is busy or out of reach keeps its copy of the data unless the caller insists.
        if (!force && devices.some((d) => d.syncStatus === '1')) {
          throw new BusinessError(CODES.deviceBusy, 'the device is busy');
        }
        if (!force && devices.some((d) => d.deviceStatus !== 1)) {
          throw new BusinessError(CODES.deviceNotConnected, 'the device is not connected');
        }
        const media = ctx.services.db.transaction(() => {
          ctx.services.devices.remove(deviceIds);
          return withHistory ? ctx.services.records.removeAlarmsOfDevices(deviceIds) : [];
        })();
        // Once the rows are gone for good: a failed removal keeps the files its events name.
        removeAlarmMedia(ctx.services, media);
        return {};
      },
    })
    .add({
      method: 'PUT',
      path: '/device/update',
      operation: { module: MODULES.device, action: ACTIONS.edit, target: sentText('alias', 'deviceName') },
      handle(ctx) {
        const { services } = ctx;
        const fields = expectObject(ctx.body);
        const deviceId = required(fields, 'deviceId', isId);
        const stored = knownDevice(services, deviceId);
        const alias = optional(fields, 'alias', isName) ?? optional(fields, 'deviceName', isName);
        const deviceIp = optional(fields, 'deviceIp', isAddress);
        if (deviceIp && services.devices.taken('device_ip', deviceIp, deviceId)) {
          throw new BusinessError(CODES.deviceOrIpTaken, 'a device with this address exists');
        }
        if (alias && services.devices.taken('alias', alias, deviceId)) {
          throw new BusinessError(CODES.deviceOrIpTaken, 'a device with this name exists');
        }
        const sentPassword = optional(fields, 'adminPassword', textUpTo(128));
        // No password, or the marker sent back, keeps the stored one.
        const password = sentPassword && sentPassword !== UNCHANGED_PASSWORD ? sentPassword : undefined;
        const port = optional(fields, 'port', isPort);
        const groupIds = knownDeviceGroups(services, optional(fields, 'deviceGroupIds', isIdList));
        const reconnects =
          (deviceIp !== undefined && deviceIp !== stored.deviceIp) ||
          (port !== undefined && port !== stored.port) ||
          (password !== undefined && password !== stored.adminPassword);
        if (reconnects) {
          checkDeviceAnswers(services, stored, {
            ip: deviceIp ?? stored.deviceIp,
            port: port ?? stored.port,
            password: password ?? stored.adminPassword,
          });
        }
        services.devices.update(
          deviceId,
          {
            alias,
            deviceIp,
            port,
            ssl: optional(fields, 'ssl', isBoolean),
            adminAccount: optional(fields, 'adminAccount', textUpTo(64)) || undefined,
            adminPassword: password,
            // The device took the address, port and password just checked.
            invalidReason: reconnects ? '' : undefined,
          },
          groupIds,
        );
        logOperation(ctx, MODULES.device, ACTIONS.edit, alias ?? String(deviceId));
        return {};
      },
    })
    .add({
      method: 'GET',
      path: '/device/user_management_available',
      handle: (ctx) => deviceUsers(ctx, false),
    })
    .add({
      method: 'GET',
      path: '/device/related_users',
      handle: (ctx) => deviceUsers(ctx, true),
    })
    .add({
      method: 'POST',
      path: '/device/export_users',
      handle({ body, res }) {
        const rows = required(expectObject(body), 'data', isBoundedList);
        const cells = rows.map((row) => {
          const r = (typeof row === 'object' && row !== null ? row : {}) as Record<string, unknown>;
          return [r.userName, r.name, r.cardNumber, r.virtualNumber, r.sip, r.cardInformation];
        });
        const file = csvFile(
          ['User Name', 'Name', 'Card Number', 'Virtual Number', 'SIP', 'Card Notes'],
          cells,
        );
        sendFile(res, 'device_users.csv', 'text/csv; charset=utf-8', file);
      },
    })
    .add({
      method: 'PUT',
      path: '/device/update_enabled',
      operation: { module: MODULES.device, action: ACTIONS.edit },
      handle(ctx) {
        const { services } = ctx;
        const fields = expectObject(ctx.body);
        const deviceId = required(fields, 'deviceId', isId);
        const userId = required(fields, 'userId', isId);
        const enabled = required(fields, 'enabled', isBoolean);
        logOperation(ctx, MODULES.device, ACTIONS.edit, knownDevice(services, deviceId).alias);
        knownUsers(services, [userId]);
        services.userDeviceLinks.setDeviceEnabled(deviceId, userId, enabled);
        services.devices.markPending([deviceId]);
        return {};
      },
    })
    .add({
      method: 'PUT',
      path: '/device/user_management_add',
      operation: { module: MODULES.device, action: ACTIONS.associate },
      handle(ctx) {
        const { services } = ctx;
        const fields = expectObject(ctx.body);
        const deviceId = required(fields, 'deviceId', isId);
        const device = knownDevice(services, deviceId);
        logOperation(ctx, MODULES.device, ACTIONS.associate, device.alias);
        const userList = optional(fields, 'userList', isIdList);
        const groupList = optional(fields, 'userGroupList', isIdList);
        if (!userList && !groupList) throw parameterError('userList or userGroupList is required');
        if (userList) services.userDeviceLinks.linkToDevice(deviceId, knownUsers(services, userList));
        if (groupList)
          services.userDeviceLinks.linkGroupsToDevice(deviceId, knownUserGroups(services, groupList));
        services.devices.markPending([deviceId]);
        return {};
      },
    })
    .add({
      method: 'PUT',
      path: '/device/user_management_delete',
      operation: { module: MODULES.device, action: ACTIONS.remove },
      handle(ctx) {
        const { services } = ctx;
        const fields = expectObject(ctx.body);
        const deviceId = required(fields, 'deviceId', isId);
        const device = knownDevice(services, deviceId);
        logOperation(ctx, MODULES.device, ACTIONS.remove, device.alias);
        const userIds = optional(fields, 'userId', (v): v is number[] | number => isIdList(v) || isId(v));
        const groupList = optional(fields, 'userGroupList', isIdList);
        if (userIds === undefined && !groupList) throw parameterError('userId or userGroupList is required');
        const users = knownUsers(services, [userIds ?? []].flat());
        // A device group the user leaves takes the user off its other devices too.
        const before = devicesReachedBy(services.db, users);
        services.db.transaction(() => {
          services.userDeviceLinks.unlinkFromDevice(deviceId, users);
          if (groupList) services.userDeviceLinks.unlinkGroupsFromDevice(deviceId, groupList);
        })();
        const after = devicesReachedBy(services.db, users);
        services.devices.markPending([...new Set([deviceId, ...before.filter((id) => !after.includes(id))])]);
        return {};
      },
    })
    .add({
      method: 'GET',
      path: '/device/groups',
      handle: ({ services }) => ({
        list: services.devices
          .groups()
          .map((g) => ({ id: g.id, group_name: g.groupName, device_ids: g.deviceIds })),
      }),
    })
    .add({
      method: 'POST',
      path: '/device/groups',
      operation: DEVICE_GROUP_OPERATIONS.create,
      handle(ctx) {
        const { groupName, memberIds } = readNewGroup(DEVICE_GROUPS, ctx);
        ctx.services.devices.saveGroup({ groupName, deviceIds: memberIds });
        return {};
      },
    })
    .add({
      method: 'PUT',
      path: '/device/groups',
      operation: DEVICE_GROUP_OPERATIONS.rename,
      handle(ctx) {
        const { services } = ctx;
        const edit = readGroupEdit(DEVICE_GROUPS, ctx);
        const { id, groupName } = edit;
        const before = services.devices.groups().find((group) => group.id === id)?.deviceIds ?? [];
        // A rename that leaves out the members keeps them.
        const deviceIds = edit.memberIds ?? before;
        services.devices.saveGroup({ id, groupName, deviceIds });
        // Devices that join or leave a group gain or lose the users linked through it.
        if (deviceGroupsCarryUsers(services.db, [id])) {
          const changed = [
            ...before.filter((deviceId) => !deviceIds.includes(deviceId)),
            ...deviceIds.filter((deviceId) => !before.includes(deviceId)),
          ];
          if (changed.length) services.devices.markPending(changed);
        }
        return {};
      },
    })
    .add({
      method: 'DELETE',
      path: '/device/groups',
      operation: DEVICE_GROUP_OPERATIONS.remove,
      handle(ctx) {
        const { services, query } = ctx;
        const ids = idsFromText(query.get('ids'));
        knownDeviceGroups(services, ids);
        noteRemoval(DEVICE_GROUPS, ctx, ids);
        const carrying = ids.filter((id) => deviceGroupsCarryUsers(services.db, [id]));
        const affected = services.devices
          .groups()
          .filter((group) => carrying.includes(group.id))
          .flatMap((group) => group.deviceIds);
        services.devices.removeGroups(ids);
        if (affected.length) services.devices.markPending([...new Set(affected)]);
        return {};
      },
    })
    .add({
      method: 'GET',
      path: '/device/get_device_update_status_info',
      handle: ({ services }): Snake<DeviceUpdateStatus>[] => {
        const { fleet } = services.realtime;
        return services.devices.all().map((device) => ({
          device_id: device.deviceId,
          update_status: fleet.isUpgrading(device.deviceId) ? '1' : '0',
          pxt_version: device.deviceVersion,
        }));
      },
    })
    .add({
      method: 'POST',
      path: '/device/device_version_judgment',
      handle({ body }): Snake<DeviceVersionJudgment> {
        const fields = expectObject(body);
        const version = required(fields, 'deviceVersion', isString);
        const model = required(fields, 'deviceModel', isString);
        const lowest = MINIMUM_VERSIONS[model.slice(0, 6).toUpperCase()] ?? '';
        return { is_allow: !lowest || compareVersions(version, lowest) >= 0, low_version: lowest };
      },
    });
}
