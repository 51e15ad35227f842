/*
 * Checks the live shake by stepping fake frames of 16 ms and reading the rotation from the icon's
 * wrapper after each one. One helper turns the inline transform into an angle, and another groups
 * the moving frames into spells with a start and an end. The tests compare these with the expected
 * swing, rhythm, repeat count and clean-up. Fake frames have to be installed before anything is
 * rendered, since all the timing rests on them.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { elapse, useFakeFrames } from '@/test/frame_kit';
import { ShakeAnimationWidget } from './qv_live_shake_animation_widget';

/** The rotation of the shaken icon, in radians. */
function angle(): number {
  const box = screen.getByAltText('购物袋').parentElement as HTMLElement;
  // The pattern also accepts exponents, because a rotation very close to 0 can be printed like
  // 1e-17.
  const match = /rotate\((-?[\d.e-]+)rad\)/.exec(box.style.transform);
  // A box without a rotation counts as angle 0, that is, as still.
  return match ? Number(match[1]) : 0;
}

/** Samples every frame for `ms` and gives the start and end times (ms) of each spell of movement. */
function spells(ms: number): Array<[number, number]> {
  const found: Array<[number, number]> = [];
  let moving: [number, number] | null = null;
  for (let t = 16; t <= ms; t += 16) {
    elapse(16);
    const still = angle() === 0;
    if (!still && !moving) moving = [t, t];
    if (!still && moving) moving[1] = t;
    // A pause of more than a few frames ends a spell (the swing passes 0 between its legs).
    if (still && moving && t - moving[1] > 100) {
      found.push(moving);
      moving = null;
    }
  }
  // A spell still open when the time runs out is kept, so the last one may be cut short.
  if (moving) found.push(moving);
  return found;
}

const icon = <img alt="购物袋" src="live_sdk/assets/images/qv_ic_shopping.png" />;

describe('the live shake', () => {
  useFakeFrames();

  it('swings 0.1 rad one way, then the other, in legs of 1, 2, 3 and 4 tenths of 600 ms', () => {
    render(<ShakeAnimationWidget child={icon} />);
    const samples: number[] = [];
    // Takes 38 samples. The first is read after 16 ms, so an index times 16 is one frame earlier
    // than the real time.
    for (let t = 0; t < 600; t += 16) {
      elapse(16);
      samples.push(angle());
    }
    const peak = Math.max(...samples);
    const trough = Math.min(...samples);
    expect(peak).toBeGreaterThan(0.09);
    expect(peak).toBeLessThanOrEqual(0.1);
    expect(trough).toBeLessThan(-0.09);
    // The peak comes in the first tenth, the trough after the first three tenths.
    expect(samples.indexOf(peak) * 16).toBeLessThan(90);
    // The legs end at 60, 180, 360 and 600 ms, so the trough is due near 360 ms, between these two
    // bounds.
    expect(samples.indexOf(trough) * 16).toBeGreaterThan(170);
    expect(samples.indexOf(trough) * 16).toBeLessThan(400);
  });

  it('shakes forward and back, rests 2 s, and so on without end: about every 3.2 s', () => {
    render(<ShakeAnimationWidget child={icon} />);
    const found = spells(14_000);
    // Shakes start at about 0, 3.2, 6.4, 9.6 and 12.8 s, so five begin within 14 s. The fifth
    // would end right at the limit, which is why the length check below leaves it out.
    expect(found.length).toBe(5);
    // Forward and back take 2 × 600 = 1200 ms; the lower bound allows for frames at either end
    // that read as still.
    for (const [start, end] of found.slice(0, -1)) expect(end - start).toBeGreaterThan(1100);
    const gaps = found.slice(1).map(([start], i) => start - found[i][0]);
    for (const gap of gaps) expect(gap).toBeGreaterThanOrEqual(3200 - 32);
    for (const gap of gaps) expect(gap).toBeLessThanOrEqual(3200 + 48);
  });

  it('with a count of 2 shakes three times and then stops', () => {
    render(<ShakeAnimationWidget child={icon} shakeCount={2} />);
    // Without a limit, a start every 3.2 s would give seven spells in 20 s, so three shows that it
    // really stopped.
    expect(spells(20_000)).toHaveLength(3);
  });

  it('does not start when not forward, and starts nothing after it is removed during a pause', () => {
    const still = render(<ShakeAnimationWidget child={icon} isForward={false} />);
    // 4 s is longer than a whole cycle of shake and rest, so a delayed start would show up as
    // well.
    expect(spells(4000)).toHaveLength(0);
    still.unmount();
    const { unmount } = render(<ShakeAnimationWidget child={icon} />);
    // The shake ends at about 1200 ms, so 1500 ms falls within the 2 s rest, when the next start
    // is still waiting on a timer. Unmounting has to cancel it.
    elapse(1500);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
