import { apiUrl, request } from '../api';
import type { WsAction } from '../../../contract';
import { translate } from '../i18n';
import { terror } from '../kit/toast';
import { isWsOpen } from './ws-store';

export const ACTION_PATH = '/public/pxt_manager_websocket_action';

export interface WsActionFields {
  action?: WsAction | string;
  deviceId?: string | number;
  userInformationDuplicate?: string;
  user_sync?: boolean;
  holiday_sync?: boolean;
  plan_sync?: boolean;
}

/** A multipart form holding only the fields that are given; booleans as "true" / "false". */
export function buildWsActionForm(fields: WsActionFields): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields) as [string, unknown][]) {
    if (value === null || value === undefined) continue;
    form.append(name, String(value));
  }
  return form;
}

/**
 * Starts a long operation; its progress comes on the realtime socket. Without an open socket
 * the "not connected" toast comes first and the request still goes out.
 */
export function postWsAction<T = unknown>(form: FormData): Promise<T> {
  if (!isWsOpen()) terror(translate('PXT.NOT_CONNECT'));
  // The runtime writes the multipart type with its boundary.
  return request<T>({ url: apiUrl(ACTION_PATH), method: 'post', data: form });
}

export const sendWsAction = (fields: WsActionFields) => postWsAction(buildWsActionForm(fields));

export const startDeviceScan = () => sendWsAction({ action: 'startScan' });

/** The caller builds the form: file, action "batch_import", is_cover, deviceIds, deviceGroupIds. */
export const batchImportUsers = (form: FormData) => postWsAction(form);

const PUSH = 'synchronization_push_pxt';

export const pushUsersToDevices = () =>
  sendWsAction({ action: PUSH, deviceId: 'all', user_sync: true, plan_sync: false, holiday_sync: false });

export const pushPlansToDevices = () =>
  sendWsAction({ action: PUSH, deviceId: '', user_sync: false, plan_sync: true, holiday_sync: false });

export const pushHolidaysToDevices = () =>
  sendWsAction({ action: PUSH, deviceId: '', user_sync: false, plan_sync: false, holiday_sync: true });

export const pushAllToDevices = () =>
  sendWsAction({ action: PUSH, deviceId: 'alls', user_sync: true, plan_sync: true, holiday_sync: true });
