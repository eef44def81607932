import type { Database } from 'better-sqlite3';
import type { HostKind } from '../contract';
import type { Clock } from './clock';
import type { BackendConfig } from './config';
import { createAccessPasswordStore, type AccessPasswordStore } from './db/access-password-store';
import { createSessionStore, type SessionStore } from './db/session-store';
import { createDeviceStore, type DeviceStore } from './db/device-store';
import { createRecordStore, type RecordStore } from './db/record-store';
import { createScheduleStore, type ScheduleStore } from './db/schedule-store';
import { createSettingsStore, type SettingsStore } from './db/settings-store';
import { createUserDeviceLinkStore, type UserDeviceLinkStore } from './db/user-device-link-store';
import { createUserGroupStore, type UserGroupStore } from './db/user-group-store';
import { createUserStore, type UserStore } from './db/user-store';
import type { Logger } from './log';

/** The storage of one running server and what it runs with; the realtime side is built over it. */
export interface Stores {
  config: BackendConfig;
  clock: Clock;
  log: Logger;
  db: Database;
  settings: SettingsStore;
  accessPassword: AccessPasswordStore;
  sessions: SessionStore;
  devices: DeviceStore;
  users: UserStore;
  userGroups: UserGroupStore;
  /** Which users reach which devices. */
  userDeviceLinks: UserDeviceLinkStore;
  schedules: ScheduleStore;
  /** Firmware files, alarm events, the operation log and small whole records. */
  records: RecordStore;
  /** State that lives only as long as the process. */
  runtime: { hostType: HostKind };
}

export function createStores(config: BackendConfig, clock: Clock, log: Logger, db: Database): Stores {
  return {
    config,
    clock,
    log,
    db,
    settings: createSettingsStore(db),
    accessPassword: createAccessPasswordStore(db),
    sessions: createSessionStore(db, config.sessionLimits),
    devices: createDeviceStore(db),
    users: createUserStore(db),
    userGroups: createUserGroupStore(db),
    userDeviceLinks: createUserDeviceLinkStore(db),
    schedules: createScheduleStore(db),
    records: createRecordStore(db),
    runtime: { hostType: config.hostType },
  };
}
