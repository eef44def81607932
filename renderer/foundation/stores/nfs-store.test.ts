/*
 * Exercises the NFS store with the host API module replaced by mocks. The cases pin down the order
 * inside the store: the host call must succeed before the state changes, so a refusal leaves the
 * old values in place.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nfsStore } from './nfs-store';

/**
 * The mock factory below is moved above the imports, so the object it returns must be created in a
 * hoisted block too.
 */
const host = vi.hoisted(() => ({
  checkNfsWhiteStatus: vi.fn(),
  openNfs: vi.fn(),
  addDevicesToNfsWhitelist: vi.fn(),
}));
vi.mock('../api/host', () => host);

const PAIRS: [string, string][] = [
  ['10.0.0.2', 'Hall'],
  ['10.0.0.3', 'Gate'],
  ['10.0.0.4', 'Lift'],
];

afterEach(() => {
  // This also drops the answers set on the mocks, so each test has to script the ones it needs.
  vi.resetAllMocks();
  nfsStore.setState({ nfsStatus: false, BlockedIpList: [] });
});

describe('nfsStore', () => {
  it('keeps and returns what the status check answers', async () => {
    host.checkNfsWhiteStatus.mockResolvedValue({ nfsStatus: true, BlockedIpList: PAIRS });
    await expect(nfsStore.getState().initNFSStatus()).resolves.toEqual({
      nfsStatus: true,
      BlockedIpList: PAIRS,
    });
    expect(nfsStore.getState()).toMatchObject({ nfsStatus: true, BlockedIpList: PAIRS });
  });

  it('turns the service on only once the host accepted it', async () => {
    // The first call is refused and the second accepted, which lets one test see the flag stay
    // false and then turn true.
    host.openNfs.mockRejectedValueOnce(new Error('refused')).mockResolvedValueOnce(undefined);
    await expect(nfsStore.getState().updateNFSStatus(true)).rejects.toThrow('refused');
    expect(nfsStore.getState().nfsStatus).toBe(false);
    await nfsStore.getState().updateNFSStatus(true);
    expect(host.openNfs).toHaveBeenLastCalledWith({ status: true });
    expect(nfsStore.getState().nfsStatus).toBe(true);
  });

  it('sends the addresses and drops only their pairs', async () => {
    nfsStore.setState({ BlockedIpList: PAIRS });
    host.addDevicesToNfsWhitelist.mockResolvedValue(undefined);
    await nfsStore.getState().updateBlockList(['10.0.0.2', '10.0.0.4']);
    expect(host.addDevicesToNfsWhitelist).toHaveBeenCalledWith({ pxtIpList: ['10.0.0.2', '10.0.0.4'] });
    // Of the three pairs, the first and last addresses were sent, so only the Gate pair remains.
    expect(nfsStore.getState().BlockedIpList).toEqual([['10.0.0.3', 'Gate']]);
  });

  it('keeps the list when the allowlist call fails', async () => {
    nfsStore.setState({ BlockedIpList: PAIRS });
    host.addDevicesToNfsWhitelist.mockRejectedValue(new Error('down'));
    // The rejection reaches the caller, and the filter step after the host call is never run.
    await expect(nfsStore.getState().updateBlockList(['10.0.0.2'])).rejects.toThrow('down');
    expect(nfsStore.getState().BlockedIpList).toEqual(PAIRS);
  });
});
