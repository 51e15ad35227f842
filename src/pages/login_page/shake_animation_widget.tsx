/**
 * A view that shakes on request, driven by its controller.
 *
 * It is the left-right shake the login page uses, drawn as a
 * CSS animation of `shakeCount` swings of `duration` ms over `shakeRange` pixels.
 */
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import './shake_animation_widget.css';

type ShakeListener = (shaking: boolean) => void;

export class ShakeAnimationController {
  private listener: ShakeListener | null = null;
  private shaking = false;

  /** Whether a shake is running. */
  get animationRunging(): boolean {
    return this.shaking;
  }

  /** Starts one shake; nothing before a view has attached. */
  start(): void {
    if (!this.listener) return;
    this.shaking = true;
    this.listener(true);
  }

  /** Stops the shake; nothing before a view has attached. */
  stop(): void {
    if (!this.listener) return;
    this.shaking = false;
    this.listener(false);
  }

  /** @internal the view's side. */
  attach(listener: ShakeListener | null): void {
    this.listener = listener;
  }

  /** @internal the view finished its swings. */
  finished(): void {
    this.shaking = false;
  }
}

export type ShakeAnimationWidgetProps = {
  shakeAnimationController: ShakeAnimationController;
  /** Pixels each side. */
  shakeRange: number;
  /** Milliseconds of one swing. */
  duration?: number;
  shakeCount?: number;
  children?: ReactNode;
};

export function ShakeAnimationWidget(props: ShakeAnimationWidgetProps): ReactNode {
  const controller = props.shakeAnimationController;
  // Each start gets a new key, so the animation runs again from its beginning.
  const [run, setRun] = useState(0);
  useEffect(() => {
    controller.attach((shaking) => setRun((value) => (shaking ? Math.abs(value) + 1 : -Math.abs(value))));
    return () => controller.attach(null);
  }, [controller]);
  const style = {
    '--shake-range': `${props.shakeRange}px`,
    animationDuration: `${props.duration ?? 100}ms`,
    animationIterationCount: props.shakeCount ?? 1,
  } as CSSProperties;
  return (
    <div
      key={Math.abs(run)}
      className={run > 0 ? 'shake-animation shake-animation-running' : 'shake-animation'}
      data-shaking={run > 0 || undefined}
      style={style}
      onAnimationEnd={() => {
        controller.finished();
        setRun((value) => -Math.abs(value));
      }}
    >
      {props.children}
    </div>
  );
}
