/*
 * Checks over real sockets how the backend behaves when clients hold connections open. Before each
 * test a backend with small limits starts on a fresh folder. The helpers open raw TCP connections,
 * which can stay silent as an HTTP client would not, and collect them in one shared array that is
 * emptied after the test.
 */
import net from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { REALTIME_SOCKET_PATH } from '../realtime/routes';
import { makeTempDir, sha256Hex, startTestBackend, type TestBackend } from '../testing';
import { API_BASE } from './router';

/**
 * The total lies far above the share of one host, so a refusal after 20 connections comes from
 * perHost and not from the server's overall maximum.
 */
const LIMITS = { perHost: 20, total: 100, headersTimeoutMs: 400 };

let temp: ReturnType<typeof makeTempDir>;
let backend: TestBackend;
const sockets: net.Socket[] = [];

beforeEach(async () => {
  temp = makeTempDir();
  backend = await startTestBackend(temp.path, { connections: LIMITS });
});

afterEach(async () => {
  for (const socket of sockets.splice(0)) socket.destroy();
  await backend.close();
  temp.remove();
});

/** A connection from `from` (any 127.x address is this machine) that sends nothing. */
function idleConnection(from = '127.0.0.1'): Promise<net.Socket> {
  return new Promise((resolve, reject) => {
    const socket = net.connect({ port: backend.port, host: '127.0.0.1', localAddress: from });
    sockets.push(socket);
    // Read whatever comes, so the server's closing is seen.
    socket.resume();
    socket.once('connect', () => resolve(socket)).once('error', reject);
  });
}

const closed = (socket: net.Socket) =>
  new Promise<boolean>((resolve) => {
    // A destroyed socket may already have emitted its close event, and the listener below would
    // then wait in vain.
    if (socket.destroyed) return resolve(true);
    const timer = setTimeout(() => resolve(false), 1500);
    socket.once('close', () => {
      clearTimeout(timer);
      resolve(true);
    });
  });

/** One plain request on its own connection from `from`. */
function answerFrom(from: string): Promise<number | 'refused'> {
  return new Promise((resolve) => {
    const socket = net.connect({ port: backend.port, host: '127.0.0.1', localAddress: from });
    sockets.push(socket);
    let text = '';
    socket.on('data', (chunk) => (text += String(chunk)));
    // A status line such as "HTTP/1.1 200 OK" gives 200; a connection closed without a single byte
    // counts as refused.
    socket.on('close', () => resolve(text ? Number(text.split(' ')[1]) : 'refused'));
    // An error event without a listener would be thrown. The close event still follows it and
    // settles the promise.
    socket.on('error', () => undefined);
    socket.write(
      `GET ${API_BASE}/host/host_type HTTP/1.1\r\nHost: 127.0.0.1:${backend.port}\r\nConnection: close\r\n\r\n`,
    );
  });
}

describe('connections', () => {
  it('one host holds at most its share; another is still answered', async () => {
    const held = await Promise.all(Array.from({ length: LIMITS.perHost }, () => idleConnection()));
    expect(await answerFrom('127.0.0.1')).toBe('refused');
    expect(await answerFrom('127.0.0.2')).toBe(200);
    // A connection given back makes room again.
    held[0].destroy();
    // The server lowers its count in the close event of its own end of the socket, which comes
    // shortly after this end is destroyed.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await answerFrom('127.0.0.1')).toBe(200);
  });

  it('an idle connection that sends no request is closed within about a second of the timeout', async () => {
    const idle = await idleConnection('127.0.0.3');
    expect(await closed(idle)).toBe(true);
  });

  it('an open websocket outlives that timeout', async () => {
    const password = sha256Hex('Secret#123');
    await backend.call('POST', '/user/set_operation_verify_password', { body: { verifyPassword: password } });
    const token = (await backend.call('POST', '/user/login', { body: { password } })).body.data.token;
    const socket = new WebSocket(
      `${backend.origin.replace('http', 'ws')}${API_BASE}${REALTIME_SOCKET_PATH}?token=${token}`,
    );
    await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
    // That is 1200 ms, past the 400 ms timeout.
    await new Promise((resolve) => setTimeout(resolve, LIMITS.headersTimeoutMs * 3));
    expect(socket.readyState).toBe(WebSocket.OPEN);
    socket.close();
  });
});
