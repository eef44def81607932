// Start-up benchmark: time from navigation to the first view's inputs being painted, for the
// first-run view and the login view, against a floor page that renders only the same
// component-library inputs and button; median of 10 cold browser contexts each, and the script
// bytes fetched before the view. Run with `npm run bench:startup`; PXT_BENCH_SKIP_BUILD=1 reuses
// an earlier build.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium';
import type { RunningApp } from '../e2e/support/app';

const root = path.resolve(import.meta.dirname, '..');
const distDir = path.resolve(root, process.env.PXT_DIST_DIR || 'dist-bench-startup');
const RUNS = Number(process.env.PXT_BENCH_RUNS ?? 10);
const TARGET_RATIO = 1.5;

// The last input of each view; painted when it has a box and one frame has passed.
const VIEWS = {
  'first-run': '[data-testid="gate-folder"]',
  login: '[data-testid="gate-password"]',
} as const;
type View = keyof typeof VIEWS;

interface Figures {
  ms: number;
  scriptBytes: number;
}

function build(): void {
  if (process.env.PXT_BENCH_SKIP_BUILD === '1') return;
  execFileSync('npm', ['run', '--silent', 'build'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, PXT_DIST_DIR: distDir, PXT_TEST_ENTRIES: '1' },
  });
}

// Runs in the page before its scripts: notes when the selector's element is first painted. Plain
// text, so nothing the bundler adds to functions reaches the page.
const paintProbe = (selector: string) => `
  (() => {
    const check = () => {
      const element = document.querySelector(${JSON.stringify(selector)});
      if (element && element.getBoundingClientRect().height > 0) {
        requestAnimationFrame(() => {
          const scripts = performance.getEntriesByType('resource').filter((e) => e.name.endsWith('.js'));
          window.__firstView = {
            ms: performance.now(),
            scriptBytes: scripts.reduce((sum, e) => sum + e.encodedBodySize, 0),
          };
        });
        return;
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })();
`;

async function measure(browser: Browser, url: string, view: View, floorDir?: string): Promise<Figures> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  try {
    if (floorDir) {
      // The floor's page comes from disk; its scripts from the same server as the application's.
      await context.route('**/test-entry/**', (route) =>
        route.fulfill({ path: path.join(floorDir, new URL(route.request().url()).pathname) }),
      );
    }
    const page = await context.newPage();
    await page.addInitScript({ content: paintProbe(VIEWS[view]) });
    await page.goto(url);
    await page.waitForFunction(() => (window as { __firstView?: unknown }).__firstView, null, {
      timeout: 30_000,
    });
    return await page.evaluate(() => (window as unknown as { __firstView: Figures }).__firstView);
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function setPassword(app: RunningApp): Promise<void> {
  const verifyPassword = createHash('sha256').update('Bench#123').digest('hex');
  const answer = await fetch(`${app.origin}/pxtmanager/v1.0/user/set_operation_verify_password`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ verifyPassword }),
  });
  if (!answer.ok) throw new Error(`setting the password failed: ${answer.status}`);
}

async function main(): Promise<void> {
  build();
  // The launcher helper reads its build folder when it loads.
  process.env.PXT_DIST_DIR = distDir;
  const { startApp } = await import('../e2e/support/app');
  const floorDir = path.join(distDir, 'renderer');
  if (!fs.existsSync(path.join(floorDir, 'test-entry', 'startup-floor.html'))) {
    throw new Error('the floor page is missing: build with PXT_TEST_ENTRIES=1');
  }
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  const app = await startApp();
  let failed = false;
  try {
    console.log(`median of ${RUNS} cold contexts each`);
    console.log(
      'view'.padEnd(10),
      'app ms'.padStart(8),
      'floor ms'.padStart(9),
      'ratio'.padStart(6),
      'app script KB'.padStart(14),
      'floor script KB'.padStart(16),
    );
    for (const view of Object.keys(VIEWS) as View[]) {
      if (view === 'login') await setPassword(app);
      const appRuns: Figures[] = [];
      const floorRuns: Figures[] = [];
      // Alternating keeps the machine's load alike for both.
      for (let i = 0; i < RUNS; i++) {
        appRuns.push(await measure(browser, app.url, view));
        floorRuns.push(
          await measure(browser, `${app.origin}/test-entry/startup-floor.html?view=${view}`, view, floorDir),
        );
      }
      const appMs = median(appRuns.map((r) => r.ms));
      const floorMs = median(floorRuns.map((r) => r.ms));
      const ratio = appMs / floorMs;
      if (ratio > TARGET_RATIO) failed = true;
      console.log(
        view.padEnd(10),
        appMs.toFixed(0).padStart(8),
        floorMs.toFixed(0).padStart(9),
        ratio.toFixed(2).padStart(6),
        (median(appRuns.map((r) => r.scriptBytes)) / 1024).toFixed(0).padStart(14),
        (median(floorRuns.map((r) => r.scriptBytes)) / 1024).toFixed(0).padStart(16),
      );
    }
    console.log(`target: app within ${TARGET_RATIO}× the floor`);
  } finally {
    await app.stop();
    await browser.close();
  }
  if (failed) process.exitCode = 1;
}

await main();
