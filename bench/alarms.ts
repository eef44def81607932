// Latency of the alarm list and the overview statistics against the stand-in with 100,000 alarm
// events over the last 90 days. Run with `npm run bench:alarms`; prints median and p95 per case.
import { createHash } from 'node:crypto';
import { performance } from 'node:perf_hooks';
import { makeTempDir, startTestBackend } from '../backend/testing';
import { httpClient, setErrorToast } from '../renderer/foundation/api/http-client';
import { getAlarmEventList } from '../renderer/foundation/api/monitoring';
import { getOverviewList } from '../renderer/foundation/api/settings';
import { loginWithPassword, setOperationVerifyPassword } from '../renderer/foundation/api/users';
import { setToken } from '../renderer/foundation/stores/token-store';

const EVENTS = 100_000;
/**
 * The alarm batches below use device ids 1 to this number and the addresses end in the same range,
 * so it has to stay under 255.
 */
const DEVICES = 50;
const CODES = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 15, 16, 17, 19, 20, 100];
const DAY = 24 * 3600_000;
const WARM_UP = 3;
const RUNS = Number(process.env.PXT_BENCH_RUNS ?? 20);
const ZONE = 'America/Los_Angeles';

/**
 * Takes the value at the nearest rank and never interpolates. The list must be in ascending order
 * and hold at least one time. With 20 times, p 95 gives rank 19, index 18, the second slowest; p
 * 50 gives index 9, the tenth fastest.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/**
 * Runs the call a few times untimed first, so the cost of a cold start stays out of the figures.
 * Timed calls are awaited one after another, and the sort is numeric because percentile picks by
 * rank.
 */
async function measure(name: string, call: () => Promise<unknown>) {
  for (let i = 0; i < WARM_UP; i++) await call();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    await call();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return { name, median: percentile(times, 50), p95: percentile(times, 95) };
}

async function main() {
  const dir = makeTempDir();
  // Test mode is needed here because the seeding below goes through the /__control/seed path.
  const backend = await startTestBackend(dir.path, { config: { hostType: 'WINDOWS', testMode: true } });
  try {
    const seed = async (area: string, records: unknown[]) => {
      const answer = await backend.fetchPath('POST', '/__control/seed', { body: { area, records } });
      // Stops the bench on a refused batch, as times over a partly filled database would not
      // compare with other runs.
      if (answer.status !== 200) throw new Error(`seeding ${area} failed: ${answer.text}`);
    };
    await seed(
      'devices',
      Array.from({ length: DEVICES }, (_, i) => ({ alias: `Device ${i + 1}`, deviceIp: `10.2.0.${i + 1}` })),
    );
    // Read once, so the alarm times and the 30-day window further down are measured from the same
    // instant.
    const now = Date.now();
    const seeding = performance.now();
    // Ten posts of 10,000 records. Batches are full-sized, so EVENTS has to stay a multiple of
    // 10,000 or the last one overshoots.
    for (let first = 0; first < EVENTS; first += 10_000) {
      await seed(
        'alarms',
        Array.from({ length: 10_000 }, (_, k) => {
          // Index over all batches, which keeps the spread going from one post to the next: event
          // 0 is dated now, event 50,000 lies 45 days back. 17 codes and 50 devices share no
          // factor, so every device meets every code within 850 events.
          const i = first + k;
          return {
            // Spread evenly over the last 90 days.
            alarmTime: now - Math.floor((i / EVENTS) * 90 * DAY),
            deviceId: (i % DEVICES) + 1,
            alarmType: CODES[i % CODES.length],
          };
        }),
      );
    }
    console.log(`seeded ${EVENTS} alarm events in ${((performance.now() - seeding) / 1000).toFixed(1)} s`);

    httpClient.defaults.baseURL = backend.origin;
    setErrorToast((text) => {
      throw new Error(`request failed: ${text}`);
    });
    // The server is given the hex digest in place of the password. It has to be set before the
    // login, since this new backend starts with none, and the token must be stored before the
    // cases run.
    const digest = createHash('sha256').update('bench password').digest('hex');
    await setOperationVerifyPassword({ verifyPassword: digest });
    setToken(`Bearer ${(await loginWithPassword({ password: digest })).token}`);

    // Covers about a third of the 90 days, so roughly 33,000 of the seeded events.
    const month = { startTime: now - 30 * DAY, endTime: now };
    // Functions rather than promises, so that measure can send a new request on every run. Page 50
    // of 100 asks for rows 4,901 to 5,000, a deep page in sorted order.
    const cases: [string, () => Promise<unknown>][] = [
      ['alarm page 1 of 20, unfiltered', () => getAlarmEventList({ current: 1, pageSize: 20 })],
      [
        'alarm page 3 of 20: type, 30 days, device text',
        () =>
          getAlarmEventList({
            current: 3,
            pageSize: 20,
            alarmTypeId: '15,16',
            keyword: 'Device 1',
            ...month,
          }),
      ],
      [
        'alarm page 50 of 100, sorted by device',
        () => getAlarmEventList({ current: 50, pageSize: 100, sort: 'deviceAlias', order: 'asc' }),
      ],
      ['overview statistics, 24 hours', () => getOverviewList({ dayType: 1, timezone: ZONE })],
      ['overview statistics, 7 days', () => getOverviewList({ dayType: 7, timezone: ZONE })],
      ['overview statistics, 30 days', () => getOverviewList({ dayType: 30, timezone: ZONE })],
      [
        'overview statistics, 30 days, one device',
        () => getOverviewList({ deviceId: 7, dayType: 30, timezone: ZONE }),
      ],
    ];
    const results = [];
    // Sequential: one request at a time, as a page makes them.
    for (const [name, call] of cases) results.push(await measure(name, call));
    console.log(`${RUNS} sequential requests per case after ${WARM_UP} warm-up requests`);
    console.log('case'.padEnd(50), 'median ms'.padStart(10), 'p95 ms'.padStart(10));
    for (const r of results) {
      console.log(r.name.padEnd(50), r.median.toFixed(2).padStart(10), r.p95.toFixed(2).padStart(10));
    }
  } finally {
    // Runs after a failure too. The backend is closed before its folder goes, because its data and
    // logs lie in there.
    httpClient.defaults.baseURL = undefined;
    await backend.close();
    dir.remove();
  }
}

await main();
