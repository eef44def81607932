/*
 * Runs the packaging script in a child process and inspects its exit status, output and files. The
 * first group packages once with a made-up Electron folder, then its tests read the resulting
 * archive. The second group covers runs that must stop with an error, and the last calls the
 * argument parser directly. Everything is written below one temporary folder, with a separate
 * output folder for each run.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { builtinModules } from 'node:module';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import asar from '@electron/asar';
import { beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_UPDATE_SERVER, FEED_PATH } from '../main/updater/feed';
import { parsePackageArgs } from './package';

const root = path.resolve(import.meta.dirname, '..');
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'pxt-package-'));

/** Runs `npm run package` as a user would, with the given settings and arguments. */
function runPackage(args: string[], env: NodeJS.ProcessEnv) {
  // A non-zero exit does not throw here, so tests can inspect failed runs. Settings passed in come
  // last and override the machine's own, even with an empty string. On timeout the status is null,
  // which matches neither 0 nor 1.
  return spawnSync(process.execPath, ['--import', 'tsx', path.join(root, 'scripts/package.ts'), ...args], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, ...env },
    timeout: 240_000,
  });
}

/** A port nothing listens on: the Electron download "mirror" of an offline machine. */
async function closedPort(): Promise<number> {
  // Takes a free port from the system, notes its number and releases it, so a connection is
  // refused at once instead of waiting for a timeout.
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

describe('npm run package, for Linux as an unpacked folder with a local Electron distribution', () => {
  const out = path.join(work, 'release');
  const archive = path.join(out, 'linux-unpacked', 'resources', 'app.asar');
  // Filled in beforeAll, so these hold their values only inside tests, not while the tests are
  // being collected.
  let files: string[] = [];
  let stdout = '';
  const read = (file: string) => asar.extractFile(archive, file).toString('utf8');

  beforeAll(() => {
    const electronDist = path.join(work, 'electron');
    fs.mkdirSync(electronDist);
    // A tiny executable script takes the place of the Electron program. The archive can be checked
    // without ever starting the application.
    fs.writeFileSync(path.join(electronDist, 'electron'), '#!/bin/sh\nexit 0\n', { mode: 0o755 });
    const run = runPackage(['--linux', '--dir', '--out', out], { PXT_ELECTRON_DIST: electronDist });
    stdout = run.stdout;
    // The script's error output is the assertion message, so a failed build shows its reason.
    expect(run.status, run.stderr).toBe(0);
    // Archive entries begin with a separator; turning them to forward slashes lets the tests
    // compare with paths such as "/dist/main/index.cjs" on any platform.
    files = asar.listPackage(archive, { isPack: false }).map((file) => file.split(path.sep).join('/'));
  }, 240_000);

  it('says which Electron distribution it used', () => {
    expect(stdout).toContain(`using the local Electron distribution in ${path.join(work, 'electron')}`);
    expect(fs.existsSync(path.join(out, 'linux-unpacked', 'PXTManager2'))).toBe(true);
  });

  it('holds the desktop process, the bridge scripts, the built renderer and the update feed', () => {
    expect(files).toEqual(
      expect.arrayContaining([
        '/package.json',
        '/dist/main/index.cjs',
        '/dist/main/static/popup.html',
        '/dist/bridge/main-window.cjs',
        '/dist/bridge/popup.cjs',
        '/dist/renderer/index.html',
        '/dist/renderer/favicon.ico',
        '/build/device_img.png',
      ]),
    );
    // The file name carries a hash that changes with the content, so only its shape is checked.
    expect(files.some((file) => /^\/dist\/renderer\/assets\/index-.*\.js$/.test(file))).toBe(true);
    // Lato for the renderer and for the pop-up, each beside its own sheet.
    const lato = files.filter((file) => /\/lato-latin-400-normal-[^/]*\.woff2$/.test(file));
    // Comparing the whole sorted list means exactly one copy in each folder: a missing or an extra
    // one fails.
    expect(lato.map((file) => path.posix.dirname(file)).sort()).toEqual([
      '/dist/main/static/fonts',
      '/dist/renderer/assets',
    ]);
    expect(JSON.parse(read('package.json'))).toMatchObject({
      name: 'pxt_manager',
      main: 'dist/main/index.cjs',
    });
    // The updater sets its feed itself, from the address compiled into the desktop process.
    const main = read('dist/main/index.cjs');
    // The expected values are imported from the updater's source, so the check follows them when
    // they change.
    expect(main).toContain(DEFAULT_UPDATE_SERVER);
    expect(main).toContain(FEED_PATH);
  });

  it('holds nothing of the stand-in backend, of the browser-mode helpers or of node_modules', () => {
    // Comparing the filtered list with an empty one makes a failure print the unwanted paths. The
    // folder names under dist are anchored to the start, while the other words match anywhere in a
    // path.
    expect(
      files.filter((file) =>
        /node_modules|better-sqlite3|antd|^\/dist\/(backend|launcher|browser-bridge)/.test(file),
      ),
    ).toEqual([]);
  });

  it('needs no module beyond the runtime: the bundles hold every library they use', () => {
    // Electron is allowed because the desktop runtime provides it and the build leaves it outside
    // the bundles.
    const own = new Set([...builtinModules, 'electron']);
    for (const bundle of ['dist/main/index.cjs', 'dist/bridge/main-window.cjs', 'dist/bridge/popup.cjs']) {
      // Finds require calls with a literal name that does not start with a dot. For example,
      // "node:fs" is captured, loses its prefix below and is then found among the built-in modules
      // as "fs".
      const required = [...read(bundle).matchAll(/\brequire\(["']([^"'.][^"']*)["']\)/g)].map((m) => m[1]);
      expect(
        required.filter((name) => !own.has(name.replace(/^node:/, ''))),
        bundle,
      ).toEqual([]);
    }
  });

  it("leaves the checkout's installed modules working: the stand-in's database module still loads", () => {
    // Packaging tools can rebuild native modules for Electron's runtime, which plain Node may then
    // fail to load. Opening an in-memory database in a fresh Node process and getting 7 back
    // proves that the checkout's copy still works.
    const answer = execFileSync(
      process.execPath,
      ['-e', "console.log(new (require('better-sqlite3'))(':memory:').prepare('select 7 as x').get().x)"],
      { cwd: root, encoding: 'utf8' },
    );
    expect(answer.trim()).toBe('7');
  });
});

describe('npm run package without a local Electron distribution', () => {
  it('stops offline with the setting to use, before building anything', async () => {
    const out = path.join(work, 'offline');
    // The empty setting hides any local distribution configured on the machine, and the closed
    // port makes the download fail without a network.
    const run = runPackage(['--linux', '--dir', '--out', out], {
      PXT_ELECTRON_DIST: '',
      ELECTRON_MIRROR: `http://127.0.0.1:${await closedPort()}/`,
    });
    expect(run.status).toBe(1);
    expect(run.stderr).toMatch(/cannot be downloaded.*Set PXT_ELECTRON_DIST to a folder/);
    // The output folder must not exist, which shows that the run stopped before writing there.
    expect(fs.existsSync(out)).toBe(false);
  }, 60_000);

  it('refuses a setting that names no folder', () => {
    // The folder named "missing" is never created, so the setting is present but points nowhere.
    const run = runPackage(['--linux', '--dir', '--out', path.join(work, 'none')], {
      PXT_ELECTRON_DIST: path.join(work, 'missing'),
    });
    expect(run.status).toBe(1);
    expect(run.stderr).toContain(`PXT_ELECTRON_DIST names no folder: ${path.join(work, 'missing')}`);
  }, 60_000);
});

describe('the packaging arguments', () => {
  // Without a platform flag the host decides, so "win32" gives "win" and "darwin" gives "mac".
  // Flags replace the host's choice: the last case asks for Linux on a Windows host and gets only
  // Linux.
  it.each([
    [[], 'linux', { platforms: ['linux'], dir: false }],
    [[], 'win32', { platforms: ['win'], dir: false }],
    [[], 'darwin', { platforms: ['mac'], dir: false }],
    [['--win', '--mac'], 'linux', { platforms: ['win', 'mac'], dir: false }],
    [['--linux', '--dir', '--out', 'x'], 'win32', { platforms: ['linux'], dir: true, out: 'x' }],
  ] as const)('%j on %s', (args, platform, expected) => {
    // The arguments are copied because the table is read-only. The undefined default for "out" is
    // overridden by cases that name a folder.
    expect(parsePackageArgs([...args], platform)).toEqual({ out: undefined, ...expected });
  });
});
