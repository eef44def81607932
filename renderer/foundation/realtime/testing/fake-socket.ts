import { WS_OPEN, wsStore } from '../ws-store';

/** A socket the test drives: it opens, fails, closes and receives frames when told. */
export class FakeSocket extends EventTarget {
  readyState = 0;
  closed = false;
  readonly sent: string[] = [];

  constructor(readonly url: string) {
    super();
  }

  open(): void {
    this.readyState = WS_OPEN;
    this.dispatchEvent(new Event('open'));
  }

  fail(): void {
    this.dispatchEvent(new Event('error'));
  }

  drop(code = 1006, reason = ''): void {
    this.readyState = 3;
    const event = new Event('close') as Event & { code: number; reason: string };
    Object.assign(event, { code, reason });
    this.dispatchEvent(event);
  }

  receive(frame: unknown): void {
    const data = typeof frame === 'string' ? frame : JSON.stringify(frame);
    this.dispatchEvent(new MessageEvent('message', { data }));
  }

  send(data: string): void {
    this.sent.push(data);
  }

  close(): void {
    this.closed = true;
    this.readyState = 3;
  }
}

/** Puts an open fake socket into `wsStore`, as the connection does after opening. */
export function openFakeSocket(): FakeSocket {
  const socket = new FakeSocket('ws://test');
  socket.readyState = WS_OPEN;
  publishSocket(socket);
  return socket;
}

export function publishSocket(socket: FakeSocket | null): void {
  wsStore.getState().setWs(
    socket && {
      readyState: socket.readyState,
      socket: socket as unknown as WebSocket,
      send: (data) => socket.send(data),
    },
  );
}
