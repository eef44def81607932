import fs from 'node:fs';
import path from 'node:path';
import type {
  CardType,
  LogMaxNumber,
  LogMaxTime,
  SettingInfoAnswer,
  StorageMigrationAnswer,
} from '../../renderer/foundation/api/wire';
import type { StoredSettings } from '../db/settings-store';
import type { RouteTable } from '../http/router';
import { expectObject, isBoolean, isString, oneOf, optional, parameterError } from '../http/validate';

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

function settingInfo(settings: StoredSettings): SettingInfoAnswer {
  return {
    storage_path: settings.storagePath,
    storage_path_flag: settings.storagePath !== '',
    real_store_path: settings.realStorePath,
    is_exists: settings.storagePath !== '' && isDirectory(settings.storagePath),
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

export function registerSettingsRoutes(routes: RouteTable): void {
  routes
    .add({
      method: 'GET',
      path: '/settings/storage_path',
      access: 'first-run',
      handle: ({ services }): SettingInfoAnswer => settingInfo(services.settings.read()),
    })
    .add({
      method: 'POST',
      path: '/settings/pc_storage_path',
      access: 'first-run',
      handle({ services, body }): StorageMigrationAnswer {
        const fields = expectObject(body);
        // Everything is checked before the folder is made or anything is stored.
        const changes: Partial<StoredSettings> = {
          logMaxNumber: optional(fields, 'logMaxNumber', oneOf(LOG_MAX_NUMBERS)),
          logMaxTime: optional(fields, 'logMaxTime', oneOf(LOG_MAX_TIMES)),
          defaultCardType: optional(fields, 'defaultCardType', oneOf(CARD_TYPES)),
          icCardEncrypted: optional(fields, 'icCardEncrypted', isBoolean),
          localLanguage: optional(fields, 'localLanguage', oneOf<string>(LANGUAGES)),
        };
        const storagePath = optional(fields, 'pcStoragePath', isString);
        if (storagePath !== undefined) changes.storagePath = storageFolder(storagePath);
        services.settings.update(changes);
        // No devices are moved to the new folder yet, so none can fail.
        return { failed_count: 0, failed_list: [] };
      },
    });
}
