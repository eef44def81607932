/** What answers carry in place of a stored device password; sent back, it keeps the stored one. */
export type UnchangedPassword = '********';

/** "0" up to date, "1" syncing, "2" failed, "3" waiting to be pushed. */
export type SyncStatus = '0' | '1' | '2' | '3';

/** One managed device as the backend answers it (`deviceName` is added by the renderer). */
export interface DeviceAnswer {
  deviceId: number;
  alias: string;
  deviceIp: string;
  port: number;
  ssl: boolean;
  adminAccount: string;
  adminPassword: UnchangedPassword | '';
  deviceMac: string;
  deviceModel: string;
  deviceVersion: string;
  /** 1 online, 0 offline. */
  deviceStatus: 0 | 1;
  syncStatus: SyncStatus;
  userCount: number;
  deviceGroupIds: number[];
  userGroupIds: number[];
  recommendVersions: string;
  needUpgrade: boolean;
  /** "111": no permission on the device; another non-empty value: authentication invalid. */
  invalidReason: string;
}

export interface DeviceRecord extends DeviceAnswer {
  deviceName: string;
}

/** Add: the found device merged with the add form; extra keys of the found device ride along. */
export interface CreateDeviceRequest {
  deviceIp: string;
  port?: number;
  ssl?: boolean;
  deviceName: string;
  adminAccount?: string;
  adminPassword: string;
  deviceGroupIds?: number[];
  deviceMac?: string;
  deviceModel?: string;
  deviceVersion?: string;
  [found: string]: unknown;
}

export interface UpdateDeviceRequest {
  deviceId: number;
  deviceName: string;
  deviceIp?: string;
  port?: number;
  ssl?: boolean;
  adminAccount?: string;
  /** Absent, or the unchanged marker, keeps the stored password. */
  adminPassword?: string;
  deviceGroupIds?: number[];
}

export interface DeleteDevicesRequest {
  deviceIds: number[];
  isDeleteHistoryData?: boolean;
  forceAction?: boolean;
}

/** A user as listed among the users of a device. */
export interface DeviceUserRow {
  id: number;
  userName: string;
  name: string;
  cardNumber: string;
  cardInformation: string;
  virtualNumber: string;
  sip: string;
  /** The user groups through which the user is linked. */
  sourceGroups: number[];
  /** 1 = linked through a user group. */
  source: number;
  sumIsEnabled: boolean;
  deviceIsEnabled: boolean;
  validStart: number;
  validEnd: number;
}

export interface DeviceGroupRecord {
  id: number;
  groupName: string;
  deviceIds: number[];
}

export interface DeviceUpdateStatus {
  deviceId: number;
  /** "1" while upgrading. */
  updateStatus: string;
  pxtVersion: string;
}

export interface DeviceVersionJudgment {
  isAllow: boolean;
  lowVersion: string;
}
