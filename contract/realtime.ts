// Realtime channel messages: data keys exactly as the backend sends them, never converted.

export type WsAction =
  | 'startScan'
  | 'check_is_synchronized'
  | 'synchronization_push_pxt'
  | 'synchronization_pull_pxt'
  | 'batch_import';

export interface SyncStatusData {
  sync_status: { device: boolean; plan: boolean; holiday: boolean };
}

export interface SyncFlags {
  user_sync: boolean;
  plan_sync: boolean;
  holiday_sync: boolean;
}

export interface SyncResultData {
  sync_type: SyncFlags | 'quantity_exceeds_limit';
  success_count: number;
  failed_count: number;
}

export interface WarningData {
  device: number;
  level: number;
}

/** One entry of "device_found"; camelCase as the devices report it. */
export interface FoundDeviceData {
  deviceName: string;
  deviceModel: string;
  deviceMac: string;
  deviceIp: string;
  deviceVersion: string;
  isAdd: boolean;
  port: number;
  ssl: boolean;
}

/** 999 syncing, 1000 success, 1001 failed. */
export interface DeliveryStatusData {
  type: 999 | 1000 | 1001;
  device_id: number;
}

/** 1 started, 0 finished, 2 failed. */
export interface DeviceSyncData {
  type: 0 | 1 | 2;
  device_id: number;
}

export interface DeviceStatusData {
  device_id: number;
  device_status: 0 | 1;
  /** True when the device's firmware information changed (after an upgrade). */
  status: boolean;
}

export interface ImportProgressData {
  total: number;
  progress: string;
}

export interface ImportErrorData {
  code: number | string;
  message: string;
}

export interface ImportFinishedData {
  success: number;
  skipped: number;
  cover_count: number;
  failure: number;
  error_list: Record<string, string>[];
}

type Empty = Record<string, never>;

/** The data of each realtime message, by its `type`. */
export interface WsMessageData {
  device_found: FoundDeviceData[];
  scan_finished: Empty;
  error: Empty;
  check_is_synchronized: SyncStatusData;
  sync_result: SyncResultData;
  warning: WarningData;
  deviceStatusUpdate: DeviceStatusData;
  delivery_status: DeliveryStatusData;
  synchronization_push_pxt: DeviceSyncData;
  synchronization_pull_pxt: DeviceSyncData;
  import_started: Empty;
  import_progress: ImportProgressData;
  import_error: ImportErrorData;
  import_finished: ImportFinishedData;
}

export type WsMessageType = keyof WsMessageData;

/** A realtime message; checking `type` narrows `data` to that message's own shape. */
export type WsMessage<K extends WsMessageType = WsMessageType> = {
  [T in K]: {
    type: T;
    /** 0 = success. A long operation's own failures travel inside `data` with code 0. */
    code: number;
    /** As the backend sent it: a text or a "@@" reference, translated by whoever shows it. */
    msg: string;
    data: WsMessageData[T];
  };
}[K];
