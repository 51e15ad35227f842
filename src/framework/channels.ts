/**
 * Method and event channels between the app and its platform side.
 *
 * A channel is named; its other side is registered separately: the web
 * implementation of a plug-in (`plugins/<channel>/web.ts`), a test double, or a
 * Capacitor plugin on a phone. Start-up installs one of them for every channel
 * (`installPlatformSides`); a plug-in never decides it on first call. Arguments and answers are copied as the
 * standard codec would (plain data only), so neither side can alias the other's
 * objects. A method with no other side fails with `MissingPluginException`,
 * as a missing native method does.
 */
import { Observable } from 'rxjs';
import { Platform } from './platform';

export type MethodCall = { method: string; arguments: unknown };
export type MethodCallHandler = (call: MethodCall) => unknown;

/** A failure reported by the platform side. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string | null,
    readonly details?: unknown,
  ) {
    super(message ?? code);
    this.name = 'PlatformException';
  }
}

/** No platform side answers this method. */
export class MissingPluginException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MissingPluginException';
  }
}

/** The platform side of a method channel: answers calls from the app. */
export type PlatformMethodHandler = (call: MethodCall) => unknown | Promise<unknown>;

/** The platform side of an event channel: a stream per listen, given the listen arguments. */
export type PlatformEventSource = (args: unknown) => Observable<unknown>;

const platformMethodHandlers = new Map<string, PlatformMethodHandler>();
const platformEventSources = new Map<string, PlatformEventSource>();
const appHandlers = new Map<string, MethodCallHandler>();

/** Copies a value the way the standard message codec would. */
function encode<T>(value: T): T {
  if (value === undefined || value === null) return value;
  return structuredClone(value);
}

export class MethodChannel {
  constructor(readonly name: string) {}

  /** Calls `method` on the platform side and resolves with its answer. */
  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    const handler = platformMethodHandlers.get(this.name);
    if (!handler) {
      throw new MissingPluginException(
        `No implementation found for method ${method} on channel ${this.name}`,
      );
    }
    const answer = await handler({ method, arguments: encode(args ?? null) });
    return encode(answer) as T;
  }

  /** Installs the app's handler for calls coming from the platform side (null removes it). */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    if (handler) appHandlers.set(this.name, handler);
    else appHandlers.delete(this.name);
  }
}

export class EventChannel {
  constructor(readonly name: string) {}

  /** The platform side's events; each subscription is one listen with `args`. */
  receiveBroadcastStream(args?: unknown): Observable<unknown> {
    return new Observable<unknown>((subscriber) => {
      const source = platformEventSources.get(this.name);
      if (!source) {
        subscriber.error(
          new MissingPluginException(`No implementation found for listen on channel ${this.name}`),
        );
        return undefined;
      }
      const inner = source(encode(args ?? null)).subscribe({
        next: (event) => subscriber.next(encode(event)),
        error: (error: unknown) => subscriber.error(error),
        complete: () => subscriber.complete(),
      });
      return () => inner.unsubscribe();
    });
  }
}

/** Registry of channel "other sides". */
export const ChannelRegistry = {
  /** Registers (or replaces) the platform side of a method channel. Returns an unregister function. */
  setPlatformHandler(channel: string, handler: PlatformMethodHandler): () => void {
    platformMethodHandlers.set(channel, handler);
    return () => {
      if (platformMethodHandlers.get(channel) === handler) platformMethodHandlers.delete(channel);
    };
  },

  /** Registers (or replaces) the platform side of an event channel. Returns an unregister function. */
  setEventSource(channel: string, source: PlatformEventSource): () => void {
    platformEventSources.set(channel, source);
    return () => {
      if (platformEventSources.get(channel) === source) platformEventSources.delete(channel);
    };
  },

  hasPlatformHandler(channel: string): boolean {
    return platformMethodHandlers.has(channel);
  },

  /**
   * A call from the platform side to the app (what native code does with the
   * app's handler). Fails with `MissingPluginException` when the app installed none.
   */
  async sendToApp(channel: string, method: string, args?: unknown): Promise<unknown> {
    const handler = appHandlers.get(channel);
    if (!handler) {
      throw new MissingPluginException(`No handler for method ${method} on channel ${channel}`);
    }
    return encode(await handler({ method, arguments: encode(args ?? null) }));
  },

  /** Drops every registration (tests). */
  resetAll(): void {
    platformMethodHandlers.clear();
    platformEventSources.clear();
    appHandlers.clear();
    installedLazySides.clear();
  },
};

/** Installs one other side of a channel and returns the function that removes it again. */
export type PlatformSideInstaller = () => () => void;

/** A channel's other sides: the browser's, and the phone's where a native plug-in exists. */
export type PlatformChannel = {
  readonly name: string;
  readonly web: PlatformSideInstaller;
  readonly native?: PlatformSideInstaller;
};

/**
 * A side whose code loads on its first use. Installing it answers the channels it serves at once
 * with stand-ins: the first call (or listen) loads the side, installs it in their place and
 * passes the call on, so start-up installs every side in its one step without loading their
 * code. A side that fails to load fails that call; the next call loads again. `serves` names the
 * method channels (`methods`, by default the one channel given as a text) and event channels
 * (`events`) the side registers.
 */
export function lazyPlatformSide(
  serves: string | { readonly methods?: readonly string[]; readonly events?: readonly string[] },
  load: () => Promise<PlatformSideInstaller>,
): PlatformSideInstaller {
  const methods = typeof serves === 'string' ? [serves] : (serves.methods ?? []);
  const events = typeof serves === 'string' ? [] : (serves.events ?? []);
  return () => {
    let removed = false;
    let removeSide: (() => void) | null = null;
    let loading: Promise<void> | null = null;
    const removeStandIns: Array<() => void> = [];
    const methodStandIns = new Map<string, PlatformMethodHandler>();
    const eventStandIns = new Map<string, PlatformEventSource>();
    const dropStandIns = () => {
      for (const remove of removeStandIns.splice(0)) remove();
    };
    const ensure = (): Promise<void> => {
      loading ??= load().then(
        (install) => {
          if (removed || removeSide) return;
          // A side installed over a stand-in since (a test double, another side) stays in place.
          const replacedMethods = methods.flatMap((name) => {
            const current = platformMethodHandlers.get(name);
            return current && current !== methodStandIns.get(name) ? [[name, current] as const] : [];
          });
          const replacedEvents = events.flatMap((name) => {
            const current = platformEventSources.get(name);
            return current && current !== eventStandIns.get(name) ? [[name, current] as const] : [];
          });
          dropStandIns();
          if (replacedMethods.length + replacedEvents.length === methods.length + events.length) return;
          removeSide = install();
          for (const [name, handler] of replacedMethods) platformMethodHandlers.set(name, handler);
          for (const [name, source] of replacedEvents) platformEventSources.set(name, source);
        },
        (error: unknown) => {
          loading = null; // the next use loads again
          throw error;
        },
      );
      return loading;
    };
    installedLazySides.add(ensure);
    for (const name of methods) {
      const standIn: PlatformMethodHandler = async (call) => {
        await ensure();
        const handler = platformMethodHandlers.get(name);
        if (!handler || handler === standIn) {
          throw new MissingPluginException(
            `No implementation found for method ${call.method} on channel ${name}`,
          );
        }
        return handler(call);
      };
      methodStandIns.set(name, standIn);
      removeStandIns.push(ChannelRegistry.setPlatformHandler(name, standIn));
    }
    for (const name of events) {
      const standIn: PlatformEventSource = (args) =>
        new Observable<unknown>((subscriber) => {
          let closed = false;
          let inner: { unsubscribe(): void } | null = null;
          ensure().then(
            () => {
              if (closed) return;
              const source = platformEventSources.get(name);
              if (!source || source === standIn) {
                subscriber.error(
                  new MissingPluginException(`No implementation found for listen on channel ${name}`),
                );
                return;
              }
              inner = source(args).subscribe(subscriber);
            },
            (error: unknown) => subscriber.error(error),
          );
          return () => {
            closed = true;
            inner?.unsubscribe();
          };
        });
      eventStandIns.set(name, standIn);
      removeStandIns.push(ChannelRegistry.setEventSource(name, standIn));
    }
    return () => {
      removed = true;
      installedLazySides.delete(ensure);
      dropStandIns();
      removeSide?.();
    };
  };
}

/** The loads of the installed sides that load on first use. */
const installedLazySides = new Set<() => Promise<void>>();

/**
 * Loads the code of every installed side that loads on first use (idle time after the first
 * screen), so that a later first call does not wait for it: a call made in a tap (a file chooser,
 * a new window) keeps the tap's user activation. Failures are left to the first call.
 */
export async function preloadPlatformSides(): Promise<void> {
  await Promise.all([...installedLazySides].map((load) => load().catch(() => undefined)));
}

/** Describes the other sides of the channel `name`, for the start-up step that installs them. */
export function platformChannel(
  name: string,
  sides: { web: PlatformSideInstaller; native?: PlatformSideInstaller },
): PlatformChannel {
  return { name, web: sides.web, native: sides.native };
}

/**
 * Installs the other side of each channel: inside a native shell the phone's where the channel
 * has one, otherwise the browser's (which also serves a phone without a native plug-in for it).
 * Returns the function that removes them all.
 */
export function installPlatformSides(
  channels: readonly PlatformChannel[],
  options: { native?: boolean } = {},
): () => void {
  const native = options.native ?? Platform.isNative;
  const removers = channels.map((channel) => (native && channel.native ? channel.native : channel.web)());
  return () => {
    for (const remove of removers.reverse()) remove();
  };
}
