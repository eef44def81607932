import { afterEach, beforeEach } from 'vitest';
import { createMessageFormatter } from '../../i18n/message-formatter';
import { setCurrentIntl } from '../../i18n/translate';

/** The few texts the kit itself shows, so tests can find them by what the user reads. */
export const kitFixtureMessages = {
  'C.OK': 'OK',
  'C.CANCEL': 'Cancel',
  'C.APPLY': 'Apply',
  'C.SAVE_SUCC': 'Save successful',
  'C.SAVE_FAIL': 'Save failed',
  'C.HAS_UNSAVED_CONFIG': 'There are unsaved changes, do you want to leave?',
};

export function withKitFixtureMessages(): void {
  beforeEach(() => setCurrentIntl(createMessageFormatter('en', kitFixtureMessages)));
  afterEach(() => setCurrentIntl(undefined));
}
