import { defineConfig, type Plugin } from 'vite';
import { execFileSync } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import react from '@vitejs/plugin-react';
import { overBudget, startupBytes, withinBudget, type ChunkInfo } from './scripts/startup-budget.ts';

// PXT_DIST_DIR lets parallel builds (one per work tree or test run) use their own output folder.
const distDir = path.resolve(import.meta.dirname, process.env.PXT_DIST_DIR || 'dist');

// Test-only pages (renderer/test-entry/*.html) join the build only when PXT_TEST_ENTRIES=1, as the
// browser tests and benchmarks ask; the shipped build never holds them.
const rendererDir = path.resolve(import.meta.dirname, 'renderer');
const testEntryDir = path.join(rendererDir, 'test-entry');
const testEntries =
  process.env.PXT_TEST_ENTRIES === '1' && fs.existsSync(testEntryDir)
    ? Object.fromEntries(
        fs
          .readdirSync(testEntryDir)
          .filter((name) => name.endsWith('.html'))
          .map((name) => [`test-entry/${name.slice(0, -5)}`, path.join(testEntryDir, name)]),
      )
    : {};

// The entry page's build stamps: a short build id, the build date, year and time.
function buildStamps(): Plugin {
  const now = new Date();
  let id = '';
  try {
    id = execFileSync('git', ['rev-parse', '--short=8', 'HEAD'], { encoding: 'utf8' }).trim();
  } catch {
    id = randomBytes(4).toString('hex');
  }
  const stamps: Record<string, string> = {
    PXT_WEB_VERSION: id,
    PXT_WEB_VERSION_DATE: `${now.getFullYear()}/${now.getMonth() + 1}/${now.getDate()}`,
    PXT_YEAR: String(now.getFullYear()),
    PXT_STAMP: String(now.getTime()),
  };
  return {
    name: 'pxt-build-stamps',
    transformIndexHtml: (html) =>
      html.replace(/%(PXT_[A-Z_]+)%/g, (whole, name: string) => stamps[name] ?? whole),
  };
}

// The page's icon is the application's own, written next to the entry page as "favicon.ico".
function favicon(): Plugin {
  return {
    name: 'pxt-favicon',
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: 'favicon.ico',
        source: fs.readFileSync(path.resolve(import.meta.dirname, 'build', 'icon.ico')),
      });
    },
  };
}

// Reports the script the first view waits for and fails the build when it outgrows its budget.
function startupBudget(): Plugin {
  return {
    name: 'pxt-startup-budget',
    apply: 'build',
    generateBundle(_options, bundle) {
      const bytes = startupBytes(
        bundle as unknown as Record<string, ChunkInfo>,
        path.join(rendererDir, 'index.html'),
      );
      if (bytes === undefined) return this.error('start-up budget: the entry chunk was not found');
      const fault = overBudget(bytes);
      if (!fault) return this.info(withinBudget(bytes));
      // Test pages share chunks with the application and change how it is split: the budget is
      // the shipped build's.
      if (Object.keys(testEntries).length === 0) return this.error(fault);
      this.info(`${fault}; not applied to a build with test pages, which is split differently`);
    },
  };
}

// The library's styles for the first views, rendered at build time into a sheet linked first in
// every page's head (the start-up benchmark's floor page too: both are built alike), so the first
// render does not generate them.
function startupStylesheet(): Plugin {
  let fileName = '';
  let css = '';
  return {
    name: 'pxt-startup-styles',
    apply: 'build',
    async buildStart() {
      const { startupStyles } = await import('./scripts/startup-styles.ts');
      css = startupStyles();
      const hash = createHash('sha256').update(css).digest('hex').slice(0, 8);
      fileName = `assets/startup-styles-${hash}.css`;
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName, source: css });
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html) =>
        html.replace('<head>', `<head>\n    <link rel="stylesheet" crossorigin href="/${fileName}">`),
    },
  };
}

// The start-up calls' script goes into the page ahead of the application's own, as a module
// script of its own: the bundler would fold a second script of the page into the entry chunk,
// which runs only after the component library.
const STARTUP_CALLS = 'startup-calls';
function startupCallsScript(): Plugin {
  return {
    name: 'pxt-startup-calls',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const chunk = Object.values(context.bundle ?? {}).find(
          (item) => item.type === 'chunk' && item.isEntry && item.name === STARTUP_CALLS,
        );
        // The application's page only; the test pages start no calls.
        if (!chunk || context.path !== '/index.html') return html;
        const tag = `<script type="module" crossorigin src="/${chunk.fileName}"></script>`;
        return html.replace(/<script type="module"/, `${tag}\n    <script type="module"`);
      },
    },
  };
}

// Files are referred to under "/assets/…": the desktop request handler serves only that prefix,
// "/pxtmanager", "/favicon.ico" and font files from disk and forwards everything else to the backend.
export default defineConfig({
  root: 'renderer',
  base: '/',
  plugins: [react(), buildStamps(), favicon(), startupBudget(), startupStylesheet(), startupCallsScript()],
  // Test switches exist only in the build made for the browser tests.
  define: { __PXT_TEST_SWITCHES__: JSON.stringify(process.env.PXT_TEST_ENTRIES === '1') },
  publicDir: 'public',
  build: {
    outDir: path.join(distDir, 'renderer'),
    emptyOutDir: true,
    assetsDir: 'assets',
    chunkSizeWarningLimit: 2048,
    rolldownOptions: {
      input: {
        index: path.join(rendererDir, 'index.html'),
        [STARTUP_CALLS]: path.join(rendererDir, 'startup-calls.ts'),
        ...testEntries,
      },
    },
  },
});
