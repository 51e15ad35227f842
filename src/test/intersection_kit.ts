/**
 * A scripted `IntersectionObserver` for jsdom (which has none): the test says how much of an
 * element is visible. `eachTestWithScriptedIntersections()` inside a `describe` installs it for each test.
 */
import { act, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, vi } from 'vitest';
import { resetVisibilityDetectorsForTests } from '@/framework/visibility_detector';

export class ScriptedIntersectionObserver {
  static readonly all = new Set<ScriptedIntersectionObserver>();
  readonly targets = new Set<Element>();

  constructor(private readonly callback: IntersectionObserverCallback) {
    ScriptedIntersectionObserver.all.add(this);
  }

  observe(target: Element): void {
    this.targets.add(target);
  }

  unobserve(target: Element): void {
    this.targets.delete(target);
  }

  disconnect(): void {
    this.targets.clear();
    ScriptedIntersectionObserver.all.delete(this);
  }

  takeRecords(): IntersectionObserverEntry[] {
    return [];
  }

  deliver(target: Element, ratio: number): void {
    const entry = {
      target,
      intersectionRatio: ratio,
      isIntersecting: ratio > 0,
      boundingClientRect: target.getBoundingClientRect(),
      intersectionRect: target.getBoundingClientRect(),
      rootBounds: null,
      time: Date.now(),
    } as IntersectionObserverEntry;
    this.callback([entry], this as unknown as IntersectionObserver);
  }
}

const isWatched = (target: Element) =>
  [...ScriptedIntersectionObserver.all].some((observer) => observer.targets.has(target));

/**
 * Makes every observer watching `target` read `ratio` of it as visible; one that no observer
 * watches (yet, or any more) reads nothing. Components observe in an effect, which React may run
 * a while after their elements are in the document: `untilWatched` waits for it.
 */
export function setVisibleFraction(target: Element, ratio: number): void {
  act(() => {
    for (const observer of [...ScriptedIntersectionObserver.all]) {
      if (observer.targets.has(target)) observer.deliver(target, ratio);
    }
  });
}

/**
 * Waits until an observer watches each of `targets` (or, given a function, each element it
 * finds): a component starts observing in an effect, which React may run a while after the
 * elements are in the document.
 */
export async function untilWatched(targets: Element[] | (() => Element[])): Promise<void> {
  await waitFor(() => {
    const elements = typeof targets === 'function' ? targets() : targets;
    for (const element of elements) expect(isWatched(element)).toBe(true);
  });
}

export function eachTestWithScriptedIntersections(): void {
  beforeEach(() => {
    vi.stubGlobal('IntersectionObserver', ScriptedIntersectionObserver);
  });
  afterEach(() => {
    resetVisibilityDetectorsForTests();
    ScriptedIntersectionObserver.all.clear();
    vi.unstubAllGlobals();
  });
}
