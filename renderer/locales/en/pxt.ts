import { pxtAccessMessages } from './pxt/access';
import { pxtErrorCodeMessages } from './pxt/error-codes';
import { pxtFrameMessages } from './pxt/frame';
import { pxtMonitoringMessages } from './pxt/monitoring';

// One table for the namespace, kept in four files by the screens that show the texts.
export const pxtMessages = {
  ...pxtFrameMessages,
  ...pxtAccessMessages,
  ...pxtMonitoringMessages,
  ...pxtErrorCodeMessages,
} as const satisfies Record<`PXT.${string}`, string>;
