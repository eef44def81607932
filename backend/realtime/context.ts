import { storeAlarms, storeDirectory } from '../fleet/directory';
import { Fleet } from '../fleet/fleet';
import { realTimers, type Timers } from '../fleet/timers';
import type { Services } from '../services';
import { RealtimeHub } from './hub';
import { storeImporter } from '../routes/user-import-rows';
import type { UserImporter } from './user-import';

/** The realtime side of one running server: its sockets, its devices and the import step. */
export interface Realtime {
  hub: RealtimeHub;
  fleet: Fleet;
  /** Stores the rows of an import. */
  importer: UserImporter;
  timers: Timers;
}

const contexts = new WeakMap<Services, Realtime>();

export function realtimeOf(services: Services, timers: Timers = realTimers): Realtime {
  let realtime = contexts.get(services);
  if (!realtime) {
    const hub = new RealtimeHub();
    const fleet = new Fleet({
      emit: (message) => hub.broadcast(message),
      timers,
      clock: services.clock,
      directory: storeDirectory(services),
      alarms: storeAlarms(services),
      alive: () => services.db.open,
      script: services.config.testMode ? { stepMs: 50, rebootMs: 200 } : undefined,
    });
    realtime = { hub, fleet, importer: storeImporter(services), timers };
    contexts.set(services, realtime);
    announcePendingChanges(services, fleet);
  }
  return realtime;
}

type Method<T> = { [K in keyof T]: T[K] extends (...args: never[]) => unknown ? K : never }[keyof T];

/** Runs `after` each time the store's method has run. */
function follow<T extends object>(store: T, name: Method<T>, after: () => void): void {
  const original = (store[name] as (...args: unknown[]) => unknown).bind(store);
  (store as Record<PropertyKey, unknown>)[name] = (...args: unknown[]) => {
    const result = original(...args);
    after();
    return result;
  };
}

/**
 * The routes change users, links, groups, schedules, holidays and devices through the stores;
 * each change that touches the red dots is announced to the sockets once its answer is out.
 */
function announcePendingChanges(services: Services, fleet: Fleet): void {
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
  const { devices, schedules } = services;
  for (const name of ['markPending', 'insert', 'remove'] as const) follow(devices, name, announce);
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
