import { pxtAccessMessagesDe } from './pxt/access';
import { pxtErrorCodeMessagesDe } from './pxt/error-codes';
import { pxtFrameMessagesDe } from './pxt/frame';
import { pxtMonitoringMessagesDe } from './pxt/monitoring';

// The namespace's one table, kept in four files as the English one is.
export const pxtMessagesDe = {
  ...pxtFrameMessagesDe,
  ...pxtAccessMessagesDe,
  ...pxtMonitoringMessagesDe,
  ...pxtErrorCodeMessagesDe,
};
