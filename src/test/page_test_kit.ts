/**
 * Test support for page tests against the school sandbox: the logged-in student of
 * `eachTestWithLoggedInStudent`, and before each test page views and error reports kept quiet;
 * after each test the app-wide holders are reset. Call `eachPageTestWithStudent()` at the top of a
 * test file, before its own hooks (they run after the kit's set-up and before its clean-up); its
 * getters give the sandbox and the token. Only tests import this file.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { ErrorReporter } from '@/framework/error_reporter';
import { appProviders } from '@/framework/provider';
import { eachTestWithLoggedInStudent, type StudentSandbox } from '@/test/student_sandbox_kit';
import { BuryingPoint } from '@/utils/burying_point';
import { PageViewPointUtil } from '@/utils/page_view_point_util';

/**
 * The sandbox for the file's tests; `preload` runs once it has started (pages the route table
 * loads apart, so that every test opens them at once).
 */
export function eachPageTestWithStudent(options: { preload?: () => Promise<unknown> } = {}): StudentSandbox {
  const kit = eachTestWithLoggedInStudent(options);
  beforeEach(() => {
    vi.spyOn(PageViewPointUtil.instance, 'didPush').mockImplementation(() => {});
    vi.spyOn(PageViewPointUtil.instance, 'didPop').mockImplementation(() => {});
    vi.spyOn(ErrorReporter, 'report').mockImplementation(() => {});
  });
  afterEach(() => {
    appProviders().reset();
  });
  return kit;
}

/** The clicks reported from now on, as "id moduleOri"; none is sent. */
export function recordClicks(): string[] {
  const clicks: string[] = [];
  vi.spyOn(BuryingPoint, 'click').mockImplementation((id, options) => {
    clicks.push(`${id} ${options?.moduleOri}`);
    return Promise.resolve(undefined);
  });
  return clicks;
}

/** Lets real input and output (the sandbox, uploads) and a little fake time run until `done` holds. */
export async function untilWithIo(done: () => boolean): Promise<void> {
  const start = performance.now();
  while (!done() && performance.now() - start < 10000) {
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
      await vi.advanceTimersByTimeAsync(5);
    });
  }
  if (!done()) throw new Error('gave up waiting');
}
