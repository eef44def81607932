import { pxtAccessMessagesIt } from './pxt/access';
import { pxtErrorCodeMessagesIt } from './pxt/error-codes';
import { pxtFrameMessagesIt } from './pxt/frame';
import { pxtMonitoringMessagesIt } from './pxt/monitoring';

// The namespace's one table, kept in four files as the English one is.
export const pxtMessagesIt = {
  ...pxtFrameMessagesIt,
  ...pxtAccessMessagesIt,
  ...pxtMonitoringMessagesIt,
  ...pxtErrorCodeMessagesIt,
};
