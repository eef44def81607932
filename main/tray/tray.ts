/*
 * Creates the tray icon and rebuilds its menu from the current language and login state. Clicks go
 * straight to the shell context, which shows the window, sends to the page or quits. Create, login
 * and explicit update all end in the same rebuild, so the menu has one source.
 */
import path from 'node:path';
import type { MenuItemConstructorOptions, NativeImage } from 'electron';
import type { ShellContext, Tray } from '../shell-collaborators';

export const TRAY_TOOLTIP = 'PXTManager2';

interface TrayLike {
  on(event: 'double-click', listener: () => void): unknown;
  setContextMenu(menu: unknown): void;
  setToolTip(text: string): void;
}

export interface TrayRuntime {
  Tray: new (image: NativeImage | string) => TrayLike;
  Menu: { buildFromTemplate(template: MenuItemConstructorOptions[]): unknown };
  nativeImage: { createFromPath(file: string): NativeImage };
  platform?: NodeJS.Platform;
}

type TrayContext = Pick<
  ShellContext,
  'staticFolder' | 'showMainWindow' | 'sendToWindow' | 'quit' | 'collaborators'
>;

/** The tray icon and its menu; the About entry appears once the renderer has logged in. */
export function createTrayController(
  ctx: TrayContext,
  runtime: TrayRuntime,
): Tray & {
  /**
   * The argument alone decides on the About entry here; the remembered login state is applied by
   * `updateTrayMenu`.
   */
  buildMenu(isLogin?: boolean): MenuItemConstructorOptions[];
} {
  // Undefined until `createTray` runs, which is why an update must check it first.
  let tray: TrayLike | undefined;
  // Stays true for the life of the process: closing to the tray locks the page, not the menu.
  let isLoggedIn = false;
  const platform = runtime.platform ?? process.platform;

  function buildMenu(isLogin = false): MenuItemConstructorOptions[] {
    // Fetched on each build, so a rebuild after a language change gets the new texts.
    const { t } = ctx.collaborators.messages;
    return [
      { label: t('PXT.OPEN_PXT'), click: () => ctx.showMainWindow() },
      ...(isLogin
        ? [
            {
              label: t('PXT.ABOUT'),
              click: () => {
                ctx.sendToWindow('show-about-modal', {});
                ctx.showMainWindow();
              },
            },
          ]
        : []),
      { label: t('PXT.EXIT_PXT'), click: () => ctx.quit(false) },
    ];
  }

  function updateTrayMenu(): void {
    if (!tray) return;
    tray.setContextMenu(runtime.Menu.buildFromTemplate(buildMenu(isLoggedIn)));
    tray.setToolTip(TRAY_TOOLTIP);
  }

  return {
    buildMenu,
    updateTrayMenu,
    // Calling this again would make a second icon and lose the reference to the first, so it
    // belongs once in start-up.
    createTray(): void {
      const file = platform === 'darwin' ? 'tray_icon.png' : 'tray_icon.ico';
      tray = new runtime.Tray(runtime.nativeImage.createFromPath(path.join(ctx.staticFolder, file)));
      tray.on('double-click', () => ctx.showMainWindow());
      updateTrayMenu();
    },
    onLogin(): void {
      // Set before the update and kept even without a tray: a login that comes first still gives
      // the About entry once the tray is created.
      isLoggedIn = true;
      updateTrayMenu();
    },
  };
}

export function trayFactory(runtime: TrayRuntime) {
  return (ctx: ShellContext): Tray => createTrayController(ctx, runtime);
}
