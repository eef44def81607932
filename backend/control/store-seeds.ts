/*
 * Fills the device, user, alarm and log stores straight from test records. Each handler requires
 * its records to be objects, then replaces missing or wrongly typed fields with defaults, so a
 * test names only the fields it cares about. Devices should be seeded before the alarms that refer
 * to them, because an alarm looks up its device's alias while it is built.
 */
import type { StoredDevice } from '../db/device-store';
import type { StoredAlarm } from '../db/record-store';
import type { StoredUser } from '../db/user-store';
import { seedObject, type SeedHandler } from './seed-record';

const text = (value: unknown, fallback = '') => (typeof value === 'string' ? value : fallback);
/**
 * No conversion takes place: the text "443" is not a number and gives the fallback.
 */
const num = (value: unknown, fallback: number) => (typeof value === 'number' ? value : fallback);

/** "devices": {alias, deviceIp, …}; ids are given out in order. */
export const seedDevices: SeedHandler = (records, services) => {
  // The transaction makes the seeding all or nothing: a bad record, or running out of ids, undoes
  // the devices inserted before it. transaction() only returns a function; the () at the end runs
  // it.
  services.db.transaction(() => {
    for (const record of records) {
      const r = seedObject(record, 'a device');
      // Asked once per record, after the previous device was inserted, so the id just used is
      // already in the store.
      const deviceId = services.devices.freeId();
      if (deviceId === null) throw new Error('no device id is free');
      const device: StoredDevice = {
        deviceId,
        alias: text(r.alias, `Device ${deviceId}`),
        deviceIp: text(r.deviceIp, `10.${(deviceId >> 16) & 255}.${(deviceId >> 8) & 255}.${deviceId & 255}`),
        port: num(r.port, 443),
        ssl: r.ssl !== false,
        adminAccount: text(r.adminAccount, 'admin'),
        adminPassword: text(r.adminPassword, 'admin-password'),
        deviceMac: text(r.deviceMac),
        deviceModel: text(r.deviceModel, 'PXT5101'),
        deviceVersion: text(r.deviceVersion, '2.0.0'),
        deviceStatus: r.deviceStatus === 0 ? 0 : 1,
        syncStatus: '0',
      };
      services.devices.insert(device, []);
    }
  })();
};

/** "users": {userName, …} with the stored defaults for anything left out. */
export const seedUsers: SeedHandler = (records, services) => {
  // map finishes before insertMany is called, so one bad record throws before a single user is
  // written.
  services.users.insertMany(
    records.map((record) => {
      const r = seedObject(record, 'a user');
      // Switches are on unless the record says exactly false. A cardType other than 0 or 255
      // becomes 1, and card numbers are stored in upper case.
      const user: StoredUser = {
        userName: text(r.userName),
        name: text(r.name),
        gender: 2,
        idNumber: '',
        virtualNumber: text(r.virtualNumber),
        sip: text(r.sip),
        phoneNumber: '',
        isEnabled: r.isEnabled !== false,
        cardType: r.cardType === 0 || r.cardType === 255 ? r.cardType : 1,
        cardNumber: text(r.cardNumber).toUpperCase(),
        cardInformation: '',
        validStart: num(r.validStart, 0),
        validEnd: num(r.validEnd, 4102358400000),
        planId: num(r.planId, 0),
        callAccount: '0',
      };
      // Keeps "left out" (undefined) apart from "none" (an empty array); numeric texts such as "7"
      // become numbers.
      const ids = (value: unknown) => (Array.isArray(value) ? value.map(Number) : undefined);
      return {
        user,
        links: {
          userGroupIds: ids(r.userGroupIds),
          deviceLinks: ids(r.deviceIds)?.map((id) => ({ id, isEnabled: true })),
        },
      };
    }),
  );
};

/** "alarms": {alarmTime, deviceId, alarmType, media?}. */
export const seedAlarms: SeedHandler = (records, services) => {
  // An alarm may name an unknown device: without its own deviceAlias it then gets an empty one.
  services.records.addAlarms(
    records.map((record): StoredAlarm => {
      const r = seedObject(record, 'an alarm');
      const deviceId = num(r.deviceId, 0);
      return {
        alarmTime: num(r.alarmTime, services.clock.now()),
        deviceId,
        deviceAlias: text(r.deviceAlias, services.devices.find(deviceId)?.alias ?? ''),
        alarmType: num(r.alarmType, 0),
        media: Array.isArray(r.media) ? (r.media as StoredAlarm['media']) : [],
      };
    }),
  );
};

/** "operation-log": {occurrenceTime?, username?, operationModel, action, operationObject, executionStatus?, failureReason?}. */
export const seedOperationLog: SeedHandler = (records, services) => {
  // One transaction again, so a bad entry leaves no part of the log behind.
  services.db.transaction(() => {
    for (const record of records) {
      const r = seedObject(record, 'a log entry');
      services.records.log({
        occurrenceTime: num(r.occurrenceTime, services.clock.now()),
        username: text(r.username, 'admin'),
        operationModel: num(r.operationModel, 2),
        action: text(r.action, '1'),
        operationObject: text(r.operationObject),
        executionStatus: r.executionStatus !== false,
        failureReason: num(r.failureReason, 0),
      });
    }
  })();
};

export const storeSeedAreas = {
  devices: seedDevices,
  users: seedUsers,
  alarms: seedAlarms,
  'operation-log': seedOperationLog,
};
