import type { CardType } from './settings';

/** 2 general, 0 male, 1 female. */
export type Gender = 0 | 1 | 2;

export interface UserDeviceLink {
  /** The device id. */
  id: number;
  isEnabled: boolean;
}

/** A user as the lists answer it. */
export interface UserRecord {
  id: number;
  userName: string;
  name: string;
  gender: Gender;
  idNumber: string;
  userGroupIds: number[];
  virtualNumber: string;
  sip: string;
  phoneNumber: string;
  isEnabled: boolean;
  cardType: CardType;
  cardNumber: string;
  cardInformation: string;
  cardEncrypted: boolean;
  /** Epoch milliseconds, signed. */
  validStart: number;
  validEnd: number;
  deviceIds: UserDeviceLink[];
  deviceGroupIds: number[];
  /** 0 means "All Day". */
  planId: number;
  /** "0" automatic, "1" to "3" account 1 to 3. */
  callAccount: string;
  deviceCount: number;
}

/** The user form; create sends device ids, edit sends {id, isEnabled} links. */
export interface UserForm {
  id?: number;
  userName: string;
  name?: string;
  gender?: Gender;
  idNumber?: string;
  userGroupIds?: number[];
  virtualNumber?: string;
  sip?: string;
  phoneNumber?: string;
  isEnabled?: boolean;
  cardType?: CardType;
  cardNumber?: string;
  cardInformation?: string;
  validStart?: number;
  validEnd?: number;
  deviceIds?: number[] | UserDeviceLink[];
  deviceGroupIds?: number[];
  planId?: number;
  callAccount?: string;
  /** Edit only: the device ids the editor was opened with. */
  oldDeviceIds?: number[];
}

/** A device linked to a user. */
export interface UserRelatedDevice {
  deviceId: number;
  alias: string;
  deviceIp: string;
  deviceMac: string;
  deviceGroupIds: number[];
  isEnabled: boolean;
}

export interface UserGroupRecord {
  id: number;
  groupName: string;
  userCount: number;
}

export interface BatchConfigureRequest {
  userIds: number[];
  /** 0 enables, 1 disables, 2 keeps each user's state. */
  cardStatus?: 0 | 1 | 2;
  validStart?: number;
  validEnd?: number;
  planId?: number;
}

export interface UserDeviceRelationRequest {
  userIds: number[];
  deviceIds: number[];
  deviceGroupIds: number[];
  /** 1 adds to each user's links, 0 replaces them, 2 removes the chosen ones. */
  relatedType: 0 | 1 | 2;
}

export interface QuickInputEntry {
  userName: string;
  cardNumber: string;
  virtualNumber: string;
}

/** Result of the IC-card encryption check (-4 … 3). */
export interface CardEncryptionCheck {
  checkResult: number;
}
