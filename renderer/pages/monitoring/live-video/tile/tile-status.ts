export type TileStatus = 'offline' | 'config-error' | 'stream-error' | 'no-signal' | 'loading' | null;

export interface TileStatusInput {
  onlineStatus?: boolean;
  rtspEnabled?: boolean;
  isErrorRtsp: boolean;
  hasError: boolean;
  isLoading: boolean;
  /** The video socket has stopped reconnecting: nothing live reaches the tile. */
  socketLost?: boolean;
}

/** What a tile shows; the first that holds wins, null while it plays. */
export function tileStatus(input: TileStatusInput): TileStatus {
  if (input.onlineStatus !== true) return 'offline';
  if (input.socketLost) return 'no-signal';
  if (input.rtspEnabled !== true) return 'config-error';
  if (input.isErrorRtsp) return 'stream-error';
  if (input.hasError) return 'no-signal';
  if (input.isLoading) return 'loading';
  return null;
}
