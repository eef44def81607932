// The composition root started on the fake runtime, with the real stand-in backend as its child:
// the backend comes up, the window opens on its port and the session's handler reaches it.
import { EventEmitter } from 'node:events';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { createFakeElectron, type FakeWebContents } from '../test-support/electron-fake';
import { applicationMenu } from './main-window';

/**
 * vi.mock factories are moved above the imports, where an ordinary const wouldn't be initialised
 * yet; vi.hoisted moves this holder up with them. It is an object so that prepare can swap
 * `current` while the mock keeps the same reference.
 */
const fake = vi.hoisted(() => ({ current: undefined as unknown as ReturnType<typeof createFakeElectron> }));
// Read through on every access: each test starts the entry module again on a fresh fake.
vi.mock('electron', () => {
  const runtime: Record<string, unknown> = {
    screen: { getPrimaryDisplay: () => ({ workAreaSize: { width: 1920, height: 1040 } }) },
  };
  // Accessors set by defineProperty are hidden from enumeration by default, hence the flag. The
  // cast to 'app' only satisfies the type checker; the name runs through the whole list.
  for (const name of [
    'app',
    'ipcMain',
    'BrowserWindow',
    'dialog',
    'session',
    'shell',
    'Tray',
    'Menu',
    'nativeImage',
  ])
    Object.defineProperty(runtime, name, { enumerable: true, get: () => fake.current[name as 'app'] });
  return runtime;
});
vi.mock('electron-log/main', () => {
  const noop = () => undefined;
  const log = {
    info: noop,
    warn: noop,
    error: noop,
    verbose: noop,
    debug: noop,
    silly: noop,
    transports: { file: {}, console: {} },
    hooks: [],
  };
  return { default: log };
});
vi.mock('electron-updater', () => {
  // A real emitter, so listeners can be attached, while the methods settle at once without any
  // network: a check yields null and a download an empty list.
  const autoUpdater = Object.assign(new EventEmitter(), {
    setFeedURL: () => undefined,
    checkForUpdates: async () => null,
    downloadUpdate: async () => [],
    quitAndInstall: () => undefined,
  });
  return { autoUpdater, CancellationToken: class {} };
});

const root = path.resolve(import.meta.dirname, '..');
/**
 * One folder serves all tests here, so settings and data written by one start are still there for
 * the next. The random suffix keeps parallel runs apart.
 */
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'pxt-smoke-'));

/**
 * Lets the system pick a port, then closes the socket before returning. The port was free at that
 * moment but isn't reserved, so the search that starts from it may end higher.
 */
async function ephemeralPort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

/**
 * A refused connection resolves to false instead of rejecting, which lets the caller poll until
 * the port is closed.
 */
function canConnect(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

const started: ReturnType<typeof createFakeElectron>[] = [];
const savedEnv = { ...process.env };
/**
 * Copying the saved values back wouldn't remove variables a test added, such as
 * PXT_BACKEND_TEST_MODE, so those are deleted first.
 */
function restoreEnv(): void {
  for (const key of Object.keys(process.env)) if (!(key in savedEnv)) delete process.env[key];
  Object.assign(process.env, savedEnv);
}
afterAll(() => {
  // Also covers tests that failed before their own will-quit, whose backend would otherwise
  // outlive the run.
  for (const electron of started) electron.app.emit('will-quit');
  restoreEnv();
});

/**
 * Sets up a fresh fake, a launcher script, a renderer page and the environment, and only then
 * imports the entry module, which reads all of these while its body runs. The application isn't
 * ready on return: the caller still has to call markReady.
 */
async function prepare(env: Record<string, string> = {}, runtime: { packaged?: boolean } = {}) {
  fake.current = createFakeElectron();
  fake.current.app.isPackaged = runtime.packaged ?? false;
  // Each start sees only its own settings, not an earlier test's.
  restoreEnv();
  started.push(fake.current);
  const server = path.join(work, 'server.sh');
  // exec replaces the shell, so the process the desktop spawned is the backend itself and not a
  // shell around it; "$@" hands on the address and port.
  fs.writeFileSync(
    server,
    `#!/bin/sh\nexec "${process.execPath}" --import tsx "${path.join(root, 'backend/server.ts')}" "$@"\n`,
  );
  fs.chmodSync(server, 0o755);
  fs.mkdirSync(path.join(work, 'renderer'), { recursive: true });
  fs.writeFileSync(path.join(work, 'renderer', 'index.html'), '<html><head></head><body>gate</body></html>');
  // The test's own settings are spread last, so they win over these defaults.
  Object.assign(process.env, {
    XDG_CONFIG_HOME: path.join(work, 'config'),
    PXT_BACKEND_EXECUTABLE: server,
    PXT_PORT_START: String(await ephemeralPort()),
    PXT_RENDERER_DIR: path.join(work, 'renderer'),
    ...env,
  });
  // Without the reset, a second import would return the cached module and nothing would start on
  // the new fake.
  vi.resetModules();
  await import('./index');
  return fake.current;
}

describe('desktop process on the fake runtime', () => {
  it('starts the backend, opens the window on its port and forwards through the session handler', async () => {
    const electron = await prepare();
    expect(electron.app.getPath('userData')).toBe(path.join(work, 'config', 'Norvale', 'PXTManager2'));
    electron.app.markReady();
    // Up to 200 rounds of 50 ms, about 10 s, which stays below the test's 30 s. Running out isn't
    // an error here; the checks below then fail.
    for (let i = 0; i < 200 && electron.windows.length === 0; i++)
      await new Promise((r) => setTimeout(r, 50));
    // Checked before the window is touched, so a failed start shows its own message rather than an
    // error about a missing window.
    expect(electron.errorBoxes).toEqual([]);

    const win = electron.windows[0];
    // The main window has the shortcut handling, and no menu offers reload or developer tools.
    expect(win.webContents.listenerCount('before-input-event')).toBe(1);
    const menu = applicationMenu(process.platform);
    // When there is no menu template, the expression passes that value through, matching the entry
    // module, which then sets null.
    expect(electron.Menu.applicationMenu).toEqual(menu && { template: menu });
    // If the address has another form, the port becomes NaN and the comparison below fails.
    const port = Number(/^http:\/\/localhost:(\d+)\/pxtmanager$/.exec(win.loadedURL)?.[1]);
    expect(port).toBeGreaterThanOrEqual(Number(process.env.PXT_PORT_START));
    expect(electron.app.appUserModelId).toBe('com.norvale.pxt_manager');

    const handler = electron.session.fromPartition('persist:pxt_manager').protocol.handlers.get('http') as (
      r: Request,
    ) => Promise<Response>;
    // The handler is called directly. This page comes from the temporary renderer folder, while
    // the next request is answered by the running backend.
    expect(await (await handler(new Request(`http://localhost:${port}/pxtmanager`))).text()).toContain(
      'gate',
    );
    const answer = await handler(new Request(`http://localhost:${port}/pxtmanager/v1.0/host/host_type`));
    expect(await answer.json()).toMatchObject({ code: 0 });

    const page = electron.ipcRendererFor(win.webContents as FakeWebContents);
    await expect(page.invoke('encrypt-password', '')).resolves.toMatch(/^e3b0c442/);
    expect(fs.existsSync(path.join(work, 'config', 'Norvale', 'PXTManager2', 'backend', 'data'))).toBe(true);

    // Quitting the application stops the backend with it.
    expect(await canConnect(port)).toBe(true);
    electron.app.emit('will-quit');
    // The process takes a moment to end after the signal to quit, so the port is polled instead of
    // checked once.
    await expect.poll(() => canConnect(port), { timeout: 10_000 }).toBe(false);
  }, 30_000);

  it('shows the fatal error box when the backend writes to standard error before readiness', async () => {
    const electron = await prepare({
      PXT_BACKEND_TEST_MODE: '1',
      PXT_TEST_STDERR_BEFORE_READY: 'warning: disk slow',
    });
    electron.app.markReady();
    for (let i = 0; i < 200 && electron.errorBoxes.length === 0; i++)
      await new Promise((r) => setTimeout(r, 50));
    // The box shows the backend's text unchanged, down to its trailing newline.
    expect(electron.errorBoxes).toEqual([{ title: 'Fatal Error', content: 'warning: disk slow\n' }]);
    expect(electron.windows).toEqual([]);
    expect(electron.app.quitRequested).toBe(1);
  }, 30_000);

  it('runs a script backend through the runtime binary as plain Node', async () => {
    // A script backend as the unpackaged build's own: it notes how it was started, then runs the stand-in.
    const script = path.join(work, 'server.cjs');
    const note = path.join(work, 'started-as.json');
    fs.writeFileSync(
      script,
      `const { spawn } = require('node:child_process');
require('node:fs').writeFileSync(${JSON.stringify(note)}, JSON.stringify({
  runAsNode: process.env.ELECTRON_RUN_AS_NODE, exec: process.execPath, args: process.argv.slice(2) }));
const child = spawn(process.execPath, ['--import', 'tsx', ${JSON.stringify(path.join(root, 'backend/server.ts'))}, ...process.argv.slice(2)], { stdio: 'inherit' });
child.on('exit', (code) => process.exit(code ?? 1));
`,
    );
    const electron = await prepare({ PXT_BACKEND_EXECUTABLE: script });
    electron.app.markReady();
    for (let i = 0; i < 200 && electron.windows.length === 0; i++)
      await new Promise((r) => setTimeout(r, 50));
    expect(electron.errorBoxes).toEqual([]);
    // slice(2) dropped the binary and the script path, leaving the address to bind and the port as
    // digits.
    expect(JSON.parse(fs.readFileSync(note, 'utf8'))).toMatchObject({
      runAsNode: '1',
      exec: process.execPath,
      args: ['0.0.0.0', expect.stringMatching(/^\d+$/)],
    });
    electron.app.emit('will-quit');
  }, 30_000);

  it('packaged without the backend folder, says what is missing and where, and quits', async () => {
    const resources = path.join(work, 'resources');
    fs.mkdirSync(resources, { recursive: true });
    // Plain Node has no resourcesPath, so there may be nothing to save. The property is defined
    // before prepare because the entry module reads it on import, and as configurable so that it
    // can be replaced or deleted afterwards.
    const saved = Object.getOwnPropertyDescriptor(process, 'resourcesPath');
    Object.defineProperty(process, 'resourcesPath', { value: resources, configurable: true });
    try {
      const electron = await prepare({ PXT_BACKEND_EXECUTABLE: '' }, { packaged: true });
      electron.app.markReady();
      for (let i = 0; i < 200 && electron.errorBoxes.length === 0; i++)
        await new Promise((r) => setTimeout(r, 50));
      const server = path.join(resources, 'python-dist', 'PXT Manager Server.exe');
      expect(electron.errorBoxes).toEqual([
        {
          title: 'Fatal Error',
          content: expect.stringContaining(`The backend server is missing: there is no file "${server}".`),
        },
      ]);
      expect(electron.errorBoxes[0].content).toContain('packaged without the backend server');
      expect(electron.windows).toEqual([]);
      expect(electron.app.quitRequested).toBe(1);
    } finally {
      if (saved) Object.defineProperty(process, 'resourcesPath', saved);
      else delete (process as { resourcesPath?: string }).resourcesPath;
    }
  }, 30_000);
});
