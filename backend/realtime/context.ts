import { storeAlarms, storeDirectory } from '../fleet/directory';
import { Fleet } from '../fleet/fleet';
import { realTimers, type Timers } from '../fleet/timers';
import type { Services } from '../services';
import { RealtimeHub } from './hub';
import { countingImporter, type UserImporter } from './user-import';

/** The realtime side of one running server: its sockets, its devices and the import step. */
export interface Realtime {
  hub: RealtimeHub;
  fleet: Fleet;
  /** Replaced by the user storage once it takes imports. */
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
      script: services.config.testMode ? { stepMs: 50, rebootMs: 200 } : undefined,
    });
    realtime = { hub, fleet, importer: countingImporter, timers };
    contexts.set(services, realtime);
    announcePendingChanges(services, fleet);
  }
  return realtime;
}

/**
 * For the routes that change users, links, groups, schedules, holidays or devices:
 * every device needs these kinds pushed again, and every socket hears the new red dots.
 */
export function markUnsynced(
  services: Services,
  kinds: Partial<{ device: boolean; plan: boolean; holiday: boolean }>,
): void {
  realtimeOf(services).fleet.markChanged(kinds);
}

/**
 * The routes that change users, links, groups, schedules or holidays mark the devices pending
 * in the device store; each such change is announced to the sockets once its answer is out.
 */
function announcePendingChanges(services: Services, fleet: Fleet): void {
  const store = services.devices;
  const markPending = store.markPending.bind(store);
  let queued = false;
  store.markPending = (deviceIds) => {
    markPending(deviceIds);
    if (queued) return;
    queued = true;
    // After the handler's answer has been written.
    setImmediate(() => {
      queued = false;
      fleet.broadcastSyncState();
    });
  };
}
