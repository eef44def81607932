/*
 * Tests the batch_import action from the posted form to the stored users. Each import goes in as a
 * multipart post, reports its progress and result on the realtime socket, and is then checked by
 * reading users or devices back over HTTP. A listener has to be open before the post, because the
 * messages follow the answer. Bad form fields are refused in the answer itself, while trouble with
 * the file's text or its rows arrives as a message after an answer that was already given.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { WebSocket } from 'ws';
import { API_BASE } from '../http/router';
import { listenRealtime, ofType, pendingDeviceIds, postAction, type RealtimeListener } from '../testing';
import { useTestBackend } from '../testing-hooks';
import { ACTION_BODY_LIMIT, ACTION_PATH, IMPORT_FILE_LIMIT } from './routes';

const HEADER = 'User Name,Name,Card Number,Card Type,Virtual Number,SIP,Phone Number\n';

const tb = useTestBackend();
const sockets: WebSocket[] = [];

// One millisecond a row keeps imports short; the test of two overlapping imports sets its own
// pace. The hook may use seed although it is declared further down, since it runs only after the
// module has loaded.
beforeEach(async () => {
  await seed('fleet-script', [{ importRowMs: 1 }]);
});

afterEach(() => {
  for (const socket of sockets.splice(0)) socket.terminate();
});

const { seed, call: api } = tb;

async function listen(): Promise<RealtimeListener> {
  const listener = await listenRealtime(tb.backend, { token: tb.token });
  sockets.push(listener.socket);
  return listener;
}

/**
 * The caller's fields are spread after the action, so a test can replace batch_import with another
 * action and still use this helper. Without a file the form carries fields only.
 */
const post = (fields: Record<string, string>, file?: { name?: string; content: string | Uint8Array }) =>
  postAction(
    tb.backend,
    { token: tb.token },
    { action: 'batch_import', ...fields },
    file && { name: file.name ?? 'users.csv', content: file.content },
  );

interface StoredUser {
  user_name: string;
  name: string;
  phone_number: string;
  device_ids: { id: number }[];
  device_group_ids: number[];
}

/**
 * Sorted by user name, so that comparisons with a whole list do not depend on the order in which
 * the backend returns users.
 */
const users = async () =>
  ((await api('GET', '/user/all_user_list')).data as StoredUser[]).sort((a, b) =>
    a.user_name.localeCompare(b.user_name),
  );

/** Every file below `dir`. */
const filesBelow = (dir: string): string[] =>
  fs.readdirSync(dir, { recursive: true, encoding: 'utf8' }).map((name) => path.basename(name));

describe('imported users and the devices they reach', () => {
  let hall = 0;

  // Runs after the file's outer hook. The group's id is read back from the list, as the tests need
  // it for the form field and for the expected links.
  beforeEach(async () => {
    // Devices 1 to 5; the group holds 3 and 4; ada is already on device 2.
    await seed('devices', [{}, {}, {}, {}, {}]);
    await api('POST', '/device/groups', { groupName: 'Hall', deviceIds: [3, 4] });
    hall = (await api('GET', '/device/groups')).data.list[0].id;
    await seed('users', [{ userName: 'ada', name: 'Ada One', deviceIds: [2] }]);
  });

  it.each([
    // Overwritten, ada's own device carries new data too.
    ['overwrites', 'true', [1, 2, 3, 4], ['bob', 'ada']],
    ['skips', 'false', [1, 3, 4], ['bob']],
  ])(
    'when it %s a user named again, only the devices of the stored users wait for a push',
    async (_name, isCover, pending, linked) => {
      // Nothing may wait before the import, or the list read after it would not show what the
      // import caused.
      expect(await pendingDeviceIds(tb.backend, tb.token)).toEqual([]);
      const l = await listen();
      const csv = `${HEADER}ada,Ada Two,,,,,\nbob,Bob,,,,,\n`;
      const fields = { is_cover: isCover, deviceIds: '[1]', deviceGroupIds: `[${hall}]` };
      expect(await post(fields, { content: csv })).toMatchObject({ code: 0 });
      await l.next(ofType('import_finished'));
      expect((await l.next(ofType('check_is_synchronized'))).data).toEqual({
        sync_status: { device: true, plan: false, holiday: false },
      });
      expect(await pendingDeviceIds(tb.backend, tb.token)).toEqual(pending);
      // With overwriting, ada and bob are both stored, so both gain device 1 and the group, and
      // ada's device 2 makes the pending list 1, 2, 3, 4. With skipping, only bob is stored:
      // device 1 and the group's 3 and 4 wait, ada gains no link and her device 2 stays out.
      for (const user of await users()) {
        const isLinked = linked.includes(user.user_name);
        expect(user.device_ids.some((d) => d.id === 1)).toBe(isLinked);
        expect(user.device_group_ids).toEqual(isLinked ? [hall] : []);
      }
    },
  );
});

describe('rows of one file against the stored users', () => {
  interface Case {
    name: string;
    /** Stored before the import, with card encryption on. */
    before: () => Promise<unknown>;
    csv: string;
    fields?: Record<string, string>;
    finished: Record<string, unknown>;
    /** Fields of stored users after the import, by user name. */
    after?: Record<string, Record<string, unknown>>;
  }

  // Encryption is switched on before ada is created with card B10. One case then imports another
  // number and the other repeats B10, so the two differ only in whether the card changes.
  const encryptedAda = async () => {
    await api('POST', '/settings/pc_storage_path', {
      pcStoragePath: path.join(tb.root, 'rec'),
      icCardEncrypted: true,
    });
    await api('POST', '/user/check_card_number_encryption', { cardNumber: 'B10' });
    await api('POST', '/user/user_create', { userName: 'ada', cardType: 1, cardNumber: 'B10' });
  };

  it.each<Case>([
    {
      name: 'an overwritten card is not encrypted, as the new card was typed',
      before: encryptedAda,
      csv: `${HEADER}ada,Ada,C20,1,,,\n`,
      finished: { success: 1, cover_count: 1 },
      after: { ada: { card_number: 'C20', card_encrypted: false } },
    },
    {
      name: 'an overwrite that keeps the card keeps its encryption',
      before: encryptedAda,
      csv: `${HEADER}ada,Ada Two,B10,1,,,\n`,
      finished: { success: 1, cover_count: 1 },
      after: { ada: { name: 'Ada Two', card_encrypted: true } },
    },
    {
      name: 'a link the administrator disabled stays disabled',
      // The import names device 1 again for a user who already has it. Writing the link afresh
      // would enable it, so the existing link has to survive the overwrite.
      before: async () => {
        await seed('devices', [{}]);
        await api('POST', '/user/user_create', { userName: 'ada', deviceIds: [1] });
        await api('PUT', '/device/update_enabled', { deviceId: 1, userId: 1, enabled: false });
      },
      csv: `${HEADER}ada,Ada,,,,,\n`,
      fields: { deviceIds: '[1]' },
      finished: { success: 1 },
      after: { ada: { device_ids: [{ id: 1, is_enabled: false }] } },
    },
    {
      name: 'leading zeros go, so the same card cannot reach two users',
      before: () => api('POST', '/user/user_create', { userName: 'ada', cardType: 1, cardNumber: '4A1B2' }),
      csv: `${HEADER}bob,Bob,0004A1B2,1,,,\ncy,Cy,00C3,1,,,\n`,
      finished: {
        success: 1,
        failure: 1,
        error_list: [{ line: '2', user_name: 'bob', reason: 'PXT.CARD_NUMBER_REPEAT' }],
      },
      after: { cy: { card_number: 'C3' } },
    },
    {
      name: 'a user named twice in one file is refused the second time',
      before: async () => {},
      csv: `${HEADER}bob,First,,,,,\nbob,Second,,,,,\n`,
      finished: {
        success: 1,
        cover_count: 0,
        failure: 1,
        error_list: [{ line: '3', user_name: 'bob', reason: 'PXT.USER_NAME_REPEAT' }],
      },
      after: { bob: { name: 'First' } },
    },
    {
      name: 'the reasons are keys and codes the page translates',
      // One fault in each row, so each reason belongs to a single cell. The card rule depends on
      // the type column: 12G fails under type 0 and XYZ under type 1, each with its own key.
      before: async () => {},
      csv: `${HEADER}a b,,,,,,\nid,,12G,0,,,\nic,,XYZ,1,,,\nty,,,7,,,\nph,,,,,,12ab\n`,
      finished: {
        failure: 5,
        error_list: [
          { line: '2', user_name: 'a b', reason: '1004' },
          { line: '3', user_name: 'id', reason: 'PXT.CARD_NUMBER_RULE_TIPS_ID' },
          { line: '4', user_name: 'ic', reason: 'PXT.CARD_NUMBER_RULE_TIPS' },
          { line: '5', user_name: 'ty', reason: '220012' },
          { line: '6', user_name: 'ph', reason: '1004' },
        ],
      },
    },
    {
      name: "new users' validity starts and ends at midnight in the caller's zone",
      // Tokyo is nine hours ahead of UTC, so midnight there on 1 January 1970 is 15:00 UTC on 31
      // December 1969, and midnight on 31 December 2099 is 15:00 UTC the day before. Months count
      // from 0 in Date.UTC, hence 11 for December.
      before: async () => {},
      csv: `${HEADER}tok,,,,,,\n`,
      fields: { timezone: 'Asia/Tokyo' },
      finished: { success: 1 },
      after: { tok: { valid_start: Date.UTC(1969, 11, 31, 15), valid_end: Date.UTC(2099, 11, 30, 15) } },
    },
  ])('$name', async ({ before, csv, fields, finished, after }) => {
    await before();
    const l = await listen();
    expect(await post({ is_cover: 'true', ...fields }, { content: csv })).toMatchObject({ code: 0 });
    // Counts a case leaves out are not compared, but a listed error_list must match in length as
    // well, so an extra refused row fails the test.
    expect((await l.next(ofType('import_finished'))).data).toMatchObject(finished);
    const stored = Object.fromEntries((await users()).map((u) => [u.user_name, u]));
    for (const [name, expected] of Object.entries(after ?? {})) expect(stored[name]).toMatchObject(expected);
  });

  // The zone is resolved while the job is being put together, before the import slot is claimed,
  // so the refusal comes in the answer and no listener is needed.
  it('refuses a zone it does not know', async () => {
    expect(
      await post({ is_cover: 'true', timezone: 'Mars/Olympus' }, { content: `${HEADER}x,,,,,,\n` }),
    ).toMatchObject({ code: 1004 });
  });
});

describe('cells as written', () => {
  it('keeps the spaces of free text and drops those around names and numbers', async () => {
    const l = await listen();
    // Name and SIP are free text and keep their spaces, the name inside its quotes and the SIP
    // without any. User name, card, virtual and phone number lose theirs, so " 4A1 " is stored as
    // "4A1".
    const csv = `${HEADER} ann ,"  Ann Lee ", 4A1 ,1, 12 , sip 1 , 555 \n`;
    expect(await post({ is_cover: 'true' }, { content: csv })).toMatchObject({ code: 0 });
    expect((await l.next(ofType('import_finished'))).data).toMatchObject({ success: 1, failure: 0 });
    const [ann] = (await api('GET', '/user/all_user_list')).data as Array<Record<string, unknown>>;
    expect(ann).toMatchObject({
      user_name: 'ann',
      name: '  Ann Lee ',
      card_number: '4A1',
      virtual_number: '12',
      sip: ' sip 1 ',
      phone_number: '555',
    });
  });
});

describe('files as spreadsheet programs write them', () => {
  const fixture = (name: string) => fs.readFileSync(path.join(import.meta.dirname, 'fixtures', name));

  // The expected rows are in user name order, as users() returns them. Quoted cells may hold
  // commas and line breaks, so "Doe, Jane" with "Reception" on the next line is one user, and
  // phone numbers keep the leading zeros that card numbers lose.
  it.each([
    [
      'a LibreOffice CSV',
      'spreadsheet-users.csv',
      [
        ['ahmed', 'أحمد علي', '0049301234'],
        ['doe', 'Doe, Jane\nReception', ''],
        ['zhang.san', '张三', '13800138000'],
      ],
    ],
    [
      'a CSV with a byte-order mark and CRLF',
      'bom-crlf-users.csv',
      [
        ['li.si', '李四', ''],
        ['maria', 'María José, Front desk', '0611223344'],
      ],
    ],
  ])('imports %s', async (_name, file, stored) => {
    const l = await listen();
    await post({ is_cover: 'false', deviceIds: '[]', deviceGroupIds: '[]' }, { content: fixture(file) });
    expect((await l.next(ofType('import_finished'))).data).toMatchObject({
      success: stored.length,
      failure: 0,
    });
    expect((await users()).map((u) => [u.user_name, u.name, u.phone_number])).toEqual(stored);
  });

  it('refuses a GBK file as not UTF-8 inside the message, storing nothing', async () => {
    const l = await listen();
    await post({ is_cover: 'true' }, { content: fixture('gbk-users.csv') });
    // The message's outer code is 0 even for a failed import; the error's own code and text sit
    // inside data.
    expect(await l.next(ofType('import_error'))).toMatchObject({
      code: 0,
      data: { code: 220068, message: 'Current file encoding is not UTF-8' },
    });
    // The import does start and then fails, so both messages are expected, in this order and with
    // nothing after them.
    expect(l.messages.map((m) => m.type)).toEqual(['import_started', 'import_error']);
    expect(await users()).toEqual([]);
  });
});

describe('the import form', () => {
  // A valid file, so that a refusal in the tests below can come only from the form.
  const csv = `${HEADER}ada,,,,,,\n`;

  it.each([
    ['device ids that are not JSON', { deviceIds: '1,2' }, 1004],
    ['device ids that are not a list', { deviceIds: '{"0":1}' }, 1004],
    ['device ids as texts', { deviceIds: '["1"]' }, 1004],
    ['a fractional device id', { deviceIds: '[1.5]' }, 1004],
    ['a device id of 0', { deviceIds: '[0]' }, 1004],
    ['a negative device group id', { deviceGroupIds: '[-1]' }, 1004],
    ['device group ids as null', { deviceGroupIds: 'null' }, 1004],
  ])('refuses %s before anything starts', async (_name, fields, code) => {
    const l = await listen();
    expect(await post({ is_cover: 'true', ...fields }, { content: csv })).toMatchObject({ code });
    // Answered on the same socket after anything the refused post could have sent.
    await post({ action: 'check_is_synchronized' });
    // By the time this reply arrives, an import_started from the refused post would already be in
    // the list, so the exact comparison shows that none was sent.
    await l.next(ofType('check_is_synchronized'));
    expect(l.messages.map((m) => m.type)).toEqual(['check_is_synchronized']);
    expect(await users()).toEqual([]);
  });

  it('refuses a form without a file', async () => {
    expect(await post({ is_cover: 'true' })).toMatchObject({ code: 1004 });
  });

  it('refuses a file one byte over 10 MB with a message that says so', async () => {
    // 10,485,761 bytes is over the file limit but well under the 20,971,520 allowed for the body,
    // so the upload arrives whole and the handler can answer with its own message.
    const big = Buffer.alloc(IMPORT_FILE_LIMIT + 1, 'a');
    const answer = await post({ is_cover: 'true' }, { content: big });
    expect(answer.code).toBe(220018);
    expect(answer.msg).toMatch(/larger than 10485760 bytes \(10 MB\)/);
  });

  it('cuts off an upload far past the limit while it arrives, storing nothing', async () => {
    // Three times the body limit, 62,914,560 bytes, so the cut comes while most of the upload is
    // still to be sent.
    const huge = Buffer.alloc(ACTION_BODY_LIMIT * 3, 'a');
    // The connection is cut, so the client may see the 413 or only the reset.
    const outcome = await fetch(tb.backend.origin + API_BASE + ACTION_PATH, {
      method: 'POST',
      body: (() => {
        const form = new FormData();
        form.append('action', 'batch_import');
        form.append('file', new Blob([huge]), 'users.csv');
        return form;
      })(),
      headers: { authorization: `Bearer ${tb.token}` },
    }).then(
      (answer) => answer.status,
      () => 'reset',
    );
    expect([413, 'reset']).toContain(outcome);
    expect(await users()).toEqual([]);
  });

  it('never turns the sent file name into a path', async () => {
    const l = await listen();
    await post({ is_cover: 'true' }, { name: '../../../../escaped-import.csv', content: csv });
    expect((await l.next(ofType('import_finished'))).data).toMatchObject({ success: 1 });
    // Looks for the bare file name at any depth below the root, and the next check looks in the
    // folder just above it.
    expect(filesBelow(tb.root)).not.toContain('escaped-import.csv');
    expect(fs.existsSync(path.resolve(tb.root, '..', 'escaped-import.csv'))).toBe(false);
  });

  it('refuses a second import while one runs; a reset drops the running one', async () => {
    // A minute for the single row keeps the first import running while the second post is made.
    await seed('fleet-script', [{ importRowMs: 60_000 }]);
    const l = await listen();
    expect(await post({ is_cover: 'true' }, { content: csv })).toMatchObject({ code: 0 });
    await l.next(ofType('import_started'));
    expect(await post({ is_cover: 'true' }, { content: csv })).toMatchObject({
      code: 220045,
      msg: expect.stringContaining('import is running'),
    });
    await tb.reset();
    // Set again after the reset, so that the next import's one row ends quickly. Its finish shows
    // that the reset also freed the slot the dropped import held.
    await seed('fleet-script', [{ importRowMs: 1 }]);
    const next = await listen();
    expect(await post({ is_cover: 'true' }, { content: csv })).toMatchObject({ code: 0 });
    expect((await next.next(ofType('import_finished'))).data).toMatchObject({ success: 1 });
  });
});
