// The main window's session handler: renderer files from disk, every other request streamed to
// the backend. node:http rather than fetch: fetch would buffer a streamed upload whole and decode
// compressed answers, and both must pass through untouched.
import fs from 'node:fs';
import http from 'node:http';
import { Readable } from 'node:stream';
import { contentTypeOf, rendererTarget, resolveInside } from './renderer-files';

export interface RequestHandlerOptions {
  /** The backend's port; a function when it is read per request. */
  port: number | (() => number);
  rendererDir: string;
  log: { error(...args: unknown[]): void };
  /** Changes the entry page before it is served (the browser mode adds its bridge stand-in). */
  transformEntryPage?: (html: string) => string | Promise<string>;
  agent?: http.Agent;
}

export type RequestHandler = (request: Request) => Promise<Response>;

// Hop-by-hop headers belong to one connection; Host names the page's address, not the backend's.
const DROPPED_REQUEST_HEADERS = new Set([
  'connection',
  'keep-alive',
  'transfer-encoding',
  'upgrade',
  'host',
  'proxy-connection',
  'te',
  'trailer',
]);
const DROPPED_RESPONSE_HEADERS = new Set(['connection', 'keep-alive', 'transfer-encoding', 'upgrade']);
const NULL_BODY_STATUS = new Set([101, 103, 204, 205, 304]);

export function backendOrigin(port: number): string {
  return `http://localhost:${port}`;
}

const LOOPBACK_NAMES = new Set(['localhost', '127.0.0.1', '[::1]']);
const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

/** "host:port" (or a URL's host) names a loopback address at `port`. */
export function isLoopbackHost(host: string, port: string): boolean {
  let url: URL;
  try {
    url = new URL(`http://${host}`);
  } catch {
    return false;
  }
  return LOOPBACK_NAMES.has(url.hostname) && url.port === port && url.host === host.toLowerCase();
}

/** An Origin header that names one of our own pages: a loopback address at the port served. */
export function isOwnPageOrigin(origin: string, port: string): boolean {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  return url.protocol === 'http:' && url.origin === origin && isLoopbackHost(url.host, port);
}

/**
 * Why a request must not be served, or null. Only the loopback address served is answered, which
 * a rebound DNS name cannot claim; a state-changing request or upgrade from another page's Origin
 * is refused before Origin is replaced for the backend.
 */
export function frontDoorRefusal(
  method: string,
  url: URL,
  host: string | null,
  origin: string | null,
): string | null {
  if (!LOOPBACK_NAMES.has(url.hostname)) return 'unknown host';
  if (host !== null && !isLoopbackHost(host, url.port)) return 'unknown host';
  if (origin !== null && !SAFE_METHODS.has(method.toUpperCase()) && !isOwnPageOrigin(origin, url.port)) {
    return 'foreign origin';
  }
  return null;
}

export function forbidden(reason: string): Response {
  return new Response(JSON.stringify({ code: 403, msg: reason, data: {} }), {
    status: 403,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
  });
}

export function createRequestHandler(options: RequestHandlerOptions): RequestHandler {
  const portOf = typeof options.port === 'function' ? options.port : () => options.port as number;
  const agent = options.agent ?? new http.Agent({ keepAlive: true });

  return async (request) => {
    const url = new URL(request.url);
    const refusal = frontDoorRefusal(
      request.method,
      url,
      request.headers.get('host'),
      request.headers.get('origin'),
    );
    if (refusal) return forbidden(refusal);
    const target = rendererTarget(url.pathname);
    if (target) {
      const relative = target.kind === 'entry' ? '/index.html' : target.relative;
      return serveFile(await resolveInside(options.rendererDir, relative), request, target.kind === 'entry');
    }
    return forward(request, url, portOf(), agent, options.log);
  };

  async function serveFile(file: string | null, request: Request, isEntry: boolean): Promise<Response> {
    // A missing renderer file fails on its own: no fallback page, no forwarding.
    if (!file) return new Response('Not Found', { status: 404, headers: { 'Content-Type': 'text/plain' } });
    const headOnly = request.method === 'HEAD';
    if (isEntry) {
      let page = await fs.promises.readFile(file, 'utf8');
      if (options.transformEntryPage) page = await options.transformEntryPage(page);
      return new Response(headOnly ? null : page, {
        status: 200,
        headers: { 'Content-Type': contentTypeOf(file), 'Cache-Control': 'no-store' },
      });
    }
    const { size } = await fs.promises.stat(file);
    const body = headOnly ? null : (Readable.toWeb(fs.createReadStream(file)) as ReadableStream<Uint8Array>);
    return new Response(body, {
      status: 200,
      headers: { 'Content-Type': contentTypeOf(file), 'Content-Length': String(size) },
    });
  }
}

function forward(
  request: Request,
  url: URL,
  port: number,
  agent: http.Agent,
  log: RequestHandlerOptions['log'],
): Promise<Response> {
  const headers: Record<string, string | string[]> = {};
  request.headers.forEach((value, name) => {
    if (!DROPPED_REQUEST_HEADERS.has(name)) headers[name] = value;
  });
  headers.origin = backendOrigin(port);

  return new Promise<Response>((resolve, reject) => {
    const fail = (error: Error) => {
      log.error('fetch error', `${request.method} ${url.pathname}`, error.message);
      reject(error);
    };
    const upstream = http.request(
      {
        host: 'localhost',
        port,
        method: request.method,
        path: url.pathname + url.search,
        headers,
        // Node tries IPv4 and IPv6 for "localhost" (autoSelectFamily is on by default).
        agent,
      },
      (answer) => {
        // Raw pairs keep repeated headers (Set-Cookie) apart and spare a Headers object.
        const out: [string, string][] = [];
        const raw = answer.rawHeaders;
        for (let i = 0; i + 1 < raw.length; i += 2) {
          if (!DROPPED_RESPONSE_HEADERS.has(raw[i].toLowerCase())) out.push([raw[i], raw[i + 1]]);
        }
        const status = answer.statusCode ?? 502;
        const noBody = request.method === 'HEAD' || NULL_BODY_STATUS.has(status);
        if (noBody) answer.resume();
        resolve(
          new Response(noBody ? null : streamOf(answer), {
            status,
            statusText: answer.statusMessage,
            headers: out,
          }),
        );
      },
    );
    upstream.on('error', fail);
    const { signal } = request;
    const abort = () => upstream.destroy(new Error('request aborted'));
    if (signal.aborted) return abort();
    signal.addEventListener('abort', abort, { once: true });
    upstream.once('close', () => signal.removeEventListener('abort', abort));

    if (!request.body) {
      upstream.end();
      return;
    }
    void sendBody(request.body, upstream);
  });
}

/**
 * The page's body to the backend, waiting whenever the socket is full. One chunk is held back so
 * the last goes out with end(): a small JSON body then leaves with its headers in one write, under
 * a Content-Length, instead of a chunk and a separate terminator (slower through Readable.fromWeb).
 */
async function sendBody(body: ReadableStream<Uint8Array>, upstream: http.ClientRequest): Promise<void> {
  const reader = body.getReader();
  // Once the backend's side is gone (an early answer, an abort) the page's stream is let go.
  let closed = false;
  upstream.once('close', () => {
    closed = true;
    reader.cancel().catch(() => undefined);
  });
  try {
    let held = await reader.read();
    while (!held.done) {
      const next = await reader.read();
      if (closed || upstream.destroyed) return;
      if (next.done) {
        upstream.end(held.value);
        return;
      }
      if (!upstream.write(held.value)) await drained(upstream);
      held = next;
    }
    if (!closed && !upstream.destroyed) upstream.end();
  } catch (error) {
    upstream.destroy(error as Error);
  }
}

function drained(upstream: http.ClientRequest): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      upstream.off('drain', done);
      upstream.off('close', done);
      resolve();
    };
    upstream.on('drain', done);
    upstream.on('close', done);
  });
}

/**
 * The answer's body as a web stream, paused while the page does not read: a large download never
 * piles up in memory. Cheaper per request than Readable.toWeb.
 */
function streamOf(answer: http.IncomingMessage): ReadableStream<Uint8Array> {
  // Once the page cancels, late events from the socket must not touch the finished stream.
  let open = true;
  return new ReadableStream<Uint8Array>(
    {
      start(controller) {
        answer.on('data', (chunk: Buffer) => {
          if (!open) return;
          controller.enqueue(new Uint8Array(chunk.buffer, chunk.byteOffset, chunk.byteLength));
          if ((controller.desiredSize ?? 0) <= 0) answer.pause();
        });
        answer.once('end', () => {
          if (open) controller.close();
          open = false;
        });
        answer.on('error', (error) => {
          if (open) controller.error(error);
          open = false;
        });
      },
      pull() {
        answer.resume();
      },
      cancel() {
        open = false;
        answer.destroy();
      },
    },
    { highWaterMark: 4 },
  );
}
