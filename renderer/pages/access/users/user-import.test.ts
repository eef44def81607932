import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createMessageFormatter } from '../../../foundation/i18n/message-formatter';
import { setCurrentIntl } from '../../../foundation/i18n/translate';
import { importForm, resultLine } from './user-import';

beforeEach(() =>
  setCurrentIntl(
    createMessageFormatter('en', {
      'PXT.SUCCESS_NUMS': 'Success: {num}',
      'PXT.SKIP_NUMS': 'Skipped: {num}',
      'PXT.OVERRIDE_NUMS': 'Overwritten: {num}',
      'PXT.FAILURE_NUMS': 'Failed: {num}',
    }),
  ),
);
afterEach(() => setCurrentIntl(undefined));

describe('the import form', () => {
  it.each([
    ['0', [], [], 'true', '[]', '[]'],
    ['1', [3, 4], [2], 'false', '[3,4]', '[2]'],
  ] as const)(
    'overrideType %s with devices %j and groups %j',
    (overrideType, deviceIds, deviceGroupIds, isCover, devices, groups) => {
      const file = new File(['a'], 'users.csv');
      const form = importForm({
        file: [{ uid: '1', name: 'users.csv', originFileObj: file as never }],
        overrideType,
        deviceIds: [...deviceIds],
        deviceGroupIds: [...deviceGroupIds],
      });
      expect(form.get('action')).toBe('batch_import');
      expect(form.get('is_cover')).toBe(isCover);
      expect(form.get('deviceIds')).toBe(devices);
      expect(form.get('deviceGroupIds')).toBe(groups);
      expect((form.get('file') as File).name).toBe('users.csv');
    },
  );
});

describe('the result line', () => {
  it.each([
    [
      { success: 5, skipped: 1, cover_count: 2, failure: 3 },
      'Success: 5 (Skipped: 1) (Overwritten: 2) Failed: 3',
    ],
    [{ success: 5, skipped: 0, cover_count: 0, failure: 0 }, 'Success: 5'],
    [{ success: 0, skipped: 0, cover_count: 0, failure: 2 }, 'Success: 0 Failed: 2'],
  ])('%j reads %j', (counts, line) => {
    expect(resultLine({ ...counts, error_list: [] })).toBe(line);
  });
});
