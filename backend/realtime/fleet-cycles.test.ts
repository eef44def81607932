/*
 * Checks when the fleet raises alarms by itself and when old ones are removed. Outside test mode
 * they start with the server at the configured interval; in test mode they wait for a seeded
 * script. The tests look for alarms as `warning` messages on a realtime socket or as the total of
 * the alarm list.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { WebSocket } from 'ws';
import { ALARM_RETENTION_MS } from '../db/record-store';
import { SIM_DEVICE_PASSWORD, simulatedIp } from '../fleet/sim-device';
import { listenRealtime, ofType } from '../testing';
import { useTestBackend } from '../testing-hooks';

const DAY = 24 * 60 * 60 * 1000;

const sockets: WebSocket[] = [];
afterEach(() => {
  // `splice(0)` empties the shared array as it hands the sockets over, so the next test starts
  // with none.
  for (const socket of sockets.splice(0)) socket.terminate();
});

const alarmTotal = async (call: (method: string, path: string) => Promise<{ data: { total: number } }>) =>
  (await call('GET', '/alarm/alarm_event_list?current=1&pageSize=20')).data.total;

describe('alarms of a normal start', () => {
  const tb = useTestBackend({ scope: 'test', logIn: true, config: { testMode: false, alarmEveryMs: 40 } });

  it('come from the online devices of the fleet on their own, each announced and stored', async () => {
    // The first simulated device, added as a user adds it.
    const gate = { deviceIp: simulatedIp(0), deviceName: 'Gate', adminPassword: SIM_DEVICE_PASSWORD };
    expect((await tb.call('POST', '/device/create', gate)).code).toBe(0);
    const l = await listenRealtime(tb.backend, { token: tb.token });
    sockets.push(l.socket);
    const warning = await l.next(ofType('warning'));
    // The gate is the only device added, so the warning must name id 1.
    expect(warning.data).toMatchObject({ device: 1 });
    expect(await alarmTotal(tb.call)).toBeGreaterThan(0);
  });
});

describe('alarms in test mode', () => {
  const tb = useTestBackend();

  it.each([
    ['stay off without a script', [], false],
    ['start once a script gives an interval', [{ alarmEveryMs: 40 }], true],
    ['stop again with an interval of 0', [{ alarmEveryMs: 40 }, { alarmEveryMs: 0 }], false],
  ])('%s', async (_name, scripts, raised) => {
    await tb.seed('fleet', [{ deviceId: 1 }]);
    // Scripts are applied in order, so in the last row the interval of 0 replaces the 40 ms one.
    for (const script of scripts) await tb.seed('fleet-script', [script]);
    // Room for about five intervals of 40 ms: enough for an alarm to show where one is due.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect((await alarmTotal(tb.call)) > 0).toBe(raised);
  });

  it('stop at a reset', async () => {
    await tb.seed('fleet', [{ deviceId: 1 }]);
    await tb.seed('fleet-script', [{ alarmEveryMs: 40 }]);
    await tb.reset();
    // An online device is there again, so a total of 0 means the interval is gone and not just
    // that no device could raise an alarm.
    await tb.seed('fleet', [{ deviceId: 1 }]);
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(await alarmTotal(tb.call)).toBe(0);
  });

  it('past their 90 days go at the next start, though no alarm arrives', async () => {
    // Offline, the device raises no alarm, so the removal cannot depend on a new one arriving.
    await tb.seed('fleet', [{ deviceId: 1, online: false }]);
    const now = Date.now();
    // One alarm lies a day past the retention and one a day short of it; only the second may
    // remain.
    await tb.seed('alarms', [
      { deviceId: 1, alarmTime: now - ALARM_RETENTION_MS - DAY },
      { deviceId: 1, alarmTime: now - ALARM_RETENTION_MS + DAY },
    ]);
    await tb.restart({ testMode: true });
    expect(await alarmTotal(tb.call)).toBe(1);
  });
});
