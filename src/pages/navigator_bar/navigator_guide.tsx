/**
 * A one-time guide: a picture covering the whole screen that takes every tap. A guide that points
 * at the tab bar is pinned to the bottom edge, so that what it rings stays on its tab.
 */
import type { ReactNode } from 'react';
import { OnTap } from '@/extension/widget_extension';

export function NavigatorGuide(props: {
  picture: string;
  testId: string;
  onTap: () => void;
  pinnedToBottom?: boolean;
}): ReactNode {
  return (
    <OnTap className="navigator-guide" data-testid={props.testId} onTap={props.onTap}>
      <img
        src={props.picture}
        alt=""
        className={`navigator-guide-picture${props.pinnedToBottom ? ' is-pinned-to-bottom' : ''}`}
      />
    </OnTap>
  );
}
