// Browser mode: the desktop's own request handler in front of the backend, on a plain HTTP server,
// so a browser gets exactly the routing the main window's session gets. Websocket upgrades are
// piped through to the backend untouched.
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import { Readable } from 'node:stream';
import type { ReadableStream as NodeReadableStream } from 'node:stream/web';
import { ENTRY_PAGE_PATH } from '../main/renderer-files';
import { createRequestHandler, frontDoorRefusal, type RequestHandler } from '../main/request-handler';

export interface FrontServerOptions {
  backendPort: () => number;
  rendererDir: string;
  /** Loopback only: the backend sees every forwarded request as coming from this machine. */
  host?: string;
  port: number;
  transformEntryPage?: (html: string) => string | Promise<string>;
  log: { error(...args: unknown[]): void };
}

export interface FrontServer {
  port: number;
  close(): Promise<void>;
}

function toRequest(req: http.IncomingMessage, port: number): Request {
  const headers = new Headers();
  for (let i = 0; i + 1 < req.rawHeaders.length; i += 2) {
    try {
      headers.append(req.rawHeaders[i], req.rawHeaders[i + 1]);
    } catch {
      // A header the Fetch API cannot carry is left out.
    }
  }
  const method = req.method ?? 'GET';
  const hasBody = method !== 'GET' && method !== 'HEAD';
  return new Request(`http://localhost:${port}${req.url ?? '/'}`, {
    method,
    headers,
    body: hasBody ? (Readable.toWeb(req) as ReadableStream<Uint8Array>) : undefined,
    duplex: 'half',
  } as RequestInit);
}

const ALLOWED_METHODS = 'GET, HEAD, POST, PUT, DELETE, OPTIONS';

const NOT_ALLOWED = {
  body: JSON.stringify({ code: 405, msg: 'method not allowed', data: {} }),
  headers: { Allow: ALLOWED_METHODS, 'Content-Type': 'application/json; charset=utf-8', Connection: 'close' },
};

function rawNotAllowed(): string {
  const head = Object.entries({
    ...NOT_ALLOWED.headers,
    'Content-Length': Buffer.byteLength(NOT_ALLOWED.body),
  })
    .map(([name, value]) => `${name}: ${value}\r\n`)
    .join('');
  return `HTTP/1.1 405 Method Not Allowed\r\n${head}\r\n${NOT_ALLOWED.body}`;
}

// The bare address and the entry page with a trailing slash, as a browser user may type them.
const ENTRY_ALIASES = new Set(['/', `${ENTRY_PAGE_PATH}/`]);

function redirectToEntryPage(req: http.IncomingMessage, res: http.ServerResponse): boolean {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  const target = req.url ?? '/';
  const queryAt = target.indexOf('?');
  const pathname = queryAt < 0 ? target : target.slice(0, queryAt);
  if (!ENTRY_ALIASES.has(pathname)) return false;
  res.writeHead(302, { Location: ENTRY_PAGE_PATH + (queryAt < 0 ? '' : target.slice(queryAt)) });
  res.end();
  return true;
}

async function answer(
  handler: RequestHandler,
  req: http.IncomingMessage,
  res: http.ServerResponse,
  port: number,
) {
  // The Fetch API cannot carry TRACE (it would echo a page's own headers, cookies included, back).
  if (req.method === 'TRACE') {
    res.writeHead(405, NOT_ALLOWED.headers);
    res.end(NOT_ALLOWED.body);
    return;
  }
  // Only origin-form targets ("/path"): an absolute-form or "*" target names no page of ours.
  if (!req.url?.startsWith('/')) {
    const body = JSON.stringify({ code: 400, msg: 'bad request target', data: {} });
    res.writeHead(400, { 'Content-Type': 'application/json; charset=utf-8', Connection: 'close' });
    res.end(body);
    return;
  }
  if (redirectToEntryPage(req, res)) return;
  let response: Response;
  try {
    response = await handler(toRequest(req, port));
  } catch {
    // The page sees a network failure, as in the desktop.
    req.socket.destroy();
    return;
  }
  const headers: Record<string, string | string[]> = {};
  response.headers.forEach((value, name) => {
    if (name !== 'set-cookie') headers[name] = value;
  });
  const cookies = response.headers.getSetCookie();
  if (cookies.length) headers['set-cookie'] = cookies;
  res.writeHead(response.status, response.statusText, headers);
  if (!response.body) return void res.end();
  const body = Readable.fromWeb(response.body as unknown as NodeReadableStream<Uint8Array>);
  body.on('error', () => res.destroy());
  res.on('close', () => body.destroy());
  body.pipe(res);
}

function refuseUpgrade(socket: net.Socket, status: 400 | 403, reason: string): void {
  const body = JSON.stringify({ code: status, msg: reason, data: {} });
  socket.end(
    `HTTP/1.1 ${status} ${status === 400 ? 'Bad Request' : 'Forbidden'}\r\nConnection: close\r\n` +
      `Content-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
  );
}

function pipeUpgrade(
  req: http.IncomingMessage,
  socket: net.Socket,
  head: Buffer,
  port: number,
  frontPort: number,
) {
  if (!req.url?.startsWith('/')) return refuseUpgrade(socket, 400, 'bad request target');
  // An upgrade changes state like a POST: the same Host and Origin rules.
  const refusal = frontDoorRefusal(
    'UPGRADE',
    new URL(`http://localhost:${frontPort}`),
    req.headers.host ?? null,
    req.headers.origin ?? null,
  );
  if (refusal) return refuseUpgrade(socket, 403, refusal);
  const upstream = net.connect(port, '127.0.0.1');
  const drop = () => {
    socket.destroy();
    upstream.destroy();
  };
  upstream.on('error', drop);
  socket.on('error', drop);
  upstream.on('connect', () => {
    const lines = [`${req.method} ${req.url} HTTP/${req.httpVersion}`];
    for (let i = 0; i + 1 < req.rawHeaders.length; i += 2)
      lines.push(`${req.rawHeaders[i]}: ${req.rawHeaders[i + 1]}`);
    upstream.write(`${lines.join('\r\n')}\r\n\r\n`);
    if (head.length) upstream.write(head);
    upstream.pipe(socket);
    socket.pipe(upstream);
  });
}

export async function startFrontServer(options: FrontServerOptions): Promise<FrontServer> {
  const handler = createRequestHandler({
    port: options.backendPort,
    rendererDir: options.rendererDir,
    log: options.log,
    transformEntryPage: options.transformEntryPage,
  });
  let port = options.port;
  const server = http.createServer((req, res) => void answer(handler, req, res, port));
  // CONNECT never reaches the request handler: without this the socket would just be dropped.
  server.on('connect', (_req, socket: net.Socket) => socket.end(rawNotAllowed()));
  server.on('upgrade', (req, socket, head) =>
    pipeUpgrade(req, socket as net.Socket, head, options.backendPort(), port),
  );
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, options.host ?? '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  port = (server.address() as net.AddressInfo).port;
  return {
    port,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

/** Keeps inlined text from closing its script element early. */
export function escapeForScript(text: string): string {
  return text.replace(/<\/script/gi, '<\\/script');
}

/** Puts `scripts` first in the entry page's head, before any page script runs. */
function headInjector(scripts: string) {
  return (page: string): string => {
    const headTag = /<head(\s[^>]*)?>/i.exec(page);
    if (!headTag) return scripts + page;
    const at = headTag.index + headTag[0].length;
    return page.slice(0, at) + scripts + page.slice(at);
  };
}

/**
 * Puts the bridge stand-in first in the entry page's head, before any page script runs. An
 * interactive stand-in (a person at the browser) asks for folders and leaves the page on exit.
 */
export async function browserBridgeInjector(
  scriptPath: string,
  standInFolder: string,
  { interactive = false }: { interactive?: boolean } = {},
) {
  const code = await fs.promises.readFile(scriptPath, 'utf8');
  const folder = escapeForScript(JSON.stringify(standInFolder));
  const settings = `window.__pxtStandInFolder = ${folder}${interactive ? '; window.__pxtStandInInteractive = true' : ''}`;
  return headInjector(`<script>${settings}</script><script>${escapeForScript(code)}</script>`);
}

/** Sets the host kind on the window before the renderer's modules run, as a hosting product does. */
export function hostTypeInjector(hostType: string) {
  return headInjector(`<script>window.__hostType = ${escapeForScript(JSON.stringify(hostType))}</script>`);
}
