/*
 * Exercises sessions from end to end against a real backend on a temporary folder, with a fake
 * clock in place of waiting. The shared hooks create the folder and the clock, but each group
 * calls start itself because the groups need different settings. The closing hook shuts the
 * backend down after every test, so a test without a started one would fail there. The helpers set
 * a password, log in, and then probe whether a token or a socket is still accepted. The last group
 * asks the access check directly, with made-up peers.
 */
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { DATABASE_FILE_NAME } from '../db/database';
import { API_BASE } from '../http/router';
import { SESSION_ENDED_CLOSE } from '../http/upgrade';
import { REALTIME_SOCKET_PATH } from '../realtime/routes';
import {
  cookiePair,
  createTestServices,
  fakeClock,
  makeTempDir,
  sha256Hex,
  startTestBackend,
  type FakeClock,
  type TestBackend,
} from '../testing';
import { HOST_SESSION_COOKIE } from './cookies';
import { mayCall } from './access';
import type { IncomingMessage } from 'node:http';
import type { BackendConfig } from '../config';

/**
 * The tests send passwords as SHA-256 hex digests, not as plain text.
 */
const PASSWORD = sha256Hex('Secret#123');
const OTHER = sha256Hex('Other#456');
const WRONG = sha256Hex('wrong');
const DAY = 24 * 60 * 60_000;

let temp: ReturnType<typeof makeTempDir>;
let clock: FakeClock;
let backend: TestBackend;

/**
 * Must run after the outer beforeEach, which supplies the folder and the clock. The backend shares
 * that clock, so advancing it in a test ages the sessions.
 */
async function start(options: { config?: Partial<BackendConfig> } = {}) {
  backend = await startTestBackend(temp.path, { clock, ...options });
}

beforeEach(() => {
  temp = makeTempDir();
  clock = fakeClock();
});

afterEach(async () => {
  await backend.close();
  temp.remove();
});

/**
 * Fails the test at once when the login is refused, so callers can rely on getting a token.
 */
const login = async (password = PASSWORD): Promise<string> => {
  const answer = await backend.call('POST', '/user/login', { body: { password } });
  expect(answer.body.code).toBe(0);
  return answer.body.data.token;
};
/**
 * The probe for a live session: 200 while the token holds, 401 once it has ended. It also counts
 * as a use, which the idle and cap tests depend on.
 */
const guarded = (token: string) => backend.call('GET', '/settings/storage_path', { token });
const change = (token: string, oldPassword: string, verifyPassword = OTHER) =>
  backend.call('PUT', '/user/operation_verify_password', { token, body: { oldPassword, verifyPassword } });

async function setPassword() {
  const answer = await backend.call('POST', '/user/set_operation_verify_password', {
    body: { verifyPassword: PASSWORD },
  });
  expect(answer.body.code).toBe(0);
}

/**
 * Turns the backend's http origin into a ws address. A handshake answered with a plain HTTP status
 * surfaces as the socket's error event, so the promise rejects with that status in its message.
 */
function openSocket(query: string, headers: Record<string, string> = {}): Promise<WebSocket> {
  const url = `${backend.origin.replace('http', 'ws')}${API_BASE}${REALTIME_SOCKET_PATH}${query}`;
  const socket = new WebSocket(url, { headers });
  return new Promise((resolve, reject) => socket.once('open', () => resolve(socket)).once('error', reject));
}

/**
 * Call this before the action that closes the socket: the close event is not repeated for a
 * listener added later.
 */
const closed = (socket: WebSocket) =>
  new Promise<number>((resolve) => socket.once('close', (code) => resolve(code)));

describe('a password change', () => {
  beforeEach(async () => {
    await start();
    await setPassword();
  });

  it("ends every other session and keeps the changer's", async () => {
    const mine = await login();
    const other = await login();
    expect((await change(mine, PASSWORD)).body.code).toBe(0);
    // One session is kept and the other is refused by the same change, so ending all of them or
    // none of them would fail here.
    expect((await guarded(mine)).status).toBe(200);
    expect((await guarded(other)).status).toBe(401);
    // The new password opens new sessions; the old one no longer does.
    expect((await backend.call('POST', '/user/login', { body: { password: PASSWORD } })).body.code).toBe(
      220039,
    );
    expect((await guarded(await login(OTHER))).status).toBe(200);
  });

  it('closes the realtime sockets of the sessions it ends', async () => {
    const mine = await login();
    const other = await login();
    const kept = await openSocket(`?token=${mine}`);
    const ended = await openSocket(`?token=${other}`);
    const endedCode = closed(ended);
    expect((await change(mine, PASSWORD)).body.code).toBe(0);
    expect(await endedCode).toBe(SESSION_ENDED_CLOSE);
    expect(kept.readyState).toBe(WebSocket.OPEN);
    kept.close();
  });

  // The limit is five attempts: four wrong ones answer 4, 3, 2 and 1 chances left, and the fifth
  // locks. The session stays the same throughout, so the count belongs to the password and not to
  // a login form.
  it('counts a wrong current password towards the login lock-out', async () => {
    const mine = await login();
    for (const remaining of [4, 3, 2, 1]) {
      expect((await change(mine, WRONG)).body).toMatchObject({
        code: 220037,
        data: { remaining_chances: remaining },
      });
    }
    expect((await change(mine, WRONG)).body.code).toBe(220072);
    // Locked for the login too, even with the right password.
    expect((await backend.call('POST', '/user/login', { body: { password: PASSWORD } })).body.code).toBe(
      220072,
    );
    // The lock also covers the change call itself: the correct current password is refused while
    // it lasts.
    expect((await change(mine, PASSWORD)).body.code).toBe(220072);
  });
});

describe('session rows', () => {
  it('end when unused past the idle limit, and stay while used', async () => {
    // With a two-day limit and one-day steps, the used session is never idle for more than a day,
    // while the other one reaches three days without a call.
    await start({ config: { sessionLimits: { idleMs: 2 * DAY, cap: 100 } } });
    await setPassword();
    const used = await login();
    const idle = await login();
    for (let day = 0; day < 3; day++) {
      clock.advance(DAY);
      expect((await guarded(used)).status).toBe(200);
    }
    expect((await guarded(idle)).status).toBe(401);
  });

  it('keep at most the cap, ending the least recently used', async () => {
    // Five logins against a cap of three: the fourth ends the first session and the fifth ends the
    // second, which leaves the last three.
    await start({ config: { sessionLimits: { idleMs: 30 * DAY, cap: 3 } } });
    await setPassword();
    const tokens: string[] = [];
    for (let i = 0; i < 5; i++) {
      tokens.push(await login());
      // Moves the clock so that the sessions have distinct times of last use; with equal times the
      // order of ending would not be determined by use.
      clock.advance(60_000);
    }
    const valid = [];
    for (const token of tokens) valid.push((await guarded(token)).status === 200);
    expect(valid).toEqual([false, false, true, true, true]);
    // Counts the rows in the file itself, through a second read-only connection, to show that
    // ended sessions are deleted and not merely refused.
    const db = new Database(path.join(backend.config.dataPath, DATABASE_FILE_NAME), { readonly: true });
    expect(db.prepare('SELECT COUNT(*) AS n FROM sessions').get()).toEqual({ n: 3 });
    db.close();
  });

  it('never end the session in use for a burst of new logins', async () => {
    await start({ config: { sessionLimits: { idleMs: 30 * DAY, cap: 3 } } });
    await setPassword();
    const inUse = await login();
    // Some logins, and the session in use between them, all within one minute.
    const others: string[] = [];
    // Each round uses the old session at its fifth second and logs in at its sixth. At the third
    // login, second 18, the old session was last used at 17 and the first login at 6, so the first
    // login goes. If the last use were still recorded as second 0, the session in use would go
    // instead.
    for (let i = 0; i < 6; i++) {
      clock.advance(5_000);
      expect((await guarded(inUse)).status).toBe(200);
      clock.advance(1_000);
      others.push(await login());
    }
    expect((await guarded(inUse)).status).toBe(200);
    const valid = [];
    for (const token of others) valid.push((await guarded(token)).status === 200);
    // The cap of three is filled by the session in use and the two newest logins, so the first
    // four are gone.
    expect(valid).toEqual([false, false, false, false, true, true]);
  });
});

describe('websocket upgrade with a session cookie', () => {
  let cookie: string;
  beforeEach(async () => {
    await start({ config: { testMode: true, hostType: 'KVB' } });
    // The cookie comes from a control route, which exists only in test mode; hence the testMode
    // setting above.
    cookie = cookiePair(
      (await backend.fetchPath('GET', '/__control/host-session')).setCookies,
      HOST_SESSION_COOKIE,
    );
  });

  // Browsers let any page open a WebSocket to any host and send cookies along, so the Origin
  // header is what separates the backend's own pages from others. A client that sends no Origin is
  // accepted.
  it.each([
    ['no Origin', undefined, true],
    ['a page on another loopback port', 'http://localhost:9000', false],
    ['the address it was sent to', 'SELF', true],
    ['the other loopback name of that port', 'LOCALHOST', true],
    ['a foreign page', 'http://evil.example', false],
    ['a malformed Origin', 'null', false],
  ])('from %s: accepted %s', async (_what, origin, accepted) => {
    const headers: Record<string, string> = { cookie };
    // The port is known only once the backend runs, so the table holds placeholders that are
    // replaced here. Other values go out as written, and an undefined one leaves the header off.
    const named: Record<string, string> = {
      SELF: backend.origin,
      LOCALHOST: backend.origin.replace('127.0.0.1', 'localhost'),
    };
    if (origin) headers.origin = named[origin] ?? origin;
    if (accepted) {
      (await openSocket('', headers)).close();
    } else {
      // The refusal arrives as HTTP 403 instead of the upgrade, so no socket ever opens.
      await expect(openSocket('', headers)).rejects.toThrow(/403/);
    }
  });
});

describe('the calls before the first password', () => {
  // A minimal request holding just an address and no headers, so it carries neither a cookie nor a
  // token.
  const peer = (remoteAddress: string) => ({ socket: { remoteAddress }, headers: {} }) as IncomingMessage;
  let services: ReturnType<typeof createTestServices>;

  beforeEach(async () => {
    // Each describe here starts what it needs; this one needs no server.
    await start();
    // The access check is called directly on this second set of services, which has its own path
    // apart from the running backend's data.
    services = createTestServices(temp.path + '-services');
  });
  afterEach(() => services.dispose());

  // Covers the three spellings of loopback, including the IPv4 address mapped into IPv6. Private
  // and link-local addresses count as remote.
  it.each([
    ['127.0.0.1', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.168.1.20', false],
    ['10.0.0.5', false],
    ['fe80::1', false],
  ])('from %s are answered: %s', (address, answered) => {
    expect(mayCall('setup', peer(address), services)).toBe(answered);
    expect(mayCall('first-run', peer(address), services)).toBe(answered);
    expect(mayCall('public', peer(address), services)).toBe(true);
  });

  it('after the first password, the first-run calls need a session from anywhere', () => {
    // The hashes are dummies: no secret is verified here, and it is the existence of a password
    // that changes the answer.
    services.accessPassword.create({ passwordHash: 'x', recoveryHash: 'y' });
    expect(mayCall('first-run', peer('127.0.0.1'), services)).toBe(false);
  });
});
