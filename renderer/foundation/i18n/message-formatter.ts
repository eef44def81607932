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

const SIMPLE_ARGUMENT = /\{\s*([A-Za-z_$][\w$]*)\s*\}/g;

/**
 * A text whose only syntax is "{name}" arguments, filled as the ICU formatter fills them (a value
 * as its plain string, nothing for null, undefined or false); undefined for any other text. The
 * formatter's first use costs the first view its locale setup, which such texts never need.
 */
export function simpleArguments(text: string, values: MessageValues | undefined): string | undefined {
  if (text.includes("'")) return undefined;
  const rest = text.replace(SIMPLE_ARGUMENT, '');
  if (rest.includes('{') || rest.includes('}')) return undefined;
  let missing = false;
  const filled = text.replace(SIMPLE_ARGUMENT, (_whole, name: string) => {
    if (!values || !(name in values)) {
      missing = true;
      return '';
    }
    const value = values[name];
    return value === null || value === undefined || value === false ? '' : String(value);
  });
  // As the formatter does without a value: the text as stored.
  return missing ? text : filled;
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
      const simple = simpleArguments(text, values);
      if (simple !== undefined) return simple;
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
