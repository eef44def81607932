/*
 * Runs normalizeLanguage over tags in many spellings, then over empty codes that fall back to the
 * web view's language.
 */
import { describe, expect, it } from 'vitest';
import { normalizeLanguage } from './normalize-language';

describe('normalizeLanguage', () => {
  // "hans" is looked for before "tw", so "zh-Hans-TW" is simplified although its region alone
  // would give "zh-hant".
  it.each([
    ['en', 'en'],
    ['EN-us', 'en'],
    ['zh_CN', 'zh-hans'],
    ['zh-CN', 'zh-hans'],
    ['zh', 'zh-hans'],
    ['zh-hans', 'zh-hans'],
    ['zh-Hans-TW', 'zh-hans'],
    ['zh-tw', 'zh-hant'],
    ['zh-TW', 'zh-hant'],
    ['ZH-TW', 'zh-hant'],
    ['zh_TW', 'zh-hant'],
    ['zh-hant', 'zh-hant'],
    ['zh-Hant-HK', 'zh-hant'],
    ['pt-BR', 'pt'],
    ['de-AT', 'de'],
    ['fr_CA', 'fr'],
    ['ar-EG', 'ar'],
    ['it', 'it'],
    ['es-419', 'es'],
    ['ja-JP', 'en'],
    ['garbage!!', 'en'],
    // Only the primary subtag counts: these merely begin with a code's letters.
    ['deutsch', 'en'],
    ['zhuang', 'en'],
  ])('%j gives %j', (tag, expected) => {
    // With "fr-FR" as the web view language, "ja-JP" giving "en" shows that an unsupported tag
    // does not fall back to the web view.
    expect(normalizeLanguage(tag, 'fr-FR')).toBe(expected);
  });

  it.each([
    ['', 'zh-TW', 'zh-hant'],
    ['', 'de-DE', 'de'],
    [null, 'pt-BR', 'pt'],
    [undefined, '', 'en'],
  ])('an empty code %j follows the web view language %j', (code, browser, expected) => {
    expect(normalizeLanguage(code, browser)).toBe(expected);
  });

  it('reads the web view language when none is passed', () => {
    expect(normalizeLanguage('')).toBe(normalizeLanguage(navigator.language, ''));
  });
});
