/*
 * Checks that the refusal reasons of an import come out in the current language. The texts are
 * read through whatever setCurrentIntl last set, so an English formatter is put in place before
 * each test and taken away after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EnglishMessages } from '../../../locales/en';
import { createMessageFormatter } from '../../../foundation/i18n/message-formatter';
import { setCurrentIntl } from '../../../foundation/i18n/translate';
import { reasonText, translatedErrors } from './import-errors';

beforeEach(() => setCurrentIntl(createMessageFormatter('en', EnglishMessages)));
afterEach(() => setCurrentIntl(undefined));

describe('the reasons of refused import rows', () => {
  it.each([
    ['a code with a text', '220012', 'ID type must be 0, 1, or 2'],
    ['the parameter code', '1004', 'Parameter Error'],
    ['a message key', 'PXT.CARD_NUMBER_REPEAT', 'Card number already exists'],
    ['a text that names neither', 'something else', 'something else'],
  ])('%s reads in the current language', (_name, reason, text) => {
    expect(reasonText(reason)).toBe(text);
  });

  // The user name is also '1004', a code with a text of its own, so a translation that touched
  // other fields would show up here.
  it('translates only the reason of each row', () => {
    expect(translatedErrors([{ line: '2', user_name: '1004', reason: '1004' }])).toEqual([
      { line: '2', user_name: '1004', reason: 'Parameter Error' },
    ]);
  });
});
