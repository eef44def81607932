// User CSV import through the realtime action endpoint, against a stand-in backend process of its
// own per file, with no per-row delay: the time from posting the form to "import_finished", and
// the stand-in's peak resident set size (RSS, the kernel's VmHWM, reset just before posting) while
// it reads, checks and stores the file. Files: 10,000 rows, and one near the 10 MB upload limit.
// Run with `npm run bench:import`. Linux only (reads /proc).
import { spawn, type ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { WebSocket } from 'ws';
import type { ImportFinishedData, WsMessage } from '../contract';
import { API_BASE } from '../backend/http/router';
import { ACTION_PATH, IMPORT_FILE_LIMIT, REALTIME_SOCKET_PATH } from '../backend/realtime/routes';
import { USER_CSV_HEADER } from '../backend/routes/users';
import { ephemeralPort } from '../e2e/support/app';

/**
 * The child's working folder and the path to its server script both derive from here, so the
 * benchmark can be started from any folder.
 */
const root = path.resolve(import.meta.dirname, '..');
const TARGET_10K_MS = 10_000;
// Room for the form around the file, so the post stays under the limit.
const NEAR_LIMIT_BYTES = IMPORT_FILE_LIMIT - 4096;

/**
 * `pid` is what the /proc readings and the peak reset work on, so they hold only while the process
 * runs, which means before `stop()`.
 */
interface Standin {
  origin: string;
  pid: number;
  stop(): Promise<void>;
}

/** A fresh stand-in in test mode with its own folders, started as the desktop starts it. */
async function startStandin(): Promise<Standin> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'pxt-import-bench-'));
  const port = await ephemeralPort();
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(root, 'backend/server.ts'), '127.0.0.1', String(port)],
    {
      cwd: root,
      env: {
        ...process.env,
        PXT_BACKEND_TEST_MODE: '1',
        PXT_HOST_TYPE: 'WINDOWS',
        PXT_BACKEND_DATA_PATH: path.join(work, 'data'),
        PXT_BACKEND_LOG_PATH: path.join(work, 'logs'),
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  // Output is gathered across chunks because the ready text can be split between two of them. An
  // exit before that text rejects; once the promise has resolved, a later exit changes nothing.
  // The data listener stays attached, so the child's output pipe keeps draining.
  await new Promise<void>((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk) => {
      out += String(chunk);
      if (out.includes('Server started')) resolve();
    });
    child.once('exit', (code) => reject(new Error(`the stand-in exited with ${code}`)));
  });
  return {
    origin: `http://127.0.0.1:${port}`,
    pid: child.pid!,
    // The exit listener is attached before the signal is sent, so the exit can't be missed, and
    // the work folder goes only once the process has ended and can no longer write to it.
    stop: () =>
      new Promise<void>((resolve) => {
        child.once('exit', () => {
          fs.rmSync(work, { recursive: true, force: true });
          resolve();
        });
        child.kill('SIGTERM');
      }),
  };
}

/** A field of /proc/<pid>/status in bytes (VmRSS, VmHWM). */
function statusBytes(pid: number, field: string): number {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  // The `m` flag lets `^` match at each line of the status text. A line `VmHWM: 51200 kB` gives
  // 51200 * 1024 = 52,428,800 bytes. An absent field throws rather than passing as a zero reading.
  const match = new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(status);
  if (!match) throw new Error(`no ${field} for ${pid}`);
  return Number(match[1]) * 1024;
}

/** Rows as an administrator fills them, each user and card once; `wide` fills every field to its length. */
function csvFile(
  options: { rows: number } | { bytes: number },
  wide: boolean,
): { content: Buffer; rows: number } {
  const lines = [USER_CSV_HEADER.join(',')];
  // Counts the header and its newline. The rows below are plain ASCII, so a line's length is also
  // its size in bytes.
  let size = lines[0].length + 1;
  // The loop has no condition of its own: each line is built first, then either ends the file or
  // is added to it.
  for (let i = 0; ; i++) {
    const name = wide ? `Person ${i} ${'x'.repeat(50)}`.slice(0, 64) : `Person ${i}`;
    // The untrimmed text has at least 44 characters (`sip0@` plus 3 * 13), so the cut gives 40 for
    // every row.
    const sip = wide ? `sip${i}@${'door.example.'.repeat(3)}`.slice(0, 40) : '';
    const phone = wide ? String(100_000_000_000_000 + i) : '';
    // The hexadecimal field counts up from a fixed base, which keeps it distinct per row and seven
    // digits long: row 0 has `a000000`, row 255 has `a0000ff`.
    const line = `user${i},${name},${(0xa000000 + i).toString(16)},1,${i % 1_000_000_000},${sip},${phone}`;
    // By rows, `i` reaches 10,000 after rows 0 to 9,999 were added, so `i` is the exact count
    // returned. By bytes, the line that would pass the limit is left out, so the file may end a
    // little below the limit but never above it.
    const done = 'rows' in options ? i >= options.rows : size + line.length + 1 > options.bytes;
    if (done) return { content: Buffer.from(`${lines.join('\n')}\n`), rows: i };
    lines.push(line);
    size += line.length + 1;
  }
}

async function logIn(origin: string): Promise<string> {
  const password = createHash('sha256').update('bench password').digest('hex');
  const json = (apiPath: string, body: unknown) =>
    fetch(origin + API_BASE + apiPath, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }).then((answer) => answer.json() as Promise<{ data: { token: string } }>);
  await json('/user/set_operation_verify_password', { verifyPassword: password });
  return (await json('/user/login', { password })).data.token;
}

async function noRowDelay(origin: string): Promise<void> {
  // Must run before the form is posted, or the measured time could include a configured wait per
  // row.
  const answer = await fetch(`${origin}/__control/seed`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ area: 'fleet-script', records: [{ importRowMs: 0 }] }),
  });
  if (!answer.ok) throw new Error(`setting the row delay failed: ${await answer.text()}`);
}

interface Figures {
  ms: number;
  idleRss: number;
  peakRss: number;
  result: ImportFinishedData;
  progressMessages: number;
}

async function importOnce(file: Buffer): Promise<Figures> {
  // A new process for each file keeps memory grown during one import out of the next one's
  // figures.
  const standin = await startStandin();
  try {
    const token = await logIn(standin.origin);
    await noRowDelay(standin.origin);
    const socket = new WebSocket(
      `${standin.origin.replace('http', 'ws')}${API_BASE}${REALTIME_SOCKET_PATH}?token=${token}`,
    );
    await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
    let progressMessages = 0;
    // Listening starts before the post, so an `import_finished` that arrives ahead of the HTTP
    // answer is kept in the promise and picked up by the later `await`.
    const finished = new Promise<ImportFinishedData>((resolve, reject) => {
      socket.on('message', (raw) => {
        const message = JSON.parse(String(raw)) as WsMessage;
        if (message.type === 'import_progress') progressMessages += 1;
        if (message.type === 'import_finished') resolve(message.data as ImportFinishedData);
        if (message.type === 'import_error') reject(new Error(JSON.stringify(message.data)));
      });
    });
    const form = new FormData();
    form.append('action', 'batch_import');
    form.append('is_cover', 'true');
    form.append('deviceIds', '[]');
    form.append('deviceGroupIds', '[]');
    form.append('file', new Blob([file as BlobPart]), 'users.csv');
    const idleRss = statusBytes(standin.pid, 'VmRSS');
    // "5" resets the peak to the current size, so the peak is the import's own.
    fs.writeFileSync(`/proc/${standin.pid}/clear_refs`, '5');
    // The clock starts after the file, the form and the memory reset are ready, so it covers the
    // upload, the answer and the wait for the final message.
    const start = performance.now();
    const answer = (await (
      await fetch(standin.origin + API_BASE + ACTION_PATH, {
        method: 'POST',
        body: form,
        headers: { authorization: `Bearer ${token}` },
      })
    ).json()) as { code: number; msg: string };
    // Refusal is read from the body's `code`. Without this check, a refused post would leave the
    // code below waiting for a final message.
    if (answer.code !== 0) throw new Error(`the post was refused: ${answer.code} ${answer.msg}`);
    const result = await finished;
    const ms = performance.now() - start;
    // Read before the `finally` block stops the process, because its /proc entry disappears with
    // it.
    const peakRss = statusBytes(standin.pid, 'VmHWM');
    socket.terminate();
    return { ms, idleRss, peakRss, result, progressMessages };
  } finally {
    await standin.stop();
  }
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

async function main(): Promise<void> {
  // The spread adds `content` and the actual row count to each case; for the size-bound file that
  // count is known only once the file is built.
  const cases = [
    { name: '10,000 rows', ...csvFile({ rows: 10_000 }, false), target: TARGET_10K_MS },
    { name: 'near the 10 MB limit', ...csvFile({ bytes: NEAR_LIMIT_BYTES }, true), target: undefined },
  ];
  let failed = false;
  for (const c of cases) {
    const figures = await importOnce(c.content);
    // A fast import that loses rows still fails: 9,999 stored out of 10,000 is not enough, nor is
    // any reported failure.
    const stored = figures.result.success === c.rows && figures.result.failure === 0;
    // A case without a target counts as met, so the near-limit file can fail only on what was
    // stored.
    const met = c.target === undefined || figures.ms < c.target;
    failed ||= !stored || !met;
    const target = c.target === undefined ? '' : ` (target < ${c.target} ms: ${met ? 'met' : 'missed'})`;
    console.log(
      `${c.name}: ${c.rows} rows, ${c.content.length} bytes; post to import_finished ${figures.ms.toFixed(0)} ms${target}; ` +
        `stand-in peak RSS ${mb(figures.peakRss)} (idle before the post ${mb(figures.idleRss)}); ` +
        `${figures.progressMessages} progress messages; stored ${figures.result.success}, failed ${figures.result.failure}`,
    );
  }
  // Setting the exit code instead of calling `process.exit` lets pending output be written first.
  process.exitCode = failed ? 1 : 0;
}

await main();
