import fs from 'node:fs';
import path from 'node:path';
import type {
  CardType,
  HostKind,
  LogMaxNumber,
  LogMaxTime,
  SettingInfoAnswer,
  StorageMigrationAnswer,
} from '../../contract';
import type { StoredSettings } from '../db/settings-store';
import type { Services } from '../services';
import type { RouteTable } from '../http/router';
import { expectObject, isBoolean, isString, oneOf, optional, parameterError } from '../http/validate';
import { ACTIONS, CODES, logOperation, MODULES, SETTINGS_TARGET } from './inputs';

const LOG_MAX_NUMBERS: readonly LogMaxNumber[] = [1, 2, 3, 4];
const LOG_MAX_TIMES: readonly LogMaxTime[] = [0, 1, 2, 3, 4, 5];
const CARD_TYPES: readonly CardType[] = [0, 1, 255];
const LANGUAGES = ['', 'en', 'zh-hans', 'zh-hant', 'fr', 'es', 'pt', 'de', 'it', 'ar'] as const;

function isDirectory(folder: string): boolean {
  try {
    return fs.statSync(folder).isDirectory();
  } catch {
    return false;
  }
}

/** On the storage server the chosen folder is named by its share; its own path is `realStorePath`. */
function storedFolder(settings: StoredSettings, hostType: HostKind): string {
  if (settings.storagePath === '') return '';
  return hostType === 'KVB' ? settings.realStorePath : settings.storagePath;
}

function settingInfo(settings: StoredSettings, hostType: HostKind): SettingInfoAnswer {
  const folder = storedFolder(settings, hostType);
  return {
    storage_path: settings.storagePath,
    storage_path_flag: settings.storagePath !== '',
    real_store_path: settings.realStorePath,
    is_exists: folder !== '' && isDirectory(folder),
    ic_card_encrypted: settings.icCardEncrypted,
    local_language: settings.localLanguage,
    log_max_number: settings.logMaxNumber,
    log_max_time: settings.logMaxTime,
    default_card_type: settings.defaultCardType,
  };
}

function storageFolder(value: string): string {
  if (value.includes('\0') || !path.isAbsolute(value))
    throw parameterError('pcStoragePath must be an absolute path');
  const folder = path.resolve(value);
  try {
    fs.mkdirSync(folder, { recursive: true });
  } catch {
    throw parameterError('pcStoragePath cannot be created');
  }
  if (!isDirectory(folder)) throw parameterError('pcStoragePath is not a folder');
  return folder;
}

/** The settings every host's save may carry; absent ones stay unchanged. */
export function hostedSettingChanges(fields: Record<string, unknown>): Partial<StoredSettings> {
  return {
    logMaxNumber: optional(fields, 'logMaxNumber', oneOf(LOG_MAX_NUMBERS)),
    logMaxTime: optional(fields, 'logMaxTime', oneOf(LOG_MAX_TIMES)),
    defaultCardType: optional(fields, 'defaultCardType', oneOf(CARD_TYPES)),
  };
}

/** Test-mode failures of the storage migration: a device address and how often it still fails. */
export interface MigrationFailure {
  ip: string;
  failureReason: number;
  times: number;
}

/** The record that test-mode control stages failures in. */
export const MIGRATION_FAILURES = 'migration-failures';
/** The reason a staged failure reports unless it names its own. */
export const DEFAULT_FAILURE_REASON = CODES.deviceOffline;

/**
 * Points the devices (all, or those at `ips`) at the new storage folder. The simulated devices
 * always accept, except where a test has staged a failure; each attempt uses one of its times.
 */
export function migrateDevices(services: Services, ips?: readonly string[]): StorageMigrationAnswer {
  const staged = services.records.readDocument<MigrationFailure[]>(MIGRATION_FAILURES, []);
  const failedList: StorageMigrationAnswer['failed_list'] = [];
  for (const device of services.devices.all()) {
    if (ips && !ips.includes(device.deviceIp)) continue;
    const failure = staged.find((entry) => entry.ip === device.deviceIp && entry.times > 0);
    if (!failure) continue;
    failure.times -= 1;
    failedList.push({
      id: device.deviceId,
      name: device.alias,
      ip: device.deviceIp,
      failure_reason: failure.failureReason,
    });
  }
  if (staged.length > 0) services.records.writeDocument(MIGRATION_FAILURES, staged);
  return { failed_count: failedList.length, failed_list: failedList };
}

export function registerSettingsRoutes(routes: RouteTable): void {
  routes
    .add({
      method: 'GET',
      path: '/settings/storage_path',
      access: 'first-run',
      handle: ({ services }): SettingInfoAnswer =>
        settingInfo(services.settings.read(), services.runtime.hostType),
    })
    .add({
      method: 'POST',
      path: '/settings/pc_storage_path',
      access: 'first-run',
      operation: { module: MODULES.setting, action: ACTIONS.edit, target: () => SETTINGS_TARGET },
      handle(ctx): StorageMigrationAnswer {
        const { services } = ctx;
        const fields = expectObject(ctx.body);
        // Everything is checked before the folder is made or anything is stored.
        const changes: Partial<StoredSettings> = {
          ...hostedSettingChanges(fields),
          icCardEncrypted: optional(fields, 'icCardEncrypted', isBoolean),
          localLanguage: optional(fields, 'localLanguage', oneOf<string>(LANGUAGES)),
        };
        const storagePath = optional(fields, 'pcStoragePath', isString);
        if (storagePath !== undefined) changes.storagePath = storageFolder(storagePath);
        const before = services.settings.read().storagePath;
        services.settings.update(changes);
        logOperation(ctx, MODULES.setting, ACTIONS.edit, SETTINGS_TARGET);
        // Devices record into the folder: a new one is handed to each of them.
        const moved = changes.storagePath !== undefined && before !== '' && changes.storagePath !== before;
        return moved ? migrateDevices(services) : { failed_count: 0, failed_list: [] };
      },
    });
}
