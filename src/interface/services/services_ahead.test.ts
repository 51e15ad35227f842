/**
 * Requests sent ahead of the page that makes them: sent once, their answer (or failure) given to
 * the next identical request with its reactions run once, and never to another request.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  logInSeededStudent,
  override,
  received,
  resetClient,
  type SandboxHandle,
  startClientSandbox,
} from '@/test/sandbox_kit';
import { eventBus } from '@/utils/event_bus';
import { ServerMessageEvent } from '@/utils/events';
import { AHEAD_KEEP_MS, Services } from './services';
import { isServicesFailure } from './services_failure';

const COURSES = '/api/qvapp/v11/user/course';
const CHECK = '/api/qvapp/v6/check';

let sandbox: SandboxHandle;

beforeAll(async () => {
  sandbox = await startClientSandbox();
});
afterAll(async () => {
  await sandbox.close();
});
beforeEach(async () => {
  // The tests count requests from zero, so each relies on starting without recorded ones of its
  // path.
  await resetClient(sandbox);
  await logInSeededStudent(sandbox);
});
afterEach(() => {
  // Restores real timers even when a test fails while they are faked; otherwise the polling in
  // untilSent would never wake.
  vi.useRealTimers();
});

const sent = async (path: string) => (await received(sandbox, path)).filter((call) => call.path === path);

/** Until the sandbox has recorded `count` requests of `path`. */
async function untilSent(path: string, count: number): Promise<void> {
  // Polls at most 200 times, 5 ms apart, and then returns without failing, so a missing request
  // shows up in the assertion that follows.
  for (let i = 0; i < 200 && (await sent(path)).length < count; i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

describe('a request sent ahead', () => {
  it('goes out at once, and the identical request takes its answer without sending again', async () => {
    Services.askAhead(() => Services.get(COURSES));
    // Waiting for the arrival before the page asks proves that askAhead itself sent the request.
    await untilSent(COURSES, 1);
    const answer = await Services.get<{ list: unknown[] }>(COURSES);
    expect(Array.isArray(answer.data?.list)).toBe(true);
    expect(await sent(COURSES)).toHaveLength(1);
    // Taken once: the next one is sent.
    await Services.get(COURSES);
    expect(await sent(COURSES)).toHaveLength(2);
  });

  it('gives its failure to the request that takes it, with the reaction run once', async () => {
    const messages: string[] = [];
    const subscription = eventBus.on(ServerMessageEvent).listen((event) => messages.push(event.message));
    // 40010 is neither 10000 nor 10101, so the envelope is refused, but only when the page's
    // request takes it; reactToFailure then fires its msg as a ServerMessageEvent.
    await override(sandbox, { method: 'GET', path: CHECK, body: { code: 40010, msg: '检查失败' }, times: 1 });
    Services.askAhead(() => Services.get(CHECK));
    await untilSent(CHECK, 1);
    const failure = await Services.get(CHECK).catch((error: unknown) => error);
    subscription.unsubscribe();
    expect(isServicesFailure(failure)).toBe(true);
    expect(messages).toEqual(['检查失败']);
    expect(await sent(CHECK)).toHaveLength(1);
  });

  it('is not given to a request with other parameters', async () => {
    Services.askAhead(() => Services.get(COURSES, { page: 1 }));
    // The query is part of the request's key, so "page=2" does not find the answer kept for
    // "page=1".
    await Services.get(COURSES, { page: 2 });
    await untilSent(COURSES, 2);
    expect((await sent(COURSES)).map((call) => call.query)).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ page: '1' }),
        expect.objectContaining({ page: '2' }),
      ]),
    );
  });

  it('that got no answer before the page asked is not given to it: the page asks anew', async () => {
    // Only the first fetch is rejected; later calls reach the real one.
    vi.spyOn(globalThis, 'fetch').mockRejectedValueOnce(new TypeError('Failed to fetch'));
    Services.askAhead(() => Services.get(COURSES));
    // The connection is back by the time the page asks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The pause above lets the rejection remove the kept answer; asked sooner, the page would take
    // the failing promise.
    const answer = await Services.get<{ list: unknown[] }>(COURSES);
    expect(Array.isArray(answer.data?.list)).toBe(true);
    expect(await sent(COURSES)).toHaveLength(1);
  });

  it('is dropped when no request takes it in time', async () => {
    // Faked before askAhead, because sendAhead sets its timer during that call.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    Services.askAhead(() => Services.get(COURSES));
    // Nothing is awaited before this, so the entry is dropped while its answer is still pending;
    // the request itself still goes out, which makes two in the end.
    vi.advanceTimersByTime(AHEAD_KEEP_MS);
    vi.useRealTimers();
    await Services.get(COURSES);
    await untilSent(COURSES, 2);
    expect(await sent(COURSES)).toHaveLength(2);
  });
});

describe('what goes ahead once the answers sent ahead are in', () => {
  it('gets their envelopes, and a request it makes then goes ahead in its turn', async () => {
    const handed: unknown[] = [];
    Services.askAhead(
      () => Services.get(COURSES),
      ([courses]) => {
        handed.push(courses?.data);
        // askingAhead is back at 0 when this callback runs, so the request needs an askAhead of
        // its own to be kept.
        Services.askAhead(() => Services.get(CHECK));
      },
    );
    await untilSent(CHECK, 1);
    expect(handed).toEqual([expect.objectContaining({ list: expect.any(Array) })]);
    // Each of them is taken by the page's own request, none sent again.
    await Services.get(COURSES);
    await Services.get(CHECK);
    expect(await sent(COURSES)).toHaveLength(1);
    expect(await sent(CHECK)).toHaveLength(1);
  });

  it('gets nothing when an answer fails, whose failure stays the page request’s', async () => {
    await override(sandbox, { method: 'GET', path: CHECK, body: { code: 40010, msg: '检查失败' }, times: 1 });
    const then = vi.fn();
    // Both calls are made before the function returns, so both go ahead; the AskedAhead rejection
    // that Promise.all passes on is swallowed by askAhead.
    Services.askAhead(() => Promise.all([Services.get(COURSES), Services.get(CHECK)]), then);
    await untilSent(CHECK, 1);
    await Services.get(COURSES);
    const failure = await Services.get(CHECK).catch((error: unknown) => error);
    expect(isServicesFailure(failure)).toBe(true);
    // Gives the pending promise callbacks a turn, so that a wrong call of then would be seen.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(then).not.toHaveBeenCalled();
  });
});

describe('an answer sent ahead and not yet taken', () => {
  it('is dropped by a request that may change what the server holds: the page asks anew', async () => {
    Services.askAhead(() => Services.get(COURSES));
    await untilSent(COURSES, 1);
    // Any method but GET clears the kept answers before it is sent, so the outcome of this POST
    // does not matter and its failure is ignored.
    await Services.post('/api/qvapp/v1/section/submit', { vid: 110212, answers: [] }).catch(() => undefined);
    await Services.get(COURSES);
    await untilSent(COURSES, 2);
    expect(await sent(COURSES)).toHaveLength(2);
  });
});
