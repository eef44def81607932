import type { DeviceStore } from '../db/device-store';
import type { SimDevice } from './sim-device';

/**
 * What a stop in the middle of work leaves in storage, settled at start: a push or pull that never
 * reported ends failed (it can be retried), and a device that was offline, as an upgrade's reboot
 * leaves it, is asked again and takes the state it answers with.
 */
export function settleInterruptedWork(devices: DeviceStore, fleet: readonly SimDevice[]): void {
  const byMac = new Map(fleet.map((d) => [d.mac.toUpperCase(), d]));
  for (const device of devices.all()) {
    if (device.syncStatus === '1') devices.update(device.deviceId, { syncStatus: '2' });
    const answer = byMac.get(device.deviceMac.toUpperCase());
    if (device.deviceStatus === 0 && answer?.online) devices.update(device.deviceId, { deviceStatus: 1 });
  }
}
