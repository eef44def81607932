import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FormInstance, FormRule } from 'antd';
import { setCurrentIntl } from '../../i18n/translate';
import type { MessageFormatter } from '../../i18n';
import {
  allowedCharsRule,
  byteLengthRule,
  confirmMatchRule,
  icCardRule,
  idCardRule,
  integerRule,
  intRangeRule,
  ipv4Rule,
  lengthRule,
  passwordRule,
  patternRule,
  requiredRule,
  storagePathRule,
} from './rules';
import { checkPasswordStrength, getPwStrength } from './password-strength';
import { randomId } from './helpers';

// Messages come back as their key (and values), so the cases read as keys.
const keyEcho: MessageFormatter = {
  locale: 'en',
  messages: {},
  // Claiming to have each key keeps a lookup from being treated as a missing message. Values are
  // appended as JSON, so a range failure reads 'C.NUM_RANGE {"min":1,"max":9}' and the test pins
  // the bounds as well as the key.
  has: () => true,
  format: (key, values) => (values ? `${key} ${JSON.stringify(values)}` : key),
};
beforeAll(() => setCurrentIntl(keyEcho));
// The formatter is shared module state, so it is cleared once the cases are done.
afterAll(() => setCurrentIntl(undefined));

const otherFields = { pw: 'Secret1!' };
/**
 * Only getFieldValue is provided, which is the one form method that confirmMatchRule calls.
 */
const fakeForm = { getFieldValue: (name: string) => otherFields[name as keyof typeof otherFields] };

/** The message the rule fails with, or null when it passes. */
async function check(rule: FormRule, value: unknown): Promise<string | null> {
  // confirmMatchRule returns a function that needs the form, while the other factories return a
  // rule object directly; both shapes end up as an object with a validator.
  const object = typeof rule === 'function' ? rule(fakeForm as unknown as FormInstance) : rule;
  try {
    // The callback does nothing because these rules report through the returned promise. A rule
    // that answered only through the callback would not be seen here.
    await object.validator!(object, value, () => undefined);
    return null;
  } catch (err) {
    return (err as Error).message;
  }
}

/**
 * Each of these characters takes one UTF-16 unit but three bytes in UTF-8. The 22 characters
 * therefore pass a length limit of 64, yet make 66 bytes and fail the byte limit of 64; dropping
 * one gives 63 bytes, which passes.
 */
const CJK22 = '\u4E2D'.repeat(22);

describe('validation rules', () => {
  // Each row holds a case name, a rule, the value and the expected message, with null for a pass.
  // The rules are built while the tests are being collected, before the formatter is installed;
  // this works because a message is translated when a check fails, not when the rule is created.
  it.each<[string, FormRule, unknown, string | null]>([
    ['required: text', requiredRule(), 'a', null],
    ['required: two spaces', requiredRule(), '  ', 'C.REQUIRED'],
    ['required: two spaces kept', requiredRule(undefined, true), '  ', null],
    ['required: zero', requiredRule(), 0, null],
    ['required: not a number', requiredRule(), NaN, 'C.REQUIRED'],
    ['required: absent', requiredRule(), undefined, 'C.REQUIRED'],
    ['required: null', requiredRule(), null, 'C.REQUIRED'],
    ['required: empty list', requiredRule(), [], 'C.REQUIRED'],
    ['integer: empty', integerRule(), '', null],
    ['integer: zero', integerRule(), '0', null],
    ['integer: negative', integerRule(), '-12', null],
    ['integer: number value', integerRule(), 42, null],
    ['integer: leading zero', integerRule(), '012', 'C.NEED_DIGIT'],
    ['integer: minus zero', integerRule(), '-0', 'C.NEED_DIGIT'],
    ['integer: decimal', integerRule(), '1.5', 'C.NEED_DIGIT'],
    ['integer: letters', integerRule(), '1a', 'C.NEED_DIGIT'],
    ['range: low end', intRangeRule(1, 65535), '1', null],
    ['range: high end', intRangeRule(1, 65535), 65535, null],
    ['range: zero', intRangeRule(1, 65535), '0', 'C.NUM_RANGE {"min":1,"max":65535}'],
    ['range: above', intRangeRule(1, 65535), '65536', 'C.NUM_RANGE {"min":1,"max":65535}'],
    ['range: not an integer', intRangeRule(1, 9), '05', 'C.NUM_RANGE {"min":1,"max":9}'],
    ['range: empty', intRangeRule(1, 9), null, null],
    ['length: inside', lengthRule(1, 64), CJK22, null],
    ['length: too long', lengthRule(1, 3), 'abcd', 'C.STR_LEN {"min":1,"max":3}'],
    ['length: too short', lengthRule(8, 16), 'abc', 'C.STR_LEN {"min":8,"max":16}'],
    ['length: UTF-16 units', lengthRule(1, 1), '\u{1F600}', 'C.STR_LEN {"min":1,"max":1}'],
    ['bytes: 22 CJK characters', byteLengthRule(1, 64), CJK22, 'PXT.BYTE_LEN {"min":1,"max":64}'],
    ['bytes: 21 CJK characters', byteLengthRule(1, 64), CJK22.slice(1), null],
    ['ipv4: valid', ipv4Rule(), '192.168.0.255', null],
    ['ipv4: zeros', ipv4Rule(), '0.0.0.0', null],
    ['ipv4: part above 255', ipv4Rule(), '192.168.0.256', 'C.INVALID_IVP4'],
    ['ipv4: leading zero', ipv4Rule(), '192.168.01.1', 'C.INVALID_IVP4'],
    ['ipv4: three parts', ipv4Rule(), '10.0.1', 'C.INVALID_IVP4'],
    ['ipv4: trailing dot', ipv4Rule(), '10.0.0.1.', 'C.INVALID_IVP4'],
    ['chars: letters and digits', allowedCharsRule(), 'abcXYZ09', null],
    ['chars: space', allowedCharsRule(), 'a b', 'C.PLEASE_INPUT_VALID_CHAR'],
    ['chars: extra set literal', allowedCharsRule('[]{}|-.^'), 'a[b]{c}|d-e.f^', null],
    ['chars: range not formed', allowedCharsRule('!-/'), '#', 'C.PLEASE_INPUT_VALID_CHAR'],
    ['chars: backslash literal', allowedCharsRule('\\'), 'a\\b', null],
    ['chars: CJK refused', allowedCharsRule(), '\u4E2D', 'C.PLEASE_INPUT_VALID_CHAR'],
    ['chars: CJK allowed', allowedCharsRule('', true), '\u4E2D\u9FA5', null],
    ['chars: beyond the CJK block', allowedCharsRule('', true), '\u9FA6', 'C.PLEASE_INPUT_VALID_CHAR'],
    ['pattern: matches', patternRule(/^a+$/), 'aaa', null],
    ['pattern: fails', patternRule(/^a+$/), 'ab', 'C.INVALID_FORMAT'],
    ['password: strong', passwordRule(), 'abc123!@', null],
    ['password: weak', passwordRule(), 'abc123', 'C.PW_NEED_3CHAR'],
    ['password: invalid', passwordRule(), 'abc 123!', 'C.PLEASE_INPUT_VALID_CHAR'],
    ['password: empty', passwordRule(), '', null],
    ['confirm: equal', confirmMatchRule('pw'), 'Secret1!', null],
    ['confirm: differs', confirmMatchRule('pw'), 'Secret1?', 'C.PWD_NOT_MATCH'],
    ['confirm: empty', confirmMatchRule('pw'), '', null],
    ['ic card: hex either case', icCardRule(), '0aFf19', null],
    ['ic card: not hex', icCardRule(), '12G', 'PXT.IC_CARD_RULE'],
    ['id card: digits', idCardRule(), '0012', null],
    ['id card: hex letter', idCardRule(), '12a', 'PXT.ID_CARD_RULE'],
    ['path: drive root', storagePathRule(), 'C:\\', 'PXT.PATH_CAN_NOT_BE_ROOT'],
    ['path: file-system root', storagePathRule(), '/', 'PXT.PATH_CAN_NOT_BE_ROOT'],
    ['path: one folder under /', storagePathRule(), '/data', 'PXT.PATH_CAN_NOT_BE_ROOT'],
    ['path: folder under a drive', storagePathRule(), 'C:\\data', null],
    ['path: two folders', storagePathRule(), '/data/x', null],
    ['path: doubled separators', storagePathRule(), 'D:\\\\rec//', null],
    ['path: CJK last part', storagePathRule(), 'C:\\\u5F55\u50CF', 'PXT.PATH_CANNOT_CONTAIN_CHINESE'],
    ['path: CJK above the last part', storagePathRule(), '/\u5F55\u50CF/rec', null],
  ])('%s', async (_case, rule, value, expected) => {
    expect(await check(rule, value)).toBe(expected);
  });

  it('checks a global pattern the same way every time', async () => {
    // With the g flag, a successful test on 'a' leaves lastIndex at 1, and a second test would
    // start there and fail. Both checks use the same rule object, so the case passes only if the
    // position is reset between them.
    const rule = patternRule(/a/g);
    expect([await check(rule, 'a'), await check(rule, 'a')]).toEqual([null, null]);
  });

  it('marks only the required rule as required', () => {
    // The required flag belongs to requiredRule alone; the other rules let an empty value pass, so
    // marking them required would contradict what they check.
    expect([requiredRule().required, (lengthRule(1, 2) as { required?: boolean }).required]).toEqual([
      true,
      undefined,
    ]);
  });
});

describe('password strength', () => {
  // This function sets no minimum length: 'a1~' is strong with three characters because it has a
  // letter, a digit and a special. The empty string is weak, not invalid, since it holds no
  // refused character.
  it.each([
    ['abc12345', 'weak'],
    ['abcdefgh', 'weak'],
    ['!!!!', 'weak'],
    ['abc123!@', 'strong'],
    ['a1\u03C0', 'strong'],
    ['a1~', 'strong'],
    ['abc 123!', 'invalid'],
    ['abc123!\u00E9', 'invalid'],
    ['', 'weak'],
  ])('rule: %j is %s', (text, expected) => {
    expect(checkPasswordStrength(text)).toBe(expected);
  });

  // Length comes first here: 'aB1!' mixes four kinds but has four characters, so it stays at level
  // 1. Upper and lower case count as one kind below the top level, which puts 'ABCD1234' at 2 with
  // letters and digits, and 'abc123!@' at 2 because it lacks an upper-case letter.
  it.each([
    ['', 0],
    ['aB1!', 1],
    ['abcdefgh', 1],
    ['abcd1234', 2],
    ['abc123!@', 2],
    ['abcd!!!!', 2],
    ['aB1!aB1!', 3],
    ['ABCD1234', 2],
    ['12345678', 1],
  ])('bar: %j shows level %i', (text, level) => {
    expect(getPwStrength(text)).toBe(level);
  });
});

it('random ids are 13 base-36 characters', () => {
  // Array.from passes an element and an index to its callback, which randomId ignores. Fifty
  // samples make it likelier that a short or repeated id shows up than a single call would.
  const ids = Array.from({ length: 50 }, randomId);
  expect(ids.every((id) => /^[0-9a-z]{13}$/.test(id))).toBe(true);
  expect(new Set(ids).size).toBe(50);
});
