import { defineConfig } from 'vite';
import fs from 'node:fs';
import path from 'node:path';
import react from '@vitejs/plugin-react';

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

// Files are referred to under "/assets/…": the desktop request handler serves only that prefix,
// "/pxtmanager", "/favicon.ico" and font files from disk and forwards everything else to the backend.
export default defineConfig({
  root: 'renderer',
  base: '/',
  plugins: [react()],
  publicDir: 'public',
  build: {
    outDir: path.join(distDir, 'renderer'),
    emptyOutDir: true,
    assetsDir: 'assets',
    chunkSizeWarningLimit: 2048,
    rolldownOptions: {
      input: { index: path.join(rendererDir, 'index.html'), ...testEntries },
    },
  },
});
