/*
 * Drives the session handler against a real HTTP server on the loopback address and a renderer
 * folder in the temp directory. beforeAll creates both and the handler that most tests share;
 * tests needing another option or a dead port build their own. The server picks its answer by URL
 * and notes each request in `seen` once the body has fully arrived. Tests that look at `seen`
 * clear it first, and an empty list afterwards means the request was answered without the backend.
 * The last group mostly calls the front door check directly, with one request sent through the
 * whole handler.
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { frontDoorRefusal, createRequestHandler, type RequestHandler } from './request-handler';

/**
 * A request as the backend received it. Node lowercases the header names, and `bytes` counts the
 * body that really arrived, whatever Content-Length says.
 */
interface Seen {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  bytes: number;
}

let backend: http.Server;
let port: number;
let seen: Seen[] = [];
let rendererDir: string;
let outside: string;
let handler: RequestHandler;
/**
 * Set once and not reset, so only a single test can rely on it.
 */
let endlessClosed = false;
const errors: string[] = [];

beforeAll(async () => {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'pxt-proxy-'));
  rendererDir = path.join(work, 'renderer');
  // One level above the renderer folder and really present, so a path that climbed out would find
  // a file to read instead of failing for lack of one.
  outside = path.join(work, 'secret.txt');
  fs.mkdirSync(path.join(rendererDir, 'assets'), { recursive: true });
  fs.writeFileSync(path.join(rendererDir, 'index.html'), '<html><head></head><body>entry</body></html>');
  fs.writeFileSync(path.join(rendererDir, 'assets', 'app.css'), 'body{}');
  // Lies beside the assets folder, not in it: "/assetsbundle.js" is matched by the plain "/assets"
  // prefix.
  fs.writeFileSync(path.join(rendererDir, 'assetsbundle.js'), 'export {}');
  fs.writeFileSync(path.join(rendererDir, 'favicon.ico'), 'ico');
  fs.mkdirSync(path.join(rendererDir, 'fonts'));
  // "/fonts" is no renderer prefix; this file is reached through its .woff2 ending alone.
  fs.writeFileSync(path.join(rendererDir, 'fonts', 'Lato-Regular.woff2'), 'font');
  fs.writeFileSync(outside, 'secret');
  // The link's own path is inside the folder and passes the first isInside check; only the check
  // on the real paths turns it down.
  fs.symlinkSync(outside, path.join(rendererDir, 'assets', 'link.txt'));

  backend = http.createServer((req, res) => {
    let bytes = 0;
    // Counting also drains the body. Without a reader "end" would not fire, and neither the record
    // nor the answer would follow.
    req.on('data', (c: Buffer) => (bytes += c.length));
    req.on('end', () => {
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, bytes });
      if (req.url === '/gzip') {
        res.writeHead(200, { 'Content-Encoding': 'gzip', 'Content-Type': 'application/json' });
        res.end(zlib.gzipSync('{"a":1}'));
      } else if (req.url === '/redirect') {
        res.writeHead(302, { Location: '/elsewhere' });
        res.end();
      } else if (req.url === '/endless') {
        res.writeHead(200, { 'Content-Type': 'application/octet-stream' });
        // Writes 64 KiB every millisecond and never ends, so the answer stops only when the other
        // side closes the connection.
        const timer = setInterval(() => res.write(Buffer.alloc(64 * 1024)), 1);
        res.on('close', () => {
          clearInterval(timer);
          endlessClosed = true;
        });
      } else if (req.url === '/cookies') {
        res.writeHead(204, { 'Set-Cookie': ['a=1', 'b=2'] });
        res.end();
      } else {
        // The Authorization header on the answer lets a test see that response headers outside the
        // dropped set reach the page.
        res.writeHead(200, { 'Content-Type': 'application/json', Authorization: 'Bearer t' });
        res.end(JSON.stringify({ code: 0, msg: 'ok', data: { url: req.url } }));
      }
    });
  });
  // Port 0 lets the system choose a free port, which is known only after listen has called back;
  // the handler takes it as a fixed number and so is built last.
  await new Promise<void>((resolve) => backend.listen(0, '127.0.0.1', resolve));
  port = (backend.address() as AddressInfo).port;
  handler = createRequestHandler({ port, rendererDir, log: { error: (...a) => errors.push(a.join(' ')) } });
});

afterAll(() => new Promise<void>((resolve) => backend.close(() => resolve())));

/**
 * Uses the backend's own port, so a page address, a loopback Host and the origin written for the
 * backend all agree on it.
 */
const page = (p: string, init?: RequestInit) => new Request(`http://localhost:${port}${p}`, init);

describe('renderer files', () => {
  it.each([
    ['/pxtmanager', 'text/html; charset=utf-8', 'entry'],
    ['/assets/app.css', 'text/css; charset=utf-8', 'body{}'],
    ['/assetsbundle.js', 'text/javascript; charset=utf-8', 'export {}'],
    ['/favicon.ico', 'image/x-icon', 'ico'],
    ['/fonts/Lato-Regular.woff2', 'font/woff2', 'font'],
  ])('%s comes from disk as %s', async (p, type, text) => {
    seen = [];
    const res = await handler(page(p));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    expect(await res.text()).toContain(text);
    expect(seen).toEqual([]);
  });

  // Each path starts with "/assets", so it counts as a renderer file and must end in 404. The URL
  // leaves %2f encoded; decoded later, "/assets/../../secret.txt" lands one level above the folder
  // and isInside rejects it. A backslash or NUL is refused right after decoding, the link by its
  // real path, and "/assets" itself because it is a folder.
  it.each([
    '/assets/missing.css',
    '/assets/..%2f..%2fsecret.txt',
    '/assets/..%5c..%5csecret.txt',
    '/assets/%00app.css',
    '/assets/link.txt',
    '/assets',
  ])('%s fails and is not forwarded', async (p) => {
    seen = [];
    const res = await handler(page(p));
    expect(res.status).toBe(404);
    expect(await res.text()).not.toContain('secret');
    expect(seen).toEqual([]);
  });

  it('never reads outside the folder for encoded dot segments, which the URL resolves first', async () => {
    seen = [];
    // The URL parser treats %2e%2e as "..", so the handler already sees "/secret.txt", which is no
    // renderer path and goes to the backend. The JSON answer repeats that URL, hence a comparison
    // with the whole file text and not a search for the word.
    const res = await handler(page('/assets/%2e%2e/%2e%2e/secret.txt'));
    expect(await res.text()).not.toBe('secret');
    expect(seen.map((s) => s.url)).toEqual(['/secret.txt']);
  });

  it('lets the entry page be changed before it is served', async () => {
    const h = createRequestHandler({
      port,
      rendererDir,
      log: { error: () => undefined },
      transformEntryPage: (html) => html.replace('<head>', '<head><script>1</script>'),
    });
    expect(await (await h(page('/pxtmanager'))).text()).toContain('<head><script>1</script>');
  });
});

describe('forwarding to the backend', () => {
  // "/pxtmanager/" is forwarded because the entry page matches only the exact path without the
  // slash. The query must arrive as written, with %20 still encoded.
  it.each([
    [
      '/pxtmanager/v1.0/device/list?page=1&size=20&q=a%20b',
      '/pxtmanager/v1.0/device/list?page=1&size=20&q=a%20b',
    ],
    ['/pxtmanager/', '/pxtmanager/'],
    ['/static/translations/en.json', '/static/translations/en.json'],
  ])('%s reaches the backend as %s', async (p, expected) => {
    seen = [];
    const res = await handler(page(p));
    expect(res.status).toBe(200);
    expect(seen.map((s) => s.url)).toEqual([expected]);
  });

  it('sends a request to the backend with its path and the backend as Host', async () => {
    seen = [];
    await handler(page('/media/a.jpg?x=1', { headers: { Host: `127.0.0.1:${port}` } }));
    expect(seen[0].url).toBe('/media/a.jpg?x=1');
    expect(seen[0].headers.host).toBe(`localhost:${port}`);
  });

  // The Origin sent here is a loopback address at the right port, so the PUT gets past the front
  // door; the backend then sees the localhost form.
  it('copies method and headers, replaces Origin, drops hop-by-hop headers and answers unchanged', async () => {
    seen = [];
    const res = await handler(
      page('/pxtmanager/v1.0/user/login', {
        method: 'PUT',
        headers: {
          'Content-Type': 'application/json',
          Authorization: 'Bearer abc',
          username: 'admin',
          Origin: `http://127.0.0.1:${port}`,
          'Keep-Alive': 'timeout=5',
          Upgrade: 'h2c',
        },
        body: '{"a":1}',
      }),
    );
    const got = seen[0];
    expect(got.method).toBe('PUT');
    expect(got.headers).toMatchObject({
      'content-type': 'application/json',
      authorization: 'Bearer abc',
      username: 'admin',
      origin: `http://localhost:${port}`,
    });
    expect(got.headers['keep-alive']).toBeUndefined();
    expect(got.headers.upgrade).toBeUndefined();
    expect(res.headers.get('authorization')).toBe('Bearer t');
    expect(await res.json()).toMatchObject({ code: 0 });
  });

  it('streams a large body through whole with its Content-Type', async () => {
    seen = [];
    const size = 24 * 1024 * 1024;
    const chunk = new Uint8Array(1024 * 1024).fill(7);
    let sent = 0;
    // Queues one 1 MiB chunk per pull and closes after 24, which makes 25,165,824 bytes. Node
    // requires duplex "half" for a request with a stream as its body.
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (sent >= size) return controller.close();
        sent += chunk.length;
        controller.enqueue(chunk);
      },
    });
    const res = await handler(
      page('/pxtmanager/v1.0/file/upload', {
        method: 'POST',
        headers: { 'Content-Type': 'multipart/form-data; boundary=xyz' },
        body,
        duplex: 'half',
      } as RequestInit),
    );
    expect(res.status).toBe(200);
    expect(seen[0].bytes).toBe(size);
    expect(seen[0].headers['content-type']).toBe('multipart/form-data; boundary=xyz');
    // The page sent no Origin; the handler sets one on every forwarded request.
    expect(seen[0].headers.origin).toBe(`http://localhost:${port}`);
  });

  it('sends a small body whole under a Content-Length', async () => {
    seen = [];
    await handler(page('/pxtmanager/v1.0/device/add', { method: 'POST', body: '{"name":"door"}' }));
    // {"name":"door"} is 15 bytes. It goes out through end() with nothing written before, so Node
    // knows the length and needs no chunked encoding.
    expect(seen[0].bytes).toBe(15);
    expect(seen[0].headers['content-length']).toBe('15');
    expect(seen[0].headers['transfer-encoding']).toBeUndefined();
  });

  // An upload the page's side gives up on must not leave the backend or the page's stream waiting.
  const endlessUpload = () => {
    // Yields 1 KiB about every millisecond and never closes. `cancelled` turns true only when the
    // handler cancels its reader.
    const state = { cancelled: false };
    const body = new ReadableStream<Uint8Array>({
      pull: (controller) =>
        new Promise((r) => setTimeout(r, 1)).then(() => controller.enqueue(new Uint8Array(1024))),
      cancel: () => void (state.cancelled = true),
    });
    return { body, state };
  };

  it('fails the request when the page aborts an upload, and lets go of its body', async () => {
    const { body, state } = endlessUpload();
    const controller = new AbortController();
    const answer = handler(
      page('/pxtmanager/v1.0/file/upload', {
        method: 'POST',
        body,
        duplex: 'half',
        signal: controller.signal,
      } as RequestInit),
    );
    // The delay lets some chunks go out first, so the abort meets an upload already running.
    setTimeout(() => controller.abort(), 30);
    await expect(answer).rejects.toThrow();
    // The body is let go on the upstream's "close" event, which may come after the rejection, so
    // this polls for up to 50 times 10 ms.
    for (let i = 0; i < 50 && !state.cancelled; i++) await new Promise((r) => setTimeout(r, 10));
    expect(state.cancelled).toBe(true);
  });

  it("fails the request when the page's body breaks midway", async () => {
    let sent = 0;
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        // Three chunks pass and the fourth pull fails. The read error destroys the upstream
        // request, whose "error" event rejects the answer with the same message.
        if (sent++ < 3) controller.enqueue(new Uint8Array(1024));
        else controller.error(new Error('disk gone'));
      },
    });
    await expect(
      handler(page('/pxtmanager/v1.0/file/upload', { method: 'POST', body, duplex: 'half' } as RequestInit)),
    ).rejects.toThrow('disk gone');
  });

  it('does not decode compressed answers, follow redirects or merge cookies', async () => {
    // The body must still be gzip bytes: it is unpacked here by hand, and a handler that had
    // decoded it would make gunzipSync throw.
    const gz = await handler(page('/gzip'));
    expect(gz.headers.get('content-encoding')).toBe('gzip');
    expect(zlib.gunzipSync(Buffer.from(await gz.arrayBuffer())).toString()).toBe('{"a":1}');

    const redirect = await handler(page('/redirect'));
    expect(redirect.status).toBe(302);
    expect(redirect.headers.get('location')).toBe('/elsewhere');

    const cookies = await handler(page('/cookies'));
    expect(cookies.status).toBe(204);
    expect(cookies.headers.getSetCookie()).toEqual(['a=1', 'b=2']);
  });

  it('stops the backend answer when the page cancels a download', async () => {
    const res = await handler(page('/endless'));
    const reader = res.body!.getReader();
    // A first chunk has to arrive before the cancel, so that an answer in progress is what gets
    // stopped.
    expect((await reader.read()).done).toBe(false);
    await reader.cancel();
    for (let i = 0; i < 50 && !endlessClosed; i++) await new Promise((r) => setTimeout(r, 10));
    expect(endlessClosed).toBe(true);
  });

  it('fails the request and logs "fetch error" when the backend is down', async () => {
    const closed = http.createServer();
    // Listening and closing again yields a port number on which nothing should answer.
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const deadPort = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const log: string[] = [];
    const h = createRequestHandler({
      port: deadPort,
      rendererDir,
      log: { error: (...a) => log.push(a.join(' ')) },
    });
    await expect(h(new Request(`http://localhost:${deadPort}/pxtmanager/v1.0/x`))).rejects.toThrow();
    // The logged line joins the label, the method with the path, and the error message; the
    // pattern leaves the message open because it depends on the system.
    expect(log[0]).toMatch(/^fetch error GET \/pxtmanager\/v1.0\/x/);
  });
});

/**
 * A string, as URL.port is, since the check compares the two with ===. No server is needed for the
 * table.
 */
const PORT = '8166';

describe('the front door', () => {
  // The columns are method, URL, Host, Origin and the expected refusal; null means the header is
  // absent. "localhost:1" fails although the name is loopback, because port 1 is not 8166. A
  // foreign Origin passes on GET but not on POST or UPGRADE, which are not in SAFE_METHODS. Origin
  // "null" does not parse as a URL and so is never one of our pages.
  it.each([
    ['a page of ours', 'GET', `http://localhost:${PORT}/x`, null, null, null],
    ['another host', 'GET', 'http://device.example:9000/media/a.jpg', null, null, 'unknown host'],
    [
      'a rebound name in Host',
      'GET',
      `http://localhost:${PORT}/x`,
      `evil.example:${PORT}`,
      null,
      'unknown host',
    ],
    [
      'a loopback Host at another port',
      'GET',
      `http://localhost:${PORT}/x`,
      'localhost:1',
      null,
      'unknown host',
    ],
    ['Host 127.0.0.1', 'POST', `http://localhost:${PORT}/x`, `127.0.0.1:${PORT}`, null, null],
    ['Host [::1]', 'GET', `http://localhost:${PORT}/x`, `[::1]:${PORT}`, null, null],
    ['a foreign Origin on a GET', 'GET', `http://localhost:${PORT}/x`, null, 'http://evil.example', null],
    [
      'a foreign Origin on a POST',
      'POST',
      `http://localhost:${PORT}/x`,
      null,
      'http://evil.example',
      'foreign origin',
    ],
    [
      'a foreign Origin on an upgrade',
      'UPGRADE',
      `http://localhost:${PORT}`,
      null,
      'http://evil.example',
      'foreign origin',
    ],
    ['Origin "null" on a DELETE', 'DELETE', `http://localhost:${PORT}/x`, null, 'null', 'foreign origin'],
    ['our own Origin on a PUT', 'PUT', `http://localhost:${PORT}/x`, null, `http://localhost:${PORT}`, null],
    [
      'a loopback Origin at another port',
      'PUT',
      `http://localhost:${PORT}/x`,
      null,
      'http://localhost:1',
      'foreign origin',
    ],
  ])('%s', (_what, method, url, host, origin, refusal) => {
    expect(frontDoorRefusal(method, new URL(url), host, origin)).toBe(refusal);
  });

  it('answers a refused request 403 without reaching the backend', async () => {
    seen = [];
    const res = await handler(
      page('/pxtmanager/v1.0/user/login', {
        method: 'POST',
        headers: { Origin: 'http://evil.example' },
        body: '{}',
      }),
    );
    expect(res.status).toBe(403);
    // The refusal has the same code, msg and data fields as the backend's own answers, so a page
    // can read both alike.
    expect(await res.json()).toEqual({ code: 403, msg: 'foreign origin', data: {} });
    expect(seen).toEqual([]);
  });
});
