/*
 * Drives the reconnect logic with fake sockets and manual timers, first through
 * `openRealtimeConnection` alone and then through the hook that feeds it from `tokenStore`. The
 * sockets made and the states published are collected in arrays, so a retry shows as one more
 * socket. Tests fire the socket events by hand and then advance the time, since a retry waits for
 * its interval.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createManualTimers } from '../../../test-support/manual-timers';
import { tokenStore } from '../stores/token-store';
import { realtimeDeps, useWebsocketConnection } from './realtime-connection';
import {
  openRealtimeConnection,
  realtimeUrl,
  RECONNECT_INTERVAL_MS,
  RECONNECT_LIMIT,
  SESSION_ENDED_CLOSE,
} from './socket-connection';
import { FakeSocket } from './testing/fake-socket';
import { wsStore, type WsConnection } from './ws-store';

let timers: ReturnType<typeof createManualTimers>;
let sockets: FakeSocket[];
let changes: (WsConnection | null)[];

/**
 * Without an argument the connection gets no session callbacks, so the plain reconnect tests run
 * with no session check.
 */
function connect(session: { onSessionEnded?(): void; sessionHolds?(): Promise<boolean> } = {}) {
  return openRealtimeConnection('ws://host/x', {
    createSocket: (url) => {
      const socket = new FakeSocket(url);
      sockets.push(socket);
      return socket as unknown as WebSocket;
    },
    timers,
    onChange: (ws) => changes.push(ws),
    ...session,
  });
}

beforeEach(() => {
  timers = createManualTimers();
  // Emptied before each test, because the assertions count sockets and read the last change.
  sockets = [];
  changes = [];
});

// The scheme follows the page's, http to ws and https to wss, and a "Bearer " prefix is left out
// of the query.
describe('realtimeUrl', () => {
  it.each([
    [
      'http://localhost:8166',
      'Bearer abc',
      'ws://localhost:8166/pxtmanager/v1.0/ws/public/websocket_management?token=abc',
    ],
    ['https://host', 'abc', 'wss://host/pxtmanager/v1.0/ws/public/websocket_management?token=abc'],
    ['http://h', '', 'ws://h/pxtmanager/v1.0/ws/public/websocket_management?token='],
  ])('%s with token %j', (origin, token, url) => {
    expect(realtimeUrl(origin, token)).toBe(url);
  });
});

describe('reconnects', () => {
  it('makes one retry after an error followed by a close', async () => {
    const handle = connect();
    // One failed connection reports both an error and a close. If each scheduled a retry, two
    // timers would be pending and two sockets would follow.
    sockets[0].fail();
    sockets[0].drop();
    expect(timers.pendingCount()).toBe(1);
    // One millisecond short of the interval there must still be only the first socket.
    await timers.advance(RECONNECT_INTERVAL_MS - 1);
    expect(sockets).toHaveLength(1);
    await timers.advance(1);
    expect(sockets).toHaveLength(2);
    expect(handle.retries()).toBe(1);
    expect(timers.pendingCount()).toBe(0);
  });

  it('resets the count on a successful open and makes no retry while open', async () => {
    const handle = connect();
    // Three failures bring the count to 3, and the open then returns it to 0: the limit applies to
    // failures in a row, not to the total.
    for (let i = 0; i < 3; i += 1) {
      sockets.at(-1)?.drop();
      await timers.advance(RECONNECT_INTERVAL_MS);
    }
    expect(handle.retries()).toBe(3);
    sockets.at(-1)?.open();
    expect(handle.retries()).toBe(0);
    expect(changes.at(-1)?.readyState).toBe(1);
    // An error on an open socket does not start a second one.
    sockets.at(-1)?.fail();
    expect(timers.pendingCount()).toBe(0);
  });

  it(`stops after ${RECONNECT_LIMIT} failed tries in a row`, async () => {
    const handle = connect();
    for (let i = 0; i < RECONNECT_LIMIT; i += 1) {
      sockets.at(-1)?.drop();
      await timers.advance(RECONNECT_INTERVAL_MS);
    }
    expect(handle.retries()).toBe(RECONNECT_LIMIT);
    // All retries are used up by now, so this close schedules nothing. The sockets made are the
    // first one plus one for each retry.
    sockets.at(-1)?.drop();
    expect(timers.pendingCount()).toBe(0);
    expect(sockets).toHaveLength(RECONNECT_LIMIT + 1);
  });

  it('stop ends retries, closes the socket and forgets it', async () => {
    const handle = connect();
    // Dropped first so that a retry is already waiting when `stop` is called; the empty timer list
    // then shows that it was cancelled.
    sockets[0].drop();
    handle.stop();
    expect(timers.pendingCount()).toBe(0);
    expect(sockets[0].closed).toBe(true);
    expect(changes.at(-1)).toBeNull();
    // Late events of the stopped socket change nothing.
    sockets[0].drop();
    expect(timers.pendingCount()).toBe(0);
  });

  it('ignores events of a socket already replaced', async () => {
    connect();
    sockets[0].drop();
    await timers.advance(RECONNECT_INTERVAL_MS);
    sockets[1].open();
    // A late close of the first socket, after the second has opened. Taken for the current one, it
    // would schedule a needless retry and change the published state of the live connection.
    sockets[0].drop();
    expect(timers.pendingCount()).toBe(0);
    expect(changes.at(-1)?.readyState).toBe(1);
  });
});

describe('a session the backend ended', () => {
  // An undefined `holds` marks the row that needs no session check, and further down it also
  // selects the expectation that `onSessionEnded` was called. The check is asked only for a socket
  // that never opened, which is why both rows that open first expect 0.
  type Case = [string, (socket: FakeSocket) => void, boolean | undefined, boolean, number];
  // name, what happens to the first socket, what the session check answers, ended, checks asked
  it.each<Case>([
    ['closed with 1008 after opening', (s) => (s.open(), s.drop(SESSION_ENDED_CLOSE)), undefined, true, 0],
    ['a refused upgrade (error, close) and a 401', (s) => (s.fail(), s.drop()), false, true, 1],
    ['a lost network before opening', (s) => (s.fail(), s.drop()), true, false, 1],
    ['a lost network after opening', (s) => (s.open(), s.drop()), true, false, 0],
  ])('%s', async (_name, happen, holds, ended, asked) => {
    const onSessionEnded = vi.fn();
    const sessionHolds = vi.fn(async () => holds ?? true);
    const handle = connect({ onSessionEnded, sessionHolds });
    happen(sockets[0]);
    // The session check answers through a promise, so its handling gets a turn before the calls
    // are counted.
    await Promise.resolve();
    expect(sessionHolds).toHaveBeenCalledTimes(asked);
    // A 1008 ends the login here; after a 401 the request layer has done so.
    expect(onSessionEnded).toHaveBeenCalledTimes(holds === undefined ? 1 : 0);
    // Three intervals leave room for extra retries. When the session holds, the second socket
    // neither opens nor closes, so the total stays at exactly 2.
    await timers.advance(RECONNECT_INTERVAL_MS * 3);
    expect(sockets).toHaveLength(ended ? 1 : 2);
    // Late events of the ended socket start nothing and end nothing again.
    sockets[0].fail();
    // Repeats the closing code on a socket already dealt with, to show that the session is ended
    // once and not again.
    sockets[0].drop(SESSION_ENDED_CLOSE);
    expect(onSessionEnded).toHaveBeenCalledTimes(ended && holds === undefined ? 1 : 0);
    handle.stop();
  });
});

describe('useWebsocketConnection', () => {
  const saved = { ...realtimeDeps };
  beforeEach(() => {
    Object.assign(realtimeDeps, {
      timers,
      origin: () => 'http://localhost:8166',
      // Answers without a request, so a close before opening leads to a retry and not to the end
      // of the session.
      sessionHolds: async () => true,
      createSocket: (url: string) => {
        const socket = new FakeSocket(url);
        sockets.push(socket);
        return socket as unknown as WebSocket;
      },
    });
    // In place before the hook renders, because the first socket's address is built from it.
    tokenStore.setState({ token: 'Bearer one' });
  });
  afterEach(() => {
    Object.assign(realtimeDeps, saved);
    tokenStore.setState({ token: '' });
    vi.restoreAllMocks();
  });

  it('opens a fresh socket for a new token and closes everything on unmount', async () => {
    const { unmount } = renderHook(() => useWebsocketConnection());
    expect(sockets.map((s) => s.url.split('token=')[1])).toEqual(['one']);
    act(() => sockets[0].open());
    expect(wsStore.getState().ws?.socket).toBe(sockets[0]);
    // The token is a dependency of the hook's effect, so a change first runs the cleanup, which
    // stops the old socket, and then opens one for the new token.
    act(() => tokenStore.setState({ token: 'Bearer two' }));
    expect(sockets.map((s) => s.url.split('token=')[1])).toEqual(['one', 'two']);
    expect(sockets[0].closed).toBe(true);
    unmount();
    expect(sockets[1].closed).toBe(true);
    expect(wsStore.getState().ws).toBeNull();
    // The open had also started the 500 ms wait before the synchronization check; none may remain
    // once the hook is gone.
    expect(timers.pendingCount()).toBe(0);
  });

  it('logs a close through the desktop logger', () => {
    const logger = vi.fn();
    window.logger = logger;
    // A close is written to the console as well as to the desktop logger; this keeps the test
    // output quiet.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { unmount } = renderHook(() => useWebsocketConnection());
    act(() => sockets[0].drop(1006, 'gone'));
    expect(logger).toHaveBeenCalledWith('websocket close, reason: gone, code: 1006', 'error');
    // The close also scheduled a retry, which unmounting cancels. The logger is global, so it is
    // removed for the tests that follow.
    unmount();
    delete window.logger;
  });
});
