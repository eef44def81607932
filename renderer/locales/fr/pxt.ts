import { pxtAccessMessagesFr } from './pxt/access';
import { pxtErrorCodeMessagesFr } from './pxt/error-codes';
import { pxtFrameMessagesFr } from './pxt/frame';
import { pxtMonitoringMessagesFr } from './pxt/monitoring';

// The namespace's one table, kept in four files as the English one is.
export const pxtMessagesFr = {
  ...pxtFrameMessagesFr,
  ...pxtAccessMessagesFr,
  ...pxtMonitoringMessagesFr,
  ...pxtErrorCodeMessagesFr,
};
