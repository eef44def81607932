/*
 * Drives the control routes over HTTP, once with test mode off and once with it on. Off, the
 * routes must look as if they were not there. On, each test changes the state through a control
 * route and then reads it back through the ordinary API, so it is the effect that is checked and
 * not just the answer. Every test has its own folder and backend, so resets and scripts do not
 * carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeTempDir, sha256Hex, startTestBackend, type TestBackend } from '../testing';

const PASSWORD = sha256Hex('Secret#123');

let temp: ReturnType<typeof makeTempDir>;
let backend: TestBackend;

afterEach(async () => {
  await backend.close();
  temp.remove();
});

describe('outside test mode', () => {
  beforeEach(async () => {
    temp = makeTempDir();
    backend = await startTestBackend(temp.path);
  });

  it.each([
    ['POST', '/__control/reset'],
    ['POST', '/__control/host-type'],
    ['GET', '/__control/host-session'],
    ['POST', '/__control/script'],
    ['POST', '/__control/seed'],
  ])('%s %s does not exist', async (method, pathname) => {
    // GET goes without a body, while the others send an empty object.
    const answer = await backend.fetchPath(method, pathname, { body: method === 'GET' ? undefined : {} });
    expect(answer.status).toBe(404);
    // The host-session route hands out a session cookie in test mode, so its absence matters as
    // much as the 404.
    expect(answer.setCookies).toEqual([]);
  });
});

describe('in test mode', () => {
  beforeEach(async () => {
    temp = makeTempDir();
    backend = await startTestBackend(temp.path, { config: { testMode: true } });
  });

  // Uses fetchPath because these routes lie outside the API base that call adds.
  const control = (method: string, name: string, body?: unknown) =>
    backend.fetchPath(method, `/__control/${name}`, { body });

  it('reset returns to a first run', async () => {
    // Builds up state of several kinds first: a password, a session and a changed host kind. Each
    // is looked for again after the reset.
    await backend.call('POST', '/user/set_operation_verify_password', { body: { verifyPassword: PASSWORD } });
    const token = (await backend.call('POST', '/user/login', { body: { password: PASSWORD } })).body.data
      .token;
    await control('POST', 'host-type', { hostType: 'ZLT' });
    expect((await control('POST', 'reset')).body).toEqual({ code: 0, msg: 'success', data: {} });
    expect((await backend.call('GET', '/user/is_set_verify_password')).body.data.result).toBe(false);
    expect((await backend.call('GET', '/host/host_type')).body.data.host_type).toBe('WINDOWS');
    // The password is set again before the old token is tried, so the 401 comes from a backend in
    // normal use and shows that the session did not survive.
    await backend.call('POST', '/user/set_operation_verify_password', { body: { verifyPassword: PASSWORD } });
    expect((await backend.call('GET', '/settings/storage_path', { token })).status).toBe(401);
    // The fixed schedules are back, as on a first run.
    const fresh = (await backend.call('POST', '/user/login', { body: { password: PASSWORD } })).body.data
      .token;
    const plans = (await backend.call('GET', '/plan/list', { token: fresh })).body.data;
    // Expects exactly Schedule1 to Schedule8 in this order, so both a missing record and a
    // leftover one would fail.
    expect(plans.map((plan: { plan_name: string }) => plan.plan_name)).toEqual(
      Array.from({ length: 8 }, (_, i) => `Schedule${i + 1}`),
    );
  });

  it('host-type changes the answered host kind and refuses unknown kinds', async () => {
    expect((await control('POST', 'host-type', { hostType: 'MACOS' })).status).toBe(200);
    expect((await backend.call('GET', '/host/host_type')).body.data.host_type).toBe('MACOS');
    expect((await control('POST', 'host-type', { hostType: 'LINUX' })).status).toBe(400);
    // The refused kind must leave the earlier one in place, which holds because the handler checks
    // before it assigns.
    expect((await backend.call('GET', '/host/host_type')).body.data.host_type).toBe('MACOS');
  });

  it('script answers the next calls of a route, then lets the handler answer', async () => {
    const failure = { code: 220039, msg: 'scripted', data: { remaining_chances: 2 } };
    // This script uses a lower-case method and the full path, the next one an upper-case method
    // and the path below the base. Both must find their route.
    const scripted = await control('POST', 'script', {
      method: 'get',
      path: '/pxtmanager/v1.0/user/is_set_verify_password',
      times: 2,
      status: 200,
      body: failure,
    });
    expect(scripted.status).toBe(200);
    // Without times, the script covers a single call.
    await control('POST', 'script', {
      method: 'GET',
      path: '/host/host_type',
      status: 503,
      body: { down: true },
    });
    const next = () => backend.call('GET', '/user/is_set_verify_password');
    expect((await next()).body).toEqual(failure);
    expect((await next()).body).toEqual(failure);
    // The two scripted answers are used up, so the third call reaches the real handler, which
    // reports that no password is set.
    expect((await next()).body.data).toEqual({ result: false });
    expect(await backend.call('GET', '/host/host_type')).toMatchObject({ status: 503, body: { down: true } });
    expect((await backend.call('GET', '/host/host_type')).status).toBe(200);
  });

  it('script still asks for a session on protected routes', async () => {
    await backend.call('POST', '/user/set_operation_verify_password', { body: { verifyPassword: PASSWORD } });
    await control('POST', 'script', { method: 'GET', path: '/settings/storage_path', body: { code: 0 } });
    // The 401 shows that the session check comes before the scripted answer; a script can't open a
    // protected route.
    expect((await backend.call('GET', '/settings/storage_path')).status).toBe(401);
  });

  // Each row has one thing wrong and is otherwise valid, so the 400 can be traced to that field.
  it.each([
    ['an unknown route', { method: 'GET', path: '/no/such' }],
    ['an unknown method', { method: 'PATCH', path: '/host/host_type' }],
    ['zero times', { method: 'GET', path: '/host/host_type', times: 0 }],
    ['a status outside 200-599', { method: 'GET', path: '/host/host_type', status: 42 }],
  ])('script refuses %s', async (_name, body) => {
    expect((await control('POST', 'script', body)).status).toBe(400);
  });

  it('seed names an unknown area clearly', async () => {
    const answer = await control('POST', 'seed', { area: 'no-such-area', records: [] });
    // The message repeats the requested name, so a mistyped area can be spotted from the failing
    // test's output.
    expect(answer).toMatchObject({
      status: 400,
      body: { code: 400, msg: 'unknown seed area "no-such-area"' },
    });
  });
});
