/*
 * Matches paths against small route tables and checks the match type, the route's settings and
 * transition, and the parameters the handler receives. Tests that share a table get a fresh router
 * and recording list from `routerRecording`, so no state passes between them. The last suite loads
 * page code through the router without matching or building a route.
 */
import { describe, expect, it } from 'vitest';
import { lazyPage } from './lazy_page';
import type { PageRoute } from './navigator/route';
import { recordHandle } from './route_handler';
import { Handler, type RouteParams, Router } from './router';

function routerRecording(): { router: Router; seen: RouteParams[] } {
  const seen: RouteParams[] = [];
  const router = new Router();
  const handler = (label: string) =>
    new Handler((_context, params) => {
      // `params` is spread last, so a path or query parameter named `label` would replace the
      // handler's own label.
      seen.push({ label: [label], ...params });
      return null;
    });
  router.define('/course/:id', { handler: handler('course') });
  // Both course patterns fit `/course/list`. This one scores two literal segments against one, so
  // it wins although it is defined second.
  router.define('/course/list', { handler: handler('list') });
  router.define('/login', { handler: handler('login'), transitionType: 'inFromBottom' });
  return { router, seen };
}

describe('path-pattern router', () => {
  it.each([
    ['/course/12', { label: ['course'], id: ['12'] }],
    ['/course/list', { label: ['list'] }],
    ['/course/7?from=home&tag=a&tag=b', { label: ['course'], id: ['7'], from: ['home'], tag: ['a', 'b'] }],
    ['/login?name=%E5%AD%A6', { label: ['login'], name: ['学'] }],
  ])('matches %s', (path, expected) => {
    const { router, seen } = routerRecording();
    const match = router.matchRoute(null, path);
    expect(match.matchType).toBe('visual');
    // `matchRoute` only wraps a page handler in the route's builder, so `seen` stays empty until
    // the page is built.
    void (match.route as PageRoute).buildPage();
    expect(seen).toEqual([expected]);
  });

  it('names the route after the path unless the settings name it, and keeps the arguments', () => {
    const { router } = routerRecording();
    const args = { id: 3 };
    expect(
      router.matchRoute(null, '/course/3', { routeSettings: { arguments: args } }).route?.settings,
    ).toEqual({
      name: '/course/3',
      arguments: args,
    });
    expect(router.matchRoute(null, '/course/3', { routeSettings: { name: 'x' } }).route?.settings.name).toBe(
      'x',
    );
  });

  it('uses the transition asked for, else the definition, else the iOS-style slide', () => {
    const { router } = routerRecording();
    // Without `asked` the option is `undefined`, which `??` skips in favour of the definition's
    // transition, then `cupertino`.
    const transition = (path: string, asked?: 'fadeIn') =>
      (router.matchRoute(null, path, { transitionType: asked }).route as PageRoute).transition;
    expect(transition('/course/1')).toBe('cupertino');
    expect(transition('/login')).toBe('inFromBottom');
    expect(transition('/login', 'fadeIn')).toBe('fadeIn');
  });

  it('answers no match for unknown paths, unless a not-found handler is set', () => {
    const { router } = routerRecording();
    expect(router.matchRoute(null, '/nowhere')).toMatchObject({ matchType: 'noMatch', route: null });
    router.notFoundHandler = new Handler(() => null);
    expect(router.matchRoute(null, '/nowhere').matchType).toBe('visual');
  });

  it('runs function handlers without building a route', () => {
    const router = new Router();
    let ran = 0;
    router.define('/act', {
      handler: new Handler(() => {
        ran += 1;
        return null;
      }, 'function'),
    });
    expect(router.matchRoute(null, '/act')).toMatchObject({ matchType: 'nonVisual', route: null });
    // The handler ran inside `matchRoute` itself, as there is no page to build later.
    expect(ran).toBe(1);
  });
});

describe('the code of a page fetched ahead of its push', () => {
  it("fetches the page's code and the code it names beside it; a path without a page fetches nothing", async () => {
    const loads: string[] = [];
    const Page = lazyPage(async () => {
      loads.push('page');
      return () => null;
    });
    const router = new Router();
    router.define('/lesson', {
      handler: recordHandle(LessonArgument, () => <Page />, { ahead: () => loads.push('player') }),
    });
    await router.preloadCode('/lesson?id=1');
    // `ahead` runs first. With no `code` given, the handler then builds the element and calls the
    // `preload` found on its type.
    expect(loads).toEqual(['player', 'page']);
    expect(Page.isLoaded()).toBe(true);
    await expect(router.preloadCode('/nowhere')).resolves.toBeUndefined();
  });
});

/**
 * Declared below its use, which works because the test callback runs after the module has been
 * evaluated.
 */
class LessonArgument {}
