/*
 * Drives the shake widget under fake frames and reads the outcome from the DOM: the offset from
 * the wrapper's inline transform, the running state from data-shaking and the controller's
 * isShaking. The timed tests use the sideways shake, whose offset is 15 px times the sequence's
 * value with nothing random in it. The builder is then rendered alone, with a fixed value and
 * scripted random numbers, to check each transform.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Tween } from '@/framework/animation';
import { elapse, useFakeFrames } from '@/test/frame_kit';
import {
  ShakeAnimationBuilder,
  ShakeAnimationController,
  ShakeAnimationType,
  ShakeAnimationWidget,
} from './shake_animation_widget';

function shaken(): HTMLElement {
  return screen.getByText('协议').parentElement as HTMLElement;
}

/** The sideways offset of the child in pixels. */
function offsetX(): number {
  // The e in the pattern admits exponents, since JavaScript prints a tiny offset such as 0.0000001
  // as 1e-7; no match reads as 0.
  const match = /translate\((-?[\d.e-]+)px/.exec(shaken().style.transform);
  return match ? Number(match[1]) : 0;
}

/** Samples the offset every frame for `ms` and counts the runs that left rest and came back. */
function countRuns(ms: number): number {
  let runs = 0;
  let away = false;
  for (let t = 0; t < ms; t += 16) {
    elapse(16);
    const x = Math.abs(offsetX());
    if (!away && x > 0.5) away = true;
    // Rest must be exactly 0 while leaving it needs more than 0.5 px, so a run still under way
    // when the time is up is not counted.
    if (away && x === 0) {
      away = false;
      runs += 1;
    }
  }
  return runs;
}

describe('ShakeAnimationWidget', () => {
  useFakeFrames();

  // Since a sequence is given, shakeRange goes unused, and randomValue matters only to
  // RandomShake; the peak is 15 × 3 = 45 px.
  function renderLoginShake(controller: ShakeAnimationController) {
    // As the login page uses it: one 100 ms tween to 3 units, one shake per start.
    return render(
      <ShakeAnimationWidget
        shakeAnimationType={ShakeAnimationType.LeftRightShake}
        isForward={false}
        shakeCount={1}
        randomValue={10}
        shakeRange={0.5}
        duration={100}
        sequence={new Tween(0, 3)}
        shakeAnimationController={controller}
      >
        <span>协议</span>
      </ShakeAnimationWidget>,
    );
  }

  it('runs forward and back twice for a start, then tells the controller it stopped', () => {
    const controller = new ShakeAnimationController();
    renderLoginShake(controller);
    elapse(500);
    expect(offsetX()).toBe(0);
    expect(controller.isShaking).toBe(false);
    act(() => controller.start());
    expect(controller.isShaking).toBe(true);
    expect(shaken()).toHaveAttribute('data-shaking', 'true');
    elapse(16 + 112);
    // The far end of a run: 15 × 3 units.
    expect(offsetX()).toBe(45);
    // start() asks for a count of 1: the first return to rest finds 0 < 1 and repeats, the second
    // finds 1 < 1 false and ends. The count here includes the run already at its far end.
    expect(countRuns(1000)).toBe(2);
    expect(controller.isShaking).toBe(false);
    expect(shaken()).not.toHaveAttribute('data-shaking');
  });

  it('freezes where it is on stop, and starts again from rest', () => {
    const controller = new ShakeAnimationController();
    renderLoginShake(controller);
    act(() => controller.start());
    elapse(16 + 48);
    act(() => controller.stop());
    const frozen = offsetX();
    expect(frozen).toBeGreaterThan(0);
    expect(frozen).toBeLessThan(45);
    expect(controller.isShaking).toBe(false);
    elapse(500);
    expect(offsetX()).toBe(frozen);
    // A start resets the animation before going forward, so the frozen offset drops to 0 at once,
    // ahead of the next frame.
    act(() => controller.start());
    expect(offsetX()).toBe(0);
    expect(controller.isShaking).toBe(true);
    elapse(2000);
    expect(offsetX()).toBe(0);
    expect(controller.isShaking).toBe(false);
  });

  it('shakes from the first frame without end when it starts forward with no count', () => {
    const controller = new ShakeAnimationController();
    render(
      <ShakeAnimationWidget
        shakeAnimationType={ShakeAnimationType.LeftRightShake}
        shakeAnimationController={controller}
      >
        <span>协议</span>
      </ShakeAnimationWidget>,
    );
    expect(controller.isShaking).toBe(true);
    // A full run takes at least 1200 ms here, and the default sequence is 0 at both its ends, so
    // the way out and the way back can each count; hence a lower bound.
    expect(countRuns(6000)).toBeGreaterThanOrEqual(4);
    expect(controller.isShaking).toBe(true);
    act(() => controller.stop());
    const frozen = offsetX();
    elapse(2000);
    expect(offsetX()).toBe(frozen);
  });

  it('repeats a count of N as N + 1 runs', () => {
    render(
      <ShakeAnimationWidget
        shakeAnimationType={ShakeAnimationType.LeftRightShake}
        shakeCount={2}
        duration={100}
        sequence={new Tween(0, 1)}
      >
        <span>协议</span>
      </ShakeAnimationWidget>,
    );
    expect(countRuns(3000)).toBe(3);
  });

  it.each([
    [5, 15],
    [-1, 0],
  ])('clamps a range of %d: the peak offset is %d px', (range, peak) => {
    render(
      <ShakeAnimationWidget
        shakeAnimationType={ShakeAnimationType.LeftRightShake}
        shakeRange={range}
        duration={2000}
      >
        <span>协议</span>
      </ShakeAnimationWidget>,
    );
    let max = 0;
    // The first rise has weight 1 of 10, or 200 ms of 2000, so 400 ms covers the peak. Samples 16
    // ms apart may miss it by 8 ms, giving 15 × 192 / 200 = 14.4, which the 95 % bound of 14.25
    // admits.
    for (let t = 0; t < 400; t += 16) {
      elapse(16);
      max = Math.max(max, Math.abs(offsetX()));
    }
    expect(max).toBeLessThanOrEqual(peak);
    expect(max).toBeGreaterThanOrEqual(peak * 0.95);
  });

  it('ignores start and stop before a view has registered, and after it has gone', () => {
    const controller = new ShakeAnimationController();
    controller.start();
    expect(controller.isShaking).toBe(false);
    const { unmount } = renderLoginShake(controller);
    unmount();
    // Unmounting removed the listener, so start returns before it touches isShaking.
    controller.start();
    expect(controller.isShaking).toBe(false);
  });
});

describe('ShakeAnimationBuilder', () => {
  /** A random source that answers the given values in turn. */
  const answers = (...values: number[]) => {
    let i = 0;
    return () => values[i++ % values.length];
  };

  // Random numbers are drawn in the order kind, x, y: 0.2 gives kind 2, then 0.5 and 0.1 give 3 +
  // 4 × 0.5 = 5 px and 3 + 4 × 0.1 = 3.4 px. The kind wraps at 4, so 0.9 gives 9 % 4 = 1.
  it.each([
    ['LeftRightShake', ShakeAnimationType.LeftRightShake, answers(0), 'translate(3px, 0px)'],
    ['TopBottomShake', ShakeAnimationType.TopBottomShake, answers(0), 'translate(0px, 3px)'],
    ['RotateShake', ShakeAnimationType.RotateShake, answers(0), 'rotate(0.2rad)'],
    ['random, kind 0', ShakeAnimationType.RandomShake, answers(0.4, 0.5), 'translate(5px, 0px)'],
    ['random, kind 1', ShakeAnimationType.RandomShake, answers(0.9, 0.25), 'translate(0px, 4px)'],
    ['random, kind 2', ShakeAnimationType.RandomShake, answers(0.2, 0.5, 0.1), 'translate(5px, 3.4px)'],
    ['random, kind 3', ShakeAnimationType.RandomShake, answers(0.7), 'rotate(0.2rad)'],
  ])('draws %s through its transform', (_name, type, random, transform) => {
    render(
      <ShakeAnimationBuilder
        animation={{ value: 0.2 }}
        shakeAnimationType={type}
        random={random}
        randomValue={4}
      >
        <span>协议</span>
      </ShakeAnimationBuilder>,
    );
    expect(shaken().style.transform).toBe(transform);
  });

  it('names its kinds as the type and value', () => {
    expect(String(ShakeAnimationType.RotateShake)).toBe('ShakeAnimationType.RotateShake');
  });
});
