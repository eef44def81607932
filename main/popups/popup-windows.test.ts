import type { WebContents } from 'electron';
import { describe, expect, it, vi } from 'vitest';
import { createFakeElectron, type FakeWebContents } from '../../test-support/electron-fake';
import type { ModalOptions } from '../shell-collaborators';
import { createPopups, popupWindowOptions, type PopupRuntime } from './popup-windows';

function setup() {
  const electron = createFakeElectron();
  const main = new electron.BrowserWindow();
  const log = { info: vi.fn(), warn: vi.fn(), error: vi.fn() };
  const popups = createPopups(
    {
      staticFolder: '/app/static',
      bridgeFolder: '/app/bridge',
      debug: false,
      log,
      sendToWindow: (channel, data, window) => (window ?? main).webContents.send(channel, data),
    },
    { BrowserWindow: electron.BrowserWindow } as unknown as PopupRuntime,
  );
  const open = (options: Partial<ModalOptions> = {}) => {
    const window = popups.openModal({ content: '<b>body</b>', ...options }) as unknown as InstanceType<
      typeof electron.BrowserWindow
    >;
    window.webContents.emit('did-finish-load');
    return window;
  };
  const press = (action: 'confirm' | 'close' | 'cancel', sender: FakeWebContents) =>
    popups.onModalMessage(action, sender as unknown as WebContents);
  const setups = (window: { webContents: FakeWebContents }) =>
    window.webContents.sent.filter((m) => m.channel === 'modal-setup').map((m) => m.args[0]);
  return { electron, main, popups, open, press, setups, log };
}

describe('pop-up window settings', () => {
  it('is a small frameless card that keeps the page isolated whatever the caller adds', () => {
    const options = popupWindowOptions(
      {
        width: 360,
        windowProps: { x: 5, alwaysOnTop: false, webPreferences: { sandbox: false, nodeIntegration: true } },
      },
      '/bridge/popup.cjs',
    );
    expect(options).toMatchObject({
      width: 360,
      height: 250,
      useContentSize: true,
      frame: false,
      transparent: true,
      modal: true,
      resizable: false,
      skipTaskbar: true,
      x: 5,
      alwaysOnTop: false,
      webPreferences: {
        preload: '/bridge/popup.cjs',
        contextIsolation: true,
        sandbox: true,
        nodeIntegration: false,
      },
    });
  });

  it('loads the static pop-up page and refuses navigation and new windows', () => {
    const { open } = setup();
    const window = open();
    expect(window.loadedURL).toBe('file:///app/static/popup.html');
    let prevented = false;
    window.webContents.emit('will-navigate', { preventDefault: () => (prevented = true) }, 'https://x.test');
    expect(prevented).toBe(true);
    expect(window.webContents.windowOpenHandler?.({ url: 'https://x.test' })).toEqual({ action: 'deny' });
  });
});

describe('pop-up set-up', () => {
  it('sends the texts once loaded, with the default buttons where none are given', () => {
    const { open, setups } = setup();
    expect(setups(open())).toEqual([{ content: '<b>body</b>', okText: '确定', cancelText: '取消' }]);
    expect(setups(open({ okText: 'Upgrade', cancelText: 'Ignore' }))).toEqual([
      { content: '<b>body</b>', okText: 'Upgrade', cancelText: 'Ignore' },
    ]);
  });

  it('sends the texts again to open pop-ups after a language change, and nothing to closed ones', () => {
    const { open, popups, setups } = setup();
    let language = 'en';
    const live = open({ content: () => `body ${language}`, okText: () => `ok ${language}` });
    const gone = open();
    gone.destroy();
    language = 'de';
    popups.onLanguageChanged();
    expect(setups(live)).toEqual([
      { content: 'body en', okText: 'ok en', cancelText: '取消' },
      { content: 'body de', okText: 'ok de', cancelText: '取消' },
    ]);
    expect(setups(gone)).toHaveLength(1);
  });
});

describe('pop-up buttons', () => {
  it('runs only the pressed pop-up callback and closes only that pop-up', () => {
    const { open, press } = setup();
    const first = { onOk: vi.fn(), onCancel: vi.fn(), onClose: vi.fn() };
    const second = { onOk: vi.fn(), onCancel: vi.fn(), onClose: vi.fn() };
    const a = open(first);
    const b = open(second);
    press('confirm', a.webContents);
    expect(first.onOk).toHaveBeenCalledOnce();
    expect(second.onOk).not.toHaveBeenCalled();
    expect([a.isDestroyed(), b.isDestroyed()]).toEqual([true, false]);
    press('cancel', b.webContents);
    press('close', b.webContents);
    expect([second.onCancel.mock.calls.length, second.onClose.mock.calls.length]).toEqual([1, 0]);
  });

  it.each(['confirm', 'close', 'cancel'] as const)(
    'ignores "%s" from a window that is no open pop-up',
    (action) => {
      const { open, press, popups, main } = setup();
      const onOk = vi.fn();
      const window = open({ onOk, onClose: onOk, onCancel: onOk });
      press(action, main.webContents);
      expect(popups.isPopup(main.webContents as unknown as WebContents)).toBe(false);
      expect(onOk).not.toHaveBeenCalled();
      expect(window.isDestroyed()).toBe(false);
    },
  );

  it('forgets a pop-up once its window is closed by its owner', () => {
    const { open, press, popups } = setup();
    const onOk = vi.fn();
    const window = open({ onOk });
    window.destroy();
    press('confirm', window.webContents);
    expect(onOk).not.toHaveBeenCalled();
    expect(popups.isPopup(window.webContents as unknown as WebContents)).toBe(false);
  });

  it('closes the pop-up even when its callback fails', () => {
    const { open, press, log } = setup();
    const window = open({
      onOk: () => {
        throw new Error('boom');
      },
    });
    press('confirm', window.webContents);
    expect(window.isDestroyed()).toBe(true);
    expect(log.error).toHaveBeenCalled();
  });
});
