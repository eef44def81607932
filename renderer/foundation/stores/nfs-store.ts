import { createStore } from 'zustand/vanilla';
import { addDevicesToNfsWhitelist, checkNfsWhiteStatus, openNfs } from '../api/host';
import type { NfsWhiteStatus } from '../../../contract';

/** The storage server's NFS service and the managed devices missing from its allowlist. */
export interface NfsState {
  /** The host's NFS service is on. */
  nfsStatus: boolean;
  /** [device address, device name] pairs of devices the storage folder's allowlist lacks. */
  BlockedIpList: [string, string][];
  initNFSStatus(): Promise<NfsWhiteStatus>;
  updateNFSStatus(status: boolean): Promise<void>;
  /** Adds the addresses to the allowlist, then drops their pairs. */
  updateBlockList(addresses: string[]): Promise<void>;
}

export const nfsStore = createStore<NfsState>((set, get) => ({
  nfsStatus: false,
  BlockedIpList: [],
  async initNFSStatus() {
    const { nfsStatus, BlockedIpList } = await checkNfsWhiteStatus();
    set({ nfsStatus, BlockedIpList });
    return { nfsStatus, BlockedIpList };
  },
  async updateNFSStatus(status) {
    await openNfs({ status });
    set({ nfsStatus: status });
  },
  async updateBlockList(addresses) {
    await addDevicesToNfsWhitelist({ pxtIpList: addresses });
    const added = new Set(addresses);
    set({ BlockedIpList: get().BlockedIpList.filter(([address]) => !added.has(address)) });
  },
}));
