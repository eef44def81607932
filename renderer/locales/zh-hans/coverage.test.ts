/*
 * Checks the Simplified Chinese table on its own, without loading it through the registry.
 * coverageFaults settles which keys must be present, and the script test then catches texts with
 * no Chinese in them, including ones that differ from English. The remaining tests pin exact
 * wordings, blanks, line breaks and the product name, where a well-meant tidy-up would change what
 * is shown.
 */
import { describe, expect, it } from 'vitest';
import { EnglishMessages } from '../en';
import { coverageFaults } from '../language-coverage';
import messagesZhHans from '.';

/**
 * Widened to plain string keys so that the tests can look up texts by keys taken from tables and
 * filters.
 */
const record: Record<string, string> = { ...messagesZhHans } as Record<string, string>;

// Texts that the English table itself writes in Chinese, and technical names kept in Latin letters.
const sameAsEnglish = [
  'KITS.LOCK_TIPS_NEW',
  'KITS.CERT_EXPIRED',
  'KITS.NO_DUP_NAME',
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
  'KITS.WIN_ACL',
  'KITS.FSRVP',
  'FM.GUSET',
];

describe('the Simplified Chinese table', () => {
  it('holds every English key but three, none of them empty', () => {
    expect(
      coverageFaults(record, {
        namespaces: ['C.', 'PXT.', 'KITS.', 'FM.'],
        absent: ['C.0_EQ_UNLIMITED', 'C.USED', 'C.FREE'],
        empty: [],
        sameAsEnglish,
      }),
    ).toEqual([]);
  });

  it('writes every text in Han script, Latin names and one English sentence aside', () => {
    // The slice takes the last three entries of sameAsEnglish, KITS.WIN_ACL, KITS.FSRVP and
    // FM.GUSET, so their place at the end matters. An entry appended after them would push
    // KITS.WIN_ACL out of the exemption and make this test fail on it.
    const latin = new Set([...sameAsEnglish.slice(-3), 'KITS.SMB2_DURABLE_HANDLES', 'PXT.DOWNING_EXIT_TIP']);
    const faults = Object.entries(record).filter(
      ([key, text]) => !latin.has(key) && !/\p{Script=Han}/u.test(text),
    );
    expect(faults).toEqual([]);
  });

  it.each([
    // Banners completed by the push link that follows them.
    ['PXT.NEED_SYNC_PLAN', '开门时间表信息存在变更，请及时向门禁设备'],
    ['PXT.NEED_SYNC_HOLIDAY', '假期信息存在变更，请及时向门禁设备'],
    ['PXT.SYNC_ACTION', '下发更新'],
    // Day type 1 of the alarm statistics is the last 24 hours.
    ['PXT.TODAY', '近24小时'],
    ['PXT.7DAY', '近7天'],
    ['PXT.30DAY', '近30天'],
    // Blanks at either end are part of the text.
    ['PXT.DOWNLOADED_PKG', '版本 {version} 准备就绪 '],
    [
      'PXT.DISABLED_USER_TOOLTIP',
      ' 禁用后，该用户在所有的关联设备中均不可用。注意：{device}上的配置更改需要同步至设备后才能生效',
    ],
    ['PXT.HOLIDAY_CLEAR_CONFIRM', '确定要清空 {holidayName} 的假期设置  ？'],
    ['C.MINS', '分'],
  ])('%s reads %j', (key, text) => {
    expect(record[key]).toBe(text);
  });

  it('keeps the line breaks of the multi-line hints', () => {
    // Splitting on the line break checks the number of lines as well as their words; the blank
    // that ends the first line counts too.
    expect(record['PXT.NOT_FIND_DEVICE_TIP']?.split('\n')).toEqual([
      '请确保满足下列条件后进行重新搜索。 ',
      '1. 确认PXT设备已开机，并且正确的连接了局域网络。',
      '2. 您的{device}设备正确的连接了局域网络。',
    ]);
    expect(record['KITS.SYNC_TIPS_1']?.endsWith('\n')).toBe(true);
    expect(record['FM.SHARE_METHOD_TIP']).not.toContain('\n');
  });

  it('names the product as English does', () => {
    const english: Record<string, string> = EnglishMessages;
    // The keys come from the English texts, so a new English text with the product name is checked
    // without a change here.
    const naming = Object.keys(english).filter((key) => english[key].includes('PXT Manager2'));
    // A key the Chinese table lacks is reported too: the optional call gives undefined, which the
    // negation turns into true.
    const faults = naming.filter(
      (key) =>
        key !== 'PXT.DOWNING_EXIT_TIP' &&
        key !== 'PXT.DEVICE_STATUS_TOOLTIP' &&
        !record[key]?.includes('PXT Manager2'),
    );
    expect(faults).toEqual([]);
  });
});
