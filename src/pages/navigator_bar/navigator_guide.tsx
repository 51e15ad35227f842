/** A one-time guide: a picture covering the whole screen that takes every tap. */
import type { ReactNode } from 'react';
import { OnTap } from '@/extension/widget_extension';

export function NavigatorGuide(props: { picture: string; testId: string; onTap: () => void }): ReactNode {
  return (
    <OnTap className="navigator-guide" data-testid={props.testId} onTap={props.onTap}>
      <img src={props.picture} alt="" className="navigator-guide-picture" />
    </OnTap>
  );
}
