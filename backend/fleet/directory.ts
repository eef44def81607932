import fs from 'node:fs';
import path from 'node:path';
import type { SyncStatus } from '../../contract';
import type { Services } from '../services';
import type { DeviceUser, SimDevice } from './sim-device';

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
    changes: Partial<Pick<ManagedDevice, 'syncStatus' | 'deviceStatus'> & { deviceVersion: string }>,
  ): void;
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

export function storeDirectory(services: Services): DeviceDirectory {
  const { devices, users } = services;
  return {
    takeUsers(deviceId, pulled, overwrite) {
      services.db.transaction(() => {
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
          users.linkToDevice(deviceId, [id]);
        }
      })();
    },
    managed: () =>
      devices.list().map((row) => ({
        deviceId: row.device_id,
        alias: row.alias,
        deviceMac: row.device_mac,
        deviceIp: row.device_ip,
        deviceStatus: row.device_status === 1 ? 1 : 0,
        syncStatus: row.sync_status,
      })),
    update: (deviceId, changes) => devices.update(deviceId, changes),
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

/** Alarm events in the system's storage, each picture a file in the data folder. */
export function storeAlarms(services: Services): AlarmSink {
  const folder = path.join(services.config.dataPath, 'alarm-media');
  let next = 0;
  return {
    add({ deviceId, alarmType, time, picture }) {
      fs.mkdirSync(folder, { recursive: true });
      next += 1;
      const file = path.join(folder, `alarm-${time}-${deviceId}-${next}.png`);
      fs.writeFileSync(file, picture);
      services.records.addAlarms([
        {
          alarmTime: time,
          deviceId,
          deviceAlias: services.devices.find(deviceId)?.alias ?? '',
          alarmType,
          media: [{ mediaType: 'image', path: file, isRunning: false }],
        },
      ]);
    },
  };
}
