import { WebSocket } from 'ws';
import type { WsMessage } from '../../contract';

/** The open realtime sockets of one server; every one of them was authenticated at its upgrade. */
export class RealtimeHub {
  private readonly sockets = new Map<WebSocket, () => boolean>();

  /** `authorized` tells whether the session the socket was opened with is still valid. */
  add(socket: WebSocket, authorized: () => boolean = () => true): void {
    this.sockets.set(socket, authorized);
    const forget = () => this.sockets.delete(socket);
    socket.once('close', forget);
    socket.once('error', forget);
  }

  get size(): number {
    return this.sockets.size;
  }

  broadcast(message: WsMessage): void {
    const text = JSON.stringify(message);
    for (const [socket, authorized] of this.sockets) {
      if (socket.readyState !== WebSocket.OPEN) continue;
      if (authorized()) socket.send(text);
      else {
        // The session ended (logout, expiry): nothing more goes out on it.
        this.sockets.delete(socket);
        socket.close(1008, 'session ended');
      }
    }
  }

  /** Cuts every socket without a closing handshake, as a lost network would. */
  dropAll(): void {
    for (const socket of this.sockets.keys()) socket.terminate();
    this.sockets.clear();
  }
}
