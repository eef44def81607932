/** Log retention count option: 1 = 10,000, 2 = 100,000, 3 = 300,000, 4 = 500,000. */
export type LogMaxNumber = 1 | 2 | 3 | 4;
/** Log retention time option: 0 = forever, 1/2/3/4 = 1/3/6/9 months, 5 = one year. */
export type LogMaxTime = 0 | 1 | 2 | 3 | 4 | 5;
/** 1 = IC, 0 = ID, 255 = unknown. */
export type CardType = 0 | 1 | 255;

export interface SettingInfoAnswer {
  storage_path: string;
  /** A storage path has been set. */
  storage_path_flag: boolean;
  /** The storage server's own path of the chosen folder ("" on the desktop). */
  real_store_path: string;
  /** The storage folder exists on disk. */
  is_exists: boolean;
  ic_card_encrypted: boolean;
  /** "" follows the system language. */
  local_language: string;
  log_max_number: LogMaxNumber;
  log_max_time: LogMaxTime;
  default_card_type: CardType;
}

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
  failure_reason: number;
}

export interface StorageMigrationAnswer {
  failed_count: number;
  failed_list: StorageMigrationFailure[];
}
