/**
 * The visibility detector with a scripted `IntersectionObserver`: which readings are reported, and
 * that a view not drawn counts as not visible. The browser's own readings are checked in Chromium.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eachTestWithScriptedIntersections, setVisibleFraction } from '@/test/intersection_kit';
import { VisibilityDetector, type VisibilityReport } from './visibility_detector';

eachTestWithScriptedIntersections();

let reports: VisibilityReport[];

// A fresh array for each test; the callback in `mount` reads the variable when it reports, so it
// pushes to the current one.
beforeEach(() => {
  reports = [];
  // jsdom draws everything; here an element inside `visibility: hidden` is not drawn.
  Object.defineProperty(Element.prototype, 'checkVisibility', {
    configurable: true,
    // `closest` starts at the element itself and climbs, so a hidden ancestor counts too. It
    // matches the text of the inline style, which is how the hidden page test hides its page.
    value(this: Element) {
      return this.closest('[style*="visibility: hidden"]') === null;
    },
  });
});

afterEach(() => {
  // Works because the property was defined as configurable; a leftover override would change what
  // later code sees as drawn.
  Reflect.deleteProperty(Element.prototype, 'checkVisibility');
});

function mount(): Element & { unmount?: () => void } {
  const view = render(
    <div data-testid="page">
      <VisibilityDetector visibilityKey="card" onVisibilityChanged={(info) => reports.push(info)}>
        <p>card</p>
      </VisibilityDetector>
    </div>,
  );
  const element = view.container.querySelector('[data-visibility-key="card"]') as Element & {
    unmount?: () => void;
  };
  // Carries the unmount function on the element, so a test needs only one value from `mount`.
  element.unmount = view.unmount;
  return element;
}

const fractions = () => reports.map((report) => report.visibleFraction);

describe('VisibilityDetector', () => {
  it('reports each new fraction with its key, and not a repeated one', () => {
    const element = mount();
    // The first 0 is reported because nothing was reported before it; the second 0.25 and second 1
    // equal the last report and are dropped.
    for (const fraction of [0, 0.25, 0.25, 0.5, 1, 1, 0]) setVisibleFraction(element, fraction);
    expect(fractions()).toEqual([0, 0.25, 0.5, 1, 0]);
    expect(reports[0]?.key).toBe('card');
  });

  it('counts a view on a hidden page as 0 visible, and reports it again once shown', async () => {
    const element = mount();
    setVisibleFraction(element, 1);
    const page = element.parentElement as HTMLElement;
    await act(async () => {
      // The style change is on an ancestor, so no new intersection reading comes. The detector
      // re-checks after the next paint, hence the wait; the stored ratio stays 1 and is reported
      // again once the page is shown.
      page.style.visibility = 'hidden';
    });
    await vi.waitFor(() => expect(fractions()).toEqual([1, 0]));
    await act(async () => {
      page.style.visibility = '';
    });
    await vi.waitFor(() => expect(fractions()).toEqual([1, 0, 1]));
  });

  it('stops reporting once removed', () => {
    const element = mount();
    setVisibleFraction(element, 0.5);
    element.unmount?.();
    // Unmounting has removed the element from the watched map, so this reading has no item to
    // update.
    setVisibleFraction(element, 1);
    expect(fractions()).toEqual([0.5]);
  });
});
