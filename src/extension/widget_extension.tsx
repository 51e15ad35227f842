/**
 * View wrappers used everywhere: the guarded tap (one time stamp for the
 * whole process, so a second tap within 800 ms on any guarded view is
 * ignored) and showing a view only in one orientation.
 *
 * The guard counts on the monotonic clock: a device clock set back never
 * blocks taps, one set forward never lets two through.
 */
import { type CSSProperties, type KeyboardEvent, type ReactNode, useCallback, useRef } from 'react';
import { usePortraitHeld } from '@/framework/design_units';

export const DEFAULT_TAP_INTERVAL = 800;

let lastTapTime = Number.NEGATIVE_INFINITY;

/**
 * Runs `callback` when more than `tapInterval` ms have passed since the last
 * guarded tap that ran a callback anywhere in the process; answers whether it ran.
 * A missing callback ignores the tap.
 */
export function guardedTap(
  callback: (() => void) | null | undefined,
  tapInterval: number = DEFAULT_TAP_INTERVAL,
): boolean {
  if (!callback) return false;
  const now = performance.now();
  if (now - lastTapTime <= tapInterval) return false;
  lastTapTime = now;
  callback();
  return true;
}

/** Tests: forget the last tap. */
export function resetTapGuard(): void {
  lastTapTime = Number.NEGATIVE_INFINITY;
}

/** A tap handler through the process-wide guard. */
export function useOnTap(
  callback: (() => void) | null | undefined,
  tapInterval: number = DEFAULT_TAP_INTERVAL,
): () => void {
  const ref = useRef(callback);
  ref.current = callback;
  return useCallback(() => {
    guardedTap(ref.current, tapInterval);
  }, [tapInterval]);
}

export type OnTapProps = {
  onTap?: (() => void) | null;
  /** The button's name where it shows no text (a picture). */
  'aria-label'?: string;
  tapInterval?: number;
  className?: string;
  style?: CSSProperties;
  'data-testid'?: string;
  children?: ReactNode;
};

/** `children` in a tap detector whose taps go through the guard. */
export function OnTap(props: OnTapProps): ReactNode {
  const tap = useOnTap(props.onTap, props.tapInterval);
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      tap();
    }
  };
  return (
    // biome-ignore lint/a11y/useSemanticElements: the wrapper holds whole cards and rows, which a <button> cannot hold.
    <div
      role="button"
      tabIndex={0}
      aria-label={props['aria-label']}
      className={props.className}
      style={props.style}
      data-testid={props['data-testid']}
      onClick={tap}
      onKeyDown={onKeyDown}
    >
      {props.children}
    </div>
  );
}

/**
 * `children` in portrait; nothing in landscape. A landscape window the app was not turned for
 * (it lets the screen take only portrait) counts as portrait: only a landscape that was asked
 * for, as a full-screen player asks, hides them.
 */
export function VisibleInPortrait(props: { children?: ReactNode }): ReactNode {
  return usePortraitHeld() ? props.children : null;
}

/** `children` in landscape; nothing in portrait (see `VisibleInPortrait`). */
export function VisibleInLandscape(props: { children?: ReactNode }): ReactNode {
  return usePortraitHeld() ? null : props.children;
}

export const WidgetExtension = {
  onTap(view: ReactNode, callback: (() => void) | null | undefined, options: { tapInterval?: number } = {}) {
    return (
      <OnTap onTap={callback} tapInterval={options.tapInterval}>
        {view}
      </OnTap>
    );
  },
  visibleInPortrait(view: ReactNode): ReactNode {
    return <VisibleInPortrait>{view}</VisibleInPortrait>;
  },
  visibleInLandscape(view: ReactNode): ReactNode {
    return <VisibleInLandscape>{view}</VisibleInLandscape>;
  },
  /** A box item of a scrolling list: the DOM needs no wrapper. */
  addToSliver(view: ReactNode): ReactNode {
    return view;
  },
};
