import type { UserPickFilters } from '../../../foundation/api';

/** The "all" choice of the device and status filters; compared as text, so a device 999 stays a device. */
export const ANY_CHOICE = '999';

export interface PickFilterValues {
  deviceId: number | typeof ANY_CHOICE;
  status: '1' | '0' | typeof ANY_CHOICE;
  keyword: string;
}

export const START_FILTERS: PickFilterValues = { deviceId: ANY_CHOICE, status: ANY_CHOICE, keyword: '' };

/** The query of the filters: the "all" choices and an empty keyword are left out. */
export function pickFilterParams({ deviceId, status, keyword }: PickFilterValues): UserPickFilters {
  return {
    ...(deviceId !== ANY_CHOICE ? { deviceId } : {}),
    ...(status !== ANY_CHOICE ? { status } : {}),
    ...(keyword ? { keyword } : {}),
  };
}

/** A page answer with `list` and `total` read safely. */
export function readPage<T>(answer: { list?: T[]; total?: number } | undefined): {
  list: T[];
  total: number;
} {
  return { list: answer?.list ?? [], total: answer?.total ?? 0 };
}

/** The device filter's label: the name and the MAC in parentheses. */
export const deviceChoiceLabel = (device: { deviceName: string; deviceMac: string }) =>
  `${device.deviceName} (${device.deviceMac})`;
