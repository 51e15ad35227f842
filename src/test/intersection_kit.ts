/**
 * A scripted `IntersectionObserver` for jsdom (which has none): the test says how much of an
 * element is visible. `eachTestWithScriptedIntersections()` inside a `describe` installs it for each test.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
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

/** Makes every observer watching `target` read `ratio` of it as visible. */
export function setVisibleFraction(target: Element, ratio: number): void {
  act(() => {
    for (const observer of [...ScriptedIntersectionObserver.all]) {
      if (observer.targets.has(target)) observer.deliver(target, ratio);
    }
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
