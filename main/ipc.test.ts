/*
 * Runs the desktop's IPC handlers against a fake Electron, with messages sent the way the two
 * windows would send them. Most tests call setup(), which wires a main window, a pop-up, the
 * registry and initIpc over stubbed collaborators, then act through page (main window) or
 * popupPage (pop-up). Outcomes are read from the returned promise, the spies, the log text the
 * handlers wrote and the warnings the registry logged. The channel tables, isTrustedSender,
 * probeWritableFolder and createReadRoots are also exercised directly, the last two on real
 * temporary folders.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import {
  DESKTOP_CHANNELS,
  MAIN_WINDOW_MEMBERS,
  POPUP_MEMBERS,
  UNHANDLED_CHANNELS,
  type BridgeMember,
} from '../bridge/channels';
import { buildBridge } from '../bridge/expose';
import { createFakeElectron, type FakeWebContents } from '../test-support/electron-fake';
import { initIpc, probeWritableFolder, type LogLevel } from './ipc-handlers';
import { createIpcRegistry, isTrustedSender, type SenderEvent, type SenderTrust } from './ipc-registry';
import { createReadRoots } from './read-roots';
import { noopCollaborators } from './shell-collaborators';

const APP = 'http://localhost:8166';
const POPUP_PAGE = 'file:///app/main/static/popup.html';

/**
 * Each call builds its own fake, windows, spies and temporary folder, so tests do not see each
 * other's calls. With no options the folder dialog counts as cancelled, folders count as writable
 * and no fixed read root exists.
 */
function setup(options: { canWrite?: boolean; folder?: string | null; roots?: string[] } = {}) {
  const fake = createFakeElectron();
  const main = new fake.BrowserWindow();
  void main.loadURL(`${APP}/pxtmanager`);
  const popup = new fake.BrowserWindow();
  void popup.loadURL(POPUP_PAGE);
  const trust: SenderTrust = {
    mainWindow: () => main.webContents,
    isPopup: (wc) => wc === popup.webContents,
    appOrigin: () => APP,
    popupPageUrl: () => POPUP_PAGE,
  };
  const logs: string[] = [];
  const log = {
    warn: (...a: unknown[]) => logs.push(a.join(' ')),
    error: (...a: unknown[]) => logs.push(a.join(' ')),
  };
  const registry = createIpcRegistry(fake.ipcMain, trust, log);
  const collaborators = noopCollaborators();
  // The collaborators are spied on before initIpc receives them, so a method it picked up at that
  // moment would already be the spy.
  const spies = {
    setLanguage: vi.spyOn(collaborators.messages, 'setLanguage'),
    updateTrayMenu: vi.spyOn(collaborators.tray, 'updateTrayMenu'),
    onLogin: vi.spyOn(collaborators.tray, 'onLogin'),
    popupLanguage: vi.spyOn(collaborators.popups, 'onLanguageChanged'),
    modal: vi.spyOn(collaborators.popups, 'onModalMessage'),
    quit: vi.fn(),
  };
  // Knows only 'fr' and 'en'. Together with the system locale 'fr-CA' below it yields 'fr', which
  // the language test relies on to tell a fallback from a code taken as sent.
  collaborators.messages.getLang = (locale) => (locale.toLowerCase().startsWith('fr') ? 'fr' : 'en');
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'pxt-ipc-'));
  const written: [LogLevel, string][] = [];
  // The list is stored under this run's own work folder. The restart test opens the same path a
  // second time to see what was persisted.
  const readRoots = createReadRoots({
    storeFile: path.join(work, 'user-data', 'read-roots.json'),
    fixed: options.roots ?? [],
  });
  initIpc({
    registry,
    collaborators,
    // A missing, null or empty folder option becomes a cancelled dialog with no paths.
    showFolderDialog: async () =>
      options.folder ? { canceled: false, filePaths: [options.folder] } : { canceled: true, filePaths: [] },
    // Stubbed so that folders such as '/media/storage' need not exist; the real probe has its own
    // test further down.
    canWriteFolder: async () => options.canWrite ?? true,
    readRoots,
    writeLog: (level, text) => written.push([level, text]),
    quit: spies.quit,
    systemLocale: () => 'fr-CA',
    allWindows: () => fake.BrowserWindow.getAllWindows(),
    log,
  });
  const page = fake.ipcRendererFor(main.webContents as FakeWebContents);
  const popupPage = fake.ipcRendererFor(popup.webContents as FakeWebContents);
  // send() gives the caller nothing to await, so tests of handlers that finish later wait 10 ms
  // before they look at the results.
  const settle = () => new Promise((r) => setTimeout(r, 10));
  return {
    fake,
    collaborators,
    main,
    popup,
    trust,
    registry,
    spies,
    written,
    logs,
    work,
    readRoots,
    page,
    popupPage,
    settle,
  };
}

describe('channel contract', () => {
  it('gives every channel exactly one desktop handler (none for the dropped ones) and one bridge member', () => {
    const { fake } = setup();
    const desktopSide = [...fake.ipcMain.handlerNames(), ...fake.ipcMain.listenerNames()].sort();
    // Channels in UNHANDLED_CHANNELS stay in the contract but must have no desktop handler, so
    // they are taken out before the comparison.
    const handled = Object.keys(DESKTOP_CHANNELS).filter(
      (channel) => !(UNHANDLED_CHANNELS as readonly string[]).includes(channel),
    );
    expect(desktopSide).toEqual(handled.sort());
    // A channel registered both as a handler and as a listener would occur twice in the list and
    // make the set smaller than the array.
    expect(new Set(desktopSide).size).toBe(desktopSide.length);

    // Members of kind 'event' do not call the desktop, so they have no entry to match in
    // DESKTOP_CHANNELS.
    const toDesktop = (members: readonly BridgeMember[]) =>
      members.filter((m) => m.kind !== 'event').map((m) => m.channel);
    // The two lists are joined without removing duplicates, so a channel offered to both windows
    // fails the comparison. Unlike the handler check above, this one expects the unhandled
    // channels too: the pages keep a bridge member for them.
    const fromPages = [...toDesktop(MAIN_WINDOW_MEMBERS), ...toDesktop(POPUP_MEMBERS)].sort();
    expect(fromPages).toEqual(Object.keys(DESKTOP_CHANNELS).sort());
    for (const m of POPUP_MEMBERS.filter((x) => x.kind !== 'event'))
      expect(DESKTOP_CHANNELS[m.channel as keyof typeof DESKTOP_CHANNELS]).toBe('popup');

    // The transport does nothing because only the shape of the built bridge is examined, not its
    // traffic.
    const noop = {
      invoke: async () => undefined,
      send: () => undefined,
      on: () => undefined,
      removeListener: () => undefined,
    };
    for (const members of [MAIN_WINDOW_MEMBERS, POPUP_MEMBERS]) {
      const api = buildBridge(members, noop);
      for (const m of members) {
        // A member name is either plain or grouped with one dot: 'a.b' has to be the function b
        // inside the object a, while 'a' has to be a function on the bridge itself.
        const [head, tail] = m.member.split('.');
        const fn = tail ? (api[head] as Record<string, unknown>)[tail] : api[head];
        expect(typeof fn, m.member).toBe('function');
      }
    }
  });
});

describe('sender guard', () => {
  // Built once in the describe body, not in a test, because the table below needs the finished
  // events while the tests are still being collected.
  const { main, popup, trust, fake } = setup();
  // Shows the same address as the main window, so only the identity of its webContents tells the
  // two apart.
  const stranger = new fake.BrowserWindow();
  void stranger.loadURL(`${APP}/pxtmanager`);
  const dead = fake.createWebContents(`${APP}/pxtmanager`);
  dead.isDestroyed = () => true;
  const mainWc = main.webContents as FakeWebContents;
  // The default applies only when the frame argument is left out. An explicit null is passed on
  // unchanged, which is how the 'no frame' row is made.
  const event = (
    sender: FakeWebContents,
    frame: SenderEvent['senderFrame'] = sender.mainFrame,
  ): SenderEvent => ({
    sender,
    senderFrame: frame,
  });

  // Each row gives the event, the window the channel belongs to and whether the sender is
  // accepted. The second row's frame has the app's origin and no parent, yet must be refused
  // because it is not the sender's own main frame. The pop-up and main window rows show that trust
  // holds per channel: the same sender is accepted for one window's channels and refused for the
  // other's.
  it.each<[string, SenderEvent, 'main' | 'popup', boolean]>([
    ['the main window on a main channel', event(mainWc), 'main', true],
    [
      'a frame that is not the main frame',
      event(mainWc, { url: `${APP}/pxtmanager#/x`, parent: null, routingId: 4 }),
      'main',
      false,
    ],
    [
      'a sub-frame of the main window',
      event(mainWc, { url: `${APP}/pxtmanager`, parent: mainWc.mainFrame }),
      'main',
      false,
    ],
    ['no frame', event(mainWc, null), 'main', false],
    ['a pop-up calling a main channel', event(popup.webContents as FakeWebContents), 'main', false],
    ['the main window calling a pop-up channel', event(mainWc), 'popup', false],
    ['the pop-up on a pop-up channel', event(popup.webContents as FakeWebContents), 'popup', true],
    ['another window of the app origin', event(stranger.webContents as FakeWebContents), 'main', false],
    ['a destroyed window', event(dead), 'main', false],
  ])('%s → %s', (_name, ev, window, trusted) => {
    expect(isTrustedSender(ev, window, trust)).toBe(trusted);
  });

  // The webContents object stays the same and only its address changes, so being the main window
  // is not enough: the origin has to match at the time of the call.
  it('refuses the main window once it shows another origin', async () => {
    const other = setup();
    void other.main.loadURL('http://evil.example/pxtmanager');
    await expect(other.page.invoke('encrypt-password', 'x')).rejects.toThrow(/refused/);
    expect(other.logs.some((l) => l.includes('refused "encrypt-password"'))).toBe(true);
  });

  // A refused send has no reply channel, so it shows only in the handler not running, whereas a
  // refused invoke rejects. The accepted message arrives as 'confirm', without the 'modal-' part,
  // along with the webContents that sent it.
  it('drops a pop-up channel sent from the main window and takes it from the pop-up', async () => {
    const s = setup();
    s.page.send('modal-confirm');
    expect(s.spies.modal).not.toHaveBeenCalled();
    s.popupPage.send('modal-confirm');
    expect(s.spies.modal).toHaveBeenCalledWith('confirm', s.popup.webContents);
    await expect(s.popupPage.invoke('encrypt-password', 'x')).rejects.toThrow(/refused/);
  });
});

describe('main-window channels', () => {
  // The digests are written out instead of being computed here, so a change of algorithm or of hex
  // case fails the test.
  it.each<[unknown, string]>([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
  ])('"encrypt-password" of %j is its SHA-256 digest in lower-case hex', async (text, digest) => {
    const { page } = setup();
    await expect(page.invoke('encrypt-password', text)).resolves.toBe(digest);
  });

  // A missing level means info, but a level that is present and not known drops the message.
  // 'constructor' is listed because every ordinary object inherits a property of that name, so a
  // plain lookup in a table of levels would find something for it.
  it.each<[string, unknown[], [LogLevel, string][]]>([
    ['no level writes at info', ['hello'], [['info', 'hello']]],
    ['level error', ['{"a":1}', 'error'], [['error', '{"a":1}']]],
    ['level warn', ['w', 'warn'], [['warn', 'w']]],
    ['an unknown level writes nothing', ['x', 'fatal'], []],
    ['a prototype name writes nothing', ['x', 'constructor'], []],
    ['a non-text level writes nothing', ['x', 3], []],
  ])('"logger": %s', (_name, args, expected) => {
    const { page, written } = setup();
    page.send('logger', ...args);
    expect(written).toEqual(expected);
  });

  // The desktop's language and the code sent to the pages may differ. 'de' must reach setLanguage
  // untouched, which the getLang stub could not produce as it answers only 'fr' or 'en'; the first
  // row expects 'fr', the stub's answer for 'fr-CA'.
  it.each([
    ['', 'fr'],
    ['de', 'de'],
  ])(
    '"change-language" %j switches the desktop to %s and sends the code as received',
    async (lng, desktop) => {
      const { page, spies, main, popup, settle } = setup();
      page.send('change-language', lng);
      await settle();
      expect(spies.setLanguage).toHaveBeenCalledWith(desktop);
      expect(spies.updateTrayMenu).toHaveBeenCalled();
      expect(spies.popupLanguage).toHaveBeenCalled();
      // Both windows are told, including the main window the change came from.
      for (const w of [main, popup])
        expect((w.webContents as FakeWebContents).sent).toContainEqual({
          channel: 'language-changed',
          args: [lng],
        });
    },
  );

  // Only the boolean true forces the exit. A missing argument and the truthy text 'yes' both still
  // quit, with isForce false.
  it.each<[unknown[], boolean]>([
    [[true], true],
    [[false], false],
    [[], false],
    [['yes'], false],
  ])('"exit" %j quits with isForce %s', (args, force) => {
    const { page, spies } = setup();
    page.send('exit', ...args);
    expect(spies.quit).toHaveBeenCalledWith(force);
  });

  it('"export-logs" rejects with the failure of the export', async () => {
    const { page, collaborators } = setup();
    // Replaced after initIpc has run, so the handler has to look exportLogs up on the collaborator
    // at call time; a reference kept from start-up would miss this failure.
    collaborators.logExport.exportLogs = () => Promise.reject(new Error('ENOSPC: no space left on device'));
    await expect(page.invoke('export-logs')).rejects.toThrow(/ENOSPC/);
  });

  it('"login" tells the tray', () => {
    const { page, spies } = setup();
    page.send('login');
    expect(spies.onLogin).toHaveBeenCalledOnce();
  });
});

describe('folder chooser', () => {
  // The page tells the three outcomes apart by undefined, a rejection that contains 'no_auth', or
  // the path. A successful choice also makes the folder readable, which "read-file" depends on.
  it('answers nothing when cancelled, "no_auth" for a folder it cannot write, else the folder', async () => {
    await expect(setup({ folder: null }).page.invoke('open-folder-dialog')).resolves.toBeUndefined();
    await expect(setup({ folder: '/ro', canWrite: false }).page.invoke('open-folder-dialog')).rejects.toThrow(
      /no_auth/,
    );
    const s = setup({ folder: '/media/storage' });
    await expect(s.page.invoke('open-folder-dialog')).resolves.toBe('/media/storage');
    expect(s.readRoots.list()).toContain(path.resolve('/media/storage'));
  });
});

describe('readable folders store', () => {
  it('keeps a chosen folder for the run when the list cannot be stored', async () => {
    // A regular file takes the place of the parent folder, so storing the list fails without any
    // need to change permissions.
    const blocker = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'pxt-roots-')), 'file');
    fs.writeFileSync(blocker, '');
    const onStoreError = vi.fn();
    const roots = createReadRoots({
      storeFile: path.join(blocker, 'read-roots.json'),
      fixed: [],
      onStoreError,
    });
    // add() must resolve even though storing fails: the folder still counts for this run and the
    // failure goes to onStoreError.
    await roots.add('/media/storage');
    expect(roots.list()).toEqual([path.resolve('/media/storage')]);
    expect(onStoreError).toHaveBeenCalledOnce();
  });
});

describe('write probe of a chosen folder', () => {
  it('creates and removes a small file, and fails where it cannot', async () => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'pxt-probe-'));
    await expect(probeWritableFolder(folder)).resolves.toBe(true);
    // An empty listing shows that the probe took its own file away again.
    expect(fs.readdirSync(folder)).toEqual([]);
    await expect(probeWritableFolder(path.join(folder, 'missing'))).resolves.toBe(false);
  });
});

describe('"read-file"', () => {
  // Made while tests are collected because the table below contains these paths. The two roots and
  // secret.txt are siblings under work, so the secret lies outside both.
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'pxt-read-'));
  const data = path.join(work, 'backend-data');
  const chosen = path.join(work, 'storage');
  fs.mkdirSync(path.join(data, 'events'), { recursive: true });
  fs.mkdirSync(chosen);
  fs.writeFileSync(path.join(data, 'events', 'a.jpg'), 'jpg');
  fs.writeFileSync(path.join(chosen, 'clip.mp4'), 'mp4');
  fs.writeFileSync(path.join(work, 'secret.txt'), 'secret');
  // The link's own path is inside the data root and only its target is outside, so comparing path
  // text alone would let it through.
  fs.symlinkSync(path.join(work, 'secret.txt'), path.join(data, 'events', 'link.jpg'));

  // A text in the last column is the expected file content; a pattern is the expected rejection.
  it.each<[string, string, string | RegExp]>([
    ['a file in the backend data folder', path.join(data, 'events', 'a.jpg'), 'jpg'],
    ['a file in a folder the chooser returned', path.join(chosen, 'clip.mp4'), 'mp4'],
    ['a file outside every root', path.join(work, 'secret.txt'), /outside/],
    ['a "../" path out of a root', path.join(data, 'events', '..', '..', 'secret.txt'), /outside/],
    ['a link inside a root pointing outside', path.join(data, 'events', 'link.jpg'), /outside/],
    ['a missing file', path.join(data, 'events', 'none.jpg'), /ENOENT/],
    ['an empty path', '', /invalid/],
  ])('%s', async (_name, file, expected) => {
    const s = setup({ folder: chosen, roots: [data] });
    // The storage folder becomes a root only through this call, while the data folder is fixed
    // from the start.
    await s.page.invoke('open-folder-dialog');
    const call = s.page.invoke('read-file', file);
    if (typeof expected === 'string')
      expect(Buffer.from((await call) as Uint8Array).toString()).toBe(expected);
    else await expect(call).rejects.toThrow(expected);
  });

  it('rejects when no root is known, and remembers chosen folders across restarts', async () => {
    const s = setup({ folder: chosen });
    // With no root at all the error differs from the 'outside' one given when roots exist but none
    // contains the file.
    await expect(s.page.invoke('read-file', path.join(chosen, 'clip.mp4'))).rejects.toThrow(
      /no readable folder/,
    );
    await s.page.invoke('open-folder-dialog');
    // A second store on the same file plays the part of the next start. It has no fixed roots, so
    // resolving the clip can succeed only through the stored list.
    const again = createReadRoots({
      storeFile: path.join(s.work, 'user-data', 'read-roots.json'),
      fixed: [],
    });
    // The answer is the real path, which differs from the given one where the temporary folder is
    // itself reached through a link.
    await expect(again.resolve(path.join(chosen, 'clip.mp4'))).resolves.toBe(
      fs.realpathSync(path.join(chosen, 'clip.mp4')),
    );
  });
});
