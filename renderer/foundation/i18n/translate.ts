import type { MessageKey } from '../../locales/en';
import type { AnyMessageKey, MessageFormatter, MessageValues } from './message-formatter';

// The formatter of the mounted LanguageProvider, so that code outside React (the request
// layer, toasts) can look texts up. Kept across a language switch until the next one is ready.
let currentIntl: MessageFormatter | undefined;

export function getCurrentIntl(): MessageFormatter | undefined {
  return currentIntl;
}

const intlWaiters = new Set<() => void>();

/** Set by IntlCapture; tests set it directly. */
export function setCurrentIntl(intl: MessageFormatter | undefined): void {
  currentIntl = intl;
  for (const check of [...intlWaiters]) check();
}

/**
 * Resolves once the texts of `locale` are the current ones, so a message shown after a language
 * switch reads in the new language; after `waitMs` it resolves anyway, so the message is not lost.
 */
export function whenLanguage(locale: string, waitMs = 5000): Promise<void> {
  return new Promise((resolve) => {
    const finish = () => {
      intlWaiters.delete(check);
      clearTimeout(timer);
      resolve();
    };
    const check = () => {
      if (currentIntl?.locale === locale) finish();
    };
    const timer = setTimeout(finish, waitMs);
    intlWaiters.add(check);
    check();
  });
}

/**
 * The renderer's one message lookup, for keys the English table holds. A lookup before the
 * provider is ready gives "".
 */
export function translate(key: MessageKey, values?: MessageValues): string {
  return translateRuntimeKey(key, values);
}

/**
 * The lookup for a key put together while running ("PXT.ERROR_CODE_" + code, a reference the
 * backend sent, a key from a table of data). An empty key, or a lookup before the provider is
 * ready, gives ""; a key the record lacks gives the key itself.
 */
export function translateRuntimeKey(key: AnyMessageKey, values?: MessageValues): string {
  if (!key || !currentIntl) return '';
  return currentIntl.format(key, values);
}

export function hasMessage(key: AnyMessageKey): boolean {
  return !!key && !!currentIntl?.has(key);
}
