import type { DesktopMessages, ShellContext } from '../shell-collaborators';
import { getLang } from './get-lang';
import { desktopMessages, type DesktopTable } from './tables';

export type MessageValues = Record<string, string>;

/** Fills "{name}" placeholders as they are; callers escape where the text lands in markup. */
export function fillPlaceholders(text: string, values: MessageValues = {}): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.hasOwn(values, name) ? values[name] : whole,
  );
}

export interface DesktopI18nDeps {
  /** The system locale, read whenever the language follows the system. */
  getSystemLocale(): string;
  tables?: Partial<Record<string, DesktopTable>>;
}

/** The desktop message lookup: the current language's table over English. */
export function createDesktopI18n(deps: DesktopI18nDeps): DesktopMessages & { getLanguage(): string } {
  const tables: Partial<Record<string, DesktopTable>> = deps.tables ?? desktopMessages;
  let language = 'en';

  return {
    getLang,
    getLanguage: () => language,
    t(key, values) {
      const text =
        tables[language]?.[key as keyof DesktopTable] ?? tables.en?.[key as keyof DesktopTable] ?? key;
      return fillPlaceholders(text, values);
    },
    async initI18n() {
      language = getLang(deps.getSystemLocale());
    },
    /** The renderer's choice; "" follows the system. */
    async setLanguage(lng) {
      language = lng ? lng.toLowerCase() : getLang(deps.getSystemLocale());
    },
  };
}

export interface DesktopMessagesRuntime {
  app: { getLocale(): string; getSystemLocale?(): string };
}

/** The shell's factory: the system locale comes from the runtime. */
export function desktopMessagesFactory(runtime: DesktopMessagesRuntime) {
  return (_ctx: ShellContext): DesktopMessages =>
    createDesktopI18n({ getSystemLocale: () => runtime.app.getSystemLocale?.() || runtime.app.getLocale() });
}
