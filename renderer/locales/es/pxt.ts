import { pxtAccessMessagesEs } from './pxt/access';
import { pxtErrorCodeMessagesEs } from './pxt/error-codes';
import { pxtFrameMessagesEs } from './pxt/frame';
import { pxtMonitoringMessagesEs } from './pxt/monitoring';

// The namespace's one table, kept in four files as the English one is.
export const pxtMessagesEs = {
  ...pxtFrameMessagesEs,
  ...pxtAccessMessagesEs,
  ...pxtMonitoringMessagesEs,
  ...pxtErrorCodeMessagesEs,
};
