/**
 * Switches between two views with a cross-fade: the first while `showSecond` is false, the
 * second while it is true. Both fade over 300 ms (fast out, slow in) and the box's height follows
 * with a decelerating curve.
 */
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';

export const EXPANSION_CROSS_FADE_MS = 300;
const FADE = 'cubic-bezier(0.4, 0, 0.2, 1)';
const DECELERATE = 'cubic-bezier(0, 0, 0.2, 1)';

export type ExpansionCrossFadeProps = {
  first: ReactNode;
  second: ReactNode;
  showSecond: boolean;
};

export function ExpansionCrossFade(props: ExpansionCrossFadeProps): ReactNode {
  const firstBox = useRef<HTMLDivElement>(null);
  const secondBox = useRef<HTMLDivElement>(null);
  // Null until the first measurement. The style then gets `undefined`, so the box takes the
  // natural height of whichever view is in flow.
  const [height, setHeight] = useState<number | null>(null);

  // A layout effect runs after the DOM is updated but before the browser paints, so the newly
  // shown view is measured in time for its height to start moving together with the fade.
  useLayoutEffect(() => {
    const shown = props.showSecond ? secondBox.current : firstBox.current;
    if (!shown) return undefined;
    const measure = () => setHeight(shown.offsetHeight);
    measure();
    // Without a `ResizeObserver` the height is still measured at mount and at each switch, but
    // later growth of the shown view goes unnoticed.
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(shown);
    return () => observer.disconnect();
  }, [props.showSecond]);

  const layer = (visible: boolean) => ({
    opacity: visible ? 1 : 0,
    transition: `opacity ${EXPANSION_CROSS_FADE_MS}ms ${FADE}`,
    pointerEvents: visible ? ('auto' as const) : ('none' as const),
  });
  // Only the shown view is `relative` and so in flow. The other lies over it as `absolute`, with
  // `bottom: 'auto'` after `inset: 0` so that it keeps its content's height instead of stretching
  // to the box.
  return (
    <div
      data-testid="expansion-cross-fade"
      data-state={props.showSecond ? 'second' : 'first'}
      style={{
        position: 'relative',
        overflow: 'hidden',
        height: height ?? undefined,
        transition: `height ${EXPANSION_CROSS_FADE_MS}ms ${DECELERATE}`,
      }}
    >
      <div
        ref={firstBox}
        inert={props.showSecond}
        style={{
          ...layer(!props.showSecond),
          position: props.showSecond ? 'absolute' : 'relative',
          inset: 0,
          bottom: 'auto',
        }}
      >
        {props.first}
      </div>
      <div
        ref={secondBox}
        inert={!props.showSecond}
        style={{
          ...layer(props.showSecond),
          position: props.showSecond ? 'relative' : 'absolute',
          inset: 0,
          bottom: 'auto',
        }}
      >
        {props.second}
      </div>
    </div>
  );
}
