/** A strip under the playback controls: its child over a shade from 60 % black at the bottom up to clear. */
import type { ReactNode } from 'react';

export function QVLiveLinearGradientWidget(props: { children?: ReactNode; width?: number }): ReactNode {
  return (
    <div
      data-testid="live.linear-gradient"
      style={{
        width: props.width,
        background: 'linear-gradient(to top, rgba(0, 0, 0, 0.6), rgba(0, 0, 0, 0))',
      }}
    >
      {props.children}
    </div>
  );
}
