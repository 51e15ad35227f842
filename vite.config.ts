import { fileURLToPath, URL } from 'node:url';
import react from '@vitejs/plugin-react';
import { defaultClientConditions } from 'vite';
import { defineConfig } from 'vitest/config';

// Dates in unit tests are read in the school's time zone.
process.env.TZ = 'Asia/Shanghai';

const sandboxPort = process.env.SANDBOX_PORT ?? '8080';

export default defineConfig({
  plugins: [react()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
    // Packages that ship an ES2015 build (rxjs) give it instead of their ES5 one with its helpers.
    conditions: ['es2015', ...defaultClientConditions],
  },
  build: { outDir: 'dist', sourcemap: true, chunkSizeWarningLimit: 1024 },
  server: {
    host: '127.0.0.1',
    // `npm run dev`: the client with hot reload, every back end from the sandbox.
    proxy: {
      '/api': `http://127.0.0.1:${sandboxPort}`,
      '/web': `http://127.0.0.1:${sandboxPort}`,
      '/media': `http://127.0.0.1:${sandboxPort}`,
      '/oss': `http://127.0.0.1:${sandboxPort}`,
      '/__sandbox': `http://127.0.0.1:${sandboxPort}`,
      // The sandbox's WeChat authorisation page.
      '/wechat': `http://127.0.0.1:${sandboxPort}`,
      // The analytics collector answers at the root with its own query.
      '^/\\?qv-data-name=': `http://127.0.0.1:${sandboxPort}`,
    },
  },
  test: {
    environment: 'jsdom',
    globals: true,
    setupFiles: ['./src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    restoreMocks: true,
    testTimeout: 15000,
  },
});
