import http from 'node:http';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApiRoutes } from '../routes';
import { createTestServices, listenLocally, makeTempDir, sha256Hex } from '../testing';
import { createRequestHandler } from './request-handler';
import { API_BASE } from './router';

const PASSWORD = sha256Hex('Secret#123');
let temp: ReturnType<typeof makeTempDir>;
let services: ReturnType<typeof createTestServices>;
let server: http.Server;
let origin: string;

const call = async (method: string, apiPath: string, body?: unknown, token?: string) => {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  const answer = await fetch(`http://${origin}${API_BASE}${apiPath}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: answer.status, body: await answer.json() };
};

beforeEach(async () => {
  temp = makeTempDir();
  services = createTestServices(temp.path);
  server = http.createServer(createRequestHandler({ services, api: buildApiRoutes() }));
  origin = await listenLocally(server);
});

afterEach(async () => {
  await new Promise((resolve) => server.close(resolve));
  services.dispose();
  temp.remove();
});

/** From now on the database may not grow by a single page: the disk is full. */
function fillTheDisk() {
  const pages = services.db.pragma('page_count', { simple: true }) as number;
  services.db.pragma(`max_page_count = ${pages}`);
}

describe('a full disk', () => {
  it('answers writes with a message that says so, and reads go on', async () => {
    await call('POST', '/user/set_operation_verify_password', { verifyPassword: PASSWORD });
    const token = (await call('POST', '/user/login', { password: PASSWORD })).body.data.token as string;
    fillTheDisk();
    // Page attributes of some 50 KB need new pages: there are none.
    const wide = { Device: { deviceCols: Array.from({ length: 4000 }, (_, i) => `column${i}`) } };
    const refused = await call('PUT', '/settings/user_info_operation', { tHeading: wide }, token);
    expect(refused).toEqual({ status: 507, body: { code: 507, msg: 'the disk is full', data: {} } });
    expect((await call('GET', '/user/is_set_verify_password')).body).toMatchObject({
      code: 0,
      data: { result: true },
    });
    expect((await call('GET', '/settings/storage_path', undefined, token)).status).toBe(200);
  });
});
