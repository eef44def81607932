// Builds the desktop package: `npm run package` for this platform's targets, or with
// `-- --win`, `--mac`, `--linux` and `--dir` (an unpacked folder, no installer).
//
// The bundles already hold every library they use, so electron-builder gets an application folder
// of its own that holds only them and a package.json without dependencies: it copies no
// node_modules and rebuilds no native module, and the checkout's installed modules stay as they are.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import type { Configuration } from 'electron-builder';

const root = path.resolve(import.meta.dirname, '..');
export const ELECTRON_DIST_SETTING = 'PXT_ELECTRON_DIST';

const readJson = <T>(file: string) => JSON.parse(fs.readFileSync(file, 'utf8')) as T;
const electronVersion = () =>
  readJson<{ version: string }>(path.join(root, 'node_modules', 'electron', 'package.json')).version;

export interface PackageOptions {
  platforms: ('win' | 'mac' | 'linux')[];
  dir: boolean;
  /** Where the packages go; "release/" beside the sources when absent. */
  out?: string;
}

export function parsePackageArgs(argv: string[], platform = process.platform): PackageOptions {
  const { values } = parseArgs({
    args: argv,
    options: {
      win: { type: 'boolean' },
      mac: { type: 'boolean' },
      linux: { type: 'boolean' },
      dir: { type: 'boolean' },
      out: { type: 'string' },
    },
  });
  const chosen = (['win', 'mac', 'linux'] as const).filter((name) => values[name]);
  const own = platform === 'win32' ? 'win' : platform === 'darwin' ? 'mac' : 'linux';
  return { platforms: chosen.length > 0 ? chosen : [own], dir: values.dir ?? false, out: values.out };
}

/** The application folder electron-builder packs: the desktop bundles and the window's icon. */
export function stageApplication(stage: string, builder: Configuration): void {
  const dist = path.join(stage, 'dist');
  for (const folder of ['main', 'bridge', 'renderer']) {
    if (!fs.existsSync(path.join(dist, folder))) throw new Error(`the build holds no ${folder}/`);
  }
  // The stand-in backend and the browser-mode helpers are built too, but never shipped.
  for (const folder of ['backend', 'launcher', 'browser-bridge'])
    fs.rmSync(path.join(dist, folder), { recursive: true, force: true });
  fs.mkdirSync(path.join(stage, 'build'), { recursive: true });
  fs.copyFileSync(path.join(root, 'build', 'device_img.png'), path.join(stage, 'build', 'device_img.png'));
  const own = readJson<{ version: string; description: string }>(path.join(root, 'package.json'));
  fs.writeFileSync(
    path.join(stage, 'package.json'),
    `${JSON.stringify({ version: own.version, description: own.description, ...builder.extraMetadata }, null, 2)}\n`,
  );
}

/** Where the Electron distribution comes from: the local folder named by the setting, or a download. */
export async function electronSource(
  env: NodeJS.ProcessEnv,
  canDownload: (version: string) => Promise<boolean>,
): Promise<{ dist?: string; note: string }> {
  const local = env[ELECTRON_DIST_SETTING];
  const version = electronVersion();
  if (local) {
    const dist = path.resolve(local);
    if (!fs.statSync(dist, { throwIfNoEntry: false })?.isDirectory())
      throw new Error(`${ELECTRON_DIST_SETTING} names no folder: ${dist}`);
    return { dist, note: `using the local Electron distribution in ${dist} (${ELECTRON_DIST_SETTING})` };
  }
  if (await canDownload(version)) return { note: `Electron ${version} is downloaded by electron-builder` };
  throw new Error(
    `The Electron ${version} distribution cannot be downloaded from here. Set ${ELECTRON_DIST_SETTING} ` +
      `to a folder that holds an unpacked Electron ${version} for the target platform and run again.`,
  );
}

/** Whether the release download (or ELECTRON_MIRROR) answers within a few seconds. */
async function electronDownloadReachable(version: string, env = process.env): Promise<boolean> {
  const mirror = env.ELECTRON_MIRROR || 'https://github.com/electron/electron/releases/download/';
  const base = mirror.endsWith('/') ? mirror : `${mirror}/`;
  try {
    const answer = await fetch(`${base}v${version}/SHASUMS256.txt`, {
      method: 'HEAD',
      signal: AbortSignal.timeout(5000),
    });
    return answer.ok;
  } catch {
    return false;
  }
}

export async function packageDesktop(
  options: PackageOptions,
  env: NodeJS.ProcessEnv = process.env,
  canDownload = electronDownloadReachable,
): Promise<string[]> {
  const source = await electronSource(env, canDownload);
  console.log(source.note);

  const base = readJson<Configuration>(path.join(root, 'build', 'electron-builder.json'));
  const output = path.resolve(root, options.out ?? base.directories?.output ?? 'release');
  const stage = path.join(output, '.app');
  fs.rmSync(stage, { recursive: true, force: true });
  // The shipped build, in production mode whatever the caller's NODE_ENV, into the stage only:
  // the dist/ that a running `npm start` serves is left alone.
  const buildEnv: NodeJS.ProcessEnv = {
    ...env,
    NODE_ENV: 'production',
    PXT_DIST_DIR: path.join(stage, 'dist'),
  };
  delete buildEnv.PXT_TEST_ENTRIES;
  execFileSync('npm', ['run', '--silent', 'build'], { cwd: root, stdio: 'inherit', env: buildEnv });
  stageApplication(stage, base);

  const { build } = await import('electron-builder');
  const target = options.dir ? ['dir'] : [];
  const files = await build({
    projectDir: root,
    ...Object.fromEntries(options.platforms.map((name) => [name, target])),
    config: {
      ...base,
      directories: { ...base.directories, app: stage, output },
      // Written into the stage's package.json already.
      extraMetadata: undefined,
      electronVersion: electronVersion(),
      ...(source.dist ? { electronDist: source.dist } : {}),
      // Dependencies are handled here (the bundles hold them): none is collected or rebuilt.
      beforeBuild: async () => false,
      nodeGypRebuild: false,
    },
  });
  fs.rmSync(stage, { recursive: true, force: true });
  console.log(`packaged into ${output}`);
  return files;
}

if (process.argv[1] && path.resolve(process.argv[1]) === import.meta.filename) {
  packageDesktop(parsePackageArgs(process.argv.slice(2))).then(
    (files) => files.forEach((file) => console.log(`  ${file}`)),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : String(error));
      process.exitCode = 1;
    },
  );
}
