// Test-only page for the page error view: a routed layout with a page that throws while rendering
// and a page whose code fails to load. Built only with PXT_TEST_ENTRIES=1.
import { createRoot } from 'react-dom/client';
import { App, ConfigProvider } from 'antd';
import { AppOverlay } from '../app/app-overlay';
import { FrameRouter, reloadableLazy, type FrameRoute } from '../foundation/frame';
import { createMessageFormatter } from '../foundation/i18n/message-formatter';
import { setCurrentIntl } from '../foundation/i18n/translate';
import { kitTheme } from '../foundation/kit';
import { EnglishMessages } from '../locales/en';

declare global {
  interface Window {
    /** While true the overview throws as it renders. */
    __pageThrows?: boolean;
    /** How many more loads of the video page's code fail. */
    __loadFailures?: number;
  }
}

setCurrentIntl(createMessageFormatter('en', EnglishMessages));

function Overview() {
  if (window.__pageThrows) throw new Error('the overview broke');
  return <div data-page="overview">Overview</div>;
}

const video = reloadableLazy(async () => {
  if ((window.__loadFailures ?? 0) > 0) {
    window.__loadFailures = (window.__loadFailures ?? 0) - 1;
    throw new TypeError('Failed to fetch dynamically imported module');
  }
  return { default: () => <div data-page="live-video">Video</div> };
});

const routes: FrameRoute[] = [
  { path: '/overview', handle: { menu: 'PXT.OVERVIEW' }, component: Overview },
  { path: '/real_time_video', handle: { menu: 'PXT.REAL_TIME_VIDEO' }, component: video },
  {
    path: '/operation_log',
    handle: { menu: 'PXT.OPERATION_LOG' },
    component: () => <div data-page="operation-log">Log</div>,
  },
];

createRoot(document.getElementById('root')!).render(
  <ConfigProvider theme={kitTheme}>
    <App style={{ height: '100%' }}>
      <AppOverlay>
        <FrameRouter routes={routes} index="/overview" />
      </AppOverlay>
    </App>
  </ConfigProvider>,
);
