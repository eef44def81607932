/*
 * Checks how a language's messages are merged over English, cached and retried, and that registry
 * entries deliver their component and date locales. The date cases read dayjs's global locale,
 * which each load may change, so they have to await the load before looking.
 */
import dayjs from 'dayjs';
import { describe, expect, it, vi } from 'vitest';
import { createFrontendMessages, DateLocales, LanguageRegistry } from './language-registry';
import { LANGUAGE_CODES } from './normalize-language';

const english = { 'C.OK': 'OK', 'C.CANCEL': 'Cancel', 'FM.TARGET': 'Target ' };

describe('a language table over English', () => {
  it('keeps English for missing keys and an empty text as empty', async () => {
    // The overlay tests for a string, not for truthiness, so "" replaces "Target " while the
    // absent "C.CANCEL" stays English.
    const load = createFrontendMessages(() => Promise.resolve({ 'C.OK': 'Ja', 'FM.TARGET': '' }), english);
    expect(await load()).toEqual({ 'C.OK': 'Ja', 'C.CANCEL': 'Cancel', 'FM.TARGET': '' });
  });

  it('loads the module once', async () => {
    const loadModule = vi.fn(() => Promise.resolve({ 'C.OK': 'Ja' }));
    const load = createFrontendMessages(loadModule, english);
    // The second call comes before the first load settles and shares its promise; the third gets
    // the same one, already settled.
    await Promise.all([load(), load()]);
    await load();
    expect(loadModule).toHaveBeenCalledTimes(1);
  });

  it('shows English while the module cannot be loaded, and tries again', async () => {
    const loadModule = vi
      .fn<() => Promise<Record<string, string>>>()
      .mockRejectedValueOnce(new Error('chunk missing'))
      .mockResolvedValueOnce({ 'C.OK': 'Ja' });
    const load = createFrontendMessages(loadModule, english);
    expect(await load()).toEqual(english);
    expect((await load())['C.OK']).toBe('Ja');
  });
});

describe('LanguageRegistry', () => {
  it.each(LANGUAGE_CODES)('%s has its own component locale', async (code) => {
    const locale = await LanguageRegistry[code].getUiLocale();
    // A module still wrapped in an extra `default` would have no string here.
    expect(typeof locale.locale).toBe('string');
  });

  it.each([
    ['en', 'en'],
    ['zh-hans', 'zh-cn'],
    ['zh-hant', 'zh-tw'],
    ['pt', 'pt'],
    ['ar', 'ar'],
  ] as const)('%s makes %s the current date locale', async (code, dateLocale) => {
    await LanguageRegistry[code].getDateLocale();
    expect(dayjs.locale()).toBe(dateLocale);
  });

  it('keeps the date locale asked for last when loads finish out of order', async () => {
    // Asking for "de" records it as wanted at once, then "en" replaces it. When the German import
    // finishes it no longer matches, and dayjs is left alone.
    const slow = DateLocales.de();
    await DateLocales.en();
    await slow;
    expect(dayjs.locale()).toBe('en');
  });
});
