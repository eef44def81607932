import fs from 'node:fs';
import path from 'node:path';
import type { SyncStatus } from '../../contract';
import type { AlarmMedia } from '../../contract';
import { ALARM_RETENTION_MS } from '../db/record-store';
import type { Stores } from '../stores';
import { ALARM_CLIP_MP4 } from './alarm-media';
import type { DeviceUser, SimDevice } from './sim-device';
import type { Timers } from './timers';

/** A managed device as the fleet needs it. */
export interface ManagedDevice {
  deviceId: number;
  alias: string;
  deviceMac: string;
  deviceIp: string;
  deviceStatus: 0 | 1;
  syncStatus: SyncStatus;
}

/** Where the system keeps its managed devices; the fleet reads and updates them there. */
export interface DeviceDirectory {
  managed(): ManagedDevice[];
  update(
    deviceId: number,
    changes: Partial<
      Pick<ManagedDevice, 'syncStatus' | 'deviceStatus'> & { deviceVersion: string; invalidReason: string }
    >,
  ): void;
  /** The admin password the system keeps for the device. */
  storedPassword(deviceId: number): string | undefined;
  /** Makes a simulated device a managed one under its id, unless that id is taken. */
  adopt(device: SimDevice & { deviceId: number }): void;
  /** A pull: the device's users by user name, new ones added, known ones overwritten or kept. */
  takeUsers(deviceId: number, users: readonly DeviceUser[], overwrite: boolean): void;
}

export interface AlarmRaised {
  deviceId: number;
  alarmType: number;
  /** Epoch ms. */
  time: number;
  picture: Buffer;
}

/** Where raised alarms are kept. */
export interface AlarmSink {
  add(alarm: AlarmRaised): void;
}

export function storeDirectory(stores: Stores): DeviceDirectory {
  const { devices, users, userDeviceLinks } = stores;
  return {
    takeUsers(deviceId, pulled, overwrite) {
      stores.db.transaction(() => {
        for (const user of pulled) {
          const id = users.idByName(user.userName);
          // A card number another user holds stays with that user.
          const cardNumber = users.cardTaken(user.cardNumber, id ?? 0) ? '' : user.cardNumber.toUpperCase();
          if (id === undefined) {
            users.insert(
              { ...PULLED_USER_DEFAULTS, userName: user.userName, name: user.name, cardNumber },
              { deviceLinks: [{ id: deviceId, isEnabled: true }] },
            );
            continue;
          }
          if (overwrite) users.update(id, { name: user.name, ...(cardNumber ? { cardNumber } : {}) });
          userDeviceLinks.linkToDevice(deviceId, [id]);
        }
      })();
    },
    // Newest first, as the device list shows them.
    managed: () =>
      devices
        .all()
        .reverse()
        .map((row) => ({
          deviceId: row.deviceId,
          alias: row.alias,
          deviceMac: row.deviceMac,
          deviceIp: row.deviceIp,
          deviceStatus: row.deviceStatus === 1 ? 1 : 0,
          syncStatus: row.syncStatus,
        })),
    update: (deviceId, changes) => devices.update(deviceId, changes),
    storedPassword: (deviceId) => devices.find(deviceId)?.adminPassword,
    adopt(device) {
      if (devices.find(device.deviceId)) return;
      devices.insert(
        {
          deviceId: device.deviceId,
          alias: device.name,
          deviceIp: device.ip,
          port: device.port,
          ssl: device.ssl,
          adminAccount: 'admin',
          adminPassword: device.password,
          deviceMac: device.mac,
          deviceModel: device.model,
          deviceVersion: device.version,
          deviceStatus: device.online ? 1 : 0,
          syncStatus: device.syncStatus,
        },
        [],
      );
    },
  };
}

const PULLED_USER_DEFAULTS = {
  gender: 2,
  idNumber: '',
  virtualNumber: '',
  sip: '',
  phoneNumber: '',
  isEnabled: true,
  cardType: 1,
  cardInformation: '',
  validStart: 0,
  validEnd: 4102358400000,
  planId: 0,
  callAccount: '0',
} as const;

export const PRUNE_EVERY_MS = 60 * 60 * 1000;

/** Where alarm media lie: files below it are served to a session by their path. */
export const alarmMediaFolder = (stores: Stores) => path.join(stores.config.dataPath, 'alarm-media');

/** Deletes the media files of removed events; a path outside the media folder is never touched. */
export function removeAlarmMedia(stores: Stores, paths: readonly string[]): void {
  const folder = path.resolve(alarmMediaFolder(stores));
  for (const file of paths) {
    const resolved = path.resolve(file);
    if (resolved.startsWith(folder + path.sep)) fs.rmSync(resolved, { force: true });
  }
}

/** Drops the events past their retention, with their files. */
export function pruneOldAlarms(stores: Stores): void {
  removeAlarmMedia(stores, stores.records.removeAlarmsBefore(stores.clock.now() - ALARM_RETENTION_MS));
}

export interface AlarmStoreOptions {
  timers?: Timers;
  /** How long the second snapshot stays "uploading" before its file arrives. */
  uploadMs?: number;
}

/**
 * Alarm events in the system's storage, each with a video clip, its snapshot and a second snapshot
 * still uploading that arrives a little later; events older than 90 days go.
 */
export function storeAlarms(stores: Stores, { timers, uploadMs = 5000 }: AlarmStoreOptions = {}): AlarmSink {
  const folder = alarmMediaFolder(stores);
  let next = 0;
  return {
    add({ deviceId, alarmType, time, picture }) {
      fs.mkdirSync(folder, { recursive: true });
      next += 1;
      const base = path.join(folder, `alarm-${time}-${deviceId}-${next}`);
      const video = `${base}.mp4`;
      const snapshot = `${base}.jpg`;
      const later = `${base}-2.jpg`;
      fs.writeFileSync(video, ALARM_CLIP_MP4);
      fs.writeFileSync(snapshot, picture);
      removeAlarmMedia(stores, stores.records.removeAlarmsBefore(time - ALARM_RETENTION_MS));
      const media: AlarmMedia[] = [
        { mediaType: 'image', path: snapshot, isRunning: false },
        { mediaType: 'video', path: video, isRunning: false },
        { mediaType: 'image', path: later, isRunning: true },
      ];
      const [id] = stores.records.addAlarms([
        {
          alarmTime: time,
          deviceId,
          deviceAlias: stores.devices.find(deviceId)?.alias ?? '',
          alarmType,
          media,
        },
      ]);
      const arrive = () => {
        // An event deleted meanwhile gets no file that nothing would remove.
        if (!stores.db.open || !stores.records.alarmById(id)) return;
        fs.writeFileSync(later, picture);
        stores.records.setAlarmMedia(
          id,
          media.map((m) => (m.path === later ? { ...m, isRunning: false } : m)),
        );
      };
      if (timers) timers.after(uploadMs, arrive);
      else arrive();
    },
  };
}
