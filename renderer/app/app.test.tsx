import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageActions } from '../foundation/api/http-client';
import { getUserInfoOperation } from '../foundation/api/settings';
import { appStore } from '../foundation/stores/app-store';
import { resetRoleAttrSaves, roleAttrStore } from '../foundation/stores/role-attr-store';
import { installFakeBackend, type FakeBackend } from '../foundation/stores/testing/fake-backend';
import { tokenStore } from '../foundation/stores/token-store';
import { resetAppInit } from '../foundation/stores/start-app-init';
import { KVBDialog } from '../foundation/kit';
import { PasswordGate } from '../foundation/frame/gate';
import { LayoutPlaceholder, WelcomePagePlaceholder } from '../foundation/frame/placeholders';
import AppRoot from './app';
import type { BodyViews } from './body';

// Stand-ins where they exist: the body choice is under test here, not the views it chooses.
const views: BodyViews = {
  WelcomePage: WelcomePagePlaceholder,
  PasswordGate,
  Layout: LayoutPlaceholder,
};

function App() {
  return <AppRoot views={views} />;
}

const start = appStore.getState();
let backend: FakeBackend;

function desktopBridge() {
  const bridge = {
    'encrypt-password': vi.fn(async (text: string) => `digest-of-${text}`),
    'change-language': vi.fn(),
    login: vi.fn(),
  };
  Object.assign(window, bridge);
  return bridge;
}

beforeEach(() => {
  appStore.setState(start, true);
  tokenStore.setState({ token: '' });
  roleAttrStore.setState({ roleAttr: {}, appCtx: {} });
  resetRoleAttrSaves();
  resetAppInit();
  backend = installFakeBackend({
    'GET /host/host_type': { data: { hostType: 'WINDOWS', localLanguage: '' } },
    'GET /user/is_set_verify_password': { data: { result: true } },
    'GET /settings/storage_path': {
      data: { storagePath: '/share/pxt', storagePathFlag: true, isExists: true },
    },
    'PUT /settings/storage_path': { data: null },
    'POST /user/login': { data: { token: 't-1' } },
    'GET /settings/user_info_operation': { data: { tHeading: {} } },
    'GET /device/groups': { data: { list: [] } },
    'GET /user/groups': { data: { list: [] } },
  });
});

afterEach(() => {
  backend.restore();
  for (const name of ['encrypt-password', 'change-language', 'login']) delete (window as never)[name];
  vi.restoreAllMocks();
});

const view = (testId: string) => screen.findByTestId(testId, {}, { timeout: 4000 });

describe('the body choice', () => {
  it('KVB: the welcome page shows although the backend has a path, the layout once one is saved', async () => {
    appStore.setState({ host: 'KVB' });
    render(<App />);
    await view('welcome-page');
    expect(backend.calls('GET /host/host_type')).toEqual([]);

    await userEvent.type(screen.getByTestId('welcome-path'), '/share/pxt');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    await view('app-layout');
    expect(backend.calls('PUT /settings/storage_path')[0].body).toEqual({
      storagePath: '/share/pxt',
      realStorePath: '/share/pxt',
    });
  });

  it('RQM: the layout, after the page attributes and group lists are loaded', async () => {
    backend.on('GET /host/host_type', { data: { hostType: 'RQM' } });
    render(<App />);
    await view('app-layout');
    expect(backend.calls('GET /settings/user_info_operation')).toHaveLength(1);
    expect(backend.calls('GET /device/groups')).toHaveLength(1);
    expect(backend.calls('GET /user/groups')).toHaveLength(1);
    expect(backend.calls('GET /user/is_set_verify_password')).toEqual([]);
  });

  it('a failed load of the page attributes still shows the layout, with empty attributes', async () => {
    backend.on('GET /host/host_type', { data: { hostType: 'ZLT' } });
    backend.on('GET /settings/user_info_operation', { status: 500 });
    render(<App />);
    await view('app-layout');
    expect(roleAttrStore.getState().roleAttr).toEqual({});
  });

  it('desktop: the gate until the login, then the layout', async () => {
    const bridge = desktopBridge();
    render(<App />);
    await view('gate-login');
    expect(bridge['change-language']).toHaveBeenCalledWith('');
    expect(screen.queryByTestId('app-layout')).toBeNull();

    await userEvent.type(screen.getByTestId('gate-password'), 'Secret#123');
    await userEvent.click(screen.getByRole('button', { name: 'Get Started' }));
    await view('app-layout');
    expect(backend.calls('POST /user/login')[0].body).toEqual({ password: 'digest-of-Secret#123' });
    expect(tokenStore.getState().token).toBe('Bearer t-1');
    expect(appStore.getState().settingInfo.storagePath).toBe('/share/pxt');
    expect(bridge.login).toHaveBeenCalled();
  });

  it('desktop without a password: the first-run view', async () => {
    desktopBridge();
    backend.on('GET /user/is_set_verify_password', { data: { result: false } });
    render(<App />);
    await view('gate-first-run');
  });

  it.each([
    ['fails', { status: 500 }],
    ['answers UNKNOW', { data: { hostType: 'UNKNOW' } }],
    ['answers no kind', { data: { hostType: '' } }],
  ])(
    'desktop whose host-type call %s: the error view, never the layout, until a retry succeeds',
    async (_name, answer) => {
      desktopBridge();
      backend.on('GET /host/host_type', [answer, { data: { hostType: 'MACOS' } }]);
      render(<App />);
      await view('app-host-error');
      expect(screen.queryByTestId('app-layout')).toBeNull();
      expect(screen.getByText('Failed to get data')).toBeTruthy();

      await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
      await view('gate-login');
    },
  );

  it('a hosted page whose host-type call fails falls through to the layout', async () => {
    backend.on('GET /host/host_type', { status: 500 });
    render(<App />);
    await view('app-layout');
  });
});

describe('an expired session (401)', () => {
  it('desktop: back to the gate', async () => {
    desktopBridge();
    render(<App />);
    await view('gate-login');
    act(() => appStore.getState().setLogin(true));
    await view('app-layout');

    backend.on('GET /settings/user_info_operation', { status: 401 });
    await act(() => getUserInfoOperation().catch(() => undefined));
    await view('gate-login');
  });

  it.each([
    ['RQM', 'goToHostLogin'],
    ['ZLT', 'goToHostLogin'],
    ['KVB', 'alert'],
    ['UNKNOW', 'goToHostLogin'],
  ] as const)('%s: %s, the view stays', async (host, action) => {
    const spy = vi.spyOn(pageActions, action).mockImplementation(() => undefined);
    backend.on('GET /host/host_type', { data: { hostType: host } });
    appStore.setState({ host, settingInfo: { ...start.settingInfo, storagePathFlag: true } });
    render(<App />);
    await view('app-layout');
    backend.on('GET /settings/user_info_operation', { status: 401 });
    await act(() => getUserInfoOperation().catch(() => undefined));
    expect(spy).toHaveBeenCalled();
    expect(appStore.getState().login).toBe(false);
  });
});

describe('the application overlay', () => {
  it('gives pages outside dialogs a full-page spinner with its tip', async () => {
    backend.on('GET /host/host_type', { data: { hostType: 'RQM' } });
    function Page() {
      const { setLoading } = KVBDialog.useMethods();
      return (
        <div data-testid="app-layout">
          <button onClick={() => setLoading(true, 'Working')}>on</button>
          <button onClick={() => setLoading(false)}>off</button>
        </div>
      );
    }
    render(<AppRoot views={{ ...views, Layout: Page }} />);
    await view('app-layout');
    await userEvent.click(screen.getByText('on'));
    expect(screen.getByTestId('app-overlay').textContent).toContain('Working');
    await userEvent.click(screen.getByText('off'));
    expect(screen.queryByTestId('app-overlay')).toBeNull();
  });
});
