// The floor app of the benchmarks: bare React and Vite showing the client's start picture, its
// first dialog, a four-tab bar, a page push and the journeys' plain pages, with nothing of the
// school behind them. `npm run bench` builds it beside the client and measures both in the same
// runs. A floor page is pushed as the client's navigator pushes its pages, and its dialog fades in
// as the client's dialogs do: the same durations and curves, read here from the navigator's and the
// dialog route's own files, so that a ratio measures the client's own work.
import { readFileSync } from 'node:fs';
import { fileURLToPath, URL } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

const navigatorFile = (name: string) =>
  readFileSync(fileURLToPath(new URL(`../../src/framework/navigator/${name}`, import.meta.url)), 'utf8');

/** The navigator's push of an iOS-style page (every pushed page of the journeys): its milliseconds and curve. */
function navigatorPush(): { ms: number; curve: string } {
  const ms = /\bcupertino:\s*(\d+)/.exec(navigatorFile('route.ts'))?.[1];
  const curve = /\.nav-layer\s*\{[^}]*animation-timing-function:\s*([^;]+);/.exec(
    navigatorFile('navigator.css'),
  )?.[1];
  if (ms === undefined || curve === undefined) {
    throw new Error("the navigator's page transition (route.ts, navigator.css) could not be read");
  }
  return { ms: Number(ms), curve: curve.trim() };
}

const push = navigatorPush();

/**
 * The app's dialogs (the agreement dialog among them): their fade in, its milliseconds and the
 * curve of the dialog's own fade (the barrier fades over the same time with the default curve).
 */
function dialogFade(): { ms: number; curve: string } {
  const file = readFileSync(
    fileURLToPath(new URL('../../src/ui_services/dialog_route.tsx', import.meta.url)),
    'utf8',
  );
  const ms = /\bduration:\s*(\d+)/.exec(file)?.[1];
  const curve = /dialog<T[\s\S]*?transitionBuilder:\s*fadeTransition\('([^']+)'\)/.exec(file)?.[1];
  if (ms === undefined || curve === undefined) {
    throw new Error("the dialogs' fade (ui_services/dialog_route.tsx) could not be read");
  }
  return { ms: Number(ms), curve };
}

const fade = dialogFade();

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [react()],
  publicDir: fileURLToPath(new URL('../../public', import.meta.url)),
  define: {
    __NAV_PUSH_MS__: JSON.stringify(push.ms),
    __NAV_PUSH_CURVE__: JSON.stringify(push.curve),
    __DIALOG_FADE_MS__: JSON.stringify(fade.ms),
    __DIALOG_FADE_CURVE__: JSON.stringify(fade.curve),
  },
  build: { outDir: fileURLToPath(new URL('../results/floor-dist', import.meta.url)), emptyOutDir: true },
  logLevel: 'warn',
});
