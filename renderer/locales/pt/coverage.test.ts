/*
 * Checks the Portuguese table for complete keys, clean spacing and a few fixed wordings. Key
 * coverage is left to coverageFaults, which returns one message per mismatch, so an empty array
 * means the table fits its spec. The registry test then loads the merged record and shows which
 * texts come from Portuguese and which from English.
 */
import { describe, expect, it } from 'vitest';
import { EnglishMessages } from '../en';
import { coverageFaults } from '../language-coverage';
import { recoveryAndPermissionPxtKeys, europeanEmptyFmKeys } from '../shared/shared-keys';
import { LanguageRegistry } from '../../foundation/i18n/language-registry';
import messagesPt from '.';

// Words Portuguese shares with English, plus names and codes.
const sameAsEnglish = [
  'PXT.USERNAME',
  'PXT.ALL_SYNC_TO_PXT_CONFIRM',
  'PXT.LOCAL',
  'PXT.FEEDBACK',
  'PXT.UPLOAD',
  'PXT.IP',
  'PXT.SSL',
  'FM.TOTAL',
  'FM.LINK',
  'FM.INTERNET',
  'FM.CONFIRM',
  'FM.RESET',
  'FM.LOCAL',
];

describe('Portuguese table', () => {
  it('holds exactly its key set, with its empty texts empty', () => {
    expect(
      coverageFaults(messagesPt, {
        namespaces: ['PXT.', 'FM.'],
        absent: recoveryAndPermissionPxtKeys,
        empty: europeanEmptyFmKeys,
        sameAsEnglish,
      }),
    ).toEqual([]);
  });

  it('writes every text on one line, without apostrophes or stray blanks', () => {
    // The matching pairs are kept whole, so a failure prints both key and text. A deliberately
    // empty text passes, since each alternative needs at least one character to match.
    const faults = Object.entries(messagesPt).filter(([, text]) => /['\u2019\n\u00a0]|^ | $| {2}/.test(text));
    expect(faults).toEqual([]);
  });

  it('writes the user limit and the period of day type 1 as Portuguese does', () => {
    expect(messagesPt['PXT.ERROR_CODE_220062']).toContain('5.000');
    expect(messagesPt['PXT.TODAY']).toBe('Últimas 24 horas');
  });

  it('tells apart the actions that English tells apart', () => {
    const { 'PXT.DELETE': remove, 'PXT.REMOVE': detach, 'PXT.CLEAR': clear } = messagesPt;
    // A set drops duplicates, so two actions sharing one word would give a size of 2.
    expect(new Set([remove, detach, clear]).size).toBe(3);
  });

  it('is what the registry lays over English for "pt"', async () => {
    const record = await LanguageRegistry.pt.getFrontendMsgs();
    // An empty Portuguese text such as FM.EQUAL has to survive the merge; only keys the table does
    // not hold at all take the English text.
    expect(record['PXT.OVERVIEW']).toBe('Visão geral');
    expect(record['PXT.FORGOT_PASSWORD']).toBe(EnglishMessages['PXT.FORGOT_PASSWORD']);
    expect(record['KITS.CHOOSE_DIRECTORY']).toBe(EnglishMessages['KITS.CHOOSE_DIRECTORY']);
    expect(record['FM.EQUAL']).toBe('');
  });
});
