/*
 * Checks which files on disk go when alarm events are removed. Each test seeds a device and one
 * event naming real files, triggers a removal through the API or a restart, and then looks at the
 * file system. Only files in the data path's alarm-media folder may be deleted, and only when
 * their event goes.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { ALARM_RETENTION_MS } from '../db/record-store';
import { useTestBackend } from '../testing-hooks';

const tb = useTestBackend();
const DAY = 24 * 60 * 60 * 1000;

/** Files named by an event: two in the media folder, and one outside it that is never ours to delete. */
function mediaFiles() {
  const folder = path.join(tb.backend.config.dataPath, 'alarm-media');
  fs.mkdirSync(folder, { recursive: true });
  const inside = [path.join(folder, 'a.jpg'), path.join(folder, 'a.mp4')];
  const outside = path.join(tb.root, 'kept.jpg');
  for (const file of [...inside, outside]) fs.writeFileSync(file, 'x');
  const media = [...inside, outside].map((p) => ({ mediaType: 'image', path: p, isRunning: false }));
  return { inside, outside, media };
}

describe('the media files of removed alarm events', () => {
  it.each([
    ['deleted by id', () => tb.call('DELETE', '/alarm/delete_alarm_event', { ids: [1] })],
    [
      'deleted with their device and its history',
      () =>
        tb.call('DELETE', '/device/delete', { deviceIds: [1], isDeleteHistoryData: true, forceAction: true }),
    ],
    ['past their 90 days at a start', () => tb.restart({ testMode: true })],
  ])('go with the events %s; a file outside the media folder stays', async (_how, remove) => {
    await tb.seed('fleet', [{ deviceId: 1 }]);
    const { inside, outside, media } = mediaFiles();
    // One day beyond the retention time, which the restart case needs; the two delete cases remove
    // the same event by its id or by its device.
    await tb.seed('alarms', [{ deviceId: 1, alarmTime: Date.now() - ALARM_RETENTION_MS - DAY, media }]);
    await remove();
    // Comparing the leftovers with an empty list makes a failure name the files that stayed.
    expect(inside.filter((file) => fs.existsSync(file))).toEqual([]);
    expect(fs.existsSync(outside)).toBe(true);
  });

  it('stay while their device goes without its history', async () => {
    await tb.seed('fleet', [{ deviceId: 1 }]);
    const { inside, media } = mediaFiles();
    // Dated now, so that age cannot be a reason for the files to go.
    await tb.seed('alarms', [{ deviceId: 1, alarmTime: Date.now(), media }]);
    // Without isDeleteHistoryData the events outlive the device, and their files must too.
    await tb.call('DELETE', '/device/delete', { deviceIds: [1], forceAction: true });
    expect(inside.every((file) => fs.existsSync(file))).toBe(true);
  });
});
