import dayjs from 'dayjs';
import type { ConfigProviderProps } from 'antd';
// In the first chunk: English is the start-up language, and a chunk of its own would be one
// more round trip before the first view.
import enUS from 'antd/locale/en_US';
import { EnglishMessages, type LanguageMessages } from '../../locales/en';
import { loadBackendMessages } from './backend-messages';
import type { MessageRecord } from './message-formatter';
import type { LanguageCode } from './normalize-language';

export type UiLocale = NonNullable<ConfigProviderProps['locale']>;

export interface LanguageEntry {
  /** The language named in itself; the same in every language. */
  title: string;
  getFrontendMsgs(): Promise<MessageRecord>;
  getBackendMsgs(): Promise<MessageRecord>;
  getUiLocale(): Promise<UiLocale>;
  getDateLocale(): Promise<void>;
  /** The component locale and messages when they need no loading (English without host texts). */
  loadedAtOnce?(): { uiLocale: UiLocale; messages: MessageRecord };
}

/** `over` wins for every key it holds, an empty text included. */
export function overlayMessages(base: MessageRecord, over: LanguageMessages | MessageRecord): MessageRecord {
  const merged: Record<string, string> = { ...base };
  for (const [key, text] of Object.entries(over)) {
    if (typeof text === 'string') merged[key] = text;
  }
  return merged;
}

type ModuleLoader = () => Promise<LanguageMessages>;

/**
 * A language's table laid over English, loaded on first use and kept. A module that fails
 * to load (a missing chunk) leaves English on screen and is tried again next time.
 */
export function createFrontendMessages(loadModule: ModuleLoader, english: MessageRecord = EnglishMessages) {
  let loaded: Promise<MessageRecord> | undefined;
  return (): Promise<MessageRecord> => {
    loaded ??= loadModule()
      .then((module) => overlayMessages(english, module))
      .catch(() => {
        loaded = undefined;
        return english;
      });
    return loaded;
  };
}

export type DateLocaleCode = 'en' | 'zh-cn' | 'zh-tw' | 'fr' | 'es' | 'pt' | 'de' | 'it' | 'ar';

// Loads finish in any order; only the language asked for last becomes current.
let wantedDateLocale: DateLocaleCode | undefined;
function dateLocale(code: DateLocaleCode, load: () => Promise<unknown>) {
  return async (): Promise<void> => {
    wantedDateLocale = code;
    await load();
    if (wantedDateLocale === code) dayjs.locale(code);
  };
}

export const DateLocales: Record<DateLocaleCode, () => Promise<void>> = {
  en: dateLocale('en', () => Promise.resolve()),
  'zh-cn': dateLocale('zh-cn', () => import('dayjs/locale/zh-cn')),
  'zh-tw': dateLocale('zh-tw', () => import('dayjs/locale/zh-tw')),
  fr: dateLocale('fr', () => import('dayjs/locale/fr')),
  es: dateLocale('es', () => import('dayjs/locale/es')),
  pt: dateLocale('pt', () => import('dayjs/locale/pt')),
  de: dateLocale('de', () => import('dayjs/locale/de')),
  it: dateLocale('it', () => import('dayjs/locale/it')),
  ar: dateLocale('ar', () => import('dayjs/locale/ar')),
};

type UiLocaleModule = { default: UiLocale | { default: UiLocale } };

// The component library's locale files are CommonJS; bundlers differ in how far they unwrap them.
function uiLocale(load: () => Promise<UiLocaleModule>) {
  return async (): Promise<UiLocale> => {
    const table = (await load()).default;
    return 'default' in table ? table.default : table;
  };
}

interface LanguageDefinition {
  title: string;
  messages: () => Promise<MessageRecord>;
  uiLocale: () => Promise<UiLocale>;
  dateLocale: DateLocaleCode;
  loadedAtOnce?: LanguageEntry['loadedAtOnce'];
}

const definitions: Record<LanguageCode, LanguageDefinition> = {
  en: {
    title: 'English',
    messages: () => Promise.resolve(EnglishMessages),
    uiLocale: uiLocale(() => Promise.resolve({ default: enUS })),
    dateLocale: 'en',
    loadedAtOnce: () => ({ uiLocale: enUS, messages: EnglishMessages }),
  },
  'zh-hans': {
    title: '简体中文',
    messages: createFrontendMessages(() => import('../../locales/zh-hans').then((module) => module.default)),
    uiLocale: uiLocale(() => import('antd/locale/zh_CN')),
    dateLocale: 'zh-cn',
  },
  'zh-hant': {
    title: '繁體中文',
    messages: createFrontendMessages(() => import('../../locales/zh-hant').then((module) => module.default)),
    uiLocale: uiLocale(() => import('antd/locale/zh_TW')),
    dateLocale: 'zh-tw',
  },
  fr: {
    title: 'Français',
    messages: createFrontendMessages(() => import('../../locales/fr').then((module) => module.default)),
    uiLocale: uiLocale(() => import('antd/locale/fr_FR')),
    dateLocale: 'fr',
  },
  es: {
    title: 'Español',
    messages: createFrontendMessages(() => import('../../locales/es').then((module) => module.default)),
    uiLocale: uiLocale(() => import('antd/locale/es_ES')),
    dateLocale: 'es',
  },
  // European Portuguese, matching the date library's "pt".
  pt: {
    title: 'Português',
    messages: createFrontendMessages(() => import('../../locales/pt').then((module) => module.default)),
    uiLocale: uiLocale(() => import('antd/locale/pt_PT')),
    dateLocale: 'pt',
  },
  de: {
    title: 'Deutsch',
    messages: createFrontendMessages(() => import('../../locales/de').then((module) => module.default)),
    uiLocale: uiLocale(() => import('antd/locale/de_DE')),
    dateLocale: 'de',
  },
  it: {
    title: 'Italiano',
    messages: createFrontendMessages(() => import('../../locales/it').then((module) => module.default)),
    uiLocale: uiLocale(() => import('antd/locale/it_IT')),
    dateLocale: 'it',
  },
  ar: {
    title: 'اللغة العربية',
    messages: createFrontendMessages(() => import('../../locales/ar').then((module) => module.default)),
    uiLocale: uiLocale(() => import('antd/locale/ar_EG')),
    dateLocale: 'ar',
  },
};

function toEntry(code: LanguageCode, definition: LanguageDefinition): LanguageEntry {
  return {
    title: definition.title,
    getFrontendMsgs: definition.messages,
    getBackendMsgs: () => loadBackendMessages(code),
    getUiLocale: definition.uiLocale,
    getDateLocale: DateLocales[definition.dateLocale],
    loadedAtOnce: definition.loadedAtOnce,
  };
}

export const LanguageRegistry = Object.fromEntries(
  Object.entries(definitions).map(([code, definition]) => [code, toEntry(code as LanguageCode, definition)]),
) as Record<LanguageCode, LanguageEntry>;
