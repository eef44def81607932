// Latency of the API functions against the stand-in with 10,000 users and 500 devices.
// Run with `npm run bench:api`; prints median and p99 per case.
import { createHash } from 'node:crypto';
import { performance } from 'node:perf_hooks';
import { makeTempDir, startTestBackend } from '../backend/testing';
import { getDeviceList } from '../renderer/foundation/api/devices';
import { httpClient, setErrorToast } from '../renderer/foundation/api/http-client';
import {
  getUserList,
  loginWithPassword,
  setOperationVerifyPassword,
  setUserDeviceRelation,
} from '../renderer/foundation/api/users';
import { setToken } from '../renderer/foundation/stores/token-store';

const USERS = 10_000;
const DEVICES = 500;
const WARM_UP = 100;
const RUNS = Number(process.env.PXT_BENCH_RUNS ?? 1000);

/**
 * Nearest rank in an ascending, non-empty list. With 1,000 times, p 99 gives index 989, which
 * leaves ten slower ones above it; with 20 times it gives index 19, simply the slowest run.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/**
 * Warm-up is capped at the number of timed runs, so a case with 20 runs gets 20 untimed calls and
 * not 100.
 */
async function measure(name: string, call: () => Promise<unknown>, runs = RUNS) {
  for (let i = 0; i < Math.min(WARM_UP, runs); i++) await call();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await call();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  // The count goes into the name because cases can differ in it, and a p99 over 20 runs says less
  // than one over 1,000.
  return { name: `${name} ×${runs}`, median: percentile(times, 50), p99: percentile(times, 99) };
}

async function main() {
  const dir = makeTempDir();
  const backend = await startTestBackend(dir.path, { config: { hostType: 'WINDOWS', testMode: true } });
  try {
    const seed = async (area: string, records: unknown[]) => {
      const answer = await backend.fetchPath('POST', '/__control/seed', { body: { area, records } });
      // A failed batch ends the bench here, before anything is timed against too few records.
      if (answer.status !== 200) throw new Error(`seeding ${area} failed: ${answer.text}`);
    };
    // Splits the index over the last two parts of the address, as 500 devices do not fit into one:
    // index 300 gives 1 and 44, so 10.1.1.44.
    await seed(
      'devices',
      Array.from({ length: DEVICES }, (_, i) => ({
        alias: `Device ${i + 1}`,
        deviceIp: `10.1.${i >> 8}.${i & 255}`,
      })),
    );
    // Five posts of 2,000 users. USERS has to remain a multiple of 2,000, since the batch size is
    // fixed.
    for (let first = 0; first < USERS; first += 2000) {
      await seed(
        'users',
        Array.from({ length: 2000 }, (_, k) => {
          // Index over all batches, so names and card numbers stay unique. The card number is a
          // hex text counted up from a000000, with user 255 getting a0000ff. Devices are dealt out
          // in turn: users 0 and 500 both get device 1, which makes 20 users per device.
          const i = first + k;
          return {
            userName: `user${i}`,
            name: `Person ${i}`,
            cardNumber: (0xa000000 + i).toString(16),
            deviceIds: [(i % DEVICES) + 1],
          };
        }),
      );
    }

    // The client is shared module state, so the address set here holds for every API function
    // until the finally block clears it.
    httpClient.defaults.baseURL = backend.origin;
    setErrorToast((text) => {
      throw new Error(`request failed: ${text}`);
    });
    // The same digest is first set as the password and then used to log in; the cases need the
    // token that this login returns.
    const digest = createHash('sha256').update('bench password').digest('hex');
    await setOperationVerifyPassword({ verifyPassword: digest });
    setToken(`Bearer ${(await loginWithPassword({ password: digest })).token}`);

    // 1,111 seeded user names start with "user1" (1 + 10 + 100 + 1,000), enough to fill the
    // filtered page of 1,000. The case that writes links comes last, so the lists before it are
    // timed with one device per user. The loop below gives 20 runs to a name containing "ids", so
    // rewording a name can change its run count.
    const cases: [string, () => Promise<unknown>][] = [
      ['getUserList 20 rows', () => getUserList({ current: 7, pageSize: 20 })],
      ['getUserList 100 rows', () => getUserList({ current: 3, pageSize: 100 })],
      ['getUserList 1000 rows', () => getUserList({ current: 2, pageSize: 1000 })],
      [
        'getUserList 20 rows, filtered and sorted',
        () => getUserList({ current: 2, pageSize: 20, keyword: 'user1', sort: 'userName', order: 'desc' }),
      ],
      [
        'getUserList 1000 rows, filtered and sorted',
        () => getUserList({ current: 1, pageSize: 1000, keyword: 'user1', sort: 'userName', order: 'desc' }),
      ],
      [`getDeviceList (${DEVICES} devices)`, () => getDeviceList()],
      [
        // Adds links the users have already after the first run: the cost of reading a long list.
        `setUserDeviceRelation (${USERS} user ids)`,
        () =>
          setUserDeviceRelation({
            userIds: Array.from({ length: USERS }, (_, i) => i + 1),
            deviceIds: [1],
            deviceGroupIds: [],
            relatedType: 1,
          }),
      ],
    ];
    // The long-list case is slow by nature; fewer runs keep the bench short.
    const results = [];
    // Sequential: one request at a time, as a page makes them.
    for (const [name, call] of cases)
      results.push(await measure(name, call, name.includes('ids') ? 20 : RUNS));
    console.log(`${RUNS} sequential requests per case after ${WARM_UP} warm-up requests`);
    console.log('case'.padEnd(46), 'median ms'.padStart(10), 'p99 ms'.padStart(10));
    for (const r of results) {
      console.log(r.name.padEnd(46), r.median.toFixed(2).padStart(10), r.p99.toFixed(2).padStart(10));
    }
  } finally {
    // Reached on failure as well; the backend must let go of its folder before the folder is
    // removed.
    httpClient.defaults.baseURL = undefined;
    await backend.close();
    dir.remove();
  }
}

await main();
