/*
 * Checks the alarms a Fleet raises by itself, on a hand-driven clock instead of real time. Setup
 * builds the fleet around fake timers, a directory with a fixed device list, and arrays that catch
 * stored alarms and sent messages. A test starts the cycle, advances the clock and reads those
 * arrays.
 */
import { describe, expect, it } from 'vitest';
import type { WsMessage } from '../../contract';
import type { AlarmRaised, DeviceDirectory, ManagedDevice } from './directory';
import { Fleet, SIMULATED_ALARM_CODES } from './fleet';
import type { Timers } from './timers';

function setup(devices: Pick<ManagedDevice, 'deviceId' | 'deviceStatus'>[], alarmEveryMs = 1000) {
  const pending: { at: number; run: () => void }[] = [];
  let now = 0;
  const timers: Timers = {
    after(ms, run) {
      const timer = { at: now + ms, run };
      pending.push(timer);
      return () => pending.splice(pending.indexOf(timer), 1);
    },
  };
  // Fires due timers one at a time, earliest first, moving the clock to each before running it.
  // The list is searched again every round, so a timer armed by a callback still fires in the same
  // call: with an interval of 1000, advance(3000) fires at 1000, 2000 and 3000.
  const advance = (ms: number) => {
    const until = now + ms;
    for (;;) {
      const next = pending.filter((t) => t.at <= until).sort((a, b) => a.at - b.at)[0];
      if (!next) break;
      pending.splice(pending.indexOf(next), 1);
      now = next.at;
      next.run();
    }
    now = until;
  };
  const managed = devices.map((d): ManagedDevice => ({
    ...d,
    alias: `Door ${d.deviceId}`,
    deviceMac: '',
    deviceIp: '',
    syncStatus: '0',
  }));
  const directory: DeviceDirectory = {
    managed: () => managed,
    update: () => undefined,
    storedPassword: () => undefined,
    adopt: () => undefined,
    takeUsers: () => undefined,
  };
  const stored: AlarmRaised[] = [];
  const sent: WsMessage[] = [];
  const fleet = new Fleet({
    emit: (m) => sent.push(m),
    timers,
    clock: { now: () => now },
    directory,
    alarms: { add: (a) => stored.push(a) },
    script: { alarmEveryMs },
  });
  return { fleet, advance, stored, sent, pending };
}

describe('alarms the fleet raises on its own', () => {
  it('go through every code of the table and code 6, each announced by a warning', () => {
    const { fleet, advance, stored, sent } = setup([
      { deviceId: 1, deviceStatus: 1 },
      { deviceId: 2, deviceStatus: 0 },
      { deviceId: 3, deviceStatus: 1 },
    ]);
    fleet.startAlarms();
    // One interval per code, so the 17 codes each come up exactly once.
    advance(SIMULATED_ALARM_CODES.length * 1000);
    expect(stored.map((a) => a.alarmType)).toEqual([...SIMULATED_ALARM_CODES]);
    expect(new Set(stored.map((a) => a.alarmType))).toContain(6);
    // Only online devices raise them.
    expect(new Set(stored.map((a) => a.deviceId))).toEqual(new Set([1, 3]));
    const warnings = sent.filter((m) => m.type === 'warning');
    expect(warnings).toHaveLength(stored.length);
    // The first alarm has counter 0, which picks the first online device and level 0 % 3 = 0.
    expect(warnings[0].data).toEqual({ device: stored[0].deviceId, level: 0 });
  });

  it('raise none while no device is online, and stop when asked', () => {
    const { fleet, advance, stored, pending } = setup([{ deviceId: 1, deviceStatus: 0 }]);
    fleet.startAlarms();
    advance(5000);
    expect(stored).toEqual([]);
    // The cycle arms itself again even when no device is online, so one timer is still pending
    // here until it is cancelled.
    fleet.stopAlarms();
    expect(pending).toHaveLength(0);
  });

  it('are off with an interval of 0, and start once a script gives one', () => {
    const { fleet, advance, stored } = setup([{ deviceId: 1, deviceStatus: 1 }], 0);
    fleet.startAlarms();
    advance(60_000);
    expect(stored).toEqual([]);
    fleet.setScript({ alarmEveryMs: 500 });
    // setScript has already started the cycle. Starting again cancels that timer first, so 1000 ms
    // at an interval of 500 give two alarms, not four.
    fleet.startAlarms();
    advance(1000);
    expect(stored).toHaveLength(2);
  });
});
