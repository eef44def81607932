// Starts PXT Manager: the desktop application where the runtime's binary is installed, otherwise
// the backend exactly as the desktop process starts it, behind the desktop's own request handler
// on a loopback HTTP server that a browser opens.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { createBackendProcess } from '../main/backend-process';
import { systemClock } from '../main/clock';
import { FIRST_BACKEND_PORT, findFreePort, isPortFree } from '../main/free-port';
import { rendererUrl } from '../main/main-window';
import { GetPXTManagerDataPath, backendCommandFor, backendEnv, backendFolders } from '../main/paths';
import { browserBridgeInjector, startFrontServer, type FrontServer } from './front-server';

const dist = path.resolve(__dirname, '..');
const args = new Set(process.argv.slice(2));
const testMode = args.has('--test');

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
  if (testMode) env.PXT_BACKEND_TEST_MODE = '1';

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
    // Browser tests inject the bridge stand-in themselves, per page.
    transformEntryPage: testMode
      ? undefined
      : await browserBridgeInjector(
          path.join(dist, 'browser-bridge', 'standin.js'),
          path.join(path.resolve(folders.dataPath), 'storage-folder'),
        ),
    log: { error: (...parts) => console.error('[front]', ...parts) },
  });
  running.front = front;
  console.log(`PXT Manager is running at ${rendererUrl(front.port)}`);
  if (!testMode) console.log('Open that address in a browser; press Ctrl+C to stop.');
}

const binary = args.has('--browser') || testMode ? undefined : electronBinary();
if (binary) runDesktop(binary);
else void runBrowserMode();
