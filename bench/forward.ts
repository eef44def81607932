// Benchmark of the main window's request handler, called in-process with a Request as the
// runtime calls it, against a loopback backend in a child process.
//   (a) latency of small JSON requests, direct and through the handler, interleaved;
//   (b) peak RSS above idle while large uploads and downloads stream through the handler.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { createRequestHandler } from '../main/request-handler';

const WARM_UP = 200;
const PAIRS = Number(process.env.BENCH_PAIRS) || 2000;
const MiB = 1024 * 1024;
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

function quantile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

async function main(): Promise<void> {
  const backend = await startBackend();
  const rendererDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pxt-bench-'));
  const handler = createRequestHandler({ port: backend.port, rendererDir, log: { error: () => undefined } });
  const directAgent = new http.Agent({ keepAlive: true });
  const url = `http://localhost:${backend.port}/pxtmanager/v1.0/device/list?page=1&size=20`;

  const direct = () =>
    new Promise<void>((resolve, reject) => {
      const req = http.request(
        url,
        { agent: directAgent, headers: { Accept: 'application/json' } },
        (res) => {
          res.on('data', () => undefined);
          res.on('end', resolve);
        },
      );
      req.on('error', reject);
      req.end();
    });
  // The same Request-in, Response-out interface the runtime offers, without the handler.
  const viaFetch = async () => {
    const res = await fetch(new Request(url, { headers: { Accept: 'application/json' } }));
    await res.arrayBuffer();
  };
  const through = async () => {
    const res = await handler(new Request(url, { headers: { Accept: 'application/json' } }));
    await res.arrayBuffer();
  };

  for (let i = 0; i < WARM_UP; i++) {
    await direct();
    await through();
    await viaFetch();
  }
  const d: number[] = [];
  const t: number[] = [];
  const f: number[] = [];
  for (let i = 0; i < PAIRS; i++) {
    // Rotate which goes first, so none always meets a warmer connection.
    const all = [direct, through, viaFetch];
    const order = [...all.slice(i % 3), ...all.slice(0, i % 3)];
    for (const fn of order) {
      const start = process.hrtime.bigint();
      await fn();
      const us = Number(process.hrtime.bigint() - start) / 1000;
      (fn === direct ? d : fn === through ? t : f).push(us);
    }
  }
  for (const list of [d, t, f]) list.sort((a, b) => a - b);
  const [dMed, tMed, dP99, tP99] = [quantile(d, 0.5), quantile(t, 0.5), quantile(d, 0.99), quantile(t, 0.99)];
  console.log(`(a) ${PAIRS} pairs of small JSON requests after ${WARM_UP} warm-up pairs`);
  console.log(`    direct:  median ${dMed.toFixed(1)} µs, p99 ${dP99.toFixed(1)} µs (node:http)`);
  console.log(`    handler: median ${tMed.toFixed(1)} µs, p99 ${tP99.toFixed(1)} µs`);
  console.log(
    `    ratio: median ${(tMed / dMed).toFixed(2)}, p99 ${(tP99 / dP99).toFixed(2)}; added median ${(tMed - dMed).toFixed(1)} µs`,
  );
  const [fMed, fP99] = [quantile(f, 0.5), quantile(f, 0.99)];
  console.log(
    `    reference, fetch straight to the backend: median ${fMed.toFixed(1)} µs, p99 ${fP99.toFixed(1)} µs; handler/fetch median ${(tMed / fMed).toFixed(2)}, p99 ${(tP99 / fP99).toFixed(2)}`,
  );

  const rss = () => process.memoryUsage.rss();
  const gc = (globalThis as { gc?: () => void }).gc;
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
      pull(controller) {
        if (sent >= size) return controller.close();
        const n = Math.min(CHUNK, size - sent);
        sent += n;
        controller.enqueue(n === CHUNK ? block.slice() : block.slice(0, n));
      },
    });
    const res = await handler(
      new Request(`http://localhost:${backend.port}/upload`, {
        method: 'POST',
        body,
        headers: { 'Content-Type': 'application/octet-stream' },
        duplex: 'half',
      } as RequestInit),
    );
    const { bytes } = (await res.json()) as { bytes: number };
    if (bytes !== size) throw new Error(`upload arrived with ${bytes} of ${size} bytes`);
  };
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
  backend.stop();
  fs.rmSync(rendererDir, { recursive: true, force: true });
  process.exit(0);
}

void main();
