/**
 * Route handlers: each builds its page from the argument the caller attached
 * to the route. A handler with an argument type accepts that type or nothing;
 * anything else fails with a type error before a route is made (see
 * `checkArguments`), so a wrong argument never reaches a page.
 */
import { isValidElement, type ReactNode, Suspense } from 'react';
import { Log } from '@/framework/log';
import type { RouteSettings } from '@/framework/navigator/route';
import { Handler, type RouteParams } from '@/framework/router';

// biome-ignore lint/suspicious/noExplicitAny: a record class may take any constructor arguments.
type RecordClass<T> = abstract new (...args: any[]) => T;

/** What a handler accepts as its route argument. */
export type ArgumentType =
  | { readonly kind: 'none' }
  | { readonly kind: 'text' }
  | { readonly kind: 'record'; readonly type: RecordClass<unknown> };

/**
 * What a handler starts at the push, before its page is built, so that the page's code and its
 * first loads travel together: the page's code, and its first requests (which the page, once
 * built, takes instead of sending again).
 */
export type PagePreparation<A> = {
  readonly code?: { preload(): Promise<void> };
  readonly data?: (argument: A | undefined) => void;
  /**
   * What the page needs of code beside its own, fetched with it ahead of any push (see
   * `preloadCode`): its player's, say.
   */
  readonly ahead?: () => void;
};

export class RouteHandler extends Handler {
  constructor(
    readonly argumentType: ArgumentType,
    private readonly build: (argument: unknown) => ReactNode,
    private readonly preparation: PagePreparation<unknown> = {},
  ) {
    super((_context, _params, settings) => {
      const argument = argumentType.kind === 'none' ? undefined : settings.arguments;
      checkArgument(argumentType, argument);
      return <Suspense fallback={<div className="app-theme" />}>{build(argument ?? undefined)}</Suspense>;
    });
  }

  /** At the push: the page's code and its first loads, started together. A wrong argument starts nothing. */
  override prepare(_params: RouteParams, settings: RouteSettings): void {
    const argument = this.argumentType.kind === 'none' ? undefined : settings.arguments;
    try {
      checkArgument(this.argumentType, argument);
    } catch {
      return; // the page's build fails with the type error
    }
    try {
      // The page shows its own failure view when its code cannot load.
      (this.preparation.code ?? pageCodeOf(this.build(argument ?? undefined)))
        ?.preload()
        .catch(() => undefined);
      this.preparation.data?.(argument ?? undefined);
    } catch (error) {
      // The page loads what it needs itself: a failure here only loses the head start.
      Log.warn(`A page's first loads could not start ahead: ${String(error)}`);
    }
  }

  /**
   * The page's code and the code it names beside it (`ahead`), fetched before any push: what a
   * card that opens the page asks for once it shows, so that a tap on it waits for no code.
   */
  override preloadCode(): Promise<void> {
    try {
      this.preparation.ahead?.();
      return (this.preparation.code ?? pageCodeOf(this.build(undefined)))?.preload() ?? Promise.resolve();
    } catch (error) {
      return Promise.reject(error);
    }
  }

  /** Throws a `TypeError` unless `argument` suits this handler. */
  check(argument: unknown): void {
    checkArgument(this.argumentType, argument);
  }
}

/** The code of a page whose code loads on first use (see `lazyPage`); none for any other element. */
function pageCodeOf(page: ReactNode): { preload(): Promise<void> } | null {
  if (!isValidElement(page)) return null;
  const { type } = page as { type: unknown };
  const preload = typeof type === 'function' ? (type as { preload?: unknown }).preload : undefined;
  return typeof preload === 'function' ? { preload: preload as () => Promise<void> } : null;
}

function checkArgument(type: ArgumentType, argument: unknown): void {
  if (argument === undefined || argument === null || type.kind === 'none') return;
  if (type.kind === 'text' && typeof argument === 'string') return;
  if (type.kind === 'record' && argument instanceof type.type) return;
  const expected = type.kind === 'text' ? 'a text' : `a ${type.type.name}`;
  throw new TypeError(`The route argument must be ${expected} or nothing, not ${describe(argument)}.`);
}

function describe(value: unknown): string {
  if (typeof value !== 'object' || value === null) return typeof value;
  return `a ${value.constructor?.name ?? 'object'}`;
}

/** A page that reads no argument (any argument is ignored). */
export function plainHandle(build: () => ReactNode, preparation?: PagePreparation<undefined>): RouteHandler {
  return new RouteHandler({ kind: 'none' }, () => build(), preparation as PagePreparation<unknown>);
}

/** A page given a text, or nothing. */
export function textHandle(
  build: (text: string | undefined) => ReactNode,
  preparation?: PagePreparation<string>,
): RouteHandler {
  return new RouteHandler(
    { kind: 'text' },
    (argument) => build(argument as string | undefined),
    preparation as PagePreparation<unknown>,
  );
}

/** A page given a record of `type`, or nothing. */
export function recordHandle<T>(
  type: RecordClass<T>,
  build: (record: T | undefined) => ReactNode,
  preparation?: PagePreparation<T>,
): RouteHandler {
  return new RouteHandler(
    { kind: 'record', type },
    (argument) => build(argument as T | undefined),
    preparation as PagePreparation<unknown>,
  );
}
