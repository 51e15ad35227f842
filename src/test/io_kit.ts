/**
 * Waiting for real input and output without a fixed sleep. The set-up counts every request made
 * with the global `fetch` (the app's HTTP clients and the tests' own) from its start until its
 * answer's body has been read; `untilRequestsSettled()` waits until none is on its way and none
 * has started for a few turns of the event loop: then whatever the answers set off has run, and
 * anything the code would still ask for has been asked.
 *
 * Use it where a test must let requests finish (before the next test resets the sandbox), or
 * wants to see that nothing more is asked. It waits as Testing Library's `waitFor` does (React's
 * act environment off while it waits, the last updates flushed inside `act`), so updates that
 * answers cause meanwhile raise no `act(…)` warning. Timers of the code are not waited for: run
 * them on a fake clock.
 */
import { act, getConfig } from '@testing-library/react';
import * as React from 'react';
import { insideAct } from './lazy_kit';

/** Real time, whatever clock a test fakes later. */
const realNow = performance.now.bind(performance);
let inFlight = 0;
let started = 0;
let installed = false;

const BODY_READERS = new Set<PropertyKey>(['text', 'json', 'arrayBuffer', 'blob', 'formData', 'bytes']);

function counted(response: Response): Response {
  return new Proxy(response, {
    get(target, property) {
      const value = Reflect.get(target, property, target);
      if (typeof value !== 'function') return value;
      if (!BODY_READERS.has(property)) return value.bind(target);
      return (...args: unknown[]) => {
        inFlight += 1;
        started += 1;
        return (value as (...a: unknown[]) => Promise<unknown>).apply(target, args).finally(() => {
          inFlight -= 1;
        });
      };
    },
  });
}

/** Set-up only: counts the requests of the global `fetch` (once per worker). */
export function installRequestCounter(): void {
  if (installed || typeof globalThis.fetch !== 'function') return;
  installed = true;
  const real = globalThis.fetch;
  globalThis.fetch = function countedFetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
    inFlight += 1;
    started += 1;
    return real(input, init)
      .then(counted)
      .finally(() => {
        inFlight -= 1;
      });
  };
}

/** The requests on their way now (answers whose bodies are being read included). */
export function requestsInFlight(): number {
  return inFlight;
}

const QUIET_TURNS = 3;

/** A few turns of the event loop: what the last answers and events set off runs meanwhile. */
async function turns(count: number): Promise<void> {
  for (let turn = 0; turn < count; turn += 1) await new Promise((resolve) => setImmediate(resolve));
}

/**
 * Runs `work` (a test's own input and output: a request to the sandbox's control interface, or
 * a promise of the app it waits for) as Testing Library's `waitFor` waits: React's act
 * environment off meanwhile and for a few turns after, so that updates the app makes in the
 * meantime (its answers, its transitions) raise no warning and have run when the test goes on.
 */
export function whileWaiting<T>(work: () => Promise<T>): Promise<T> {
  const waited = async () => {
    const result = await work();
    await turns(QUIET_TURNS);
    return result;
  };
  // Inside a test's own `act` the updates wait for its end anyway: the environment stays on.
  if (insideAct(React)) return waited();
  return getConfig().asyncWrapper(waited) as Promise<T>;
}

/**
 * Resolves once no request has been on its way for a few turns of the event loop; throws after
 * `timeoutMs` of real time.
 */
export async function untilRequestsSettled(timeoutMs = 8000): Promise<void> {
  await whileWaiting(async () => {
    const deadline = realNow() + timeoutMs;
    let quiet = 0;
    let seen = started;
    while (quiet < QUIET_TURNS) {
      await turns(1);
      if (inFlight === 0 && started === seen) quiet += 1;
      else quiet = 0;
      seen = started;
      if (realNow() > deadline) {
        throw new Error(`${inFlight} request(s) still on their way after ${timeoutMs} ms`);
      }
    }
  });
  await act(async () => {
    await Promise.resolve();
  });
}
