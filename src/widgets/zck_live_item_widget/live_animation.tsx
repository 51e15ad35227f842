/**
 * The looping "live now" animation. The player (the SVG-only build, which runs no code from the
 * animation file) is loaded on first use; until it is there, or when it cannot run, a still
 * picture of the same size stands in.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';

export const LIVE_ANIMATION_PATH = 'assets/images/json/live.json';

export function LiveAnimation(props: { size: string }): ReactNode {
  const box = useRef<HTMLSpanElement | null>(null);
  const [playing, setPlaying] = useState(false);

  useEffect(() => {
    let disposed = false;
    let destroy: (() => void) | null = null;
    import('lottie-web/build/player/lottie_light')
      .then(({ default: lottie }) => {
        const container = box.current;
        if (disposed || !container) return;
        const animation = lottie.loadAnimation({
          container,
          renderer: 'svg',
          loop: true,
          autoplay: true,
          path: LIVE_ANIMATION_PATH,
        });
        animation.addEventListener('DOMLoaded', () => {
          if (!disposed) setPlaying(true);
        });
        destroy = () => animation.destroy();
      })
      .catch((error: unknown) => {
        console.warn(
          '[LiveAnimation] the player could not start:',
          error instanceof Error ? error.message : error,
        );
      });
    return () => {
      disposed = true;
      destroy?.();
    };
  }, []);

  return (
    <span
      className="zck-live-animation"
      data-testid="zck.live-animation"
      aria-hidden="true"
      style={{ width: props.size, height: props.size }}
    >
      <span ref={box} className="zck-live-animation-player" />
      {playing ? null : <LiveStill />}
    </span>
  );
}

/** Three orange bars: the animation's first frame. */
function LiveStill(): ReactNode {
  return (
    <svg className="zck-live-animation-still" viewBox="0 0 24 24" aria-hidden="true">
      <rect x="4" y="9" width="3.5" height="10" rx="1.5" fill="#FA6400" />
      <rect x="10.25" y="5" width="3.5" height="14" rx="1.5" fill="#FA6400" />
      <rect x="16.5" y="11" width="3.5" height="8" rx="1.5" fill="#FA6400" />
    </svg>
  );
}
