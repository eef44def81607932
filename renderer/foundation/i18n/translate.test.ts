/*
 * Exercises the lookups used outside React, which read one module-level formatter. Each case
 * installs a formatter through setCurrentIntl, or none to see the state before the provider is
 * ready, and the hook below clears it again. The formatters are real ones, so the rows also cover
 * the paths inside `format`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createMessageFormatter } from './message-formatter';
import { hasMessage, setCurrentIntl, translate, translateRuntimeKey } from './translate';

/**
 * The texts are chosen by path: no braces or doubled apostrophe returns at once, plain arguments
 * are filled directly, and plurals, quotes and broken syntax reach the ICU formatter.
 */
const messages = {
  'C.PLAIN': 'Saved',
  'C.EMPTY': '',
  'PXT.START_RECORD_TEXT': 'Start recording {n}?',
  'PXT.TWO': '{a} of {b}',
  'PXT.COUNT': '{count, plural, one {# device} other {# devices}}',
  'PXT.QUOTED': "Use '{name}' literally, it''s {x}",
  'PXT.APOSTROPHE': "Don''t close",
  'PXT.TAGGED': 'Press <b>{key}</b>',
  'PXT.BROKEN': 'Unclosed {placeholder',
  'PXT.OWN_APOSTROPHE': "User's SIP number",
  'PXT.MENU_PATH': 'Settings > NFS',
};

afterEach(() => setCurrentIntl(undefined));

describe('translate', () => {
  it('gives no text before the provider is ready', () => {
    // Before a formatter is set the result is "" and not the key, so no raw key flashes on screen.
    expect(translateRuntimeKey('C.PLAIN')).toBe('');
    expect(translate('C.OK')).toBe('');
    expect(hasMessage('C.PLAIN')).toBe(false);
  });

  describe('with a formatter', () => {
    // Each row builds a new formatter, so no compiled text carries over from another row.
    const use = () => setCurrentIntl(createMessageFormatter('en', messages));

    // "PXT.QUOTED" without values makes formatting throw for {x}, so the stored text returns with
    // its quotes and doubled apostrophe; with x given, the ICU rules strip them. "PXT.BROKEN"
    // already fails to parse and comes back whole. "User's" has a single apostrophe and no brace,
    // so it never gets that far.
    it.each([
      ['an empty key', '', undefined, ''],
      ['a key no record holds', 'PXT.ERROR_CODE_999', undefined, 'PXT.ERROR_CODE_999'],
      ['an empty text', 'C.EMPTY', undefined, ''],
      ['an empty text with values', 'C.EMPTY', { a: 1 }, ''],
      ['a lookup without values', 'PXT.START_RECORD_TEXT', undefined, 'Start recording {n}?'],
      ['a lookup with values', 'PXT.START_RECORD_TEXT', { n: 'Door 1' }, 'Start recording Door 1?'],
      ['a missing value', 'PXT.TWO', { a: 1 }, '{a} of {b}'],
      ['a plural', 'PXT.COUNT', { count: 1 }, '1 device'],
      ['a missing value among quotes', 'PXT.QUOTED', undefined, "Use '{name}' literally, it''s {x}"],
      ['quoted braces with values', 'PXT.QUOTED', { x: 'fine' }, "Use {name} literally, it's fine"],
      ['an escaped apostrophe without values', 'PXT.APOSTROPHE', undefined, "Don't close"],
      ['markup taken as text', 'PXT.TAGGED', { key: 'F5' }, 'Press <b>F5</b>'],
      ['a plain text with an apostrophe', 'PXT.OWN_APOSTROPHE', { n: 1 }, "User's SIP number"],
      ['a plain text with an angle bracket', 'PXT.MENU_PATH', undefined, 'Settings > NFS'],
      ['a text the formatter cannot read', 'PXT.BROKEN', { placeholder: 1 }, 'Unclosed {placeholder'],
    ])('%s', (_case, key, values, expected) => {
      use();
      expect(translateRuntimeKey(key, values)).toBe(expected);
    });

    it('knows which keys the record holds, empty texts included', () => {
      use();
      // An empty text counts as held: the check is for the key, not for a non-empty value.
      expect([hasMessage('C.EMPTY'), hasMessage('C.NOPE'), hasMessage('')]).toEqual([true, false, false]);
    });
  });

  it('formats with the locale it was given', () => {
    // Arabic has a plural category "two" for 2. English rules would choose "other" and give
    // "many".
    setCurrentIntl(createMessageFormatter('ar', { 'PXT.COUNT': '{n, plural, two {two} other {many}}' }));
    expect(translateRuntimeKey('PXT.COUNT', { n: 2 })).toBe('two');
  });
});

describe('the key types', () => {
  it('translate takes only keys of the English table; a built key goes through the run-time lookup', () => {
    // The expect-error line below is itself a compile error once the mistyped key is accepted, so
    // the type check guards the key type. At run time the unknown key just comes back.
    setCurrentIntl(createMessageFormatter('en', { 'PXT.ERROR_CODE_7': 'Seven' }));
    // @ts-expect-error a mistyped key does not compile
    expect(translate('PXT.NO_SUCH_KEY_AT_ALL')).toBe('PXT.NO_SUCH_KEY_AT_ALL');
    expect(translateRuntimeKey(`PXT.ERROR_CODE_${7}`)).toBe('Seven');
  });
});
