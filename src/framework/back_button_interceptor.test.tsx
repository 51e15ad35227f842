/** The back-button interceptors run before the navigator sees a back press. */
import { act } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountApp, page, run } from '@/test/navigator_kit';
import { BackButtonInterceptor } from './back_button_interceptor';
import { ErrorReporter } from './error_reporter';

// The registry is one module-level array shared by all the tests, so an interceptor left behind
// would answer presses in the next one. Restoring the mocks gives `ErrorReporter.report` its real
// implementation back.
afterEach(() => {
  BackButtonInterceptor.removeAll();
  vi.restoreAllMocks();
});

/**
 * The awaited microtask lets promise callbacks queued by the press run inside `act`, so React's
 * updates are flushed before a test reads the current route.
 */
const browserBack = async () => {
  await act(async () => {
    window.dispatchEvent(new PopStateEvent('popstate'));
    await Promise.resolve();
  });
};

describe('BackButtonInterceptor', () => {
  it('asks the interceptor added last first; the first that handles the press ends it', () => {
    const calls: string[] = [];
    const first = () => {
      calls.push('first');
      return true;
    };
    const second = () => {
      calls.push('second');
      return false;
    };
    BackButtonInterceptor.add(first);
    BackButtonInterceptor.add(second);
    expect(BackButtonInterceptor.dispatch()).toBe(true);
    // `second` is asked first and answers false, so the press goes on to `first`, whose true ends
    // it.
    expect(calls).toEqual(['second', 'first']);
    BackButtonInterceptor.remove(first);
    expect(BackButtonInterceptor.dispatch()).toBe(false);
  });

  it('registers an interceptor once, and counts a throwing one as not handling', () => {
    const report = vi.spyOn(ErrorReporter, 'report').mockImplementation(() => {});
    const broken = () => {
      throw new Error('broken');
    };
    BackButtonInterceptor.add(broken);
    BackButtonInterceptor.add(broken);
    expect(BackButtonInterceptor.count).toBe(1);
    expect(BackButtonInterceptor.dispatch()).toBe(false);
    // Two reports here would mean the second `add` had doubled the registration instead of moving
    // it.
    expect(report).toHaveBeenCalledTimes(1);
  });

  it('keeps the navigator from popping while an interceptor handles the back press', async () => {
    const navigator = mountApp();
    void run(() => navigator.push(page('/a')));
    // The interceptor reads this variable at each press, so one registration can first swallow a
    // press and then let the next through.
    let handled = true;
    BackButtonInterceptor.add(() => handled);
    await browserBack();
    expect(navigator.currentRoute?.settings.name).toBe('/a');
    handled = false;
    await browserBack();
    expect(navigator.currentRoute?.settings.name).toBe('/');
  });
});
