/** The looping "live now" animation of the live cards, with three still bars until it plays. */
import type { ReactNode } from 'react';
import { LottieAnimation } from '@/widgets/lottie_animation';

export const LIVE_ANIMATION_PATH = 'assets/images/json/live.json';

export function LiveAnimation(props: { size: string }): ReactNode {
  return (
    <LottieAnimation
      path={LIVE_ANIMATION_PATH}
      testId="zck.live-animation"
      style={{ width: props.size, height: props.size }}
      still={<LiveStill />}
    />
  );
}

/** Three orange bars: the animation's first frame. */
function LiveStill(): ReactNode {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true">
      <rect x="4" y="9" width="3.5" height="10" rx="1.5" fill="#FA6400" />
      <rect x="10.25" y="5" width="3.5" height="14" rx="1.5" fill="#FA6400" />
      <rect x="16.5" y="11" width="3.5" height="8" rx="1.5" fill="#FA6400" />
    </svg>
  );
}
