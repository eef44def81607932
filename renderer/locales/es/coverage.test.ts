import { describe, expect, it } from 'vitest';
import { EnglishMessages } from '../en';
import { coverageFaults } from '../language-coverage';
import { recoveryAndPermissionPxtKeys, europeanEmptyFmKeys } from '../shared/shared-keys';
import { LanguageRegistry } from '../../foundation/i18n/language-registry';
import messagesEs from '.';

// Words Spanish shares with English, plus names and codes.
const sameAsEnglish = [
  'PXT.VIDEO',
  'PXT.LOCAL',
  'PXT.IP',
  'PXT.SSL',
  'FM.VIDEO',
  'FM.TOTAL',
  'FM.GENERAL',
  'FM.INTERNET',
  'FM.AUDIO',
  'FM.SNAPSHOT',
  'FM.LOCAL',
];

describe('Spanish table', () => {
  it('holds exactly its key set, with its empty texts empty', () => {
    expect(
      coverageFaults(messagesEs, {
        namespaces: ['PXT.', 'FM.'],
        absent: recoveryAndPermissionPxtKeys,
        // The automount tip keeps a text in Spanish.
        empty: europeanEmptyFmKeys.filter((key) => key !== 'FM.AUTO_MOUNT_TEXT_TIP'),
        sameAsEnglish,
      }),
    ).toEqual([]);
  });

  it('writes every text on one line, without apostrophes or stray blanks', () => {
    const faults = Object.entries(messagesEs).filter(([, text]) => /['\u2019\n\u00a0]|^ | $| {2}/.test(text));
    expect(faults).toEqual([]);
  });

  it('writes the numbers and periods as Spanish does', () => {
    expect(messagesEs['PXT.ERROR_CODE_220062']).toContain('5.000');
    expect(messagesEs['PXT.ERROR_CODE_220021']).toContain('AAAA-MM-DD');
    expect(messagesEs['PXT.TODAY']).toBe('Últimas 24 horas');
  });

  it('tells apart the actions that English tells apart', () => {
    const { 'PXT.DELETE': remove, 'PXT.REMOVE': detach, 'PXT.CLEAR': clear } = messagesEs;
    expect(new Set([remove, detach, clear]).size).toBe(3);
  });

  it('is what the registry lays over English for "es"', async () => {
    const record = await LanguageRegistry.es.getFrontendMsgs();
    expect(record['PXT.OVERVIEW']).toBe('Vista general');
    expect(record['PXT.FORGOT_PASSWORD']).toBe(EnglishMessages['PXT.FORGOT_PASSWORD']);
    expect(record['KITS.OK']).toBe(EnglishMessages['KITS.OK']);
    expect(record['FM.NUM_OF_ITEMS']).toBe('');
  });
});
