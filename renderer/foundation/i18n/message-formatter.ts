import { IntlMessageFormat, type PrimitiveType } from 'intl-messageformat';
import type { MessageKey } from '../../locales/en';

/** Keys built at run time ("PXT.ERROR_CODE_" + code, backend references) are plain strings. */
export type AnyMessageKey = MessageKey | (string & {});

export type MessageValues = Record<string, PrimitiveType>;

export type MessageRecord = Readonly<Record<string, string>>;

export interface MessageFormatter {
  readonly locale: string;
  readonly messages: MessageRecord;
  has(key: string): boolean;
  format(key: string, values?: MessageValues): string;
}

/**
 * A formatter over one language's merged record. `locale` must be a well-formed tag:
 * the ICU formatter throws a RangeError on anything else.
 */
export function createMessageFormatter(locale: string, messages: MessageRecord): MessageFormatter {
  const compiled = new Map<string, IntlMessageFormat | null>();

  function compile(key: string, text: string): IntlMessageFormat | null {
    let format = compiled.get(key);
    if (format === undefined) {
      try {
        // Texts are plain strings on screen, so "<" never opens a rich-text tag.
        format = new IntlMessageFormat(text, locale, undefined, { ignoreTag: true });
      } catch {
        format = null;
      }
      compiled.set(key, format);
    }
    return format;
  }

  return {
    locale,
    messages,
    has: (key) => Object.hasOwn(messages, key),
    format(key, values) {
      if (!Object.hasOwn(messages, key)) return key;
      const text = messages[key];
      // Most texts are plain: without braces or a doubled apostrophe the formatter would give
      // them back unchanged, and building one per text costs the first view dearly.
      if (!text.includes('{') && !text.includes("''")) return text;
      const format = compile(key, text);
      if (!format) return text;
      try {
        const result = format.format<string>(values ?? {});
        return Array.isArray(result) ? result.join('') : String(result);
      } catch {
        // A placeholder without its value shows the text as stored, braces included: callers
        // such as the recording confirmations fill "{n}" themselves.
        return text;
      }
    },
  };
}
