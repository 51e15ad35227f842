/**
 * Shakes its child sideways, up and down, by rotation or at random, a given
 * number of times or without end, started and stopped by a controller that
 * the caller keeps.
 *
 * One run goes forward through the tween sequence and back. A repetition
 * target of N gives N + 1 runs from rest; 0 shakes until stopped. Runs follow
 * one another at once, or after `delayDuration` of rest.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { type Animatable, AnimationController, Tween, TweenSequence } from '@/framework/animation';

export const ShakeAnimationType = {
  LeftRightShake: 'ShakeAnimationType.LeftRightShake',
  TopBottomShake: 'ShakeAnimationType.TopBottomShake',
  RotateShake: 'ShakeAnimationType.RotateShake',
  RandomShake: 'ShakeAnimationType.RandomShake',
} as const;
export type ShakeAnimationType = (typeof ShakeAnimationType)[keyof typeof ShakeAnimationType];

/** Told (true, count) to shake count more times, (false, 0) to stop. */
export type ShakeListener = (shake: boolean, count: number) => void;

/** Starts and stops the view it is given to; does nothing before a view has registered. */
export class ShakeAnimationController {
  /** True from a start until the shake has run out or is stopped. */
  isShaking = false;
  private listener: ShakeListener | null = null;

  setShakeListener(listener: ShakeListener): void {
    this.listener = listener;
  }

  removeListener(): void {
    this.listener = null;
  }

  /** Shakes once more than the view's rest: forward and back twice. */
  start(): void {
    if (!this.listener) return;
    this.isShaking = true;
    this.listener(true, 1);
  }

  /** Stops the shake where it is. */
  stop(): void {
    if (!this.listener) return;
    this.isShaking = false;
    this.listener(false, 0);
  }
}

/** A random real in [0, 1). */
export type RandomSource = () => number;

/** The CSS transform for the sequence's value v. */
function buildMatrix4(
  type: ShakeAnimationType,
  v: number,
  random: RandomSource,
  randomValue: number,
): string {
  switch (type) {
    case ShakeAnimationType.LeftRightShake:
      return `translate(${15 * v}px, 0px)`;
    case ShakeAnimationType.TopBottomShake:
      return `translate(0px, ${15 * v}px)`;
    case ShakeAnimationType.RotateShake:
      return `rotate(${v}rad)`;
    default:
      return buildRandomMatrix4(v, random, randomValue);
  }
}

function buildRandomMatrix4(v: number, random: RandomSource, randomValue: number): string {
  const kind = Math.floor(random() * 10) % 4;
  switch (kind) {
    case 0:
      return `translate(${15 * v + randomValue * random()}px, 0px)`;
    case 1:
      return `translate(0px, ${15 * v + randomValue * random()}px)`;
    case 2:
      return `translate(${15 * v + randomValue * random()}px, ${15 * v + randomValue * random()}px)`;
    default:
      return `rotate(${v}rad)`;
  }
}

export type ShakeAnimationBuilderProps = {
  children?: ReactNode;
  /** The sequence's current value. */
  animation: { readonly value: number };
  shakeAnimationType: ShakeAnimationType;
  random: RandomSource;
  randomValue: number;
  shaking?: boolean;
};

/** Draws the child through the shake's transform about its centre. */
export function ShakeAnimationBuilder(props: ShakeAnimationBuilderProps): ReactNode {
  const transform = buildMatrix4(
    props.shakeAnimationType,
    props.animation.value,
    props.random,
    props.randomValue,
  );
  return (
    <div
      className="shake-animation"
      data-shaking={props.shaking || undefined}
      style={{ transform, transformOrigin: 'center' }}
    >
      {props.children}
    </div>
  );
}

export type ShakeAnimationWidgetProps = {
  children?: ReactNode;
  shakeAnimationType: ShakeAnimationType;
  /** Milliseconds of one forward run; the way back takes as long (default 600). */
  duration?: number;
  /** Start shaking on the first build (default true). */
  isForward?: boolean;
  /** Amplitude of the random part of `RandomShake` (default 4). */
  randomValue?: number;
  /** Replaces the default sequence 0 → r → 0 → −r → 0. */
  sequence?: Animatable<number> | null;
  shakeAnimationController?: ShakeAnimationController | null;
  /** Repetitions; 0 without end (default 0). */
  shakeCount?: number;
  /** Milliseconds of rest before each repetition (default 0: none). */
  delayDuration?: number;
  /** Peak of the default sequence, clamped to [0, 1] (default 0.1). */
  shakeRange?: number;
};

function defaultSequence(range: number): TweenSequence {
  return new TweenSequence([
    { tween: new Tween(0, range), weight: 1 },
    { tween: new Tween(range, 0), weight: 2 },
    { tween: new Tween(0, -range), weight: 3 },
    { tween: new Tween(-range, 0), weight: 4 },
  ]);
}

export function ShakeAnimationWidget(props: ShakeAnimationWidgetProps): ReactNode {
  const [value, setValue] = useState(() => (props.sequence ?? defaultSequence(0)).transform(0));
  const [running, setRunning] = useState(false);
  const latest = useRef(props);
  latest.current = props;
  const controller = props.shakeAnimationController ?? null;

  useEffect(() => {
    const initial = latest.current;
    let target = initial.shakeCount ?? 0;
    let returns = 0;
    const range = Math.min(1, Math.max(0, initial.shakeRange ?? 0.1));
    const sequence = initial.sequence ?? defaultSequence(range);
    const delay = Math.max(0, initial.delayDuration ?? 0);
    const animation = new AnimationController({ duration: initial.duration ?? 600 });
    let pause: ReturnType<typeof setTimeout> | undefined;
    const cancelPause = () => {
      if (pause !== undefined) clearTimeout(pause);
      pause = undefined;
    };
    // The next run, at once or after the rest; a rest that outlives the view starts nothing.
    const repeat = () => {
      if (delay === 0) {
        animation.forward();
        return;
      }
      cancelPause();
      pause = setTimeout(() => {
        pause = undefined;
        animation.forward();
      }, delay);
    };
    animation.addListener(() => setValue(sequence.transform(animation.value)));
    animation.addStatusListener((status) => {
      if (status === 'completed') {
        animation.reverse();
      } else if (status === 'dismissed') {
        if (target === 0) {
          repeat();
        } else {
          if (returns < target) {
            repeat();
          } else {
            if (controller) controller.isShaking = false;
            setRunning(false);
          }
          returns += 1;
        }
      }
    });
    controller?.setShakeListener((shake, count) => {
      returns = 0;
      cancelPause();
      if (shake) {
        target = count;
        setRunning(true);
        animation.reset();
        animation.forward();
      } else {
        target = latest.current.shakeCount ?? 0;
        animation.stop();
        setRunning(false);
      }
    });
    if (initial.isForward ?? true) {
      setRunning(true);
      animation.forward();
      if (controller) controller.isShaking = true;
    }
    return () => {
      cancelPause();
      animation.dispose();
      controller?.removeListener();
    };
  }, [controller]);

  return (
    <ShakeAnimationBuilder
      animation={{ value }}
      shakeAnimationType={props.shakeAnimationType}
      random={Math.random}
      randomValue={props.randomValue ?? 4}
      shaking={running}
    >
      {props.children}
    </ShakeAnimationBuilder>
  );
}
