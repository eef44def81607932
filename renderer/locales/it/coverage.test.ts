/*
 * Checks the Italian table against the English one and against spelling and spacing rules of its
 * own. coverageFaults compares the key sets and reports texts that are empty or untranslated
 * without leave, while the pattern checks go through one helper that lists offending keys. The
 * last test asks LanguageRegistry for the finished record, so it also covers the merge with
 * English.
 */
import { describe, expect, it } from 'vitest';
import { EnglishMessages } from '../en';
import { coverageFaults } from '../language-coverage';
import { recoveryAndPermissionPxtKeys, europeanEmptyFmKeys } from '../shared/shared-keys';
import { LanguageRegistry } from '../../foundation/i18n/language-registry';
import messagesIt from '.';

// Words Italian shares with English, plus names and codes.
const sameAsEnglish = [
  'PXT.ACCOUNT',
  'PXT.VIDEO',
  'PXT.PWD',
  'PXT.FEEDBACK',
  'PXT.IP',
  'PXT.SSL',
  'FM.VIDEO',
  'FM.PASSWORD',
  'FM.AUTO_MOUNT',
  'FM.STANDARD',
  'FM.ACCOUNT',
  'FM.INTERNET',
  'FM.AUDIO',
  'FM.FILES',
  'FM.DOWNLOAD',
  'FM.CONFIRM',
  'FM.RESET',
];

const entries = Object.entries(messagesIt);
/**
 * Gives keys instead of a yes or no, so a failure names the texts to look at. Patterns passed in
 * must not carry the g flag: test() would then remember its position from one text to the next and
 * could miss matches.
 */
const holding = (pattern: RegExp) =>
  entries
    .filter(([, text]) => pattern.test(text))
    .map(([key]) => key)
    .sort();

describe('Italian table', () => {
  it('holds exactly its key set, with its empty texts empty', () => {
    expect(
      coverageFaults(messagesIt, {
        namespaces: ['PXT.', 'FM.'],
        absent: recoveryAndPermissionPxtKeys,
        empty: europeanEmptyFmKeys,
        sameAsEnglish,
      }),
    ).toEqual([]);
  });

  it.each([
    ['a line break, a no-break space or a stray blank', /[\n\u00a0]|^ | $| {2}/],
    ['both kinds of apostrophe', /'.*\u2019|\u2019.*'/],
    // An apostrophe beside a brace would quote the placeholder away.
    ['an apostrophe beside a brace', /['\u2019][{}]|[{}]['\u2019]/],
  ])('holds no text with %s', (_what, pattern) => {
    expect(holding(pattern)).toEqual([]);
  });

  it('writes the user limit and the period of day type 1 as Italian does', () => {
    expect(messagesIt['PXT.ERROR_CODE_220062']).toContain('5.000');
    expect(messagesIt['PXT.TODAY']).toBe('Ultime 24 ore');
  });

  it('tells apart the actions that English tells apart', () => {
    const { 'PXT.DELETE': remove, 'PXT.REMOVE': detach, 'PXT.CLEAR': clear } = messagesIt;
    expect(new Set([remove, detach, clear]).size).toBe(3);
  });

  it('is what the registry lays over English for "it"', async () => {
    const record = await LanguageRegistry.it.getFrontendMsgs();
    // The reads cover an Italian text, a key left out of a carried namespace, a namespace not
    // carried at all, and an empty text, which overrides English instead of falling back to it.
    expect(record['PXT.OVERVIEW']).toBe('Informazioni generali');
    expect(record['PXT.FORGOT_PASSWORD']).toBe(EnglishMessages['PXT.FORGOT_PASSWORD']);
    expect(record['C.REQUIRED']).toBe(EnglishMessages['C.REQUIRED']);
    expect(record['FM.SEARCH_RESULT_NULL']).toBe('');
  });
});
