/*
 * Checks which Host and Origin headers the backend accepts, first on the two pure functions, then
 * on running backends over HTTP and websockets. Requests are built by hand so that each header can
 * be chosen, and most tests follow a refusal with a second look: the password state is unchanged,
 * or the right login still works. The last two suites cover the control routes of test mode and
 * callers that arrive over a network address instead of loopback.
 */
import http from 'node:http';
import os from 'node:os';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { REALTIME_SOCKET_PATH } from '../realtime/routes';
import { makeTempDir, sha256Hex, startTestBackend, type TestBackend } from '../testing';
import { isOwnHost, isOwnPageOrigin } from './front-door';
import { API_BASE } from '../http/router';

const PASSWORD = sha256Hex('Secret#123');
const WRONG = sha256Hex('wrong');

/** This machine's first address that is not loopback, if it has one. */
const networkAddress = Object.values(os.networkInterfaces())
  .flat()
  .find((entry) => entry && !entry.internal && entry.family === 'IPv4')?.address;

let temp: ReturnType<typeof makeTempDir>;
let backend: TestBackend;

beforeEach(() => {
  temp = makeTempDir();
});

afterEach(async () => {
  // The suite on Host and Origin values starts no backend, hence the optional call.
  await backend?.close();
  temp.remove();
});

/**
 * One request as raw() sends it. Without a Host among the headers, Node fills in the address and
 * port it connects to, which is a name the backend accepts.
 */
interface Raw {
  method?: string;
  path: string;
  headers?: Record<string, string>;
  body?: string;
  /** The address to connect to; the backend's loopback address by default. */
  address?: string;
}

/** A request with headers fetch will not send (Host), answered as status and envelope. */
function raw(target: TestBackend, { method = 'GET', path, headers = {}, body, address }: Raw) {
  return new Promise<{ status: number; body: { code?: number; msg?: string; data?: unknown } }>(
    (resolve, reject) => {
      const request = http.request(
        { host: address ?? '127.0.0.1', port: target.port, method, path, headers },
        (answer) => {
          let text = '';
          answer.on('data', (chunk) => (text += String(chunk)));
          // An empty answer becomes an empty envelope, as JSON.parse would throw on it.
          answer.on('end', () =>
            resolve({ status: answer.statusCode ?? 0, body: text ? JSON.parse(text) : {} }),
          );
        },
      );
      request.on('error', reject);
      request.end(body);
    },
  );
}

const api = (apiPath: string) => API_BASE + apiPath;
const json = (value: unknown) => ({ body: JSON.stringify(value), type: 'application/json' });
/**
 * Asks a public route, so it needs no session and can show after a refused request that nothing
 * was changed.
 */
const isPasswordSet = async () =>
  (await backend.call('GET', '/user/is_set_verify_password')).body.data.result as boolean;

describe('the Host a request names', () => {
  // parseHost accepts a value only if the URL parser gives back the same host. For
  // "evil@localhost:8178" it gives "localhost:8178", which differs, so the value is refused
  // although its host part is loopback; "localhost:8178/x" fails the same way. An empty value is
  // no URL at all. Names that merely contain a loopback name are compared whole and match nothing.
  it.each<[string, string | undefined, boolean]>([
    ['localhost', 'localhost:8178', true],
    ['the loopback address', '127.0.0.1:8178', true],
    ['another loopback address, no port', '127.3.4.5', true],
    ['IPv6 loopback', '[::1]:8178', true],
    ['a rebound DNS name', 'evil.example:8178', false],
    ['a name ending in localhost', 'localhost.evil.example', false],
    ['a loopback-looking name', '127.0.0.1.evil.example', false],
    ['user information', 'evil@localhost:8178', false],
    ['a path', 'localhost:8178/x', false],
    ['nothing', undefined, false],
    ['an empty value', '', false],
  ])('%s (%s) is ours: %s', (_what, host, own) => {
    expect(isOwnHost(host)).toBe(own);
  });

  it.skipIf(!networkAddress)('takes this machine’s own network address', () => {
    expect(isOwnHost(`${networkAddress}:8178`)).toBe(true);
    // An address from a range reserved for documentation, so it should not be this machine's; the
    // comparison keeps the test true should it be.
    expect(isOwnHost('192.0.2.254:8178')).toBe(networkAddress === '192.0.2.254');
  });

  it.each<[string, string, string, boolean]>([
    ['the same origin', 'http://localhost:8178', 'localhost:8178', true],
    ['the other loopback name at the same port', 'http://127.0.0.1:8178', 'localhost:8178', true],
    ['the same origin on a network address', 'http://192.0.2.2:8178', '192.0.2.2:8178', true],
    ['another localhost port', 'http://localhost:9911', 'localhost:8178', false],
    ['another site', 'http://evil.example:8178', 'localhost:8178', false],
    ['an opaque origin', 'null', 'localhost:8178', false],
    ['a file page', 'file://', 'localhost:8178', false],
    ['a loopback page to a network address', 'http://localhost:8178', '192.0.2.2:8178', false],
  ])('an Origin of %s is one of our pages: %s', (_what, origin, host, own) => {
    expect(isOwnPageOrigin(origin, host)).toBe(own);
  });
});

describe('the backend’s front door', () => {
  beforeEach(async () => {
    backend = await startTestBackend(temp.path);
  });

  it('answers nothing to a rebound DNS name, not even what needs no login', async () => {
    // The port is right and the connection goes to loopback; only the name is foreign.
    const rebound = { host: `evil.example:${backend.port}` };
    expect(await raw(backend, { path: api('/user/is_set_verify_password'), headers: rebound })).toEqual({
      status: 403,
      body: { code: 403, msg: 'unknown host', data: {} },
    });
    const claim = json({ verifyPassword: PASSWORD });
    const answer = await raw(backend, {
      method: 'POST',
      path: api('/user/set_operation_verify_password'),
      headers: { ...rebound, 'content-type': claim.type },
      body: claim.body,
    });
    // This post has a JSON type and no Origin, so the Host is the only thing left to refuse it
    // for.
    expect(answer.status).toBe(403);
    expect(await isPasswordSet()).toBe(false);
  });

  // Headers, content type and expected status. A foreign Origin gives 403 and a type other than
  // JSON gives 415. The first row is wrong on both counts and gets 403, so the Origin is judged
  // before the type. The types without Origin matter because a browser sends form and text/plain
  // posts to other sites without asking first.
  it.each<[string, Record<string, string>, string, number]>([
    [
      'a no-cors text/plain post from another site',
      { origin: 'http://evil.example:9911' },
      'text/plain',
      403,
    ],
    ['a JSON post from another localhost port', { origin: 'http://localhost:9911' }, 'application/json', 403],
    ['a form post without Origin', {}, 'application/x-www-form-urlencoded', 415],
    ['a text/plain post without Origin', {}, 'text/plain;charset=UTF-8', 415],
    ['a post without a Content-Type', {}, '', 415],
  ])('refuses the first run to %s', async (_what, headers, type, status) => {
    const answer = await raw(backend, {
      method: 'POST',
      path: api('/user/set_operation_verify_password'),
      headers: { ...headers, ...(type ? { 'content-type': type } : {}) },
      body: JSON.stringify({ verifyPassword: PASSWORD }),
    });
    expect(answer.status).toBe(status);
    expect(await isPasswordSet()).toBe(false);
  });

  it.each([
    ['its own origin', (port: number) => `http://127.0.0.1:${port}`],
    ['the other loopback name of its port', (port: number) => `http://localhost:${port}`],
  ])('takes the first run from %s, with a JSON type that has parameters', async (_what, origin) => {
    const answer = await raw(backend, {
      method: 'POST',
      path: api('/user/set_operation_verify_password'),
      headers: { origin: origin(backend.port), 'content-type': 'application/json; charset=utf-8' },
      body: JSON.stringify({ verifyPassword: PASSWORD }),
    });
    expect(answer.body.code).toBe(0);
    expect(await isPasswordSet()).toBe(true);
  });

  // GET counts as safe in frontDoorRefusal, so the Origin is not looked at; the Host still is.
  it('lets reads through whatever page asks: the browser keeps their answers from it', async () => {
    const answer = await raw(backend, {
      path: api('/user/is_set_verify_password'),
      headers: { origin: 'http://evil.example' },
    });
    expect(answer.body).toEqual({ code: 0, msg: 'success', data: { result: false } });
  });

  it('counts no wrong login from another page, so none of them can lock the administrator out', async () => {
    await backend.call('POST', '/user/set_operation_verify_password', { body: { verifyPassword: PASSWORD } });
    // Six tries are more than a lock-out takes: in app.test.ts two wrong logins leave 3 chances,
    // so five would use them up. Had these counted, the right password below would be refused.
    for (let i = 0; i < 6; i++) {
      const answer = await raw(backend, {
        method: 'POST',
        path: api('/user/login'),
        headers: { origin: 'http://localhost:9911', 'content-type': 'application/json' },
        body: JSON.stringify({ password: WRONG }),
      });
      expect(answer.status).toBe(403);
    }
    const login = await backend.call('POST', '/user/login', { body: { password: PASSWORD } });
    expect(login.body.code).toBe(0);
  });

  it('refuses a websocket under a rebound name or from another page, token or not', async () => {
    await backend.call('POST', '/user/set_operation_verify_password', { body: { verifyPassword: PASSWORD } });
    const token = (await backend.call('POST', '/user/login', { body: { password: PASSWORD } })).body.data
      .token;
    // Replaces the first "http" only, turning the origin's scheme into "ws". The token is valid,
    // so in the three attempts below the headers alone decide.
    const url = `${backend.origin.replace('http', 'ws')}${API_BASE}${REALTIME_SOCKET_PATH}?token=${token}`;
    // Resolves either way, with "open" or with the client's error text, which contains the HTTP
    // status of a refused handshake.
    const open = (headers: Record<string, string>) =>
      new Promise<string>((resolve) => {
        const socket = new WebSocket(url, { headers });
        socket.once('open', () => {
          socket.close();
          resolve('open');
        });
        socket.once('error', (error) => resolve(error.message));
      });
    expect(await open({ host: `evil.example:${backend.port}` })).toMatch(/403/);
    expect(await open({ origin: 'http://localhost:9911' })).toMatch(/403/);
    expect(await open({ origin: backend.origin })).toBe('open');
  });
});

describe('the test routes', () => {
  beforeEach(async () => {
    backend = await startTestBackend(temp.path, { config: { testMode: true } });
    // The password doubles as a marker: a reset clears it, so its presence shows whether one took
    // place.
    await backend.call('POST', '/user/set_operation_verify_password', { body: { verifyPassword: PASSWORD } });
  });

  // The posts are stopped at the front door with 403. The GET rows pass it, since GET is a safe
  // method, and get 404 instead. Two of them send no Origin, as a browser does for a no-cors GET,
  // so only Sec-Fetch-Site tells where they come from.
  it.each<[string, string, Record<string, string>, number]>([
    [
      'a no-cors reset from another site',
      'POST',
      { origin: 'http://evil.example', 'content-type': 'text/plain' },
      403,
    ],
    ['a reset from another localhost port', 'POST', { origin: 'http://localhost:9911' }, 403],
    ['a host session for another site’s page', 'GET', { origin: 'http://evil.example' }, 404],
    ['a host session for a no-cors page on another port', 'GET', { 'sec-fetch-site': 'same-site' }, 404],
    ['a host session for a page of another site', 'GET', { 'sec-fetch-site': 'cross-site' }, 404],
  ])('refuse %s', async (_what, method, headers, status) => {
    const target = method === 'POST' ? '/__control/reset' : '/__control/host-session';
    expect((await raw(backend, { method, path: target, headers })).status).toBe(status);
    expect(await isPasswordSet()).toBe(true);
  });

  it.each<[string, string, string, Record<string, string>]>([
    [
      'a host session for an address typed in',
      'GET',
      '/__control/host-session',
      { 'sec-fetch-site': 'none' },
    ],
    [
      'a host session for the host page',
      'GET',
      '/__control/host-session',
      { 'sec-fetch-site': 'same-origin' },
    ],
    [
      'a reset from our own page',
      'POST',
      '/__control/reset',
      { 'sec-fetch-site': 'same-origin', origin: 'SELF' },
    ],
  ])('answer %s', async (_what, method, target, headers) => {
    // A row with an Origin gets the running backend's own, as its port is not known when the table
    // is built.
    const own = { ...headers, ...(headers.origin ? { origin: backend.origin } : {}) };
    expect((await raw(backend, { method, path: target, headers: own })).status).toBe(200);
    // A reset took effect; a host session leaves the data alone.
    expect(await isPasswordSet()).toBe(method !== 'POST');
  });
});

// Needs a machine with an IPv4 address besides loopback, and is skipped elsewhere.
describe.skipIf(!networkAddress)('a caller on the network, on a desktop host', () => {
  beforeEach(async () => {
    backend = await startTestBackend(temp.path, { host: '0.0.0.0' });
    await backend.call('POST', '/user/set_operation_verify_password', { body: { verifyPassword: PASSWORD } });
  });

  // All three routes are open to callers on this machine only. A connection to the machine's own
  // network address does not count as loopback, so mayCall refuses it, with 401, before the route
  // can look at the password or count an attempt.
  it.each([
    ['log in', '/user/login', { password: WRONG }],
    [
      'recover the password',
      '/user/password_recovery',
      { password: PASSWORD, confirmPassword: PASSWORD, resetCode: 'x' },
    ],
    ['set the first password', '/user/set_operation_verify_password', { verifyPassword: PASSWORD }],
  ])('cannot %s, nor run down the login attempts', async (_what, apiPath, body) => {
    for (let i = 0; i < 6; i++) {
      const answer = await raw(backend, {
        method: 'POST',
        path: api(apiPath),
        address: networkAddress,
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      expect(answer.status).toBe(401);
    }
    // The same login over loopback still succeeds after six refused tries.
    expect((await backend.call('POST', '/user/login', { body: { password: PASSWORD } })).body.code).toBe(0);
  });

  // Node puts the network address into the Host header, and isOwnHost finds it among the machine's
  // interfaces; the route itself is public.
  it('is answered what needs no login, under the machine’s own address', async () => {
    const answer = await raw(backend, { path: api('/user/is_set_verify_password'), address: networkAddress });
    expect(answer.body).toEqual({ code: 0, msg: 'success', data: { result: true } });
  });
});
