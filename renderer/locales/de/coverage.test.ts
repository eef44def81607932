/*
 * Checks the German table for its exact set of keys, for its spelling and spacing, and for a few
 * fixed wordings. The lists name the keys it must lack and the texts that may equal English, and
 * the shared coverage check turns any departure from them into a fault. The final case goes
 * through the language registry and so tests the merged result that the interface receives.
 */
import { describe, expect, it } from 'vitest';
import { EnglishMessages } from '../en';
import { coverageFaults } from '../language-coverage';
import { recoveryAndPermissionPxtKeys, europeanEmptyFmKeys } from '../shared/shared-keys';
import { LanguageRegistry } from '../../foundation/i18n/language-registry';
import messagesDe from '.';

const absent = [
  ...recoveryAndPermissionPxtKeys,
  'KITS.REFQUOTA_TIP',
  'KITS.ADD_TO_STORE',
  'KITS.LOCK_TIPS_NEW',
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

// Words German shares with English, plus names and codes.
const sameAsEnglish = [
  'PXT.EXPORT',
  'PXT.STATUS',
  'PXT.DOWNLOAD',
  'PXT.VIDEO',
  'PXT.APPELLATION',
  'PXT.PORT',
  'PXT.IMPORT',
  'PXT.VERSION',
  'PXT.FEEDBACK',
  'PXT.UPGRADE',
  'PXT.UPLOAD',
  'PXT.IP',
  'PXT.SSL',
  'FM.VIDEO',
  'FM.NAME',
  'FM.AUTO_MOUNT',
  'FM.STANDARD',
  'FM.UPLOAD',
  'FM.STATUS',
  'FM.VERSION',
  'FM.ADMIN',
  'FM.LINK',
  'FM.INFO',
  'FM.INTERNET',
  'FM.AUDIO',
  'FM.CONFIRM',
  'FM.TEXT',
  'KITS.OK',
  'KITS.NAME',
  'KITS.STANDARD',
  'KITS.FSRVP',
  'KITS.TIME_MACHINE',
];

describe('German table', () => {
  it('holds exactly its key set, with its empty texts empty', () => {
    expect(
      coverageFaults(messagesDe, {
        namespaces: ['PXT.', 'FM.', 'KITS.'],
        absent,
        empty: europeanEmptyFmKeys,
        sameAsEnglish,
      }),
    ).toEqual([]);
  });

  it('writes every text on one line, without apostrophes or stray blanks', () => {
    // Catches straight and curly apostrophes, line breaks, non-breaking spaces, a blank at either
    // end and two blanks in a row. A straight apostrophe matters most, as it can quote a
    // placeholder in ICU syntax.
    const faults = Object.entries(messagesDe).filter(([, text]) => /['\u2019\n\u00a0]|^ | $| {2}/.test(text));
    expect(faults).toEqual([]);
  });

  it('joins the product and device names as German does', () => {
    // German groups thousands with a dot.
    expect(messagesDe['PXT.ERROR_CODE_220062']).toContain('5.000');
    expect(messagesDe['PXT.ADMIN_ACCOUNT']).toBe('PXT-Administratorkonto');
    expect(messagesDe['PXT.NFS_SERVICE_TOOLTIP']).toContain('des PXT Manager2s');
    expect(messagesDe['PXT.TODAY']).toBe('Letzte 24 Stunden');
  });

  it('tells apart the actions that English tells apart', () => {
    const { 'PXT.DELETE': remove, 'PXT.REMOVE': detach, 'PXT.CLEAR': clear } = messagesDe;
    // Two actions sharing one word would shrink the set to 2.
    expect(new Set([remove, detach, clear]).size).toBe(3);
  });

  it('is what the registry lays over English for "de"', async () => {
    // Three origins are checked in the merged record: a German text wins, while a key missing from
    // German, or a whole missing namespace such as C., falls back to English.
    const record = await LanguageRegistry.de.getFrontendMsgs();
    expect(record['PXT.OVERVIEW']).toBe('Übersicht');
    expect(record['PXT.FORGOT_PASSWORD']).toBe(EnglishMessages['PXT.FORGOT_PASSWORD']);
    expect(record['C.CANCEL']).toBe(EnglishMessages['C.CANCEL']);
    // An empty German text counts as present and stays empty; a fallback that tested for
    // truthiness would bring the English text back.
    expect(record['FM.QR_CODE_BTN']).toBe('');
  });
});
