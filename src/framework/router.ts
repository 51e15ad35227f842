/**
 * Path-pattern router for named routes: "/course/:id" style patterns, a
 * handler per pattern that builds the page, and query parameters. Matching a
 * path gives a page route with the chosen transition, or a non-visual match
 * for handlers that only run code.
 */
import type { ReactNode } from 'react';
import type { BuildContext } from './navigator/context';
import { PageRoute, type PageTransition, type Route, type RouteSettings } from './navigator/route';

export type RouteParams = Record<string, string[]>;

export type HandlerFunc = (
  context: BuildContext | null,
  params: RouteParams,
  settings: RouteSettings,
) => ReactNode;

export class Handler {
  constructor(
    readonly handlerFunc: HandlerFunc,
    /** 'route' builds a page; 'function' only runs the handler. */
    readonly type: 'route' | 'function' = 'route',
  ) {}

  /**
   * Runs when a route of this handler is made (at the tap, before its page is built): a handler
   * starts here what its page will need at once, its code and its first loads.
   */
  prepare(_params: RouteParams, _settings: RouteSettings): void {}

  /** Fetches the code of this handler's page ahead of any push; a handler without such code has none to fetch. */
  preloadCode(): Promise<void> {
    return Promise.resolve();
  }
}

export type MatchType = 'visual' | 'nonVisual' | 'noMatch';

export type RouteMatch = { matchType: MatchType; route: Route | null; errorMessage?: string };

type Definition = {
  pattern: string;
  segments: string[];
  handler: Handler;
  transition?: PageTransition;
  duration?: number;
};

export type MatchOptions = {
  routeSettings?: RouteSettings;
  transitionType?: PageTransition;
  transitionDuration?: number;
};

export class Router {
  private readonly definitions: Definition[] = [];
  notFoundHandler: Handler | null = null;

  define(
    routePath: string,
    options: { handler: Handler; transitionType?: PageTransition; transitionDuration?: number },
  ): void {
    this.definitions.push({
      pattern: routePath,
      segments: splitPath(routePath),
      handler: options.handler,
      transition: options.transitionType,
      duration: options.transitionDuration,
    });
  }

  /** The patterns defined, in order. */
  get patterns(): string[] {
    return this.definitions.map((d) => d.pattern);
  }

  /** Finds the definition for a path and the parameters it binds (path and query). */
  lookup(path: string): { definition: Definition; params: RouteParams } | null {
    const [pathPart, query = ''] = splitQuery(path);
    const segments = splitPath(pathPart);
    // Literal segments win over parameters when two patterns fit.
    let best: { definition: Definition; params: RouteParams; score: number } | null = null;
    for (const definition of this.definitions) {
      const params = matchSegments(definition.segments, segments);
      if (!params) continue;
      const score = definition.segments.filter((s) => !s.startsWith(':')).length;
      if (!best || score > best.score) best = { definition, params, score };
    }
    if (!best) return null;
    return { definition: best.definition, params: mergeParams(best.params, parseQuery(query)) };
  }

  /** Fetches the code of the page `path` opens ahead of its push (see `Handler.preloadCode`). */
  preloadCode(path: string): Promise<void> {
    const handler = this.lookup(path)?.definition.handler ?? null;
    return handler ? handler.preloadCode() : Promise.resolve();
  }

  matchRoute(
    context: BuildContext | null,
    path: string | null | undefined,
    options: MatchOptions = {},
  ): RouteMatch {
    const settings: RouteSettings = {
      ...options.routeSettings,
      name: options.routeSettings?.name ?? path ?? null,
    };
    const found = path ? this.lookup(path) : null;
    const handler = found?.definition.handler ?? this.notFoundHandler;
    if (!handler)
      return { matchType: 'noMatch', route: null, errorMessage: `No matching route was found for "${path}"` };
    const params = found?.params ?? {};
    if (handler.type === 'function') {
      void handler.handlerFunc(context, params, settings);
      return { matchType: 'nonVisual', route: null };
    }
    handler.prepare(params, settings);
    const transition = options.transitionType ?? found?.definition.transition ?? 'cupertino';
    const route = new PageRoute({
      settings,
      transition,
      duration: options.transitionDuration ?? found?.definition.duration,
      builder: () => handler.handlerFunc(context, params, settings),
    });
    return { matchType: 'visual', route };
  }
}

function splitQuery(path: string): [string, string | undefined] {
  const index = path.indexOf('?');
  return index < 0 ? [path, undefined] : [path.slice(0, index), path.slice(index + 1)];
}

function splitPath(path: string): string[] {
  return path.split('/').filter((segment) => segment.length > 0);
}

function matchSegments(pattern: string[], segments: string[]): RouteParams | null {
  if (pattern.length !== segments.length) return null;
  const params: RouteParams = {};
  for (let i = 0; i < pattern.length; i += 1) {
    const want = pattern[i];
    if (want.startsWith(':')) params[want.slice(1)] = [safeDecode(segments[i])];
    else if (want !== segments[i]) return null;
  }
  return params;
}

function parseQuery(query: string): RouteParams {
  const params: RouteParams = {};
  for (const pair of query.split('&')) {
    if (!pair) continue;
    const index = pair.indexOf('=');
    const key = safeDecode(index < 0 ? pair : pair.slice(0, index));
    const value = index < 0 ? '' : safeDecode(pair.slice(index + 1));
    params[key] = [...(params[key] ?? []), value];
  }
  return params;
}

function mergeParams(a: RouteParams, b: RouteParams): RouteParams {
  const merged: RouteParams = { ...a };
  for (const [key, values] of Object.entries(b)) merged[key] = [...(merged[key] ?? []), ...values];
  return merged;
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}
