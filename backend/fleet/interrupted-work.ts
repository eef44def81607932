import type { DeviceDirectory } from './directory';
import type { SimDevice } from './sim-device';

/**
 * What a stop in the middle of work leaves in storage, settled at start: a push or pull that never
 * reported ends failed (it can be retried), and a device that was offline, as an upgrade's reboot
 * leaves it, is asked again and takes the state it answers with.
 */
export function settleInterruptedWork(directory: DeviceDirectory, devices: readonly SimDevice[]): void {
  const byMac = new Map(devices.map((d) => [d.mac.toUpperCase(), d]));
  for (const managed of directory.managed()) {
    if (managed.syncStatus === '1') directory.update(managed.deviceId, { syncStatus: '2' });
    const answer = byMac.get(managed.deviceMac.toUpperCase());
    if (managed.deviceStatus === 0 && answer?.online) directory.update(managed.deviceId, { deviceStatus: 1 });
  }
}
