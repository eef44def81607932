import type { DesktopLanguage } from './tables';

const PLAIN: readonly DesktopLanguage[] = ['en', 'de', 'es', 'fr', 'it', 'pt', 'ar'];

/** Maps a system locale ("zh-TW", "pt-BR", "nl-NL" …) to a desktop language. */
export function getLang(locale: string): DesktopLanguage {
  const lower = (locale ?? '').toLowerCase();
  // "zh-Hant-TW" and "zh-Hant-HK" are Traditional Chinese as much as "zh-TW" is.
  if (lower === 'zh-tw' || lower === 'zh-hant' || lower.startsWith('zh-hant-')) return 'zh-hant';
  if (lower.startsWith('zh')) return 'zh-hans';
  return PLAIN.find((code) => lower.startsWith(code)) ?? 'en';
}
