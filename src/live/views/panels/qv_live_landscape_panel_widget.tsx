/**
 * The live room's landscape panel frame around the page content: in landscape during the live,
 * a tap shows the title bar and the bottom bar (live badge, line switch, refresh, leaving full
 * screen) for 5 s, and the right menu slides in over it.
 *
 * This is its slot for now: it shows the content alone. The panels work builds the frame here.
 */
import type { ReactNode } from 'react';

export function QVLiveLandscapePanelWidget(props: { children?: ReactNode }): ReactNode {
  return props.children;
}
