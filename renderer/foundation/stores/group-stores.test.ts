/*
 * Runs the user and device group stores through the real request layer against scripted backend
 * answers. The delete answers do not alter the scripted lists, so a list that still holds a
 * deleted id shows that the store took the reloaded answer instead of removing entries itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { deviceGroupStore, userGroupStore } from './group-stores';
import { installFakeBackend, type FakeBackend } from './testing/fake-backend';

let backend: FakeBackend;
const USER_GROUPS = [{ id: 3, groupName: 'Staff', userCount: 2 }];
const DEVICE_GROUPS = [{ id: 1, groupName: 'Gate', deviceIds: [4] }];

// Both stores are module-level singletons, so lists left by an earlier test must be emptied before
// the next one.
beforeEach(() => {
  userGroupStore.setState({ userGroups: [] });
  deviceGroupStore.setState({ deviceGroups: [] });
  backend = installFakeBackend({
    'GET /user/groups': { data: { list: USER_GROUPS } },
    'DELETE /user/groups': { data: null },
    'GET /device/groups': { data: { list: DEVICE_GROUPS } },
    'DELETE /device/groups': { data: null },
    'PUT /device/groups': { data: null },
  });
});

afterEach(() => backend.restore());

describe('group stores', () => {
  it('deleteUserGroup sends the ids joined in the query and reloads the list', async () => {
    const list = await userGroupStore.getState().deleteUserGroup([3, 7]);
    expect(backend.calls('DELETE /user/groups')[0].params).toEqual({ ids: '3,7' });
    expect(list).toEqual(USER_GROUPS);
    expect(userGroupStore.getState().userGroups).toEqual(USER_GROUPS);
  });

  it('deleteDeviceGroup does the same for device groups', async () => {
    await deviceGroupStore.getState().deleteDeviceGroup([1, 2]);
    expect(backend.calls('DELETE /device/groups')[0].params).toEqual({ ids: '1,2' });
    expect(deviceGroupStore.getState().deviceGroups).toEqual(DEVICE_GROUPS);
  });

  it('an answer without a list gives an empty list', async () => {
    // Replaces the scripted answer for this route with one whose data has no list field.
    backend.on('GET /device/groups', { data: {} });
    expect(await deviceGroupStore.getState().getDeviceGroupList()).toEqual([]);
  });

  it('a failed change rejects and does not reload', async () => {
    // An envelope with its own non-zero code still arrives with HTTP status 200; the expected
    // rejection comes from that code.
    backend.on('PUT /device/groups', { code: 220001 });
    await expect(deviceGroupStore.getState().editDeviceGroup(DEVICE_GROUPS[0])).rejects.toMatchObject({
      code: 220001,
    });
    // The rejected update ends the method before its reload, so no GET may have been sent.
    expect(backend.calls('GET /device/groups')).toEqual([]);
  });
});
