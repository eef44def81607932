import { apiUrl, request } from './http-client';
import type {
  FirmwareRecord,
  OverviewListParams,
  OverviewStatistics,
  ResourceUsage,
  RoleAttr,
  SetPcStoragePathRequest,
  SettingInfo,
  StorageMigration,
  UpdateStoragePathRequest,
  UserInfoOperation,
} from '../../../contract';

export const getStoragePath = () => request<SettingInfo>({ url: apiUrl('/settings/storage_path') });

export const updateStoragePath = (settings: UpdateStoragePathRequest) =>
  request<void>({ url: apiUrl('/settings/storage_path'), method: 'put', data: settings });

export const getResourceUsage = () => request<ResourceUsage>({ url: apiUrl('/settings/resource_usage') });

export const getOverviewList = (params: OverviewListParams) =>
  request<OverviewStatistics>({ url: apiUrl('/settings/overview_list'), params });

export const getUserInfoOperation = () =>
  request<UserInfoOperation>({ url: apiUrl('/settings/user_info_operation') });

/**
 * Whether the backend still accepts this page's session: false after a 401, which the request
 * layer has already acted on. Any other failure (no answer) leaves the question open: true.
 */
export async function sessionHolds(): Promise<boolean> {
  try {
    await request<UserInfoOperation>({ url: apiUrl('/settings/user_info_operation'), ignoreError: true });
    return true;
  } catch (failure) {
    const { code, status } = failure as { code?: unknown; status?: unknown };
    return !(status === 401 || String(code) === '401');
  }
}

export const updateUserInfoOperation = (body: { tHeading: RoleAttr }) =>
  request<void>({ url: apiUrl('/settings/user_info_operation'), method: 'put', data: body });

export const retrySetStoragePath = (settings: Partial<SettingInfo> & { deviceIps: string[] }) =>
  request<StorageMigration>({
    url: apiUrl('/settings/retry_set_storage_path'),
    method: 'post',
    data: settings,
  });

/** Models come upper-cased, as the model-family comparison expects. */
export async function getFirmwareList(): Promise<FirmwareRecord[]> {
  const files = await request<FirmwareRecord[]>({ url: apiUrl('/settings/firmware_list') });
  return files.map((file) => ({ ...file, model: String(file.model ?? '').toUpperCase() }));
}

export const deleteFirmware = ({ id }: { id: number }) =>
  request<void>({ url: apiUrl('/settings/firmware_delete'), method: 'post', data: { id } });

/** The runtime writes the multipart type and its boundary. */
export function analyzeBinFiles(file: Blob, fileName = file instanceof File ? file.name : 'firmware.bin') {
  const form = new FormData();
  form.append('file', file, fileName);
  return request<void>({ url: apiUrl('/settings/analyze_bin_files'), method: 'post', data: form });
}

/** Code 220078 (target older than allowed; data `low_version`) is left to the caller. */
export const upgradeFirmware = (body: {
  device_ids: number[];
  firmware_id_510x?: number;
  firmware_id_520x?: number;
}) =>
  request<void>({
    url: apiUrl('/settings/firmware_upgrade'),
    method: 'post',
    data: body,
    ignoreError: [220078],
  });

export const setPcStoragePath = (settings: SetPcStoragePathRequest) =>
  request<StorageMigration>({ url: apiUrl('/settings/pc_storage_path'), method: 'post', data: settings });
