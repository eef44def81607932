import type {
  DeviceStatusData,
  FoundDeviceData,
  SyncFlags,
  WsMessage,
} from '../../renderer/foundation/api/wire';
import type { Clock } from '../clock';
import { wsMessage } from '../realtime/hub';
import { ALARM_PICTURE_PNG } from './alarm-picture';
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
}

export const DEFAULT_SCRIPT: FleetScript = {
  stepMs: 1000,
  scanBatchSize: 2,
  rebootMs: 5000,
  failingDevices: [],
  quantityExceedsLimit: false,
  scanError: null,
};

export interface AlarmEvent {
  alarmId: number;
  deviceId: number;
  level: number;
  alarmType: number;
  /** Epoch ms. */
  time: number;
  picture: Buffer;
}

/** Where raised alarms are kept; the alarm storage takes this place once it exists. */
export interface AlarmSink {
  add(event: Omit<AlarmEvent, 'alarmId'>): AlarmEvent;
}

export function memoryAlarms(limit = 1000): AlarmSink & { list(): AlarmEvent[] } {
  const events: AlarmEvent[] = [];
  let next = 1;
  return {
    add(event) {
      const stored = { ...event, alarmId: next++ };
      events.push(stored);
      if (events.length > limit) events.shift();
      return stored;
    },
    list: () => [...events],
  };
}

export type RedDots = { device: boolean; plan: boolean; holiday: boolean };
export type SyncDirection = 'push' | 'pull';

export interface FleetOptions {
  emit: (message: WsMessage) => void;
  timers: Timers;
  clock: Clock;
  alarms?: AlarmSink;
  script?: Partial<FleetScript>;
}

export class BusyError extends Error {}

/** The simulated devices behind the stand-in: scans, pushes and pulls, upgrades and alarms. */
export class Fleet {
  private list: SimDevice[] = defaultDevices();
  private script: FleetScript;
  private readonly emit: FleetOptions['emit'];
  private readonly timers: Timers;
  private readonly clock: Clock;
  readonly alarms: AlarmSink;
  // Managed device ids whose users, plans or holidays still need a push.
  private readonly pending = {
    device: new Set<number>(),
    plan: new Set<number>(),
    holiday: new Set<number>(),
  };
  private readonly cancels = new Set<() => void>();
  private scanCancel: (() => void) | null = null;

  constructor(options: FleetOptions) {
    this.emit = options.emit;
    this.timers = options.timers;
    this.clock = options.clock;
    this.alarms = options.alarms ?? memoryAlarms();
    this.script = { ...DEFAULT_SCRIPT, ...options.script };
  }

  devices(): readonly SimDevice[] {
    return this.list;
  }

  managed(): SimDevice[] {
    return this.list.filter((d) => d.deviceId !== null);
  }

  byId(deviceId: number): SimDevice | undefined {
    return this.list.find((d) => d.deviceId === deviceId);
  }

  stepMs(): number {
    return this.script.stepMs;
  }

  setScript(changes: Partial<FleetScript>): void {
    this.script = { ...this.script, ...changes };
  }

  /** Replaces every device; pending work and red dots start over. */
  seed(records: unknown[]): void {
    const devices = records.map(deviceFromSeed);
    const ids = devices.flatMap((d) => (d.deviceId === null ? [] : [d.deviceId]));
    if (new Set(ids).size !== ids.length) throw new Error('deviceId used twice');
    if (new Set(devices.map((d) => d.mac)).size !== devices.length) throw new Error('mac used twice');
    this.stop();
    this.list = devices;
    for (const set of Object.values(this.pending)) set.clear();
    for (const d of devices)
      if (d.deviceId !== null && d.syncStatus === '3') this.pending.device.add(d.deviceId);
  }

  reset(): void {
    this.stop();
    this.list = defaultDevices();
    this.script = { ...DEFAULT_SCRIPT };
    for (const set of Object.values(this.pending)) set.clear();
  }

  /** Cancels every step still to come. */
  stop(): void {
    for (const cancel of this.cancels) cancel();
    this.cancels.clear();
    this.scanCancel = null;
  }

  redDots(): RedDots {
    return {
      device: this.pending.device.size > 0,
      plan: this.pending.plan.size > 0,
      holiday: this.pending.holiday.size > 0,
    };
  }

  broadcastSyncState(): void {
    this.emit(wsMessage('check_is_synchronized', { sync_status: this.redDots() }));
  }

  /** Data of these kinds changed in the system: every managed device needs a push again. */
  markChanged(kinds: Partial<RedDots>): void {
    for (const d of this.managed()) {
      const id = d.deviceId as number;
      if (kinds.device) {
        this.pending.device.add(id);
        if (d.syncStatus === '0') d.syncStatus = '3';
      }
      if (kinds.plan) this.pending.plan.add(id);
      if (kinds.holiday) this.pending.holiday.add(id);
    }
    this.broadcastSyncState();
  }

  /** A device became managed (added) under this id; found by MAC, else by address. */
  adopt(deviceId: number, where: { mac?: string; ip?: string }): SimDevice | undefined {
    const device = this.list.find((d) => (where.mac ? d.mac === where.mac : d.ip === where.ip));
    if (!device) return undefined;
    device.deviceId = deviceId;
    device.syncStatus = '3';
    this.pending.device.add(deviceId);
    this.broadcastSyncState();
    return device;
  }

  /** A managed device was deleted. */
  release(deviceId: number): void {
    const device = this.byId(deviceId);
    if (device) device.deviceId = null;
    for (const set of Object.values(this.pending)) set.delete(deviceId);
    this.broadcastSyncState();
  }

  private later(ms: number, run: () => void): () => void {
    const cancel = this.timers.after(ms, () => {
      this.cancels.delete(cancel);
      run();
    });
    this.cancels.add(cancel);
    return cancel;
  }

  /** Reports online devices in batches, then "scan_finished"; a new scan replaces a running one. */
  scan(): void {
    this.scanCancel?.();
    const { scanError, scanBatchSize, stepMs } = this.script;
    if (scanError !== null) {
      this.scanCancel = this.later(stepMs, () => this.emit(wsMessage('error', {}, 1, scanError)));
      return;
    }
    const found = this.list.filter((d) => d.online).map(foundEntry);
    const size = Math.max(1, scanBatchSize);
    const step = (offset: number) => {
      this.scanCancel = this.later(stepMs, () => {
        if (offset >= found.length) {
          this.scanCancel = null;
          this.emit(wsMessage('scan_finished', {}));
          return;
        }
        this.emit(wsMessage('device_found', found.slice(offset, offset + size)));
        step(offset + size);
      });
    };
    step(0);
  }

  /** One device: "delivery_status" and the per-direction message, start then outcome. */
  syncDevice(deviceId: number, direction: SyncDirection, flags: SyncFlags): void {
    const device = this.byId(deviceId);
    if (!device) throw new Error(`device ${deviceId} is not managed`);
    if (device.syncStatus === '1') throw new BusyError(`device ${deviceId} is syncing`);
    const type = direction === 'push' ? 'synchronization_push_pxt' : 'synchronization_pull_pxt';
    device.syncStatus = '1';
    this.emit(wsMessage('delivery_status', { type: 999, device_id: deviceId }));
    this.emit(wsMessage(type, { type: 1, device_id: deviceId }));
    this.later(this.script.stepMs, () => {
      const ok = this.succeeds(device);
      device.syncStatus = ok ? '0' : '2';
      if (ok && direction === 'push') this.clearPending(deviceId, flags);
      if (ok && direction === 'pull' && flags.user_sync) {
        // Users pulled into the system are new to every other device.
        for (const other of this.managed()) {
          if (other.deviceId !== deviceId) this.pending.device.add(other.deviceId as number);
        }
      }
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
    const targets = this.managed();
    for (const d of targets) d.syncStatus = '1';
    this.later(this.script.stepMs, () => {
      let success = 0;
      let failed = 0;
      for (const d of targets) {
        // Deleted meanwhile: not counted.
        if (d.deviceId === null) continue;
        const ok = this.succeeds(d);
        d.syncStatus = ok ? '0' : '2';
        if (ok) success += 1;
        else failed += 1;
      }
      // The push ran: what failed is shown per device, not as data still to send.
      for (const d of targets) if (d.deviceId !== null) this.clearPending(d.deviceId, flags);
      this.emit(wsMessage('sync_result', { sync_type: flags, success_count: success, failed_count: failed }));
      this.broadcastSyncState();
    });
  }

  private succeeds(device: SimDevice): boolean {
    return device.online && !this.script.failingDevices.includes(device.deviceId ?? -1);
  }

  private clearPending(deviceId: number, flags: SyncFlags): void {
    if (flags.user_sync) this.pending.device.delete(deviceId);
    if (flags.plan_sync) this.pending.plan.delete(deviceId);
    if (flags.holiday_sync) this.pending.holiday.delete(deviceId);
  }

  /** Stores the event with its picture and warns every listener. */
  raiseAlarm(deviceId: number, level: number, alarmType = 1): AlarmEvent {
    if (!this.byId(deviceId)) throw new Error(`device ${deviceId} is not managed`);
    if (![0, 1, 2].includes(level)) throw new Error('level must be 0, 1 or 2');
    const event = this.alarms.add({
      deviceId,
      level,
      alarmType,
      time: this.clock.now(),
      picture: ALARM_PICTURE_PNG,
    });
    this.emit(wsMessage('warning', { device: deviceId, level }));
    return event;
  }

  setOnline(deviceId: number, online: boolean): void {
    const device = this.byId(deviceId);
    if (!device) throw new Error(`device ${deviceId} is not managed`);
    device.online = online;
    this.emit(wsMessage('deviceStatusUpdate', statusData(device, false)));
  }

  /** Installs the firmware, reboots (offline for a while) and comes back with the new version. */
  upgrade(deviceId: number, version: string): void {
    const device = this.byId(deviceId);
    if (!device) throw new Error(`device ${deviceId} is not managed`);
    if (!device.online) throw new Error(`device ${deviceId} is offline`);
    device.online = false;
    this.emit(wsMessage('deviceStatusUpdate', statusData(device, false)));
    this.later(this.script.rebootMs, () => {
      device.version = version;
      device.online = true;
      this.emit(wsMessage('deviceStatusUpdate', statusData(device, true)));
    });
  }
}

function foundEntry(d: SimDevice): FoundDeviceData {
  return {
    deviceName: d.name,
    deviceModel: d.model,
    deviceMac: d.mac,
    deviceIp: d.ip,
    deviceVersion: d.version,
    isAdd: d.deviceId !== null,
    port: d.port,
    ssl: d.ssl,
  };
}

function statusData(d: SimDevice, changed: boolean): DeviceStatusData {
  return { device_id: d.deviceId as number, device_status: d.online ? 1 : 0, status: changed };
}
