import { compareVersions } from 'compare-versions';
import { createStore } from 'zustand/vanilla';
import { analyzeBinFiles, deleteFirmware, getFirmwareList } from '../api/settings';
import type { FirmwareRecord } from '../../../contract';

/** The first six characters of a device model name its family (PXT510, PXT520). */
const FAMILY_LENGTH = 6;

/**
 * The uploaded files that fit a device of `model` other than its own `version`, list order kept.
 * A model shorter than a family name fits no file: its prefix would match every family.
 */
export function filterVersionList(
  list: readonly FirmwareRecord[],
  model: string | undefined,
  version: string | undefined,
): FirmwareRecord[] {
  const family = (model ?? '').slice(0, FAMILY_LENGTH);
  if (family.length < FAMILY_LENGTH) return [];
  return list.filter((file) => String(file.model ?? '').startsWith(family) && file.version !== version);
}

/** Whether a fitting file is newer than `version` (a missing version counts as "0.0.0"). */
export function hasLargerVersion(
  list: readonly FirmwareRecord[],
  model: string | undefined,
  version: string | undefined,
): boolean {
  const current = version || '0.0.0';
  return filterVersionList(list, model, version).some((file) => {
    try {
      return compareVersions(file.version, current) > 0;
    } catch (error) {
      console.warn('firmware version not comparable', file.version, current, error);
      return false;
    }
  });
}

export interface FirmwareState {
  firmwareVersionList: FirmwareRecord[];
  setFirmwareVersionList(list: FirmwareRecord[]): void;
  getFirmwareVersionList(): Promise<FirmwareRecord[]>;
  /** Deletes on the backend, then reloads the list. */
  deleteFirmwareVersion(id: number): Promise<FirmwareRecord[]>;
  /** The backend reads and stores the file; the list is reloaded after. */
  uploadFirmwareVersion(upload: { file: File }): Promise<FirmwareRecord[]>;
  filterVersionList(model: string | undefined, version: string | undefined): FirmwareRecord[];
  hasLargerVersion(model: string | undefined, version: string | undefined): boolean;
}

export const firmwareStore = createStore<FirmwareState>((set, get) => ({
  firmwareVersionList: [],
  setFirmwareVersionList: (firmwareVersionList) => set({ firmwareVersionList }),
  async getFirmwareVersionList() {
    const list = (await getFirmwareList()) ?? [];
    set({ firmwareVersionList: list });
    return list;
  },
  async deleteFirmwareVersion(id) {
    await deleteFirmware({ id });
    return get().getFirmwareVersionList();
  },
  async uploadFirmwareVersion({ file }) {
    await analyzeBinFiles(file);
    return get().getFirmwareVersionList();
  },
  filterVersionList: (model, version) => filterVersionList(get().firmwareVersionList, model, version),
  hasLargerVersion: (model, version) => hasLargerVersion(get().firmwareVersionList, model, version),
}));
