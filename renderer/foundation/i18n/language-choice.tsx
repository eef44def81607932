import type { ReactNode } from 'react';
import type { HostKind } from '../../../contract/host';
import { hostFlags } from '../host';
import { LanguageProvider } from './language-provider';
import { normalizeLanguage, type LanguageCode } from './normalize-language';

export interface LanguageInputs {
  hostKind: HostKind | '' | undefined;
  /** Local storage "locale"; read on the RQM host only. */
  localStorageLocale?: string | null;
  /** `lang` of the host context's role configuration. */
  hostContextLang?: string | null;
  /** The settings' language; "" follows the web view. */
  settingsLanguage?: string | null;
  browserLanguage?: string;
}

/**
 * The first that applies: RQM's stored locale, the host context's language, the settings'
 * language. Each is normalised, the host's too: hosts send tags such as "zh_CN".
 */
export function chooseLanguage({
  hostKind,
  localStorageLocale,
  hostContextLang,
  settingsLanguage,
  browserLanguage,
}: LanguageInputs): LanguageCode {
  if (hostFlags(hostKind).isRQM && localStorageLocale)
    return normalizeLanguage(localStorageLocale, browserLanguage);
  if (hostContextLang) return normalizeLanguage(hostContextLang, browserLanguage);
  return normalizeLanguage(settingsLanguage, browserLanguage);
}

export function LanguageChoice({ children, ...inputs }: LanguageInputs & { children: ReactNode }) {
  const lang = chooseLanguage(inputs);
  // Keyed by language: a change mounts everything below afresh with the new tables.
  return (
    <LanguageProvider key={lang} lang={lang} isKVB={hostFlags(inputs.hostKind).isKVB}>
      {children}
    </LanguageProvider>
  );
}
