/**
 * Reading state holders from React.
 *
 * App-wide holders are created lazily by a `ProviderRegistry` (the application
 * root owns one); page-local holders are provided by `<ProviderScope>` and live
 * as long as it is mounted. `useProvider(Class)` finds the nearest scope that
 * provides the class, then the app-wide registry, and re-renders on every
 * notification; `useSelector` re-renders only when the selected value changes.
 */
import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { ChangeNotifier } from './change_notifier';

// biome-ignore lint/suspicious/noExplicitAny: holder constructors take any arguments
export type HolderClass<T extends ChangeNotifier> = abstract new (...args: any[]) => T;

/** The holder classes marked app-wide, by their own modules. */
const appWideTypes = new Set<HolderClass<ChangeNotifier>>();

/**
 * Marks `type` as an app-wide holder, made by `new type()`: a registry that takes the app-wide
 * holders (`registerAppWideHolders`) creates its one instance the first time it is read. The
 * holder's own module calls this, so the start need not import every holder's code to make them
 * all available: a holder's class is loaded by the code that reads it.
 */
export function appWideHolder(type: new () => ChangeNotifier): void {
  appWideTypes.add(type);
}

/** Lazily creates one instance per holder class, in the order they are first asked for. */
export class ProviderRegistry {
  private readonly factories = new Map<HolderClass<ChangeNotifier>, () => ChangeNotifier>();
  private readonly instances = new Map<HolderClass<ChangeNotifier>, ChangeNotifier>();
  private takesAppWide = false;

  register<T extends ChangeNotifier>(type: HolderClass<T>, create: () => T): void {
    this.factories.set(type, create);
  }

  /**
   * Makes every holder marked app-wide (`appWideHolder`), now or when its module loads later,
   * available from this registry. A factory given to `register` goes first.
   */
  registerAppWideHolders(): void {
    this.takesAppWide = true;
  }

  isRegistered(type: HolderClass<ChangeNotifier>): boolean {
    return this.factoryOf(type) !== undefined;
  }

  private factoryOf(type: HolderClass<ChangeNotifier>): (() => ChangeNotifier) | undefined {
    const registered = this.factories.get(type);
    if (registered) return registered;
    if (!this.takesAppWide || !appWideTypes.has(type)) return undefined;
    const concrete = type as unknown as new () => ChangeNotifier;
    return () => new concrete();
  }

  /** Whether the holder has been created yet. */
  isCreated(type: HolderClass<ChangeNotifier>): boolean {
    return this.instances.has(type);
  }

  get<T extends ChangeNotifier>(type: HolderClass<T>): T {
    const existing = this.instances.get(type);
    if (existing) return existing as T;
    const create = this.factoryOf(type);
    if (!create) throw new Error(`No provider registered for ${type.name}.`);
    const instance = create();
    this.instances.set(type, instance);
    return instance as T;
  }

  /** Disposes every created holder; the next `get` creates a fresh one (tests). */
  reset(): void {
    for (const instance of this.instances.values()) {
      if (!instance.isDisposed) instance.dispose();
    }
    this.instances.clear();
  }
}

/** The registry the application root installs; tests may replace it. */
let appRegistry = new ProviderRegistry();

export function appProviders(): ProviderRegistry {
  return appRegistry;
}

export function setAppProviders(registry: ProviderRegistry): void {
  appRegistry = registry;
}

type ScopeEntry = { type: HolderClass<ChangeNotifier>; instance: ChangeNotifier; parent: ScopeEntry | null };
const ScopeContext = createContext<ScopeEntry | null>(null);

/**
 * Provides a page-local holder to its subtree. `create` runs once per mount;
 * the holder is disposed when the scope unmounts.
 */
export function ProviderScope<T extends ChangeNotifier>(props: {
  type: HolderClass<T>;
  create: () => T;
  children: ReactNode;
}): ReactNode {
  const parent = useContext(ScopeContext);
  const [instance] = useState(props.create);
  const entry = useRef<ScopeEntry>({ type: props.type, instance, parent });
  entry.current.parent = parent;
  useEffect(
    () => () => {
      if (!instance.isDisposed) instance.dispose();
    },
    [instance],
  );
  return <ScopeContext.Provider value={entry.current}>{props.children}</ScopeContext.Provider>;
}

/** The holder instance for a class, without subscribing. */
function useProviderInstance<T extends ChangeNotifier>(type: HolderClass<T>): T {
  let scope = useContext(ScopeContext);
  while (scope) {
    if (scope.type === type || scope.instance instanceof type) return scope.instance as T;
    scope = scope.parent;
  }
  return appRegistry.get(type);
}

/** Subscribes to a notifier; the component re-renders at every notification. */
export function useListenable<T extends ChangeNotifier>(notifier: T): T {
  useSyncExternalStore(
    (onChange) => subscribe(notifier, onChange),
    () => notifier.version,
  );
  return notifier;
}

/** The holder for a class (nearest scope, else app-wide), re-rendering on each notification. */
export function useProvider<T extends ChangeNotifier>(type: HolderClass<T>): T {
  return useListenable(useProviderInstance(type));
}

/**
 * A value selected from a holder; re-renders only when the value changes (`Object.is`, or
 * `equals` when given: a value equal to the last one keeps the last one).
 */
export function useSelector<T extends ChangeNotifier, V>(
  type: HolderClass<T>,
  select: (holder: T) => V,
  equals?: (previous: V, next: V) => boolean,
): V {
  const holder = useProviderInstance(type);
  const selectRef = useRef(select);
  selectRef.current = select;
  const equalsRef = useRef(equals);
  equalsRef.current = equals;
  const last = useRef<{ value: V } | null>(null);
  return useSyncExternalStore(
    (onChange) => subscribe(holder, onChange),
    () => {
      const next = selectRef.current(holder);
      const same = equalsRef.current;
      if (last.current && same?.(last.current.value, next)) return last.current.value;
      last.current = { value: next };
      return next;
    },
  );
}

function subscribe(notifier: ChangeNotifier, onChange: () => void): () => void {
  if (notifier.isDisposed) return () => {};
  notifier.addListener(onChange);
  return () => notifier.removeListener(onChange);
}

/** An app-wide holder, as code without a view reads it (start-up has installed the holders). */
export function readProvider<T extends ChangeNotifier>(type: HolderClass<T>): T {
  return appRegistry.get(type);
}
