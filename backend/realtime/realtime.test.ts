/*
 * Runs a backend in test mode with a small simulated fleet and checks what its realtime sockets
 * receive. Tests seed state, scripts or events through the control endpoint, start long operations
 * with posted actions or change data through the API, then wait for messages on a listener. Much
 * of the checking is about order, so tests often wait for the message known to come last and
 * compare the whole recorded list. Backend, folder, cookie and sockets are made anew for each
 * test.
 */
import fs from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import {
  cookiePair,
  listenRealtime,
  makeTempDir,
  ofType,
  postAction,
  startTestBackend,
  type RealtimeListener,
  type TestBackend,
} from '../testing';
import { HOST_SESSION_COOKIE } from '../auth/cookies';
import { API_BASE } from '../http/router';
import { REALTIME_SOCKET_PATH } from './routes';

let temp: ReturnType<typeof makeTempDir>;
let backend: TestBackend;
let cookie: string;
const sockets: WebSocket[] = [];

/**
 * Opens a socket with the host session's cookie and records it, so that `afterEach` can cut it and
 * a test can reach the newest one as `sockets.at(-1)`.
 */
async function listen(): Promise<RealtimeListener> {
  const listener = await listenRealtime(backend, { cookie });
  sockets.push(listener.socket);
  return listener;
}

const act = (fields: Record<string, string>, file?: { name: string; content: string | Uint8Array }) =>
  postAction(backend, { cookie }, fields, file);

/**
 * Posts to the control endpoint, which lies outside `API_BASE`. The response is returned
 * unchecked, so a test can assert the status of a refused record.
 */
const seed = (area: string, records: unknown[]) =>
  backend.fetchPath('POST', '/__control/seed', { body: { area, records } });

beforeEach(async () => {
  temp = makeTempDir();
  backend = await startTestBackend(temp.path, { config: { testMode: true, hostType: 'KVB' } });
  cookie = cookiePair(
    (await backend.fetchPath('GET', '/__control/host-session')).setCookies,
    HOST_SESSION_COOKIE,
  );
  // Devices 1 and 2 have ids and are the managed ones. The other two are known only by their MAC
  // address, one of them offline, so that a scan has something new to find and something to leave
  // out.
  await seed('fleet', [
    { deviceId: 1, mac: '02:50:58:00:00:01', model: 'PXT5101' },
    { deviceId: 2, mac: '02:50:58:00:00:02', model: 'PXT5202' },
    { mac: '02:50:58:00:00:03', online: false },
    { mac: '02:50:58:00:00:04' },
  ]);
  // Steps of 5 ms keep the long operations short, and a batch size of 2 makes a scan of three
  // online devices take two messages.
  await seed('fleet-script', [{ stepMs: 5, scanBatchSize: 2 }]);
});

afterEach(async () => {
  // The client sockets are cut first, then the server is closed, and only then is the folder it
  // works in removed.
  for (const s of sockets.splice(0)) s.terminate();
  await backend.close();
  temp.remove();
});

describe('realtime socket', () => {
  it('refuses an upgrade without a session', async () => {
    const url = `${backend.origin.replace('http', 'ws')}${API_BASE}${REALTIME_SOCKET_PATH}`;
    const socket = new WebSocket(url);
    // `ws` emits this event when the answer to the upgrade is not a switch of protocols. Listening
    // for it gives access to the status and also keeps `ws` from raising an error instead.
    const status = await new Promise((resolve) =>
      socket.once('unexpected-response', (_req, res) => resolve(res.statusCode)),
    );
    expect(status).toBe(401);
  });

  it('sends nothing more once the session has ended, and closes the socket', async () => {
    const l = await listen();
    const socket = sockets.at(-1) as WebSocket;
    // The listener is attached before the reset, so the close cannot slip past it.
    const closed = new Promise((resolve) => socket.once('close', (code) => resolve(code)));
    // Wipes the sessions with everything else.
    await backend.fetchPath('POST', '/__control/reset');
    // The hub checks a session only when it has something to broadcast, so an event is needed for
    // it to notice the ended one. It then closes the socket with 1008 in place of sending the
    // message.
    await seed('fleet-event', [{ event: 'changed', plan: true }]);
    expect(await closed).toBe(1008);
    expect(l.messages).toEqual([]);
  });

  it('sends every message to every open socket', async () => {
    const [a, b] = [await listen(), await listen()];
    await seed('fleet-event', [{ event: 'alarm', deviceId: 2, level: 1 }]);
    for (const l of [a, b]) {
      expect((await l.next(ofType('warning'))).data).toEqual({ device: 2, level: 1 });
    }
  });
});

describe('actions', () => {
  it('answers check_is_synchronized with the red dots, raised by a change', async () => {
    const l = await listen();
    await seed('fleet-event', [{ event: 'changed', device: true, holiday: true }]);
    await l.next(ofType('check_is_synchronized'));
    // Drops the announcement made by the change itself, so that the message read below is the
    // answer to the action.
    l.messages.length = 0;
    expect(await act({ action: 'check_is_synchronized' })).toMatchObject({ code: 0 });
    const message = await l.next(ofType('check_is_synchronized'));
    expect(message).toEqual({
      type: 'check_is_synchronized',
      code: 0,
      msg: 'success',
      data: { sync_status: { device: true, plan: false, holiday: true } },
    });
  });

  // `end` holds the closing `type` of `delivery_status` and then that of the action's own message;
  // they open with 999 and 1. A failed push ends with 1001 and 2, while the `code` of both
  // messages stays 0.
  it.each([
    ['push', 'synchronization_push_pxt', 1, [1000, 0]],
    ['pull', 'synchronization_pull_pxt', 1, [1000, 0]],
    ['failing push', 'synchronization_push_pxt', 2, [1001, 2]],
  ] as const)(
    'a %s of one device reports start and outcome, never a sync_result',
    async (_, action, id, end) => {
      await seed('fleet-script', [{ failingDevices: [2] }]);
      const l = await listen();
      expect(await act({ action, deviceId: String(id), user_sync: 'true' })).toMatchObject({ code: 0 });
      // The opening message has the same type as the closing one, so the wait skips `type` 1. The
      // red dots come after the outcome, and waiting for them too makes the recorded list complete
      // before it is compared.
      await l.next((m) => m.type === action && (m.data as { type: number }).type !== 1);
      await l.next(ofType('check_is_synchronized'));
      const seen = l.messages.map((m) => [m.type, (m.data as { type?: number }).type, m.code]);
      expect(seen).toEqual([
        ['delivery_status', 999, 0],
        [action, 1, 0],
        ['delivery_status', end[0], 0],
        [action, end[1], 0],
        ['check_is_synchronized', undefined, 0],
      ]);
    },
  );

  it.each([
    ['skip', '0', 'Alice here'],
    ['overwrite', '1', 'Alice on the door'],
  ])('a pull with %s adds new users and treats known ones as asked', async (_name, duplicate, aliceName) => {
    await seed('users', [{ userName: 'alice', name: 'Alice here' }]);
    // These are the users held by the device itself. Alice is also stored on the server under
    // another name, while Bob is known to the device alone.
    await seed('fleet', [
      {
        deviceId: 1,
        mac: '02:50:58:00:00:01',
        users: [
          { userName: 'alice', name: 'Alice on the door' },
          { userName: 'bob', name: 'Bob', cardNumber: 'b7' },
        ],
      },
    ]);
    const l = await listen();
    const fields = { action: 'synchronization_pull_pxt', deviceId: '1', user_sync: 'true' };
    expect(await act({ ...fields, userInformationDuplicate: duplicate })).toMatchObject({ code: 0 });
    await l.next((m) => m.type === 'synchronization_pull_pxt' && (m.data as { type: number }).type === 0);
    const list = (
      await backend.call('GET', '/user/list?current=1&pageSize=10&sort=userName&order=asc', {
        headers: { cookie },
      })
    ).body.data.list as { user_name: string; name: string; card_number: string }[];
    // In both runs Bob is added, his card number b7 stored in upper case as B7. Only Alice's name
    // depends on the duplicate setting.
    expect(list.map((u) => [u.user_name, u.name, u.card_number])).toEqual([
      ['alice', aliceName, ''],
      ['bob', 'Bob', 'B7'],
    ]);
    const related = (
      await backend.call('GET', '/device/related_users?deviceId=1&current=1&pageSize=10', {
        headers: { cookie },
      })
    ).body.data.list as { user_name: string }[];
    // Skipping a known user leaves her record alone but still links her to the device, so both
    // names are expected in either run.
    expect(related.map((u) => u.user_name).sort()).toEqual(['alice', 'bob']);
  });

  it('refuses a sync of an offline device and of one already syncing', async () => {
    // With a step of a minute the first push to device 1 is still running when the second arrives,
    // which is what brings the busy code 220045.
    await seed('fleet-script', [{ stepMs: 60_000 }]);
    await seed('fleet-event', [{ event: 'online', deviceId: 2, online: false }]);
    const push = (deviceId: string) =>
      act({ action: 'synchronization_push_pxt', deviceId, user_sync: 'true' });
    expect((await push('2')).code).toBe(220026);
    expect((await push('1')).code).toBe(0);
    expect((await push('1')).code).toBe(220045);
  });

  it('pushes to all with one sync_result echoing the flags; the red dots clear also after a failure', async () => {
    // One of the two managed devices fails, which gives one success and one failure. The two
    // unmanaged devices are not counted.
    await seed('fleet-script', [{ failingDevices: [1] }]);
    const l = await listen();
    // Raises all three dots before the push, so that the final message shows them being cleared
    // and not merely unset from the start.
    await seed('fleet-event', [{ event: 'changed', device: true, plan: true, holiday: true }]);
    await act({
      action: 'synchronization_push_pxt',
      deviceId: 'alls',
      user_sync: 'true',
      plan_sync: 'true',
      holiday_sync: 'true',
    });
    const result = await l.next(ofType('sync_result'));
    expect(result).toMatchObject({
      code: 0,
      data: {
        sync_type: { user_sync: true, plan_sync: true, holiday_sync: true },
        success_count: 1,
        failed_count: 1,
      },
    });
    // The seeded change has already caused a message of this type. Comparing positions in the list
    // makes sure that the one awaited came after the result.
    await l.next(
      (m) => m.type === 'check_is_synchronized' && l.messages.indexOf(m) > l.messages.indexOf(result),
    );
    const dots = l.messages.filter(ofType('check_is_synchronized')).map((m) => m.data);
    expect(dots[0]).toEqual({ sync_status: { device: true, plan: true, holiday: true } });
    expect(dots.at(-1)).toEqual({
      sync_status: { device: false, plan: false, holiday: false },
    });
    // `delivery_status` belongs to a push of a single device; a push to all reports through its
    // `sync_result`.
    expect(l.messages.some(ofType('delivery_status'))).toBe(false);
  });

  it('refuses a push that is too large as a sync_result', async () => {
    await seed('fleet-script', [{ quantityExceedsLimit: true }]);
    const l = await listen();
    await act({ action: 'synchronization_push_pxt', deviceId: 'all', user_sync: 'true' });
    expect((await l.next(ofType('sync_result'))).data).toMatchObject({ sync_type: 'quantity_exceeds_limit' });
  });

  it('scans online devices in batches, then finishes', async () => {
    const l = await listen();
    await act({ action: 'startScan' });
    await l.next(ofType('scan_finished'));
    // Keeps the batches apart to show their sizes: three devices are online, so they arrive as two
    // and one. The offline device ending in 03 is missing, and `isAdd` is true for the two that
    // are already managed.
    const batches = l.messages
      .filter(ofType('device_found'))
      .map((m) => (m.data as { deviceMac: string; isAdd: boolean }[]).map((d) => [d.deviceMac, d.isAdd]));
    expect(batches).toEqual([
      [
        ['02:50:58:00:00:01', true],
        ['02:50:58:00:00:02', true],
      ],
      [['02:50:58:00:00:04', false]],
    ]);
  });

  it('reports a failed scan as an error message', async () => {
    await seed('fleet-script', [{ scanError: 'scan failed' }]);
    const l = await listen();
    await act({ action: 'startScan' });
    expect(await l.next(ofType('error'))).toMatchObject({ msg: 'scan failed' });
  });

  it.each([
    ['an unknown action', { action: 'reboot' }],
    [
      'a device that is not managed',
      { action: 'synchronization_push_pxt', deviceId: '4', user_sync: 'true' },
    ],
    ['a sync without items', { action: 'synchronization_push_pxt', deviceId: '1' }],
  ])('refuses %s with a parameter error and no messages', async (_, fields) => {
    const l = await listen();
    expect(await act(fields)).toMatchObject({ code: 1004 });
    // A message that never comes cannot be awaited. This accepted action gives a last message to
    // wait for, and anything the refused one had sent would stand before it in the list.
    await act({ action: 'check_is_synchronized' });
    await l.next(ofType('check_is_synchronized'));
    expect(l.messages.map((m) => m.type)).toEqual(['check_is_synchronized']);
  });
});

/**
 * The column line an import must start with. Sent alone it counts as an empty file, and a
 * different header is refused with a code of its own.
 */
const TEMPLATE = 'User Name,Name,Card Number,Card Type,Virtual Number,SIP,Phone Number\n';

describe('user import', () => {
  it('reports progress and the counts', async () => {
    const l = await listen();
    // The row without a user name is refused.
    const csv = `${TEMPLATE}Ada,,A1,1,,,\n,,A2,1,,,\nBob,,A3,1,,,\n`;
    // The device and group ids travel as JSON text, because the fields of the posted form are
    // strings.
    await act(
      { action: 'batch_import', is_cover: 'true', deviceIds: '[1]', deviceGroupIds: '[]' },
      { name: 'u.csv', content: csv },
    );
    const finished = await l.next(ofType('import_finished'));
    // The counts add up to the three rows: Ada and Bob are stored, and the row without a user name
    // fails without stopping the import.
    expect(finished.data).toMatchObject({ success: 2, failure: 1, skipped: 0, cover_count: 0 });
    // The red dots are announced once the import's own messages are out.
    await l.next(ofType('check_is_synchronized'));
    expect(l.messages.map((m) => m.type)).toEqual([
      'import_started',
      // One step per row while there are few of them.
      'import_progress',
      'import_progress',
      'import_progress',
      'import_finished',
      // Imported users are new to the devices.
      'check_is_synchronized',
    ]);
    // Percentages are rounded down: two of three rows are 66.67 percent and read as 66%.
    expect(l.messages.slice(1, 4).map((m) => m.data)).toEqual([
      { total: 3, progress: '33%' },
      { total: 3, progress: '66%' },
      { total: 3, progress: '100%' },
    ]);
  });

  // The third content is the letter n and a line break followed by 0xff and 0xfe, neither of which
  // can occur in UTF-8. It gets the encoding code, not the one for a wrong header.
  it.each([
    ['an empty file', TEMPLATE, 220009],
    ['a header that is not the template', 'name,card\nAda,1\n', 220015],
    ['a file that is not UTF-8', new Uint8Array([0x6e, 0x0a, 0xff, 0xfe, 0x0a]), 220068],
  ])('reports %s as import_error', async (_, content, code) => {
    const l = await listen();
    await act({ action: 'batch_import', is_cover: 'false' }, { name: 'u.csv', content });
    expect((await l.next(ofType('import_error'))).data).toMatchObject({ code });
  });

  // The file names the stored user ada and the new user bob. With `is_cover` true both rows
  // succeed and one of them counts as covered; with false only bob succeeds and ada is skipped,
  // keeping her old name.
  it.each([
    ['true', { success: 2, skipped: 0, cover_count: 1 }, 'Ada Two'],
    ['false', { success: 1, skipped: 1, cover_count: 0 }, 'Ada One'],
  ])('with is_cover %s overwrites or skips a user named again', async (isCover, counts, name) => {
    await seed('users', [{ userName: 'ada', name: 'Ada One' }]);
    const l = await listen();
    const csv = `${TEMPLATE}ada,Ada Two,,,,,\nbob,,,,,,\n`;
    await act({ action: 'batch_import', is_cover: isCover }, { name: 'u.csv', content: csv });
    expect((await l.next(ofType('import_finished'))).data).toMatchObject({ ...counts, failure: 0 });
    const users = (await backend.call('GET', '/user/all_user_list', { cookie })).body.data;
    expect(users.find((u: { user_name: string }) => u.user_name === 'ada').name).toBe(name);
  });
});

describe('fleet events', () => {
  it('upgrades a device: upgrading, offline for the reboot, then back with the new version', async () => {
    const l = await listen();
    await seed('fleet-event', [{ event: 'upgrade', deviceId: 1, version: '9.9.9' }]);
    // Waits for the reboot, when the device is offline, because the update status has to be read
    // while the upgrade is still under way.
    await l.next(
      (m) => m.type === 'deviceStatusUpdate' && (m.data as { device_status: number }).device_status === 0,
    );
    const upgrading = async () =>
      (await backend.call('GET', '/device/get_device_update_status_info', { headers: { cookie } })).body.data;
    expect(await upgrading()).toContainEqual({
      device_id: 1,
      update_status: '1',
      pxt_version: expect.any(String),
    });
    // Counts the messages instead of looking for status 1, since the first of the three, sent as
    // the upgrade starts, already carries that status.
    await l.next(
      (m) =>
        m.type === 'deviceStatusUpdate' &&
        l.messages.filter((n) => n.type === 'deviceStatusUpdate').length === 3,
    );
    expect(l.messages.filter((m) => m.type === 'deviceStatusUpdate').map((m) => m.data)).toEqual([
      { device_id: 1, device_status: 1, status: true },
      { device_id: 1, device_status: 0, status: true },
      { device_id: 1, device_status: 1, status: true },
    ]);
    // The new version is listed only with the finished upgrade, together with the update status
    // back at '0'.
    expect(await upgrading()).toContainEqual({ device_id: 1, update_status: '0', pxt_version: '9.9.9' });
  });

  it('drops every socket on request', async () => {
    await listen();
    const socket = sockets.at(-1) as WebSocket;
    // Any close code will do, since a connection cut without a handshake brings none from the
    // server.
    const closed = new Promise((resolve) => socket.once('close', resolve));
    await seed('fleet-event', [{ event: 'drop-sockets' }]);
    await closed;
  });

  it('refuses a bad record with 400', async () => {
    // These are HTTP statuses of the control endpoint, unlike the `code` in the answer body by
    // which the API tests tell a refusal. One record has an id it does not accept, the other a
    // text where a number belongs.
    expect((await seed('fleet', [{ deviceId: 10000 }])).status).toBe(400);
    expect((await seed('fleet-script', [{ stepMs: 'slow' }])).status).toBe(400);
  });
});

describe('joined with the stored devices and alarms', () => {
  const api = (method: string, apiPath: string, body?: unknown) =>
    backend.call(method, apiPath, { cookie, body });

  it('a change that leaves devices pending is announced after its answer', async () => {
    // The user is on device 1, so deleting it leaves that device waiting for a push.
    await seed('users', [{ userName: 'ada', deviceIds: [1] }]);
    const l = await listen();
    // The announcement is queued with `setImmediate` when the store marks the device pending, so
    // it follows the answer to this request.
    expect((await api('DELETE', '/user/user_delete', { userIds: [1] })).body).toMatchObject({ code: 0 });
    const message = await l.next(ofType('check_is_synchronized'));
    expect(message.data).toEqual({ sync_status: { device: true, plan: false, holiday: false } });
  });

  it('a schedule change raises the plan dot, and a push of the plans clears it', async () => {
    const l = await listen();
    expect(
      (await api('PUT', '/plan/update', { planId: 1, planName: 'Office', timeSlots: {} })).body,
    ).toMatchObject({
      code: 0,
    });
    // The device dot rises along with the plan dot, because a changed schedule also leaves the
    // devices waiting for a push.
    expect((await l.next(ofType('check_is_synchronized'))).data).toEqual({
      sync_status: { device: true, plan: true, holiday: false },
    });
    // Without this the wait for the dots below could be met by the message just checked, which
    // still has them raised.
    l.messages.length = 0;
    await act({ action: 'synchronization_push_pxt', deviceId: '', plan_sync: 'true' });
    await l.next(ofType('sync_result'));
    expect((await l.next(ofType('check_is_synchronized'))).data).toEqual({
      sync_status: { device: false, plan: false, holiday: false },
    });
  });

  it('a holiday clear raises only the holiday dot; only a holiday push clears it', async () => {
    const l = await listen();
    expect((await api('DELETE', '/holiday/delete', { holidayId: 2 })).body).toMatchObject({ code: 0 });
    expect((await l.next(ofType('check_is_synchronized'))).data).toEqual({
      sync_status: { device: true, plan: false, holiday: true },
    });
    // Pushes one kind of data to all devices and returns the result with the dots that follow it.
    // The list is emptied first, so neither can come from an earlier push.
    const pushAndRead = async (flag: 'plan_sync' | 'holiday_sync') => {
      l.messages.length = 0;
      await act({ action: 'synchronization_push_pxt', deviceId: '', [flag]: 'true' });
      const result = await l.next(ofType('sync_result'));
      return { result: result.data, dots: (await l.next(ofType('check_is_synchronized'))).data };
    };
    // A push of the schedules must leave the holiday dot up, although it reaches the same devices.
    // The device dot is left out of the comparison.
    expect(await pushAndRead('plan_sync')).toMatchObject({
      result: { sync_type: { user_sync: false, plan_sync: true, holiday_sync: false } },
      dots: { sync_status: { plan: false, holiday: true } },
    });
    expect(await pushAndRead('holiday_sync')).toMatchObject({
      result: { sync_type: { user_sync: false, plan_sync: false, holiday_sync: true } },
      dots: { sync_status: { plan: false, holiday: false } },
    });
  });

  it('a push to all leaves the failing device failed in the device list', async () => {
    await seed('fleet-script', [{ failingDevices: [2] }]);
    const l = await listen();
    await act({ action: 'synchronization_push_pxt', deviceId: 'all', user_sync: 'true' });
    await l.next(ofType('sync_result'));
    const rows = (await api('GET', '/device/list')).body.data as { device_id: number; sync_status: string }[];
    // Sync status '2' marks the failed device and '0' the one that is up to date. The list has
    // device 2 first, and the comparison depends on that order.
    expect(rows.map((r) => [r.device_id, r.sync_status])).toEqual([
      [2, '2'],
      [1, '0'],
    ]);
  });

  it('an alarm is stored with its snapshot and clip', async () => {
    // The alarm is raised by an event, since in test mode the devices raise none until a script
    // gives an interval.
    await seed('fleet-event', [{ event: 'alarm', deviceId: 1, level: 0, alarmType: 3 }]);
    const page = (await api('GET', '/alarm/alarm_event_list?page=1&pageSize=10')).body.data;
    const [event] = page.list ?? page.items;
    expect(event).toMatchObject({ device_id: 1, alarm_type: 3 });
    // A JPEG snapshot and an MP4 clip.
    expect([...fs.readFileSync(event.media[0].path).subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    // An MP4 file starts with a four-byte box length, so its type `ftyp` stands in bytes 4 to 7.
    // The files are read from disk by the paths in the answer, which proves that they exist as
    // well as what they hold.
    expect(fs.readFileSync(event.media[1].path).subarray(4, 8).toString()).toBe('ftyp');
  });
});
