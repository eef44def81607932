/*
 * Checks how the desktop process picks a language and looks up its texts. Locale strings go
 * through getLang on their own first; then a lookup is built with an injected system locale, given
 * a language by initI18n or setLanguage, and read through t. Some cases replace a table or the
 * locale to reach the fallbacks.
 */
import { describe, expect, it } from 'vitest';
import { createDesktopI18n } from './desktop-i18n';
import { getLang } from './get-lang';
import { desktopMessages } from './tables';

describe('getLang', () => {
  // Matching ignores case and goes by prefix, except that Traditional Chinese is tested before the
  // general "zh" rule; unsupported and empty locales end at English.
  it.each([
    ['zh-TW', 'zh-hant'],
    ['ZH-tw', 'zh-hant'],
    ['zh-Hant', 'zh-hant'],
    ['zh-Hant-TW', 'zh-hant'],
    ['zh-CN', 'zh-hans'],
    ['zh', 'zh-hans'],
    ['pt-BR', 'pt'],
    ['de-AT', 'de'],
    ['AR-EG', 'ar'],
    ['en-GB', 'en'],
    ['nl-NL', 'en'],
    ['', 'en'],
  ])('%s gives %s', (locale, code) => {
    expect(getLang(locale)).toBe(code);
  });
});

describe('desktop message lookup', () => {
  it('takes the system language at start and fills placeholders without escaping', async () => {
    const i18n = createDesktopI18n({ getSystemLocale: () => 'fr-FR' });
    await i18n.initI18n();
    expect(i18n.getLanguage()).toBe('fr');
    expect(i18n.t('PXT.UPGRADE_MODAL_TITLE', { version: '<2.0>' })).toBe('Nouvelle version <2.0> détectée');
  });

  it('shows English for a key the language lacks, and the key for an unknown one', async () => {
    // Leaves one key out of a copy, so the shared Arabic table stays complete for other tests.
    const { 'PXT.IGNORE': _dropped, ...arabic } = desktopMessages.ar;
    const i18n = createDesktopI18n({
      getSystemLocale: () => 'ar',
      tables: { ...desktopMessages, ar: arabic },
    });
    await i18n.initI18n();
    expect(i18n.t('PXT.IGNORE')).toBe('Ignore');
    expect(i18n.t('PXT.ABOUT')).toBe('حول');
    // A non-empty choice is stored in lower case without passing through getLang, so "nl" has no
    // table and the lookup falls to English.
    await i18n.setLanguage('nl');
    expect(i18n.t('PXT.ABOUT')).toBe('About');
    expect(i18n.t('PXT.NOT_THERE')).toBe('PXT.NOT_THERE');
  });

  it('follows the renderer, "" meaning the system language', async () => {
    // Changed further down: the lookup reads the locale again when the language is set to "", so
    // it gives "it", not "de".
    let locale = 'de-DE';
    const i18n = createDesktopI18n({ getSystemLocale: () => locale });
    await i18n.setLanguage('ZH-Hans');
    expect(i18n.t('PXT.EXIT_PXT')).toBe('退出');
    locale = 'it-IT';
    await i18n.setLanguage('');
    expect(i18n.getLanguage()).toBe('it');
    expect(i18n.t('PXT.EXIT_PXT')).toBe('Esci');
  });
});
