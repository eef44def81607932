import { beforeEach, describe, expect, it } from 'vitest';
import { pendingDeviceIds } from '../testing';
import { useTestBackend } from '../testing-hooks';

const tb = useTestBackend();
const { call, seed } = tb;

const pending = () => pendingDeviceIds(tb.backend, tb.token);

const names = (page: { list: { user_name: string }[] }) => page.list.map((user) => user.user_name).sort();

beforeEach(async () => {
  // Devices 1 to 4; users 1 ann, 2 bob (disabled), 3 cy, 4 dee.
  await seed('devices', [{}, {}, {}, {}]);
  await seed('users', [
    { userName: 'ann', deviceIds: [1] },
    { userName: 'bob', isEnabled: false },
    { userName: 'cy' },
    { userName: 'dee' },
  ]);
});

describe('group names', () => {
  it.each([
    ['/device/groups', { deviceIds: [] }],
    ['/user/groups', { userIds: [] }],
  ])('%s refuses only an exact duplicate, and a rename keeps its own name', async (path, members) => {
    expect((await call('POST', path, { groupName: 'Lab', ...members })).code).toBe(0);
    for (const groupName of ['lab', ' Lab'])
      expect((await call('POST', path, { groupName, ...members })).code).toBe(0);
    expect((await call('POST', path, { groupName: 'Lab', ...members })).code).not.toBe(0);
    expect((await call('POST', path, { groupName: 'x'.repeat(17), ...members })).code).not.toBe(0);
    expect((await call('PUT', path, { id: 1, groupName: 'Lab', ...members })).code).toBe(0);
    expect((await call('PUT', path, { id: 2, groupName: 'Lab', ...members })).code).not.toBe(0);
    expect((await call('GET', path)).data.list.map((g: { group_name: string }) => g.group_name)).toEqual([
      'Lab',
      'lab',
      ' Lab',
    ]);
  });
});

describe('user lists of the pick tables', () => {
  beforeEach(async () => {
    // Device 2 carries cy through user group 1; device 3 carries dee through device group 1.
    await call('POST', '/user/groups', { groupName: 'Staff', userIds: [3] });
    await call('PUT', '/device/user_management_add', { deviceId: 2, userGroupList: [1] });
    await call('POST', '/device/groups', { groupName: 'Hall', deviceIds: [3] });
    await call('POST', '/user/user_device_relation', { userIds: [4], deviceGroupIds: [1], relatedType: 1 });
  });

  it.each([
    ['deviceId=1', ['ann']],
    ['deviceId=2', ['cy']],
    ['deviceId=3', ['dee']],
    ['deviceId=4', []],
    ['status=0', ['bob']],
    ['status=1', ['ann', 'cy', 'dee']],
    ['status=999', ['ann', 'bob', 'cy', 'dee']],
    ['keyword=e&status=1', ['dee']],
    ['groupId=1', ['cy']],
  ])('/user/list with %s', async (query, expected) => {
    const answer = await call('GET', `/user/list?current=1&pageSize=20&${query}`);
    expect(names(answer.data)).toEqual(expected);
    expect(answer.data.total).toBe(expected.length);
  });

  it.each([
    ['id=1', ['ann', 'bob', 'dee']],
    ['groupId=1', ['ann', 'bob', 'dee']],
    ['id=1&status=1&keyword=n', ['ann']],
    ['id=1&deviceId=3', ['dee']],
  ])('/user/group/add_user_list with %s lists the non-members', async (query, expected) => {
    expect(
      names((await call('GET', `/user/group/add_user_list?current=1&pageSize=20&${query}`)).data),
    ).toEqual(expected);
  });

  it('refuses a status that is none of the choices', async () => {
    expect((await call('GET', '/user/list?status=2')).code).toBe(1004);
  });
});

describe('memberships', () => {
  it('a user group change marks only the devices linked to the group', async () => {
    await call('POST', '/user/groups', { groupName: 'Staff', userIds: [1] });
    await call('PUT', '/device/user_management_add', { deviceId: 2, userGroupList: [1] });
    expect(await pending()).toEqual([2]);
    for (const [path, body] of [
      ['/user/group/add_users', { id: 1, userIds: [3] }],
      ['/user/groups/delete_users', { groupId: 1, userIds: [1] }],
      ['/user/groups', { id: 1, groupName: 'Staff', userIds: [4] }],
    ] as const) {
      expect((await call(path === '/user/groups' ? 'PUT' : 'POST', path, body)).code).toBe(0);
      expect(await pending()).toEqual([2]);
    }
    expect((await tb.backend.call('DELETE', '/user/groups?ids=1', { token: tb.token })).body.code).toBe(0);
    expect(await pending()).toEqual([2]);
  });

  it('a device joining or leaving a group with users is marked; a group without users marks none', async () => {
    await call('POST', '/device/groups', { groupName: 'Empty', deviceIds: [1] });
    await call('PUT', '/device/groups', { id: 1, groupName: 'Empty', deviceIds: [2, 1] });
    expect(await pending()).toEqual([]);

    await call('POST', '/device/groups', { groupName: 'Hall', deviceIds: [3] });
    await call('POST', '/user/user_device_relation', { userIds: [2], deviceGroupIds: [2], relatedType: 1 });
    expect(await pending()).toEqual([3]);
    await call('PUT', '/device/groups', { id: 2, groupName: 'Hall', deviceIds: [4] });
    expect(await pending()).toEqual([3, 4]);
  });

  it('deleting a group with users marks its devices', async () => {
    await call('POST', '/device/groups', { groupName: 'Hall', deviceIds: [3, 4] });
    await call('POST', '/device/groups', { groupName: 'Empty', deviceIds: [2] });
    expect((await tb.backend.call('DELETE', '/device/groups?ids=2', { token: tb.token })).body.code).toBe(0);
    expect(await pending()).toEqual([]);
    await seed('users', [{ userName: 'eve' }]);
    await call('POST', '/user/user_device_relation', { userIds: [5], deviceGroupIds: [1], relatedType: 1 });
    await call('PUT', '/device/groups', { id: 1, groupName: 'Hall', deviceIds: [3, 4] });
    expect((await tb.backend.call('DELETE', '/device/groups?ids=1', { token: tb.token })).body.code).toBe(0);
    expect(await pending()).toEqual([3, 4]);
  });

  it('deleting a user or a device removes its memberships and the counts follow', async () => {
    await call('POST', '/user/groups', { groupName: 'Staff', userIds: [1, 2, 3] });
    await call('POST', '/device/groups', { groupName: 'Hall', deviceIds: [3, 1, 2] });
    await call('DELETE', '/user/user_delete', { userIds: [2] });
    await call('DELETE', '/device/delete', { deviceIds: [1], isDeleteHistoryData: false, forceAction: true });
    expect((await call('GET', '/user/groups')).data.list).toEqual([
      { id: 1, group_name: 'Staff', user_count: 2 },
    ]);
    expect((await call('GET', '/device/groups')).data.list).toEqual([
      { id: 1, group_name: 'Hall', device_ids: [3, 2] },
    ]);
    expect(names((await call('GET', '/user/list?groupId=1')).data)).toEqual(['ann', 'cy']);
  });
});
