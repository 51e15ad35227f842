/*
 * Checks how design units become CSS pixels: the width read at the latest `ScreenAdapter.init`,
 * divided by 750, times a coefficient for the orientation. `screenOf` fakes the window size and
 * fires a resize, after which a test either calls `init` itself or lets the rendered `Page` do so
 * through its hook. The width stays as `init` read it, while the orientation is read on each
 * conversion, and several cases rest on that difference.
 */
import { render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { run, setScreen } from '@/test/navigator_kit';
import { ScreenAdapter, SizeExtension, useScreenAdapter } from './qv_live_screen_adapter';

/** A phone screen of this size, as the window reports it. */
function screenOf(width: number, height: number): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, writable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, writable: true, value: height });
  window.dispatchEvent(new Event('resize'));
}

/** A room page that sizes a text by the units. */
function Page(): ReactNode {
  // The hook has to run before `SizeExtension.w` below, since it calls `init` and so refreshes the
  // width for this build.
  const units = useScreenAdapter(null);
  return (
    <p data-testid="units" style={units}>
      {SizeExtension.w(750)}
    </p>
  );
}

describe('the live design units', () => {
  // The metrics live in module state, so a width read by one test would otherwise carry into the
  // next.
  beforeEach(() => ScreenAdapter.resetForTest());
  afterEach(() => run(() => setScreen('portrait')));

  // For 812 × 375, 48 units give 48 × 812 / 750 = 51.968, halved to 25.984 px.
  it.each([
    ['portrait 375 wide', 375, 667, 48, 24, 1.0],
    ['landscape 812 wide', 812, 375, 48, (48 * 812) / 750 / 2, 0.5],
    ['portrait 390 wide', 390, 844, 100, 52, 1.0],
    ['landscape 844 wide', 844, 390, 100, (100 * 844) / 750 / 2, 0.5],
  ])(
    'on a %s screen, %d units are %f px (coefficient %f)',
    (_name, width, height, units, px, coefficient) => {
      screenOf(width, height);
      ScreenAdapter.init(null);
      expect(SizeExtension._coefficient).toBe(coefficient);
      expect(SizeExtension.w(units)).toBeCloseTo(px, 6);
      expect(SizeExtension.sp(units)).toBeCloseTo(px, 6);
    },
  );

  it('in landscape gives half of what the same screen width gives in portrait', () => {
    screenOf(600, 900);
    ScreenAdapter.init(null);
    const portrait = SizeExtension.w(100);
    screenOf(600, 400);
    // No second `init` is needed: the width is still 600 and the coefficient is read now, so 80 px
    // becomes 40.
    expect(SizeExtension.w(100)).toBe(portrait / 2);
  });

  it('keeps the width read at the latest init and remembers its context', () => {
    screenOf(375, 667);
    const context = { navigator: null, route: null } as never;
    ScreenAdapter.init(context);
    // Still portrait, so the coefficient stays 1 and only the stored width of 375 can explain the
    // result.
    screenOf(500, 900);
    expect(SizeExtension.w(750)).toBe(375);
    expect(ScreenAdapter.currentContext).toBe(context);
    ScreenAdapter.init(null);
    expect(SizeExtension.w(750)).toBe(500);
  });

  it('gives the units as CSS custom properties', () => {
    screenOf(375, 667);
    ScreenAdapter.init(null);
    expect(ScreenAdapter.cssUnits()).toEqual({ '--live-w': '0.5px', '--live-sp': '0.5px' });
  });

  it('builds a room page again with new units when the screen turns', () => {
    screenOf(390, 844);
    render(<Page />);
    expect(screen.getByTestId('units')).toHaveTextContent('390');
    run(() => screenOf(844, 390));
    // 750 units on a width of 844 are 844 px, halved in landscape to 422.
    expect(screen.getByTestId('units')).toHaveTextContent('422');
    expect(screen.getByTestId('units').style.getPropertyValue('--live-w')).toBe(`${844 / 750 / 2}px`);
  });
});
