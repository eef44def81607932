import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App as LibApp } from 'antd';
import { EnglishMessages } from '../../../locales/en';
import { renderWithKit } from '../../../../test-support/jsdom/render';
import { fakeDesktopUpdater } from '../../../../test-support/jsdom/fake-desktop-updater';
import { ToastBinder } from '../../kit';
import { createMessageFormatter } from '../../i18n/message-formatter';
import { setCurrentIntl } from '../../i18n/translate';
import type { HostKind } from '../../../../contract';
import { appStore } from '../../stores/app-store';
import { AboutEntry } from './about-entry';
import { UpdateDialogs } from './update-dialogs';
import { updateStore } from './update-store';

const startApp = appStore.getState();
const startUpdate = updateStore.getState();
let fake: ReturnType<typeof fakeDesktopUpdater>;

/** The layout's About entry beside the root's update dialogs. */
function renderAbout(host: HostKind = 'WINDOWS', entry = true) {
  appStore.setState({ host });
  return renderWithKit(
    <LibApp>
      <ToastBinder>
        {entry && <AboutEntry />}
        <UpdateDialogs />
      </ToastBinder>
    </LibApp>,
  );
}

const buttons = (name: string) =>
  [...document.querySelectorAll('button')].filter((button) => button.textContent?.trim() === name);
const openAbout = () => userEvent.click(screen.getByTestId('about-entry'));

beforeEach(() => {
  setCurrentIntl(createMessageFormatter('en', EnglishMessages));
  appStore.setState(startApp, true);
  updateStore.setState(startUpdate, true);
  fake = fakeDesktopUpdater();
  Object.assign(window, { desktopUpdater: fake.updater });
});

afterEach(() => {
  for (const name of ['desktopUpdater', 'export-logs', 'onShowAboutModal']) delete (window as never)[name];
  setCurrentIntl(undefined);
});

describe('hosts', () => {
  it.each<[HostKind, boolean]>([
    ['WINDOWS', true],
    ['MACOS', true],
    ['KVB', false],
    ['RQM', false],
    ['UNKNOW', false],
  ])('%s: About entry %s', (host, shown) => {
    renderAbout(host);
    expect(screen.queryByTestId('about-entry') !== null).toBe(shown);
  });

  it('without the desktop updater nothing registers and no dialog shows', () => {
    delete (window as never)['desktopUpdater'];
    renderAbout('KVB');
    expect(fake.updater.autoCheckUpdates).not.toHaveBeenCalled();
    expect(fake.count('download-progress')).toBe(0);
    expect(document.querySelector('.update-dialog')).toBeNull();
  });
});

describe('update dialogs', () => {
  it('registers once and acts on the pop-up while no About entry (no layout) is mounted', async () => {
    fake.updater.checkForUpdates.mockResolvedValueOnce({
      isUpdateAvailable: true,
      updateInfo: { version: '2.0.0' },
    });
    renderAbout('WINDOWS', false);
    expect(fake.count('open-update-dialog')).toBe(1);
    expect(fake.updater.autoCheckUpdates).toHaveBeenCalledTimes(1);
    fake.emit('open-update-dialog');
    expect((await screen.findByTestId('update-detected')).textContent).toContain('New version 2.0.0');
  });

  it('shows the progress with two decimals and hides it in the background', async () => {
    renderAbout();
    fake.emit('check-for-updates', { isUpdateAvailable: true, updateInfo: { version: '2.0.0' } });
    fake.emit('download-progress', { percent: 33.333 });
    const dialog = await screen.findByTestId('update-downloading');
    expect(dialog.textContent).toContain('New version 2.0.0 detected');
    expect(screen.getByTestId('update-percent').textContent).toBe(
      'Downloading installation package... 33.33%',
    );
    await userEvent.click(buttons('Download in Background')[0]);
    await waitFor(() => expect(screen.queryByTestId('update-downloading')).toBeNull());
    fake.emit('open-update-dialog');
    await screen.findByTestId('update-downloading');
    expect(fake.updater.checkForUpdates).not.toHaveBeenCalled();
  });

  it('updater error events only record the text', async () => {
    renderAbout();
    fake.emit('updater-error', 'disk full');
    expect(updateStore.getState()).toMatchObject({ error: 'disk full', type: 'none' });
    expect(document.querySelector('.update-dialog')).toBeNull();
  });

  it('the downloaded dialog installs now or on exit', async () => {
    renderAbout();
    fake.emit('check-for-updates', { isUpdateAvailable: true, updateInfo: { version: '2.0.0' } });
    fake.emit('update-downloaded', { version: '2.0.0' });
    expect((await screen.findByTestId('update-downloaded')).textContent).toContain('Version 2.0.0 is ready');
    await userEvent.click(buttons('Install Now')[0]);
    expect(fake.updater.quitAndInstall).toHaveBeenCalledTimes(1);
    await userEvent.click(buttons('Install on Exit')[0]);
    await waitFor(() => expect(screen.queryByTestId('update-downloaded')).toBeNull());
  });

  it('a failed check offers Retry, which checks again', async () => {
    fake.updater.checkForUpdates.mockRejectedValueOnce(new Error('offline'));
    renderAbout();
    fake.emit('open-update-dialog');
    const dialog = await screen.findByTestId('update-error');
    expect(dialog.textContent).toContain(EnglishMessages['PXT.DETECT_UPDATE_ERROR']);
    fake.updater.checkForUpdates.mockResolvedValueOnce({
      isUpdateAvailable: true,
      updateInfo: { version: '2.0.0' },
    });
    await userEvent.click(buttons('Retry')[0]);
    expect((await screen.findByTestId('update-detected')).textContent).toContain('Current version 1.1.19');
  });
});

describe('About box', () => {
  it('shows the NEW tag while an update is available, and the tray opens the box', async () => {
    const listeners: (() => void)[] = [];
    Object.assign(window, {
      onShowAboutModal: (callback: () => void) => {
        listeners.push(callback);
        return () => listeners.splice(listeners.indexOf(callback), 1);
      },
    });
    renderAbout();
    expect(screen.queryByText('NEW')).toBeNull();
    fake.emit('check-for-updates', { isUpdateAvailable: true, updateInfo: { version: '2.0.0' } });
    expect(screen.getByText('NEW')).toBeTruthy();
    act(() => listeners.forEach((fn) => fn()));
    expect((await screen.findByTestId('about-box')).textContent).toContain('Version 1.1.19');
  });

  it('a check without update shows the disabled "already latest" until it is opened again', async () => {
    renderAbout();
    await openAbout();
    await userEvent.click(buttons('Check for Updates')[0]);
    await waitFor(() => expect(buttons('Already the latest version')).toHaveLength(1));
    expect(buttons('Already the latest version')[0].disabled).toBe(true);
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByTestId('about-box')).toBeNull());
    await openAbout();
    await screen.findByTestId('about-box');
    expect(buttons('Check for Updates')).toHaveLength(1);
  });

  it('a failed check offers the check again', async () => {
    fake.updater.checkForUpdates.mockRejectedValueOnce(new Error('offline'));
    renderAbout();
    await openAbout();
    await userEvent.click(buttons('Check for Updates')[0]);
    await screen.findByTestId('update-error');
    expect(buttons('Check for Updates')).toHaveLength(1);
  });

  it('log export: the information stays until the export settles; a rejection shows its message', async () => {
    let finish: (failure?: Error) => void = () => undefined;
    const exportLogs = vi.fn(
      () => new Promise<void>((resolve, reject) => (finish = (f) => (f ? reject(f) : resolve()))),
    );
    Object.assign(window, { 'export-logs': exportLogs });
    renderAbout();
    await openAbout();
    const link = await screen.findByTestId('about-export-logs');
    await userEvent.click(link);
    expect(await screen.findByText(EnglishMessages['PXT.Exporting'])).toBeTruthy();
    expect((link as HTMLButtonElement).disabled).toBe(true);
    await act(async () => finish());
    await waitFor(() => expect(screen.queryByText(EnglishMessages['PXT.Exporting'])).toBeNull());
    expect((link as HTMLButtonElement).disabled).toBe(false);

    await userEvent.click(link);
    await screen.findByText(EnglishMessages['PXT.Exporting']);
    await act(async () => finish(new Error('the archive could not be written')));
    expect(await screen.findByText('the archive could not be written')).toBeTruthy();
    expect(screen.queryByText(EnglishMessages['PXT.Exporting'])).toBeNull();
    expect(exportLogs).toHaveBeenCalledTimes(2);
  });
});
