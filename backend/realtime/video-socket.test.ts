/*
 * Runs the video socket against a real test backend over HTTP and WebSocket. Each test gets a
 * fresh temp folder, a backend of host type KVB, a host session cookie and one seeded device,
 * number 12. A test then opens a socket with that cookie, sends a subscribe message and reads the
 * first answer, which is binary for video and JSON text for a refusal. Faults are put in through
 * the control seed route, and the detail list shows whether the backend reports them. Sockets are
 * ended before the backend is closed, and the folder goes last.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { cookiePair, makeTempDir, startTestBackend, type TestBackend } from '../testing';
import { HOST_SESSION_COOKIE } from '../auth/cookies';
import { API_BASE } from '../http/router';
import { VIDEO_SOCKET_PATH } from './routes';

let temp: ReturnType<typeof makeTempDir>;
let backend: TestBackend;
let cookie: string;
const sockets: WebSocket[] = [];
/**
 * Worked out at each call, because the origin belongs to the backend of the running test.
 * Replacing "http" with "ws" also turns "https" into "wss".
 */
const url = () => `${backend.origin.replace('http', 'ws')}${API_BASE}${VIDEO_SOCKET_PATH}`;

beforeEach(async () => {
  temp = makeTempDir();
  backend = await startTestBackend(temp.path, { config: { testMode: true, hostType: 'KVB' } });
  cookie = cookiePair(
    (await backend.fetchPath('GET', '/__control/host-session')).setCookies,
    HOST_SESSION_COOKIE,
  );
  // Seeding needs no cookie here, but the socket does: device 12 has to exist before any subscribe
  // names it.
  await backend.fetchPath('POST', '/__control/seed', {
    body: { area: 'fleet', records: [{ deviceId: 12, mac: '02:50:58:00:00:01' }] },
  });
});

afterEach(async () => {
  // splice(0) empties the shared list while handing over its sockets, so the next test does not
  // terminate them again.
  for (const s of sockets.splice(0)) s.terminate();
  await backend.close();
  temp.remove();
});

async function open(): Promise<WebSocket> {
  const socket = new WebSocket(url(), { headers: { cookie } });
  sockets.push(socket);
  // Without the error branch a refused upgrade would leave the test hanging until its timeout
  // instead of failing with the cause.
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  return socket;
}

/**
 * Hears only a message that arrives after the call. The tests call it straight after send, with no
 * await between, so the answer cannot slip past before the listener is there.
 */
const next = (socket: WebSocket) =>
  new Promise<{ data: Buffer; isBinary: boolean }>((resolve) =>
    socket.once('message', (data: Buffer, isBinary) => resolve({ data, isBinary })),
  );

const detail = async () =>
  (
    (await backend.call('GET', '/video/device_detail_list?deviceId=12', { cookie })).body as {
      data: { list: Record<string, unknown>[] };
    }
  ).data.list[0];

describe('video socket', () => {
  it('refuses an upgrade without a session', async () => {
    const socket = new WebSocket(url());
    // The ws client emits this event when the server answers the handshake with a plain HTTP
    // response, which is the only place the status code can be read.
    const status = await new Promise((resolve) =>
      socket.once('unexpected-response', (_req, res) => resolve(res.statusCode)),
    );
    expect(status).toBe(401);
  });

  it('answers a subscribe with frames of the device that start at a keyframe', async () => {
    const socket = await open();
    socket.send(JSON.stringify({ method: 'subscribe', params: { deviceId: 12, streamType: 2 } }));
    const { data, isBinary } = await next(socket);
    expect(isBinary).toBe(true);
    // The header opens with the device number as four ASCII digits, padded with zeros: 12 becomes
    // "0012".
    expect(data.subarray(0, 4).toString()).toBe('0012');
    // Byte 5 is the requested stream type, also as an ASCII digit.
    expect(String.fromCharCode(data[5])).toBe('2');
    // Bytes 7 to 10 hold the payload length, big-endian, without the 12 header bytes: a message of
    // 112 bytes carries 100 here.
    expect(data.readUInt32BE(7)).toBe(data.length - 12);
    // Annex-B start code, then the SPS.
    expect([...data.subarray(12, 17)]).toEqual([0, 0, 0, 1, 0x67]);
  });

  it('a config fault shows in the detail list and on subscribe until repaired', async () => {
    expect(await detail()).toMatchObject({
      rtsp_enabled: true,
      main_resolution: '640x360',
      sub_resolution: '320x180',
    });
    await backend.fetchPath('POST', '/__control/seed', {
      body: { area: 'fleet-event', records: [{ event: 'video-fault', deviceId: 12, fault: 'config' }] },
    });
    expect(await detail()).toMatchObject({ rtsp_enabled: false });
    const socket = await open();
    socket.send(JSON.stringify({ method: 'subscribe', params: { deviceId: 12, streamType: 1 } }));
    // A refused subscribe is answered on the open socket as JSON text; the connection itself is
    // not what fails.
    expect(JSON.parse(String((await next(socket)).data))).toEqual({
      info: 'subscribe',
      error: true,
      deviceId: 12,
    });
    await backend.call('POST', '/video/repair_video', { body: { deviceId: 12 }, cookie });
    expect(await detail()).toMatchObject({ rtsp_enabled: true });
  });

  it('a new fleet starts with working video', async () => {
    // The fault is set on the first fleet, then the same device number is seeded again, so a fault
    // remembered by number across fleets would show up as a text answer below.
    const fault = { event: 'video-fault', deviceId: 12, fault: 'stream' };
    await backend.fetchPath('POST', '/__control/seed', { body: { area: 'fleet-event', records: [fault] } });
    await backend.fetchPath('POST', '/__control/seed', {
      body: { area: 'fleet', records: [{ deviceId: 12, mac: '02:50:58:00:00:01' }] },
    });
    const socket = await open();
    socket.send(JSON.stringify({ method: 'subscribe', params: { deviceId: 12, streamType: 1 } }));
    expect((await next(socket)).isBinary).toBe(true);
  });

  it.each([
    [{ event: 'video-fault', deviceId: 99, fault: 'config' }, 'not managed'],
    [{ event: 'video-fault', deviceId: 12, fault: 'broken' }, 'fault must be'],
  ])('refuses a video fault it cannot apply: %o', async (record, message) => {
    const answer = await backend.fetchPath('POST', '/__control/seed', {
      body: { area: 'fleet-event', records: [record] },
    });
    // Status and body are compared in one go, so a failure prints the message together with the
    // wrong status.
    expect([answer.status, JSON.stringify(answer.body)]).toEqual([400, expect.stringContaining(message)]);
  });
});
