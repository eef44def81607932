/*
 * Exercises the user store and the user groups against one set of services on a temporary folder,
 * shared by both blocks and disposed before the folder is removed. The first block checks lookups
 * by id list, the second how membership changes show in the group's count and in each user's group
 * ids.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { createTestServices, makeTempDir } from '../testing';
import type { StoredUser } from './user-store';

const temp = makeTempDir();
const services = createTestServices(temp.path);
afterAll(() => {
  services.dispose();
  temp.remove();
});

const user = (userName: string): StoredUser => ({
  userName,
  name: userName,
  gender: 2,
  idNumber: '',
  virtualNumber: '',
  sip: '',
  phoneNumber: '',
  isEnabled: true,
  cardType: 1,
  cardNumber: '',
  cardInformation: '',
  validStart: 0,
  validEnd: 4102358400000,
  planId: 0,
  callAccount: '0',
});

describe('users by id', () => {
  // Inserted while the tests are being collected, not inside a test, because the table below needs
  // the ids before the first test runs.
  const ann = services.users.insert(user('ann'), {});
  const bob = services.users.insert(user('bob'), {});
  const cid = services.users.insert(user('cid'), {});

  it.each([
    ['in the order asked for', [cid, ann, bob], ['cid', 'ann', 'bob']],
    ['without the unknown ones', [bob, 9999, ann], ['bob', 'ann']],
    ['nothing for no ids', [], []],
  ])('come %s', (_name, ids, names) => {
    expect(services.users.byIds(ids).map((u) => u.user_name)).toEqual(names);
  });
});

describe('user groups', () => {
  it('adding members keeps the ones already in, removing takes out only the named ones', () => {
    const [ann, bob] = [services.users.insert(user('gina'), {}), services.users.insert(user('hal'), {})];
    const group = services.userGroups.save({ groupName: 'Staff', userIds: [ann] });
    // ann is already a member, so naming her again must leave a count of 2, not 3.
    services.userGroups.addMembers(group, [ann, bob]);
    expect(services.userGroups.list().find((g) => g.id === group)?.userCount).toBe(2);
    services.userGroups.removeMembers(group, [ann]);
    expect(services.users.byIds([ann, bob]).map((u) => u.user_group_ids)).toEqual([[], [group]]);
  });
});
