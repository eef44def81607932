/*
 * Checks how backend texts that start with "@@" become translated messages, in the comma form and
 * in the form with invisible separators, and which text a failed call shows. The formatter is
 * state shared through setCurrentIntl: most groups install one over the same small message table,
 * and the afterEach below clears it. The group that tests the time before the formatter is ready
 * relies on that clearing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getErrorMessage, translateBackendMsg } from './backend-text';
import { createMessageFormatter } from './message-formatter';
import { setCurrentIntl } from './translate';

/**
 * Written as escapes because both characters are invisible: the first ends the key, the second
 * parts the arguments.
 */
const ZWSP = '\u200B';
const LRE = '\u202A';

const messages = {
  'PXT.ONE': 'Device {1} failed',
  'PXT.THREE': '{1}|{2}|{3}',
  'PXT.PAIR': '{1}+{2}',
  'PXT.OUTER': 'Outer {1} / {2}',
  'PXT.INNER': 'inner({1})',
  'PXT.ERROR_CODE_220001': 'Code text',
  'PXT.ERROR_CODE_220078': 'Needs {version}',
  'PXT.OWN': 'Own message',
};

afterEach(() => setCurrentIntl(undefined));

describe('translateBackendMsg', () => {
  beforeEach(() => setCurrentIntl(createMessageFormatter('en', messages)));

  it.each([
    ['an empty text', '', ''],
    ['a plain text', 'Device offline', 'Device offline'],
    ['arguments with an empty one', '@@PXT.THREE==a,,b', 'a|--|b'],
    ['one argument', '@@PXT.ONE==Door 1', 'Device Door 1 failed'],
    ['an empty argument text', '@@PXT.ONE==', 'Device -- failed'],
    [
      'a nested reference with its first argument only',
      '@@PXT.OUTER==@@PXT.INNER==x,y',
      'Outer inner(x) / y',
    ],
    ['a nested reference without arguments', '@@PXT.OUTER==@@PXT.INNER,y', 'Outer inner(--) / y'],
    ['a nested reference that does not fit', '@@PXT.OUTER==@@=x,y', 'Outer @@=x / y'],
    ['a key no record holds', '@@PXT.NOPE==a', 'PXT.NOPE'],
    ['an empty key', '@@==a', '@@==a'],
    ['a single "=" before "=="', '@@PXT.ONE=x==a', '@@PXT.ONE=x==a'],
    ['arguments over two lines', '@@PXT.ONE==a\nb', '@@PXT.ONE==a\nb'],
  ])('comma form: %s', (_case, text, expected) => {
    expect(translateBackendMsg(text)).toBe(expected);
  });

  // A text without "==" after its "@@" is read this way. Only the first U+200B ends the outer key,
  // so in the nested row the inner one survives as part of the first argument. Splitting keeps
  // empty pieces: "a" followed by a separator is two arguments, and a key alone still has one
  // empty argument, which shows as "--".
  it.each([
    ['arguments with an empty one', `@@PXT.THREE${ZWSP}a${LRE}${LRE}b`, 'a|--|b'],
    ['a trailing empty argument', `@@PXT.PAIR${ZWSP}a${LRE}`, 'a+--'],
    ['a key alone', '@@PXT.ONE', 'Device -- failed'],
    ['an argument over two lines', `@@PXT.ONE${ZWSP}line 1\nline 2`, 'Device line 1\nline 2 failed'],
    ['a comma inside an argument', `@@PXT.ONE${ZWSP}a,b`, 'Device a,b failed'],
    ['a nested reference', `@@PXT.OUTER${ZWSP}@@PXT.INNER${ZWSP}z${LRE}y`, 'Outer inner(z) / y'],
    ['"@@" alone', '@@', '@@'],
    ['an empty key', `@@${ZWSP}a`, `@@${ZWSP}a`],
  ])('separator form: %s', (_case, text, expected) => {
    expect(translateBackendMsg(text)).toBe(expected);
  });

  it('shows defaultMsg in place of a text that names no key', () => {
    // The default replaces only a text without "@@"; a reference is still translated, and an
    // absent text gives '' even before the default is looked at.
    expect(translateBackendMsg('internal error', { defaultMsg: 'Failed' })).toBe('Failed');
    expect(translateBackendMsg('@@PXT.ONE==a', { defaultMsg: 'Failed' })).toBe('Device a failed');
    expect(translateBackendMsg(undefined)).toBe('');
  });
});

describe('translateBackendMsg before the formatter is ready', () => {
  it('gives no text for a reference and the text itself otherwise', () => {
    // Without a formatter a reference gives '', so the raw key is not shown, while plain text
    // needs no formatter.
    expect(translateBackendMsg('@@PXT.ONE==a')).toBe('');
    expect(translateBackendMsg('Device offline')).toBe('Device offline');
  });
});

describe('getErrorMessage', () => {
  beforeEach(() => setCurrentIntl(createMessageFormatter('en', messages)));

  // The rows follow the order of preference: code, the call's key, backend text. Code texts are
  // looked up without values, so "{version}" stays as written. A key that no record holds is
  // passed over, which is why "PXT.NOPE" leads to the translated msg.
  it.each([
    ['the code has a text', { code: 220001, msg: 'x', errMsg: 'PXT.OWN' }, 'Code text'],
    ['a code text is not formatted', { code: 220078, msg: 'x' }, 'Needs {version}'],
    ['the call names its own key', { code: 1, msg: 'x', errMsg: 'PXT.OWN' }, 'Own message'],
    [
      'the call names an unknown key',
      { code: 1, msg: '@@PXT.ONE==d', errMsg: 'PXT.NOPE' },
      'Device d failed',
    ],
    ['only the backend text', { code: -99999, msg: 'error' }, 'error'],
    ['nothing at all', {}, ''],
  ])('%s', (_case, error, expected) => {
    expect(getErrorMessage(error)).toBe(expected);
  });
});
