import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// Files are referred to under "/assets/…": the desktop request handler serves only that prefix,
// "/pxtmanager", "/favicon.ico" and font files from disk and forwards everything else to the backend.
export default defineConfig({
  root: 'renderer',
  base: '/',
  plugins: [react()],
  publicDir: 'public',
  build: {
    outDir: '../dist/renderer',
    emptyOutDir: true,
    assetsDir: 'assets',
    chunkSizeWarningLimit: 2048,
  },
});
