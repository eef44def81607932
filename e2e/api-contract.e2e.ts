// Every API function against the running stand-in: each answer, once converted by the request
// layer, must have the shape of its shared answer type.
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTempDir, startTestBackend, type TestBackend } from '../backend/testing';
import * as deviceCalls from '../renderer/foundation/api/devices';
import * as hostCalls from '../renderer/foundation/api/host';
import { apiUrl, httpClient, request, setErrorToast } from '../renderer/foundation/api/http-client';
import * as monitoringCalls from '../renderer/foundation/api/monitoring';
import * as scheduleCalls from '../renderer/foundation/api/schedules';
import * as settingCalls from '../renderer/foundation/api/settings';
import * as userCalls from '../renderer/foundation/api/users';
import { UNCHANGED_PASSWORD } from '../renderer/foundation/kit/password/saved-password';
import type * as Wire from '../contract';
import { setToken, tokenStore } from '../renderer/foundation/stores/token-store';

// ---- run-time shapes, tied to the shared types: a field added to a type must be added here ----

type Check = (value: unknown, path: string, problems: string[]) => void;
type Spec<T> = { [K in keyof T]-?: Check };

const kind =
  (type: 'number' | 'string' | 'boolean'): Check =>
  (value, path, problems) => {
    if (typeof value !== type) problems.push(`${path}: ${type} expected, got ${JSON.stringify(value)}`);
  };
const num = kind('number');
const str = kind('string');
const bool = kind('boolean');
const nullable =
  (check: Check): Check =>
  (value, path, problems) => {
    if (value !== null && value !== undefined) check(value, path, problems);
  };
const oneOf =
  (...choices: unknown[]): Check =>
  (value, path, problems) => {
    if (!choices.includes(value))
      problems.push(`${path}: one of ${JSON.stringify(choices)}, got ${JSON.stringify(value)}`);
  };
const listOf =
  (check: Check): Check =>
  (value, path, problems) => {
    if (!Array.isArray(value)) problems.push(`${path}: list expected`);
    else value.forEach((item, i) => check(item, `${path}[${i}]`, problems));
  };
const mapOf =
  (check: Check): Check =>
  (value, path, problems) => {
    if (typeof value !== 'object' || value === null || Array.isArray(value))
      problems.push(`${path}: map expected`);
    else for (const [key, item] of Object.entries(value)) check(item, `${path}.${key}`, problems);
  };
function shape<T>(spec: Spec<T>): Check {
  return (value, path, problems) => {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      problems.push(`${path}: record expected`);
      return;
    }
    for (const [key, check] of Object.entries(spec) as [string, Check][]) {
      check((value as Record<string, unknown>)[key], `${path}.${key}`, problems);
    }
  };
}

const Device = shape<Wire.DeviceRecord>({
  deviceId: num,
  alias: str,
  deviceName: str,
  deviceIp: str,
  port: num,
  ssl: bool,
  adminAccount: str,
  adminPassword: oneOf(UNCHANGED_PASSWORD, ''),
  deviceMac: str,
  deviceModel: str,
  deviceVersion: str,
  deviceStatus: oneOf(0, 1),
  syncStatus: oneOf('0', '1', '2', '3'),
  userCount: num,
  deviceGroupIds: listOf(num),
  userGroupIds: listOf(num),
  recommendVersions: str,
  needUpgrade: bool,
  invalidReason: str,
});
const DeviceUser = shape<Wire.DeviceUserRow>({
  id: num,
  userName: str,
  name: str,
  cardNumber: str,
  cardInformation: str,
  virtualNumber: str,
  sip: str,
  sourceGroups: listOf(num),
  source: num,
  sumIsEnabled: bool,
  deviceIsEnabled: bool,
  validStart: num,
  validEnd: num,
});
const DeviceUserPage = shape<Wire.DeviceUserPage<unknown>>({ list: listOf(DeviceUser), totalSum: num });
const DeviceGroup = shape<Wire.DeviceGroupRecord>({ id: num, groupName: str, deviceIds: listOf(num) });
const UserGroup = shape<Wire.UserGroupRecord>({ id: num, groupName: str, userCount: num });
const User = shape<Wire.UserRecord>({
  id: num,
  userName: str,
  name: str,
  gender: oneOf(0, 1, 2),
  idNumber: str,
  userGroupIds: listOf(num),
  virtualNumber: str,
  sip: str,
  phoneNumber: str,
  isEnabled: bool,
  cardType: oneOf(0, 1, 255),
  cardNumber: str,
  cardInformation: str,
  cardEncrypted: bool,
  validStart: num,
  validEnd: num,
  deviceIds: listOf(shape<Wire.UserDeviceLink>({ id: num, isEnabled: bool })),
  deviceGroupIds: listOf(num),
  planId: num,
  callAccount: oneOf('0', '1', '2', '3'),
  deviceCount: num,
});
const UserPage = shape<Wire.UserPage<unknown>>({ list: listOf(User), total: num, totalSum: num });
const NameTaken = shape<Wire.NameTaken>({ result: bool });
const TimeSlot = shape<Wire.TimeSlot>({ startTime: str, endTime: str });
const Schedule = shape<Wire.ScheduleRecord>({
  planId: num,
  planName: str,
  holidayId: nullable(num),
  holidayName: str,
  timeSlots: mapOf(listOf(TimeSlot)),
});
const Holiday = shape<Wire.HolidayRecord>({
  holidayId: num,
  holidayName: str,
  holidayTimeList: listOf(shape<Wire.HolidayRange>({ startTime: str, endTime: str })),
});
const SettingInfo = shape<Wire.SettingInfo>({
  storagePath: str,
  storagePathFlag: bool,
  realStorePath: str,
  isExists: bool,
  icCardEncrypted: bool,
  localLanguage: str,
  logMaxNumber: oneOf(1, 2, 3, 4),
  logMaxTime: oneOf(0, 1, 2, 3, 4, 5),
  defaultCardType: oneOf(0, 1, 255),
});
const StorageMigration = shape<Wire.StorageMigration>({
  failedCount: num,
  failedList: listOf(
    shape<Wire.StorageMigrationFailure>({ id: num, name: str, ip: str, failureReason: num }),
  ),
});
const Firmware = shape<Wire.FirmwareRecord>({ id: num, md5: str, version: str, model: str });
const VideoBase = {
  deviceId: num,
  deviceName: str,
  deviceIp: str,
  onlineStatus: bool,
  collectTime: str,
};
const VideoBasePage = shape<Wire.VideoPage<unknown>>({
  total: num,
  list: listOf(shape<Wire.VideoDeviceBase>(VideoBase)),
});
const VideoDetailPage = shape<Wire.VideoPage<unknown>>({
  total: num,
  list: listOf(
    shape<Wire.VideoDeviceDetail>({
      ...VideoBase,
      rtspEnabled: bool,
      recordSwitch: bool,
      mainResolution: str,
      subResolution: str,
    }),
  ),
});
const Media = shape<Wire.AlarmMedia>({ mediaType: oneOf('image', 'video'), path: str, isRunning: bool });
const AlarmPage = shape<Wire.ItemsPage<unknown>>({
  items: listOf(
    shape<Wire.AlarmEvent>({
      id: num,
      alarmTime: num,
      deviceId: num,
      deviceAlias: str,
      alarmType: num,
      media: listOf(Media),
    }),
  ),
  total: num,
});
const LogPage = shape<Wire.LogPage<unknown>>({
  list: listOf(
    shape<Wire.OperationLogRow>({
      id: num,
      occurrenceTime: num,
      username: str,
      operationModel: num,
      action: str,
      operationObject: str,
      executionStatus: bool,
      failureReason: num,
    }),
  ),
  total: num,
  sumTotal: num,
});

function expectShape(value: unknown, check: Check): void {
  const problems: string[] = [];
  check(value, 'answer', problems);
  expect(problems).toEqual([]);
}

// ---- every exported call is tracked, so that none is left out ----

const called = new Set<string>();
const exported = new Set<string>();
function tracked<T extends object>(module: T): T {
  const wrapped: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(module)) {
    if (typeof value !== 'function') continue;
    exported.add(name);
    wrapped[name] = (...args: unknown[]) => {
      called.add(name);
      return (value as (...a: unknown[]) => unknown)(...args);
    };
  }
  return wrapped as T;
}
const devices = tracked(deviceCalls);
const users = tracked(userCalls);
const settings = tracked(settingCalls);
const monitoring = tracked(monitoringCalls);
const schedules = tracked(scheduleCalls);
const host = tracked(hostCalls);
// The storage server's own API: the stand-in serves it only as that host (see its journey).
const HOST_PRODUCT_CALLS = ['listSharedFolders'];

// ---- the running stand-in ----

const sha = (text: string) => createHash('sha256').update(text).digest('hex');
const dir = makeTempDir();
let backend: TestBackend;
let resetCode = '';
const toasts: string[] = [];

beforeAll(async () => {
  backend = await startTestBackend(dir.path, { config: { hostType: 'WINDOWS', testMode: true } });
  httpClient.defaults.baseURL = backend.origin;
  setErrorToast((text) => toasts.push(text));
  ({ resetCode } = await users.setOperationVerifyPassword({ verifyPassword: sha('first password') }));
  const { token } = await users.loginWithPassword({ password: sha('first password') });
  setToken(`Bearer ${token}`);
  const seeded = await backend.fetchPath('POST', '/__control/seed', {
    body: {
      area: 'alarms',
      records: [
        {
          deviceId: 1,
          alarmType: 5,
          alarmTime: Date.now(),
          media: [{ mediaType: 'image', path: '/m/1.jpg', isRunning: false }],
        },
        { deviceId: 1, alarmType: 15, alarmTime: Date.now() - 3600_000 },
      ],
    },
  });
  expect(seeded.status).toBe(200);
  // The devices on the simulated network that the journey adds.
  const fleet = await backend.fetchPath('POST', '/__control/seed', {
    body: {
      area: 'fleet',
      records: [
        { mac: 'AA:BB:CC:00:00:11', ip: '10.0.0.11', password: 'secret', model: 'PXT5101', version: '2.0.0' },
        { mac: 'AA:BB:CC:00:00:12', ip: '10.0.0.12', password: 'x', model: 'PXT5201' },
      ],
    },
  });
  expect(fleet.status).toBe(200);
});

afterAll(async () => {
  httpClient.defaults.baseURL = undefined;
  tokenStore.setState({ token: '' });
  await backend?.close();
  dir.remove();
});

describe('the API table against the stand-in', () => {
  // One journey: later calls use what earlier ones stored. Every call must succeed without a toast.
  it('answers every call with its shared answer type', { timeout: 60_000 }, async () => {
    // Devices and device groups.
    await devices.createDevice({
      deviceIp: '10.0.0.11',
      port: 443,
      deviceName: 'Gate',
      adminPassword: 'secret',
      deviceModel: 'PXT5101',
      deviceVersion: '2.0.0',
      deviceMac: 'AA:BB:CC:00:00:11',
    });
    await devices.createDevice({
      deviceIp: '10.0.0.12',
      port: 443,
      deviceName: 'Door',
      adminPassword: 'x',
      deviceModel: 'PXT5201',
    });
    const deviceList = await devices.getDeviceList(true);
    expectShape(deviceList, listOf(Device));
    expect(deviceList.map((d) => d.deviceId)).toEqual([2, 1]);
    expect(deviceList[1].adminPassword).toBe(UNCHANGED_PASSWORD);
    expectShape(await devices.checkDeviceNameExists({ deviceName: 'Gate' }), NameTaken);
    await devices.updateDevice({ deviceId: 1, deviceName: 'Front gate', adminPassword: UNCHANGED_PASSWORD });
    await devices.createDeviceGroup({ groupName: 'Entrances', deviceIds: [1, 2] });
    const deviceGroups = await devices.getDeviceGroups();
    expectShape(deviceGroups, shape<Wire.ListOf<unknown>>({ list: listOf(DeviceGroup) }));
    await devices.updateDeviceGroup({ ...deviceGroups.list[0], groupName: 'Doors' });
    expectShape(
      await devices.getDeviceUpdateStatusInfo(),
      listOf(shape<Wire.DeviceUpdateStatus>({ deviceId: num, updateStatus: str, pxtVersion: str })),
    );
    expectShape(
      await devices.judgeDeviceVersion({ deviceVersion: '2.0.0', deviceModel: 'PXT5101' }),
      shape<Wire.DeviceVersionJudgment>({ isAllow: bool, lowVersion: str }),
    );

    // Users and user groups.
    await users.createUserGroup({ groupName: 'Staff', userIds: [] });
    const userGroups = await users.getUserGroups();
    expectShape(userGroups, shape<Wire.ListOf<unknown>>({ list: listOf(UserGroup) }));
    const groupId = userGroups.list[0].id;
    await users.updateUserGroup({ id: groupId, groupName: 'Staff members' });
    expectShape(await users.checkUserNameExists({ userName: 'alice' }), NameTaken);
    expectShape(await users.checkCardNumberExists({ cardNumber: 'A1B2' }), NameTaken);
    await users.createUser({
      userName: 'alice',
      cardNumber: 'a1b2',
      deviceIds: [1],
      userGroupIds: [groupId],
    });
    await users.createUser({ userName: 'bob', cardType: 0, cardNumber: '12345' });
    const page = await users.getUserList({ current: 1, pageSize: 20, sort: 'userName', order: 'asc' });
    expectShape(page, UserPage);
    expect(page.list.map((u) => u.userName)).toEqual(['alice', 'bob']);
    const [alice, bob] = page.list;
    expectShape(await users.getAllUserList(), listOf(User));
    await users.editUser({ ...alice, name: 'Alice', deviceIds: [{ id: 1, isEnabled: false }] });
    expectShape(
      await users.getUserRelatedDevices(alice.id),
      listOf(
        shape<Wire.UserRelatedDevice>({
          deviceId: num,
          alias: str,
          deviceIp: str,
          deviceMac: str,
          deviceGroupIds: listOf(num),
          isEnabled: bool,
        }),
      ),
    );
    await users.batchConfigureUsers({ userIds: [bob.id], cardStatus: 1 });
    await users.saveUsbQuickInput({
      userInfo: [{ userName: 'bob', cardNumber: '777', virtualNumber: '12' }],
    });
    await users.setUserDeviceRelation({
      userIds: [bob.id],
      deviceIds: [2],
      deviceGroupIds: [],
      relatedType: 1,
    });
    expectShape(await users.getGroupAddUserList({ id: groupId, current: 1, pageSize: 20 }), UserPage);
    await users.addUsersToGroup({ id: groupId, groupName: 'Staff members', userIds: [bob.id] });
    await users.deleteUsersFromGroup({ id: groupId, userIds: [bob.id] });
    await users.exportUserInfo([alice.id, bob.id]);
    await users.downloadUserTemplate();
    await users.downloadErrorReport({ errorList: [{ row: 2, reason: 'x' }] });
    expect(await users.checkCardNumberEncryption({ cardNumber: 'A1B2' })).toEqual(expect.any(Number));
    await users.releaseCardReader();
    expectShape(
      await users.checkVerifyPasswordSet(),
      shape<Wire.IsSetVerifyPasswordAnswer>({ result: bool }),
    );
    await users.updateOperationVerifyPassword({
      oldPassword: sha('first password'),
      verifyPassword: sha('second'),
    });

    // The users of a device.
    await devices.addDeviceUsers({ deviceId: 2, userGroupList: [groupId] });
    const related = await devices.getDeviceRelatedUsers({ deviceId: 1, current: 1, pageSize: 20 });
    expectShape(related, DeviceUserPage);
    expectShape(
      await devices.getDeviceAvailableUsers({ deviceId: 1, current: 1, pageSize: 20 }),
      DeviceUserPage,
    );
    await devices.addDeviceUsers({ deviceId: 1, userList: [bob.id] });
    await devices.updateDeviceEnabled({ deviceId: 1, userId: bob.id, enabled: false });
    await devices.deleteDeviceUsers({ deviceId: 1, userId: [bob.id] });
    await devices.exportDeviceUsers(related.list);

    // Schedules and holidays.
    const holidays = await schedules.getHolidayList();
    expectShape(holidays, listOf(Holiday));
    await schedules.updateHoliday({
      ...holidays[0],
      holidayName: 'Summer',
      holidayTimeList: [{ startTime: '2026-07-01', endTime: '2026-07-31' }],
    });
    expectShape(await schedules.checkHolidayName({ holidayName: 'Summer', id: 2 }), NameTaken);
    const countries = await schedules.getAllCountries();
    expectShape(countries, listOf(shape<Wire.CountryOption>({ value: str, label: str })));
    expectShape(
      await schedules.getCountryHolidays({ country: countries[0].value }),
      shape<Wire.CountryHolidays>({
        holidays: listOf(
          shape<Wire.CountryHolidays['holidays'][number]>({
            year: num,
            list: listOf(shape<Wire.CountryHoliday>({ start: str, end: str, summary: str })),
          }),
        ),
      }),
    );
    const plans = await schedules.getPlanList();
    expectShape(plans, listOf(Schedule));
    await schedules.updatePlan({
      planId: plans[0].planId,
      planName: 'Office',
      holidayId: holidays[0].holidayId,
      timeSlots: { '1': [{ startTime: '08:00', endTime: '17:59' }] },
    });
    expectShape(await schedules.getPlanDetailsList(), listOf(Schedule));
    expectShape(await schedules.checkPlanName({ planName: 'Office', id: 2 }), NameTaken);
    await schedules.clearPlan({ planId: plans[1].planId });
    await schedules.clearHoliday({ holidayId: holidays[1].holidayId });

    // Settings, page attributes and firmware.
    expectShape(await settings.getStoragePath(), SettingInfo);
    expectShape(
      await settings.setPcStoragePath({ pcStoragePath: dir.path, logMaxNumber: 2 }),
      StorageMigration,
    );
    await settings.updateStoragePath({ storagePath: dir.path, realStorePath: '/vol1/pxt' });
    expectShape(
      await settings.retrySetStoragePath({ storagePath: dir.path, deviceIps: ['10.0.0.11'] }),
      StorageMigration,
    );
    expectShape(
      await settings.getResourceUsage(),
      shape<Wire.ResourceUsage>({ sumBytes: num, sizeBytes: num, otherBytes: num }),
    );
    expectShape(
      await settings.getOverviewList({ dayType: 7 }),
      shape<Wire.OverviewStatistics>({
        timeInfo: listOf(shape<Wire.OverviewStatistics['timeInfo'][number]>({ time: num, count: num })),
        alarmTypeInfo: listOf(
          shape<Wire.OverviewStatistics['alarmTypeInfo'][number]>({ alarmTypeId: num, count: num }),
        ),
      }),
    );
    const tHeading = { User: { userCols: ['userName'], devicePageSize: 50 }, Device: { device_cols: ['x'] } };
    await settings.updateUserInfoOperation({ tHeading });
    expect(await settings.sessionHolds()).toBe(true);
    const stored = await settings.getUserInfoOperation();
    expectShape(stored, shape<Wire.UserInfoOperation>({ tHeading: mapOf(mapOf(() => undefined)) }));
    expect(stored.tHeading.User).toEqual(tHeading.User);
    await settings.analyzeBinFiles(new File([Buffer.from('firmware image')], 'PXT510_2.2.0.bin'));
    const firmware = await settings.getFirmwareList();
    expectShape(firmware, listOf(Firmware));
    await settings.upgradeFirmware({ device_ids: [1], firmware_id_510x: firmware[0].id });
    await settings.deleteFirmware({ id: firmware[0].id });

    // Live video.
    expectShape(await monitoring.getVideoDeviceBaseList({ page: 1, pageSize: 9 }), VideoBasePage);
    expectShape(await monitoring.getVideoDeviceDetailList({ deviceId: 1 }), VideoDetailPage);
    await monitoring.collectVideoDevice({ deviceId: 1, collect: true });
    await monitoring.openDeviceDoor({ deviceId: 1, doorId: 1 });
    await monitoring.startVideoRecord({ deviceId: 1 });
    await monitoring.closeVideoRecord({ deviceId: 1 });
    await monitoring.repairVideo(1);

    // Alarm events and the operation log.
    const alarms = await monitoring.getAlarmEventList({ current: 1, pageSize: 20, alarmTypeId: '15,16' });
    expectShape(alarms, AlarmPage);
    expect(alarms.total).toBe(1);
    const all = await monitoring.getAlarmEventList({ current: 1, pageSize: 20 });
    expectShape(await monitoring.getEventReviewList({ alarmId: all.items[0].id }), listOf(Media));
    await monitoring.downloadEvents({ ids: all.items.map((a) => a.id) });
    await monitoring.deleteAlarmEvents({ ids: [all.items[1].id] });
    const log = await monitoring.getOperationLogList({ current: 1, pageSize: 20, operationModel: '2' });
    expectShape(log, LogPage);
    expect(log.total).toBeGreaterThan(0);
    expect(log.sumTotal).toBeGreaterThanOrEqual(log.total);
    await monitoring.clearOperationLog();

    // Host and storage server.
    expectShape(await host.getHostType(), shape<Wire.HostType>({ hostType: str, localLanguage: str }));
    await host.openNfs({ status: true });
    await host.addDevicesToNfsWhitelist({ pxtIpList: ['10.0.0.11'] });
    expectShape(
      await host.checkNfsWhiteStatus(),
      shape<Wire.NfsWhiteStatus>({ nfsStatus: bool, BlockedIpList: listOf(listOf(str)) }),
    );

    // Deletions last, and the password calls that end the session.
    await users.deleteUserGroups({ ids: [groupId] });
    await users.deleteUsers({ userIds: [bob.id] });
    await devices.deleteDeviceGroups({ ids: [deviceGroups.list[0].id] });
    await devices.deleteDevices({ deviceIds: [2], isDeleteHistoryData: true });
    const recovered = await users.recoverPassword({
      password: sha('third'),
      confirmPassword: sha('third'),
      resetCode,
    });
    expectShape(recovered, shape<Wire.ResetCode>({ resetCode: str }));

    expect(toasts).toEqual([]);
    const missed = [...exported].filter((name) => !called.has(name) && !HOST_PRODUCT_CALLS.includes(name));
    expect(missed).toEqual([]);
    expect(called.size).toBe(exported.size - HOST_PRODUCT_CALLS.length);
  });

  it('fails a call to a route the stand-in does not have', async () => {
    await expect(request({ url: apiUrl('/device/no_such_route'), ignoreError: true })).rejects.toMatchObject({
      status: 404,
    });
  });
});
