/*
 * Joins four partial tables into the Simplified Chinese PXT table; where two share a key, the one
 * spread later wins.
 */
import type { LanguageMessages } from '../en';
import { pxtAccessMessagesZhHans } from './pxt/access';
import { pxtErrorCodeMessagesZhHans } from './pxt/error-codes';
import { pxtFrameMessagesZhHans } from './pxt/frame';
import { pxtMonitoringMessagesZhHans } from './pxt/monitoring';

export const pxtMessagesZhHans: LanguageMessages = {
  ...pxtFrameMessagesZhHans,
  ...pxtAccessMessagesZhHans,
  ...pxtMonitoringMessagesZhHans,
  ...pxtErrorCodeMessagesZhHans,
};
