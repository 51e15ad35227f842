// Builds the end-to-end harness: pages of the test suite that exercise the
// toolkit and the shared widgets in Chromium. Never part of the client.
import { fileURLToPath, URL } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  // The client's build settings: .env and the sandbox's .env.sandbox of the repository.
  envDir: fileURLToPath(new URL('../..', import.meta.url)),
  mode: 'sandbox',
  base: '/__harness/',
  plugins: [react()],
  resolve: { alias: { '@': fileURLToPath(new URL('../../src', import.meta.url)) } },
  publicDir: fileURLToPath(new URL('../../public', import.meta.url)),
  // As the client's: SQLite's WebAssembly build in a module worker.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    outDir: fileURLToPath(new URL('../.harness-dist', import.meta.url)),
    emptyOutDir: true,
    // As the client's: hls.js and the test pages are one chunk each here.
    chunkSizeWarningLimit: 1024,
  },
  logLevel: 'warn',
});
