/*
 * Runs the video hub on a fake clock with fake sockets and checks which frames and fault messages
 * reach a viewer. A test connects a socket, sends control messages through it and calls `play` to
 * move time on; the socket sorts what the hub sends back into `frames` and `texts`. Subscribing to
 * an online device starts the clip if it is not yet playing and sends frame 0 at once, so those
 * counts include a frame sent before time moves.
 */
import { EventEmitter } from 'node:events';
import { describe, expect, it } from 'vitest';
import type { WebSocket } from 'ws';
import type { VideoClips } from '../fleet/video-clips';
import { FRAME_INTERVAL_MS, parseControl, SEND_BUFFER_LIMIT, VideoHub } from './video-hub';

/** A socket that records what the hub sends. */
class FakeSocket extends EventEmitter {
  /**
   * 1 is `WebSocket.OPEN`; in another state the hub would skip this socket.
   */
  readyState = 1;
  bufferedAmount = 0;
  readonly frames: { id: string; type: number; bytes: number[] }[] = [];
  readonly texts: unknown[] = [];
  send(data: Uint8Array | string) {
    if (typeof data === 'string') this.texts.push(JSON.parse(data));
    else {
      // Bytes 0 to 3 are the device id as text, such as `0007`, byte 5 is the stream type as an
      // ASCII digit (0x31 gives 1), and the payload starts at byte 12.
      const id = String.fromCharCode(...data.subarray(0, 4));
      this.frames.push({ id, type: data[5] - 0x30, bytes: [...data.subarray(12)] });
    }
  }
  control(message: unknown) {
    this.emit('message', Buffer.from(JSON.stringify(message)), false);
  }
}

// Four frames per clip, a keyframe at 0 and 2; each payload names its clip and index.
const clip = (tag: number) => ({
  width: 1,
  height: 1,
  frames: [0, 1, 2, 3].map((i) => ({ bytes: new Uint8Array([tag, i]), keyframe: i % 2 === 0 })),
});
const clips: VideoClips = { main: clip(1), sub: clip(2) };

/**
 * An id missing from `online` yields undefined, which the hub takes as an unknown device.
 */
function setup(online: Record<number, boolean> = { 7: true, 8: true }) {
  let now = 0;
  const timers: { at: number; fn: () => void }[] = [];
  const hub = new VideoHub({
    clips: () => clips,
    deviceOnline: (id) => online[id],
    now: () => now,
    after: (ms, fn) => {
      const timer = { at: now + ms, fn };
      timers.push(timer);
      return () => timers.splice(timers.indexOf(timer), 1);
    },
  });
  /** Runs the frames due over `frames` frame intervals. */
  const play = (frames: number) => {
    // The extra 0.001 ms keeps a frame due right at the end inside the window despite
    // floating-point rounding.
    const end = now + frames * FRAME_INTERVAL_MS + 0.001;
    for (;;) {
      // Sorted again on each pass, since a frame just run may have queued its successor within
      // this same window.
      timers.sort((a, b) => a.at - b.at);
      const next = timers[0];
      if (!next || next.at > end) break;
      timers.shift();
      // The clock moves to the due time first, because the hub works out the next delay from
      // `now`.
      now = next.at;
      next.fn();
    }
    now = end;
  };
  const connect = () => {
    const socket = new FakeSocket();
    hub.add(socket as unknown as WebSocket);
    return socket;
  };
  return { hub, play, connect, pendingTimers: () => timers.length };
}

const subscribe = (deviceId: number, streamType = 1) => ({
  method: 'subscribe',
  params: { deviceId, streamType },
});
const unsubscribe = (deviceId: number, streamType = 1) => ({
  method: 'unsubscribe',
  params: { deviceId, streamType },
});

describe('video hub', () => {
  it('streams the clip of each type under the device id, in a loop, each viewer from a keyframe', () => {
    const { play, connect } = setup();
    const a = connect();
    a.control(subscribe(7));
    play(1);
    // Frame 0 of the sub clip goes out here, one interval after the main clip began; the five
    // intervals that follow bring main to seven frames and sub to six.
    a.control(subscribe(8, 2));
    play(5);
    expect(a.frames.filter((f) => f.id === '0007').map((f) => f.bytes)).toEqual(
      [0, 1, 2, 3, 0, 1, 2].map((i) => [1, i]),
    );
    // The sub stream started at its own frame 0, a keyframe.
    expect(a.frames.filter((f) => f.id === '0008').map((f) => [f.type, ...f.bytes])).toEqual(
      [0, 1, 2, 3, 0, 1].map((i) => [2, 2, i]),
    );
  });

  it('a second viewer joining mid-clip waits for the next keyframe', () => {
    const { play, connect } = setup();
    const [a, b] = [connect(), connect()];
    a.control(subscribe(7));
    play(0);
    b.control(subscribe(8));
    // The main clip is shared and already past frame 0, so `b` misses frame 1 and begins at
    // keyframe 2.
    play(3);
    expect(b.frames.map((f) => f.bytes[1])).toEqual([2, 3]);
  });

  it.each([
    ['a repeated subscribe', [subscribe(7), subscribe(7)], 4],
    ['an unsubscribe', [subscribe(7), unsubscribe(7)], 1],
    ['"closeWS"', [subscribe(7), subscribe(8), { method: 'closeWS' }], 1],
    ['an unsubscribe of another type', [subscribe(7), unsubscribe(7, 2)], 4],
  ])('after %s the socket gets the frames it still asks for', (_, messages, count) => {
    const { play, connect, pendingTimers } = setup();
    const a = connect();
    a.control(messages[0]);
    play(0);
    for (const m of messages.slice(1)) a.control(m);
    play(3);
    // A count of 4 is frame 0 plus three intervals; a count of 1 is frame 0 alone, after which the
    // idle player has been stopped.
    expect(a.frames).toHaveLength(count);
    if (count < 4) expect(pendingTimers()).toBe(0);
  });

  it('a slow socket drops frames up to the next keyframe instead of queuing them', () => {
    const { play, connect } = setup();
    const a = connect();
    a.control(subscribe(7));
    play(0);
    a.bufferedAmount = SEND_BUFFER_LIMIT + 1;
    play(1);
    a.bufferedAmount = 0;
    play(3);
    // Frame 1 was dropped under the full buffer; frame 3 follows no keyframe after it, so it waits.
    expect(a.frames.map((f) => f.bytes[1])).toEqual([0, 2, 3, 0]);
  });

  it.each([
    ['config', { info: 'subscribe', error: true, deviceId: 7 }],
    ['stream', { method: 'error', deviceId: 7, streamType: 1 }],
  ] as const)(
    'a %s fault is reported to viewers and on subscribe, and stops the frames; repair clears it',
    (fault, text) => {
      const { hub, play, connect } = setup();
      const a = connect();
      a.control(subscribe(7));
      play(1);
      hub.setFault(7, fault);
      play(2);
      expect(a.frames).toHaveLength(2);
      a.control(subscribe(7));
      expect(a.texts).toEqual([text, text]);
      // Reporting the fault removed the viewer, and repair does not bring it back, hence the new
      // subscribe.
      hub.repair(7);
      a.control(subscribe(7));
      play(4);
      expect(a.frames.length).toBeGreaterThan(2);
      expect(hub.fault(7)).toBeUndefined();
    },
  );

  it('an offline device sends nothing until it is back, then starts at a keyframe; unknown devices are ignored', () => {
    const { hub, play, connect } = setup({ 7: false });
    const a = connect();
    a.control(subscribe(7));
    a.control(subscribe(99));
    play(1);
    expect(a.frames).toEqual([]);
    hub.setOnline(7, true);
    play(3);
    // The player ran on while the device was offline: frames 0 and 1 were skipped, so the first
    // one sent is keyframe 2.
    expect(a.frames.map((f) => f.bytes[1])).toEqual([2, 3, 0]);
    expect(hub.viewerCount()).toBe(1);
  });

  it('a closed socket is forgotten', () => {
    const { hub, connect } = setup();
    const a = connect();
    a.control(subscribe(7));
    a.emit('close');
    expect(hub.viewerCount()).toBe(0);
  });
});

describe('control messages', () => {
  it.each([
    ['{"method":"subscribe","params":{"deviceId":12,"streamType":2}}', subscribe(12, 2)],
    ['{"method":"unsubscribe","params":{"deviceId":"12","streamType":"1"}}', unsubscribe(12, 1)],
    ['{"method":"closeWS"}', { method: 'closeWS' }],
    ['{"method":"closews"}', { method: 'closews' }],
    ['{"method":"subscribe","params":{"deviceId":10000,"streamType":1}}', null],
    ['{"method":"subscribe","params":{"deviceId":0,"streamType":1}}', null],
    ['{"method":"subscribe","params":{"deviceId":3,"streamType":3}}', null],
    ['{"method":"subscribe"}', null],
    ['{"method":"open_door"}', null],
    ['not json', null],
    ['null', null],
  ])('%s', (text, expected) => {
    // Ids may arrive as numeric strings; 0 and 10000 lie outside the accepted range, and missing
    // params become NaN, which is refused.
    expect(parseControl(text)).toEqual(expected);
  });
});
