import { getLang } from './get-lang';
import { desktopMessages, type DesktopLanguage, type DesktopMessageKey, type DesktopTable } from './tables';

export type MessageValues = Record<string, string | number>;

export type Translate = (key: DesktopMessageKey, values?: MessageValues) => string;

export interface DesktopI18nDeps {
  /** The system locale, read when the language is set to follow the system. */
  getSystemLocale(): string;
  tables?: Partial<Record<string, DesktopTable>>;
  log?: { error(...args: unknown[]): void };
}

/** Fills "{name}" placeholders as they are; callers escape where the text lands in markup. */
export function fillPlaceholders(text: string, values: MessageValues = {}): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.hasOwn(values, name) ? String(values[name]) : whole,
  );
}

/**
 * The desktop message lookup: a current language, its table over English, and listeners that
 * rebuild what shows these texts (tray menu, open pop-ups) when the language changes.
 */
export function createDesktopI18n(deps: DesktopI18nDeps) {
  const tables = deps.tables ?? desktopMessages;
  let language: string = 'en';
  const listeners = new Set<(language: string) => void>();

  const t: Translate = (key, values) => {
    const text = tables[language]?.[key] ?? tables.en?.[key] ?? key;
    return fillPlaceholders(text, values);
  };

  return {
    t,
    getLanguage: (): string => language,
    /** Start-up: the system's language. */
    async initI18n(): Promise<void> {
      language = getLang(deps.getSystemLocale());
    },
    /** The renderer's choice; "" follows the system. Listeners run once the switch is done. */
    async changeLanguage(lng: string): Promise<DesktopLanguage | string> {
      language = lng ? lng.toLowerCase() : getLang(deps.getSystemLocale());
      for (const listener of [...listeners]) {
        try {
          listener(language);
        } catch (err) {
          // one failing surface must not keep the others in the old language
          deps.log?.error('language change listener failed', String(err));
        }
      }
      return language;
    },
    onLanguageChange(listener: (language: string) => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export type DesktopI18n = ReturnType<typeof createDesktopI18n>;
