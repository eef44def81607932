/*
 * Checks who gets in on each kind of host, over HTTP and over websockets. The HTTP half runs a
 * whole backend in test mode and switches its host type through the control routes. The websocket
 * half puts only the upgrade handler on a bare server, with an echo route, and sets the host type
 * directly on the shared services. Desktop kinds take a desktop token or cookie, the others only
 * the host session cookie.
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import type { HostKind } from '../../contract';
import { API_BASE } from '../http/router';
import { createUpgradeHandler, WebSocketRoutes } from '../http/upgrade';
import { LOG_FILE_NAME } from '../log';
import {
  cookiePair,
  createTestServices,
  listenLocally,
  makeTempDir,
  sha256Hex,
  startTestBackend,
  type TestBackend,
} from '../testing';
import { startSession } from './access';

const PASSWORD = sha256Hex('Secret#123');

describe('HTTP access per host kind', () => {
  let temp: ReturnType<typeof makeTempDir>;
  let backend: TestBackend;

  beforeEach(async () => {
    temp = makeTempDir();
    // Test mode adds the /__control routes that set the host type and hand out host sessions.
    backend = await startTestBackend(temp.path, { config: { testMode: true } });
  });

  afterEach(async () => {
    await backend.close();
    temp.remove();
  });

  const setHost = (hostType: HostKind) =>
    backend.fetchPath('POST', '/__control/host-type', { body: { hostType } });

  it('lets the calls before login through on the desktop, and nothing else', async () => {
    await backend.call('POST', '/user/set_operation_verify_password', { body: { verifyPassword: PASSWORD } });
    // Method, path and body of each call. The password is already set, so setting it again is
    // refused by the route itself, in the body; the HTTP status stays 200, which is what tells
    // admission from a refusal at the door.
    const open: [string, string, unknown?][] = [
      ['GET', '/host/host_type'],
      ['GET', '/user/is_set_verify_password'],
      ['POST', '/user/login', { password: sha256Hex('wrong') }],
      ['POST', '/user/password_recovery', { password: PASSWORD, confirmPassword: PASSWORD, resetCode: 'x' }],
      ['POST', '/user/set_operation_verify_password', { verifyPassword: PASSWORD }],
    ];
    for (const [method, apiPath, body] of open) {
      expect((await backend.call(method, apiPath, { body })).status, apiPath).toBe(200);
    }
    expect((await backend.call('GET', '/settings/storage_path')).status).toBe(401);
  });

  it('takes the desktop token or cookie on the desktop, not a host session', async () => {
    await backend.call('POST', '/user/set_operation_verify_password', { body: { verifyPassword: PASSWORD } });
    const login = await backend.call('POST', '/user/login', { body: { password: PASSWORD } });
    const token: string = login.body.data.token;
    // This session is valid in itself, but sessionOf looks only for desktop sessions on a desktop
    // host, so the last case below expects 401.
    const hostCookie = cookiePair(
      (await backend.fetchPath('GET', '/__control/host-session')).setCookies,
      'pxt_host_session',
    );
    // What is presented, the options that send it, and the status. The bare token fails because
    // bearerToken matches only a header that starts with "Bearer" and a space.
    const cases: [string, Parameters<TestBackend['call']>[2], number][] = [
      ['the bearer token', { token }, 200],
      ['the session cookie', { cookie: cookiePair(login.setCookies, 'pxt_session') }, 200],
      ['the token without "Bearer "', { headers: { authorization: token } }, 401],
      ['the token as cookie of another name', { cookie: `other=${token}` }, 401],
      ['a host session', { cookie: hostCookie }, 401],
    ];
    for (const [name, options, status] of cases) {
      expect((await backend.call('GET', '/settings/storage_path', options)).status, name).toBe(status);
    }
  });

  // isDesktopHost names just WINDOWS and MACOS, so UNKNOW falls under the stricter hosted rule
  // too.
  it.each<HostKind>(['KVB', 'RQM', 'ZLT', 'UNKNOW'])(
    'asks %s for the host session cookie on every call, the first-run ones included',
    async (hostType) => {
      // Password and token are made while the host is a desktop, since these calls would need a
      // host cookie after the switch.
      await setHost('WINDOWS');
      await backend.call('POST', '/user/set_operation_verify_password', {
        body: { verifyPassword: PASSWORD },
      });
      const token: string = (await backend.call('POST', '/user/login', { body: { password: PASSWORD } })).body
        .data.token;
      await setHost(hostType);
      for (const apiPath of ['/host/host_type', '/user/is_set_verify_password', '/settings/storage_path']) {
        expect((await backend.call('GET', apiPath)).status, apiPath).toBe(401);
        // The token is a live desktop session, yet hosted kinds never look at a token.
        expect((await backend.call('GET', apiPath, { token })).status, apiPath).toBe(401);
      }
      const session = await backend.fetchPath('GET', '/__control/host-session');
      expect(session.setCookies[0]).toMatch(/^pxt_host_session=[\w-]+; HttpOnly; SameSite=Strict; Path=\/$/);
      const cookie = cookiePair(session.setCookies, 'pxt_host_session');
      const answer = await backend.call('GET', '/host/host_type', { cookie });
      expect(answer.body.data).toEqual({ host_type: hostType, local_language: '' });
      expect((await backend.call('GET', '/settings/storage_path', { cookie })).status).toBe(200);
    },
  );
});

describe('websocket upgrades', () => {
  // Built once for the whole suite, so log and sessions carry over from case to case; each case
  // sets the host type it needs.
  const temp = makeTempDir();
  const services = createTestServices(temp.path);
  const routes = new WebSocketRoutes().add('/ws/echo', (socket) =>
    socket.on('message', (data) => socket.send(data)),
  );
  const upgrades = createUpgradeHandler(services, routes);
  const server = http.createServer();
  server.on('upgrade', upgrades.onUpgrade);
  let host: string;
  let desktopToken: string;
  let hostToken: string;

  beforeAll(async () => {
    host = await listenLocally(server);
    // Sessions are stored directly, with no login or password involved.
    desktopToken = startSession(services, 'desktop');
    hostToken = startSession(services, 'host');
  });

  afterAll(async () => {
    // Open websockets go first: server.close() calls back only when no connection is left.
    await upgrades.close();
    await new Promise((resolve) => server.close(resolve));
    services.dispose();
    temp.remove();
  });

  /** 101 when the socket opened and echoed, else the refusal's status. */
  function connect(target: string, cookie?: string): Promise<number> {
    return new Promise((resolve, reject) => {
      const socket = new WebSocket(`ws://${host}${target}`, { headers: cookie ? { cookie } : {} });
      socket.on('open', () => socket.send('ping'));
      socket.on('message', (data) => {
        expect(String(data)).toBe('ping');
        socket.close();
        resolve(101);
      });
      // With this listener the client reports a refused handshake here, with its status, instead
      // of through "error".
      socket.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
      socket.on('error', reject);
    });
  }

  // Targets and cookies are functions because the table is built before beforeAll has made the
  // tokens. Both 404 rows carry a valid token, so the path alone decides them. In the "Bearer "
  // row %20 decodes to a space, and the hash of "Bearer " plus the token matches no session.
  it.each<[string, HostKind, () => string, (() => string) | null, number]>([
    ['an unknown path', 'WINDOWS', () => `${API_BASE}/ws/other?token=${desktopToken}`, null, 404],
    ['a path outside the API base', 'WINDOWS', () => `/ws/echo?token=${desktopToken}`, null, 404],
    ['no token', 'WINDOWS', () => `${API_BASE}/ws/echo`, null, 401],
    ['a forged token', 'WINDOWS', () => `${API_BASE}/ws/echo?token=forged`, null, 401],
    [
      'the token with "Bearer "',
      'WINDOWS',
      () => `${API_BASE}/ws/echo?token=Bearer%20${desktopToken}`,
      null,
      401,
    ],
    ['the token', 'WINDOWS', () => `${API_BASE}/ws/echo?token=${desktopToken}`, null, 101],
    ['the desktop cookie', 'MACOS', () => `${API_BASE}/ws/echo`, () => `pxt_session=${desktopToken}`, 101],
    ['a token on a hosted host', 'KVB', () => `${API_BASE}/ws/echo?token=${desktopToken}`, null, 401],
    ['the host cookie', 'RQM', () => `${API_BASE}/ws/echo`, () => `pxt_host_session=${hostToken}`, 101],
  ])('answers %s on %s with %i', async (_name, hostType, target, cookie, status) => {
    services.runtime.hostType = hostType;
    expect(await connect(target(), cookie?.())).toBe(status);
  });

  // Reads the log lines the cases above left behind, so it needs them to have run first: the 101
  // line comes from an accepted echo, and the token was in several of their URLs.
  it('logs upgrades without their query', () => {
    const text = fs.readFileSync(path.join(services.config.logPath, LOG_FILE_NAME), 'utf8');
    expect(text).toContain(`UPGRADE ${API_BASE}/ws/echo 101`);
    expect(text).not.toContain(desktopToken);
    expect(text).not.toContain('token=');
  });
});
