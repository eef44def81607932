/*
 * Asks for the host kind, manages the devices' NFS access and lists shared folders. The folder
 * call goes through `hostApiUrl`, whose answers keep their keys; the others use `apiUrl` and get
 * camel-case keys.
 */
import { apiUrl, hostApiUrl, request } from './http-client';
import type { HostType, NfsWhiteStatus, NfsWhiteStatusAnswer, SharedFolder } from '../../../contract';

export const getHostType = () => request<HostType>({ url: apiUrl('/host/host_type') });

/** Devices missing from the NFS allowlist, as [address, name] pairs. */
export async function checkNfsWhiteStatus(): Promise<NfsWhiteStatus> {
  const answer = await request<NfsWhiteStatusAnswer>({ url: apiUrl('/nas/check_nfs_white_status') });
  // When `notInWhiteLisIpt` is true the list is empty whatever the map holds. The fallback object
  // is needed because `Object.entries` throws on null or undefined.
  return {
    nfsStatus: answer.nfsStatus,
    BlockedIpList: answer.notInWhiteLisIpt ? [] : Object.entries(answer.notInWhiteListIp ?? {}),
  };
}

export const openNfs = ({ status }: { status: boolean }) =>
  request<void>({ url: apiUrl('/nas/open_nfs'), method: 'post', data: { status } });

export const addDevicesToNfsWhitelist = ({ pxtIpList }: { pxtIpList: string[] }) =>
  request<void>({ url: apiUrl('/nas/add_pxt_to_whitelist'), method: 'post', data: { pxtIpList } });

/** The storage server's shared folders that a storage path may use; its keys stay as sent. */
export async function listSharedFolders(): Promise<SharedFolder[]> {
  const folders = await request<SharedFolder[]>({
    url: hostApiUrl('/access/control/list_shared_folder'),
    method: 'post',
    data: { 'query-filters': [['type', '=', 0]], 'query-options-fast': { fast: true } },
  });
  // A null answer becomes an empty list. The name must equal 'homes' exactly, so a folder called
  // 'homes2' stays.
  return (folders ?? []).filter((folder) => !folder.locked && folder.name !== 'homes');
}
