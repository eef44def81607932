import path from 'node:path';
import type { BrowserWindow, BrowserWindowConstructorOptions, WebContents } from 'electron';
import type { ModalSetup } from '../../bridge/channels';
import type { ModalAction, ModalOptions, ModalText, Popups, ShellContext } from '../shell-collaborators';

export const POPUP_PAGE = 'popup.html';
export const POPUP_BRIDGE = 'popup.cjs';
export const DEFAULT_OK_TEXT = '确定';
export const DEFAULT_CANCEL_TEXT = '取消';

export interface PopupRuntime {
  BrowserWindow: new (options: BrowserWindowConstructorOptions) => BrowserWindow;
  platform?: NodeJS.Platform;
}

type PopupContext = Pick<ShellContext, 'staticFolder' | 'bridgeFolder' | 'debug' | 'log' | 'sendToWindow'>;

interface OpenPopup {
  window: BrowserWindow;
  options: ModalOptions;
}

const textOf = (value: ModalText | undefined, fallback: string): string =>
  (typeof value === 'function' ? value() : value) ?? fallback;

/** The pop-up's window settings; a caller's own settings win, except the page's isolation. */
export function popupWindowOptions(
  options: Pick<ModalOptions, 'width' | 'height' | 'windowProps'>,
  preload: string,
): BrowserWindowConstructorOptions {
  const { webPreferences, ...windowProps } = options.windowProps ?? {};
  return {
    width: options.width ?? 400,
    height: options.height ?? 250,
    useContentSize: true,
    frame: false,
    transparent: true,
    alwaysOnTop: true,
    modal: true,
    resizable: false,
    titleBarStyle: 'hidden',
    skipTaskbar: true,
    ...windowProps,
    webPreferences: {
      devTools: true,
      ...webPreferences,
      // The same isolation as the main window's page: the page only reaches the bridge.
      preload,
      contextIsolation: true,
      sandbox: true,
      nodeIntegration: false,
    },
  };
}

/** Frameless pop-up cards (the update notice): open, re-texted on a language change, closed by their buttons. */
export function createPopups(ctx: PopupContext, runtime: PopupRuntime): Popups {
  const open = new Map<WebContents, OpenPopup>();
  const platform = runtime.platform ?? process.platform;

  function setup(popup: OpenPopup): void {
    if (popup.window.isDestroyed()) return;
    const data: ModalSetup = {
      content: textOf(popup.options.content, ''),
      okText: textOf(popup.options.okText, DEFAULT_OK_TEXT),
      cancelText: textOf(popup.options.cancelText, DEFAULT_CANCEL_TEXT),
    };
    ctx.sendToWindow('modal-setup', data, popup.window);
  }

  function openModal(options: ModalOptions): BrowserWindow | undefined {
    const preload = path.join(ctx.bridgeFolder, POPUP_BRIDGE);
    const window = new runtime.BrowserWindow(popupWindowOptions(options, preload));
    const { webContents } = window;
    // No window buttons on macOS either: the card has its own close cross.
    if (platform === 'darwin') window.setWindowButtonVisibility?.(false);
    const popup: OpenPopup = { window, options };
    open.set(webContents, popup);

    webContents.on('will-navigate', (event) => event.preventDefault());
    webContents.setWindowOpenHandler(() => ({ action: 'deny' }));
    webContents.on('did-finish-load', () => setup(popup));
    window.on('closed', () => open.delete(webContents));

    if (ctx.debug) webContents.openDevTools({ mode: 'detach' });
    window.loadFile(path.join(ctx.staticFolder, POPUP_PAGE)).catch((err: unknown) => {
      ctx.log.error('pop-up page failed to load', String(err));
    });
    return window;
  }

  function onModalMessage(action: ModalAction, sender: WebContents): void {
    // Each button message belongs to the pop-up whose page sent it, and to no other.
    const popup = open.get(sender);
    if (!popup) return;
    const callback = {
      confirm: popup.options.onOk,
      close: popup.options.onClose,
      cancel: popup.options.onCancel,
    }[action];
    try {
      callback?.();
    } catch (err) {
      ctx.log.error(`pop-up ${action} failed`, String(err));
    } finally {
      open.delete(sender);
      if (!popup.window.isDestroyed()) popup.window.destroy();
    }
  }

  return {
    openModal,
    isPopup: (sender) => open.has(sender),
    onModalMessage,
    onLanguageChanged() {
      for (const popup of [...open.values()]) setup(popup);
    },
  };
}

export function popupsFactory(runtime: PopupRuntime) {
  return (ctx: ShellContext) => createPopups(ctx, runtime);
}
