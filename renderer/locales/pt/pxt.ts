import { pxtAccessMessagesPt } from './pxt/access';
import { pxtErrorCodeMessagesPt } from './pxt/error-codes';
import { pxtFrameMessagesPt } from './pxt/frame';
import { pxtMonitoringMessagesPt } from './pxt/monitoring';

// The namespace's one table, kept in four files as the English one is.
export const pxtMessagesPt = {
  ...pxtFrameMessagesPt,
  ...pxtAccessMessagesPt,
  ...pxtMonitoringMessagesPt,
  ...pxtErrorCodeMessagesPt,
};
