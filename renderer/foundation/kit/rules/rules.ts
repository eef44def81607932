/*
 * Builds form validation rules whose validators resolve on success and reject with a translated
 * message on failure. Most factories hand a small check function to one shared wrapper, which lets
 * empty values through, runs the check and turns its answer into a promise. The required rule has
 * its own validator because emptiness is what it must refuse, so a mandatory field combines it
 * with a format rule.
 */
import type { FormRule } from 'antd';
import type { RuleObject } from 'antd/es/form';
import type { NamePath } from 'antd/es/form/interface';
import { translate, type MessageKey, type MessageValues } from '../../i18n';
import { checkPasswordStrength } from './password-strength';

/**
 * Null means the value passed; a bare key names a message without values, and a pair adds the
 * values to fill into it.
 */
type Check = (value: unknown) => MessageKey | [MessageKey, MessageValues] | null;

function fail(key: MessageKey, values?: MessageValues): Promise<never> {
  // Translation happens at the moment of failure, so a rule object can be created before the
  // language is set up.
  return Promise.reject(new Error(translate(key, values)));
}

/**
 * Zero, false and a string of spaces are not empty here and do reach the check.
 */
function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** A rule that lets an empty value pass and otherwise asks `check` for the failing message. */
function makeRule(check: Check, extra: Omit<RuleObject, 'validator'> = {}): RuleObject {
  return {
    ...extra,
    // Placed after the spread so that nothing in the extra settings can replace it.
    validator: (_rule, value) => {
      if (isEmpty(value)) return Promise.resolve();
      const result = check(value);
      if (result === null) return Promise.resolve();
      return Array.isArray(result) ? fail(result[0], result[1]) : fail(result);
    },
  };
}

const CJK = /[\u4E00-\u9FA5]/;
/**
 * Refuses leading zeros, a plus sign and '-0', so each accepted integer has one spelling.
 */
const INTEGER = /^(0|-?[1-9][0-9]*)$/;
/**
 * The longer alternatives cover 250-255, 200-249, 100-199 and 10-99, and the last one a single
 * digit, so '256' and '01' match none of them.
 */
const IPV4_PART = '(25[0-5]|2[0-4][0-9]|1[0-9][0-9]|[1-9][0-9]|[0-9])';
const IPV4 = new RegExp(`^${IPV4_PART}(\\.${IPV4_PART}){3}$`);

export function requiredRule(_message?: unknown, keepSpaces = false): RuleObject {
  return {
    required: true,
    validator: (_rule, value) => {
      // NaN would otherwise become the text 'NaN' and pass. An empty array turns into the empty
      // string and fails, while 0 becomes '0' and passes.
      let text = value === undefined || value === null || Number.isNaN(value) ? '' : String(value);
      if (!keepSpaces) text = text.trim();
      return text ? Promise.resolve() : fail('C.REQUIRED');
    },
  };
}

export function integerRule(): RuleObject {
  return makeRule((value) => (INTEGER.test(String(value)) ? null : 'C.NEED_DIGIT'));
}

export function intRangeRule(min: number, max: number): RuleObject {
  return makeRule((value) => {
    const text = String(value);
    const ok = INTEGER.test(text) && Number(text) >= min && Number(text) <= max;
    return ok ? null : ['C.NUM_RANGE', { min, max }];
  });
}

export function lengthRule(min: number, max: number): RuleObject {
  return makeRule((value) => {
    // Counts UTF-16 units, so an emoji outside the basic plane counts as 2.
    const length = String(value).length;
    return length >= min && length <= max ? null : ['C.STR_LEN', { min, max }];
  });
}

const encoder = new TextEncoder();

export function byteLengthRule(min: number, max: number): RuleObject {
  return makeRule((value) => {
    // Counts UTF-8 bytes, so the same text can pass lengthRule and fail here.
    const bytes = encoder.encode(String(value)).length;
    return bytes >= min && bytes <= max ? null : ['PXT.BYTE_LEN', { min, max }];
  });
}

export function ipv4Rule(): RuleObject {
  return makeRule((value) => (IPV4.test(String(value)) ? null : 'C.INVALID_IVP4'));
}

/** Letters and digits, plus every character of `extraChars` taken as itself. */
export function allowedCharsRule(extraChars = '', allowCjk = false): RuleObject {
  // A set compares whole characters, so '!-/' allows those three characters and does not form a
  // range as it would inside a regular expression.
  const extra = new Set(extraChars);
  return makeRule((value) => {
    for (const ch of String(value)) {
      if (/^[0-9a-zA-Z]$/.test(ch) || extra.has(ch) || (allowCjk && CJK.test(ch))) continue;
      return 'C.PLEASE_INPUT_VALID_CHAR';
    }
    return null;
  });
}

export function patternRule(pattern: RegExp): RuleObject {
  return makeRule((value) => {
    // A global or sticky pattern would otherwise carry its position over from the last check.
    pattern.lastIndex = 0;
    return pattern.test(String(value)) ? null : 'C.INVALID_FORMAT';
  });
}

export function passwordRule(): RuleObject {
  return makeRule((value) => {
    const strength = checkPasswordStrength(String(value));
    if (strength === 'invalid') return 'C.PLEASE_INPUT_VALID_CHAR';
    return strength === 'weak' ? 'C.PW_NEED_3CHAR' : null;
  });
}

export function confirmMatchRule(fieldName: NamePath): FormRule {
  // The other field is read at each validation, not when the rule is created. Comparison is
  // strict, without converting types.
  return (form) => makeRule((value) => (value === form.getFieldValue(fieldName) ? null : 'C.PWD_NOT_MATCH'));
}

export function icCardRule(): RuleObject {
  return makeRule((value) => (/^[0-9a-fA-F]+$/.test(String(value)) ? null : 'PXT.IC_CARD_RULE'));
}

export function idCardRule(): RuleObject {
  return makeRule((value) => (/^[0-9]+$/.test(String(value)) ? null : 'PXT.ID_CARD_RULE'));
}

/** A folder below a drive or the file-system root whose own name has no CJK characters. */
export function storagePathRule(): RuleObject {
  return makeRule((value) => {
    const parts = String(value)
      .replace(/\\/g, '/')
      .split('/')
      .filter((part) => part !== '');
    // Empty parts are gone, so doubled or trailing separators add nothing: '/data' gives one part
    // and fails, while 'C:\data' gives 'C:' and 'data' and passes.
    if (parts.length < 2) return 'PXT.PATH_CAN_NOT_BE_ROOT';
    return CJK.test(parts[parts.length - 1]) ? 'PXT.PATH_CANNOT_CONTAIN_CHINESE' : null;
  });
}
