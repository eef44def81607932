/*
 * Tests the user routes against a test backend: which devices a change leaves waiting for a push,
 * how links and validity times are kept, and how card encryption is checked and stored. Changes
 * are made through the HTTP calls or seeded, then read back through the user list or the pending
 * device ids. Expected ids such as 1 for the first user or device rely on each test starting with
 * empty tables. The encryption tests depend on order, since a card has to be checked before the
 * user who carries it is stored.
 */
import path from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { pendingDeviceIds } from '../testing';
import { useTestBackend } from '../testing-hooks';

const tb = useTestBackend();
const { call, seed } = tb;

/**
 * The backend and token are read at call time, so each test asks its current backend.
 */
const pending = () => pendingDeviceIds(tb.backend, tb.token);

describe('user changes and the devices they reach', () => {
  // Creating the group leaves none of its devices pending, as the first test shows by expecting
  // device 1 alone.
  beforeEach(async () => {
    // Devices 1 to 4; group 1 holds devices 3 and 4.
    await seed('devices', [{}, {}, {}, {}]);
    await call('POST', '/device/groups', { groupName: 'Hall', deviceIds: [3, 4] });
  });

  it('marks only the devices a change reaches, directly or through a group', async () => {
    await call('POST', '/user/user_create', { userName: 'ann', deviceIds: [1] });
    expect(await pending()).toEqual([1]);

    await call('POST', '/user/user_create', { userName: 'bob', deviceGroupIds: [1] });
    // Pending devices add up: 1 is still waiting from ann, 3 and 4 come through bob's group, and
    // the unrelated device 2 stays out.
    expect(await pending()).toEqual([1, 3, 4]);
  });

  // Type 1 adds to the existing links, so 1 and 2 both remain. Type 0 replaces them, and with an
  // empty device list that leaves no device at all. Type 2 removes the ones given.
  it.each([
    // relatedType, devices, groups: the links after the association of user "ann" (device 1).
    [1, [2], [1], [1, 2], [1]],
    [0, [2], [1], [2], [1]],
    [0, [], [1], [], [1]],
    [2, [1], [], [], []],
  ])(
    'associates with relatedType %i: devices %j, groups %j',
    async (relatedType, deviceIds, deviceGroupIds, linked, groups) => {
      await call('POST', '/user/user_create', { userName: 'ann', deviceIds: [1] });
      const answer = await call('POST', '/user/user_device_relation', {
        userIds: [1],
        deviceIds,
        deviceGroupIds,
        relatedType,
      });
      expect(answer.code).toBe(0);
      const [user] = (await call('GET', '/user/all_user_list')).data;
      expect(user.device_ids.map((link: { id: number }) => link.id).sort()).toEqual(linked);
      expect(user.device_group_ids).toEqual(groups);
    },
  );

  it('an edit accepts only {id, isEnabled} links and reads the devices it was opened with', async () => {
    await call('POST', '/user/user_create', { userName: 'ann', deviceIds: [1, 2] });
    // A create takes bare device ids, but an edit must state for each link whether it is enabled.
    const refused = await call('PUT', '/user/edit_user', { id: 1, deviceIds: [1] });
    expect(refused.code).toBe(1004);
    const edited = await call('PUT', '/user/edit_user', {
      id: 1,
      deviceIds: [{ id: 2, isEnabled: false }],
      oldDeviceIds: [1, 2],
    });
    expect(edited.code).toBe(0);
    const [user] = (await call('GET', '/user/all_user_list')).data;
    // The edit's list is the whole new set, so the link to device 1 is gone.
    expect(user.device_ids).toEqual([{ id: 2, is_enabled: false }]);
    // Device 1 has to drop the user and device 2 has to learn of the disabled link, so both wait.
    expect(await pending()).toEqual([1, 2]);
  });

  it('keeps signed validity times and lists users with and without devices apart', async () => {
    // Minus eight hours in milliseconds: midnight on 1970/01/01 in a zone eight hours ahead of
    // UTC. A rule that refused negative times would break this start date.
    const start = -28800000;
    await call('POST', '/user/user_create', { userName: 'ann', deviceIds: [1], validStart: start });
    await call('POST', '/user/user_create', { userName: 'bob' });
    const names = async (hasDevice: string) =>
      (await call('GET', `/user/list?hasDevice=${hasDevice}`)).data.list.map(
        (user: { user_name: string }) => user.user_name,
      );
    // The filter takes 0 for all users, 1 for those with a device and 2 for those without. The
    // newest user comes first.
    expect(await names('0')).toEqual(['bob', 'ann']);
    expect(await names('1')).toEqual(['ann']);
    expect(await names('2')).toEqual(['bob']);
    const ann = (await call('GET', '/user/all_user_list')).data.find(
      (user: { user_name: string }) => user.user_name === 'ann',
    );
    expect(ann.valid_start).toBe(start);
  });

  it('batch configuration keeps what it is not given and refuses a lone validity time', async () => {
    await call('POST', '/user/user_create', { userName: 'ann', validStart: 5, validEnd: 10 });
    // A start without an end is refused, and the 5 and 10 checked below show that nothing of it
    // was stored.
    expect((await call('POST', '/user/user_batch_configuration', { userIds: [1], validStart: 1 })).code).toBe(
      1004,
    );
    // Card status 1 disables the user. Plan 0 is a value to store, not a missing one, and the
    // validity times left out keep their values.
    await call('POST', '/user/user_batch_configuration', { userIds: [1], cardStatus: 1, planId: 0 });
    const [user] = (await call('GET', '/user/all_user_list')).data;
    expect(user).toMatchObject({ is_enabled: false, valid_start: 5, valid_end: 10, plan_id: 0 });
  });
});

/**
 * Encryption is switched through the storage settings call, which also carries a record path, so
 * one inside the test's own folder is sent.
 */
const setEncryption = (icCardEncrypted: boolean) =>
  call('POST', '/settings/pc_storage_path', {
    pcStoragePath: path.join(tb.root, 'records'),
    icCardEncrypted,
  });
const check = (cardNumber: string) => call('POST', '/user/check_card_number_encryption', { cardNumber });
/**
 * Maps each user name to its stored flag, so a test need not know the list order.
 */
const storedFlags = async () =>
  Object.fromEntries(
    (await call('GET', '/user/all_user_list')).data.map(
      (u: { user_name: string; card_encrypted: boolean }) => [u.user_name, u.card_encrypted],
    ),
  );

describe('the encryption check', () => {
  beforeEach(() => setEncryption(true));

  // The last character of the number goes with the outcome: A10 to A18 answer code 0 with a
  // result, while A19 to A1E answer an error code and carry no result.
  it.each([
    ['A10', 0, 0],
    ['A11', 0, 1],
    ['A12', 0, 2],
    ['A13', 0, 3],
    ['A14', 0, -1],
    ['A15', 0, -2],
    ['A16', 0, -3],
    ['A17', 0, -4],
    ['A18', 0, 9],
    ['A19', 220029, undefined],
    ['A1A', 220061, undefined],
    ['A1B', 220062, undefined],
    ['A1C', 220063, undefined],
    ['A1D', 220064, undefined],
    ['A1E', 220065, undefined],
  ])('answers the card %s with code %i and result %j', async (cardNumber, code, checkResult) => {
    const answer = await check(cardNumber);
    expect(answer.code).toBe(code);
    // A refused check has no result to compare, so it must at least bring a message.
    if (code === 0) expect(answer.data.check_result).toBe(checkResult);
    else expect(answer.msg).not.toBe('');
  });

  // A1B answers 220062 while encryption is on. Here it succeeds with -1 like the others, so the
  // setting is decided on before the card's own outcome.
  it('encrypts nothing while IC-card encryption is off: every card reads as not encrypted', async () => {
    await setEncryption(false);
    for (const cardNumber of ['A10', 'A13', 'A1B'])
      expect(await check(cardNumber)).toMatchObject({ code: 0, data: { check_result: -1 } });
  });

  // After the name come: encryption on, card checked first, card type, number, expected flag. Only
  // the second row is stored as encrypted, because it alone combines an IC card, the setting
  // switched on and a check that encrypted. B14 fails the last condition, as A14 does above.
  it.each([
    ['a typed IC number', true, false, 1, 'B10', false],
    ['an IC card the check encrypted', true, true, 1, 'B10', true],
    ['an IC card read while encryption is off', false, true, 1, 'B10', false],
    ['an IC card the check did not encrypt', true, true, 1, 'B14', false],
    ['an ID card', true, true, 0, '120', false],
  ])('stores %s as encrypted: %s', async (_name, encrypting, checked, cardType, cardNumber, encrypted) => {
    await setEncryption(encrypting);
    // The create request carries no encryption flag, so the stored value must come from what the
    // backend kept of this check.
    if (checked) await check(cardNumber);
    expect((await call('POST', '/user/user_create', { userName: 'eve', cardType, cardNumber })).code).toBe(0);
    expect((await storedFlags()).eve).toBe(encrypted);
  });
});

describe('quick card enrollment', () => {
  // Only ann and cy hold cards, which leaves bob free to receive one.
  beforeEach(() =>
    seed('users', [
      { userName: 'ann', cardNumber: 'A1' },
      { userName: 'bob' },
      { userName: 'cy', cardNumber: 'C1' },
    ]),
  );
  const cards = async () =>
    Object.fromEntries(
      (await call('GET', '/user/all_user_list')).data.map((u: { user_name: string; card_number: string }) => [
        u.user_name,
        u.card_number,
      ]),
    );

  // Entries are judged by the state after the whole batch. In the swap both numbers are taken at
  // the start, yet each is free once both entries apply. A number that two users would hold at the
  // end refuses the batch, and no entry is stored: ann keeps A1 even though her B9 came first.
  it.each([
    [
      'a card moved from ann to bob once ann has another',
      [
        ['ann', 'A2'],
        ['bob', 'A1'],
      ],
      0,
      { ann: 'A2', bob: 'A1', cy: 'C1' },
    ],
    [
      'two users swapping their cards',
      [
        ['ann', 'C1'],
        ['cy', 'A1'],
      ],
      0,
      { ann: 'C1', bob: '', cy: 'A1' },
    ],
    ['a card moved while ann keeps it', [['bob', 'A1']], 1004, { ann: 'A1', bob: '', cy: 'C1' }],
    [
      'one card given twice',
      [
        ['ann', 'B9'],
        ['bob', 'B9'],
      ],
      1004,
      { ann: 'A1', bob: '', cy: 'C1' },
    ],
  ])('%s', async (_name, entries, code, after) => {
    const userInfo = entries.map(([userName, cardNumber]) => ({ userName, cardNumber, virtualNumber: '' }));
    expect((await call('POST', '/user/usb_quick_input', { userInfo })).code).toBe(code);
    expect(await cards()).toEqual(after);
  });

  it('stores whether each IC card read here was encrypted, as a create does', async () => {
    await setEncryption(true);
    // Both cards are checked before either is enrolled, so the outcome for B10 has to outlast the
    // check of B14.
    for (const cardNumber of ['B10', 'B14']) await check(cardNumber);
    await seed('users', [
      { userName: 'ic1', cardType: 1 },
      { userName: 'ic2', cardType: 1 },
      { userName: 'id1', cardType: 0 },
    ]);
    const userInfo = [
      ['ic1', 'B10'],
      ['ic2', 'B14'],
      ['id1', '120'],
    ].map(([userName, cardNumber]) => ({ userName, cardNumber, virtualNumber: '' }));
    expect((await call('POST', '/user/usb_quick_input', { userInfo })).code).toBe(0);
    const flags = (await call('GET', '/user/all_user_list')).data.map(
      (u: { user_name: string; card_encrypted: boolean }) => [u.user_name, u.card_encrypted],
    );
    // The users seeded before each test are in the list too, so only the three entries of interest
    // are required.
    expect(flags).toEqual(
      expect.arrayContaining([
        ['ic1', true],
        ['ic2', false],
        ['id1', false],
      ]),
    );
  });
});
