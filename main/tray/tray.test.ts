/*
 * Checks the tray's icon, menu and click actions on a fake Electron with real desktop messages.
 * The setup collects calls into counters and arrays, and its helpers read the menu last given to
 * the tray. Tests create the tray first, since the other methods have no visible effect without
 * one.
 */
import type { MenuItemConstructorOptions } from 'electron';
import { describe, expect, it } from 'vitest';
import { createFakeElectron } from '../../test-support/electron-fake';
import { createDesktopI18n } from '../desktop-messages/desktop-i18n';
import { noopCollaborators, type ShellContext } from '../shell-collaborators';
import { createTrayController, type TrayRuntime } from './tray';

function setup(platform: NodeJS.Platform = 'win32') {
  const electron = createFakeElectron();
  // Empties the class-wide list, so that `instances[0]` in the helpers is the tray made by this
  // test.
  electron.Tray.instances.length = 0;
  const calls = { show: 0, quit: [] as unknown[], sent: [] as unknown[][] };
  const collaborators = noopCollaborators();
  const messages = createDesktopI18n({ getSystemLocale: () => 'en-US' });
  collaborators.messages = messages;
  const ctx = {
    staticFolder: '/app/static',
    showMainWindow: () => calls.show++,
    sendToWindow: (...args: unknown[]) => calls.sent.push(args),
    quit: (isForce?: boolean) => calls.quit.push(isForce),
    collaborators,
  } as unknown as ShellContext;
  const tray = createTrayController(ctx, { ...electron, platform } as unknown as TrayRuntime);
  // Reads the menu anew on each call, because an update replaces the whole menu and an earlier
  // template would be stale.
  const menu = () => {
    const instance = electron.Tray.instances[0];
    return (instance.menu as { template: MenuItemConstructorOptions[] }).template;
  };
  const labels = () => menu().map((item) => item.label);
  const click = (label: string) => (menu().find((item) => item.label === label)?.click as () => void)();
  return { electron, tray, calls, messages, menu, labels, click };
}

describe('tray', () => {
  it.each([
    ['darwin', '/app/static/tray_icon.png'],
    ['win32', '/app/static/tray_icon.ico'],
  ] as const)('on %s shows %s with its tooltip', (platform, icon) => {
    const { electron, tray } = setup(platform);
    tray.createTray();
    const [instance] = electron.Tray.instances;
    expect(instance.image).toMatchObject({ path: icon });
    expect(instance.tooltip).toBe('PXTManager2');
  });

  it('does nothing before the tray exists', () => {
    const { electron, tray } = setup();
    // Both calls must return quietly and must not create a tray on their own.
    tray.updateTrayMenu();
    tray.onLogin();
    expect(electron.Tray.instances).toHaveLength(0);
  });

  it('offers About only after login', () => {
    const { tray, labels } = setup();
    tray.createTray();
    expect(labels()).toEqual(['Open PXT Manager2', 'Exit']);
    tray.onLogin();
    expect(labels()).toEqual(['Open PXT Manager2', 'About', 'Exit']);
    // A plain rebuild keeps the About entry, so the login state is remembered and not passed in
    // each time.
    tray.updateTrayMenu();
    expect(labels()).toHaveLength(3);
  });

  it('opens the window, the About box and quits from its entries; a double click opens too', () => {
    const { tray, calls, click, electron } = setup();
    tray.createTray();
    tray.onLogin();
    click('Open PXT Manager2');
    click('About');
    click('Exit');
    electron.Tray.instances[0].emit('double-click');
    expect(calls.sent).toEqual([['show-about-modal', {}]]);
    // Three in all: the Open entry, the About entry, which also shows the window, and the double
    // click.
    expect(calls.show).toBe(3);
    // `false` is an unforced quit, which lets the quit control ask first while a download runs.
    expect(calls.quit).toEqual([false]);
  });

  it('takes its labels from the current language when rebuilt', async () => {
    const { tray, messages, labels } = setup();
    tray.createTray();
    await messages.setLanguage('de');
    // Labels are fixed when a menu is built, so the rebuild after the switch brings in the German
    // ones.
    tray.updateTrayMenu();
    expect(labels()).toEqual(['PXT Manager2 öffnen', 'Beenden']);
  });
});
