import { Suspense, useEffect, useLayoutEffect, type ReactNode } from 'react';
import { App as LibApp, ConfigProvider } from 'antd';
import { useStore } from 'zustand';
import { LanguageChoice } from '../foundation/i18n';
import { ToastBinder } from '../foundation/kit';
import { applyThemeVariables, kitTheme } from '../foundation/kit/display';
import { appStore } from '../foundation/stores/app-store';
import { roleAttrStore } from '../foundation/stores/role-attr-store';
import { PasswordGate } from '../foundation/frame/gate';
import { DesktopEvents } from '../foundation/frame/desktop-events';
import { AppOverlay } from './app-overlay';
import { Body, type BodyViews } from './body';
import { CenteredSpinner } from './centered-spinner';
import { preloadable, type Preloadable } from './preloadable';

// The first view loads only what it needs: the layout (menu, routes, realtime channel, settings)
// and the storage server's welcome page come in their own chunks.
const layout = preloadable(() => import('./app-layout'));
const welcome = preloadable(() => import('./app-welcome'));

function lazyView(view: Preloadable<object>) {
  return function LazyView() {
    // Seen only when the view is opened before its chunk is there; it continues the start spinner.
    return (
      <Suspense fallback={<CenteredSpinner />}>
        <view.Component />
      </Suspense>
    );
  };
}

/** The gate, which fetches the layout once it has painted, so the layout is there after login. */
function GateThenLayout() {
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => void layout.preload());
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return <PasswordGate />;
}

export const defaultViews: BodyViews = {
  WelcomePage: lazyView(welcome),
  PasswordGate: GateThenLayout,
  Layout: lazyView(layout),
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

/** The application root: theme, library context with its toasts, language, overlay, body, desktop events. */
export default function App({ views = defaultViews }: { views?: BodyViews }) {
  useLayoutEffect(() => applyThemeVariables(), []);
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
              <DesktopEvents />
            </AppOverlay>
          </AppLanguage>
        </ToastBinder>
      </LibApp>
    </ConfigProvider>
  );
}
