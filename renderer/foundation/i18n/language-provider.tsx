import { createContext, useContext, useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { ConfigProvider } from 'antd';
import { LanguageRegistry, overlayMessages, type UiLocale } from './language-registry';
import { createMessageFormatter, type MessageFormatter, type MessageRecord } from './message-formatter';
import { isLanguageCode, normalizeLanguage, type LanguageCode } from './normalize-language';
import { setCurrentIntl } from './translate';

const IntlContext = createContext<MessageFormatter | undefined>(undefined);

/** The formatter of the nearest LanguageProvider; components may also call `translate`. */
export function useIntl(): MessageFormatter {
  const intl = useContext(IntlContext);
  if (!intl) throw new Error('useIntl is used outside LanguageProvider');
  return intl;
}

/** Makes the provider's formatter the one that `translate` uses outside React. */
export function IntlCapture({ children }: { children: ReactNode }) {
  const intl = useContext(IntlContext);
  // During render, so that children rendered in this same pass already read it.
  setCurrentIntl(intl);
  useLayoutEffect(() => {
    setCurrentIntl(intl);
  }, [intl]);
  return children;
}

// Anything that is no registry code goes through normalisation: an ill-formed tag such as
// "zh_CN" would make the formatter throw and blank the renderer.
function resolveLanguage(lang: string): LanguageCode {
  return isLanguageCode(lang) ? lang : normalizeLanguage(lang);
}

interface Loaded {
  code: LanguageCode;
  uiLocale: UiLocale | undefined;
  intl: MessageFormatter;
}

export interface LanguageProviderProps {
  lang: string;
  /** Only the storage-server host serves texts of its own. */
  isKVB: boolean;
  children: ReactNode;
}

function loadedAtOnce(code: LanguageCode, isKVB: boolean): Loaded | undefined {
  const now = isKVB ? undefined : LanguageRegistry[code].loadedAtOnce?.();
  return now && { code, uiLocale: now.uiLocale, intl: createMessageFormatter(code, now.messages) };
}

/** Renders nothing until the component locale and the messages of `lang` are loaded. */
export function LanguageProvider({ lang, isKVB, children }: LanguageProviderProps) {
  const code = resolveLanguage(lang);
  // A language that needs no loading renders in the first pass: no empty frame, no second render.
  const [loaded, setLoaded] = useState<Loaded | undefined>(() => loadedAtOnce(code, isKVB));

  useEffect(() => {
    let live = true;
    const entry = LanguageRegistry[code];
    // The date locale is not waited for; date texts pick it up on their next render.
    entry.getDateLocale().catch(() => undefined);
    if (!isKVB && entry.loadedAtOnce) return;
    const backend: Promise<MessageRecord> = isKVB ? entry.getBackendMsgs() : Promise.resolve({});
    void Promise.all([
      // Without its own locale the component library speaks English.
      entry.getUiLocale().catch(() => undefined),
      entry.getFrontendMsgs(),
      backend,
    ]).then(([uiLocale, frontend, host]) => {
      if (!live) return;
      setLoaded({ code, uiLocale, intl: createMessageFormatter(code, overlayMessages(frontend, host)) });
    });
    return () => {
      live = false;
    };
  }, [code, isKVB]);

  const shown = loaded?.code === code ? code : undefined;
  // Screen readers, spelling and hyphenation follow the page's language.
  useLayoutEffect(() => {
    if (shown) document.documentElement.lang = shown;
  }, [shown]);

  if (!loaded || loaded.code !== code) return null;
  return (
    <ConfigProvider locale={loaded.uiLocale}>
      <IntlContext value={loaded.intl}>
        <IntlCapture>{children}</IntlCapture>
      </IntlContext>
    </ConfigProvider>
  );
}
