/**
 * Lazily loaded pages in tests. A page behind `React.lazy` suspends at its first show until its
 * code has come; React then "pings" the suspended tree, and warns when that ping comes outside
 * `act` in a test ("A suspended resource finished loading inside a test…"). When the code comes
 * depends on the module loader, not on the test: between two steps of it, anywhere. The set-up
 * (`src/test/setup.ts`) gives the app's `lazy` a loader whose arrival React hears as it hears
 * data a `waitFor` waits for: with React's act environment off unless an `act` is open, in
 * which case React takes it inside that act. What a test sees does not change: the page still
 * shows its fallback first and its content once the code is in.
 */
import type { ComponentType, LazyExoticComponent } from 'react';

type Module = { default: ComponentType<never> };
type Listener = { fulfilled?: (value: Module) => unknown; rejected?: (reason: unknown) => unknown };
type ActGlobal = { IS_REACT_ACT_ENVIRONMENT?: boolean };

type ReactModule = typeof import('react');

/** Whether a React `act` scope is open (React keeps its queue of work only then). */
export function insideAct(react: ReactModule): boolean {
  const internals = (react as unknown as Record<string, { actQueue?: unknown } | undefined>)
    .__CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE;
  return internals?.actQueue !== null && internals?.actQueue !== undefined;
}

/** Calls React's listeners of the code's arrival as a `waitFor` would let it hear them. */
function heard(react: ReactModule, call: () => void): void {
  if (insideAct(react)) {
    call();
    return;
  }
  const global = globalThis as ActGlobal;
  const previous = global.IS_REACT_ACT_ENVIRONMENT;
  global.IS_REACT_ACT_ENVIRONMENT = false;
  try {
    call();
  } finally {
    global.IS_REACT_ACT_ENVIRONMENT = previous;
  }
}

/**
 * A thenable of the module that `load` brings, which calls its listeners synchronously (each at
 * most once) through `heard`.
 */
function arrival(react: ReactModule, load: () => Promise<Module>): PromiseLike<Module> {
  let state:
    | { kind: 'pending' }
    | { kind: 'fulfilled'; value: Module }
    | { kind: 'rejected'; reason: unknown } = { kind: 'pending' };
  const listeners: Listener[] = [];
  const settle = () => {
    const waiting = listeners.splice(0);
    heard(react, () => {
      for (const listener of waiting) {
        if (state.kind === 'fulfilled') listener.fulfilled?.(state.value);
        else if (state.kind === 'rejected') listener.rejected?.(state.reason);
      }
    });
  };
  load().then(
    (value) => {
      state = { kind: 'fulfilled', value };
      settle();
    },
    (reason: unknown) => {
      state = { kind: 'rejected', reason };
      settle();
    },
  );
  const thenable = {
    // biome-ignore lint/suspicious/noThenProperty: React reads the module through a thenable.
    then(fulfilled?: (value: Module) => unknown, rejected?: (reason: unknown) => unknown) {
      listeners.push({ fulfilled, rejected });
      if (state.kind !== 'pending') settle();
      return thenable;
    },
  };
  return thenable as unknown as PromiseLike<Module>;
}

// biome-ignore lint/suspicious/noExplicitAny: the bound React's own `lazy` has.
type AnyComponent = ComponentType<any>;

/** React's `lazy` (of `react`, the real module) over a loader whose arrival React hears as above. */
export function lazyForTests(
  react: ReactModule,
): <T extends AnyComponent>(load: () => Promise<{ default: T }>) => LazyExoticComponent<T> {
  return <T extends AnyComponent>(load: () => Promise<{ default: T }>) =>
    react.lazy(() => arrival(react, load as () => Promise<Module>) as unknown as Promise<{ default: T }>);
}
