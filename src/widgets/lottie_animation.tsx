/**
 * A looping animation from a Lottie file of the app's assets. The player (the SVG-only build,
 * which runs no code from the animation file) is loaded on first use; until it is there, or when
 * it cannot run, the still picture given stands in, at the same size. It plays only while it can
 * be seen: hidden (its tab or page not shown, a page pushed over it) or scrolled out of view, it
 * stands still where it was, and goes on from there when it shows again.
 */
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { Log } from '@/framework/log';
import { useVisibleFraction } from '@/framework/visibility_detector';
import './lottie_animation.css';

export type LottieAnimationProps = {
  /** The animation file, under "assets/". */
  path: string;
  /** Shown until the animation plays, and instead of it when the player cannot start. */
  still: ReactNode;
  className?: string;
  style?: CSSProperties;
  testId?: string;
};

export function LottieAnimation(props: LottieAnimationProps): ReactNode {
  const { path } = props;
  const box = useRef<HTMLSpanElement | null>(null);
  const outer = useRef<HTMLSpanElement | null>(null);
  const [playing, setPlaying] = useState(false);
  const shown = useRef(true);
  const animation = useRef<{ play(): void; pause(): void } | null>(null);
  useVisibleFraction(outer, (fraction) => {
    shown.current = fraction > 0;
    if (shown.current) animation.current?.play();
    else animation.current?.pause();
  });

  useEffect(() => {
    let disposed = false;
    let destroy: (() => void) | null = null;
    import('lottie-web/build/player/lottie_light')
      .then(({ default: lottie }) => {
        const container = box.current;
        if (disposed || !container) return;
        const player = lottie.loadAnimation({
          container,
          renderer: 'svg',
          loop: true,
          autoplay: shown.current,
          path,
        });
        player.addEventListener('DOMLoaded', () => {
          if (!disposed) setPlaying(true);
        });
        animation.current = player;
        destroy = () => {
          animation.current = null;
          player.destroy();
        };
      })
      .catch((error: unknown) => {
        Log.warn(
          '[LottieAnimation] the player could not start:',
          error instanceof Error ? error.message : error,
        );
      });
    return () => {
      disposed = true;
      destroy?.();
    };
  }, [path]);

  return (
    <span
      ref={outer}
      className={`lottie-animation${props.className ? ` ${props.className}` : ''}`}
      data-testid={props.testId}
      data-playing={playing}
      aria-hidden="true"
      style={props.style}
    >
      <span ref={box} className="lottie-animation-player" />
      {playing ? null : <span className="lottie-animation-still">{props.still}</span>}
    </span>
  );
}
