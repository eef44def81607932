import { describe, expect, it } from 'vitest';
import { EnglishMessages } from '../en';
import { coverageFaults } from '../language-coverage';
import { recoveryAndPermissionPxtKeys, europeanEmptyFmKeys } from '../shared/shared-keys';
import { LanguageRegistry } from '../../foundation/i18n/language-registry';
import messagesFr from '.';

// Words French shares with English, plus names and codes.
const sameAsEnglish = [
  'PXT.ACTION',
  'PXT.CONFIG',
  'PXT.IMAGE',
  'PXT.OPERATE',
  'PXT.DATE',
  'PXT.PORT',
  'PXT.OPERATION_ACTION',
  'PXT.LOCAL',
  'PXT.VERSION',
  'PXT.IP',
  'PXT.SSL',
  'FM.DOCUMENT',
  'FM.STANDARD',
  'FM.TOTAL',
  'FM.VERSION',
  'FM.INFO',
  'FM.INTERNET',
  'FM.COMPRESS',
  'FM.DATE',
  'FM.EXTENSION',
  'FM.AUDIO',
  'FM.CONFIRM',
  'FM.MODE',
  'FM.LOCAL',
];

const entries = Object.entries(messagesFr);
const holding = (pattern: RegExp) =>
  entries
    .filter(([, text]) => pattern.test(text))
    .map(([key]) => key)
    .sort();

describe('French table', () => {
  it('holds exactly its key set, with its empty texts empty', () => {
    expect(
      coverageFaults(messagesFr, {
        namespaces: ['PXT.', 'FM.'],
        absent: recoveryAndPermissionPxtKeys,
        empty: europeanEmptyFmKeys,
        sameAsEnglish,
      }),
    ).toEqual([]);
  });

  it('writes every text on one line, without stray blanks', () => {
    expect(holding(/\n|^ | $| {2}/)).toEqual([]);
  });

  it.each([
    [
      'a no-break space',
      /\u00a0/,
      ['PXT.DISABLED_USER_TOOLTIP', 'PXT.OVERRIDE_NUMS', 'FM.REMOVE_TO_RECYCLE'],
    ],
    [
      'a typographic apostrophe',
      /\u2019/,
      ['PXT.DELETE_ALARM_TITLE', 'PXT.DELETE_CAPTURE_TITLE', 'FM.ACCESS_TIPS'],
    ],
    // An apostrophe beside a brace would quote the placeholder away.
    ['an apostrophe beside a brace', /['\u2019][{}]|[{}]['\u2019]/, []],
  ])('holds %s only where listed', (_what, pattern, keys) => {
    expect(holding(pattern)).toEqual([...keys].sort());
  });

  it('writes the user limit and the period of day type 1 as French does', () => {
    expect(messagesFr['PXT.ERROR_CODE_220062']).toContain('5 000');
    expect(messagesFr['PXT.TODAY']).toBe('Dernières 24 heures');
  });

  it('tells apart the actions that English tells apart', () => {
    const { 'PXT.DELETE': remove, 'PXT.REMOVE': detach, 'PXT.CLEAR': clear } = messagesFr;
    expect(new Set([remove, detach, clear]).size).toBe(3);
  });

  it('is what the registry lays over English for "fr"', async () => {
    const record = await LanguageRegistry.fr.getFrontendMsgs();
    expect(record['PXT.OVERVIEW']).toBe('Aperçu');
    expect(record['PXT.USER_COUNT']).toBe("Nombre d'utilisateurs : {num}");
    expect(record['PXT.FORGOT_PASSWORD']).toBe(EnglishMessages['PXT.FORGOT_PASSWORD']);
    expect(record['FM.QR_CODE_BTN']).toBe('');
  });
});
