/*
 * Runs calls against a test backend and reads the operation log back to check which rows they
 * leave. The first group covers filters, export and clearing; the second compares the complete log
 * after writes, downloads, device synchronisation and imports. Setup calls write rows too, so the
 * log is cleared before the part under test. Synchronisation and imports finish after their
 * request is answered, so those tests poll for their rows, while the others read the log at once.
 */
import dayjs from 'dayjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { postAction } from '../testing';
import { useTestBackend } from '../testing-hooks';

const tb = useTestBackend();
const { call, seed } = tb;

interface LogRow {
  id: number;
  operation_model: number;
  action: string;
  operation_object: string;
  execution_status: boolean;
  failure_reason: number;
}

const list = async (query: string) =>
  (await call('GET', `/operation_log/list?${query}`)) as {
    code: number;
    data: { list: LogRow[]; sum_total: number };
  };

/** Every row, oldest first, as [module, action, object, status, failure]. */
const rows = async () =>
  (await list('current=1&pageSize=100')).data.list
    .sort((a, b) => a.id - b.id)
    .map((r) => [r.operation_model, r.action, r.operation_object, r.execution_status, r.failure_reason]);

/** Waits until the long operations have written `count` rows. */
async function rowsOnceThere(count: number) {
  // Polls up to 100 times with 20 ms between, so about two seconds plus the time of the calls. It
  // stops at `count` rows or more and returns them all, so a surplus row found then still fails
  // the comparison.
  for (let tries = 0; tries < 100; tries += 1) {
    const found = await rows();
    if (found.length >= count) return found;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  // Returns what is there instead of throwing, so that the caller's comparison shows which rows
  // are missing.
  return rows();
}

const clear = () => call('POST', '/operation_log/clear');

describe('operation log filters', () => {
  beforeEach(async () => {
    // A settings change, then a cleared log with one settings change and one failed device call.
    await call('PUT', '/settings/storage_path', { storagePath: tb.root });
    // Drops the row of the first save. The two calls below then leave one success and one failure,
    // which the counts in the tests rely on.
    await clear();
    await call('PUT', '/settings/storage_path', { storagePath: tb.root });
    // No device 4321 exists, so the lookup throws before the handler names its target; the row
    // therefore has an empty object and code 220007.
    await call('POST', '/video/collect', { deviceId: 4321, collect: true });
  });

  it.each([
    ['executionStatus=true', 0, 1],
    ['executionStatus=false', 0, 1],
    ['executionStatus=1', 0, 1],
    ['executionStatus=999', 0, 2],
    ['executionStatus=maybe', 1004, 0],
    // Found only through the settings target.
    ['keyword=module', 0, 0],
    ['keyword=module&specialOperationObject=15', 0, 1],
  ])('?%s answers code %s with %s rows', async (query, code, count) => {
    const answer = await list(`current=1&pageSize=10&${query}`);
    expect(answer.code).toBe(code);
    // A refused query is checked by its code alone; the 0 rows given for `maybe` are not compared.
    if (code === 0) expect(answer.data.list).toHaveLength(count);
  });

  it('exports every row as NDJSON, one snake_case row a line, only with a session', async () => {
    // Goes to the backend directly because the test needs the headers and the raw text, so the
    // session token has to be passed by hand.
    const answer = await tb.backend.call('GET', '/operation_log/get_all_operation_log', { token: tb.token });
    expect(answer.headers.get('content-type')).toContain('application/x-ndjson');
    const lines = answer.text.split('\n');
    // Every row ends with a newline, so splitting leaves one empty part at the end, which must be
    // dropped before the lines are parsed.
    expect(lines.at(-1)).toBe('');
    const exported = lines.slice(0, -1).map((line) => JSON.parse(line));
    // The export gives the newest row first: the failed device call comes before the settings save
    // made ahead of it. The `rows` helper sorts the other way.
    expect(
      exported.map((r) => [r.operation_model, r.operation_object, r.execution_status, r.failure_reason]),
    ).toEqual([
      [4, '', false, 220007],
      [5, '15', true, 0],
    ]);
    expect(Object.keys(exported[0])).toContain('occurrence_time');
    // Without a token the answer is JSON, so the refusal comes before the stream has set its own
    // content type.
    const refused = await tb.backend.call('GET', '/operation_log/get_all_operation_log');
    expect(refused.headers.get('content-type')).toContain('application/json');
  });

  it('Clear leaves an empty log, without a row of its own', async () => {
    await clear();
    expect((await list('current=1&pageSize=10')).data).toMatchObject({ list: [], sum_total: 0 });
  });
});

describe('what each write logs', () => {
  beforeEach(async () => {
    // Devices 1 "Door 1" and 2 "Door 2", a device group "Hall", a user group "Staff" and user ann.
    await seed('fleet', [
      { deviceId: 1, mac: '02:50:58:00:07:01', name: 'Door 1' },
      { deviceId: 2, mac: '02:50:58:00:07:02', name: 'Door 2' },
    ]);
    await seed('users', [{ userName: 'ann' }]);
    await call('POST', '/device/groups', { groupName: 'Hall', deviceIds: [1] });
    await call('POST', '/user/groups', { groupName: 'Staff', userIds: [] });
    // The two group creations above write rows as well; clearing them lets each case list its own
    // rows only.
    await clear();
  });

  type Row = [number, string, string, boolean, number];
  it.each<[string, () => Promise<unknown>, Row[]]>([
    [
      'a desktop settings save',
      () => call('POST', '/settings/pc_storage_path', { localLanguage: 'en' }),
      [[5, '2', '15', true, 0]],
    ],
    [
      'device groups: create, a taken name, rename and delete',
      async () => {
        // Yard is created, then refused as taken with 1004, and the refused row still carries the
        // name. Group 1 is the Hall of the setup: its rename logs the new name, and so does the
        // delete that follows, although that call sends only an id.
        await call('POST', '/device/groups', { groupName: 'Yard', deviceIds: [2] });
        await call('POST', '/device/groups', { groupName: 'Yard', deviceIds: [] });
        await call('PUT', '/device/groups', { id: 1, groupName: 'Lobby', deviceIds: [1] });
        await call('DELETE', '/device/groups?ids=1');
      },
      [
        [1, '8', 'Yard', true, 0],
        [1, '8', 'Yard', false, 1004],
        [1, '2', 'Lobby', true, 0],
        [1, '3', 'Lobby', true, 0],
      ],
    ],
    [
      'user groups: members added, removed from an unknown group, rename',
      async () => {
        // Adding a member logs the group's name, Staff. Group 9 does not exist, so there is no
        // name to log and the object stays empty.
        await call('POST', '/user/group/add_users', { id: 1, userIds: [1] });
        await call('POST', '/user/groups/delete_users', { id: 9, userIds: [1] });
        await call('PUT', '/user/groups', { id: 1, groupName: 'Crew' });
      },
      [
        [2, '7', 'Staff', true, 0],
        [2, '6', '', false, 220007],
        [2, '2', 'Crew', true, 0],
      ],
    ],
    [
      "the storage server's NFS switch and allowlist",
      async () => {
        // The switch logs the same object 15 as a settings save, while the allowlist logs the
        // address that was added.
        await call('POST', '/nas/open_nfs', { status: true });
        await call('POST', '/nas/add_pxt_to_whitelist', { pxtIpList: ['10.0.0.9'] });
      },
      [
        [5, '2', '15', true, 0],
        [5, '7', '10.0.0.9', true, 0],
      ],
    ],
    [
      'a refused user create and a delete of an unknown device',
      async () => {
        // A refused create can log the name from its own body, but a delete of unknown device 77
        // has no name to give.
        await call('POST', '/user/user_create', { userName: 'ann' });
        await call('DELETE', '/device/delete', { deviceIds: [77] });
      },
      [
        [2, '1', 'ann', false, 220003],
        [1, '3', '', false, 220007],
      ],
    ],
  ])('%s', async (_name, act, expected) => {
    await act();
    // Compares the whole log in id order, so an extra, missing or misplaced row fails the case.
    expect(await rows()).toEqual(expected);
  });

  it('names the event of a package download', async () => {
    await seed('fleet-event', [{ event: 'alarm', deviceId: 2, level: 0, alarmType: 5 }]);
    const [event] = (await call('GET', '/alarm/alarm_event_list?current=1&pageSize=5')).data.items;
    await tb.backend.call('POST', '/download/event_download', {
      token: tb.token,
      body: { alarm_id: [event.id] },
    });
    // Must format the time just as the download handler does, in local time and to the second, or
    // the names differ.
    const time = dayjs(event.alarm_time).format('YYYY-MM-DD HH:mm:ss');
    expect(await rows()).toEqual([[4, '14', `Door 2 ${time}`, true, 0]]);
  });

  // Each case gives the form fields, the ids of the devices that refuse, and the rows expected.
  // The module follows what is sent: 2 for users, 3 for schedules, 6 for holidays and 1 for all
  // three together. A push to all writes one row per device, so Door 2 can fail with 220050 while
  // Door 1 succeeds.
  it.each<[string, Record<string, string>, number[], Row[]]>([
    [
      'a push of users to one device',
      { action: 'synchronization_push_pxt', deviceId: '1', user_sync: 'true' },
      [],
      [[2, '4', 'Door 1', true, 0]],
    ],
    [
      'a push of schedules to a device that refuses it',
      { action: 'synchronization_push_pxt', deviceId: '2', plan_sync: 'true' },
      [2],
      [[3, '4', 'Door 2', false, 220050]],
    ],
    [
      'a push of everything to all devices',
      {
        action: 'synchronization_push_pxt',
        deviceId: 'all',
        user_sync: 'true',
        plan_sync: 'true',
        holiday_sync: 'true',
      },
      [2],
      [
        [1, '4', 'Door 1', true, 0],
        [1, '4', 'Door 2', false, 220050],
      ],
    ],
    [
      'a pull of users',
      { action: 'synchronization_pull_pxt', deviceId: '1', user_sync: 'true' },
      [],
      [[2, '5', 'Door 1', true, 0]],
    ],
    [
      'a push to a device that is not there',
      { action: 'synchronization_push_pxt', deviceId: '55', holiday_sync: 'true' },
      [],
      [[6, '4', '55', false, 1004]],
    ],
  ])('%s is logged with its outcome per device', async (_name, fields, failing, expected) => {
    await seed('fleet-script', [{ failingDevices: failing }]);
    await postAction(tb.backend, { token: tb.token }, fields);
    // The devices of a push to all end in no set order.
    const byText = (a: unknown, b: unknown) => JSON.stringify(a).localeCompare(JSON.stringify(b));
    // Both sides are sorted by their JSON text, which makes the comparison independent of the
    // order in which devices finish.
    expect((await rowsOnceThere(expected.length)).sort(byText)).toEqual(expected.sort(byText));
  });

  // A file with the wrong header line still leaves a row, with an empty object and code 220015.
  it.each([
    [
      'a user import',
      'User Name,Name,Card Number,Card Type,Virtual Number,SIP,Phone Number\nbob,Bob,,,,,\n',
      [2, '9', '1', true, 0],
    ],
    ['a file that is not the template', 'Who\nbob\n', [2, '9', '', false, 220015]],
  ])('%s is logged once it ends', async (_name, content, expected) => {
    await seed('fleet-script', [{ importRowMs: 1 }]);
    await postAction(
      tb.backend,
      { token: tb.token },
      { action: 'batch_import', is_cover: 'true' },
      {
        name: 'users.csv',
        content,
      },
    );
    expect(await rowsOnceThere(1)).toEqual([expected]);
  });
});
