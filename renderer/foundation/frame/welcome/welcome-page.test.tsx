/*
 * Runs the welcome page and its shared-folder select as a KVB host against a fake backend, and
 * checks the requests, the toasts and the URL hash. Most cases open the select first, since its
 * pop-up holds both the folders and the create link. Store, messages and location outlive a
 * render, so they are set anew before each case.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App as LibApp } from 'antd';
import { EnglishMessages } from '../../../locales/en';
import { AppOverlay } from '../../../app/app-overlay';
import { renderWithKit } from '../../../../test-support/jsdom/render';
import { createMessageFormatter } from '../../i18n/message-formatter';
import { setCurrentIntl } from '../../i18n/translate';
import { ToastBinder } from '../../kit';
import { appStore } from '../../stores/app-store';
import { installFakeBackend, type FakeBackend } from '../../stores/testing/fake-backend';
import { WelcomePage } from './welcome-page';

const FOLDERS_CALL = 'POST /api/zq/v1.0/access/control/list_shared_folder';
const SAVE = 'PUT /settings/storage_path';
/**
 * Only the first two are offered: 'secret' is locked and 'homes' is left out by its name. A
 * missing locked field, as on 'video', counts as not locked. The order matters, because cases
 * slice this list: slice(0, 1) is 'pxt' alone and slice(2) is the two hidden folders.
 */
const HOST_FOLDERS = [
  { name: 'pxt', path: '/volume1/pxt', locked: false, type: 0 },
  { name: 'video', path: '/volume2/video' },
  { name: 'secret', path: '/volume1/secret', locked: true },
  { name: 'homes', path: '/volume1/homes' },
];

const start = appStore.getState();
let backend: FakeBackend;

function renderWelcome() {
  return renderWithKit(
    <LibApp>
      <ToastBinder>
        <AppOverlay>
          <WelcomePage />
        </AppOverlay>
      </ToastBinder>
    </LibApp>,
  );
}

const select = () => screen.getByRole('combobox');
/**
 * Searches the whole document, because the pop-up is attached outside the page's own container.
 */
const options = () =>
  [...document.querySelectorAll('.ant-select-item-option-content')].map((option) => option.textContent);
const discover = () => userEvent.click(screen.getByRole('button', { name: 'Discover Devices' }));

beforeEach(() => {
  setCurrentIntl(createMessageFormatter('en', EnglishMessages));
  appStore.setState(start, true);
  appStore.setState({ host: 'KVB' });
  // The location is shared by all cases, so the hash left by a successful save would otherwise
  // still be there for the next one.
  window.history.replaceState(null, '', '/pxtmanager#/');
  backend = installFakeBackend({
    [FOLDERS_CALL]: { data: HOST_FOLDERS },
    [SAVE]: { data: null },
    'GET /settings/storage_path': {
      data: {
        storage_path: '/video',
        storage_path_flag: true,
        real_store_path: '/volume2/video',
        is_exists: true,
      },
    },
  });
});

afterEach(() => {
  backend.restore();
  setCurrentIntl(undefined);
});

describe('the welcome page', () => {
  it('saves the chosen folder with its own path and opens the device page with discovery', async () => {
    renderWelcome();
    await userEvent.click(select());
    await waitFor(() => expect(options()).toEqual(['/pxt', '/video']));
    await userEvent.click(screen.getByText('/video', { selector: '.ant-select-item-option-content' }));
    await discover();
    await waitFor(() => expect(backend.calls(SAVE)).toHaveLength(1));
    // Both values come from the 'video' row, so the second volume in the path shows that it was
    // not built from the name.
    expect(backend.calls(SAVE)[0].body).toEqual({ storagePath: '/video', realStorePath: '/volume2/video' });
    expect(window.location.hash).toBe('#/access_control?open=true');
    // The flag arrives with settings fetched again after the save, which may finish later than the
    // change of the hash, so it is awaited separately.
    await waitFor(() => expect(appStore.getState().settingInfo.storagePathFlag).toBe(true));
  }, 15_000);

  it('without a folder says so and saves nothing', async () => {
    renderWelcome();
    await discover();
    expect(await screen.findByText(EnglishMessages['PXT.PLEASE_CHOOSE_PATH'])).toBeTruthy();
    expect(backend.calls(SAVE)).toEqual([]);
  });

  it('a refused save stays on the page, loading off', async () => {
    // The refusal is a code in the answer's body, not an HTTP error status.
    backend.on(SAVE, { code: 220001, msg: 'refused' });
    renderWelcome();
    await userEvent.click(select());
    await userEvent.click(await screen.findByText('/pxt', { selector: '.ant-select-item-option-content' }));
    await discover();
    await waitFor(() => expect(backend.toasts).toHaveLength(1));
    expect(window.location.hash).toBe('#/');
    expect(screen.queryByTestId('app-overlay')).toBeNull();
    // The settings are fetched again only after a successful save.
    expect(backend.calls('GET /settings/storage_path')).toEqual([]);
  });
});

describe('the shared-folder select', () => {
  it('asks again each time the pop-up opens; a failure keeps the options it had', async () => {
    renderWelcome();
    // The first request goes out on mount, before the pop-up is opened. Waiting for it keeps it
    // from using up the first of the two answers queued below.
    await waitFor(() => expect(backend.calls(FOLDERS_CALL)).toHaveLength(1));
    expect(backend.calls(FOLDERS_CALL)[0].body).toEqual({
      'query-filters': [['type', '=', 0]],
      'query-options-fast': { fast: true },
    });
    backend.on(FOLDERS_CALL, [{ data: HOST_FOLDERS.slice(0, 1) }, { status: 500 }]);
    await userEvent.click(select());
    await waitFor(() => expect(options()).toEqual(['/pxt']));
    // Choosing closes the pop-up; it opens again.
    await userEvent.click(screen.getByText('/pxt', { selector: '.ant-select-item-option-content' }));
    await userEvent.click(select());
    // One request on mount and one for each of the two openings make three; the last is the one
    // that gets the 500.
    await waitFor(() => expect(backend.calls(FOLDERS_CALL)).toHaveLength(3));
    // The spinner's end shows that the failed request is settled, so the options read next are the
    // final ones.
    await waitFor(() => expect(screen.queryByTestId('shared-folder-loading')).toBeNull());
    expect(options()).toEqual(['/pxt']);
  });

  it('only locked folders and "homes": an empty list, still with the create link', async () => {
    backend.on(FOLDERS_CALL, { data: HOST_FOLDERS.slice(2) });
    renderWelcome();
    await userEvent.click(select());
    const popup = await screen.findByTestId('shared-folder-popup');
    expect(options()).toEqual([]);
    expect(within(popup).getByText('Create Shared Folder')).toBeTruthy();
  });

  it('shows only a spinner while the list loads', async () => {
    // Will hold the resolver of the pending request, so the case itself decides when the list
    // arrives.
    let answer: (value: { data: unknown }) => void = () => undefined;
    renderWelcome();
    await waitFor(() => expect(backend.calls(FOLDERS_CALL)).toHaveLength(1));
    // Set only after the request made on mount, so that the one which hangs belongs to the opening
    // of the pop-up.
    backend.on(FOLDERS_CALL, () => new Promise((resolve) => (answer = resolve)));
    await userEvent.click(select());
    expect(await screen.findByTestId('shared-folder-loading')).toBeTruthy();
    expect(screen.queryByTestId('shared-folder-create')).toBeNull();
    answer({ data: HOST_FOLDERS });
    await screen.findByTestId('shared-folder-create');
  });

  it('the create link asks the framing host to open its folder creation, with a new state per click', async () => {
    const parent = { postMessage: vi.fn() };
    // An unframed window is its own parent, so the getter is replaced to make the page look framed
    // and to catch its messages.
    const framed = vi.spyOn(window, 'parent', 'get').mockReturnValue(parent as unknown as Window);
    try {
      renderWelcome();
      await userEvent.click(select());
      await userEvent.click(await screen.findByTestId('shared-folder-create'));
      // Milliseconds apart at least.
      await new Promise((resolve) => setTimeout(resolve, 5));
      await userEvent.click(screen.getByTestId('shared-folder-create'));
      // Each message is checked while the paths are collected. The target origin has to be the
      // page's own, so a wildcard would fail.
      const paths = parent.postMessage.mock.calls.map(([message, origin]) => {
        expect(origin).toBe(window.location.origin);
        expect(message.type).toBe('busEvent');
        expect(message.data[0]).toBe('open-app');
        expect(message.data[1].appId).toBe('ACCESS');
        return message.data[1].path;
      });
      expect(paths).toHaveLength(2);
      // The 13 digits fit a time in milliseconds, which is why the two clicks need a pause between
      // them to give different states.
      for (const path of paths) expect(path).toMatch(/^\/sharedFolder\?operate=createFolder&state=\d{13}$/);
      expect(paths[0]).not.toBe(paths[1]);
    } finally {
      // The cleanup after each case does not restore spies, so without this a failed check would
      // leave the replaced parent to later cases.
      framed.mockRestore();
    }
  });
});
