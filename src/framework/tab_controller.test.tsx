/*
 * Drives a `TabController` through animated changes, plain index writes and drag offsets, moving
 * time forward by hand so that a half-finished animation can be inspected. The index changes at
 * the call, while the animation value follows over time, and `indexIsChanging` covers the gap
 * between them. A second group renders `DefaultTabController` and records what a view below reads
 * from the context.
 */
import { render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { useFakeFrames } from '@/test/frame_kit';
import { DefaultTabController, TabController, useDefaultTabController } from './tab_controller';

describe('TabController', () => {
  useFakeFrames();

  it('animates a tapped change: index at once, the flag while the animation runs', () => {
    const controller = new TabController({ length: 3 });
    const seen: Array<[number, boolean]> = [];
    controller.addListener(() => seen.push([controller.index, controller.indexIsChanging]));
    controller.animateTo(2);
    expect(controller.index).toBe(2);
    expect(controller.previousIndex).toBe(0);
    expect(controller.indexIsChanging).toBe(true);
    // Half of the default 300 ms, so the value lies strictly between 0 and 2; the next 300 ms
    // carry it past the end.
    vi.advanceTimersByTime(150);
    expect(controller.animation.value).toBeGreaterThan(0);
    expect(controller.animation.value).toBeLessThan(2);
    vi.advanceTimersByTime(300);
    expect(controller.animation.value).toBe(2);
    expect(controller.indexIsChanging).toBe(false);
    // One notice comes before the animation starts and one when it ends; the value's steps in
    // between tell the controller's listeners nothing.
    expect(seen).toEqual([
      [2, true],
      [2, false],
    ]);
  });

  it('keeps the changing flag right when a second change interrupts the first', () => {
    const controller = new TabController({ length: 4 });
    controller.animateTo(3);
    vi.advanceTimersByTime(100);
    // Interrupts at 100 of 300 ms. The index is already 3, hence `previousIndex` 3. Changes are
    // counted, not flagged, so the end of the cancelled move cannot clear the state of the running
    // one.
    controller.animateTo(1);
    expect(controller.previousIndex).toBe(3);
    expect(controller.indexIsChanging).toBe(true);
    vi.advanceTimersByTime(400);
    expect(controller.indexIsChanging).toBe(false);
    expect(controller.animation.value).toBe(1);
  });

  it('jumps when the index is set, and ignores the same index or a single tab', () => {
    const controller = new TabController({ length: 3, initialIndex: 1 });
    const listener = vi.fn();
    controller.addListener(listener);
    controller.index = 1;
    expect(listener).not.toHaveBeenCalled();
    // The setter passes no duration: the value jumps, and the single notice goes out after the
    // count is back at zero.
    controller.index = 0;
    expect(controller.animation.value).toBe(0);
    expect(controller.previousIndex).toBe(1);
    expect(controller.indexIsChanging).toBe(false);
    expect(listener).toHaveBeenCalledTimes(1);

    const single = new TabController({ length: 1 });
    single.animateTo(0);
    expect(single.indexIsChanging).toBe(false);
  });

  it('moves the animation by the offset around the index', () => {
    const controller = new TabController({ length: 3, initialIndex: 1 });
    controller.offset = -0.25;
    expect(controller.animation.value).toBe(0.75);
    expect(controller.index).toBe(1);
    // The offset is measured from the index, not from the last offset: 1 + 0.6 = 1.6, not 1.35.
    controller.offset = 0.6;
    expect(controller.animation.value).toBeCloseTo(1.6);
  });

  it('refuses tabs outside its length', () => {
    expect(() => new TabController({ length: 2, initialIndex: 2 })).toThrow(RangeError);
    const controller = new TabController({ length: 2 });
    // The range check runs before any field is written, so a refused index leaves the selection as
    // it was.
    expect(() => {
      controller.index = 5;
    }).toThrow(RangeError);
  });
});

/**
 * Gathers the controller seen at each render; the set's size of 1 below then proves it is the same
 * object throughout.
 */
const seen: Array<TabController | null> = [];

function Probe(): ReactNode {
  const controller = useDefaultTabController();
  seen.push(controller);
  return <span data-testid="length">{controller?.length}</span>;
}

describe('DefaultTabController', () => {
  it('gives the views below one controller of its length', () => {
    seen.length = 0;
    render(
      <DefaultTabController length={3} initialIndex={2}>
        <Probe />
      </DefaultTabController>,
    );
    expect(screen.getByTestId('length')).toHaveTextContent('3');
    expect(seen[0]?.index).toBe(2);
    expect(new Set(seen).size).toBe(1);
  });
});
