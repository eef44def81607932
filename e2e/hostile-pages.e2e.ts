// Pages of other sites in a real browser, against the backend's own port: a second loopback
// origin posting across sites, and a DNS name rebound to this machine reading as its own origin.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { chromium, type Browser } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { makeTempDir, sha256Hex, startTestBackend, type TestBackend } from '../backend/testing';
import { CHROMIUM_ARGS, findChromium } from './support/chromium';

const REBOUND = 'rebound.example';
const PASSWORD = sha256Hex('Secret#123');
const API = '/pxtmanager/v1.0';

let browser: Browser;
let temp: ReturnType<typeof makeTempDir>;
let backend: TestBackend;
let attacker: http.Server;
let attackerOrigin: string;

beforeAll(async () => {
  browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      ...CHROMIUM_ARGS,
      // The rebound name resolves to this machine, as after the attacker's DNS answer changes.
      `--host-resolver-rules=MAP ${REBOUND} 127.0.0.1`,
      // Chromium's own block of public pages calling loopback does not cover a page from the
      // local network, nor every browser: the backend must refuse on its own.
      '--disable-features=LocalNetworkAccessChecks,BlockInsecurePrivateNetworkRequests',
    ],
  });
  attacker = http.createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html' });
    res.end('<!doctype html><title>elsewhere</title>');
  });
  await new Promise<void>((resolve) => attacker.listen(0, 'localhost', resolve));
  attackerOrigin = `http://localhost:${(attacker.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await browser.close();
  await new Promise((resolve) => attacker.close(resolve));
});

beforeEach(async () => {
  temp = makeTempDir();
  // Test mode: the test routes are there to be attacked too.
  backend = await startTestBackend(temp.path, { config: { testMode: true } });
});

afterEach(async () => {
  await backend.close();
  temp.remove();
});

const passwordIsSet = async () =>
  (await backend.call('GET', '/user/is_set_verify_password')).body.data.result as boolean;

describe('a page of another site in the browser', () => {
  it('cannot claim the first run from a second loopback origin', async () => {
    const page = await browser.newPage();
    try {
      await page.goto(attackerOrigin);
      await page.evaluate(
        async ({ targets, body }) => {
          for (const target of targets) {
            // What a page may send anywhere without asking: no-cors, a "simple" text body,
            // and a form post that carries the same text.
            await fetch(target, {
              method: 'POST',
              mode: 'no-cors',
              headers: { 'Content-Type': 'text/plain' },
              body,
            }).catch(() => undefined);
            await fetch(target, {
              method: 'POST',
              mode: 'no-cors',
              credentials: 'include',
              body: new Blob([body]),
            }).catch(() => undefined);
          }
        },
        {
          targets: ['127.0.0.1', 'localhost'].map(
            (name) => `http://${name}:${backend.port}${API}/user/set_operation_verify_password`,
          ),
          body: JSON.stringify({ verifyPassword: PASSWORD }),
        },
      );
      expect(await passwordIsSet()).toBe(false);
    } finally {
      await page.close();
    }
  });

  it('cannot wipe the data through the test routes', async () => {
    await backend.call('POST', '/user/set_operation_verify_password', { body: { verifyPassword: PASSWORD } });
    const page = await browser.newPage();
    try {
      await page.goto(attackerOrigin);
      await page.evaluate(async (target) => {
        await fetch(target, { method: 'POST', mode: 'no-cors', body: '{}' }).catch(() => undefined);
        const form = Object.assign(document.createElement('form'), { method: 'POST', action: target });
        document.body.append(form);
        form.submit();
      }, `http://localhost:${backend.port}/__control/reset`);
      await page.waitForLoadState('load');
      expect(await passwordIsSet()).toBe(true);
    } finally {
      await page.close();
    }
  });

  it('reads and claims nothing once its name is rebound to this machine', async () => {
    const page = await browser.newPage();
    try {
      // The first answer under the name comes from the attacker's server; every later one from here.
      const rebound = `http://${REBOUND}:${backend.port}`;
      await page.route(`${rebound}/`, (route) =>
        route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>rebound</title>' }),
      );
      await page.goto(`${rebound}/`);
      const seen = await page.evaluate(async (api) => {
        const ask = async (path: string, init?: RequestInit) => {
          const answer = await fetch(api + path, init);
          return { status: answer.status, text: await answer.text() };
        };
        const json = { 'Content-Type': 'application/json' };
        return {
          claim: await ask('/user/set_operation_verify_password', {
            method: 'POST',
            headers: json,
            body: JSON.stringify({ verifyPassword: 'f'.repeat(64) }),
          }),
          check: await ask('/user/is_set_verify_password'),
          users: await ask('/user/list?page=1&pageSize=20'),
        };
      }, API);
      expect(seen.claim.status).toBe(403);
      expect(seen.check.status).toBe(403);
      expect(seen.users.status).toBe(403);
      expect(JSON.stringify(seen)).not.toMatch(/reset_code|"result"/);
      expect(await passwordIsSet()).toBe(false);
    } finally {
      await page.close();
    }
  });
});
