import { defineConfig } from 'vite';
import path from 'node:path';
import react from '@vitejs/plugin-react';

// PXT_DIST_DIR lets parallel builds (one per work tree or test run) use their own output folder.
const distDir = path.resolve(import.meta.dirname, process.env.PXT_DIST_DIR || 'dist');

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
  },
});
