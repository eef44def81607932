// Test-only page for the frame's guard: a routed layout whose group pages hold an editable field.
// Built only with PXT_TEST_ENTRIES=1.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { App, ConfigProvider, Input } from 'antd';
import { AppOverlay } from '../app/app-overlay';
import { FrameRouter, type FrameRoute } from '../foundation/frame';
import { createMessageFormatter } from '../foundation/i18n/message-formatter';
import { setCurrentIntl } from '../foundation/i18n/translate';
import { KVBDialog, kitTheme } from '../foundation/kit';
import { EnglishMessages } from '../locales/en';

// Runs at module load, ahead of the first render, so the messages are in place when the frame
// looks up its texts.
setCurrentIntl(createMessageFormatter('en', EnglishMessages));

/** A page with one field: typing into it leaves unsaved changes. */
function EditPage({ name }: { name: string }) {
  const [value, setValue] = useState('');
  // The callback returns true while the field is empty, meaning nothing would be lost. One typed
  // character makes it false, and deleting that character makes it true again.
  KVBDialog.useSetCheckDiff(() => value === '');
  return (
    <div data-page={name}>
      <Input data-testid={`${name}-field`} value={value} onChange={(event) => setValue(event.target.value)} />
    </div>
  );
}

/**
 * `/group` has no component of its own, only two child tabs, so leaving a page can be tried
 * between menu entries as well as between tabs. The list sits at module level to keep the
 * component functions identical across renders; new functions would remount the page and lose the
 * typed text.
 */
const routes: FrameRoute[] = [
  { path: '/overview', handle: { menu: 'PXT.OVERVIEW' }, component: () => <EditPage name="overview" /> },
  {
    path: '/group',
    handle: { menu: 'PXT.GROUP' },
    children: [
      {
        path: '/group/device',
        handle: { tab: 'PXT.DEVICE_GROUP' },
        component: () => <EditPage name="device-groups" />,
      },
      {
        path: '/group/user',
        handle: { tab: 'PXT.USER_GROUP' },
        component: () => <EditPage name="user-groups" />,
      },
    ],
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
