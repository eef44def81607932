import type { Snake } from './snake';

/** Log retention count option: 1 = 10,000, 2 = 100,000, 3 = 300,000, 4 = 500,000. */
export type LogMaxNumber = 1 | 2 | 3 | 4;
/** Log retention time option: 0 = forever, 1/2/3/4 = 1/3/6/9 months, 5 = one year. */
export type LogMaxTime = 0 | 1 | 2 | 3 | 4 | 5;
/** 1 = IC, 0 = ID, 255 = unknown. */
export type CardType = 0 | 1 | 255;

export interface SettingInfo {
  storagePath: string;
  /** A storage path has been set. */
  storagePathFlag: boolean;
  /** The storage server's own path of the chosen folder ("" on the desktop). */
  realStorePath: string;
  /** The storage folder exists on disk. */
  isExists: boolean;
  icCardEncrypted: boolean;
  /** "" follows the system language. */
  localLanguage: string;
  logMaxNumber: LogMaxNumber;
  logMaxTime: LogMaxTime;
  defaultCardType: CardType;
}

export type SettingInfoAnswer = Snake<SettingInfo>;

/** Absent fields stay unchanged. */
export interface SetPcStoragePathRequest {
  pcStoragePath?: string;
  logMaxNumber?: LogMaxNumber;
  logMaxTime?: LogMaxTime;
  defaultCardType?: CardType;
  icCardEncrypted?: boolean;
  localLanguage?: string;
}

export interface StorageMigrationFailure {
  id: number;
  name: string;
  ip: string;
  /** An error code. */
  failureReason: number;
}

export interface StorageMigration {
  failedCount: number;
  failedList: StorageMigrationFailure[];
}

export type StorageMigrationAnswer = Snake<StorageMigration>;

/** The hosted settings save. */
export interface UpdateStoragePathRequest {
  /** Absent on hosts without a storage folder of their own (RQM, ZLT): the folder stays. */
  storagePath?: string;
  realStorePath: string;
  logMaxNumber?: LogMaxNumber;
  logMaxTime?: LogMaxTime;
  defaultCardType?: CardType;
}
