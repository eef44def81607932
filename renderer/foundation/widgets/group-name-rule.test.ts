/*
 * Runs the group name rules one after another against two fixed groups and compares the first
 * failure with the expected message. The formatter is installed before each test and removed
 * afterwards because translation reads it from shared state.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createMessageFormatter } from '../i18n/message-formatter';
import { setCurrentIntl } from '../i18n/translate';
import { groupNameRules } from './group-name-rule';

// The catalogue is empty, so the expected texts below are message keys rather than English
// sentences.
beforeEach(() => setCurrentIntl(createMessageFormatter('en', {})));
afterEach(() => setCurrentIntl(undefined));

const GROUPS = [
  { id: 1, groupName: 'Lab' },
  { id: 2, groupName: 'Door' },
];

/** The first failing rule's message, as the form item shows it; '' when all pass. */
async function check(value: string, ownId?: number): Promise<string> {
  for (const rule of groupNameRules(GROUPS, ownId)) {
    try {
      // Only the rule and value arguments are supplied, hence the cast to a two-argument
      // validator.
      await (rule.validator as (rule: unknown, value: unknown) => Promise<void>)({}, value);
    } catch (error) {
      return (error as Error).message;
    }
  }
  return '';
}

describe('group name rule', () => {
  // The 16 and 17 character rows sit on either side of the length limit. 'Lab' belongs to group 1,
  // so it passes with own id 1 and fails with own id 2.
  it.each([
    ['another letter case', 'lab', undefined, ''],
    ['a leading space', ' Lab', undefined, ''],
    ['an exact duplicate', 'Lab', undefined, 'PXT.GROUP_NAME_EXISTS'],
    ['16 characters', 'x'.repeat(16), undefined, ''],
    ['17 characters', 'x'.repeat(17), undefined, 'C.STR_LEN'],
    ['nothing', '', undefined, 'C.REQUIRED'],
    ['spaces only', '  ', undefined, 'C.REQUIRED'],
    ['a rename to its own name', 'Lab', 1, ''],
    ["a rename to another group's name", 'Lab', 2, 'PXT.GROUP_NAME_EXISTS'],
  ])('%s: %j', async (_case, value, ownId, message) => {
    expect(await check(value, ownId)).toBe(message);
  });
});
