// Starts PXT Manager: the desktop application where the runtime's binary is installed, otherwise
// the backend exactly as the desktop process starts it, behind the desktop's own request handler
// on a loopback HTTP server that a browser opens. For a hosted host kind (PXT_HOST_TYPE other than
// WINDOWS or MACOS) the backend also stands in for the hosting product: the address printed is its
// test host page, which holds the host session and frames the renderer.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { createBackendProcess } from '../main/backend-process';
import { systemClock } from '../main/clock';
import { FIRST_BACKEND_PORT, findFreePort, isPortFree } from '../main/free-port';
import { rendererUrl } from '../main/main-window';
import { GetPXTManagerDataPath, backendCommandFor, backendEnv, backendFolders } from '../main/paths';
import { browserBridgeInjector, hostTypeInjector, startFrontServer, type FrontServer } from './front-server';

const dist = path.resolve(__dirname, '..');
const args = new Set(process.argv.slice(2));
const testMode = args.has('--test');
const hostType = process.env.PXT_HOST_TYPE || 'WINDOWS';
/** Host kinds whose pages are served by a hosting product, without the desktop bridge. */
const HOST_PRODUCTS = ['KVB', 'RQM', 'ZLT'];
/** Not a desktop: the page needs the session a host page holds. */
const hosted = hostType !== 'WINDOWS' && hostType !== 'MACOS';
const HOST_PAGE_PATH = '/__control/host-page';

function electronBinary(): string | undefined {
  try {
    const found: unknown = createRequire(__filename)('electron');
    const desktopBuilt = fs.existsSync(path.join(dist, 'main', 'index.cjs'));
    return typeof found === 'string' && fs.existsSync(found) && desktopBuilt ? found : undefined;
  } catch {
    return undefined;
  }
}

function runDesktop(binary: string): void {
  const child = spawn(binary, [path.join(dist, 'main', 'index.cjs')], { stdio: 'inherit' });
  child.on('exit', (code) => process.exit(code ?? 0));
}

async function runBrowserMode(): Promise<void> {
  const folders =
    process.env.PXT_BACKEND_DATA_PATH && process.env.PXT_BACKEND_LOG_PATH
      ? { dataPath: process.env.PXT_BACKEND_DATA_PATH, logPath: process.env.PXT_BACKEND_LOG_PATH }
      : backendFolders(GetPXTManagerDataPath());
  const env = backendEnv(process.env, folders);
  // The host page and the host's own API are the stand-in's test routes (loopback only).
  if (testMode || hosted) env.PXT_BACKEND_TEST_MODE = '1';

  const firstPort = Number(process.env.PXT_PORT_START) || FIRST_BACKEND_PORT;
  const backend = createBackendProcess({
    command: backendCommandFor(
      process.env.PXT_BACKEND_EXECUTABLE || path.join(dist, 'backend', 'server.cjs'),
    ),
    env,
    spawn,
    findFreePort: () => findFreePort(firstPort),
    isPortFree: (port) => isPortFree(port),
    setTimer: systemClock.setTimer,
    log: {
      info: (...parts) => console.log('[backend]', ...parts),
      error: (...parts) => console.error('[backend]', ...parts),
    },
  });

  const running: { front?: FrontServer } = {};
  const stop = () => {
    backend.killPythonProcess();
    void running.front?.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);

  const [port, error] = await backend.startServer();
  if (error || port === undefined) {
    console.error(`Fatal Error: ${error}`);
    process.exit(1);
  }
  const backendPort = port;
  const front = await startFrontServer({
    backendPort: () => backendPort,
    rendererDir: path.join(dist, 'renderer'),
    port: await findFreePort(backendPort + 1),
    transformEntryPage: await entryPageTransform(folders.dataPath),
    log: { error: (...parts) => console.error('[front]', ...parts) },
  });
  running.front = front;
  const hostPage = `http://localhost:${front.port}${HOST_PAGE_PATH}`;
  if (testMode) {
    console.log(`PXT Manager is running at ${rendererUrl(front.port)}`);
    if (hosted) console.log(`Test host page: ${hostPage}`);
    return;
  }
  console.log(
    hosted
      ? `PXT Manager (host ${hostType}) is running in the test host page at ${hostPage}`
      : `PXT Manager is running at ${rendererUrl(front.port)}`,
  );
  console.log('Open that address in a browser; press Ctrl+C to stop.');
}

/**
 * The storage-server host sets its kind on the page it serves; the other host products serve it
 * as it is. Everything else runs as the desktop (an unidentified one shows its host error view)
 * and gets the bridge stand-in, except in tests, which inject it themselves per page.
 */
async function entryPageTransform(dataPath: string) {
  if (hostType === 'KVB') return hostTypeInjector(hostType);
  if (HOST_PRODUCTS.includes(hostType) || testMode) return undefined;
  return browserBridgeInjector(
    path.join(dist, 'browser-bridge', 'standin.js'),
    path.join(path.resolve(dataPath), 'storage-folder'),
    { interactive: true },
  );
}

const binary = args.has('--browser') || testMode || hosted ? undefined : electronBinary();
if (binary) runDesktop(binary);
else void runBrowserMode();
