/**
 * The one-time bubble "有新的课程可以切换哦~" over the course switch: it goes away 5000 ms after
 * its first frame and is then stored as shown, so it never comes back.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { ErrorReporter } from '@/framework/error_reporter';
import { Timer } from '@/framework/timer';
import { SpKeys } from '@/utils/sp_keys';
import { SpUtil } from '@/utils/sp_util';
import './study_entry.css';

export const SWITCH_TIPS_MS = 5000;

/**
 * The bubble's shape, drawn by CSS (`.se-tips`): a rounded rectangle over the whole bubble in
 * black at 80 % opacity, and under its bottom edge a triangle from 75 % of the width to 12 px
 * right of it, with its tip 6 px right of and 6 px below that point.
 */
export const _TipsPainter = {
  color: 'rgba(0, 0, 0, 0.8)',
  /** The triangle's three points for a bubble of `width` × `height` px. */
  pointer(width: number, height: number): [number, number][] {
    const left = 0.75 * width;
    return [
      [left, height],
      [left + 6, height + 6],
      [left + 12, height],
    ];
  },
  shouldRepaint(): boolean {
    return false;
  },
};

export function SwitchTipsWidget(): ReactNode {
  const [hidden, setHidden] = useState(false);

  useEffect(() => {
    const timer = new Timer(SWITCH_TIPS_MS, () => {
      setHidden(true);
      if (SpUtil.read(SpKeys.showSwitchCourseTip) === true) return;
      SpUtil.write(SpKeys.showSwitchCourseTip, true).catch((error: unknown) =>
        ErrorReporter.report(error, 'SwitchTipsWidget'),
      );
    });
    return () => timer.cancel();
  }, []);

  if (hidden) return null;
  return (
    <div className="se-tips" data-testid="switch-tips">
      有新的课程可以切换哦~
    </div>
  );
}
