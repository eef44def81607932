import type { DeviceGroupRecord, DeviceRecord, FoundDeviceData } from '../../../foundation/api';

/** A device list row as this page shows it: the hook's row with its groups resolved. */
export type DeviceRow = DeviceRecord & {
  upgrading?: boolean;
  enableUpgrade?: boolean;
  groupInfo: DeviceGroupRecord[];
};

/** One discovered device; keys it does not name are kept and sent back on add. */
export type FoundDevice = FoundDeviceData & Record<string, unknown>;

export type StatusMark = 'no-permission' | 'auth-invalid' | 'online' | 'offline';

export function statusMark(row: Pick<DeviceRecord, 'invalidReason' | 'deviceStatus'>): StatusMark {
  if (row.invalidReason) return row.invalidReason === '111' ? 'no-permission' : 'auth-invalid';
  return Number(row.deviceStatus) === 0 ? 'offline' : 'online';
}

export type SyncKind = 'latest' | 'syncing' | 'failed' | 'pending';

/** Unknown values count as up to date. */
export function syncKind(syncStatus: unknown): SyncKind {
  switch (syncStatus) {
    case '1':
      return 'syncing';
    case '2':
      return 'failed';
    case '3':
      return 'pending';
    default:
      return 'latest';
  }
}

/** The groups of the row's ids in that order; ids the store does not know are dropped. */
export function withGroupInfo<T extends Pick<DeviceRecord, 'deviceGroupIds'>>(
  rows: readonly T[],
  groups: readonly DeviceGroupRecord[],
): (T & { groupInfo: DeviceGroupRecord[] })[] {
  const byId = new Map(groups.map((group) => [group.id, group]));
  return rows.map((row) => ({
    ...row,
    groupInfo: (row.deviceGroupIds ?? []).flatMap((id) => byId.get(id) ?? []),
  }));
}

/** Name, IP, MAC or a group name containing the trimmed, lower-cased text; empty shows all. */
export function filterDevices<T extends DeviceRow>(rows: readonly T[], search: unknown): T[] {
  const text = typeof search === 'string' ? search.trim().toLowerCase() : '';
  if (!text) return [...rows];
  return rows.filter(
    (row) =>
      [row.deviceName, row.deviceIp, row.deviceMac].some((value) =>
        (value ?? '').toLowerCase().includes(text),
      ) || row.groupInfo.some((group) => group.groupName.toLowerCase().includes(text)),
  );
}

export interface FirmwareCell {
  /** A message key ("PXT.UPGRADING", "PXT.UNKNOWN") or the version itself. */
  text: string;
  isKey: boolean;
  icon: 'warn' | 'error' | null;
}

/** `larger(model, version)`: an uploaded firmware file for the model is newer than the version. */
export function firmwareCell(
  row: Pick<DeviceRow, 'upgrading' | 'deviceVersion' | 'deviceModel' | 'recommendVersions' | 'needUpgrade'>,
  supportUpgradePXT: boolean,
  larger: (model: string, version: string) => boolean,
): FirmwareCell {
  if (row.upgrading) return { text: 'PXT.UPGRADING', isKey: true, icon: null };
  const unknown = row.deviceVersion === 'UNKNOWN';
  const text = unknown ? 'PXT.UNKNOWN' : row.deviceVersion || '-';
  const cell: FirmwareCell = { text, isKey: unknown, icon: null };
  if (!supportUpgradePXT) return cell;
  if (row.recommendVersions && row.needUpgrade && !larger(row.deviceModel, row.recommendVersions)) {
    return { ...cell, icon: 'warn' };
  }
  if (unknown || larger(row.deviceModel, row.deviceVersion)) return { ...cell, icon: 'error' };
  return cell;
}

/** Devices waiting for a push, and whether a push may start (none is syncing). */
export function pendingPush(rows: readonly Pick<DeviceRecord, 'syncStatus'>[]): {
  count: number;
  canPush: boolean;
} {
  return {
    count: rows.filter((row) => row.syncStatus === '3').length,
    canPush: !rows.some((row) => row.syncStatus === '1'),
  };
}

/**
 * New entries go in front, the list is made unique by MAC keeping the first (so the later data
 * wins), then devices not yet added come first, order otherwise kept.
 */
export function mergeFound(current: readonly FoundDevice[], incoming: readonly FoundDevice[]): FoundDevice[] {
  const seen = new Set<string>();
  const unique = [...incoming, ...current].filter((entry) => {
    if (seen.has(entry.deviceMac)) return false;
    seen.add(entry.deviceMac);
    return true;
  });
  return [...unique.filter((entry) => !entry.isAdd), ...unique.filter((entry) => entry.isAdd)];
}

const IPV4_PART = '(25[0-5]|2[0-4][0-9]|1[0-9][0-9]|[1-9][0-9]|[0-9])';
const IPV4 = new RegExp(`^${IPV4_PART}(\\.${IPV4_PART}){3}$`);

/** The device's own web page, only for a plain IPv4 address that the URL parser keeps as the host. */
export function deviceWebUrl(ip: unknown): string | null {
  if (typeof ip !== 'string' || !IPV4.test(ip)) return null;
  try {
    const url = new URL(`http://${ip}`);
    return url.hostname === ip ? url.href : null;
  } catch {
    return null;
  }
}

/** A new window, which the desktop shell hands to the system browser; anything else opens nothing. */
export function openDeviceWebPage(ip: unknown, open: (url: string) => void = defaultOpen): boolean {
  const url = deviceWebUrl(ip);
  if (url) open(url);
  return url !== null;
}

function defaultOpen(url: string): void {
  window.open(url, '_blank', 'noopener,noreferrer');
}
