/*
 * Checks the merged Arabic table against lists of keys it must lack and keys whose text must be
 * empty, then checks the texts themselves. The lists go to the shared coverage check, which
 * returns its faults as an array, so a failure prints the offending entries. The remaining cases
 * look at the script used, at invisible direction marks and at a few exact texts.
 */
import { describe, expect, it } from 'vitest';
import { coverageFaults } from '../language-coverage';
import messagesAr from '.';
import { recoveryAndPermissionPxtKeys } from '../shared/shared-keys';

/**
 * A plain string record, so that the cases below can look up keys built or listed as ordinary
 * strings.
 */
const record: Record<string, string> = { ...messagesAr } as Record<string, string>;

/**
 * Index 0 gives FM.FILE_LIMIT_TIP_1 and index 9 gives FM.FILE_LIMIT_TIP_10.
 */
const fileLimitTips = Array.from({ length: 10 }, (_, index) => `FM.FILE_LIMIT_TIP_${index + 1}`);

const emptyTexts = [
  'FM.SHARED_FOLDER_SIZE_TIP',
  'FM.AUTO_MOUNT_TEXT_TIP',
  'FM.CONFIRM_UNINSTALL_TIP_NEW',
  'FM.CONFIRM_CLEAR_SELECTED_NEW',
  'FM.QR_CODE_BTN',
  'FM.SHARE_LIMIT_NEW_TIP',
  'FM.EQUAL',
  'FM.SEARCH_RESULT_NULL',
  'FM.TIME',
  'FM.PUBLIC',
  'FM.REMOVE_SHARED_FOLDER_TIP_NEW',
  'FM.SHARE_METHOD_TIP',
  'FM.CHOOSE_SHARE_METHOD',
  'FM.NO_BACKUP_TIP',
  'FM.ONLY_ADMIN_DEL_TIP',
  'FM.DOWNLOAD_QR_CODE',
  'FM.ADDED_TO_FAVORITES',
  'FM.NO_AD/LDAP_DATA',
  'FM.FILE_EXIST',
  'FM.OPERATE_TYPE',
  'FM.TO_ENABLED',
  'FM.SMB_SERVICER',
  'FM.FILE_OVER_LIMIT_TIP',
  'FM.FOLDER_OVER_LIMIT_TIP',
  ...fileLimitTips,
  'FM.NETWORK_BUSSY_TIP',
  'FM.DELETE_BACKUP_TIP',
  'FM.FAVORITE_SUCCESS',
  'FM.FAVORITE_FAILED',
  'FM.UNFAVORITE_FAILED',
  'FM.FOLDER_LOCKED_2_TIP',
  'FM.MOVE_FAILED',
  'FM.MOVE_SUCCESS',
  'FM.NUM_OF_ITEMS',
  'FM.DELETE_SYNC_TIP',
  'FM.SUB_COUNT',
  'FM.FOLDER_SIZE_TIP',
  'FM.DELETE_MOUNT_TIP',
  'FM.DELETE_SYNC_OR_BACKUP_TIP',
  'FM.SHARE_LIMIT_LABEL',
  'FM.SHARE_LIMIT_CAN_NOT_BE_ZERO',
];

const absentPxt = recoveryAndPermissionPxtKeys;

const absentKits = [
  'KITS.REFQUOTA_TIP',
  'KITS.STORAGE_KEY',
  'KITS.ADD_TO_STORE',
  'KITS.CASE_SENSITIVE_M',
  'KITS.EARLY_WARNING_THRRSHOLD_TEXT',
  'KITS.LOCK_TIPS_NEW',
  'KITS.8_30_STRONG_PWD',
  'KITS.KEY_FAIL_WRONG',
  'KITS.NO_AD/LDAP_DATA',
  'KITS.ENTER_GRATER_THAN_ZERO',
  'KITS.SHARED_FOLDER_ACL_OVER_COUNT_TIP',
  'KITS.REFRESERVATION_TIP',
  'KITS.ACL_MAX_COUNT_TIP',
  'KITS.EXCEED_POOL_SPACE_NEW_TIP',
  'KITS.TIME_MECHINE_QUOTA_NEW_RULE',
  'KITS.CERT_EXPIRED',
  'KITS.NO_DUP_NAME',
  'KITS.LAST_RUN_TIME_TIP',
  'KITS.DAILY',
];

describe('the Arabic table', () => {
  it('holds its PXT., FM. and KITS. keys, with its empty texts empty', () => {
    // A key listed twice would make the array longer than its set; this also catches a tip written
    // out by hand beside the generated ones.
    expect(emptyTexts).toHaveLength(new Set(emptyTexts).size);
    expect(
      coverageFaults(record, {
        namespaces: ['PXT.', 'FM.', 'KITS.'],
        absent: [...absentPxt, ...absentKits],
        empty: emptyTexts,
        sameAsEnglish: ['KITS.FSRVP'],
      }),
    ).toEqual([]);
  });

  it('writes every other text in Arabic script', () => {
    // One Arabic letter is enough, so a text may still contain Latin names or placeholders. Empty
    // texts and KITS.FSRVP, which equals the English, are exempt. The u flag is needed for
    // \p{Script=Arabic}.
    const faults = Object.entries(record).filter(
      ([key, text]) => text !== '' && key !== 'KITS.FSRVP' && !/\p{Script=Arabic}/u.test(text),
    );
    expect(faults).toEqual([]);
  });

  it('holds no mark that would switch the writing direction', () => {
    // Covers the Arabic letter mark, the left-to-right and right-to-left marks, and the embedding,
    // override and isolate controls. They are invisible in an editor, hence the escapes.
    const directionMarks = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/u;
    expect(Object.keys(record).filter((key) => directionMarks.test(record[key]))).toEqual([]);
  });

  it.each([
    ['PXT.TODAY', 'آخر 24 ساعة'],
    ['PXT.SUNDAY', 'الأحد'],
    ['PXT.SATURDAY', 'السبت'],
    ['FM.GROUP_NAME', 'اسم المجموعة'],
  ])('%s reads %j', (key, text) => {
    expect(record[key]).toBe(text);
  });

  it('keeps the host label placeholder of the discovery tip and the disabled-user tooltip', () => {
    expect(record['PXT.NOT_FIND_DEVICE_TIP']).toContain('{device}');
    // Three parts mean exactly two line breaks; a missing key yields undefined and fails here too.
    expect(record['PXT.NOT_FIND_DEVICE_TIP']?.split('\n')).toHaveLength(3);
    expect(record['PXT.DISABLED_USER_TOOLTIP']).toContain('{device}');
  });
});
