/*
 * Checks the pure rules behind the device pages: status and sync marks, when a push may start,
 * text search, the firmware cell, the merging of discovered devices and the address of a device's
 * own page. Tables of input and expected result run through it.each, and two small builders fill
 * in complete records so that a case names just the fields it depends on. Nothing is mounted or
 * requested; the window opener and the firmware comparison are passed in as plain functions.
 */
import { describe, expect, it } from 'vitest';
import {
  deviceWebUrl,
  filterDevices,
  firmwareCell,
  mergeFound,
  openDeviceWebPage,
  pendingPush,
  statusMark,
  syncKind,
  type DeviceRow,
  type FoundDevice,
} from './device-rules';

describe('status mark', () => {
  // A non-empty reason outranks deviceStatus, so each reason is paired with both 1 and 0 and the
  // mark stays the same. '111' has a mark of its own; '401' takes the branch shared by other
  // reasons.
  it.each([
    ['', 1, 'online'],
    ['', 0, 'offline'],
    ['111', 1, 'no-permission'],
    ['111', 0, 'no-permission'],
    ['401', 1, 'auth-invalid'],
    ['401', 0, 'auth-invalid'],
  ] as const)('invalidReason %j with deviceStatus %i shows %s', (invalidReason, deviceStatus, mark) => {
    expect(statusMark({ invalidReason, deviceStatus })).toBe(mark);
  });
});

describe('sync cell', () => {
  // The last three rows reach the default branch: an unknown code, an empty string and a missing
  // value all count as up to date.
  it.each([
    ['0', 'latest'],
    ['1', 'syncing'],
    ['2', 'failed'],
    ['3', 'pending'],
    ['7', 'latest'],
    ['', 'latest'],
    [undefined, 'latest'],
  ])('syncStatus %j shows %s', (status, kind) => {
    expect(syncKind(status)).toBe(kind);
  });

  it('counts the devices waiting for a push and holds the push while one syncs', () => {
    // Two rows with '3' are counted; the single '1' is not counted but blocks the push.
    expect(pendingPush([{ syncStatus: '3' }, { syncStatus: '3' }, { syncStatus: '1' }])).toEqual({
      count: 2,
      canPush: false,
    });
    // A row with '0' neither counts nor blocks.
    expect(pendingPush([{ syncStatus: '3' }, { syncStatus: '0' }])).toEqual({ count: 1, canPush: true });
  });
});

/**
 * A complete row with defaults that none of the search texts below match by accident. extra is
 * spread last, so its fields win, even one given as undefined.
 */
const device = (deviceId: number, extra: Partial<DeviceRow> = {}): DeviceRow => ({
  deviceId,
  alias: `Door ${deviceId}`,
  deviceName: `Door ${deviceId}`,
  deviceIp: `10.0.0.${deviceId}`,
  port: 443,
  ssl: true,
  adminAccount: 'admin',
  adminPassword: '********',
  deviceMac: `AA:0${deviceId}`,
  deviceModel: 'PXT5102',
  deviceVersion: '2.0.0',
  deviceStatus: 1,
  syncStatus: '0',
  userCount: 0,
  deviceGroupIds: [],
  userGroupIds: [],
  recommendVersions: '',
  needUpgrade: false,
  invalidReason: '',
  groupInfo: [],
  ...extra,
});

describe('search filter', () => {
  // Each of the first four rows changes one searched field: name, IP, MAC or group. The fifth has
  // no MAC, to show that a missing value is passed over and does not throw.
  const rows = [
    device(1, { deviceName: 'Front Gate' }),
    device(2, { deviceIp: '192.168.1.20' }),
    device(3, { deviceMac: 'BC:DE:01' }),
    device(4, { groupInfo: [{ id: 1, groupName: 'LAB', deviceIds: [4] }] }),
    device(5, { deviceMac: undefined as unknown as string }),
  ];
  // ' front ' is trimmed and matched in any case, and 'ab' finds device 4 through its group 'LAB'
  // alone. 42 is not a string, so it counts as no search and shows every row.
  it.each([
    ['', [1, 2, 3, 4, 5]],
    ['   ', [1, 2, 3, 4, 5]],
    [' front ', [1]],
    ['168.1', [2]],
    ['bc:de', [3]],
    ['ab', [4]],
    ['nothing', []],
    [42, [1, 2, 3, 4, 5]],
  ])('%j shows devices %j', (search, ids) => {
    expect(filterDevices(rows, search).map((row) => row.deviceId)).toEqual(ids);
  });
});

describe('firmware cell', () => {
  // An uploaded file for the model is newer than these versions.
  const larger = (_model: string, version: string) => ['1.0.0', '2.0.0'].includes(version);
  // Each row holds a name, the changed fields, upgrade support, and the expected text and icon.
  // The recommendation is tested first: no file is newer than 2.5.0, so 'warn' wins although one
  // is newer than the installed 2.0.0. With 1.0.0 recommended a newer file exists, so 'warn' is
  // skipped, and 3.0.0 then gets no icon.
  it.each([
    ['upgrading wins', { upgrading: true, deviceVersion: 'UNKNOWN' }, true, 'PXT.UPGRADING', null],
    ['unknown version', { deviceVersion: 'UNKNOWN' }, true, 'PXT.UNKNOWN', 'error'],
    ['no version', { deviceVersion: '' }, true, '-', null],
    ['a newer file exists', { deviceVersion: '2.0.0' }, true, '2.0.0', 'error'],
    ['up to date', { deviceVersion: '3.0.0' }, true, '3.0.0', null],
    [
      'recommended, no file newer than it',
      { deviceVersion: '2.0.0', recommendVersions: '2.5.0', needUpgrade: true },
      true,
      '2.0.0',
      'warn',
    ],
    [
      'recommended, a file newer than it',
      { deviceVersion: '3.0.0', recommendVersions: '1.0.0', needUpgrade: true },
      true,
      '3.0.0',
      null,
    ],
    [
      'recommended but not needed',
      { deviceVersion: '2.0.0', recommendVersions: '2.5.0', needUpgrade: false },
      true,
      '2.0.0',
      'error',
    ],
    ['no icon without upgrade support', { deviceVersion: 'UNKNOWN' }, false, 'PXT.UNKNOWN', null],
  ] as const)('%s', (_name, extra, support, text, icon) => {
    const cell = firmwareCell(device(1, extra), support, larger);
    expect([cell.text, cell.icon]).toEqual([text, icon]);
  });
});

describe('found list merge', () => {
  // The MAC doubles as the name, since the cases below tell entries apart by MAC.
  const found = (mac: string, extra: Partial<FoundDevice> = {}): FoundDevice => ({
    deviceName: mac,
    deviceModel: 'PXT5102',
    deviceMac: mac,
    deviceIp: '10.0.0.1',
    deviceVersion: '2.0.0',
    isAdd: false,
    port: 443,
    ssl: true,
    ...extra,
  });
  const macs = (list: FoundDevice[]) => list.map((entry) => entry.deviceMac);

  it('keeps one row per MAC with the later data', () => {
    const first = mergeFound([], [found('A', { deviceIp: 'old' }), found('B')]);
    // The incoming A stands ahead of the earlier one and the first of each MAC is kept, so 'new'
    // replaces 'old'. vendorKey shows that a key the type does not name survives the merge.
    const merged = mergeFound(first, [found('A', { deviceIp: 'new', vendorKey: 1 })]);
    expect(macs(merged)).toEqual(['A', 'B']);
    expect(merged[0]).toMatchObject({ deviceIp: 'new', vendorKey: 1 });
  });

  it('puts added devices last and keeps the order otherwise', () => {
    const merged = mergeFound(
      [found('C', { isAdd: true }), found('D')],
      [found('A', { isAdd: true }), found('B')],
    );
    // Incoming first gives A, B, C, D. Moving the added ones back leaves B, D in front and A, C
    // behind, each half in its earlier order.
    expect(macs(merged)).toEqual(['B', 'D', 'A', 'C']);
  });
});

describe("the device's own page", () => {
  // The whole string has to be a dotted address: a path, a user part, a leading blank, a part
  // above 255 and a leading zero all give null. The accepted address gains its final slash from
  // the URL parser.
  it.each([
    ['192.168.1.10', 'http://192.168.1.10/'],
    ['evil.example/x', null],
    ['10.0.0.1/admin', null],
    ['10.0.0.1@evil.example', null],
    ['javascript:alert(1)', null],
    ['256.1.1.1', null],
    ['010.0.0.1', null],
    [' 10.0.0.1', null],
    ['', null],
    [undefined, null],
  ])('%j opens %j', (ip, url) => {
    expect(deviceWebUrl(ip)).toBe(url);
    // Records the targets instead of opening a window, so the return value can be checked against
    // the calls: true with one target, false with none.
    const opened: string[] = [];
    expect(openDeviceWebPage(ip, (target) => opened.push(target))).toBe(url !== null);
    expect(opened).toEqual(url ? [url] : []);
  });
});
