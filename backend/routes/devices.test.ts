/*
 * Drives the device routes and the push actions of a test backend whose fleet is simulated on
 * loopback addresses. Requests go out by HTTP, while the progress and results of pushes and scans
 * come back over a realtime socket, so a test opens its listener before it starts an action and
 * waits for the closing message before it reads the device list. The groups cover how users are
 * linked to devices, how adds and edits are checked against the device that answers, and how the
 * sync status follows each push.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { WebSocket } from 'ws';
import type { WsMessage } from '../../contract';
import { HOST_SESSION_COOKIE } from '../auth/cookies';
import { cookiePair, listenRealtime, ofType, postAction, type RealtimeListener } from '../testing';
import { useTestBackend } from '../testing-hooks';

const tb = useTestBackend();
const { call, seed } = tb;

const sockets: WebSocket[] = [];
afterEach(() => {
  // Emptying the list as it is read keeps a later test from terminating the same sockets again.
  for (const socket of sockets.splice(0)) socket.terminate();
});

async function listen(): Promise<RealtimeListener> {
  const listener = await listenRealtime(tb.backend, { token: tb.token });
  sockets.push(listener.socket);
  return listener;
}

/**
 * The fields are all strings, so flags are sent as 'true' and device numbers as '1'.
 */
const act = (fields: Record<string, string>) => postAction(tb.backend, { token: tb.token }, fields);

interface ListedDevice {
  device_id: number;
  user_count: number;
  /**
   * Values met in these tests: '0' when nothing waits, '2' after a failed push, '3' when changes
   * still wait for a push.
   */
  sync_status: string;
  /**
   * Empty while the stored password works on the device; otherwise some text.
   */
  invalid_reason: string;
  user_group_ids: number[];
}

const listed = async (): Promise<ListedDevice[]> => (await call('GET', '/device/list')).data;
/**
 * Fetches the list anew at each call, so it shows the state after the last action. The device must
 * be in the list: the "!" only silences the type check.
 */
const device = async (id: number) => (await listed()).find((d) => d.device_id === id)!;
/**
 * Sorted, so the tests do not depend on the order in which a page lists its users.
 */
const names = (page: { list: { user_name: string }[] }) => page.list.map((u) => u.user_name).sort();
/**
 * A page of 20 holds all the users these tests create, so one request is enough.
 */
const related = async (deviceId: number) =>
  names((await call('GET', `/device/related_users?deviceId=${deviceId}&current=1&pageSize=20`)).data);
const available = async (deviceId: number) =>
  names(
    (await call('GET', `/device/user_management_available?deviceId=${deviceId}&current=1&pageSize=20`)).data,
  );

/** Simulated devices that are managed, at their own loopback addresses. */
const FLEET = [1, 2, 3, 4].map((n) => ({
  deviceId: n,
  mac: `02:50:58:00:04:0${n}`,
  ip: `127.0.40.${n}`,
  port: 443,
  password: 'door-secret',
}));

describe('users of a device, however they are linked', () => {
  beforeEach(async () => {
    await seed('fleet', FLEET);
    // Users are numbered in this order from 1, which the calls below rely on: ann 1, bob 2, cy 3,
    // dee 4.
    await seed('users', [
      { userName: 'ann', deviceIds: [1] },
      { userName: 'bob' },
      { userName: 'cy' },
      { userName: 'dee' },
    ]);
    // Device 2 carries cy through user group 1; devices 3 and 4 carry dee through device group 1.
    await call('POST', '/user/groups', { groupName: 'Staff', userIds: [3] });
    // Group 1 is the one just created, the first in this test's backend; the same holds for device
    // group 1 below.
    await call('PUT', '/device/user_management_add', { deviceId: 2, userGroupList: [1] });
    await call('POST', '/device/groups', { groupName: 'Hall', deviceIds: [3, 4] });
    await call('POST', '/user/user_device_relation', { userIds: [4], deviceGroupIds: [1], relatedType: 1 });
  });

  it.each([
    [1, ['ann']],
    [2, ['cy']],
    [3, ['dee']],
    [4, ['dee']],
  ])('device %i counts, lists and offers its users', async (deviceId, users) => {
    // The count, the list of linked users and the list of users on offer must agree for every kind
    // of link.
    expect((await device(deviceId)).user_count).toBe(users.length);
    expect(await related(deviceId)).toEqual(users);
    // Offered and linked users complement each other: device 2 has cy, so ann, bob and dee are on
    // offer. bob is linked nowhere and is offered by each device.
    expect(await available(deviceId)).toEqual(['ann', 'bob', 'cy', 'dee'].filter((u) => !users.includes(u)));
  });

  // Each row gives the device, the user taken off it, and the users expected on all four devices
  // afterwards, which shows how far the removal of a group link reaches.
  it.each([
    ['linked one by one', 1, 1, { 1: [], 2: ['cy'], 3: ['dee'], 4: ['dee'] }],
    // The user group leaves the device, as the link's tooltip warns.
    ['linked through a user group', 2, 3, { 1: ['ann'], 2: [], 3: ['dee'], 4: ['dee'] }],
    // The device group leaves the user: its other devices no longer carry the user either.
    ['linked through a device group', 3, 4, { 1: ['ann'], 2: ['cy'], 3: [], 4: [] }],
  ])('removing a user %s takes it off the device', async (_name, deviceId, userId, after) => {
    const l = await listen();
    // Brings all devices to status '0' first. Without this push the seeded links could still be
    // waiting, and the statuses at the end would not show what the removal did.
    await act({ action: 'synchronization_push_pxt', deviceId: 'all', user_sync: 'true' });
    await l.next(ofType('sync_result'));
    expect((await call('PUT', '/device/user_management_delete', { deviceId, userId: [userId] })).code).toBe(
      0,
    );
    // Object keys are strings, so the device number is turned back into a number.
    for (const [id, users] of Object.entries(after)) expect(await related(Number(id))).toEqual(users);
    expect((await device(deviceId)).user_count).toBe(0);
    // Exactly the devices that lost the user wait for a push.
    const statuses = (await listed()).map((d) => [d.device_id, d.sync_status]).sort();
    // Each device starts with exactly one user, so an empty list means it lost that user. For the
    // device group row this gives '0' for devices 1 and 2, and '3' for 3 and 4.
    expect(statuses).toEqual(
      Object.entries(after).map(([id, users]) => [Number(id), users.length === 0 ? '3' : '0']),
    );
  });
});

describe('device checks against the network', () => {
  const add = {
    deviceIp: '127.0.40.9',
    deviceName: 'Gate',
    adminPassword: 'door-secret',
    port: 443,
  };

  beforeEach(async () => {
    // Only the first entry has a deviceId and is managed. The other two are merely present on the
    // network, to be added, scanned, or hit by a wrong address.
    await seed('fleet', [
      FLEET[0],
      { mac: '02:50:58:00:04:09', ip: '127.0.40.9', port: 443, password: 'door-secret' },
      { mac: '02:50:58:00:04:0A', ip: '127.0.40.10', port: 8443, password: 'door-secret' },
    ]);
  });

  // Code 220029 stands for no answer at that address and port, 220002 for a refused password,
  // 220049 for an address where another device answers. In that last case port and password would
  // fit, so only the device's identity can give it away.
  it.each([
    ['an add at a port the device does not serve', 'POST', '/device/create', { ...add, port: 80 }, 220029],
    ['an add with a wrong password', 'POST', '/device/create', { ...add, adminPassword: 'guess' }, 220002],
    [
      'an edit to an address nothing answers at',
      'PUT',
      '/device/update',
      { deviceId: 1, deviceIp: '127.0.40.99' },
      220029,
    ],
    [
      "an edit to another device's address",
      'PUT',
      '/device/update',
      { deviceId: 1, deviceIp: '127.0.40.9' },
      220049,
    ],
    [
      'an edit to a port the device does not serve',
      'PUT',
      '/device/update',
      { deviceId: 1, port: 8443 },
      220029,
    ],
    [
      'an edit with a wrong password',
      'PUT',
      '/device/update',
      { deviceId: 1, adminPassword: 'guess' },
      220002,
    ],
  ])('refuse %s and change nothing', async (_name, method, path, body, code) => {
    // Comparing the whole list before and after catches both a row added by a refused add and a
    // field changed by a refused edit.
    const before = await listed();
    expect((await call(method, path, body)).code).toBe(code);
    expect(await listed()).toEqual(before);
  });

  it('marks a device whose password changed on it, fails its pushes, and clears once edited', async () => {
    // Changes the password on the device only; the backend still holds 'door-secret' and can no
    // longer log in.
    await seed('fleet-event', [{ event: 'password', deviceId: 1, password: 'changed' }]);
    expect((await device(1)).invalid_reason).not.toBe('');
    const l = await listen();
    await act({ action: 'synchronization_push_pxt', deviceId: '1', user_sync: 'true' });
    // Type 1 announces that the push has started, so it is skipped; the next message for the push
    // carries the outcome, here 2 for failed.
    const outcome = await l.next((m) => m.type === 'synchronization_push_pxt' && dataType(m) !== 1);
    expect(dataType(outcome)).toBe(2);
    expect((await device(1)).sync_status).toBe('2');

    // The edit is checked with the password the device now has, so it succeeds and the reason is
    // cleared without another push.
    expect((await call('PUT', '/device/update', { deviceId: 1, adminPassword: 'changed' })).code).toBe(0);
    expect((await device(1)).invalid_reason).toBe('');
  });

  it('does not find a managed device that is offline', async () => {
    await seed('fleet-event', [{ event: 'online', deviceId: 1, online: false }]);
    const l = await listen();
    await act({ action: 'startScan' });
    // Found devices are announced before this closing message, so the collected messages are
    // complete once it arrives.
    await l.next(ofType('scan_finished'));
    const found = l.messages.filter(ofType('device_found')).flatMap((m) => m.data as { deviceMac: string }[]);
    expect(found.map((d) => d.deviceMac)).toEqual(['02:50:58:00:04:09', '02:50:58:00:04:0A']);
  });

  it("admits an added device's address to the storage server's NFS allowlist", async () => {
    // The storage routes are called as the KVB host, so the host type is switched before the host
    // session is fetched and its cookie used.
    await tb.backend.fetchPath('POST', '/__control/host-type', { body: { hostType: 'KVB' } });
    const session = await tb.backend.fetchPath('GET', '/__control/host-session');
    const host = cookiePair(session.setCookies, HOST_SESSION_COOKIE);
    const asHost = async (method: string, path: string, body?: unknown) =>
      (await tb.backend.call(method, path, { body, cookie: host })).body;
    expect((await asHost('POST', '/device/create', add)).code).toBe(0);
    const status = (await asHost('GET', '/nas/check_nfs_white_status')).data;
    // The addresses missing from the allowlist are the keys of this object; the added device's
    // must not be among them.
    expect(status.not_in_white_list_ip).not.toHaveProperty('127.0.40.9');
  });
});

/**
 * Declared below its first use, which works because the tests run only after the whole module has
 * been evaluated.
 */
const dataType = (m: WsMessage) => (m.data as { type: number }).type;

describe('sync status after a push', () => {
  beforeEach(async () => {
    await seed('fleet', FLEET.slice(0, 2));
  });

  const PUSH = 'synchronization_push_pxt';
  // A push clears the status only if it covers every kind of change that waits. With schedules and
  // holidays changed, pushing schedules alone leaves '3'; pushing users, schedules and holidays
  // after all three changed gives '0'.
  it.each([
    [
      'users wait; schedules and holidays pushed',
      { device: true },
      { plan_sync: 'true', holiday_sync: 'true' },
      '3',
    ],
    ['holidays wait; schedules pushed', { plan: true, holiday: true }, { plan_sync: 'true' }, '3'],
    ['schedules wait; users pushed', { plan: true }, { user_sync: 'true' }, '3'],
    ['users wait; users pushed', { device: true }, { user_sync: 'true' }, '0'],
    [
      'all wait; all pushed',
      { device: true, plan: true, holiday: true },
      { user_sync: 'true', plan_sync: 'true', holiday_sync: 'true' },
      '0',
    ],
  ])('%s: device 1 alone, then both to all', async (_name, changed, flags, status) => {
    // The event names no device, so the change is marked on both; the push to all below needs
    // that.
    await seed('fleet-event', [{ event: 'changed', ...changed }]);
    const l = await listen();
    await act({ action: PUSH, deviceId: '1', ...flags });
    await l.next((m) => m.type === PUSH && dataType(m) !== 1);
    expect((await device(1)).sync_status).toBe(status);

    // Marked again because the push to device 1 alone may have cleared it there, and both devices
    // must start equal.
    await seed('fleet-event', [{ event: 'changed', ...changed }]);
    const all = await listen();
    // 'alls' reaches both devices, as 'all' does in the next test.
    await act({ action: PUSH, deviceId: 'alls', ...flags });
    await all.next(ofType('sync_result'));
    expect((await listed()).map((d) => d.sync_status)).toEqual([status, status]);
  });

  it('a push to all announces each device as a push to it alone does, and each row follows', async () => {
    // Device 2 is scripted to fail, so one push gives both outcomes and shows that a failure does
    // not stop the other device.
    await seed('fleet-script', [{ failingDevices: [2] }]);
    await seed('fleet-event', [{ event: 'changed', device: true }]);
    const l = await listen();
    await act({ action: PUSH, deviceId: 'all', user_sync: 'true' });
    await l.next(ofType('sync_result'));
    const perDevice = l.messages
      .filter(ofType(PUSH))
      .map((m) => [(m.data as { device_id: number }).device_id, dataType(m)]);
    // Both starts come first, then the outcomes, each in list order with device 2 ahead of 1: 2
    // fails with type 2, and 1 succeeds with type 0.
    expect(perDevice).toEqual([
      [2, 1],
      [1, 1],
      [2, 2],
      [1, 0],
    ]);
    expect(l.messages.some(ofType('delivery_status'))).toBe(false);
    // Left unsorted on purpose of the comparison: the list puts the higher number first, the same
    // order as the messages.
    expect((await listed()).map((d) => [d.device_id, d.sync_status])).toEqual([
      [2, '2'],
      [1, '0'],
    ]);
  });
});
