// Benchmark of the main window's request handler, called in-process with a Request as the
// runtime calls it, against a loopback backend in a child process.
//   (a) latency of small JSON requests, direct and through the handler, interleaved (a Request in
//       and a Response read out on both sides);
//   (b) peak RSS above idle while large uploads and downloads stream through the handler.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { createRequestHandler } from '../main/request-handler';

const WARM_UP = 200;
/**
 * Falls back to 2000 when the variable is unset, empty, zero or not a number.
 */
const PAIRS = Number(process.env.BENCH_PAIRS) || 2000;
const MiB = 1024 * 1024;
/**
 * Also written into the child's source below, so uploads and downloads move in blocks of the same
 * size.
 */
const CHUNK = 64 * 1024;

// The backend: small JSON answers, uploads counted and dropped, downloads generated on the fly.
const BACKEND = `
const http = require('node:http');
const chunk = Buffer.alloc(${CHUNK}, 97);
const server = http.createServer((req, res) => {
  if (req.url === '/upload') {
    let n = 0;
    req.on('data', (c) => (n += c.length));
    req.on('end', () => { res.writeHead(200, { 'Content-Type': 'application/json' }); res.end(JSON.stringify({ bytes: n })); });
    return;
  }
  const m = /^\\/download\\?size=(\\d+)$/.exec(req.url);
  if (m) {
    let left = Number(m[1]);
    res.writeHead(200, { 'Content-Type': 'application/octet-stream', 'Content-Length': left });
    const pump = () => {
      while (left > 0) {
        const part = left >= chunk.length ? chunk : chunk.subarray(0, left);
        left -= part.length;
        if (!res.write(part)) return res.once('drain', pump);
      }
      res.end();
    };
    return pump();
  }
  req.resume();
  req.on('end', () => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end('{"code":0,"msg":"success","data":{"list":[{"id":1,"name":"door"}],"total":1}}');
  });
});
server.listen(0, '127.0.0.1', () => process.stdout.write('port ' + server.address().port + '\\n'));
`;

/**
 * Runs the source above in a process of its own, which keeps the backend's memory out of the RSS
 * measured here. The child listens on a free port and reports it as a line on stdout; the promise
 * resolves once that line is read. The child's errors appear on this process's stderr.
 */
function startBackend(): Promise<{ port: number; stop(): void }> {
  const child = spawn(process.execPath, ['-e', BACKEND], { stdio: ['ignore', 'pipe', 'inherit'] });
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.stdout.on('data', (c: Buffer) => {
      const m = /port (\d+)/.exec(String(c));
      if (m) resolve({ port: Number(m[1]), stop: () => child.kill() });
    });
  });
}

/**
 * Expects an ascending, non-empty list. Of 2,000 times, 0.5 picks index 1000 and 0.99 index 1980;
 * the cap keeps q = 1 inside the list.
 */
function quantile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

async function main(): Promise<void> {
  const backend = await startBackend();
  const rendererDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pxt-bench-'));
  const handler = createRequestHandler({ port: backend.port, rendererDir, log: { error: () => undefined } });
  // Separate agents, so the direct and the bare transport cases each reuse their own connection
  // and do not warm up the other's.
  const directAgent = new http.Agent({ keepAlive: true });
  const transportAgent = new http.Agent({ keepAlive: true });
  const url = `http://localhost:${backend.port}/pxtmanager/v1.0/device/list?page=1&size=20`;
  // Builds a new Request per call, because a request body can be read just once.
  const get = () => new Request(url, { headers: { Accept: 'application/json' } });
  const post = () =>
    new Request(url, {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      body: '{"page":1,"size":20,"name":"door"}',
    });

  // What the page's request costs without the handler: the same Request in and Response read out
  // that the handler's side pays, over the cheapest client at hand (node:http with keep-alive).
  // Leaving the Request and Response out of this side would charge the handler with them.
  const direct = (make: () => Request) => async () => {
    const request = make();
    // A GET has no body, so undefined is passed on and the request ends without one.
    const body = request.body ? Buffer.from(await request.arrayBuffer()) : undefined;
    const res = await new Promise<Response>((resolve, reject) => {
      const headers = Object.fromEntries(request.headers);
      const req = http.request(url, { method: request.method, agent: directAgent, headers }, (answer) => {
        const parts: Buffer[] = [];
        answer.on('data', (c: Buffer) => parts.push(c));
        answer.on('end', () => {
          const pairs: [string, string][] = [];
          // rawHeaders alternates names and values, so it is walked in steps of two. Unlike the
          // headers object, this keeps repeated headers as separate pairs.
          for (let i = 0; i + 1 < answer.rawHeaders.length; i += 2) {
            pairs.push([answer.rawHeaders[i], answer.rawHeaders[i + 1]]);
          }
          // A plain one-chunk stream is the cheapest body a Response takes (a Buffer costs more).
          const whole = Buffer.concat(parts);
          const stream = new ReadableStream<Uint8Array>({
            start(controller) {
              controller.enqueue(whole);
              controller.close();
            },
          });
          resolve(new Response(stream, { status: answer.statusCode, headers: pairs }));
        });
      });
      req.on('error', reject);
      req.end(body);
    });
    // Reads the body to its end, so the time covers the whole answer and not just its headers.
    await res.arrayBuffer();
  };
  // Uses the same Request builders and reads the Response out in the same way as the direct side,
  // which leaves the forwarding itself as the difference.
  const through = (make: () => Request) => async () => {
    const res = await handler(make());
    await res.arrayBuffer();
  };
  // References: the bare transport (no Request, no Response) and fetch straight to the backend.
  const transport = () =>
    new Promise<void>((resolve, reject) => {
      const req = http.request(
        url,
        { agent: transportAgent, headers: { Accept: 'application/json' } },
        (res) => {
          // The data has to be consumed even though it is dropped: without a reader, "end" would
          // not fire and the connection would not go back to the agent.
          res.on('data', () => undefined);
          res.on('end', resolve);
        },
      );
      req.on('error', reject);
      req.end();
    });
  const viaFetch = async () => {
    const res = await fetch(get());
    await res.arrayBuffer();
  };

  const runs: Record<string, () => Promise<void>> = {
    'direct GET': direct(get),
    'handler GET': through(get),
    'direct POST': direct(post),
    'handler POST': through(post),
    'transport GET': transport,
    'fetch GET': viaFetch,
  };
  const names = Object.keys(runs);
  // One round calls all six cases once, so their connections are open and their code has run
  // before timing starts.
  for (let i = 0; i < WARM_UP; i++) for (const name of names) await runs[name]();
  const times: Record<string, number[]> = Object.fromEntries(names.map((name) => [name, []]));
  for (let i = 0; i < PAIRS; i++) {
    // Rotate which goes first, so none always meets a warmer connection.
    for (let k = 0; k < names.length; k++) {
      // Round 0 starts with "direct GET", round 1 with "handler GET" and ends with "direct GET";
      // after six rounds every case has held every position once.
      const name = names[(i + k) % names.length];
      const start = process.hrtime.bigint();
      await runs[name]();
      // The clock counts nanoseconds as a bigint. The difference is small enough to convert
      // exactly, and dividing after the conversion keeps the fraction of a microsecond.
      times[name].push(Number(process.hrtime.bigint() - start) / 1000);
    }
  }
  const median: Record<string, number> = {};
  const p99: Record<string, number> = {};
  for (const name of names) {
    const sorted = times[name].sort((a, b) => a - b);
    median[name] = quantile(sorted, 0.5);
    p99[name] = quantile(sorted, 0.99);
  }
  console.log(`(a) ${PAIRS} interleaved rounds of small JSON requests after ${WARM_UP} warm-up rounds`);
  for (const name of names) {
    console.log(
      `    ${name.padEnd(13)} median ${median[name].toFixed(1)} µs, p99 ${p99[name].toFixed(1)} µs`,
    );
  }
  for (const method of ['GET', 'POST']) {
    // The names are put together to match the keys in runs, so renaming a case there breaks this
    // lookup. With medians of 200 µs direct and 250 µs through the handler, the line shows 1.25
    // and 50.0 µs added. That is the difference of two medians, not the median of paired
    // differences.
    const [d, t] = [`direct ${method}`, `handler ${method}`];
    console.log(
      `    ${method} handler/direct: median ${(median[t] / median[d]).toFixed(2)}, p99 ${(p99[t] / p99[d]).toFixed(2)}; added median ${(median[t] - median[d]).toFixed(1)} µs`,
    );
  }
  console.log(
    `    GET handler/transport median ${(median['handler GET'] / median['transport GET']).toFixed(2)}, handler/fetch median ${(median['handler GET'] / median['fetch GET']).toFixed(2)}`,
  );

  const rss = () => process.memoryUsage.rss();
  // Exists when Node is started with --expose-gc; otherwise the collection is skipped and the idle
  // level may include garbage from earlier work.
  const gc = (globalThis as { gc?: () => void }).gc;
  // Takes the idle level after a collection and a 100 ms pause, then samples RSS every 5 ms while
  // the work runs. The last reading after the work catches growth since the final sample. What
  // comes back is the rise above idle in bytes, not the total.
  async function peakDuring(work: () => Promise<void>): Promise<number> {
    gc?.();
    await new Promise((r) => setTimeout(r, 100));
    const idle = rss();
    let peak = idle;
    const sampler = setInterval(() => (peak = Math.max(peak, rss())), 5);
    await work();
    clearInterval(sampler);
    peak = Math.max(peak, rss());
    return peak - idle;
  }

  const upload = (size: number) => async () => {
    const block = new Uint8Array(CHUNK).fill(98);
    let sent = 0;
    const body = new ReadableStream<Uint8Array>({
      // Blocks are made on demand, so the upload never lies in memory as a whole and a rise in RSS
      // comes from what is held on the way. 128 MiB takes 2,048 pulls, and one more closes the
      // stream.
      pull(controller) {
        if (sent >= size) return controller.close();
        const n = Math.min(CHUNK, size - sent);
        sent += n;
        // Hands out a copy each time, so a consumer that keeps, changes or transfers a chunk
        // cannot affect the block that later chunks are cut from.
        controller.enqueue(n === CHUNK ? block.slice() : block.slice(0, n));
      },
    });
    // A Request with a stream as its body must be given duplex "half", or its constructor throws.
    const res = await handler(
      new Request(`http://localhost:${backend.port}/upload`, {
        method: 'POST',
        body,
        headers: { 'Content-Type': 'application/octet-stream' },
        duplex: 'half',
      } as RequestInit),
    );
    const { bytes } = (await res.json()) as { bytes: number };
    // The backend answers with the number of bytes it counted, so a cut-off upload fails here
    // instead of passing as a low peak.
    if (bytes !== size) throw new Error(`upload arrived with ${bytes} of ${size} bytes`);
  };
  // Reads chunk by chunk and keeps the length alone; collecting the body here would add the test's
  // own memory to the peak.
  const download = (size: number) => async () => {
    const res = await handler(new Request(`http://localhost:${backend.port}/download?size=${size}`));
    const reader = res.body!.getReader();
    let got = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      got += value.length;
    }
    if (got !== size) throw new Error(`download gave ${got} of ${size} bytes`);
  };

  console.log('(b) peak RSS above idle while bodies stream through the handler');
  // The two sizes are a factor of eight apart. If the handler held whole bodies, the peak would
  // grow with the size by hundreds of MiB; if it streams them, both peaks stay close. The larger
  // of upload and download stands for each size.
  const peaks: Record<string, number> = {};
  for (const [label, size] of [
    ['128 MiB', 128 * MiB],
    ['1 GiB', 1024 * MiB],
  ] as const) {
    const started = Date.now();
    const up = await peakDuring(upload(size));
    const down = await peakDuring(download(size));
    peaks[label] = Math.max(up, down);
    console.log(
      `    ${label}: upload +${(up / MiB).toFixed(1)} MiB, download +${(down / MiB).toFixed(1)} MiB (${((Date.now() - started) / 1000).toFixed(1)} s)`,
    );
  }
  console.log(
    `    1 GiB peak minus 128 MiB peak: ${((peaks['1 GiB'] - peaks['128 MiB']) / MiB).toFixed(1)} MiB`,
  );

  directAgent.destroy();
  transportAgent.destroy();
  backend.stop();
  fs.rmSync(rendererDir, { recursive: true, force: true });
  // Ends the process outright, without waiting for connections that may still be kept open.
  process.exit(0);
}

void main();
