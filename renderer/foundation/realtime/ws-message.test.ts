/*
 * Checks how a raw frame becomes a message, and that the hook listens to the current socket alone.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { openFakeSocket, publishSocket } from './testing/fake-socket';
import { withRealtimeMessages } from './testing/messages';
import { parseWsMessage, useWsMessage } from './ws-message';

withRealtimeMessages();

describe('parseWsMessage', () => {
  it('reads a message, its msg and data exactly as sent', () => {
    const frame = JSON.stringify({
      type: 'error',
      code: 0,
      msg: '@@PXT.SYNC_FAILED',
      data: { sync_status: {} },
    });
    expect(parseWsMessage(frame)).toEqual({
      type: 'error',
      code: 0,
      msg: '@@PXT.SYNC_FAILED',
      data: { sync_status: {} },
    });
  });

  // In turn: broken JSON, an array, JSON null, an object without a type, and a frame that is not
  // text.
  it.each([['not json'], ['[1,2]'], ['null'], ['{"code":0}'], [42]])('gives null for %j', (frame) => {
    expect(parseWsMessage(frame)).toBeNull();
  });
});

describe('useWsMessage', () => {
  it('follows the current socket across a reconnect and stops on unmount', () => {
    const heard: string[] = [];
    const first = openFakeSocket();
    const { unmount } = renderHook(() => useWsMessage((m) => heard.push(m.type)));
    act(() => first.receive({ type: 'warning', code: 0, msg: '', data: {} }));
    let second = first;
    // act lets the hook's effect move its listener to the new socket before the next frames.
    act(() => {
      second = openFakeSocket();
    });
    act(() => {
      // The replaced socket still sends, but its listener is gone, so 'error' is missing from the
      // list below.
      first.receive({ type: 'error', code: 0, msg: '', data: {} });
      second.receive({ type: 'scan_finished', code: 0, msg: '', data: {} });
    });
    unmount();
    act(() => second.receive({ type: 'device_found', code: 0, msg: '', data: [] }));
    expect(heard).toEqual(['warning', 'scan_finished']);
    publishSocket(null);
  });
});
