import type { WsMessage, WsMessageData, WsMessageType } from '../../contract';

/** One realtime message as the sockets send it. */
export function wsMessage<K extends WsMessageType>(
  type: K,
  data: WsMessageData[K],
  code = 0,
  msg = 'success',
): WsMessage<K> {
  return { type, code, msg, data } as WsMessage<K>;
}
