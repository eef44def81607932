export interface FirmwareRecord {
  id: number;
  md5: string;
  version: string;
  model: string;
}

/** A page's attributes (visible columns, page sizes); the map is stored exactly as sent. */
export type RoleAttr = Record<string, Record<string, unknown>>;

export interface UserInfoOperation {
  tHeading: RoleAttr;
}

export interface NfsWhiteStatusAnswer {
  nfsStatus: boolean;
  /** True when every device is allowed (spelled so on the wire). */
  notInWhiteLisIpt: boolean;
  /** Address → device name, sent as stored. */
  notInWhiteListIp: Record<string, string>;
}

export interface NfsWhiteStatus {
  nfsStatus: boolean;
  BlockedIpList: [string, string][];
}

export interface SharedFolder {
  name: string;
  path: string;
  locked?: boolean;
  [key: string]: unknown;
}
