import type { PageParams } from './paging';

export interface ResourceUsage {
  sumBytes: number;
  sizeBytes: number;
  otherBytes: number;
}

export interface OverviewListParams {
  /** Absent for all devices. */
  deviceId?: number;
  /** 1: the last 24 hours in hourly points; 7 or 30: that many days in daily points. */
  dayType: 1 | 7 | 30;
  /** The zone whose hours and midnights the points start on; the backend's own when absent. */
  timezone?: string;
}

export interface OverviewStatistics {
  /** `time` in epoch seconds. */
  timeInfo: { time: number; count: number }[];
  alarmTypeInfo: { alarmTypeId: number; count: number }[];
}

export interface VideoDeviceBase {
  deviceId: number;
  deviceName: string;
  deviceIp: string;
  onlineStatus: boolean;
  collectTime: string;
}

export interface VideoDeviceDetail extends VideoDeviceBase {
  rtspEnabled: boolean;
  recordSwitch: boolean;
  mainResolution: string;
  subResolution: string;
}

export type VideoListParams = { page?: number; pageSize?: number } | { deviceId: number };

export interface AlarmMedia {
  mediaType: 'image' | 'video';
  path: string;
  isRunning: boolean;
}

export interface AlarmEvent {
  id: number;
  /** Epoch milliseconds. */
  alarmTime: number;
  deviceId: number;
  deviceAlias: string;
  alarmType: number;
  media: AlarmMedia[];
}

export interface OperationLogParams extends PageParams {
  /** Epoch ms, the start of the first day and the end of the last. */
  startTime?: number;
  endTime?: number;
  /** A module code "1" … "6"; absent for all. */
  operationModel?: string;
  /** An action code "1" … "16"; absent for all. */
  action?: string;
  /** Absent for all statuses. */
  executionStatus?: boolean;
  keyword?: string;
  /** "15": the settings rows match too, their target reading as the settings configuration. */
  specialOperationObject?: string;
}

export interface OperationLogRow {
  id: number;
  /** Epoch milliseconds. */
  occurrenceTime: number;
  username: string;
  /** Module code 1 … 6. */
  operationModel: number;
  /** Action code "1" … "16". */
  action: string;
  operationObject: string;
  executionStatus: boolean;
  /** An error code; 0 on success. */
  failureReason: number;
}

/** An event package is either a file or an address to fetch it from. */
export interface EventDownloadAnswer {
  downloadUrl?: string;
}
