import type { ReactNode } from 'react';
import { App as LibApp, ConfigProvider } from 'antd';
import { useStore } from 'zustand';
import { LanguageChoice } from '../foundation/i18n';
import { ToastBinder } from '../foundation/kit';
import { kitTheme } from '../foundation/kit/display';
import { appStore } from '../foundation/stores/app-store';
import { roleAttrStore } from '../foundation/stores/role-attr-store';
import { AppFrame } from '../foundation/frame';
import { PasswordGate } from '../foundation/frame/gate';
import { WelcomePage } from '../foundation/frame/welcome';
import { pageLoaders } from '../pages/page-loaders';
import { AppOverlay } from './app-overlay';
import { Body, type BodyViews } from './body';

function AppLayout() {
  return <AppFrame pages={pageLoaders} />;
}

export const defaultViews: BodyViews = {
  WelcomePage,
  PasswordGate,
  Layout: AppLayout,
};

// Toasts show over the element in fullscreen (a video tile) when there is one.
const toastContainer = (): HTMLElement => (document.fullscreenElement as HTMLElement | null) ?? document.body;

function storedLocale(): string | null {
  try {
    return localStorage.getItem('locale');
  } catch {
    return null;
  }
}

function AppLanguage({ children }: { children: ReactNode }) {
  const host = useStore(appStore, (state) => state.host);
  const settingsLanguage = useStore(appStore, (state) => state.settingInfo.localLanguage);
  const hostContextLang = useStore(roleAttrStore, (state) => {
    const configs = state.appCtx.$roleConfigs as { lang?: unknown } | undefined;
    return typeof configs?.lang === 'string' ? configs.lang : undefined;
  });
  return (
    <LanguageChoice
      hostKind={host}
      localStorageLocale={storedLocale()}
      hostContextLang={hostContextLang}
      settingsLanguage={settingsLanguage}
      browserLanguage={navigator.language}
    >
      {children}
    </LanguageChoice>
  );
}

/** The application root: theme, library context with its toasts, language, overlay, body. */
export default function App({ views = defaultViews }: { views?: BodyViews }) {
  return (
    <ConfigProvider theme={kitTheme}>
      <LibApp
        className="app-root"
        message={{ maxCount: 1, top: 20, getContainer: toastContainer }}
        notification={{ maxCount: 1 }}
      >
        <ToastBinder>
          <AppLanguage>
            <AppOverlay>
              <Body {...views} />
            </AppOverlay>
          </AppLanguage>
        </ToastBinder>
      </LibApp>
    </ConfigProvider>
  );
}
