/*
 * Checks the Traditional Chinese table for its key set, its script and a few exact texts. The Han
 * script test cannot tell Traditional from Simplified, so a separate test runs each text through
 * OpenCC and expects it back unchanged. Texts listed as empty must be exactly empty and are exempt
 * from the script test.
 */
import * as OpenCC from 'opencc-js';
import { describe, expect, it } from 'vitest';
import { coverageFaults } from '../language-coverage';
import messagesZhHant from '.';

const record: Record<string, string> = { ...messagesZhHant } as Record<string, string>;

// Texts that the English table itself writes in Chinese; this module leaves them empty.
const emptyTexts = [
  'FM.SHARED_FOLDER_SIZE_TIP',
  'FM.CONFIRM_UNINSTALL_TIP_NEW',
  'FM.SHARE_LIMIT_NEW_TIP',
  'FM.REMOVE_SHARED_FOLDER_TIP_NEW',
  'FM.SUB_COUNT',
  'FM.FOLDER_SIZE_TIP',
  'FM.DELETE_MOUNT_TIP',
  'FM.DELETE_SYNC_OR_BACKUP_TIP',
  'FM.SHARE_LIMIT_LABEL',
  'FM.SHARE_LIMIT_CAN_NOT_BE_ZERO',
];

describe('the Traditional Chinese table', () => {
  it('holds the PXT. and FM. keys but seven, with its empty texts empty', () => {
    expect(
      coverageFaults(record, {
        namespaces: ['PXT.', 'FM.'],
        absent: [
          'PXT.ERROR_CODE_220073',
          'PXT.SET_PWD',
          'PXT.RECOVER_CODE_ERROR_REMAINING_CHANCES',
          'PXT.SYNC_FAILED_TIP',
          'PXT.DEVICE_NO_PERMISSION_TIP',
          'PXT.DEVICE_AUTH_INVALID',
          'PXT.ERROR_CODE_220078',
        ],
        empty: emptyTexts,
        sameAsEnglish: ['FM.GUSET'],
      }),
    ).toEqual([]);
  });

  it('writes every other text in Han script', () => {
    // Empty texts are skipped here because coverageFaults already reports an empty text that is
    // not on the list.
    const faults = Object.entries(record).filter(
      ([key, text]) => text !== '' && key !== 'FM.GUSET' && !/\p{Script=Han}/u.test(text),
    );
    expect(faults).toEqual([]);
  });

  it('holds no Simplified character: a Simplified-to-Traditional conversion leaves every text as it is', () => {
    // Converts from mainland Simplified to the Taiwan standard. A text already written that way
    // has nothing to convert, so any difference points at a character or variant that does not
    // belong.
    const toTraditional = OpenCC.Converter({ from: 'cn', to: 'tw' });
    // The converted text travels with key and original, so a failure shows the form the converter
    // expects next to the one in the table.
    const changed = Object.entries(record)
      .map(([key, text]) => [key, text, toTraditional(text)])
      .filter(([, text, converted]) => text !== converted);
    expect(changed).toEqual([]);
  });

  it.each([
    ['PXT.TODAY', '近24小時'],
    ['PXT.SUNDAY', '星期日'],
    ['PXT.SATURDAY', '星期六'],
    ['PXT.IMPORT_HOLIDAY_EXCEED_LIMIT', '匯入的假期數量超過上限{MaxCount}'],
    ['PXT.DOWNLOADED_PKG', '版本 {version} 準備就緒 '],
  ])('%s reads %j', (key, text) => {
    expect(record[key]).toBe(text);
  });
});
