// The operation-log CSV export in headless Chromium against the stand-in: 50,000 and 200,000 log
// rows, time from the click to the saved file, and the peak JS heap of the page and of the export
// worker while it runs (live objects, sampled after a collection). Run with `npm run bench:oplog`; PXT_BENCH_SKIP_BUILD=1 reuses an earlier build.
import fs from 'node:fs';
import { performance } from 'node:perf_hooks';
import { chromium, type CDPSession } from 'playwright-core';
import { startApp, type RunningApp } from '../e2e/support/app';
import { buildApp } from '../e2e/support/build';
import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium';

const SIZES = [50_000, 200_000];
const BATCH = 5000;
const TARGET_MS = 5000;

function build(): void {
  if (process.env.PXT_BENCH_SKIP_BUILD === '1') return;
  buildApp();
}

async function seed(app: RunningApp, rows: number): Promise<void> {
  await app.control('reset');
  const now = Date.now();
  for (let first = 0; first < rows; first += BATCH) {
    const records = Array.from({ length: Math.min(BATCH, rows - first) }, (_, k) => {
      const i = first + k;
      return {
        occurrenceTime: now - i * 1000,
        operationModel: (i % 6) + 1,
        action: String((i % 14) + 1),
        operationObject: i % 7 === 0 ? `Door "${i}", hall` : `user${i}`,
        executionStatus: i % 11 !== 0,
        failureReason: i % 11 === 0 ? 220043 : 0,
      };
    });
    await app.control('seed', { area: 'operation-log', records });
  }
}

/** Polls `read` until stopped and keeps the highest value. */
function peakOf(read: () => Promise<number>) {
  let peak = 0;
  let running = true;
  const loop = (async () => {
    while (running) {
      peak = Math.max(peak, await read().catch(() => 0));
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  })();
  return {
    async stop() {
      running = false;
      await loop;
      return peak;
    },
  };
}

/**
 * Reads the export worker's used heap through the browser's debugging protocol: the worker is
 * attached as a target of its own, and asked over that target's message channel.
 */
async function workerHeapReader(cdp: CDPSession): Promise<() => Promise<number>> {
  const { targetInfos } = await cdp.send('Target.getTargets');
  const worker = targetInfos.find((t) => t.type === 'worker' && t.url.includes('excel.worker'));
  if (!worker) return async () => 0;
  const { sessionId } = await cdp.send('Target.attachToTarget', {
    targetId: worker.targetId,
    flatten: false,
  });
  let next = 0;
  const waiting = new Map<number, (used: number) => void>();
  cdp.on('Target.receivedMessageFromTarget', (event) => {
    if (event.sessionId !== sessionId) return;
    const message = JSON.parse(event.message) as { id?: number; result?: { usedSize?: number } };
    if (message.id !== undefined) waiting.get(message.id)?.(message.result?.usedSize ?? 0);
  });
  return () =>
    new Promise<number>((resolve) => {
      const id = ++next;
      waiting.set(id, (used) => {
        waiting.delete(id);
        resolve(used);
      });
      // Live objects only: garbage the collector has not reached yet says nothing about growth.
      void cdp.send('Target.sendMessageToTarget', {
        sessionId,
        message: JSON.stringify({ id: -id, method: 'HeapProfiler.collectGarbage' }),
      });
      void cdp.send('Target.sendMessageToTarget', {
        sessionId,
        message: JSON.stringify({ id, method: 'Runtime.getHeapUsage' }),
      });
    });
}

async function main() {
  build();
  const app = await startApp({ hostType: 'RQM' });
  // Precise figures for the heap the worker reports of itself.
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS, '--enable-precise-memory-info'],
  });
  const browserCdp = await browser.newBrowserCDPSession();
  try {
    console.log(
      'rows'.padStart(8),
      'file ms'.padStart(10),
      'page heap MB'.padStart(14),
      'worker heap MB'.padStart(16),
      'file MB'.padStart(9),
    );
    for (const rows of SIZES) {
      await seed(app, rows);
      const context = await browser.newContext({
        viewport: { width: 1280, height: 800 },
        acceptDownloads: true,
      });
      const page = await context.newPage();
      await page.goto(`${app.origin}/__control/host-session`);
      await page.goto(`${app.url}#/operation_log`);
      const exportButton = page.getByRole('button', { name: 'Export' });
      await page.locator('.log-table tr.ant-table-row').first().waitFor();
      const cdp: CDPSession = await context.newCDPSession(page);
      const pageHeap = peakOf(async () => {
        await cdp.send('HeapProfiler.collectGarbage');
        return (await cdp.send('Runtime.getHeapUsage')).usedSize;
      });
      const workerHeap = peakOf(await workerHeapReader(browserCdp));
      const start = performance.now();
      const [download] = await Promise.all([
        page.waitForEvent('download', { timeout: 120_000 }),
        exportButton.click(),
      ]);
      const file = (await download.path())!;
      const ms = performance.now() - start;
      const pagePeak = await pageHeap.stop();
      const workerPeak = await workerHeap.stop();
      const size = fs.statSync(file).size;
      console.log(
        String(rows).padStart(8),
        ms.toFixed(0).padStart(10),
        (pagePeak / 2 ** 20).toFixed(1).padStart(14),
        (workerPeak / 2 ** 20).toFixed(1).padStart(16),
        (size / 2 ** 20).toFixed(1).padStart(9),
        ms <= TARGET_MS ? '' : `over the ${TARGET_MS} ms target`,
      );
      await context.close();
    }
  } finally {
    await browser.close();
    await app.stop();
  }
}

await main();
