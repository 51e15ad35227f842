/** The iOS-style activity indicator: twelve spokes whose shade turns around the centre. */
import type { ReactNode } from 'react';
import { dw } from '@/framework/design_units';
import './cupertino_activity_indicator.css';

/**
 * The spoke indexes 0 to 11; angle and delay are both worked out from them.
 */
const SPOKES = Array.from({ length: 12 }, (_, spoke) => spoke);

/** `radius` in design units (20: the small indicator). */
export function CupertinoActivityIndicator(props: { radius?: number }): ReactNode {
  // Every size below is a fraction of this converted radius. Spoke 3, for example, is turned by 90
  // degrees and gets a delay of (3 - 12) / 12 = -0.75 s; a negative delay starts an animation
  // part-way through, so the spokes differ in phase from the first frame.
  const radius = dw(props.radius ?? 20);
  return (
    <div
      className="cupertino-activity-indicator"
      role="progressbar"
      aria-label="加载中"
      style={{ width: radius * 2, height: radius * 2 }}
    >
      {SPOKES.map((spoke) => (
        <span
          key={spoke}
          style={{
            width: radius / 4,
            height: radius * 0.55,
            left: radius - radius / 8,
            borderRadius: radius / 8,
            transform: `rotate(${spoke * 30}deg)`,
            transformOrigin: `50% ${radius}px`,
            animationDelay: `${(spoke - 12) / 12}s`,
          }}
        />
      ))}
    </div>
  );
}
