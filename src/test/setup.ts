/**
 * Vitest set-up for every unit and component test (jsdom).
 *
 * The console rule: a test fails on any `console.error` it did not declare. React's `act(…)`
 * warnings are errors too: update state inside `act` (or wait with Testing Library's `waitFor`
 * and `findBy…`, which wrap it), never by letting real time pass bare. A test that means to
 * cause an error says so first with `expectConsoleError(pattern)` from `@/test/console_kit`.
 * The runner prints a test's console output only when the test fails (`silent: 'passed-only'`
 * in vite.config.ts).
 */
import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { setPortraitOnly } from '@/framework/design_units';
import { checkConsoleRule, installConsoleRule, resetConsoleRule } from './console_kit';
import { installRequestCounter } from './io_kit';

// Pages behind React's `lazy` get their code in as a `waitFor` waits (see lazy_kit.ts).
vi.mock('react', async (importOriginal) => {
  const react = await importOriginal<typeof import('react')>();
  const { lazyForTests } = await import('./lazy_kit');
  const lazy = lazyForTests(react);
  return { ...react, default: { ...react, lazy }, lazy };
});

// A lazily loaded page and its first sandbox answer can take more than a second when the whole
// suite runs on a busy machine; real time only, fake timers are unaffected.
configure({ asyncUtilTimeout: 4000 });

// jsdom's `window` is not an instance of its own `Window` for code that checks
// `target instanceof Window` (antd-mobile's pull-to-refresh scroll lookup):
// without this it never finds the scroll parent and spins.
if (typeof window !== 'undefined') {
  // Server tests run in Node, where antd-mobile (and its CSS) cannot load.
  await import('@/framework/antd_mobile_shim');
  const WindowClass = window.Window;
  Object.defineProperty(WindowClass, Symbol.hasInstance, {
    configurable: true,
    value: (candidate: unknown) =>
      candidate === window ||
      candidate === globalThis ||
      Object.prototype.isPrototypeOf.call(WindowClass.prototype, candidate as object),
  });
  // jsdom has no layout; components that observe sizes get a quiet stand-in.
  window.ResizeObserver ??= class {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
  };
  window.matchMedia ??= (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addEventListener: () => {},
      removeEventListener: () => {},
      addListener: () => {},
      removeListener: () => {},
      dispatchEvent: () => false,
    }) as MediaQueryList;
  window.scrollTo ??= () => {};
  // What jsdom leaves out answers as jsdom does (no canvas, no scrolling, no media), without its
  // "Not implemented" line on the console: tests that need a canvas use the canvas kit.
  window.scrollBy = () => {};
  HTMLCanvasElement.prototype.getContext = (() => null) as typeof HTMLCanvasElement.prototype.getContext;
  HTMLMediaElement.prototype.pause = () => {};
  HTMLMediaElement.prototype.load = () => {};
  // jsdom loads no style sheet: antd-mobile checks at its first size conversion that its global
  // styles are in (its pixel tester is fixed), and complains on the console otherwise.
  const antdGlobals = document.createElement('style');
  antdGlobals.textContent = '.adm-px-tester { position: fixed; }';
  document.head.append(antdGlobals);
}

// Testing Library drains pending work with a zero timer, advanced through a
// `jest` global when fake timers are on; without one, user-event hangs under
// Vitest's fake timers.
(globalThis as { jest?: unknown }).jest = {
  advanceTimersByTime: (ms: number) => vi.advanceTimersByTime(ms),
};

installConsoleRule();
installRequestCounter();

beforeEach(() => {
  resetConsoleRule();
});

// Registered first, so it runs after the test file's own after-hooks (they run in reverse order):
// what they log counts for the test too.
afterEach(() => {
  cleanup();
  checkConsoleRule();
  // Which orientations the app asked for is the process's: each test starts with none asked.
  setPortraitOnly(false);
});
