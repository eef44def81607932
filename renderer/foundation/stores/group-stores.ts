/*
 * Keeps the device groups and the user groups in two separate stores with the same flow. A change
 * first waits for its API call, then runs the store's own list loader, which replaces the held
 * list and returns it. A rejected change therefore leaves the held list untouched and sends no
 * reload. The hook at the end fills both stores on mount.
 */
import { useEffect } from 'react';
import { createStore } from 'zustand/vanilla';
import { createDeviceGroup, deleteDeviceGroups, getDeviceGroups, updateDeviceGroup } from '../api/devices';
import { createUserGroup, deleteUserGroups, getUserGroups, updateUserGroup } from '../api/users';
import type { DeviceGroupRecord, UserGroupRecord } from '../../../contract';

export interface DeviceGroupState {
  deviceGroups: DeviceGroupRecord[];
  /**
   * Replaces the held list only; nothing is sent to the backend.
   */
  setDeviceGroups(list: DeviceGroupRecord[]): void;
  getDeviceGroupList(): Promise<DeviceGroupRecord[]>;
  addDeviceGroup(group: { groupName: string; deviceIds: number[] }): Promise<DeviceGroupRecord[]>;
  /** The ids are joined for the wire by the API call. */
  deleteDeviceGroup(ids: readonly number[]): Promise<DeviceGroupRecord[]>;
  editDeviceGroup(group: DeviceGroupRecord): Promise<DeviceGroupRecord[]>;
}

// Every change reloads the list from the backend instead of patching it here.
export const deviceGroupStore = createStore<DeviceGroupState>((set, get) => ({
  deviceGroups: [],
  setDeviceGroups: (deviceGroups) => set({ deviceGroups }),
  async getDeviceGroupList() {
    // A missing answer and an answer without a list both become [], so callers always receive an
    // array once the request succeeds.
    const list = (await getDeviceGroups())?.list ?? [];
    set({ deviceGroups: list });
    return list;
  },
  async addDeviceGroup(group) {
    // The wait must come before the reload, or the list could be read before the group exists. If
    // only the reload fails, the promise rejects although the group was created.
    await createDeviceGroup(group);
    return get().getDeviceGroupList();
  },
  async deleteDeviceGroup(ids) {
    await deleteDeviceGroups({ ids });
    return get().getDeviceGroupList();
  },
  async editDeviceGroup(group) {
    await updateDeviceGroup(group);
    return get().getDeviceGroupList();
  },
}));

/**
 * Extra fields are allowed beside the id and name, and the whole object is handed to the update
 * call.
 */
export type UserGroupEdit = { id: number; groupName: string } & Record<string, unknown>;

export interface UserGroupState {
  userGroups: UserGroupRecord[];
  setUserGroups(list: UserGroupRecord[]): void;
  getUserGroupList(): Promise<UserGroupRecord[]>;
  addUserGroup(group: { groupName: string; userIds: number[] }): Promise<UserGroupRecord[]>;
  deleteUserGroup(ids: readonly number[]): Promise<UserGroupRecord[]>;
  editUserGroup(group: UserGroupEdit): Promise<UserGroupRecord[]>;
}

export const userGroupStore = createStore<UserGroupState>((set, get) => ({
  userGroups: [],
  setUserGroups: (userGroups) => set({ userGroups }),
  async getUserGroupList() {
    const list = (await getUserGroups())?.list ?? [];
    set({ userGroups: list });
    return list;
  },
  async addUserGroup(group) {
    await createUserGroup(group);
    return get().getUserGroupList();
  },
  async deleteUserGroup(ids) {
    await deleteUserGroups({ ids });
    return get().getUserGroupList();
  },
  async editUserGroup(group) {
    await updateUserGroup(group);
    return get().getUserGroupList();
  },
}));

/** Loads both group lists once when the routed application mounts. */
export function useLoadGroupLists(): void {
  // The two loads run side by side with a catch each, so one failing does not stop the other or
  // leave an unhandled rejection.
  useEffect(() => {
    // A failure was shown by the request layer; the lists stay as they were.
    deviceGroupStore
      .getState()
      .getDeviceGroupList()
      .catch(() => undefined);
    userGroupStore
      .getState()
      .getUserGroupList()
      .catch(() => undefined);
  }, []);
}
