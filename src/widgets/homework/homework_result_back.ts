/**
 * Back on a homework result page, taken once: `onLeave` runs, then the page goes; with a back
 * path, every page above the page of that name goes with it (down to the first page when none of
 * that name is open).
 */
import { useRef } from 'react';
import { type BuildContext, useWillPop } from '@/framework/navigator/context';

export function useResultPageBack(
  context: { readonly current: BuildContext },
  backPath: string | null | undefined,
  onLeave: (() => void) | null | undefined,
): void {
  const leaving = useRef(false);
  useWillPop(() => {
    if (leaving.current) return false;
    leaving.current = true;
    onLeave?.();
    const { navigator, route } = context.current;
    const path = backPath ?? '';
    if (path !== '') {
      // This page always goes; then back to the page of that name, or the first page when none is open.
      navigator.popUntil(
        (candidate) => candidate !== route && (candidate.settings.name === path || candidate.isFirst),
      );
    } else if (route?.isCurrent) {
      navigator.pop();
    }
    return false;
  });
}
