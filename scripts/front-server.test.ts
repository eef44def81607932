/*
 * Puts a real front server between real clients and a small HTTP backend, on loopback ports, and
 * checks what arrives at either end. Both servers start once in beforeAll and are shared, so tests
 * must not change them. The backend echoes the url, body and origin it received, which shows how a
 * request looked after forwarding. Ordinary cases use fetch or a WebSocket client; request lines
 * that fetch would normalise or refuse are written to a socket by hand.
 */
import fs from 'node:fs';
import http from 'node:http';
import net, { type AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket, WebSocketServer } from 'ws';
import { browserBridgeInjector, hostTypeInjector, startFrontServer, type FrontServer } from './front-server';

let backend: http.Server;
let front: FrontServer;
let work: string;

beforeAll(async () => {
  work = fs.mkdtempSync(path.join(os.tmpdir(), 'pxt-front-'));
  fs.mkdirSync(path.join(work, 'renderer'));
  fs.writeFileSync(path.join(work, 'renderer', 'index.html'), '<html><head><title>t</title></head></html>');
  // The script holds a closing script tag inside a string on purpose. Inlined as it stands, it
  // would end the script element in the middle of the string.
  fs.writeFileSync(path.join(work, 'bridge.js'), 'window.x = "</script>";');
  backend = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      // Two cookies, because a Headers object joins repeated values with commas when iterated.
      // Joined cookies would fail the forwarding test below.
      res.writeHead(200, { 'Set-Cookie': ['s=1; HttpOnly', 't=2'], 'Content-Type': 'application/json' });
      res.end(
        JSON.stringify({ url: req.url, body: Buffer.concat(chunks).toString(), origin: req.headers.origin }),
      );
    });
  });
  const wss = new WebSocketServer({ server: backend });
  // The reply carries the upgrade's url along with the message, so one round trip proves that path
  // and query arrived and that data flows both ways.
  wss.on('connection', (socket, req) => socket.on('message', (m) => socket.send(`${req.url} ${String(m)}`)));
  // Port 0 lets the system choose a free port, which can be read only once the backend is
  // listening.
  await new Promise<void>((resolve) => backend.listen(0, '127.0.0.1', resolve));
  const backendPort = (backend.address() as AddressInfo).port;
  front = await startFrontServer({
    backendPort: () => backendPort,
    rendererDir: path.join(work, 'renderer'),
    port: 0,
    transformEntryPage: await browserBridgeInjector(path.join(work, 'bridge.js'), '/data/storage-folder'),
    log: { error: () => undefined },
  });
});

afterAll(async () => {
  // The front server goes first. Its close() also drops HTTP connections still open, while the
  // backend's close() calls back only after its own connections have ended.
  await front.close();
  await new Promise<void>((resolve) => backend.close(() => resolve()));
});

describe('the host kind of a hosted entry page', () => {
  it.each([
    [
      '<html><head lang="x"><title>t</title></head></html>',
      '<html><head lang="x"><script>window.__hostType = "KVB"</script><title>',
    ],
    ['<p>no head</p>', '<script>window.__hostType = "KVB"</script><p>'],
  ])('is set first in the head: %s', (page, start) => {
    // Checking the start of the page, including the tag after the script, pins the exact position:
    // after the whole head tag with its attributes, or before everything when there is no head.
    expect(hostTypeInjector('KVB')(page).startsWith(start)).toBe(true);
  });

  it('cannot close its script early', () => {
    // JSON quoting leaves a closing script tag unchanged, so the injector must turn "</script"
    // into "<\/script", which JavaScript reads as the same text.
    expect(hostTypeInjector('</script><b>')('<head></head>')).not.toContain('</script><b>');
  });
});

describe('browser-mode front server', () => {
  it('serves the entry page with the bridge stand-in first in its head', async () => {
    const page = await (await fetch(`http://127.0.0.1:${front.port}/pxtmanager`)).text();
    // The folder setting must come before the bridge code, which reads it once when it starts.
    expect(page).toMatch(
      /^<html><head><script>window.__pxtStandInFolder = "\/data\/storage-folder"<\/script>/,
    );
    expect(page).toContain('window.x = "<\\/script>";');
  });

  it.each([
    ['/', '/pxtmanager'],
    ['/pxtmanager/', '/pxtmanager'],
    ['/pxtmanager/?lang=fr', '/pxtmanager?lang=fr'],
  ])('sends %s to the entry page', async (target, location) => {
    for (const method of ['GET', 'HEAD']) {
      // Manual redirect mode keeps fetch from following the 302, so the front server's own status
      // and location can be read. For "/pxtmanager/?lang=fr" the path before "?" matches an alias
      // and "?lang=fr" is appended to the entry path.
      const res = await fetch(`http://127.0.0.1:${front.port}${target}`, { method, redirect: 'manual' });
      expect([res.status, res.headers.get('location')]).toEqual([302, location]);
    }
  });

  it('forwards other paths and methods on those addresses to the backend', async () => {
    // Near misses of the redirect: a POST, a doubled slash and a file name. The backend's 200
    // tells them apart from the redirect's 302.
    for (const [method, target] of [
      ['POST', '/'],
      ['GET', '/pxtmanager//'],
      ['GET', '/index.html'],
    ]) {
      const res = await fetch(`http://127.0.0.1:${front.port}${target}`, { method, redirect: 'manual' });
      expect([method, target, res.status]).toEqual([method, target, 200]);
    }
  });

  it('forwards requests through the desktop handler, cookies kept apart', async () => {
    const res = await fetch(`http://127.0.0.1:${front.port}/pxtmanager/v1.0/a?b=1`, {
      method: 'POST',
      body: 'hi',
    });
    expect(res.headers.getSetCookie()).toEqual(['s=1; HttpOnly', 't=2']);
    const body = (await res.json()) as { url: string; body: string; origin: string };
    expect(body).toMatchObject({ url: '/pxtmanager/v1.0/a?b=1', body: 'hi' });
    // The test sets no Origin itself, yet the backend sees a localhost one. The pattern leaves its
    // port open.
    expect(body.origin).toMatch(/^http:\/\/localhost:\d+$/);
  });

  it('pipes websocket upgrades through to the backend', async () => {
    const ws = new WebSocket(
      `ws://127.0.0.1:${front.port}/pxtmanager/v1.0/ws/public/websocket_management?token=t`,
    );
    const reply = await new Promise<string>((resolve, reject) => {
      ws.on('open', () => ws.send('ping'));
      ws.on('message', (m) => resolve(String(m)));
      ws.on('error', reject);
    });
    ws.close();
    expect(reply).toBe('/pxtmanager/v1.0/ws/public/websocket_management?token=t ping');
  });
});

describe('front server front door', () => {
  // Sends the bytes exactly as given and resolves with everything received once the server ends
  // the connection. A request that leaves the connection open would hang until the test times out,
  // so it needs "Connection: close" or an answer that closes by itself.
  function raw(request: string): Promise<string> {
    return new Promise((resolve, reject) => {
      const socket = net.connect(front.port, '127.0.0.1');
      let text = '';
      socket.on('data', (c) => (text += String(c)));
      socket.on('end', () => resolve(text));
      socket.on('error', reject);
      socket.write(request);
    });
  }

  it.each([
    ['an absolute-form target', 'GET http://evil.example/pxtmanager HTTP/1.1'],
    ['an asterisk target', 'OPTIONS * HTTP/1.1'],
  ])('answers %s with 400', async (_what, line) => {
    const answer = await raw(`${line}\r\nHost: 127.0.0.1:${front.port}\r\nConnection: close\r\n\r\n`);
    expect(answer).toMatch(/^HTTP\/1\.1 400 /);
  });

  it.each(['TRACE', `CONNECT 127.0.0.1:22`])('answers %s with 405', async (method) => {
    // CONNECT names a host and port instead of a path, so its parameter is already the full start
    // of the line.
    const line = method.startsWith('CONNECT') ? method : `${method} /pxtmanager/v1.0/a`;
    // No "Connection: close" is sent, because the 405 answer closes the connection itself. TRACE
    // is answered in the request handler and CONNECT in a separate event, yet both must give the
    // same headers and repeat nothing of the cookie.
    const answer = await raw(`${line} HTTP/1.1\r\nHost: 127.0.0.1:${front.port}\r\nCookie: s=secret\r\n\r\n`);
    expect(answer).toMatch(/^HTTP\/1\.1 405 /);
    expect(answer).toMatch(/\r\nAllow: GET, HEAD, POST, PUT, DELETE, OPTIONS\r\n/);
    expect(answer).not.toContain('secret');
  });

  it('refuses a rebound host name', async () => {
    // The socket goes to the loopback address with the right port, so the Host name alone causes
    // the refusal.
    const answer = await raw(
      `GET /pxtmanager HTTP/1.1\r\nHost: evil.example:${front.port}\r\nConnection: close\r\n\r\n`,
    );
    expect(answer).toMatch(/^HTTP\/1\.1 403 /);
  });

  // Each case breaks one rule: the first keeps a matching Host with a foreign Origin, the second
  // has a foreign Host and sets no Origin.
  it.each([
    ['a foreign page', { origin: 'http://evil.example' }],
    ['a rebound host name', { host: `evil.example:${0}` }],
  ])('refuses a websocket upgrade from %s', async (_what, headers) => {
    const ws = new WebSocket(`ws://127.0.0.1:${front.port}/pxtmanager/v1.0/ws/public/websocket_management`, {
      headers,
    });
    await expect(
      new Promise((resolve, reject) => {
        // A successful upgrade resolves the promise and so fails the test. A refused one arrives
        // as an error whose message holds the HTTP status.
        ws.on('open', resolve);
        ws.on('error', reject);
      }),
    ).rejects.toThrow(/403/);
  });
});
