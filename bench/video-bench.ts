// Benchmark of live video in headless Chromium: 9 tiles at 30 fps from the stand-in.
// Latency from a frame's arrival at the page's socket to its presentation (median and p95), dropped
// frames as a share of all frames, the page's main-thread time per second, and the frame parser's
// cost per frame. Run with `npm run bench:video`; PXT_BENCH_SKIP_BUILD=1 reuses an earlier build,
// PXT_BENCH_SECONDS shortens the 60 s measurement.
import { chromium, type Page } from 'playwright-core';
import { writeVideoFrame } from '../contract/video-frame';
import { startApp } from '../e2e/support/app';
import { buildApp } from '../e2e/support/build';
import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium';
import { parseVideoFrame } from '../renderer/pages/monitoring/live-video/stream/frame-parser';

const SECONDS = Number(process.env.PXT_BENCH_SECONDS || 60);
const TILES = 9;
const TARGETS = { medianMs: 150, p95Ms: 300, droppedShare: 0.005 };
// The remuxer stamps frame k at k × 33 ms (its whole-millisecond frame duration at 30 fps).
const FRAME_SECONDS = 0.033;

// Notes when each binary frame reaches the page's video socket, per device, before the page sees it.
const INSTRUMENT = `(() => {
  const arrivals = (window.__arrivals = {});
  const Native = window.WebSocket;
  window.WebSocket = class extends Native {
    constructor(url, protocols) {
      super(url, protocols);
      if (!String(url).includes('video_websocket')) return;
      this.addEventListener('message', (event) => {
        if (typeof event.data === 'string') return;
        const t = performance.now();
        const b = new Uint8Array(event.data, 0, 4);
        const id = String.fromCharCode(b[0], b[1], b[2], b[3]);
        (arrivals[Number(id)] ||= []).push(t);
      });
    }
  };
})();`;

// Every presented frame of every tile, with its media time and when it was shown.
const WATCH_FRAMES = `(() => {
  window.__samples = [];
  for (const tile of document.querySelectorAll('[data-testid="video-tile"]')) {
    const video = tile.querySelector('video');
    const id = Number(tile.dataset.deviceId);
    const onFrame = (now, meta) => {
      window.__samples.push({ id, mediaTime: meta.mediaTime, presentationTime: meta.presentationTime });
      video.requestVideoFrameCallback(onFrame);
    };
    video.requestVideoFrameCallback(onFrame);
  }
})();`;

interface Sample {
  id: number;
  mediaTime: number;
  presentationTime: number;
}

interface PageWindow {
  __arrivals: Record<number, number[]>;
  __samples: Sample[];
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))];
}

async function playback(page: Page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('video')].reduce(
      (sum, v) => {
        const q = v.getVideoPlaybackQuality();
        return { total: sum.total + q.totalVideoFrames, dropped: sum.dropped + q.droppedVideoFrames };
      },
      { total: 0, dropped: 0 },
    ),
  );
}

function parserNanoseconds(): number {
  const frame = writeVideoFrame(1234, 1, new Uint8Array(6000).fill(7));
  const runs = 2_000_000;
  let sink = 0;
  for (let i = 0; i < 100_000; i++) sink += (parseVideoFrame(frame) as { deviceId: number }).deviceId;
  const start = process.hrtime.bigint();
  for (let i = 0; i < runs; i++) sink += (parseVideoFrame(frame) as { deviceId: number }).deviceId;
  const ns = Number(process.hrtime.bigint() - start) / runs;
  if (sink === 0) throw new Error('unreachable');
  return ns;
}

async function main(): Promise<void> {
  if (process.env.PXT_BENCH_SKIP_BUILD !== '1') buildApp({ testEntries: false });
  const app = await startApp({ hostType: 'RQM' });
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    await app.control('seed', {
      area: 'fleet',
      records: Array.from({ length: TILES }, (_, i) => ({
        deviceId: i + 1,
        mac: `02:50:58:00:03:${String(i + 1).padStart(2, '0')}`,
      })),
    });
    const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
    await context.addInitScript(INSTRUMENT);
    const page = await context.newPage();
    // A hosted host: its session cookie, then the page.
    await page.goto(`${app.origin}/__control/host-session`);
    await page.goto(`${app.url}#/real_time_video`);
    await page.waitForFunction(
      (n) => document.querySelectorAll('[data-testid="video-tile"][data-status="playing"]').length === n,
      TILES,
      { timeout: 30_000 },
    );
    // Settle, then measure.
    await page.waitForTimeout(3000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const taskTime = async () =>
      (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')!.value;
    const before = { quality: await playback(page), task: await taskTime(), wall: Date.now() };
    // A text script: the bundler's name helpers do not exist in the page.
    await page.evaluate(WATCH_FRAMES);
    await page.waitForTimeout(SECONDS * 1000);
    const after = { quality: await playback(page), task: await taskTime(), wall: Date.now() };
    const { arrivals, samples } = await page.evaluate(() => {
      const w = window as unknown as PageWindow;
      return { arrivals: w.__arrivals, samples: w.__samples };
    });

    const latencies = samples.flatMap((s) => {
      const arrived = arrivals[s.id]?.[Math.round(s.mediaTime / FRAME_SECONDS)];
      return arrived === undefined ? [] : [s.presentationTime - arrived];
    });
    const frames = after.quality.total - before.quality.total;
    const dropped = after.quality.dropped - before.quality.dropped;
    const figures = {
      medianMs: percentile(latencies, 50),
      p95Ms: percentile(latencies, 95),
      droppedShare: frames ? dropped / frames : 1,
      cpuMsPerSecond: ((after.task - before.task) * 1000) / ((after.wall - before.wall) / 1000),
      parserNsPerFrame: parserNanoseconds(),
    };
    console.log(`live video, ${TILES} tiles at 30 fps, ${SECONDS} s:`);
    console.log(`  latency median ${figures.medianMs.toFixed(1)} ms, p95 ${figures.p95Ms.toFixed(1)} ms`);
    console.log(`    (${latencies.length} presented frames matched to their arrival)`);
    console.log(`  dropped ${(figures.droppedShare * 100).toFixed(2)} % (${dropped} of ${frames} frames)`);
    console.log(`  page main-thread time ${figures.cpuMsPerSecond.toFixed(0)} ms per second`);
    console.log(`  parser ${figures.parserNsPerFrame.toFixed(0)} ns per frame`);
    const misses = [
      figures.medianMs >= TARGETS.medianMs && `median latency ≥ ${TARGETS.medianMs} ms`,
      figures.p95Ms >= TARGETS.p95Ms && `p95 latency ≥ ${TARGETS.p95Ms} ms`,
      figures.droppedShare >= TARGETS.droppedShare && `dropped ≥ ${TARGETS.droppedShare * 100} %`,
      latencies.length === 0 && 'no frame was matched',
    ].filter(Boolean);
    for (const miss of misses) console.log(`  MISSED: ${miss}`);
    process.exitCode = misses.length ? 1 : 0;
  } finally {
    await browser.close();
    await app.stop();
  }
}

await main();
