import { mkdirSync, renameSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, URL } from 'node:url';
import react from '@vitejs/plugin-react';
import { defaultClientConditions, type Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { compileHints } from './scripts/compile_hints.ts';
import { returningStartPreload } from './scripts/returning_start_preload.ts';
import { screenChunks } from './scripts/screen_chunk.ts';
import { NO_FRAMES_HEADER, NO_FRAMES_POLICY } from './server/lib/frame_refusal.ts';

// Dates in unit tests are read in the school's time zone.
process.env.TZ = 'Asia/Shanghai';

const sandboxPort = process.env.SANDBOX_PORT ?? '8080';

/** Where a production build's source maps go: beside the app, never inside what ships. */
const SOURCE_MAPS_DIR = fileURLToPath(new URL('./dist-sourcemaps', import.meta.url));

/**
 * Moves the source maps out of the build (which carries no reference to them) into their own
 * folder, kept for the error reporter's symbolication.
 */
function sourceMapsApart(): Plugin {
  return {
    name: 'source-maps-apart',
    apply: 'build',
    writeBundle(options, bundle) {
      const outDir = options.dir ?? 'dist';
      rmSync(SOURCE_MAPS_DIR, { recursive: true, force: true });
      for (const name of Object.keys(bundle).filter((file) => file.endsWith('.map'))) {
        const target = join(SOURCE_MAPS_DIR, name);
        mkdirSync(dirname(target), { recursive: true });
        renameSync(join(outDir, name), target);
      }
    },
  };
}

/**
 * The dev server's and the preview's answers forbid every frame around them, as the sandbox's
 * answers on the client's origin do: no page in a web view brings a document of the client's
 * origin into its frame.
 */
function noFrames(): Plugin {
  const refuse = (
    _request: unknown,
    response: { setHeader(name: string, value: string): unknown },
    next: () => void,
  ) => {
    response.setHeader('content-security-policy', NO_FRAMES_POLICY);
    response.setHeader(...NO_FRAMES_HEADER);
    next();
  };
  return {
    name: 'no-frames',
    configureServer: (server) => void server.middlewares.use(refuse),
    configurePreviewServer: (server) => void server.middlewares.use(refuse),
  };
}

/** Each chunk's static imports, read from the finished bundle before its preload lists are written. */
const staticImports = new Map<string, readonly string[]>();
/** The main navigator's chunk: up before any page is pushed over it. */
let navigatorChunk: string | null = null;

function staticImportGraph(): Plugin {
  return {
    name: 'static-import-graph',
    apply: 'build',
    generateBundle: {
      order: 'pre',
      handler(_options, bundle) {
        staticImports.clear();
        navigatorChunk = null;
        for (const file of Object.values(bundle)) {
          if (file.type !== 'chunk') continue;
          staticImports.set(file.fileName, file.imports);
          if (file.name === 'navigator_bar') navigatorChunk = file.fileName;
        }
      },
    },
  };
}

/** `chunks` and every chunk they import statically, directly or not: all there once they run. */
function loadedWith(...chunks: readonly string[]): Set<string> {
  const loaded = new Set<string>();
  const visit = (file: string) => {
    if (loaded.has(file)) return;
    loaded.add(file);
    for (const imported of staticImports.get(file) ?? []) visit(imported);
  };
  for (const chunk of chunks) visit(chunk);
  return loaded;
}

/** The start's code in one chunk, and the main navigator's (a returning start shows it next) in another. */
const chunks = screenChunks({ navigator_bar: /src[\\/]pages[\\/]navigator_bar[\\/]navigator_bar\.tsx$/ });

export default defineConfig({
  plugins: [
    react(),
    noFrames(),
    sourceMapsApart(),
    chunks.plugin,
    staticImportGraph(),
    compileHints(['index', 'navigator_bar']),
    returningStartPreload('navigator_bar'),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
    // Packages that ship an ES2015 build (rxjs) give it instead of their ES5 one with its helpers.
    conditions: ['es2015', ...defaultClientConditions],
  },
  // The play-list database runs SQLite's WebAssembly build in a module worker; the package finds
  // its .wasm file beside itself, which pre-bundling would break.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    outDir: 'dist',
    sourcemap: 'hidden',
    chunkSizeWarningLimit: 1024,
    rolldownOptions: {
      output: {
        codeSplitting: { groups: chunks.groups },
      },
    },
    // The page preloads the start chunk beside the entry file. A lazy chunk is fetched together
    // with its CSS and all of its imports, in one hop rather than one level after another. Left
    // out, to keep the lists short: what the importing chunk has already (its static imports),
    // and what the main navigator's chunk brings, there before any page is pushed over it (a
    // chunk left out still comes, as an import of the chunk that needs it).
    modulePreload: {
      polyfill: false,
      resolveDependencies: (filename, deps, { hostId, hostType }) => {
        if (hostType === 'html' || filename === navigatorChunk) return deps;
        const loaded = loadedWith(hostId, ...(navigatorChunk ? [navigatorChunk] : []));
        return deps.filter((dep) => !loaded.has(dep));
      },
    },
  },
  server: {
    host: '127.0.0.1',
    // `npm run dev`: the client with hot reload, every back end from the sandbox.
    proxy: {
      '/api': `http://127.0.0.1:${sandboxPort}`,
      '/web': `http://127.0.0.1:${sandboxPort}`,
      '/media': `http://127.0.0.1:${sandboxPort}`,
      '/oss': `http://127.0.0.1:${sandboxPort}`,
      '/__sandbox': `http://127.0.0.1:${sandboxPort}`,
      // The live rooms' chat service (a WebSocket) and the recordings' message segments.
      '^/im/': { target: `http://127.0.0.1:${sandboxPort}`, ws: true },
      '/live_segments/': `http://127.0.0.1:${sandboxPort}`,
      // The sandbox's WeChat authorisation page and its payment page.
      '/wechat': `http://127.0.0.1:${sandboxPort}`,
      '/pay_center': `http://127.0.0.1:${sandboxPort}`,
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
    // As the browser tests: on CI a test that fails once runs once more (a loaded machine's
    // timing); locally every failure counts.
    retry: process.env.CI ? 1 : 0,
    // What the code under test prints is shown beside a failing test only.
    silent: 'passed-only',
  },
});
