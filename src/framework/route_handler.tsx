/**
 * Route handlers: each builds its page from the argument the caller attached
 * to the route. A handler with an argument type accepts that type or nothing;
 * anything else fails with a type error before a route is made (see
 * `checkArguments`), so a wrong argument never reaches a page.
 */
import { type ReactNode, Suspense } from 'react';
import { Handler } from '@/framework/router';

// biome-ignore lint/suspicious/noExplicitAny: a record class may take any constructor arguments.
type RecordClass<T> = abstract new (...args: any[]) => T;

/** What a handler accepts as its route argument. */
export type ArgumentType =
  | { readonly kind: 'none' }
  | { readonly kind: 'text' }
  | { readonly kind: 'record'; readonly type: RecordClass<unknown> };

export class RouteHandler extends Handler {
  constructor(
    readonly argumentType: ArgumentType,
    build: (argument: unknown) => ReactNode,
  ) {
    super((_context, _params, settings) => {
      const argument = argumentType.kind === 'none' ? undefined : settings.arguments;
      checkArgument(argumentType, argument);
      return <Suspense fallback={<div className="app-theme" />}>{build(argument ?? undefined)}</Suspense>;
    });
  }

  /** Throws a `TypeError` unless `argument` suits this handler. */
  check(argument: unknown): void {
    checkArgument(this.argumentType, argument);
  }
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
export function plainHandle(build: () => ReactNode): RouteHandler {
  return new RouteHandler({ kind: 'none' }, () => build());
}

/** A page given a text, or nothing. */
export function textHandle(build: (text: string | undefined) => ReactNode): RouteHandler {
  return new RouteHandler({ kind: 'text' }, (argument) => build(argument as string | undefined));
}

/** A page given a record of `type`, or nothing. */
export function recordHandle<T>(
  type: RecordClass<T>,
  build: (record: T | undefined) => ReactNode,
): RouteHandler {
  return new RouteHandler({ kind: 'record', type }, (argument) => build(argument as T | undefined));
}
