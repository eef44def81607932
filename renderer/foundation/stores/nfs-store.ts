/*
 * Mirrors the host's NFS state for the renderer: whether the service is on, and which devices are
 * still blocked. Each action waits for the host before it writes, so a rejected call reaches the
 * caller with the state unchanged.
 */
import { createStore } from 'zustand/vanilla';
import { addDevicesToNfsWhitelist, checkNfsWhiteStatus, openNfs } from '../api/host';
import type { NfsWhiteStatus } from '../../../contract';

export interface NfsState {
  /** The storage server's NFS service is on. */
  nfsStatus: boolean;
  /** [device address, device name] of managed devices missing from the NFS allowlist. */
  BlockedIpList: [string, string][];
  initNFSStatus(): Promise<NfsWhiteStatus>;
  updateNFSStatus(status: boolean): Promise<void>;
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
    // The list is read after the wait, so the filter works on its current content. Addresses must
    // match exactly; every pair with a listed address goes, and unknown addresses change nothing.
    set({ BlockedIpList: get().BlockedIpList.filter(([address]) => !addresses.includes(address)) });
  },
}));
