/*
 * Feeds chooseLanguage one combination of inputs per row and checks which source decides: the
 * stored locale, the host context, the settings or the web view.
 */
import { describe, expect, it } from 'vitest';
import { chooseLanguage, type LanguageInputs } from './language-choice';

describe('chooseLanguage', () => {
  // No row supplies a German tag itself, so an expected "de" can only come from falling through to
  // this value, normalised from "de-DE".
  const browserLanguage = 'de-DE';

  it.each<[string, Omit<LanguageInputs, 'browserLanguage'>, string]>([
    [
      'RQM takes its stored locale first',
      { hostKind: 'RQM', localStorageLocale: 'fr', hostContextLang: 'it', settingsLanguage: 'es' },
      'fr',
    ],
    [
      'other hosts ignore the stored locale',
      { hostKind: 'KVB', localStorageLocale: 'fr', hostContextLang: 'it', settingsLanguage: 'es' },
      'it',
    ],
    ['RQM without a stored locale', { hostKind: 'RQM', localStorageLocale: '', hostContextLang: 'it' }, 'it'],
    ['the host context language, normalised', { hostKind: 'KVB', hostContextLang: 'zh_CN' }, 'zh-hans'],
    ['the settings language', { hostKind: 'WINDOWS', hostContextLang: '', settingsLanguage: 'ar' }, 'ar'],
    ['automatic settings follow the web view', { hostKind: 'MACOS', settingsLanguage: '' }, 'de'],
    ['nothing known yet', { hostKind: undefined }, 'de'],
  ])('%s', (_case, inputs, expected) => {
    expect(chooseLanguage({ ...inputs, browserLanguage })).toBe(expected);
  });
});
