import type { UserDeviceLink, UserForm, UserRecord } from '../../../foundation/api';
import type { CardKind } from './card-rules';
import { defaultValidity } from './user-rules';

/** A row of the edit dialog's device list. */
export interface LinkedDeviceRow {
  deviceId: number;
  isEnabled: boolean;
}

export type UserFormValues = Omit<UserForm, 'deviceIds'> & {
  deviceIds?: number[] | LinkedDeviceRow[];
};

export const BASIC_FIELDS = ['userName', 'name', 'gender', 'idNumber', 'virtualNumber', 'sip', 'phoneNumber'];
export const CARD_FIELDS = ['cardNumber', 'cardInformation', 'cardType', 'validStart', 'validEnd'];
export const ASSOCIATION_FIELDS = ['deviceIds', 'planId', 'callAccount'];

/** A new user's values; the validity defaults are read in the configured zone. */
export function newUserValues(defaultCardType: CardKind, zone: string): UserFormValues {
  return {
    userName: '',
    name: '',
    gender: 2,
    idNumber: '',
    userGroupIds: [],
    virtualNumber: '',
    sip: '',
    phoneNumber: '',
    cardType: defaultCardType,
    cardNumber: '',
    cardInformation: '',
    ...defaultValidity(zone),
    deviceIds: [],
    planId: 0,
    callAccount: '0',
    deviceGroupIds: [],
  };
}

/** The edit form starts from the stored record, without its id and read-only fields. */
export function editValues(record: UserRecord, devices: LinkedDeviceRow[] = []): UserFormValues {
  const { id: _id, cardEncrypted: _encrypted, deviceCount: _count, deviceIds: _links, ...fields } = record;
  return { ...fields, deviceIds: devices };
}

export function createBody(values: UserFormValues): UserForm {
  return {
    ...values,
    cardNumber: (values.cardNumber ?? '').toUpperCase(),
    deviceIds: (values.deviceIds ?? []) as number[],
  };
}

/** An edit sends {id, isEnabled} links and the device ids the dialog was opened with. */
export function editBody(
  values: UserFormValues,
  id: number,
  oldDeviceIds: number[],
): UserForm & { id: number; oldDeviceIds: number[] } {
  const rows = (values.deviceIds ?? []) as LinkedDeviceRow[];
  const deviceIds: UserDeviceLink[] = rows.map((row) => ({ id: row.deviceId, isEnabled: row.isEnabled }));
  return {
    ...values,
    id,
    cardNumber: (values.cardNumber ?? '').toUpperCase(),
    deviceIds,
    oldDeviceIds,
  };
}
