import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '../..');
// The browser tests' and benchmarks' build: a folder of its own, apart from the dist/ of `npm start`.
export const distDir = path.resolve(root, process.env.PXT_DIST_DIR || 'dist-e2e');
/** The renderer's address, or the test host page's when `npm start` runs a hosted host kind. */
const ADDRESS = /http:\/\/localhost:(\d+)\/(?:pxtmanager|__control\/host-page)/;

export interface RunningApp {
  /** The address the launcher printed: http://localhost:<port>/pxtmanager (or its host page) */
  url: string;
  origin: string;
  dataPath: string;
  stdout(): string;
  stderr(): string;
  /** Calls a test control route of the stand-in backend. */
  control(route: string, body?: unknown, method?: string): Promise<unknown>;
  stop(): Promise<void>;
}

/** A port free on the loopback address at the time of asking. */
export function ephemeralPort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

export interface StartOptions {
  hostType?: string;
  env?: NodeJS.ProcessEnv;
  /** Test mode (control routes on, no inlined bridge); off runs exactly what `npm start` runs. */
  testMode?: boolean;
}

/** Starts the application through the `npm start` launcher and waits for the address it prints. */
export async function startApp(options: StartOptions = {}): Promise<RunningApp> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'pxt-e2e-'));
  const dataPath = path.join(work, 'data');
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    PXT_BACKEND_DATA_PATH: dataPath,
    PXT_BACKEND_LOG_PATH: path.join(work, 'logs'),
    PXT_PORT_START: String(await ephemeralPort()),
    ...(options.hostType ? { PXT_HOST_TYPE: options.hostType } : {}),
    ...options.env,
  };
  const child: ChildProcess = spawn(
    process.execPath,
    [
      path.join(distDir, 'launcher', 'start.cjs'),
      ...(options.testMode === false ? ['--browser'] : ['--test']),
    ],
    {
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let out = '';
  let err = '';
  child.stderr?.on('data', (c) => (err += String(c)));

  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`launcher printed no address:\n${out}\n${err}`)), 30_000);
    child.stdout?.on('data', (c) => {
      out += String(c);
      const m = ADDRESS.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve(m[0]);
      }
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`launcher exited with ${code}:\n${out}\n${err}`));
    });
  });
  const origin = new URL(url).origin;

  return {
    url,
    origin,
    dataPath,
    stdout: () => out,
    stderr: () => err,
    async control(route, body, method = 'POST') {
      const res = await fetch(`${origin.replace('localhost', '127.0.0.1')}/__control/${route}`, {
        method,
        headers: { 'Content-Type': 'application/json' },
        body: body === undefined || method === 'GET' ? undefined : JSON.stringify(body),
      });
      const text = await res.text();
      if (!res.ok) throw new Error(`control ${route}: ${res.status} ${text}`);
      return text ? JSON.parse(text) : undefined;
    },
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => {
          fs.rmSync(work, { recursive: true, force: true });
          resolve();
        });
        child.kill('SIGTERM');
      }),
  };
}
