// Helpers for the backend's own tests: a server on a free port with its own folders.
import crypto from 'node:crypto';
import fs from 'node:fs';
import type http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { WebSocket } from 'ws';
import type { WsMessage } from '../contract';
import { startBackend, type RunningBackend } from './app';
import type { Clock } from './clock';
import type { BackendConfig } from './config';
import { DEFAULT_SESSION_LIMITS } from './db/session-store';
import type { ConnectionLimits } from './http/connection-limits';
import { API_BASE } from './http/router';
import { openDatabase } from './db/database';
import { createFileLogger, LOG_FILE_NAME } from './log';
import { createRealtime } from './realtime/context';
import { ACTION_PATH, REALTIME_SOCKET_PATH } from './realtime/routes';
import { createServices, type Services } from './services';
import { createStores } from './stores';
import { storeImporter } from './routes/user-import-rows';

export interface FakeClock extends Clock {
  advance(ms: number): void;
}

export function fakeClock(start = Date.UTC(2025, 0, 1)): FakeClock {
  let now = start;
  return {
    now: () => now,
    advance(ms) {
      now += ms;
    },
  };
}

export function makeTempDir(): { path: string; remove(): void } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pxt-backend-test-'));
  return { path: dir, remove: () => fs.rmSync(dir, { recursive: true, force: true }) };
}

export function testConfig(root: string, overrides: Partial<BackendConfig> = {}): BackendConfig {
  return {
    dataPath: path.join(root, 'data'),
    logPath: path.join(root, 'logs'),
    hostType: 'WINDOWS',
    testMode: false,
    sessionLimits: DEFAULT_SESSION_LIMITS,
    ...overrides,
  };
}

/** Services over a fresh database, for tests that mount handlers on their own server. */
export function createTestServices(
  root: string,
  overrides: Partial<BackendConfig> = {},
): Services & { dispose(): void } {
  const config = testConfig(root, overrides);
  const clock = fakeClock();
  const stores = createStores(
    config,
    clock,
    createFileLogger(config.logPath, clock),
    openDatabase(config.dataPath),
  );
  const services = createServices(stores, createRealtime(stores, storeImporter(stores)));
  return {
    ...services,
    dispose() {
      services.db.close();
      services.log.close();
    },
  };
}

export async function listenLocally(server: http.Server): Promise<string> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `127.0.0.1:${(server.address() as AddressInfo).port}`;
}

export function sha256Hex(text: string): string {
  return crypto.createHash('sha256').update(text).digest('hex');
}

export interface CallOptions {
  body?: unknown;
  token?: string;
  cookie?: string;
  headers?: Record<string, string>;
}

export interface Answer {
  status: number;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  body: any;
  text: string;
  setCookies: string[];
  headers: Headers;
}

export interface TestBackend extends RunningBackend {
  origin: string;
  config: BackendConfig;
  /** A request to a full path, e.g. "/pxtmanager" or "/__control/reset". */
  fetchPath(method: string, pathname: string, options?: CallOptions): Promise<Answer>;
  /** A request below the API base. */
  call(method: string, apiPath: string, options?: CallOptions): Promise<Answer>;
  readLog(): string;
}

export async function startTestBackend(
  root: string,
  options: {
    config?: Partial<BackendConfig>;
    clock?: Clock;
    host?: string;
    connections?: ConnectionLimits;
  } = {},
): Promise<TestBackend> {
  const config = testConfig(root, options.config);
  const backend = await startBackend({ ...options, config, port: 0 });
  const origin = `http://127.0.0.1:${backend.port}`;
  const fetchPath = async (method: string, pathname: string, call: CallOptions = {}): Promise<Answer> => {
    const headers: Record<string, string> = { ...call.headers };
    if (call.token) headers.authorization = `Bearer ${call.token}`;
    if (call.cookie) headers.cookie = call.cookie;
    let body: string | undefined;
    if (call.body !== undefined) {
      body = JSON.stringify(call.body);
      headers['content-type'] = 'application/json';
    }
    const response = await fetch(origin + pathname, { method, headers, body });
    const text = await response.text();
    let parsed: unknown = text;
    try {
      parsed = JSON.parse(text);
    } catch {
      // Not JSON: files and plain answers stay text.
    }
    return {
      status: response.status,
      body: parsed,
      text,
      setCookies: response.headers.getSetCookie(),
      headers: response.headers,
    };
  };
  return {
    ...backend,
    origin,
    config,
    fetchPath,
    call: (method, apiPath, call) => fetchPath(method, API_BASE + apiPath, call),
    readLog: () => fs.readFileSync(path.join(config.logPath, LOG_FILE_NAME), 'utf8'),
  };
}

/** The value of a cookie from Set-Cookie headers, ready for a Cookie header. */
export function cookiePair(setCookies: string[], name: string): string {
  const found = setCookies.find((cookie) => cookie.startsWith(`${name}=`));
  if (!found) throw new Error(`no ${name} cookie`);
  return found.split(';')[0];
}

/** Empties a test-mode backend, sets a fresh access password and logs in; answers the token. */
export async function resetAndLogIn(backend: TestBackend, secret = 'Secret#123'): Promise<string> {
  await backend.fetchPath('POST', '/__control/reset');
  return setPasswordAndLogIn(backend, secret);
}

/** Sets the first access password of a backend that has none and logs in; answers the token. */
export async function setPasswordAndLogIn(backend: TestBackend, secret = 'Secret#123'): Promise<string> {
  const password = sha256Hex(secret);
  await backend.call('POST', '/user/set_operation_verify_password', { body: { verifyPassword: password } });
  return (await backend.call('POST', '/user/login', { body: { password } })).body.data.token;
}

/** The ids of the devices waiting for a push ("3"), in order. */
export async function pendingDeviceIds(backend: TestBackend, token: string): Promise<number[]> {
  const { data } = (await backend.call('GET', '/device/list', { token })).body;
  return (data as { sync_status: string; device_id: number }[])
    .filter((device) => device.sync_status === '3')
    .map((device) => device.device_id)
    .sort((a, b) => a - b);
}

/** Who a test speaks as: a desktop session's token, or a host session's cookie. */
export type Caller = { token: string } | { cookie: string };

export interface RealtimeListener {
  socket: WebSocket;
  /** Every message heard so far, oldest first. */
  messages: WsMessage[];
  /** Resolves with the first message (already heard or still to come) that matches. */
  next(match: (m: WsMessage) => boolean): Promise<WsMessage>;
}

export const ofType = (type: string) => (m: WsMessage) => m.type === type;

/** Opens the realtime socket as `caller` and keeps every message from the start. */
export async function listenRealtime(backend: TestBackend, caller: Caller): Promise<RealtimeListener> {
  const url = `${backend.origin.replace('http', 'ws')}${API_BASE}${REALTIME_SOCKET_PATH}`;
  const socket =
    'token' in caller
      ? new WebSocket(`${url}?token=${caller.token}`)
      : new WebSocket(url, { headers: { cookie: caller.cookie } });
  const messages: WsMessage[] = [];
  const waiters: { match: (m: WsMessage) => boolean; resolve: (m: WsMessage) => void }[] = [];
  socket.on('message', (raw) => {
    const message = JSON.parse(String(raw)) as WsMessage;
    messages.push(message);
    for (const w of waiters.filter((w) => w.match(message))) {
      waiters.splice(waiters.indexOf(w), 1);
      w.resolve(message);
    }
  });
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  return {
    socket,
    messages,
    next: (match) =>
      new Promise((resolve) => {
        const seen = messages.find(match);
        if (seen) resolve(seen);
        else waiters.push({ match, resolve });
      }),
  };
}

/** Posts a realtime action form as `caller`, with a file when given; answers the envelope. */
export async function postAction(
  backend: TestBackend,
  caller: Caller,
  fields: Record<string, string>,
  file?: { name: string; content: string | Uint8Array },
): Promise<{ code: number; msg: string; data: unknown }> {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  if (file) form.append('file', new Blob([file.content as BlobPart]), file.name);
  const answer = await fetch(backend.origin + API_BASE + ACTION_PATH, {
    method: 'POST',
    body: form,
    headers: 'token' in caller ? { authorization: `Bearer ${caller.token}` } : { cookie: caller.cookie },
  });
  return (await answer.json()) as { code: number; msg: string; data: unknown };
}
