/*
 * Drives the backend through its HTTP routes and checks what it answers, the business code of each
 * refusal and, for devices, the rows left in the database. A device can be added only if the
 * simulated network has one that answers, so the device tests seed that network first and then
 * create against it. The tests count on starting without devices or users: they address the first
 * record they make as id 1 and compare whole lists. State set up through the control routes and
 * state made through the ordinary routes meet in the same backend.
 */
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { beforeEach, describe, expect, it } from 'vitest';
import { useTestBackend } from '../testing-hooks';
import { DATABASE_FILE_NAME } from '../db/database';
import { UNCHANGED_PASSWORD } from '../db/device-store';

/**
 * Only `call` is taken off this object at load time; `backend` and `token` are read inside the
 * tests and helpers, at the moment they are used.
 */
const tb = useTestBackend();

/** What the database holds, read beside the server. */
function readDb(query: string): unknown[] {
  // A second, read-only connection shows what was really stored, including columns the API masks,
  // and cannot change the data under test.
  const db = new BetterSqlite3(path.join(tb.backend.config.dataPath, DATABASE_FILE_NAME), { readonly: true });
  try {
    return db.prepare(query).all();
  } finally {
    // Closes the connection even when the query throws, so a failing test leaves no handle on the
    // database file.
    db.close();
  }
}

const { call } = tb;

/**
 * Matches the AA:01 entry of FLEET in address, MAC and password, so it can be created as it
 * stands. Tests spread it and override just the fields that should make the difference.
 */
const gate = {
  deviceIp: '10.0.0.5',
  port: 443,
  deviceName: 'Gate',
  adminPassword: 'stored-secret',
  deviceMac: 'AA:01',
};

/**
 * Records with a `deviceId` appear in the device list straight away; those without one, as in
 * FLEET, are merely reachable and still have to be created.
 */
const seedFleet = (records: unknown[]) =>
  tb.backend.fetchPath('POST', '/__control/seed', { body: { area: 'fleet', records } });

/** The devices on the simulated network that the creates below reach. */
const FLEET = [
  { mac: 'AA:01', ip: '10.0.0.5', password: 'stored-secret', model: 'PXT5102', version: '2.0.1' },
  { mac: 'AA:02', ip: '10.0.0.6', password: 'stored-secret' },
  { mac: 'AA:03', ip: '10.0.0.7', password: 'stored-secret', online: false },
  { mac: 'AA:04', ip: '10.0.0.5', password: 'stored-secret' },
  ...[1, 2, 3, 9].map((n) => ({ mac: `BB:0${n}`, ip: `10.0.0.${n}`, password: 'stored-secret' })),
];

describe('devices', () => {
  beforeEach(() => seedFleet(FLEET));

  it('never answers the stored password, and keeps it when an edit sends the marker or none', async () => {
    await call('POST', '/device/create', gate);
    const [device] = (await call('GET', '/device/list')).data;
    expect(device.admin_password).toBe(UNCHANGED_PASSWORD);
    expect(JSON.stringify(device)).not.toContain('stored-secret');
    // A function rather than a value, so each expectation reads the table again after the edits
    // before it.
    const stored = () => readDb('SELECT admin_password FROM devices');
    await call('PUT', '/device/update', {
      deviceId: device.device_id,
      deviceName: 'Gate',
      adminPassword: UNCHANGED_PASSWORD,
    });
    // The second edit leaves the password out altogether. Together with the marker above, it
    // covers both ways of saying "unchanged" before the row is checked.
    await call('PUT', '/device/update', { deviceId: device.device_id, deviceName: 'Gate 2' });
    expect(stored()).toEqual([{ admin_password: 'stored-secret' }]);
    // The password changed on the device; the edit then takes the new one.
    await tb.seed('fleet-event', [{ event: 'password', deviceId: device.device_id, password: 'new' }]);
    await call('PUT', '/device/update', {
      deviceId: device.device_id,
      deviceName: 'Gate',
      adminPassword: 'new',
    });
    expect(stored()).toEqual([{ admin_password: 'new' }]);
  });

  // Each body is sent after `gate` exists. The invalid address keeps the taken name "Gate" and
  // still has to answer 1004, so the format is judged before the name clash would give 220001.
  it.each([
    ['the same address', { ...gate, deviceName: 'Other', deviceMac: 'AA:04' }, 220001],
    ['the same MAC', { ...gate, deviceIp: '10.0.0.6', deviceName: 'Other' }, 220034],
    ['the same MAC in another case', { ...gate, deviceMac: 'aa:01', deviceName: 'Other' }, 220034],
    ['the same name', { ...gate, deviceIp: '10.0.0.6', deviceMac: 'AA:02' }, 220001],
    ['an address that is not one', { ...gate, deviceIp: '10.0.0.300', deviceMac: 'AA:02' }, 1004],
    [
      'an unknown device group',
      { ...gate, deviceIp: '10.0.0.6', deviceMac: 'AA:02', deviceName: 'B', deviceGroupIds: [9] },
      220007,
    ],
  ])('refuses a second device with %s', async (_name, body, code) => {
    await call('POST', '/device/create', gate);
    expect((await call('POST', '/device/create', body)).code).toBe(code);
  });

  // The first row has a valid address but an unknown MAC and is still refused: a MAC that is given
  // decides, and the address is not a fallback. A wrong password has its own code, apart from the
  // one for unreachable devices.
  it.each([
    ['a MAC no device answers to', { ...gate, deviceMac: 'AA:99' }, 220029],
    ['no MAC and an address no device answers at', { ...gate, deviceMac: '', deviceIp: '10.0.0.99' }, 220029],
    ['an offline device', { ...gate, deviceMac: 'AA:03', deviceIp: '10.0.0.7' }, 220029],
    ['a wrong admin password', { ...gate, adminPassword: 'guess' }, 220002],
  ])('refuses to add %s', async (_name, body, code) => {
    expect((await call('POST', '/device/create', body)).code).toBe(code);
    // A refused add must leave no row behind.
    expect((await call('GET', '/device/list')).data).toEqual([]);
  });

  // The MAC is sent in lower case and must come back as the device reports it, AA:01. Unknown
  // fields in the body are ignored, not refused.
  it("stores the device's own MAC, model and version, not what the request claims", async () => {
    await call('POST', '/device/create', {
      ...gate,
      deviceMac: 'aa:01',
      deviceModel: 'Forged',
      deviceVersion: '9.9.9',
      isAdd: false,
      somethingElse: 'ignored',
    });
    // A manual add names no MAC: the device at the address is the one.
    await call('POST', '/device/create', {
      deviceIp: '10.0.0.6',
      deviceName: 'Manual',
      adminPassword: 'stored-secret',
    });
    const rows = readDb(
      'SELECT device_mac, device_model, device_version, device_ip FROM devices ORDER BY device_id',
    );
    // The second row is matched loosely because its fleet entry names no model or version, so
    // those columns are not pinned here.
    expect(rows).toEqual([
      { device_mac: 'AA:01', device_model: 'PXT5102', device_version: '2.0.1', device_ip: '10.0.0.5' },
      expect.objectContaining({ device_mac: 'AA:02', device_ip: '10.0.0.6' }),
    ]);
  });

  it('refuses to delete a busy or unreachable device unless forced', async () => {
    // These devices are seeded with ids, so no create is needed to put them in a busy or offline
    // state.
    await seedFleet([
      { deviceId: 1, mac: 'CC:01', syncStatus: '1' },
      { deviceId: 2, mac: 'CC:02', online: false },
      { deviceId: 3, mac: 'CC:03' },
    ]);
    const remove = (deviceIds: number[], forceAction?: boolean) =>
      call('DELETE', '/device/delete', { deviceIds, isDeleteHistoryData: false, forceAction });
    const ids = async () =>
      (await call('GET', '/device/list')).data.map((d: { device_id: number }) => d.device_id);
    expect((await remove([1])).code).toBe(220043);
    expect((await remove([2])).code).toBe(220071);
    // Device 3 could be deleted on its own, but one unreachable device refuses the whole batch;
    // the next expectation shows that 3 is still there.
    expect((await remove([3, 2])).code).toBe(220071);
    expect(await ids()).toEqual([3, 2, 1]);
    expect((await remove([1, 2], true)).code).toBe(0);
    expect((await remove([3])).code).toBe(0);
    expect(await ids()).toEqual([]);
  });

  it('gives out the lowest free id and deletes groups by the ids in the query', async () => {
    for (const n of [1, 2, 3])
      await call('POST', '/device/create', {
        ...gate,
        deviceIp: `10.0.0.${n}`,
        deviceMac: '',
        deviceName: `D${n}`,
      });
    await call('DELETE', '/device/delete', { deviceIds: [2] });
    // Ids 1 and 3 are in use after the delete, so the new device takes 2, not 4, and the list
    // reads 3, 2, 1 again.
    await call('POST', '/device/create', { ...gate, deviceIp: '10.0.0.9', deviceMac: '', deviceName: 'D9' });
    expect((await call('GET', '/device/list')).data.map((d: { device_id: number }) => d.device_id)).toEqual([
      3, 2, 1,
    ]);
    await call('POST', '/device/groups', { groupName: 'A', deviceIds: [3, 1] });
    await call('POST', '/device/groups', { groupName: 'B', deviceIds: [] });
    // The member order is kept as sent: [3, 1] is not sorted.
    expect((await call('GET', '/device/groups')).data.list).toEqual([
      { id: 1, group_name: 'A', device_ids: [3, 1] },
      { id: 2, group_name: 'B', device_ids: [] },
    ]);
    expect((await tb.backend.call('DELETE', '/device/groups?ids=1,2', { token: tb.token })).body.code).toBe(
      0,
    );
    expect((await call('GET', '/device/groups')).data.list).toEqual([]);
  });
});

describe('users', () => {
  // The rows for "carol" use a free name, so a taken name cannot be the cause of the refusal. Card
  // AB12 belongs to alice and also blocks "ab12", since the comparison ignores case.
  it.each([
    ['a taken user name', { userName: 'alice' }, 220003],
    ['a name with a space', { userName: 'a b' }, 1004],
    ['a taken card number in another case', { userName: 'carol', cardNumber: 'ab12' }, 1004],
    ['an ID card number with letters', { userName: 'carol', cardType: 0, cardNumber: 'AB' }, 1004],
    ['a start later than its end', { userName: 'carol', validStart: 10, validEnd: 5 }, 220019],
    ['an unknown schedule', { userName: 'carol', planId: 99 }, 220007],
    ['an unknown device', { userName: 'carol', deviceIds: [42] }, 220007],
  ])('refuses %s', async (_name, body, code) => {
    await call('POST', '/user/user_create', { userName: 'alice', cardNumber: 'AB12' });
    expect((await call('POST', '/user/user_create', body)).code).toBe(code);
  });

  it('pages, filters and sorts the list with its paging keys', async () => {
    await tb.backend.fetchPath('POST', '/__control/seed', {
      body: { area: 'users', records: ['bob', 'alice', 'carl', 'alma'].map((userName) => ({ userName })) },
    });
    const page = (
      await tb.backend.call('GET', '/user/list?current=1&pageSize=2&keyword=al&sort=userName&order=desc', {
        token: tb.token,
      })
    ).body.data;
    // "al" matches alice and alma but not carl, and descending order puts alma first. `total`
    // counts the 2 matches, `total_sum` all 4 users.
    expect(page.list.map((u: { user_name: string }) => u.user_name)).toEqual(['alma', 'alice']);
    expect({ total: page.total, total_sum: page.total_sum }).toEqual({ total: 2, total_sum: 4 });
    const beyond = (
      await tb.backend.call('GET', '/user/list?current=9&pageSize=2&keyword=a', { token: tb.token })
    ).body.data;
    // A page past the end is empty, not an error, and still reports the 3 names containing "a".
    expect({ list: beyond.list, total: beyond.total }).toEqual({ list: [], total: 3 });
    expect((await tb.backend.call('GET', '/user/list?pageSize=5000', { token: tb.token })).body.code).toBe(
      1004,
    );
  });

  // In SQL LIKE an underscore stands for any one character, so an unescaped keyword would also
  // find "axb".
  it('a keyword is text, never a pattern', async () => {
    await tb.backend.fetchPath('POST', '/__control/seed', {
      body: { area: 'users', records: [{ userName: 'a_b' }, { userName: 'axb' }] },
    });
    const page = (
      await tb.backend.call('GET', `/user/list?keyword=${encodeURIComponent('_')}`, { token: tb.token })
    ).body.data;
    expect(page.list.map((u: { user_name: string }) => u.user_name)).toEqual(['a_b']);
  });

  it('links a user group to a device and lists its members as linked through it', async () => {
    await call('POST', '/device/create', gate);
    await call('POST', '/user/user_create', { userName: 'alice' });
    await call('POST', '/user/groups', { groupName: 'Staff', userIds: [1] });
    await call('PUT', '/device/user_management_add', { deviceId: 1, userGroupList: [1] });
    const related = (await tb.backend.call('GET', '/device/related_users?deviceId=1', { token: tb.token }))
      .body.data;
    // Alice was never linked to the device herself; she shows up through group 1, which
    // `source_groups` names.
    expect(related).toMatchObject({
      total_sum: 1,
      list: [{ user_name: 'alice', source: 1, source_groups: [1] }],
    });
    const [device] = (await call('GET', '/device/list')).data;
    expect(device).toMatchObject({ user_count: 1, user_group_ids: [1], sync_status: '3' });
  });
});

describe('schedules and holidays', () => {
  it('keeps a fixed set that an update edits and a clear returns to its default', async () => {
    const plans = (await call('GET', '/plan/list')).data;
    expect(plans).toHaveLength(8);
    // The list is in id order, so index 2 is schedule 3.
    expect(plans[2]).toEqual({
      plan_id: 3,
      plan_name: 'Schedule3',
      holiday_id: null,
      holiday_name: '',
      time_slots: {},
    });
    // Day "7" has an empty slot list, which must survive the round trip and not be dropped.
    const timeSlots = { '1': [{ startTime: '08:00', endTime: '17:59' }], '7': [] };
    await call('PUT', '/plan/update', { planId: 3, planName: 'Office', holidayId: 1, timeSlots });
    expect((await call('GET', '/plan/list')).data[2]).toEqual({
      plan_id: 3,
      plan_name: 'Office',
      holiday_id: 1,
      holiday_name: 'holiday1',
      // Sent as stored: the day keys and slot fields are never converted.
      time_slots: timeSlots,
    });
    await call('DELETE', '/plan/clear', { planId: 3 });
    expect((await call('GET', '/plan/list')).data[2].plan_name).toBe('Schedule3');
  });

  // Times in the wrong order give 220019, malformed input 1004. February 30 comes before its end
  // date, so it can fail only as a date that does not exist. Day key "8" is out of range, while
  // "7" is accepted in the test above.
  it.each([
    [
      '/plan/update',
      { planId: 1, planName: 'A', timeSlots: { '1': [{ startTime: '09:00', endTime: '08:00' }] } },
      220019,
    ],
    ['/plan/update', { planId: 1, planName: 'A', timeSlots: { '8': [] } }, 1004],
    ['/plan/update', { planId: 1, planName: 'a,b', timeSlots: {} }, 1004],
    ['/plan/update', { planId: 99, planName: 'A', timeSlots: {} }, 220007],
    [
      '/holiday/update',
      {
        holidayId: 1,
        holidayName: 'H',
        holidayTimeList: [{ startTime: '2026-02-02', endTime: '2026-02-01' }],
      },
      220019,
    ],
    [
      '/holiday/update',
      {
        holidayId: 1,
        holidayName: 'H',
        holidayTimeList: [{ startTime: '2026-02-30', endTime: '2026-03-01' }],
      },
      1004,
    ],
  ])('%s refuses %j', async (path, body, code) => {
    expect((await call('PUT', path, body)).code).toBe(code);
  });
});

describe('files and attributes', () => {
  // Only the outer key changes to `t_heading`; the names inside stay in camel case.
  it('stores the page map exactly as sent', async () => {
    const tHeading = {
      Device: { deviceCols: ['deviceIp'], devicePageSize: 50 },
      User: { devicePageSize: 100 },
    };
    await call('PUT', '/settings/user_info_operation', { tHeading });
    expect((await call('GET', '/settings/user_info_operation')).data).toEqual({ t_heading: tHeading });
  });

  it('exports users as a CSV file with a byte-order mark and neutralised cells', async () => {
    await call('POST', '/user/user_create', { userName: '=cmd', name: '-guard' });
    const answer = await tb.backend.call('POST', '/user/user_info_export', {
      body: { userIds: [1] },
      token: tb.token,
    });
    expect(answer.headers.get('content-type')).toContain('text/csv');
    expect(answer.headers.get('content-disposition')).toBe('attachment; filename="users.csv"');
    // The file is fetched again as raw bytes because `text()` of a fetch response drops a leading
    // byte-order mark.
    const bytes = new Uint8Array(
      await (
        await fetch(`${tb.backend.origin}/pxtmanager/v1.0/user/user_info_export`, {
          method: 'POST',
          headers: { authorization: `Bearer ${tb.token}`, 'content-type': 'application/json' },
          body: JSON.stringify({ userIds: [1] }),
        })
      ).arrayBuffer(),
    );
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // The apostrophe in front makes a spreadsheet take cells starting with "=" or "-" as text
    // instead of running them as formulas.
    expect(answer.text).toContain("'=cmd,'-guard");
  });
});
