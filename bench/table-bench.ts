// Benchmark of the kit's virtual page table in headless Chromium: time from mounting to the first
// painted row (median of 5 fresh pages) and smoothness while scrolling at a fixed speed.
// Run with `npm run bench:table`; PXT_BENCH_SKIP_BUILD=1 reuses an earlier build.
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium';
import { serveBuiltRenderer } from '../e2e/support/serve-build';

const root = path.resolve(import.meta.dirname, '..');
/**
 * An absolute PXT_DIST_DIR is used as it is, a relative one is resolved from the root, and an
 * empty one falls back to the default. The build writes here and `open` serves from its `renderer`
 * folder, so a skipped build needs an earlier one in this same folder.
 */
const distDir = path.resolve(root, process.env.PXT_DIST_DIR || 'dist-bench-table');
const ORIGIN = 'http://bench.test';
const RUNS = 5;
const SCROLL_RUNS = 3;
const SIZES = [1000, 10_000];
/**
 * `rows` names the one size the other values are checked against. `droppedShare` is a fraction, so
 * 0.05 means 5 %.
 */
const TARGETS = { mountMs: 500, droppedShare: 0.05, longestTaskMs: 50, rows: 1000 };

interface ScrollFigures {
  displayInterval: number;
  frames: number;
  dropped: number;
  droppedShare: number;
  longestTask: number;
  distance: number;
}

/**
 * Both globals are set by the page under test and read through `evaluate`; they are optional
 * because they don't exist until its scripts have run.
 */
type BenchWindow = Window & { __mountMs?: number; __scrollBench?: () => Promise<ScrollFigures> };

function build(): void {
  if (process.env.PXT_BENCH_SKIP_BUILD === '1') return;
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, PXT_DIST_DIR: distDir, PXT_TEST_ENTRIES: '1' },
  });
}

async function open(browser: Browser, rows: number): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  await serveBuiltRenderer(page, ORIGIN, path.join(distDir, 'renderer'));
  await page.goto(`${ORIGIN}/test-entry/table.html?view=bench&rows=${rows}`);
  // Compares with `undefined` rather than testing for truth, so a mount time of 0 would also end
  // the wait. Callers therefore get a page whose figure is ready, and must close it themselves.
  await page.waitForFunction(() => (window as BenchWindow).__mountMs !== undefined, null, {
    timeout: 60_000,
  });
  return page;
}

function median(values: number[]): number {
  // Sorts a copy, leaving the caller's run order intact for printing. The comparator is needed
  // because the default sort compares as text and would put 1000 before 90. Five values give index
  // 2, the middle one.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const ms = (n: number) => `${n.toFixed(1)} ms`;

async function main(): Promise<void> {
  build();
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  let failed = false;
  try {
    for (const rows of SIZES) {
      const mounts: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        // `browser.newPage` makes a new context each time, so no run profits from what an earlier
        // one cached.
        const page = await open(browser, rows);
        mounts.push(await page.evaluate(() => (window as BenchWindow).__mountMs!));
        await page.close();
      }
      // Scrolling is noisy on a shared machine: the target size gets three runs and reports the median.
      const scrolls: ScrollFigures[] = [];
      for (let i = 0; i < (rows === TARGETS.rows ? SCROLL_RUNS : 1); i++) {
        const page = await open(browser, rows);
        scrolls.push(await page.evaluate(() => (window as BenchWindow).__scrollBench!()));
        await page.close();
      }
      // Picks one whole run, so the frames, dropped count and interval printed together belong to
      // each other. Shares of 0.09, 0.01 and 0.04 sort to 0.01, 0.04, 0.09, and index 1 picks the
      // run with 0.04.
      const scroll = [...scrolls].sort((a, b) => a.droppedShare - b.droppedShare)[
        Math.floor(scrolls.length / 2)
      ];
      // Takes the worst run, not the median one, so a single long task in any run is enough to
      // miss the target.
      const longestTask = Math.max(...scrolls.map((s) => s.longestTask));

      const mount = median(mounts);
      console.log(`PageTable, virtual, 12 columns, ${rows} rows`);
      console.log(`  mount to first painted row: median ${ms(mount)} (runs: ${mounts.map(ms).join(', ')})`);
      console.log(
        `  scroll ${scroll.distance} px at one viewport per 100 ms: ${scroll.frames} frames, ` +
          `${scroll.dropped} dropped (${(scroll.droppedShare * 100).toFixed(1)} %, ` +
          `display interval ${ms(scroll.displayInterval)}), longest task ${ms(longestTask)}`,
      );
      if (scrolls.length > 1) {
        const shares = scrolls
          .map((s) => `${(s.droppedShare * 100).toFixed(1)} % (${s.dropped} of ${s.frames})`)
          .join(', ');
        console.log(`  dropped frames per run: ${shares} (median shown above; longest task over all runs)`);
      }
      if (rows === TARGETS.rows) {
        // Each entry is either a message or `false`, and the filter leaves the messages. The
        // limits differ at the edge: a mount of exactly 500 ms misses, while a share of exactly
        // 0.05 or a task of exactly 50 ms passes.
        const misses = [
          mount >= TARGETS.mountMs && `mount ${ms(mount)} ≥ ${TARGETS.mountMs} ms`,
          scroll.droppedShare > TARGETS.droppedShare && `dropped frames above 5 %`,
          longestTask > TARGETS.longestTaskMs && `a task over ${TARGETS.longestTaskMs} ms`,
        ].filter(Boolean);
        console.log(`  targets: ${misses.length ? `missed (${misses.join('; ')})` : 'met'}`);
        // Only the 1,000-row size gets here; the 10,000-row figures are printed but can't change
        // the exit code.
        failed ||= misses.length > 0;
      }
    }
  } finally {
    // Also closes pages left open when a measurement throws.
    await browser.close();
  }
  process.exitCode = failed ? 1 : 0;
}

await main();
