import { pruneOldAlarms, PRUNE_EVERY_MS, storeAlarms, storeDirectory } from '../fleet/directory';
import { Fleet } from '../fleet/fleet';
import { settleInterruptedWork } from '../fleet/interrupted-work';
import { realTimers, type Timers } from '../fleet/timers';
import type { Stores } from '../stores';
import { videoClips } from '../fleet/video-clips';
import { RealtimeHub } from './hub';
import { VideoHub } from './video-hub';
import type { UserImporter } from './user-import';
import { logSyncOutcome, OperationActors } from './operation-outcomes';

/** The realtime side of one running server: its sockets, its devices and the import step. */
export interface Realtime {
  hub: RealtimeHub;
  fleet: Fleet;
  /** The live-video sockets and the devices' video faults. */
  video: VideoHub;
  /** Stores the rows of an import. */
  importer: UserImporter;
  timers: Timers;
  /** Who the operation log names for the long operations' outcomes. */
  actors: OperationActors;
}

/** The realtime side over the server's stores; the server builds it once, at start. */
export function createRealtime(
  stores: Stores,
  importer: UserImporter,
  timers: Timers = realTimers,
): Realtime {
  const hub = new RealtimeHub();
  const actors = new OperationActors();
  const video = new VideoHub({
    clips: () => videoClips(),
    deviceOnline: (deviceId) => {
      const device = stores.devices.find(deviceId);
      return device !== undefined && device.deviceStatus === 1;
    },
  });
  const fleet = new Fleet({
    emit: (message) => {
      if (message.type === 'deviceStatusUpdate') {
        video.setOnline(message.data.device_id, message.data.device_status === 1);
      }
      hub.broadcast(message);
    },
    timers,
    clock: stores.clock,
    directory: storeDirectory(stores),
    alarms: storeAlarms(stores, { timers, uploadMs: stores.config.testMode ? 4000 : 5000 }),
    alive: () => stores.db.open,
    onSyncOutcome: (outcome) => logSyncOutcome(stores, actors, outcome),
    // Tests raise their alarms themselves, or start the cycle through a script.
    script: stores.config.testMode
      ? { stepMs: 50, rebootMs: 200, alarmEveryMs: 0 }
      : alarmScript(stores.config.alarmEveryMs),
  });
  settleInterruptedWork(stores.devices, fleet.devices());
  announcePendingChanges(stores, fleet);
  return { hub, fleet, video, importer, timers, actors };
}

const alarmScript = (every: number | undefined) =>
  every === undefined ? undefined : { alarmEveryMs: every };

/**
 * What runs on its own once the server serves: the devices' alarms (outside test mode) and the
 * removal of events past their retention, now and every hour. The returned function stops both.
 */
export function startFleetCycles(stores: Stores, realtime: Realtime): () => void {
  if (!stores.config.testMode) realtime.fleet.startAlarms();
  let stopPruning = () => {};
  const prune = () => {
    if (!stores.db.open) return;
    pruneOldAlarms(stores);
    stopPruning = realtime.timers.after(PRUNE_EVERY_MS, prune);
  };
  prune();
  return () => {
    realtime.fleet.stopAlarms();
    stopPruning();
  };
}

type Method<T> = { [K in keyof T]: T[K] extends (...args: never[]) => unknown ? K : never }[keyof T];

/** Runs `after` with the method's arguments each time the store's method has run. */
function follow<T extends object, K extends Method<T>>(
  store: T,
  name: K,
  after: (...args: T[K] extends (...args: infer A) => unknown ? A : never) => void,
): void {
  const original = (store[name] as (...args: unknown[]) => unknown).bind(store);
  (store as Record<PropertyKey, unknown>)[name] = (...args: unknown[]) => {
    const result = original(...args);
    (after as (...args: unknown[]) => void)(...args);
    return result;
  };
}

/**
 * The routes change users, links, groups, schedules, holidays and devices through the stores;
 * each change that touches the red dots is announced to the sockets once its answer is out.
 */
function announcePendingChanges(stores: Stores, fleet: Fleet): void {
  let queued = false;
  const announce = () => {
    if (queued) return;
    queued = true;
    // After the handler's answer has been written.
    setImmediate(() => {
      queued = false;
      fleet.broadcastSyncState();
    });
  };
  const { devices, schedules } = stores;
  // What waits for a device: its users here; schedules and holidays below.
  follow(devices, 'markPending', (deviceIds) => {
    fleet.noteUsersPending(deviceIds);
    announce();
  });
  follow(devices, 'insert', (device) => {
    // A new device waits for its users; a restored or seeded one may be up to date.
    if (device.syncStatus === '3') fleet.noteUsersPending([device.deviceId]);
    announce();
  });
  follow(devices, 'remove', (deviceIds) => {
    fleet.forget(deviceIds);
    announce();
  });
  for (const name of ['savePlan', 'clearPlan'] as const) {
    follow(schedules, name, () => {
      fleet.notePending({ plan: true });
      announce();
    });
  }
  for (const name of ['saveHoliday', 'clearHoliday'] as const) {
    follow(schedules, name, () => {
      fleet.notePending({ holiday: true });
      announce();
    });
  }
}
