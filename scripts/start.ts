// Starts PXT Manager: the desktop application where the runtime's binary is installed, otherwise
// the backend exactly as the desktop process starts it, serving the renderer to a browser.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { createBackendProcess } from '../main/backend-process';
import { FIRST_BACKEND_PORT, findFreePort, isPortFree } from '../main/free-port';
import { GetPXTManagerDataPath, backendCommandFor, backendEnv, backendFolders } from '../main/paths';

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
  env.PXT_RENDERER_DIR = path.join(dist, 'renderer');
  if (testMode) env.PXT_BACKEND_TEST_MODE = '1';
  // Browser tests inject the bridge stand-in themselves, per page.
  else env.PXT_BROWSER_BRIDGE = path.join(dist, 'browser-bridge', 'standin.js');

  const firstPort = Number(process.env.PXT_PORT_START) || FIRST_BACKEND_PORT;
  const backend = createBackendProcess({
    command: backendCommandFor(
      process.env.PXT_BACKEND_EXECUTABLE || path.join(dist, 'backend', 'server.cjs'),
    ),
    env,
    spawn,
    findFreePort: () => findFreePort(firstPort),
    isPortFree: (port) => isPortFree(port),
    setTimer: (fn, ms) => void setTimeout(fn, ms),
    log: {
      info: (...parts) => console.log('[backend]', ...parts),
      error: (...parts) => console.error('[backend]', ...parts),
    },
  });

  const stop = () => {
    backend.killPythonProcess();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);

  const [port, error] = await backend.startServer();
  if (error || port === undefined) {
    console.error(`Fatal Error: ${error}`);
    process.exit(1);
  }
  console.log(`PXT Manager is running at http://localhost:${port}/pxtmanager`);
  if (!testMode) console.log('Open that address in a browser; press Ctrl+C to stop.');
}

const binary = args.has('--browser') || testMode ? undefined : electronBinary();
if (binary) runDesktop(binary);
else void runBrowserMode();
