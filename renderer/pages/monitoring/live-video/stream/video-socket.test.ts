/*
 * Runs the video socket, the stream operations and their stores together against fake sockets,
 * hand-driven timers and fake remuxers. The first suite builds its own stores through `setup`,
 * drives `control` as a tile would, plays the backend through `receive` and `frame`, and then
 * looks at the messages sent, the frames fed and the store state. The second suite mounts the
 * hook, which works on the page's shared stores and on `videoSocketDeps`, so it has to put back
 * what it changed.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { writeVideoFrame } from '../../../../../contract/video-frame';
import { createManualTimers } from '../../../../../test-support/manual-timers';
import { FakeSocket, publishSocket } from '../../../../foundation/realtime/testing/fake-socket';
import { setToken, tokenStore } from '../../../../foundation/stores';
import { createVideoDeviceStore, type VideoDevice } from '../devices/video-device-store';
import { createVideoSocketStore, videoSocketStore } from './socket-store';
import { createStreamControl } from './stream-control';
import { createStreamStore, type Remuxer } from './stream-store';
import {
  frameStats,
  openVideoSocket,
  useVideoSocket,
  VIDEO_RECONNECT_INTERVAL_MS,
  videoSocketDeps,
  videoSocketUrl,
} from './video-socket';

/**
 * Records which element it was built for and what it was fed, so a test can tell a rebuilt remuxer
 * from a kept one.
 */
interface FakeRemuxer extends Remuxer {
  el: HTMLVideoElement;
  fed: number[][];
  destroyed: boolean;
}

/**
 * Wires one set of fresh stores into both the stream operations and the socket. The two meet in
 * those stores: opening publishes the connection to `socket`, where `control` finds it when
 * sending. One socket already exists on return but is not open until a test calls `last().open()`.
 */
function setup() {
  const timers = createManualTimers();
  const sockets: FakeSocket[] = [];
  const streams = createStreamStore();
  const socket = createVideoSocketStore();
  const devices = createVideoDeviceStore();
  const remuxers: FakeRemuxer[] = [];
  const control = createStreamControl({
    streams,
    socket,
    createRemuxer(el) {
      const remuxer: FakeRemuxer = {
        el,
        fed: [],
        destroyed: false,
        // Copied into a plain array so it can be compared with number literals.
        feed: (payload) => remuxer.fed.push([...payload]),
        destroy: () => {
          remuxer.destroyed = true;
        },
      };
      remuxers.push(remuxer);
      return remuxer;
    },
  });
  const handle = openVideoSocket('ws://host/video', {
    createSocket(url) {
      const created = new FakeSocket(url);
      sockets.push(created);
      return created as unknown as WebSocket;
    },
    timers,
    streams,
    socket,
    devices,
    control,
  });
  // Reconnecting adds sockets, so this is looked up at each call and not kept.
  const last = () => sockets[sockets.length - 1];
  /** Every control message sent on any socket, in order. */
  const sent = () => sockets.flatMap((s) => s.sent.map((text) => JSON.parse(text) as unknown));
  const receive = (data: unknown) => last().dispatchEvent(new MessageEvent('message', { data }));
  // Encodes with the contract's own writer, so these frames pass through the real parser.
  const frame = (id: number, type: number, payload: number[]) =>
    receive(writeVideoFrame(id, type, new Uint8Array(payload)).buffer);
  return { timers, sockets, streams, socket, devices, remuxers, control, handle, last, sent, receive, frame };
}

const el = () => document.createElement('video');
const sub = (deviceId: number, streamType: number) => ({
  method: 'subscribe',
  params: { deviceId, streamType },
});
const unsub = (deviceId: number, streamType: number) => ({
  method: 'unsubscribe',
  params: { deviceId, streamType },
});

describe('video socket and stream operations', () => {
  it('opens with the token without "Bearer " and takes binary frames as byte arrays', () => {
    // The leading "http" becomes "ws", which turns "https" into "wss", and the space in the token
    // is encoded as %20.
    expect(videoSocketUrl('https://h:8166', 'Bearer a b')).toBe(
      'wss://h:8166/pxtmanager/v1.0/ws/public/video_websocket_management?token=a%20b',
    );
    const { last } = setup();
    expect((last() as unknown as WebSocket).binaryType).toBe('arraybuffer');
  });

  // Each case gives its name, the operations to run on an open socket and the full list of
  // messages expected, in order.
  type Case = [name: string, run: (t: ReturnType<typeof setup>) => void, expected: unknown[]];
  it.each<Case>([
    [
      'switching subscribes the new type, then unsubscribes the old',
      ({ control }) => {
        control.startStream(5, 1, el());
        control.switchStream(5, 2);
      },
      [sub(5, 1), sub(5, 2), unsub(5, 1)],
    ],
    [
      'switching to the type playing sends nothing',
      ({ control }) => {
        control.startStream(5, 1, el());
        control.switchStream(5, 1);
        // Device 9 has no record, so this switch must neither create one nor send anything.
        control.switchStream(9, 2);
      },
      [sub(5, 1)],
    ],
    [
      'stopping a tile unsubscribes its type',
      ({ control }) => {
        control.startStream(5, 2, el());
        control.stopStream(5);
        // The first stop removed the record, so this one finds nothing and sends no second
        // unsubscribe.
        control.stopStream(5);
      },
      [sub(5, 2), unsub(5, 2)],
    ],
    [
      'stopping all sends "closeWS", then unsubscribes what played',
      ({ control }) => {
        control.startStream(5, 1, el());
        control.startStream(6, 2, el());
        // The unsubscribes follow the order in which the streams were added, as a Map iterates in
        // insertion order.
        control.stopAllStreams();
      },
      [sub(5, 1), sub(6, 2), { method: 'closeWS' }, unsub(5, 1), unsub(6, 2)],
    ],
    [
      'leaving sends "closeWS", the unsubscribes, then "closews"',
      ({ control }) => {
        control.startStream(5, 1, el());
        control.startStream(6, 1, el());
        control.disconnect();
      },
      [sub(5, 1), sub(6, 1), { method: 'closeWS' }, unsub(5, 1), unsub(6, 1), { method: 'closews' }],
    ],
    [
      'a new element with another type subscribes it and undoes the old one',
      ({ control }) => {
        control.startStream(5, 1, el());
        // `el()` makes another element, so this start changes both the remuxer and the type.
        control.startStream(5, 2, el());
      },
      [sub(5, 1), sub(5, 2), unsub(5, 1)],
    ],
  ])('%s', (_, run, expected) => {
    const t = setup();
    // Opened first, or `send` would drop every message of the case.
    t.last().open();
    run(t);
    expect(t.sent()).toEqual(expected);
  });

  it('leaving closes the socket for good', async () => {
    const { control, last, sockets, timers, socket } = setup();
    last().open();
    control.disconnect();
    expect(last().closed).toBe(true);
    expect(socket.getState()).toMatchObject({ wsInstance: null, isConnected: false });
    // Four intervals, 12000 ms, are longer than any of the three allowed retries would need, so a
    // retry left pending would show up as a second socket.
    await timers.advance(VIDEO_RECONNECT_INTERVAL_MS * 4);
    expect(sockets).toHaveLength(1);
  });

  it('messages are dropped until the socket is open, then every record is subscribed with its type', async () => {
    const { control, last, sockets, sent, streams, timers } = setup();
    control.startStream(5, 1, el());
    control.startStream(6, 1, el());
    // Changes just the record while the socket is closed. On opening, device 6 is subscribed with
    // type 2 straight away, and type 1 is never mentioned.
    control.switchStream(6, 2);
    expect(sent()).toEqual([]);
    last().open();
    expect(sent()).toEqual([sub(5, 1), sub(6, 2)]);
    // A drop, a reconnect: the new socket hears every subscription again.
    last().drop();
    await timers.advance(VIDEO_RECONNECT_INTERVAL_MS);
    expect(sockets).toHaveLength(2);
    last().open();
    // Looks at the second socket alone, because `sent()` would mix in what the first one heard.
    expect(last().sent.map((text) => JSON.parse(text))).toEqual([sub(5, 1), sub(6, 2)]);
    expect([...streams.getState().streams.values()].every((r) => r.isActive && r.isSubscribed)).toBe(true);
  });

  it('tries three reconnects 3000 ms apart, then none; an open resets the count', async () => {
    const { last, sockets, timers } = setup();
    // Breaks the newest socket and returns how many sockets open in the last millisecond of the
    // interval. One opened too early is already in `before`, so it would give 0 instead of 1.
    const failAndWait = async () => {
      last().fail();
      last().drop();
      await timers.advance(VIDEO_RECONNECT_INTERVAL_MS - 1);
      const before = sockets.length;
      await timers.advance(1);
      return sockets.length - before;
    };
    // Two retries are used up here, so without the reset by `open` the next round would allow just
    // one more.
    expect([await failAndWait(), await failAndWait()]).toEqual([1, 1]);
    last().open();
    expect([await failAndWait(), await failAndWait(), await failAndWait(), await failAndWait()]).toEqual([
      1, 1, 1, 0,
    ]);
    await timers.advance(VIDEO_RECONNECT_INTERVAL_MS * 10);
    // One first socket, two retries before the open and three after it make 6.
    expect(sockets).toHaveLength(6);
  });

  it('a new element rebuilds the remuxer on it; the same element keeps it', () => {
    const { control, remuxers, streams, last } = setup();
    last().open();
    const [a, b] = [el(), el()];
    control.startStream(5, 1, a);
    // Same element and type: the subscribe is sent again, but the remuxer and its picture stay.
    control.startStream(5, 1, a);
    expect(remuxers).toHaveLength(1);
    control.startStream(5, 1, b);
    // Two entries in all, the first destroyed: the old player must not go on running on the
    // element it left.
    expect(remuxers.map((r) => [r.el, r.destroyed])).toEqual([
      [a, true],
      [b, false],
    ]);
    expect(streams.getState().streams.get(5)).toMatchObject({ videoEl: b, remuxer: remuxers[1] });
  });

  it('feeds a frame to the remuxer of an active record on that type only', () => {
    const { control, remuxers, frame, last } = setup();
    last().open();
    control.startStream(5, 1, el());
    frame(5, 1, [1]);
    // Dropped because the record plays type 1; the next frame is dropped because device 6 has no
    // record.
    frame(5, 2, [2]);
    frame(6, 1, [3]);
    // The switch keeps the remuxer, so both types end up in `remuxers[0]`. From here type 1 is the
    // stale one and [4] is dropped.
    control.switchStream(5, 2);
    frame(5, 1, [4]);
    frame(5, 2, [5]);
    expect(remuxers[0].fed).toEqual([[1], [5]]);
  });

  it('a stream error marks the record of that type, and the next frame clears it', () => {
    const { control, streams, receive, frame, last } = setup();
    last().open();
    control.startStream(5, 1, el());
    const flag = () => streams.getState().streams.get(5)?.isErrorRtsp;
    // The device matches but the record plays type 1, so a failure of type 2 does not concern the
    // tile.
    receive(JSON.stringify({ method: 'error', deviceId: '5', streamType: 2 }));
    expect(flag()).toBe(false);
    // Ids and types may arrive as strings; both are converted to numbers before they are compared.
    receive(JSON.stringify({ method: 'error', deviceId: '5', streamType: '1' }));
    expect(flag()).toBe(true);
    frame(5, 1, [1]);
    expect(flag()).toBe(false);
  });

  it('keeps the device list in step with what the socket says', () => {
    const { control, devices, receive, frame, last } = setup();
    last().open();
    const list: VideoDevice[] = [
      { deviceId: 5, deviceName: 'a', deviceIp: '', onlineStatus: true, collectTime: '', rtspEnabled: true },
      { deviceId: 6, deviceName: 'b', deviceIp: '', onlineStatus: false, collectTime: '' },
    ];
    devices.getState().setDeviceList(list);
    control.startStream(5, 1, el());
    control.startStream(6, 1, el());
    receive(JSON.stringify({ info: 'subscribe', error: true, deviceId: 5 }));
    // An answer without an error proves nothing yet, so `rtspEnabled` of device 6 stays undefined
    // until a frame arrives.
    receive(JSON.stringify({ info: 'subscribe', error: false, deviceId: 6 }));
    expect(devices.getState().videoDevices.map((d) => d.rtspEnabled)).toEqual([false, undefined]);
    // A frame proves the video is configured and the device online.
    frame(6, 1, [1]);
    expect(devices.getState().videoDevices[1]).toMatchObject({ rtspEnabled: true, onlineStatus: true });
  });

  it('frames of a device listed offline refetch the detail list, one request at a time', async () => {
    const { control, devices, frame, last } = setup();
    last().open();
    // Replaced on each call of the mock, so the test decides when the running request ends.
    let finish = () => {};
    const getDetailList = vi.fn(
      () => new Promise<undefined>((resolve) => (finish = () => resolve(undefined))),
    );
    // `rtspEnabled` must be true here: otherwise the first frame would update the entry directly
    // and no refetch would be asked for.
    devices.setState({
      getDetailList,
      videoDevices: [
        {
          deviceId: 5,
          deviceName: 'a',
          deviceIp: '',
          onlineStatus: false,
          collectTime: '',
          rtspEnabled: true,
        },
      ],
    });
    control.startStream(5, 1, el());
    // The first frame starts the request and the other 29 find it still running.
    for (let i = 0; i < 30; i++) frame(5, 1, [i]);
    expect(getDetailList).toHaveBeenCalledTimes(1);
    finish();
    // The in-flight flag is cleared in a `finally` behind a `catch`, two promise steps after the
    // request resolves, hence two waits.
    await Promise.resolve();
    await Promise.resolve();
    // The mock leaves the device listed offline, so the next frame asks again.
    frame(5, 1, [0]);
    expect(getDetailList).toHaveBeenCalledTimes(2);
  });

  it('counts unreadable frames and ignores text that is not JSON, and goes on playing', () => {
    const { control, remuxers, receive, frame, last } = setup();
    last().open();
    control.startStream(5, 1, el());
    // The counter is shared by the whole module, so the difference is checked and not the total.
    const before = frameStats.dropped;
    receive(new Uint8Array([1, 2, 3]).buffer);
    receive(new TextEncoder().encode('00x5 1 ____________').buffer);
    receive('not json');
    // Valid JSON that is not an object, which would throw on the first property read if it were
    // not turned away. Neither text message adds to the dropped count.
    receive('null');
    frame(5, 1, [7]);
    expect(frameStats.dropped - before).toBe(2);
    expect(remuxers[0].fed).toEqual([[7]]);
  });
});

describe('useVideoSocket', () => {
  // The hook reads its dependencies from this one shared object. The tests overwrite its
  // properties, and a copy taken beforehand lets `afterEach` restore them in place.
  const saved = { ...videoSocketDeps };
  let sockets: FakeSocket[];
  beforeEach(() => {
    sockets = [];
    videoSocketDeps.createSocket = (url) => {
      const socket = new FakeSocket(url);
      sockets.push(socket);
      return socket as unknown as WebSocket;
    };
    videoSocketDeps.timers = createManualTimers();
    videoSocketDeps.origin = () => 'http://localhost:8166';
  });
  afterEach(() => {
    Object.assign(videoSocketDeps, saved);
    tokenStore.setState({ token: '' });
  });

  // The token is a dependency of the hook's effect, so a change first runs the cleanup, which
  // stops the old socket, and then opens a new one.
  it('opens a fresh socket when the token changes, and closes it on unmount', () => {
    setToken('Bearer one');
    const { unmount } = renderHook(() => useVideoSocket());
    act(() => setToken('Bearer two'));
    expect(sockets.map((s) => [s.url.split('token=')[1], s.closed])).toEqual([
      ['one', true],
      ['two', false],
    ]);
    unmount();
    expect(sockets[1].closed).toBe(true);
  });

  it.each([
    ['the page is refreshed', () => videoSocketStore.getState().reconnect()],
    ['the realtime channel opens again (the backend is back)', () => publishSocket(opened())],
  ])('a socket that gave up is opened afresh when %s, not before', async (_name, comeBack) => {
    // Kept in a local variable as well, because this test has to advance the timers itself.
    const timers = createManualTimers();
    videoSocketDeps.timers = timers;
    setToken('Bearer one');
    // Starts with the realtime channel closed, so that publishing an open socket later counts as a
    // change.
    publishSocket(null);
    const { unmount } = renderHook(() => useVideoSocket());
    // Three drops lead to a retry each, giving sockets 2, 3 and 4; the fourth finds the limit
    // reached and the socket gives up.
    for (let i = 0; i < 4; i += 1) {
      act(() => sockets.at(-1)?.drop());
      await act(() => timers.advance(VIDEO_RECONNECT_INTERVAL_MS));
      // Asked while still retrying, the socket is not replaced.
      if (i === 0) act(comeBack);
    }
    expect([sockets.length, videoSocketStore.getState().gaveUp]).toEqual([4, true]);
    // In the realtime case the channel was already opened inside the loop. The hook reacts to the
    // change from closed to open, so it must close before `comeBack` can open it again.
    act(() => publishSocket(null));
    act(comeBack);
    expect(sockets).toHaveLength(5);
    act(() => sockets[4].open());
    expect(videoSocketStore.getState().gaveUp).toBe(false);
    unmount();
    publishSocket(null);
  });
});

/**
 * A realtime socket that counts as open: `readyState` 1 is the WebSocket OPEN state, which the
 * hook looks for.
 */
function opened(): FakeSocket {
  const socket = new FakeSocket('ws://realtime');
  socket.readyState = 1;
  return socket;
}
