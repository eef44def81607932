import type { MessageKey } from '../../locales/en';
import type { AnyMessageKey, MessageFormatter, MessageValues } from './message-formatter';

// The formatter of the mounted LanguageProvider, so that code outside React (the request
// layer, toasts) can look texts up. Kept across a language switch until the next one is ready.
let currentIntl: MessageFormatter | undefined;

export function getCurrentIntl(): MessageFormatter | undefined {
  return currentIntl;
}

/** Set by IntlCapture; tests set it directly. */
export function setCurrentIntl(intl: MessageFormatter | undefined): void {
  currentIntl = intl;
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
