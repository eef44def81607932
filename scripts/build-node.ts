// Bundles the node-side programs: desktop process, bridge scripts, stand-in backend, launcher
// and the browser stand-in for the desktop bridge.
import fs from 'node:fs';
import path from 'node:path';
import { build, type BuildOptions } from 'esbuild';

const root = path.resolve(import.meta.dirname, '..');
const distDir = path.resolve(root, process.env.PXT_DIST_DIR || 'dist');
const out = (p: string) => path.join(distDir, p);

const nodeCommon: BuildOptions = {
  bundle: true,
  platform: 'node',
  target: 'node20',
  format: 'cjs',
  sourcemap: true,
  logLevel: 'warning',
  // Native modules stay in node_modules, as does the desktop runtime, which provides its own.
  external: ['electron', 'better-sqlite3', 'bufferutil', 'utf-8-validate'],
};

interface Entry {
  input: string;
  output: string;
  options?: BuildOptions;
}

const entries: Entry[] = [
  {
    input: 'backend/server.ts',
    output: 'backend/server.cjs',
    // Files the server reads from beside its own source are copied beside the bundle.
    options: { banner: { js: '#!/usr/bin/env node' }, define: { 'import.meta.dirname': '__dirname' } },
  },
  { input: 'scripts/start.ts', output: 'launcher/start.cjs' },
  {
    input: 'scripts/browser-bridge.ts',
    output: 'browser-bridge/standin.js',
    options: { platform: 'browser', format: 'iife', target: 'es2022', sourcemap: false },
  },
];

for (const optional of [
  { input: 'main/index.ts', output: 'main/index.cjs' },
  { input: 'bridge/main-window.ts', output: 'bridge/main-window.cjs' },
  { input: 'bridge/popup.ts', output: 'bridge/popup.cjs' },
]) {
  if (fs.existsSync(path.join(root, optional.input))) entries.push(optional);
}

await Promise.all(
  entries.map((e) =>
    build({ ...nodeCommon, ...e.options, entryPoints: [path.join(root, e.input)], outfile: out(e.output) }),
  ),
);
fs.chmodSync(out('backend/server.cjs'), 0o755);
// The desktop process's own pages and pictures sit beside its bundle (the drawing script stays behind).
fs.cpSync(path.join(root, 'main/static'), out('main/static'), {
  recursive: true,
  filter: (src) => !src.endsWith('.ts'),
});
// The pop-up's sheet with the font files it names, from the font's package.
await build({
  entryPoints: [path.join(root, 'main/static/popup.css')],
  bundle: true,
  outfile: out('main/static/popup.css'),
  loader: { '.woff2': 'file', '.woff': 'file' },
  assetNames: 'fonts/[name]-[hash]',
  logLevel: 'warning',
});
// The holiday data inside the backend bundle comes with its licence and attribution.
fs.copyFileSync(
  path.join(root, 'node_modules/date-holidays/LICENSE'),
  out('backend/date-holidays-LICENSE.txt'),
);
// The stand-in's video clips.
fs.cpSync(path.join(root, 'backend/fleet/clips'), out('backend/clips'), {
  recursive: true,
  filter: (src) => !src.endsWith('.sh'),
});
console.log(`built ${entries.length} node bundles into ${path.relative(root, distDir)}/`);
