import { describe, expect, it } from 'vitest';
import { withRealtimeMessages } from './testing/messages';
import { parseWsMessage } from './ws-message';

withRealtimeMessages();

describe('parseWsMessage', () => {
  it('reads a message, its msg translated like an HTTP one and its data untouched', () => {
    const frame = JSON.stringify({
      type: 'error',
      code: 0,
      msg: '@@PXT.SYNC_FAILED',
      data: { sync_status: {} },
    });
    expect(parseWsMessage(frame)).toEqual({
      type: 'error',
      code: 0,
      msg: 'Sync Failed',
      data: { sync_status: {} },
    });
  });

  it.each([['not json'], ['[1,2]'], ['null'], ['{"code":0}'], [42]])('gives null for %j', (frame) => {
    expect(parseWsMessage(frame)).toBeNull();
  });
});
