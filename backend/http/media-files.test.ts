/*
 * Follows one seeded alarm through its media: the list of recordings, the download of a single
 * file by its path, and the zip package of the event. The backend, the session and the media list
 * are set up once and shared by all tests. Their order matters, since the package test expects the
 * third recording, whose arrival the first test waits for.
 */
import fs from 'node:fs';
import path from 'node:path';
import yauzl from 'yauzl';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTempDir, sha256Hex, startTestBackend, type TestBackend } from '../testing';

let temp: ReturnType<typeof makeTempDir>;
let backend: TestBackend;
let token = '';
/**
 * Filled once in beforeAll, so the is_running flags stay as they were at that moment. The tests
 * pick entries by position: 0 is a snapshot, 1 the clip, 2 the late snapshot.
 */
let media: { media_type: string; path: string; is_running: boolean }[] = [];
let alarmId = 0;

beforeAll(async () => {
  temp = makeTempDir();
  backend = await startTestBackend(temp.path, { config: { testMode: true } });
  const password = sha256Hex('Secret#123');
  await backend.call('POST', '/user/set_operation_verify_password', { body: { verifyPassword: password } });
  token = (await backend.call('POST', '/user/login', { body: { password } })).body.data.token;
  const seed = (area: string, records: unknown[]) =>
    backend.fetchPath('POST', '/__control/seed', { body: { area, records } });
  // The device comes first, because the alarm seeded next refers to it by deviceId 1.
  await seed('fleet', [{ deviceId: 1, mac: '02:50:58:00:09:01' }]);
  await seed('fleet-event', [{ event: 'alarm', deviceId: 1, level: 0, alarmType: 5 }]);
  const page = (await backend.call('GET', '/alarm/alarm_event_list?current=1&pageSize=5', { token })).body
    .data;
  alarmId = page.items[0].id;
  media = (await backend.call('GET', `/file/event_review_list?alarmId=${alarmId}`, { token })).body.data;
});
afterAll(async () => {
  await backend.close();
  temp.remove();
});

const get = (pathname: string, withToken = true) =>
  backend.fetchPath('GET', pathname, withToken ? { token } : {});

function zipNames(bytes: Buffer): Promise<string[]> {
  return new Promise((resolve, reject) => {
    // With lazyEntries yauzl reads one entry per readEntry call. The call at the end starts the
    // reading and the one in the entry handler continues it; without either, the end event would
    // not come and the promise would stay open.
    yauzl.fromBuffer(bytes, { lazyEntries: true }, (error, zip) => {
      if (error) return reject(error);
      const names: string[] = [];
      zip.on('entry', (entry: yauzl.Entry) => {
        names.push(entry.fileName);
        zip.readEntry();
      });
      zip.on('end', () => resolve(names));
      zip.readEntry();
    });
  });
}

describe('alarm media', () => {
  it(
    'an alarm records a snapshot, a clip and a snapshot still uploading, which arrives later',
    { timeout: 15_000 },
    async () => {
      expect(media.map((m) => [m.media_type, m.is_running])).toEqual([
        ['image', false],
        ['video', false],
        ['image', true],
      ]);
      // The list is asked for anew on each try, as the stored one does not change. Polling gives
      // up after 9 s, inside the 15 s the test may take, so a late file shows up as a failed
      // comparison.
      await expect
        .poll(
          async () => {
            const now = (await backend.call('GET', `/file/event_review_list?alarmId=${alarmId}`, { token }))
              .body.data;
            return now.map((m: { is_running: boolean }) => m.is_running);
          },
          { timeout: 9000 },
        )
        .toEqual([false, false, false]);
    },
  );

  it('serves a media file by its path to a session, with its type and name', async () => {
    // The stored file path doubles as the request path, with no API base before it.
    const answer = await get(media[1].path);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('video/mp4');
    expect(answer.headers.get('content-disposition')).toBe(
      `attachment; filename="${path.basename(media[1].path)}"`,
    );
  });

  // The paths are functions because this table is built while the tests are collected, before
  // beforeAll has filled the media list. Reading media[0].path directly would fail there.
  it.each([
    ['a media file', () => media[0].path],
    ['a file that is not there', () => `${media[0].path}.missing`],
    ['a system file', () => '/etc/hostname'],
    ['a path that is no file', () => '/nothing/here'],
  ])('answers a caller without a session 401 for %s, telling nothing of what exists', async (_name, at) => {
    // One expected answer for all four rows: a difference between them would tell the caller which
    // files exist.
    expect(await get(at(), false)).toMatchObject({ status: 401, body: { code: 401, msg: '@@PXT.NO_AUTH' } });
  });

  // These requests carry a session, so they get past the 401. A file that exists outside the media
  // folder and one that does not exist must both give 404.
  it.each([
    ['outside the media folder', () => get(path.join(backend.config.dataPath, 'pxt.db')), 404],
    ['climbing out of it', () => get(`${path.dirname(media[0].path)}/../pxt.db`), 404],
    ['a file that is not there', () => get(`${media[0].path}.missing`), 404],
    ['a system file', () => get('/etc/hostname'), 404],
  ])('refuses a request %s', async (_name, request, status) => {
    expect((await request()).status).toBe(status);
  });

  it('the package of an event holds its record and its media, asked by "alarm_id"', async () => {
    const response = await fetch(`${backend.origin}/pxtmanager/v1.0/download/event_download`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ alarm_id: [alarmId] }),
    });
    expect(response.headers.get('content-type')).toBe('application/zip');
    const names = await zipNames(Buffer.from(await response.arrayBuffer()));
    expect(names[0]).toBe('events.json');
    // Media entries are named by alarm id and file name, as in "7/clip.mp4" for alarm 7. Both
    // sides are sorted because their order in the package is not part of what is checked.
    expect(names.slice(1).sort()).toEqual(media.map((m) => `${alarmId}/${path.basename(m.path)}`).sort());
    expect(fs.existsSync(media[2].path)).toBe(true);
  });
});
