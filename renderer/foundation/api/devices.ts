/*
 * Wraps the device endpoints, one function per call, on top of the shared `request`. Each function
 * names its path, picks the method and shapes the query or body, while error toasts and the
 * conversion of answer keys to camel case stay with the client. Calls that name no method are GET
 * reads. Some calls also reshape data on the way, such as the device list, the rename and the
 * group deletion.
 */
import { apiUrl, request, type RequestOptions } from './http-client';
import type {
  CreateDeviceRequest,
  DeleteDevicesRequest,
  DeviceAnswer,
  DeviceGroupRecord,
  DeviceRecord,
  DeviceUpdateStatus,
  DeviceUserPage,
  DeviceUserRow,
  DeviceVersionJudgment,
  ListOf,
  NameTaken,
  PageParams,
  UpdateDeviceRequest,
} from '../../../contract';

export interface DeviceUserParams extends PageParams {
  deviceId: number;
  /**
   * Axios leaves undefined parameters out of the query, so a filter that is not set is not sent.
   */
  groupId?: number;
  keyword?: string;
}

/** Newest devices first, each with `deviceName` set to its stored name. */
export async function getDeviceList(isCheckStatus = false): Promise<DeviceRecord[]> {
  const rows = await request<DeviceAnswer[]>({ url: apiUrl('/device/list'), params: { isCheckStatus } });
  // `map` builds a new array, so the in-place sort does not touch the answer. `deviceName` comes
  // after the spread and replaces one that the row may hold. Ids 2, 9, 5 come back as 9, 5, 2.
  return rows.map((row) => ({ ...row, deviceName: row.alias })).sort((a, b) => b.deviceId - a.deviceId);
}

export const createDevice = (device: CreateDeviceRequest) =>
  request<void>({ url: apiUrl('/device/create'), method: 'post', data: device });

/**
 * The options default to an empty object, so `ignoreError` is undefined and errors are shown as
 * usual unless the caller asks otherwise.
 */
export const checkDeviceNameExists = (
  { deviceName }: { deviceName: string },
  { ignoreError }: Pick<RequestOptions, 'ignoreError'> = {},
) =>
  request<NameTaken>({
    url: apiUrl('/device/device_is_exist'),
    method: 'post',
    data: { deviceName },
    ignoreError,
  });

/** Callers silence 220043 and 220071 to offer a forced delete. */
export function deleteDevices({
  ignoreError,
  ...body
}: DeleteDevicesRequest & { ignoreError?: RequestOptions['ignoreError'] }) {
  // `ignoreError` was taken out of the body in the parameter list: it steers the client and must
  // not reach the server.
  return request<void>({ url: apiUrl('/device/delete'), method: 'delete', data: body, ignoreError });
}

/**
 * The new name is written to `alias` too, because `getDeviceList` takes the shown name from there;
 * without it a rename would not appear in the list.
 */
export const updateDevice = (device: UpdateDeviceRequest) =>
  request<void>({
    url: apiUrl('/device/update'),
    method: 'put',
    data: { ...device, alias: device.deviceName },
  });

export const getDeviceAvailableUsers = (params: DeviceUserParams) =>
  request<DeviceUserPage<DeviceUserRow>>({ url: apiUrl('/device/user_management_available'), params });

export const getDeviceRelatedUsers = (params: DeviceUserParams) =>
  request<DeviceUserPage<DeviceUserRow>>({ url: apiUrl('/device/related_users'), params });

/**
 * The blob type makes the client save the answer as a file and resolve with nothing. No `filename`
 * is passed, so the answer's header names the file.
 */
export const exportDeviceUsers = (rows: DeviceUserRow[]) =>
  request<void>({
    url: apiUrl('/device/export_users'),
    method: 'post',
    data: { data: rows },
    responseType: 'blob',
  });

export const updateDeviceEnabled = (body: { deviceId: number; userId: number; enabled: boolean }) =>
  request<void>({ url: apiUrl('/device/update_enabled'), method: 'put', data: body });

export const addDeviceUsers = (body: { deviceId: number; userList?: number[]; userGroupList?: number[] }) =>
  request<void>({ url: apiUrl('/device/user_management_add'), method: 'put', data: body });

/**
 * A PUT, not a DELETE. The users go in `userId`, which is a list despite its name, while
 * `addDeviceUsers` sends them as `userList`.
 */
export const deleteDeviceUsers = (body: { deviceId: number; userId?: number[]; userGroupList?: number[] }) =>
  request<void>({ url: apiUrl('/device/user_management_delete'), method: 'put', data: body });

/**
 * Reading, creating, deleting and updating groups share this path and differ only by method.
 */
export const getDeviceGroups = () => request<ListOf<DeviceGroupRecord>>({ url: apiUrl('/device/groups') });

export const createDeviceGroup = (group: { groupName: string; deviceIds: number[] }) =>
  request<void>({ url: apiUrl('/device/groups'), method: 'post', data: group });

/**
 * The ids go into the query as one string, [3, 7] as '3,7', and no body is sent.
 */
export const deleteDeviceGroups = ({ ids }: { ids: readonly number[] }) =>
  request<void>({ url: apiUrl('/device/groups'), method: 'delete', params: { ids: ids.join(',') } });

export const updateDeviceGroup = (group: DeviceGroupRecord) =>
  request<void>({ url: apiUrl('/device/groups'), method: 'put', data: group });

export const getDeviceUpdateStatusInfo = () =>
  request<DeviceUpdateStatus[]>({ url: apiUrl('/device/get_device_update_status_info') });

export const judgeDeviceVersion = (body: { deviceVersion: string; deviceModel: string }) =>
  request<DeviceVersionJudgment>({
    url: apiUrl('/device/device_version_judgment'),
    method: 'post',
    data: body,
  });
