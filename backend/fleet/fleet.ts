import type { DeviceStatusData, FoundDeviceData, SyncFlags, WsMessage } from '../../contract';
import type { Clock } from '../clock';
import { wsMessage } from './ws-message';
import { ALARM_SNAPSHOT_JPEG } from './alarm-media';
import type { AlarmSink, DeviceDirectory, ManagedDevice } from './directory';
import { defaultDevices, deviceFromSeed, type SimDevice } from './sim-device';
import type { Timers } from './timers';

/** What tests may script; the delays are short in tests and human-sized otherwise. */
export interface FleetScript {
  /** Between two progress steps of an operation. */
  stepMs: number;
  /** Devices reported per "device_found". */
  scanBatchSize: number;
  /** How long an upgraded device stays offline. */
  rebootMs: number;
  /** Device ids whose pushes and pulls fail. */
  failingDevices: number[];
  /** A push to all is refused as too large. */
  quantityExceedsLimit: boolean;
  /** A scan fails with this message instead of finding devices. */
  scanError: string | null;
  /** Each batch after the first repeats the device before it, as devices that answer twice do. */
  scanEcho: boolean;
  /** Between two alarms the devices raise on their own; 0 raises none. */
  alarmEveryMs: number;
  /** The time one row of a user import takes; 0 imports as fast as the storage allows. */
  importRowMs: number;
}

/** Every code of the alarm type table, and one it has no entry for (6). */
export const SIMULATED_ALARM_CODES = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 15, 16, 17, 19, 20, 100] as const;

/** The invalid reason of a device that refuses its stored admin password ("111" is a missing permission). */
export const INVALID_AUTH_REASON = '1';

export const DEFAULT_SCRIPT: FleetScript = {
  stepMs: 1000,
  scanBatchSize: 2,
  rebootMs: 5000,
  failingDevices: [],
  quantityExceedsLimit: false,
  scanError: null,
  scanEcho: false,
  alarmEveryMs: 30000,
  importRowMs: 10,
};

export type RedDots = { device: boolean; plan: boolean; holiday: boolean };
export type SyncDirection = 'push' | 'pull';

/** How one device's push or pull ended; `failure` is the code of a failed one. */
export interface SyncOutcome {
  direction: SyncDirection;
  flags: SyncFlags;
  deviceId: number;
  alias: string;
  failure?: number;
}

/** Codes of the outcomes: the device was offline, or it refused the data. */
export const SYNC_FAILURES = { offline: 220026, refused: 220050 } as const;

export interface FleetOptions {
  emit: (message: WsMessage) => void;
  timers: Timers;
  clock: Clock;
  directory: DeviceDirectory;
  alarms: AlarmSink;
  script?: Partial<FleetScript>;
  /** False once the server has closed its storage: steps still to come are dropped. */
  alive?: () => boolean;
  /** Hears how each device's push or pull ended. */
  onSyncOutcome?: (outcome: SyncOutcome) => void;
}

export class BusyError extends Error {}

/**
 * The simulated devices behind the stand-in: discovery of the whole fleet, and pushes, pulls,
 * upgrades and alarms of the managed devices, which the directory keeps.
 */
export class Fleet {
  private list: SimDevice[] = defaultDevices();
  private script: FleetScript;
  private readonly emit: FleetOptions['emit'];
  private readonly timers: Timers;
  private readonly clock: Clock;
  private readonly directory: DeviceDirectory;
  private readonly alarms: AlarmSink;
  private readonly alive: () => boolean;
  private readonly onSyncOutcome: (outcome: SyncOutcome) => void;
  // Managed device ids whose users, schedules or holidays still need a push; any of them shows
  // as syncStatus "3" once the device is not syncing.
  private readonly pending = { user: new Set<number>(), plan: new Set<number>(), holiday: new Set<number>() };
  private readonly cancels = new Set<() => void>();
  private scanCancel: (() => void) | null = null;
  private readonly upgrading = new Set<number>();
  private alarmCancel: (() => void) | null = null;
  private alarmCount = 0;

  constructor(options: FleetOptions) {
    this.emit = options.emit;
    this.timers = options.timers;
    this.clock = options.clock;
    this.directory = options.directory;
    this.alarms = options.alarms;
    this.alive = options.alive ?? (() => true);
    this.onSyncOutcome = options.onSyncOutcome ?? (() => {});
    this.script = { ...DEFAULT_SCRIPT, ...options.script };
    // Users are what an earlier run left waiting; what else waited is not kept.
    for (const d of this.managed()) if (d.syncStatus === '3') this.pending.user.add(d.deviceId);
  }

  devices(): readonly SimDevice[] {
    return this.list;
  }

  managed(): ManagedDevice[] {
    return this.directory.managed();
  }

  /** The simulated device with this MAC (any case), or without a MAC the one at this address. */
  find({ mac, ip }: { mac?: string; ip: string }): SimDevice | undefined {
    if (mac) return this.list.find((d) => d.mac.toUpperCase() === mac.toUpperCase());
    return this.list.find((d) => d.ip === ip);
  }

  /** The device that answers at this address, if any: a managed device that is offline does not. */
  answering(ip: string): SimDevice | undefined {
    return this.list.find((d) => d.ip === ip && this.answers(d));
  }

  /** Whether the device answers on the network: a managed device that is offline does not. */
  answers(sim: SimDevice): boolean {
    if (!sim.online) return false;
    const managed = this.managedOf(sim);
    return !managed || managed.deviceStatus === 1;
  }

  private managedOf(sim: SimDevice): ManagedDevice | undefined {
    return this.managed().find((d) => d.deviceMac.toUpperCase() === sim.mac.toUpperCase());
  }

  private simOf(device: ManagedDevice): SimDevice | undefined {
    return device.deviceMac ? this.find({ mac: device.deviceMac, ip: device.deviceIp }) : undefined;
  }

  /**
   * Whether the device takes the admin password the system keeps for it; the device is marked
   * when it does not, and the mark goes once it does. A stored device that nothing simulates
   * (one a test put only in the storage) is taken at its word.
   */
  authenticates(deviceId: number): boolean {
    const device = this.byId(deviceId);
    if (!device) return false;
    const sim = this.simOf(device);
    const ok = !sim || this.directory.storedPassword(deviceId) === sim.password;
    this.directory.update(deviceId, { invalidReason: ok ? '' : INVALID_AUTH_REASON });
    return ok;
  }

  /** The admin password was changed on the device itself. */
  setDevicePassword(deviceId: number, password: string): void {
    const device = this.byId(deviceId);
    const sim = device && this.simOf(device);
    if (!sim) throw new Error(`device ${deviceId} is not simulated`);
    sim.password = password;
    this.authenticates(deviceId);
    this.emit(wsMessage('deviceStatusUpdate', statusData(deviceId, device.deviceStatus === 1, false)));
  }

  byId(deviceId: number): ManagedDevice | undefined {
    return this.managed().find((d) => d.deviceId === deviceId);
  }

  stepMs(): number {
    return this.script.stepMs;
  }

  importRowMs(): number {
    return this.script.importRowMs;
  }

  /** A script that names an alarm interval (re)starts the cycle with it; 0 stops it. */
  setScript(changes: Partial<FleetScript>): void {
    this.script = { ...this.script, ...changes };
    if (changes.alarmEveryMs !== undefined) this.startAlarms();
  }

  /** Raises an alarm every `alarmEveryMs` until `stopAlarms`; a seed of devices does not stop it. */
  startAlarms(): void {
    this.stopAlarms();
    const every = this.script.alarmEveryMs;
    if (every <= 0) return;
    const arm = () => {
      this.alarmCancel = this.timers.after(every, () => {
        if (!this.alive()) return;
        this.raiseNextAlarm();
        arm();
      });
    };
    arm();
  }

  stopAlarms(): void {
    this.alarmCancel?.();
    this.alarmCancel = null;
  }

  /** The next code of the cycle on the next online managed device; false when none is online. */
  raiseNextAlarm(): boolean {
    const online = this.managed().filter((d) => d.deviceStatus === 1);
    if (online.length === 0) return false;
    const n = this.alarmCount++;
    const code = SIMULATED_ALARM_CODES[n % SIMULATED_ALARM_CODES.length];
    this.raiseAlarm(online[n % online.length].deviceId, n % 3, code);
    return true;
  }

  /** Replaces the simulated devices; those with a `deviceId` become managed ones. */
  seed(records: unknown[]): void {
    const devices = records.map(deviceFromSeed);
    const ids = devices.flatMap((d) => (d.deviceId === null ? [] : [d.deviceId]));
    if (new Set(ids).size !== ids.length) throw new Error('deviceId used twice');
    if (new Set(devices.map((d) => d.mac)).size !== devices.length) throw new Error('mac used twice');
    this.stop();
    this.upgrading.clear();
    this.list = devices;
    for (const set of Object.values(this.pending)) set.clear();
    for (const d of devices)
      if (d.deviceId !== null && d.syncStatus === '3') this.pending.user.add(d.deviceId);
    for (const d of devices) if (d.deviceId !== null) this.directory.adopt({ ...d, deviceId: d.deviceId });
  }

  /** Cancels every step still to come. */
  stop(): void {
    for (const cancel of this.cancels) cancel();
    this.cancels.clear();
    this.scanCancel = null;
  }

  redDots(): RedDots {
    const managed = this.managed();
    const waiting = (set: Set<number>) => managed.some((d) => set.has(d.deviceId));
    return {
      device: managed.some((d) => d.syncStatus === '3'),
      plan: waiting(this.pending.plan),
      holiday: waiting(this.pending.holiday),
    };
  }

  broadcastSyncState(): void {
    this.emit(wsMessage('check_is_synchronized', { sync_status: this.redDots() }));
  }

  /** Data of these kinds changed in the system: every managed device needs a push again. */
  markChanged(kinds: Partial<RedDots>): void {
    this.notePending(kinds);
    this.broadcastSyncState();
  }

  /** As `markChanged`, for a caller that announces the red dots itself. */
  notePending(kinds: Partial<RedDots>): void {
    for (const d of this.managed()) {
      if (kinds.device) this.pending.user.add(d.deviceId);
      if (kinds.plan) this.pending.plan.add(d.deviceId);
      if (kinds.holiday) this.pending.holiday.add(d.deviceId);
      if (d.syncStatus !== '1' && this.waits(d.deviceId))
        this.directory.update(d.deviceId, { syncStatus: '3' });
    }
  }

  /** The users of these devices (of every device when none are named) changed in the system. */
  noteUsersPending(deviceIds?: readonly number[]): void {
    for (const id of deviceIds ?? this.managed().map((d) => d.deviceId)) this.pending.user.add(id);
  }

  /** These devices left the system: nothing waits for them any more. */
  forget(deviceIds: readonly number[]): void {
    for (const set of Object.values(this.pending)) for (const id of deviceIds) set.delete(id);
  }

  private waits(deviceId: number): boolean {
    return Object.values(this.pending).some((set) => set.has(deviceId));
  }

  /** Where a finished push or pull leaves the device: failed, or up to date only when nothing waits. */
  private settle(deviceId: number, ok: boolean): void {
    this.directory.update(deviceId, { syncStatus: !ok ? '2' : this.waits(deviceId) ? '3' : '0' });
  }

  /** A step of a long operation: dropped by `stop` and once the server has closed. */
  later(ms: number, run: () => void): () => void {
    const cancel = this.timers.after(ms, () => {
      this.cancels.delete(cancel);
      if (this.alive()) run();
    });
    this.cancels.add(cancel);
    return cancel;
  }

  /** Reports online devices in batches, then "scan_finished"; a new scan replaces a running one. */
  scan(): void {
    this.scanCancel?.();
    const { scanError, scanBatchSize, stepMs, scanEcho } = this.script;
    if (scanError !== null) {
      this.scanCancel = this.later(stepMs, () => this.emit(wsMessage('error', {}, 1, scanError)));
      return;
    }
    const managedMacs = new Set(this.managed().map((d) => d.deviceMac.toUpperCase()));
    const found = this.list
      .filter((d) => this.answers(d))
      .map((d) => foundEntry(d, managedMacs.has(d.mac.toUpperCase())));
    const size = Math.max(1, scanBatchSize);
    const step = (offset: number) => {
      this.scanCancel = this.later(stepMs, () => {
        if (offset >= found.length) {
          this.scanCancel = null;
          this.emit(wsMessage('scan_finished', {}));
          return;
        }
        const echo = scanEcho && offset > 0 ? [found[offset - 1]] : [];
        this.emit(wsMessage('device_found', [...echo, ...found.slice(offset, offset + size)]));
        step(offset + size);
      });
    };
    step(0);
  }

  /** One device: "delivery_status" and the per-direction message, start then outcome. */
  syncDevice(deviceId: number, direction: SyncDirection, flags: SyncFlags, overwrite = false): void {
    const device = this.byId(deviceId);
    if (!device) throw new Error(`device ${deviceId} is not managed`);
    if (device.syncStatus === '1') throw new BusyError(`device ${deviceId} is syncing`);
    const type = direction === 'push' ? 'synchronization_push_pxt' : 'synchronization_pull_pxt';
    this.directory.update(deviceId, { syncStatus: '1' });
    // Changes made while the push runs wait for the next one.
    const userWaited = direction === 'push' && flags.user_sync && this.pending.user.delete(deviceId);
    this.emit(wsMessage('delivery_status', { type: 999, device_id: deviceId }));
    this.emit(wsMessage(type, { type: 1, device_id: deviceId }));
    this.later(this.script.stepMs, () => {
      const now = this.byId(deviceId);
      // Deleted meanwhile: nothing to report on.
      if (!now) return;
      const ok = this.succeeds(now);
      this.reportOutcome(now, direction, flags, ok);
      if (ok && direction === 'push') this.clearPending(deviceId, flags);
      if (!ok && userWaited) this.pending.user.add(deviceId);
      if (ok && direction === 'pull' && flags.user_sync) {
        const sim = this.simOf(now);
        this.directory.takeUsers(deviceId, sim?.users ?? [], overwrite);
        // Users pulled into the system are new to every other device.
        for (const other of this.managed()) {
          if (other.deviceId === deviceId) continue;
          this.pending.user.add(other.deviceId);
          if (other.syncStatus !== '1') this.directory.update(other.deviceId, { syncStatus: '3' });
        }
      }
      this.settle(deviceId, ok);
      const msg = ok ? 'success' : '@@PXT.SYNC_FAILED';
      this.emit(wsMessage('delivery_status', { type: ok ? 1000 : 1001, device_id: deviceId }, 0, msg));
      this.emit(wsMessage(type, { type: ok ? 0 : 2, device_id: deviceId }, 0, msg));
      this.broadcastSyncState();
    });
  }

  /** Every managed device, one "sync_result" at the end whose `sync_type` echoes the flags. */
  pushAll(flags: SyncFlags): void {
    if (this.script.quantityExceedsLimit) {
      this.later(this.script.stepMs, () =>
        this.emit(
          wsMessage('sync_result', {
            sync_type: 'quantity_exceeds_limit',
            success_count: 0,
            failed_count: 0,
          }),
        ),
      );
      return;
    }
    const type = 'synchronization_push_pxt';
    const targets = this.managed().map((d) => d.deviceId);
    const usersWaited = new Set<number>();
    // Each device is announced as a push to it alone is, so that every list row follows.
    for (const id of targets) {
      this.directory.update(id, { syncStatus: '1' });
      if (flags.user_sync && this.pending.user.delete(id)) usersWaited.add(id);
      this.emit(wsMessage(type, { type: 1, device_id: id }));
    }
    this.later(this.script.stepMs, () => {
      let success = 0;
      let failed = 0;
      for (const id of targets) {
        const device = this.byId(id);
        // Deleted meanwhile: not counted.
        if (!device) continue;
        const ok = this.succeeds(device);
        this.reportOutcome(device, 'push', flags, ok);
        if (ok) success += 1;
        else failed += 1;
        // The push ran: what failed shows per device, not as schedules still to send; its
        // users still wait for it.
        this.clearPending(id, flags);
        if (!ok && usersWaited.has(id)) this.pending.user.add(id);
        this.settle(id, ok);
        const msg = ok ? 'success' : '@@PXT.SYNC_FAILED';
        this.emit(wsMessage(type, { type: ok ? 0 : 2, device_id: id }, 0, msg));
      }
      this.emit(wsMessage('sync_result', { sync_type: flags, success_count: success, failed_count: failed }));
      this.broadcastSyncState();
    });
  }

  private succeeds(device: ManagedDevice): boolean {
    return (
      device.deviceStatus === 1 &&
      !this.script.failingDevices.includes(device.deviceId) &&
      this.authenticates(device.deviceId)
    );
  }

  private reportOutcome(device: ManagedDevice, direction: SyncDirection, flags: SyncFlags, ok: boolean) {
    const failure = ok
      ? undefined
      : device.deviceStatus === 1
        ? SYNC_FAILURES.refused
        : SYNC_FAILURES.offline;
    this.onSyncOutcome({ direction, flags, deviceId: device.deviceId, alias: device.alias, failure });
  }

  private clearPending(deviceId: number, flags: SyncFlags): void {
    if (flags.plan_sync) this.pending.plan.delete(deviceId);
    if (flags.holiday_sync) this.pending.holiday.delete(deviceId);
  }

  /** Stores the event with its picture and warns every listener. */
  raiseAlarm(deviceId: number, level: number, alarmType = 1): void {
    if (!this.byId(deviceId)) throw new Error(`device ${deviceId} is not managed`);
    if (![0, 1, 2].includes(level)) throw new Error('level must be 0, 1 or 2');
    this.alarms.add({ deviceId, alarmType, time: this.clock.now(), picture: ALARM_SNAPSHOT_JPEG });
    this.emit(wsMessage('warning', { device: deviceId, level }));
  }

  setOnline(deviceId: number, online: boolean): void {
    const device = this.byId(deviceId);
    if (!device) throw new Error(`device ${deviceId} is not managed`);
    const sim = this.simOf(device);
    if (sim) sim.online = online;
    this.directory.update(deviceId, { deviceStatus: online ? 1 : 0 });
    this.emit(wsMessage('deviceStatusUpdate', statusData(deviceId, online, false)));
  }

  isUpgrading(deviceId: number): boolean {
    return this.upgrading.has(deviceId);
  }

  /**
   * Installs the firmware, reboots (offline for a while) and comes back with the new version.
   * Each step is announced with `status` true: the device's firmware state changed, so listeners
   * read the upgrade status again.
   */
  upgrade(deviceId: number, version: string): void {
    const device = this.byId(deviceId);
    if (!device) throw new Error(`device ${deviceId} is not managed`);
    if (device.deviceStatus !== 1) throw new Error(`device ${deviceId} is offline`);
    if (this.upgrading.has(deviceId)) throw new BusyError(`device ${deviceId} is upgrading`);
    this.upgrading.add(deviceId);
    this.emit(wsMessage('deviceStatusUpdate', statusData(deviceId, true, true)));
    this.later(this.script.stepMs, () => {
      if (!this.byId(deviceId)) return this.upgrading.delete(deviceId);
      this.directory.update(deviceId, { deviceStatus: 0 });
      this.emit(wsMessage('deviceStatusUpdate', statusData(deviceId, false, true)));
      this.later(this.script.rebootMs, () => {
        this.upgrading.delete(deviceId);
        if (!this.byId(deviceId)) return;
        this.directory.update(deviceId, { deviceStatus: 1, deviceVersion: version });
        this.emit(wsMessage('deviceStatusUpdate', statusData(deviceId, true, true)));
      });
    });
  }
}

function foundEntry(d: SimDevice, isAdd: boolean): FoundDeviceData {
  return {
    deviceName: d.name,
    deviceModel: d.model,
    deviceMac: d.mac,
    deviceIp: d.ip,
    deviceVersion: d.version,
    isAdd,
    port: d.port,
    ssl: d.ssl,
  };
}

function statusData(deviceId: number, online: boolean, changed: boolean): DeviceStatusData {
  return { device_id: deviceId, device_status: online ? 1 : 0, status: changed };
}
