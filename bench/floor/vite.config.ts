// The floor app of the start-up benchmarks: bare React and Vite showing the client's start
// picture, its first dialog, a four-tab bar and a page push, with nothing of the school behind
// them. `npm run bench` builds it beside the client and measures both in the same runs.
import { fileURLToPath, URL } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [react()],
  publicDir: fileURLToPath(new URL('../../public', import.meta.url)),
  build: { outDir: fileURLToPath(new URL('../results/floor-dist', import.meta.url)), emptyOutDir: true },
  logLevel: 'warn',
});
