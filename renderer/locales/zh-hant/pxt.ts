import type { LanguageMessages } from '../en';
import { pxtAccessMessagesZhHant } from './pxt/access';
import { pxtErrorCodeMessagesZhHant } from './pxt/error-codes';
import { pxtFrameMessagesZhHant } from './pxt/frame';
import { pxtMonitoringMessagesZhHant } from './pxt/monitoring';

// PXT.SET_PWD, the recovery-code attempts, the device-limit and device-permission texts and two
// firmware error codes are left to English.
export const pxtMessagesZhHant: LanguageMessages = {
  ...pxtFrameMessagesZhHant,
  ...pxtAccessMessagesZhHant,
  ...pxtMonitoringMessagesZhHant,
  ...pxtErrorCodeMessagesZhHant,
};
