import { WebSocket } from 'ws';
import type { WsMessage, WsMessageType } from '../../renderer/foundation/api/wire';

export function wsMessage<T>(type: WsMessageType, data: T, code = 0, msg = 'success'): WsMessage<T> {
  return { type, code, msg, data };
}

/** The open realtime sockets of one server; every one of them was authenticated at its upgrade. */
export class RealtimeHub {
  private readonly sockets = new Set<WebSocket>();

  add(socket: WebSocket): void {
    this.sockets.add(socket);
    const forget = () => this.sockets.delete(socket);
    socket.once('close', forget);
    socket.once('error', forget);
  }

  get size(): number {
    return this.sockets.size;
  }

  broadcast(message: WsMessage): void {
    const text = JSON.stringify(message);
    for (const socket of this.sockets) {
      if (socket.readyState === WebSocket.OPEN) socket.send(text);
    }
  }

  /** Cuts every socket without a closing handshake, as a lost network would. */
  dropAll(): void {
    for (const socket of this.sockets) socket.terminate();
    this.sockets.clear();
  }
}
