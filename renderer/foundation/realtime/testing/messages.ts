import { afterEach, beforeEach } from 'vitest';
import { createMessageFormatter } from '../../i18n/message-formatter';
import { setCurrentIntl } from '../../i18n/translate';
import { kitFixtureMessages } from '../../kit/testing/fixture-messages';

/** The texts these views show, so tests find them by what the user reads. */
export const realtimeFixtureMessages = {
  ...kitFixtureMessages,
  'PXT.NOT_CONNECT': 'Not connected',
  'PXT.CLOSE': 'Close',
  'PXT.ALL_SYNC_TO_PXT': 'Push to all?',
  'PXT.ALL_SYNC_TO_PXT_2': 'Push schedules?',
  'PXT.ALL_SYNC_TO_PXT_CONFIRM_INFO': 'Push info',
  'PXT.ALL_SYNC_TO_PXT_CONFIRM': 'Push',
  'PXT.ALL_SYNC_TO_PXT_CANCEL': 'Later',
  'PXT.ALL_SYNC_TO_PXT_SUCCESS': 'Pushed successfully',
  'PXT.ALL_SYNC_TO_PXT_SUCCESS_SOME': 'Partially pushed',
  'PXT.ALL_SYNC_TO_PXT_SUCCESS_SOME_INFO': 'Some devices failed',
  'PXT.ALL_SYNC_TO_PXT_ERROR': 'Push failed',
  'PXT.SYNC_FAILED_TIP': 'Too many to push',
  'PXT.NEW_SYNC_TASK': 'Changes are waiting',
  'PXT.CLICK_TO_SYNC': 'Push Now',
  'PXT.NEW_EVENT': '{count} new alarms',
  'PXT.REALTIME_WAIT_ENDED': 'Result unknown',
  'PXT.SYNC_FAILED': 'Sync Failed',
};

export function withRealtimeMessages(): void {
  beforeEach(() => setCurrentIntl(createMessageFormatter('en', realtimeFixtureMessages)));
  afterEach(() => setCurrentIntl(undefined));
}
