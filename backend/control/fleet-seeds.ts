import { DEFAULT_SCRIPT, type FleetScript } from '../fleet/fleet';
import { HttpError } from '../http/envelope';
import { seedObject, type SeedHandler } from './seed-record';

/** "fleet": the records replace the simulated devices ({deviceId} marks a managed one); their video works. */
export const seedFleet: SeedHandler = (records, services) => {
  const { fleet, video } = services.realtime;
  fleet.seed(records);
  video.clearFaults();
};

/** "fleet-script": one record of delays and failures, merged over the current script. */
export const seedFleetScript: SeedHandler = (records, services) => {
  const changes: Partial<FleetScript> = {};
  for (const record of records) {
    for (const [key, value] of Object.entries(seedObject(record, 'a fleet script'))) {
      if (!Object.hasOwn(DEFAULT_SCRIPT, key)) throw new Error(`unknown fleet script key "${key}"`);
      const expected = DEFAULT_SCRIPT[key as keyof FleetScript];
      const fits =
        key === 'failingDevices'
          ? Array.isArray(value) && value.every((v) => Number.isInteger(v))
          : key === 'scanError'
            ? value === null || typeof value === 'string'
            : typeof value === typeof expected && (typeof value !== 'number' || value >= 0);
      if (!fits) throw new Error(`fleet script "${key}" has the wrong type`);
      Object.assign(changes, { [key]: value });
    }
  }
  services.realtime.fleet.setScript(changes);
};

/**
 * "fleet-event": things that happen on their own, one per record:
 * {event: "alarm", deviceId, level, alarmType?}, {event: "changed", device?, plan?, holiday?},
 * {event: "online", deviceId, online}, {event: "upgrade", deviceId, version},
 * {event: "password", deviceId, password} (its admin password changed on the device),
 * {event: "drop-sockets"} (as if the network went away),
 * {event: "video-fault", deviceId, fault: "config" | "stream" | null} (null: the video works again).
 */
export const seedFleetEvent: SeedHandler = (records, services) => {
  const { fleet, hub, video } = services.realtime;
  for (const record of records) {
    const r = seedObject(record, 'a fleet event');
    const deviceId = Number(r.deviceId);
    switch (r.event) {
      case 'alarm':
        fleet.raiseAlarm(
          deviceId,
          Number(r.level),
          r.alarmType === undefined ? undefined : Number(r.alarmType),
        );
        break;
      case 'changed':
        fleet.markChanged({ device: r.device === true, plan: r.plan === true, holiday: r.holiday === true });
        break;
      case 'online':
        fleet.setOnline(deviceId, r.online === true);
        break;
      case 'upgrade':
        fleet.upgrade(deviceId, String(r.version));
        break;
      case 'password':
        if (typeof r.password !== 'string') throw new Error('password must be a text');
        fleet.setDevicePassword(deviceId, r.password);
        break;
      case 'drop-sockets':
        hub.dropAll();
        break;
      case 'video-fault':
        if (!fleet.byId(deviceId)) throw new Error(`device ${deviceId} is not managed`);
        if (r.fault !== 'config' && r.fault !== 'stream' && r.fault !== null) {
          throw new Error('fault must be "config", "stream" or null');
        }
        video.setFault(deviceId, r.fault);
        break;
      default:
        throw new Error(`unknown fleet event "${String(r.event)}"`);
    }
  }
};

// A refused record is the test's mistake: a 400 that says why.
const asBadRequest =
  (seed: SeedHandler): SeedHandler =>
  (records, services) => {
    try {
      return seed(records, services);
    } catch (error) {
      throw new HttpError(400, error instanceof Error ? error.message : String(error));
    }
  };

export const fleetSeedAreas: Readonly<Record<string, SeedHandler>> = {
  fleet: asBadRequest(seedFleet),
  'fleet-script': asBadRequest(seedFleetScript),
  'fleet-event': asBadRequest(seedFleetEvent),
};
