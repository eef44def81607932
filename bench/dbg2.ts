/*
 * Records a CPU profile of one page load, up to the moment the gate-folder element appears, and
 * prints where the time went. Samples are counted per call-tree node, then summed by script and by
 * function, and the largest entries of both are listed.
 */
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '/work/wt/startup/e2e/support/chromium';
process.env.PXT_DIST_DIR = '/work/wt/startup/dist-bench-startup';
const { startApp } = await import('/work/wt/startup/e2e/support/app');
const app = await startApp();
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
const ctx = await browser.newContext();
const page = await ctx.newPage();
const cdp = await ctx.newCDPSession(page);
await cdp.send('Profiler.enable');
// In microseconds. The 0.2 in the printed sums is this interval in milliseconds, so the two must
// change together: 50 samples print as 10ms.
await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
await cdp.send('Profiler.start');
await page.goto(app.url);
await page.locator('[data-testid="gate-folder"]').waitFor();
const { profile } = await cdp.send('Profiler.stop') as any;
const self = new Map<string, number>();
const byId = new Map(profile.nodes.map((n: any) => [n.id, n]));
const counts = new Map<number, number>();
let t = 0; const cutoff = Number(process.env.FROM_MS ?? 0) * 1000;
// Adds up the gaps between samples and counts those from FROM_MS onward; with FROM_MS=500 the
// first 500,000 µs are left out. A sample names the innermost running function, so these are self
// times.
profile.samples.forEach((s: number, i: number) => { t += profile.timeDeltas[i]; if (t >= cutoff) counts.set(s, (counts.get(s) ?? 0) + 1); });
console.log('profile span ms', t / 1000);
for (const [id, c] of counts) {
  const n: any = byId.get(id);
  const key = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}:${n.callFrame.columnNumber}`;
  self.set(key, (self.get(key) ?? 0) + c);
}
/**
 * Counts all samples, including those before the cutoff.
 */
const total = profile.samples.length;
console.log('samples', total, 'ms', (profile.endTime - profile.startTime) / 1000);
const byUrl = new Map<string, number>();
for (const [id, c] of counts) { const n: any = byId.get(id); const u = n.callFrame.url.split('/').pop() || n.callFrame.functionName; byUrl.set(u, (byUrl.get(u) ?? 0) + c); }
console.log([...byUrl].sort((a,b)=>b[1]-a[1]).slice(0,12).map(([k,v])=>`${(v*0.2).toFixed(0)}ms ${k}`).join('\n'));
console.log('---');
console.log([...self].sort((a,b)=>b[1]-a[1]).slice(0,25).map(([k,v])=>`${(v*0.2).toFixed(0)}ms ${k}`).join('\n'));
await browser.close(); await app.stop();
