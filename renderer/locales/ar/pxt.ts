import type { LanguageMessages } from '../en';
import { pxtAccessMessagesAr } from './pxt/access';
import { pxtErrorCodeMessagesAr } from './pxt/error-codes';
import { pxtFrameMessagesAr } from './pxt/frame';
import { pxtMonitoringMessagesAr } from './pxt/monitoring';

// The desktop gate's recovery and reset texts, the device-limit, device-permission and
// authentication warnings and three error codes are left to English.
export const pxtMessagesAr: LanguageMessages = {
  ...pxtFrameMessagesAr,
  ...pxtAccessMessagesAr,
  ...pxtMonitoringMessagesAr,
  ...pxtErrorCodeMessagesAr,
};
