import { compareVersions } from 'compare-versions';
import type { FirmwareRecord } from '../../../foundation/api';
import type { AnyMessageKey } from '../../../foundation/i18n';
import { filterVersionList } from '../../../foundation/stores';
import type { DeviceRow } from './device-rules';

export const FAMILIES = ['PXT510', 'PXT520'] as const;
export type Family = (typeof FAMILIES)[number];
export const FIELD_OF: Readonly<Record<Family, 'firmware_id_510x' | 'firmware_id_520x'>> = {
  PXT510: 'firmware_id_510x',
  PXT520: 'firmware_id_520x',
};

export function familyOf(model: string | undefined): Family | undefined {
  const prefix = (model ?? '').slice(0, 6);
  return FAMILIES.find((family) => family === prefix);
}

function compare(a: string, b: string): number {
  try {
    return compareVersions(a, b);
  } catch {
    return 0;
  }
}

/** The files of a family other than `excluded`, newest first. */
export function firmwareOptions(
  list: readonly FirmwareRecord[],
  family: Family,
  excluded?: string,
): FirmwareRecord[] {
  return filterVersionList(list, family, excluded).sort((a, b) => compare(b.version, a.version));
}

/** The text of a device's current version. */
export function currentVersionText(version: string | undefined, unknownText: string): string {
  if (version === 'UNKNOWN') return unknownText;
  return version || '-';
}

type Guarded = Pick<DeviceRow, 'deviceStatus' | 'syncStatus' | 'upgrading' | 'deviceModel' | 'deviceVersion'>;

/** Why the upgrade dialog may not open for these devices, or null. */
export function openingRefusal(
  devices: readonly Guarded[],
  list: readonly FirmwareRecord[],
): AnyMessageKey | null {
  if (devices.length === 1) {
    const [device] = devices;
    if (Number(device.deviceStatus) !== 1) return 'PXT.VERSION_UPGRADE_OFFLINE_DEVICE_WARNING';
    if (device.syncStatus === '1') return 'PXT.VERSION_UPGRADE_SYNC_STATUS_WARNING';
    if (device.upgrading) return 'PXT.VERSION_UPGRADE_IN_PROGRESS';
    const family = familyOf(device.deviceModel);
    if (!family || firmwareOptions(list, family, device.deviceVersion).length === 0)
      return 'PXT.NO_VERSION_FOUND';
    return null;
  }
  return list.length === 0 ? 'PXT.NO_VERSION_FOUND' : null;
}

/**
 * With a recommended version: its option, else the newest when the first device's known version
 * is older than it, else none.
 */
export function preselect(
  options: readonly FirmwareRecord[],
  recommended: string | undefined,
  firstVersion: string | undefined,
): number | undefined {
  if (!recommended || options.length === 0) return undefined;
  const exact = options.find((option) => option.version === recommended);
  if (exact) return exact.id;
  const [newest] = options;
  if (firstVersion && firstVersion !== 'UNKNOWN' && compare(newest.version, firstVersion) > 0)
    return newest.id;
  return undefined;
}

export type UpgradeTargets = Partial<Record<'firmware_id_510x' | 'firmware_id_520x', number>>;

/** Devices that may be upgraded and have a target chosen for their family. */
export function eligibleIds(
  devices: readonly Pick<DeviceRow, 'deviceId' | 'deviceModel' | 'enableUpgrade'>[],
  targets: UpgradeTargets,
): number[] {
  return devices
    .filter((device) => {
      const family = familyOf(device.deviceModel);
      return device.enableUpgrade && family !== undefined && targets[FIELD_OF[family]] !== undefined;
    })
    .map((device) => device.deviceId);
}
