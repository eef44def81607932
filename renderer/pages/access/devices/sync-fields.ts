import type { WsActionFields } from '../../../foundation/realtime';

export const PUSH = 'synchronization_push_pxt';
export const PULL = 'synchronization_pull_pxt';
export type SyncAction = typeof PUSH | typeof PULL;
export type SyncItem = 'user_sync' | 'plan_holiday_sync';

export type SyncValues = {
  action: SyncAction;
  syncItem: SyncItem[];
  /** "1" overwrite, "0" skip. */
  userInformationDuplicate: '0' | '1';
};

/** What each direction starts from when it is chosen. */
export function syncDefaults(action: SyncAction): SyncValues {
  return action === PUSH
    ? { action, syncItem: ['user_sync', 'plan_holiday_sync'], userInformationDuplicate: '1' }
    : { action, syncItem: ['user_sync'], userInformationDuplicate: '0' };
}

/** The multipart fields: only checked items are sent; schedules and holidays go together. */
export function syncFields(deviceId: number, values: SyncValues): WsActionFields {
  const fields: WsActionFields = {
    action: values.action,
    deviceId,
    userInformationDuplicate: values.userInformationDuplicate,
  };
  if (values.syncItem.includes('user_sync')) fields.user_sync = true;
  if (values.syncItem.includes('plan_holiday_sync')) {
    fields.plan_sync = true;
    fields.holiday_sync = true;
  }
  return fields;
}
