export const LANGUAGE_CODES = ['en', 'zh-hans', 'zh-hant', 'fr', 'es', 'pt', 'de', 'it', 'ar'] as const;

export type LanguageCode = (typeof LANGUAGE_CODES)[number];

const PLAIN_LANGUAGES: readonly string[] = ['en', 'de', 'es', 'fr', 'it', 'pt', 'ar'];

export function isLanguageCode(code: string): code is LanguageCode {
  return (LANGUAGE_CODES as readonly string[]).includes(code);
}

function webViewLanguage(): string {
  return globalThis.navigator?.language ?? '';
}

/**
 * Maps any language tag to a code of the registry; "" means the web view's language.
 * Tags come from hosts, settings and local storage in every spelling ("zh_CN", "zh-TW", "EN-us"),
 * so case and "_" are ignored and only the primary subtag decides ("deutsch" is no German).
 */
export function normalizeLanguage(
  code?: string | null,
  browserLanguage: string = webViewLanguage(),
): LanguageCode {
  const tag = (code || browserLanguage || '').trim().toLowerCase().replace(/_/g, '-');
  const [primary, ...subtags] = tag.split('-');
  if (primary === 'zh') {
    if (subtags.includes('hans')) return 'zh-hans';
    return subtags.includes('hant') || subtags.includes('tw') ? 'zh-hant' : 'zh-hans';
  }
  return PLAIN_LANGUAGES.includes(primary) ? (primary as LanguageCode) : 'en';
}
